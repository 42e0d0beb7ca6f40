/*
 * Runs the start sequence of start_flow against a fully mocked environment and a fake clock, so
 * consent, permission reads, template load and routing can be checked to the millisecond. makeEnv
 * gives an environment where consent is not stored and the guide is unfinished, so tests that
 * don't override guideFinished expect toGuide. A test overrides what it is about, calls
 * runStartPage, moves time with advance, and then reads the calls recorded on the mocks. Promises
 * that are held back or never settle keep one job waiting while the test checks that the others go
 * on.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { CameraConfig } from '../../models/camera_config';
import { Watermark, WatermarkStyle } from '../../models/watermark_style';
import type { PermissionStatus } from '../../platform/permissions';
import { runStartPage, START_DELAY_MS, withAutoDate, type StartEnv } from './start_flow';

/**
 * Only type and title vary: withAutoDate finds a row by its type and rewrites its title.
 */
function row(type: string, title: string): Watermark {
  return new Watermark(type, title, '', [], [], type, '', true, true);
}

function style(type: string, rows: Watermark[] = []): WatermarkStyle {
  return new WatermarkStyle(type, '', type, 'check', rows);
}

/**
 * Lets a test settle a promise at a moment it picks. The Promise executor runs synchronously, so
 * both functions are assigned before the return, which the `!` declarations rely on.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const config = new CameraConfig();
/**
 * One shared object, so toBe can tell by identity that the default template was handed on.
 */
const fallback = style('check_1', [row('date', 'auto')]);

/**
 * Keeps the signature of each StartEnv member, so mockReturnValue and mock.calls stay typed.
 */
type MockEnv = { [K in keyof StartEnv]: Mock<StartEnv[K]> };

function makeEnv(over: Partial<StartEnv> = {}) {
  let answer: ((agreed: boolean) => void) | undefined;
  const dialog = { close: vi.fn() };
  const defaults: StartEnv = {
    isShown: () => true,
    storedConsent: () => undefined,
    askConsent: (a) => {
      // Held until the test answers in the user's place. Calling the returned answer before the
      // flow has asked throws, as nothing is held yet.
      answer = a;
      return dialog;
    },
    startAnalytics: () => {},
    readPermission: async () => 'granted',
    // Runs the callback straight away, since lastUsedStyle is reached only through it.
    loadDatabase: async (cb) => cb(),
    lastUsedStyle: async () => undefined,
    defaultStyle: () => fallback,
    initCameraSettings: async () => {},
    initUser: async () => {},
    cameraConfig: () => config,
    guideFinished: () => false,
    // The global setTimeout is looked up when called, so this reaches the fake timers installed in
    // beforeEach.
    setTimeout: (fn, ms) => void setTimeout(fn, ms),
    toHome: () => {},
    toGuide: () => {},
    sweepTemporaryFiles: async () => {},
    requestPersistentStorage: async () => false,
    log: () => {},
  };
  const merged = { ...defaults, ...over };
  // Each function is wrapped in a mock that records its calls and still runs it.
  // Object.fromEntries loses the key types, hence the cast.
  const env = Object.fromEntries(
    Object.entries(merged).map(([k, fn]) => [k, vi.fn(fn as (...args: unknown[]) => unknown)]),
  ) as unknown as MockEnv;
  return { env, dialog, answer: (v: boolean) => answer!(v) };
}

