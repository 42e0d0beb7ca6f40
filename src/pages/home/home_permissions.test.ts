/*
 * Runs the home screen's camera and location permission flows against an in-memory environment and
 * checks what is asked, stored, reported and shown. A test usually calls one flow, lets its
 * promises settle, answers the dialog that was recorded, settles again, and then reads the
 * results. Prompts, dialogs, reports, guides and location starts go into one shared string log, so
 * their order can be compared across kinds of action. The permission state the app holds and the
 * state the browser reports are kept apart, which lets a test make them disagree.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PermissionStatus } from '../../platform/permissions';
import {
  allowLocationFromTips,
  checkAndRequestCamera,
  checkFirstLaunch,
  firstRequestPermissions,
  HomePermissionTexts as T,
  listenPermissionStatus,
  LOCATION_START_DELAY_MS,
  PermissionFlags,
  requestLocationAndStart,
  type HomePermission,
  type HomePermissionEnv,
  type PermissionFlag,
} from './home_permissions';

/**
 * Whatever is left out gets a default: the screen is shown, consent is undefined, no flags are
 * stored, and both permissions are 'denied' in the held status as well as in the browser.
 */
interface FakeOptions {
  consent?: boolean;
  shown?: boolean;
  flags?: Partial<Record<PermissionFlag, boolean>>;
  /** What the browser tells without asking; an Error rejects the read. */
  browser?: Partial<Record<HomePermission, PermissionStatus | Error>>;
  /** The answer to a prompt. */
  answers?: Partial<Record<HomePermission, PermissionStatus>>;
  /**
   * The status the app already holds when the test begins; it can differ from what `browser`
   * reports.
   */
  status?: Partial<Record<HomePermission, PermissionStatus>>;
}

function fakeEnv(o: FakeOptions = {}) {
  // A flag that is not listed stays absent, so `getFlag` gives undefined for it, which the flows
  // treat differently from a stored false.
  const flags = new Map<PermissionFlag, boolean>(Object.entries(o.flags ?? {}) as never);
  const status: Record<HomePermission, PermissionStatus> = {
    camera: 'denied',
    location: 'denied',
    ...o.status,
  };
  const browser = { camera: 'denied', location: 'denied', ...o.browser } as Record<
    HomePermission,
    PermissionStatus | Error
  >;
  // Several tests compare this list exactly, so a new entry pushed by any fake changes their
  // expected arrays.
  const log: string[] = [];
  const dialogs: { title: string; message: string; answer: (go: boolean) => void }[] = [];
  let consentAnswer: ((agreed: boolean) => void) | undefined;
  const consentDialog = { close: vi.fn() };
  const notices: { message: string; close: ReturnType<typeof vi.fn> }[] = [];
  const later: (() => void)[] = [];

  const env: HomePermissionEnv = {
    isShown: () => o.shown ?? true,
    consent: () => o.consent,
    // The close handle is returned before any answer exists; the answer callback is kept so that
    // the test decides when the user replies.
    askConsent: (answer) => {
      log.push('consent dialog');
      consentAnswer = answer;
      return consentDialog;
    },
    getFlag: (flag) => flags.get(flag),
    setFlag: (flag, value) => void flags.set(flag, value),
    status: (kind) => status[kind],
    setStatus: (kind, s) => void (status[kind] = s),
    // Being async, the throw becomes a rejected promise, as a failed browser query would.
    readStatus: async (kind) => {
      const b = browser[kind];
      if (b instanceof Error) throw b;
      return b;
    },
    request: async (kind) => {
      log.push(`request ${kind}`);
      // A prompt the test did not prepare for is refused for good, so a grant has to be spelled
      // out in `answers`.
      const answer = o.answers?.[kind] ?? 'permanentlyDenied';
      // After a grant, later reads must agree with the prompt. A refusal leaves the browser value
      // as it was, so a read after it can still say 'denied'.
      if (answer === 'granted') browser[kind] = 'granted';
      return answer;
    },
    explain: (title, message, answer) => {
      log.push(`explain ${title}`);
      dialogs.push({ title, message, answer });
    },
    showNotice: (message) => {
      const n = { message, close: vi.fn() };
      notices.push(n);
      return n;
    },
    // The kinds are joined with a plus and the optional lead follows in brackets: camera alone
    // gives "guide camera", and location with a lead gives "guide location (lead)".
    showSettingsGuide: (kinds, lead) =>
      void log.push(`guide ${kinds.join('+')}${lead ? ` (${lead})` : ''}`),
    toast: (text) => void log.push(`toast ${text}`),
    report: (event, value) => void log.push(`${event} ${value}`),
    initLocation: async () => void log.push('init location'),
    startLocation: () => void log.push('start location'),
    // No timer runs: the delay is logged and the callback waits in the queue until `runLater`.
    later: (fn, ms) => {
      log.push(`later ${ms}`);
      later.push(fn);
    },
    log: () => {},
  };
  // `flags`, `status` and the arrays are the live objects the environment writes to, so reading
  // them after a flow shows its effects.
  return {
    env,
    flags,
    status,
    log,
    dialogs,
    notices,
    consentDialog,
    // `splice(0)` empties the queue before the callbacks run, so one that schedules again waits
    // for the next call instead of running in the same pass.
    runLater: () => later.splice(0).forEach((fn) => fn()),
    // Throws if `askConsent` has not been called yet, because there is no callback to invoke.
    consent: (agreed: boolean) => consentAnswer!(agreed),
  };
}

