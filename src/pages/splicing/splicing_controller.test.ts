/*
 * Drives a real SplicingController through fake dependencies, so a whole series runs without
 * camera, files or real delays. Shots go in through takeShot, the collage starts through done or
 * the queued timer, and results are read from the snapshot, the mocks and one shared event log.
 * The log matters because several tests check the order of indicator calls and toasts, not just
 * that they happened. The first group covers taking and removing shots, the second the making of
 * the collage.
 */
import { describe, expect, it, vi } from 'vitest';
import { SplicingType } from '../../models/splicing_type';
import {
  AUTO_COMPLETE_MS,
  BURNING_TEXT,
  COMPOSING_TEXT,
  ROLLBACK_TITLE,
  SPLICE_FAILED_TEXT,
  SplicingController,
  type SplicingDeps,
} from './splicing_controller';
import { NO_SHOTS_TEXT, ONE_SHOT_TEXT } from './splicing_layouts';

/**
 * Builds a controller with fakes that succeed by default; a test replaces single ones through
 * over. File names carry the shot number, and burning turns "tmp/shot2.png" into
 * "tmp/burned2.png", so a path found in a result tells which shot it came from.
 */
function harness(over: Partial<SplicingDeps> = {}) {
  let n = 0;
  const events: string[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  let answer = true;
  const deps: SplicingDeps = {
    grabPreview: vi.fn(async () => `tmp/shot${++n}.png`),
    cardImage: vi.fn(async () => 'tmp/watermark_image.png'),
    burn: vi.fn(async (shot: string) => shot.replace('shot', 'burned')),
    collage: vi.fn(async (paths: string[], columns: number, onProgress: (n: number) => void) => {
      // Reports each picture drawn, counting from 1 as the controller expects; the last report
      // equals the number of paths and switches the indicator to the composing text.
      paths.forEach((_p, i) => onProgress(i + 1));
      return `tmp/collage-${columns}.jpg`;
    }),
    openPreview: vi.fn(),
    discard: vi.fn(),
    confirm: vi.fn((title: string, _m: string, reply: (ok: boolean) => void) => {
      events.push(`confirm ${title}`);
      reply(answer);
    }),
    toast: vi.fn((text: string) => void events.push(`toast ${text}`)),
    progress: {
      show: (text?: string, dark?: boolean) =>
        void events.push(`show ${text ?? ''}${dark ? ' dark' : ''}`),
      fraction: (v: number) => void events.push(`fraction ${v}`),
      dismiss: () => void events.push('dismiss'),
    },
    // Callbacks are only queued, so the automatic collage cannot start until a test calls
    // runTimers.
    later: (fn, ms) => void timers.push({ fn, ms }),
    isShown: () => true,
    log: () => {},
    ...over,
  };
  const c = new SplicingController(deps);
  const shoot = async (count: number) => {
    for (let i = 0; i < count; i++) await c.takeShot();
  };
  return {
    c,
    deps,
    events,
    timers,
    shoot,
    answer: (ok: boolean) => (answer = ok),
    // The queued callback drops the promise of done, so there is nothing to await. The emptied
    // series is the sign that the collage went through; after a failure the shots stay and this
    // wait would fail.
    runTimers: async () => {
      for (const t of timers.splice(0)) t.fn();
      await vi.waitFor(() => expect(c.getSnapshot().shotPaths.length).toBeLessThanOrEqual(0));
    },
  };
}

describe('SplicingController series', () => {
  it('starts as a single column of five and keeps each shot in the order taken', async () => {
    const h = harness();
    expect(h.c.getSnapshot()).toEqual({ layout: SplicingType.single, target: 5, shotPaths: [] });
    await h.shoot(3);
    expect(h.c.getSnapshot().shotPaths).toEqual([
      'tmp/shot1.png',
      'tmp/shot2.png',
      'tmp/shot3.png',
    ]);
    expect(h.timers).toEqual([]);
  });

  it('the shot that reaches the target starts the collage 300 ms later by itself', async () => {
    const h = harness();
    await h.shoot(5);
    expect(h.timers.map((t) => t.ms)).toEqual([AUTO_COMPLETE_MS]);
    await h.runTimers();
    const shots = [1, 2, 3, 4, 5].map((i) => `tmp/shot${i}.png`);
    // the page gets the shots and their drawn copies to remove when it closes
    expect(h.deps.openPreview).toHaveBeenCalledWith('tmp/collage-1.jpg', [
      ...shots,
      ...shots.map((p) => p.replace('shot', 'burned')),
    ]);
    expect(h.c.getSnapshot().shotPaths).toEqual([]);
    expect(h.deps.discard).not.toHaveBeenCalled();
  });

  it('a target lowered below the shots taken waits for "完成", which uses the first shots', async () => {
    const h = harness();
    await h.shoot(4);
    h.c.setTarget(3);
    h.c.setLayout(SplicingType.double);
    await h.shoot(1);
    // The fifth shot is above the target of 3, so afterShot answers 'wait' and no timer is queued.
    expect(h.timers).toEqual([]);
    await h.c.done();
    expect(vi.mocked(h.deps.collage).mock.calls[0].slice(0, 2)).toEqual([
      ['tmp/burned1.png', 'tmp/burned2.png', 'tmp/burned3.png'],
      2,
    ]);
    expect(h.c.getSnapshot().shotPaths).toEqual([]);
    // the shots beyond the target leave with the series
    expect(vi.mocked(h.deps.openPreview).mock.calls[0][1]).toEqual(
      expect.arrayContaining(['tmp/shot4.png', 'tmp/shot5.png']),
    );
  });

  it('a failed grab adds no shot and still dismisses the indicator', async () => {
    const h = harness({ grabPreview: () => Promise.reject(new Error('no frame')) });
    await h.c.takeShot();
    const empty = harness({ grabPreview: async () => undefined });
    await empty.c.takeShot();
    expect(h.c.getSnapshot().shotPaths).toEqual([]);
    expect(empty.c.getSnapshot().shotPaths).toEqual([]);
    // One show and one dismiss: the rejected grab shows no toast. The text is "show " with a
    // trailing space because the indicator is opened without a message.
    expect(h.events).toEqual(['show ', 'dismiss']);
  });

  it('rollback removes only the last shot, and only once confirmed', async () => {
    const h = harness();
    // With no shots rollback returns before asking, so the user never sees a question about
    // nothing.
    h.c.rollback();
    expect(h.deps.confirm).not.toHaveBeenCalled();
    await h.shoot(2);
    h.answer(false);
    h.c.rollback();
    expect(h.c.getSnapshot().shotPaths).toHaveLength(2);
    expect(h.deps.discard).not.toHaveBeenCalled();
    h.answer(true);
    h.c.rollback();
    expect(h.c.getSnapshot().shotPaths).toEqual(['tmp/shot1.png']);
    expect(h.deps.discard).toHaveBeenCalledExactlyOnceWith(['tmp/shot2.png']);
    expect(h.events.filter((e) => e.startsWith('confirm'))).toEqual([
      `confirm ${ROLLBACK_TITLE}`,
      `confirm ${ROLLBACK_TITLE}`,
    ]);
  });

  it('tells subscribers of every change', async () => {
    const h = harness();
    const seen = vi.fn();
    h.c.subscribe(seen);
    await h.shoot(1);
    h.c.setTarget(9);
    h.c.setLayout(SplicingType.nine);
    // One call each for the shot, the target and the layout; the indicator around a shot is not
    // part of the snapshot.
    expect(seen).toHaveBeenCalledTimes(3);
  });
});

describe('SplicingController collage', () => {
  it.each([
    [0, NO_SHOTS_TEXT],
    [1, ONE_SHOT_TEXT],
  ])('with %d shots only says why', async (shots, text) => {
    const h = harness();
    await h.shoot(shots);
    h.events.length = 0;
    await h.c.done();
    expect(h.events).toEqual([`toast ${text}`]);
    expect(h.deps.cardImage).not.toHaveBeenCalled();
  });

  it('lays the shots out in the order taken, whichever burn finishes first', async () => {
    const h = harness({
      // Two burns run at once, so shots 2 and 3 are both done while shot 1 still waits. The order
      // holds because each result is stored at its shot's index, not appended on completion.
      burn: (shot: string) =>
        new Promise((resolve) => {
          // the first shot takes longest
          setTimeout(
            () => resolve(shot.replace('shot', 'burned')),
            shot.endsWith('1.png') ? 30 : 1,
          );
        }),
    });
    await h.shoot(3);
    await h.c.done();
    expect(vi.mocked(h.deps.collage).mock.calls[0][0]).toEqual([
      'tmp/burned1.png',
      'tmp/burned2.png',
      'tmp/burned3.png',
    ]);
  });

  it('shows the blocking indicator, the collage fraction and the composing text', async () => {
    const h = harness();
    await h.shoot(3);
    h.events.length = 0;
    await h.c.done();
    // With three shots, the first two reports become 1/3 and 2/3. The third equals the total, so
    // it shows the composing text instead of a full fraction.
    expect(h.events).toEqual([
      `show ${BURNING_TEXT} dark`,
      `fraction ${1 / 3}`,
      `fraction ${2 / 3}`,
      `show ${COMPOSING_TEXT} dark`,
      'dismiss',
    ]);
  });

  const burnedAll = ['tmp/burned1.png', 'tmp/burned2.png', 'tmp/burned3.png'];
  // The last column lists the drawn copies to discard. It is empty when burning gives "", which
  // names no file, and when the card fails, since no burn has begun by then.
  it.each([
    ['a shot cannot take the card', { burn: async () => '' }, []],
    ['the card cannot be rendered', { cardImage: () => Promise.reject(new Error('no card')) }, []],
    [
      'the collage cannot be made',
      { collage: () => Promise.reject(new Error('too large')) },
      burnedAll,
    ],
  ])('keeps every shot when %s, so that "完成" can try again', async (_what, over, dropped) => {
    const h = harness(over);
    await h.shoot(3);
    await h.c.done();
    expect(h.events.slice(-2)).toEqual(['dismiss', `toast ${SPLICE_FAILED_TEXT}`]);
    expect(h.deps.openPreview).not.toHaveBeenCalled();
    expect(h.c.getSnapshot().shotPaths).toHaveLength(3);
    // only the drawn copies go; the next try draws them again
    expect(h.deps.discard).toHaveBeenCalledExactlyOnceWith(dropped);
    // The controller holds this same deps object, so overwriting its members makes the next done
    // use working fakes while the series stays in place.
    Object.assign(h.deps, harness().deps);
    await h.c.done();
    expect(h.c.getSnapshot().shotPaths).toEqual([]);
  });

  it('ignores shots and a second "完成" while the collage is made', async () => {
    let release!: () => void;
    const h = harness({
      cardImage: () => new Promise((resolve) => (release = () => resolve('card.png'))),
    });
    await h.shoot(2);
    const first = h.c.done();
    // The first call runs up to cardImage before it yields, so composing is already set and
    // release assigned. This call and the shot after it return at once, which leaves the two grabs
    // of the series.
    await h.c.done();
    await h.c.takeShot();
    release();
    await first;
    expect(h.deps.collage).toHaveBeenCalledTimes(1);
    expect(h.deps.grabPreview).toHaveBeenCalledTimes(2);
  });
});
