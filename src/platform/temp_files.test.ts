/*
 * Exercises the temporary directory's housekeeping on an in-memory store: which names carry a
 * time, when a file counts as old, and how holds, claims and discards decide the moment of
 * removal. `setUp` uses two clocks, one that dates each write and one fixed at NOW for the sweep,
 * so a file can be given any age without waiting. The later tests then check both the store's
 * contents and the hold state.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from './file_store';
import { isStale, nameStamp, SWEEP_AGE_MS, TempFiles } from './temp_files';

const NOW = Date.parse('2026-03-10T12:00:00Z');
const HOUR = 60 * 60 * 1000;

/** A store whose writes are stamped with `at`, and the housekeeping over it at NOW. */
function setUp() {
  const at = { t: NOW };
  const store = new MemoryStore(() => at.t);
  const temp = new TempFiles(store, () => NOW);
  const put = async (path: string, writtenAt: number) => {
    // Set before the write, because the store stamps the file with whatever `at` holds at that
    // moment.
    at.t = writtenAt;
    await store.write(path, new Uint8Array([1]));
  };
  return { store, temp, put };
}

describe('nameStamp', () => {
  it.each([
    ['1700000000000.jpg', 1700000000000],
    ['1700000000000.mp4', 1700000000000],
    ['widget_image.png', undefined],
    ['watermark_image.png', undefined],
    ['image_20240101_120000.jpg', undefined],
    ['170000000000.jpg', undefined], // twelve digits: not a time in milliseconds
    ['1700000000000.jpg.crswap', undefined],
    ['1700000000000', undefined],
    ['a1700000000000.jpg', undefined],
  ])('%s → %s', (name, want) => {
    expect(nameStamp(name)).toBe(want);
  });
});

describe('isStale', () => {
  // Exactly the limit: the comparison is >=, so this age is stale and one millisecond less is not.
  const dayAgo = NOW - SWEEP_AGE_MS;
  // A time of 0 counts as unknown and is dropped. With a stamp left, the stamp alone decides; with
  // nothing left the file is kept, which needs the explicit length check since `every` is true for
  // an empty list.
  it.each([
    ['written a day ago, no stamp', { name: 'widget_image.png', lastModified: dayAgo }, true],
    ['written just under a day ago', { name: 'widget_image.png', lastModified: dayAgo + 1 }, false],
    ['old stamp, old write', { name: `${dayAgo - HOUR}.jpg`, lastModified: dayAgo }, true],
    // a name stamped long ago but written again today is in use
    [
      'old stamp, rewritten today',
      { name: `${dayAgo - HOUR}.jpg`, lastModified: NOW - HOUR },
      false,
    ],
    ['young stamp, old write time', { name: `${NOW - HOUR}.jpg`, lastModified: dayAgo }, false],
    ['old stamp, no write time', { name: `${dayAgo}.ts`, lastModified: 0 }, true],
    ['no time at all', { name: 'widget_image.png', lastModified: 0 }, false],
    ['a write time still to come', { name: 'x.png', lastModified: NOW + HOUR }, false],
  ])('%s', (_, file, want) => {
    expect(isStale(file, NOW)).toBe(want);
  });
});