/**
 * Gives pending promise chains ten microtask turns. That is enough here because the fakes resolve
 * without timers; a flow with a much longer chain of awaits would need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('consent', () => {
  it('without consent asks for it and starts nothing until it is given', async () => {
    const t = fakeEnv();
    checkFirstLaunch(t.env);
    await settle();
    expect(t.log).toEqual(['consent dialog']);
    t.consent(true);
    await settle();
    expect(t.consentDialog.close).toHaveBeenCalled();
    // The exact list also fixes the order: location is initialised after consent and before the
    // explanation, and no browser prompt appears until that explanation is answered.
    expect(t.log).toEqual(['consent dialog', 'init location', `explain ${T.firstTitle}`]);
  });

  it('a decline closes the dialog and asks for nothing', async () => {
    const t = fakeEnv();
    checkFirstLaunch(t.env);
    // Answered without settling first, so the dialog has to be opened synchronously by
    // `checkFirstLaunch`.
    t.consent(false);
    await settle();
    expect(t.consentDialog.close).toHaveBeenCalled();
    expect(t.log).toEqual(['consent dialog']);
  });

  it('shows no dialog for a screen that has gone', () => {
    const t = fakeEnv({ shown: false });
    checkFirstLaunch(t.env);
    expect(t.log).toEqual([]);
  });

  it('the permission panel asks for consent first while it is missing', async () => {
    // Consent is false here and undefined in the first test; both count as missing.
    const t = fakeEnv({ consent: false });
    checkAndRequestCamera(t.env);
    expect(t.log).toEqual(['consent dialog']);
    t.consent(true);
    await settle();
    expect(t.log).toContain('init location');
  });
});

describe('the first explanation', () => {
  it.each([
    ['denied', T.firstBoth],
    ['granted', T.firstLocation],
  ] as const)('with the camera %s it explains %s', async (camera, message) => {
    // Only the held status varies. The browser still says 'denied' in the 'granted' row, so the
    // message follows what the app holds.
    const t = fakeEnv({ consent: true, status: { camera } });
    checkFirstLaunch(t.env);
    await settle();
    expect(t.dialogs.map((d) => [d.title, d.message])).toEqual([[T.firstTitle, message]]);
  });

  it('"继续" stores the flag and asks for location, then the camera, under one notice', async () => {
    const t = fakeEnv({ consent: true, answers: { camera: 'granted', location: 'granted' } });
    checkFirstLaunch(t.env);
    await settle();
    t.dialogs[0].answer(true);
    await settle();
    // This flag records that the explanation was accepted; with it set, later openings skip the
    // dialog.
    expect(t.flags.get(PermissionFlags.showCamera)).toBe(true);
    expect(t.log.filter((l) => l.startsWith('request'))).toEqual([
      'request location',
      'request camera',
    ]);
    // One notice spans both prompts, rather than one for each request.
    expect(t.notices).toHaveLength(1);
    expect(t.notices[0].message).toBe(T.bothNotice);
    expect(t.notices[0].close).toHaveBeenCalled();
    expect(t.status).toEqual({ camera: 'granted', location: 'granted' });
    expect(t.flags.get(PermissionFlags.camera)).toBe(true);
    expect(t.flags.get(PermissionFlags.location)).toBe(true);
    expect(t.log).toContain('cameraAccess 获取成功');
    expect(t.log).toContain('start location');
    expect(t.log.some((l) => l.startsWith('guide'))).toBe(false);
  });

  it('"取消" asks for nothing and stores nothing', async () => {
    const t = fakeEnv({ consent: true });
    checkFirstLaunch(t.env);
    await settle();
    t.dialogs[0].answer(false);
    await settle();
    expect(t.flags.size).toBe(0);
    expect(t.log.filter((l) => l.startsWith('request'))).toEqual([]);
  });
});

describe('firstRequestPermissions', () => {
  it('a refused camera stores false, reports the failure and shows how to allow it', async () => {
    const t = fakeEnv({ answers: { location: 'granted', camera: 'permanentlyDenied' } });
    await firstRequestPermissions(t.env);
    expect(t.flags.get(PermissionFlags.camera)).toBe(false);
    // The prompt returned 'permanentlyDenied', yet the held camera status ends as 'denied'. The
    // location flow of the tips bar differs: it keeps the answer unchanged.
    expect(t.status.camera).toBe('denied');
    expect(t.log).toContain('cameraAccess 获取失败');
    expect(t.log).toContain('guide camera');
  });

  it('asks nothing of the browser that it already allows', async () => {
    const t = fakeEnv({ browser: { camera: 'granted', location: 'granted' } });
    await firstRequestPermissions(t.env);
    expect(t.log.filter((l) => l.startsWith('request'))).toEqual([]);
    // Requires at least one start without fixing how many there are.
    expect(t.log.filter((l) => l === 'start location').length).toBeGreaterThan(0);
    expect(t.log).toContain('cameraAccess 获取成功');
  });

  // With location read as 'permanentlyDenied', the flow stores false for it and goes on without a
  // prompt or guide.
  it('a refusal the browser keeps is neither asked again nor met with the guide at a start', async () => {
    const t = fakeEnv({ browser: { camera: 'granted', location: 'permanentlyDenied' } });
    await firstRequestPermissions(t.env);
    expect(t.log.filter((l) => l.startsWith('request') || l.startsWith('guide'))).toEqual([]);
    expect(t.flags.get(PermissionFlags.location)).toBe(false);
  });

  it('a location refused at an earlier start is not asked for again', async () => {
    // The browser's 'denied' alone would lead to a prompt; the stored false is what holds it back.
    const t = fakeEnv({
      flags: { [PermissionFlags.location]: false },
      browser: { camera: 'granted', location: 'denied' },
    });
    await firstRequestPermissions(t.env);
    expect(t.log.filter((l) => l.startsWith('request') || l.startsWith('guide'))).toEqual([]);
  });

  it('an unreadable state is asked for', async () => {
    const t = fakeEnv({
      browser: { camera: new Error('unsupported'), location: 'granted' },
      answers: { camera: 'granted' },
    });
    await firstRequestPermissions(t.env);
    expect(t.log).toContain('request camera');
    expect(t.status.camera).toBe('granted');
  });

  it('shows no notice or guide once the screen has gone, and still closes what it opened', async () => {
    let shown = true;
    const t = fakeEnv({ answers: { camera: 'permanentlyDenied', location: 'permanentlyDenied' } });
    t.env.isShown = () => shown;
    // The original must be saved before it is replaced, or the wrapper would call itself without
    // end.
    const request = t.env.request;
    t.env.request = async (kind) => {
      // The screen goes away during the first prompt, when the notice is already open, so the
      // closing must not depend on `isShown`.
      shown = false;
      return request(kind);
    };
    await firstRequestPermissions(t.env);
    expect(t.notices[0].close).toHaveBeenCalled();
    expect(t.log.some((l) => l.startsWith('guide'))).toBe(false);
  });
});

describe('later openings', () => {
  // Only a stored false stops the camera request; a missing flag counts like true.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('with "camera_permission" %s the requests run: %s', async (stored, runs) => {
    const flags: Partial<Record<PermissionFlag, boolean>> = { [PermissionFlags.showCamera]: true };
    if (stored !== undefined) flags[PermissionFlags.camera] = stored;
    const t = fakeEnv({
      consent: true,
      flags,
      status: { location: 'granted' },
      browser: { location: 'granted' },
      answers: { camera: 'granted' },
    });
    checkFirstLaunch(t.env);
    await settle();
    expect(t.dialogs).toEqual([]);
    expect(t.log.includes('request camera')).toBe(runs);
    // On a later opening with location already granted, its start is scheduled with a delay.
    expect(t.log).toContain(`later ${LOCATION_START_DELAY_MS}`);
  });

  it('shows no notice when everything is already allowed', async () => {
    const t = fakeEnv({ browser: { camera: 'granted', location: 'granted' } });
    await firstRequestPermissions(t.env);
    expect(t.notices).toEqual([]);
  });
});

describe('the permission panel', () => {
  it('explains, asks and stores the answer', async () => {
    const t = fakeEnv({ consent: true, answers: { camera: 'granted' } });
    checkAndRequestCamera(t.env);
    expect(t.dialogs[0]).toMatchObject({ title: T.explainTitle, message: T.cameraMessage });
    t.dialogs[0].answer(true);
    await settle();
    expect(t.notices[0].message).toBe(T.cameraNotice);
    expect(t.status.camera).toBe('granted');
    expect(t.flags.get(PermissionFlags.camera)).toBe(true);
    expect(t.log).toContain('cameraAccess 获取成功');
  });

  it('a refusal stores false and shows how to allow the camera', async () => {
    const t = fakeEnv({ consent: true, answers: { camera: 'denied' } });
    checkAndRequestCamera(t.env);
    t.dialogs[0].answer(true);
    await settle();
    expect(t.flags.get(PermissionFlags.camera)).toBe(false);
    expect(t.log).toContain('cameraAccess 获取失败');
    expect(t.log).toContain('guide camera');
  });

  it('a camera the browser blocks leads to the guide without a prompt', async () => {
    // Only the held status is blocked, while the browser fake still says 'denied', so the held
    // value picks the settings dialog.
    const t = fakeEnv({ consent: true, status: { camera: 'permanentlyDenied' } });
    checkAndRequestCamera(t.env);
    expect(t.dialogs[0]).toMatchObject({
      title: T.cameraSettingsTitle,
      message: '点击‘继续’，打开相机权限开关设置',
    });
    t.dialogs[0].answer(true);
    // Checked without settling, so the guide has to appear synchronously from the dialog's answer.
    expect(t.log).toContain('guide camera');
    expect(t.log.some((l) => l.startsWith('request'))).toBe(false);
  });
});

describe('the location tips bar', () => {
  // Partial grants count as failures too: 'limited' is reported as failed, opens the guide, starts
  // nothing and is stored as 'limited'.
  it.each(['denied', 'limited', 'restricted', 'permanentlyDenied'] as const)(
    'any answer but granted (%s) shows how to allow location',
    async (answer) => {
      const t = fakeEnv({ answers: { location: answer } });
      await requestLocationAndStart(t.env);
      expect(t.log).toContain('locationAccess 获取失败');
      expect(t.log).toContain('guide location');
      expect(t.log).not.toContain('start location');
      expect(t.status.location).toBe(answer);
    },
  );

  it('"允许" explains, asks and starts the location service', async () => {
    const t = fakeEnv({ answers: { location: 'granted' } });
    allowLocationFromTips(t.env);
    // The tap is reported before the explanation opens, so it is recorded whatever the user
    // answers.
    expect(t.log[0]).toBe('locationAccessGuideTap 允许');
    expect(t.dialogs[0]).toMatchObject({ title: T.explainTitle, message: T.locationTipsMessage });
    t.dialogs[0].answer(true);
    await settle();
    expect(t.notices[0].message).toBe(T.locationNotice);
    expect(t.log).toContain('locationAccess 获取成功');
    expect(t.log.at(-1)).toBe('start location');
  });

  // Neither status needs an explanation: a blocked location goes straight to the guide with its
  // lead text, and a granted one starts at once.
  it.each([
    ['permanentlyDenied', [`guide location (${T.locationSettingsToast})`]],
    ['granted', ['start location']],
  ] as const)('"允许" with the location %s', (status, after) => {
    const t = fakeEnv({ status: { location: status } });
    allowLocationFromTips(t.env);
    expect(t.log).toEqual(['locationAccessGuideTap 允许', ...after]);
    expect(t.dialogs).toEqual([]);
  });
});

describe('back in the foreground', () => {
  it('takes both states, starts location when allowed and warns of blocked ones', async () => {
    const t = fakeEnv({ browser: { location: 'granted', camera: 'permanentlyDenied' } });
    await listenPermissionStatus(t.env);
    expect(t.status).toEqual({ location: 'granted', camera: 'permanentlyDenied' });
    // A blocked permission brings a toast here, not the guide, and it comes after the location
    // start.
    expect(t.log).toEqual(['start location', `toast ${T.cameraResumeToast}`]);
  });

  it('a state that cannot be read leaves it and the other is still taken', async () => {
    // The failed location read keeps the held 'granted', while the camera still moves from
    // 'denied' to 'granted'. One rejected read must therefore not end the whole refresh.
    const t = fakeEnv({
      status: { location: 'granted' },
      browser: { location: new Error('no API'), camera: 'granted' },
    });
    await listenPermissionStatus(t.env);
    expect(t.status).toEqual({ location: 'granted', camera: 'granted' });
  });
});