/** Lets pending promise callbacks run, then moves the fake clock. */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('start page with consent stored', () => {
  it.each([
    [false, 'toGuide'],
    [true, 'toHome'],
  ] as const)(
    'starts analytics at once and, 2 s after the stores, routes (guide finished: %s) to %s',
    async (finished, where) => {
      // Holds the set-up at its second store, before the start delay is armed.
      const user = deferred();
      const { env } = makeEnv({
        storedConsent: () => true,
        guideFinished: () => finished,
        initUser: () => user.promise,
      });
      runStartPage(env);
      expect(env.askConsent).not.toHaveBeenCalled();
      expect(env.startAnalytics).toHaveBeenCalledOnce();
      await advance(10_000); // the user store is still loading: no timer yet
      expect(env.toHome).not.toHaveBeenCalled();
      expect(env.toGuide).not.toHaveBeenCalled();
      user.resolve();
      // The delay counts from the end of the store loads: armed at 10,000 ms, it is due at 12,000,
      // and this stops at 11,999.
      await advance(START_DELAY_MS - 1);
      expect(env[where]).not.toHaveBeenCalled();
      await advance(1);
      expect(env[where]).toHaveBeenCalledExactlyOnceWith({
        style: fallback,
        config,
        cameraStatus: 'granted',
        locationStatus: 'granted',
      });
      expect(env[where === 'toHome' ? 'toGuide' : 'toHome']).not.toHaveBeenCalled();
    },
  );

  it('does not route once the page is gone', async () => {
    const { env } = makeEnv({ storedConsent: () => true });
    runStartPage(env);
    // With consent stored the timer is still armed, so it is the check made when it fires that
    // stops the routing.
    env.isShown.mockReturnValue(false);
    await advance(START_DELAY_MS * 2);
    expect(env.toGuide).not.toHaveBeenCalled();
  });

  it('goes on when a store fails to load', async () => {
    const { env } = makeEnv({
      storedConsent: () => true,
      // Both stores fail, which shows that each load is caught by itself and the delay still
      // starts after them.
      initCameraSettings: async () => {
        throw new Error('broken camera_config');
      },
      initUser: async () => {
        throw new Error('broken user');
      },
    });
    runStartPage(env);
    await advance(START_DELAY_MS);
    expect(env.toGuide).toHaveBeenCalledOnce();
  });
});

describe('start page without consent', () => {
  // Only a stored true skips the dialog; a stored refusal is asked again just like a missing
  // value.
  it.each([undefined, false])(
    'with %s stored asks first and waits for the answer',
    async (stored) => {
      const { env } = makeEnv({ storedConsent: () => stored });
      runStartPage(env);
      expect(env.askConsent).toHaveBeenCalledOnce();
      await advance(60_000);
      expect(env.initCameraSettings).not.toHaveBeenCalled();
      expect(env.toGuide).not.toHaveBeenCalled();
      expect(env.startAnalytics).not.toHaveBeenCalled();
    },
  );

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'an answer of %s closes the dialog, starts analytics %i times and still routes',
    async (agreed, starts) => {
      const { env, dialog, answer } = makeEnv();
      runStartPage(env);
      await advance(5_000);
      // The callback closes the dialog, begins the set-up and starts analytics synchronously, so
      // the checks below need no clock move.
      answer(agreed);
      expect(dialog.close).toHaveBeenCalledOnce();
      expect(env.startAnalytics).toHaveBeenCalledTimes(starts);
      // Time spent on the dialog does not count: answered at 5,000 ms, the flow routes at 7,000
      // and not before.
      await advance(START_DELAY_MS - 1);
      expect(env.toGuide).not.toHaveBeenCalled();
      await advance(1);
      expect(env.toGuide).toHaveBeenCalledOnce();
    },
  );

  it('shows no dialog and does nothing more when the page is already gone', async () => {
    const { env } = makeEnv({ isShown: () => false });
    runStartPage(env);
    await advance(START_DELAY_MS * 2);
    expect(env.askConsent).not.toHaveBeenCalled();
    expect(env.initCameraSettings).not.toHaveBeenCalled();
  });
});