describe('sweep', () => {
  it('removes only the old files nobody holds, and nothing outside the temporary directory', async () => {
    const { store, temp, put } = setUp();
    const old = NOW - 2 * SWEEP_AGE_MS;
    await put(`tmp/${old}.jpg`, old); // old photo: swept
    await put('tmp/widget_image.png', old); // old render without a stamp: swept
    await put(`tmp/${old + 1}.mp4`, old); // old but held by an open page: kept
    await put(`tmp/${NOW - HOUR}.png`, NOW - HOUR); // young shot: kept
    await put('tmp/image_20240101_120000.jpg', NOW - HOUR); // young, not a stamp: kept
    await put('tmp/sub/old.jpg', old); // not directly in the directory: kept
    await put('location.db', old); // not a temporary file: kept
    temp.hold(`tmp/${old + 1}.mp4`);

    const removed = await temp.sweep();

    // Sorted, so that the check does not depend on the order in which the store lists its entries.
    expect(removed.sort()).toEqual([`tmp/${old}.jpg`, 'tmp/widget_image.png']);
    expect(await store.list('tmp')).toEqual([
      `${old + 1}.mp4`,
      `${NOW - HOUR}.png`,
      'image_20240101_120000.jpg',
    ]);
    expect(await store.exists('tmp/sub/old.jpg')).toBe(true);
    expect(await store.exists('location.db')).toBe(true);
  });

  it('sweeps a file once its last hold is released', async () => {
    const { store, temp, put } = setUp();
    const old = NOW - 2 * SWEEP_AGE_MS;
    await put(`tmp/${old}.jpg`, old);
    const first = temp.hold(`tmp/${old}.jpg`);
    // Both spellings come down to one key, so its count is now 2.
    const second = temp.hold(`./tmp//${old}.jpg`); // the same file, spelt otherwise
    first();
    // Each hold has its own flag. Without it this call would take the count from 1 to 0, and the
    // sweep below would remove a file that `second` still holds.
    first(); // a second release of the same hold changes nothing
    expect(await temp.sweep()).toEqual([]);
    // Nothing was discarded, so the last release only drops the count; the file goes with the next
    // sweep.
    second();
    expect(await temp.sweep()).toEqual([`tmp/${old}.jpg`]);
    expect(await store.exists(`tmp/${old}.jpg`)).toBe(false);
  });
});

describe('claims and discards', () => {
  it('a page keeps its files while open and removes them, with those it added, as it closes', async () => {
    const { store, temp, put } = setUp();
    await put('tmp/1.mp4', NOW);
    await put('tmp/2.mp4', NOW);
    await put('tmp/joined.mp4', NOW);
    const claim = temp.claim(['tmp/1.mp4', 'tmp/2.mp4']);
    claim.add('tmp/joined.mp4');
    expect(temp.isHeld('tmp/joined.mp4')).toBe(true);

    // The claim drops its own holds before the discard looks at the counts, so these files are
    // removed and awaited here instead of being marked for later.
    await claim.discard();

    expect(await store.list('tmp')).toEqual([]);
    expect(temp.isHeld('tmp/1.mp4')).toBe(false);
  });

  it('a released claim lets its files go and keeps them', async () => {
    const { store, temp, put } = setUp();
    await put('tmp/1.jpg', NOW - 2 * SWEEP_AGE_MS);
    const claim = temp.claim(['tmp/1.jpg']);
    claim.release();
    expect(temp.isHeld('tmp/1.jpg')).toBe(false);
    expect(await store.exists('tmp/1.jpg')).toBe(true);
    expect(await temp.sweep()).toEqual(['tmp/1.jpg']);
  });

  it('a file someone else still holds is removed only when they let go', async () => {
    const { store, temp, put } = setUp();
    await put('tmp/out.mp4', NOW);
    const gallery = temp.hold('tmp/out.mp4'); // a download still reading it
    // With one hold left the path is only marked, and the promise resolves with the file still
    // there.
    await temp.discard(['tmp/out.mp4']);
    expect(await store.exists('tmp/out.mp4')).toBe(true);
    gallery();
    // The last release starts the removal without handing back a promise, so the test yields one
    // microtask turn before looking.
    await Promise.resolve();
    expect(await store.exists('tmp/out.mp4')).toBe(false);
  });

  it('a file added after the claim was discarded is removed at once', async () => {
    const { store, temp, put } = setUp();
    await put('tmp/late.mp4', NOW);
    const claim = temp.claim([]);
    await claim.discard();
    // The claim is closed, so `add` takes no hold and goes straight to a discard, which is not
    // awaited either.
    claim.add('tmp/late.mp4');
    await Promise.resolve();
    expect(await store.exists('tmp/late.mp4')).toBe(false);
  });

  it('never removes a path outside the temporary directory', async () => {
    const { store, temp, put } = setUp();
    await put('location.db', NOW);
    await put('tmpx/a.jpg', NOW);
    // The prefix compared ends in a slash, so "tmpx" does not pass for "tmp". A path that cannot
    // be normalised gets no key and is skipped like one outside.
    await temp.discard(['location.db', 'tmpx/a.jpg', 'tmp/../location.db', '']);
    // A claim accepts such a path, but its hold does nothing and the discard passes over it.
    await temp.claim(['location.db']).discard();
    expect(await store.exists('location.db')).toBe(true);
    expect(await store.exists('tmpx/a.jpg')).toBe(true);
  });
});
