/*
 * Runs the gallery saves with the browser's edges replaced: the app config, object URLs, anchor
 * clicks and, where a test stubs it, `navigator`. The URL spy files the blob under a made-up
 * address, and the click spy looks that address up again, so `downloads` ends up holding the name
 * and the bytes the browser would have been given. A test then checks that list, or the calls a
 * stubbed share collected. The clock is fixed before a test and released after it, which makes the
 * file names predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixClock } from './clock';
import { fileStore } from './file_store';
import { tempFiles } from './temp_files';

/**
 * The mock factory is lifted above the imports, so the object it closes over has to be created by
 * `vi.hoisted`. Both mocked functions hand out this one object, and setting its field switches the
 * mode.
 */
const config = vi.hoisted(() => ({ standIn: false }));
vi.mock('./app_config', () => ({
  loadAppConfig: async () => config,
  appConfig: () => config,
}));

const { GALLERY_REFUSE_KEY, galleryFileName, saveImageToGallery, saveVideoToGallery } =
  await import('./gallery');

interface Downloaded {
  name: string;
  blob: Blob;
}
let downloads: Downloaded[];
let unfix: () => void;

beforeEach(() => {
  downloads = [];
  config.standIn = false;
  localStorage.clear();
  // Months count from zero, so 11 is December and this moment becomes `20261221_143000` in a name.
  unfix = fixClock(new Date(2026, 11, 21, 14, 30, 0));
  const blobs = new Map<string, Blob>();
  vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
    const url = `blob:test/${blobs.size}`;
    blobs.set(url, b as Blob);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  // A plain function rather than an arrow, so that `this` is the clicked anchor. `getAttribute`
  // gives the address as it was set, the same string as the map's key.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    downloads.push({ name: this.download, blob: blobs.get(this.getAttribute('href')!)! });
  });
});

afterEach(() => {
  unfix();
  vi.unstubAllGlobals();
});

/**
 * Gives the page a `navigator` that can share until `afterEach` unstubs it. The returned array
 * fills as `share` is called, before its promise settles, so refused shares are recorded too.
 */
function stubShare(share: (data: ShareData) => Promise<void>, canShare = true) {
  const calls: ShareData[] = [];
  vi.stubGlobal('navigator', {
    ...navigator,
    canShare: () => canShare,
    share: (d: ShareData) => {
      calls.push(d);
      return share(d);
    },
  });
  return calls;
}

describe('gallery saves', () => {
  it('names files by the local time of the save', () => {
    expect(galleryFileName(new Date(2026, 11, 21, 14, 30, 0), 'png')).toBe(
      '水印相机_20261221_143000.png',
    );
  });

  it('downloads the picture where the browser cannot share files', async () => {
    const r = await saveImageToGallery(new Uint8Array([137, 80, 78, 71]));
    expect(r).toEqual({ saved: true });
    expect(downloads).toHaveLength(1);
    expect(downloads[0].name).toBe('水印相机_20261221_143000.png');
    expect([...new Uint8Array(await downloads[0].blob.arrayBuffer())]).toEqual([137, 80, 78, 71]);
  });

  it('shares the file where the browser can, and downloads nothing', async () => {
    const calls = stubShare(async () => undefined);
    expect(await saveImageToGallery(new Uint8Array([1]))).toEqual({ saved: true });
    expect(downloads).toHaveLength(0);
    const file = (calls[0].files as File[])[0];
    expect(file).toMatchObject({ name: '水印相机_20261221_143000.png', type: 'image/png' });
  });

  it('counts a cancelled share as not saved, without a download behind the user’s back', async () => {
    stubShare(() => Promise.reject(new DOMException('cancelled', 'AbortError')));
    expect(await saveImageToGallery(new Uint8Array([1]))).toMatchObject({
      saved: false,
      cancelled: true,
    });
    expect(downloads).toHaveLength(0);
  });

  // Two routes lead to the download: a share refused with `NotAllowedError`, and a `canShare` of
  // false, where the resolving `share` of that row is not reached.
  it.each([
    [
      'the tap has expired',
      () => Promise.reject(new DOMException('no activation', 'NotAllowedError')),
      true,
    ],
    ['the files cannot be shared', () => Promise.resolve(), false],
  ])('falls back to the download when %s', async (_name, share, canShare) => {
    stubShare(share, canShare);
    expect(await saveImageToGallery(new Uint8Array([1]))).toEqual({ saved: true });
    expect(downloads).toHaveLength(1);
  });

  // `InvalidStateError` is not among the errors that fall through to the download, so the save
  // ends there with an error and without the `cancelled` mark.
  it('reports a share that broke as not saved', async () => {
    stubShare(() => Promise.reject(new DOMException('busy', 'InvalidStateError')));
    const r = await saveImageToGallery(new Uint8Array([1]));
    expect(r.saved).toBe(false);
    expect(r.cancelled).toBeUndefined();
  });

  it.each([
    [true, false],
    [false, true],
  ])('the refusal flag in stand-in mode %s: saved %s', async (standIn, saved) => {
    config.standIn = standIn;
    localStorage.setItem(GALLERY_REFUSE_KEY, '1');
    expect((await saveImageToGallery(new Uint8Array([1]))).saved).toBe(saved);
    expect(downloads).toHaveLength(saved ? 1 : 0);
  });

  it.each([
    ['tmp/1.mp4', '水印相机_20261221_143000.mp4', 'video/mp4'],
    ['tmp/2.webm', '水印相机_20261221_143000.webm', 'video/webm'],
  ])('saves the video %s under the time with its own type', async (path, name, type) => {
    await fileStore.write(path, new Uint8Array([5, 6]));
    expect(await saveVideoToGallery(path)).toEqual({ saved: true });
    expect(downloads[0].name).toBe(name);
    expect(downloads[0].blob.type).toBe(type);
  });

  it('reports a missing video as not saved', async () => {
    const r = await saveVideoToGallery('tmp/gone.mp4');
    expect(r.saved).toBe(false);
    expect(r.error).toContain('tmp/gone.mp4');
    expect(downloads).toHaveLength(0);
  });

  describe('a discarded source stays until the save has read it', () => {
    afterEach(() => vi.useRealTimers());

    // The save holds the path, so the discard has to wait. The timer that revokes the URL after 60
    // s also releases the hold, and only then does the file go.
    it('a downloaded video is removed only once the download can no longer read it', async () => {
      vi.useFakeTimers();
      await fileStore.write('tmp/out.mp4', new Uint8Array([5]));
      expect((await saveVideoToGallery('tmp/out.mp4')).saved).toBe(true);
      await tempFiles.discard(['tmp/out.mp4']);
      expect(await fileStore.exists('tmp/out.mp4')).toBe(true);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(await fileStore.exists('tmp/out.mp4')).toBe(false);
    });

    // Without a download the hold ends in the `finally` of the save, whether the share resolved or
    // threw, so no timer has to pass.
    it.each([
      ['shared', () => Promise.resolve()],
      ['cancelled', () => Promise.reject(new DOMException('cancelled', 'AbortError'))],
    ])('a %s video is let go as the share answers', async (_, share) => {
      stubShare(share);
      await fileStore.write('tmp/shared.mp4', new Uint8Array([5]));
      await saveVideoToGallery('tmp/shared.mp4');
      expect(tempFiles.isHeld('tmp/shared.mp4')).toBe(false);
    });
  });
});