describe('storage at start', () => {
  it('sweeps at once, before consent, and a failed sweep holds up nothing', async () => {
    const { env, answer } = makeEnv({
      sweepTemporaryFiles: () => Promise.reject(new Error('no directory')),
    });
    runStartPage(env);
    expect(env.sweepTemporaryFiles).toHaveBeenCalledOnce();
    // Moves no time, but lets the rejected sweep reach its catch and be logged.
    await advance(0);
    expect(env.log).toHaveBeenCalledWith(expect.stringContaining('no directory'));
    answer(true);
    await advance(START_DELAY_MS);
    expect(env.toGuide).toHaveBeenCalledOnce();
  });

  it('asks for persistent storage once consent is answered, without waiting for it', async () => {
    // Never settles, so a set-up that awaited it would never route.
    const never = new Promise<boolean>(() => {});
    const { env, answer } = makeEnv({ requestPersistentStorage: () => never });
    runStartPage(env);
    await advance(1_000);
    expect(env.requestPersistentStorage).not.toHaveBeenCalled();
    answer(false);
    // The request is the first step of the set-up, so it is already recorded here, and a refusal
    // triggers it too.
    expect(env.requestPersistentStorage).toHaveBeenCalledOnce();
    await advance(START_DELAY_MS);
    expect(env.toGuide).toHaveBeenCalledOnce();
  });
});

describe('values handed on', () => {
  // The answers are listed in reading order, location then camera, but the expected values are
  // camera then location. In the second row the location read throws and stays "limited", while
  // the camera read still gives "granted".
  it.each([
    ['both read', ['denied', 'granted'], 'granted', 'denied'],
    ['location fails', [new Error('x'), 'granted'], 'granted', 'limited'],
    ['camera fails', ['permanentlyDenied', new Error('x')], 'limited', 'permanentlyDenied'],
    ['both fail', [new Error('x'), new Error('y')], 'limited', 'limited'],
  ] as const)('permissions: %s', async (_label, answers, camera, location) => {
    // Location is read first, then the camera.
    const reads = [...answers];
    const { env } = makeEnv({
      storedConsent: () => true,
      readPermission: async () => {
        const next = reads.shift()!;
        if (next instanceof Error) throw next;
        return next;
      },
    });
    runStartPage(env);
    await advance(START_DELAY_MS);
    expect(env.readPermission.mock.calls.map((c) => c[0])).toEqual(['location', 'camera']);
    expect(env.toGuide.mock.calls[0][0]).toMatchObject({
      cameraStatus: camera,
      locationStatus: location,
    });
  });

  it('a permission state that arrives after routing is not passed on', async () => {
    const late = deferred<PermissionStatus>();
    // The location read never returns before routing, so the camera read is not even begun and
    // both keep their starting value.
    const { env } = makeEnv({ storedConsent: () => true, readPermission: () => late.promise });
    runStartPage(env);
    await advance(START_DELAY_MS);
    // The route took its own copy of the statuses when the timer fired, so a later change to the
    // state cannot reach it.
    late.resolve('granted');
    expect(env.toGuide.mock.calls[0][0]).toMatchObject({
      cameraStatus: 'limited',
      locationStatus: 'limited',
    });
  });

  it('the last used template comes with its first date row back on "auto"', async () => {
    const saved = style('project_1', [
      row('self', 'x'),
      row('date', '2024-01-01'),
      row('date', 'fixed'),
    ]);
    const { env } = makeEnv({ storedConsent: () => true, lastUsedStyle: async () => saved });
    runStartPage(env);
    await advance(START_DELAY_MS);
    const handed = env.toGuide.mock.calls[0][0].style;
    // The same object comes back because the row is changed in place. The search stops at the
    // first date row, so "fixed" survives.
    expect(handed).toBe(saved);
    expect(handed.items.map((w) => w.title)).toEqual(['x', 'auto', 'fixed']);
  });

  // In the second case the callback never runs, so no style is set by the time the timer fires and
  // the default fills in.
  it.each([
    ['fails', { lastUsedStyle: async () => Promise.reject(new Error('db')) }],
    ['is still loading', { loadDatabase: () => new Promise<void>(() => {}) }],
  ])('the default template is used when the load %s', async (_label, over) => {
    const { env } = makeEnv({ storedConsent: () => true, ...over });
    runStartPage(env);
    await advance(START_DELAY_MS);
    expect(env.toGuide.mock.calls[0][0].style).toBe(fallback);
  });
});

describe('withAutoDate', () => {
  it('leaves a template without a date row as it is', () => {
    const s = style('x', [row('self', 'a')]);
    expect(withAutoDate(s).items[0].title).toBe('a');
  });
});
