/*
 * Checks how openVideoPlayer turns a stored file into a player, and that every object URL it makes
 * is revoked exactly once whether opening succeeds, fails or times out. A short clip is written to
 * the file store before each test, and a fake environment hands out numbered URLs and records the
 * revoked ones. The fake element takes the place of a video element, and the loader given to it
 * decides which event fires, if any.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileStore } from './file_store';
import { METADATA_TIMEOUT_MS, openVideoPlayer, type VideoPlayerEnv } from './video_player';

type Loader = (el: FakeVideo) => void;

class FakeVideo extends EventTarget {
  videoWidth = 0;
  videoHeight = 0;
  duration = Number.NaN;
  error: { message: string } | null = null;
  src = '';
  removeAttribute = vi.fn();
  load = vi.fn();
}

function env(loader: Loader) {
  const urls = { made: [] as string[], revoked: [] as string[] };
  const e: VideoPlayerEnv = {
    createObjectURL: () => {
      const url = `blob:${urls.made.length}`;
      urls.made.push(url);
      return url;
    },
    revokeObjectURL: (url) => void urls.revoked.push(url),
    metadataElement: (url) => {
      const el = new FakeVideo();
      el.src = url;
      // The loader must run after this function returns: readMetadata adds its listeners in the
      // same synchronous stretch, and an event dispatched before that would go unheard.
      queueMicrotask(() => loader(el));
      return el as unknown as HTMLVideoElement;
    },
  };
  return { env: e, urls };
}

const meta =
  (w: number, h: number, d = 3.2): Loader =>
  (el) => {
    // The sizes are set before the event because the handler reads them while it is being
    // dispatched.
    el.videoWidth = w;
    el.videoHeight = h;
    el.duration = d;
    el.dispatchEvent(new Event('loadedmetadata'));
  };

beforeEach(async () => {
  await fileStore.write('tmp/clip.mp4', new Uint8Array([1, 2, 3]));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('openVideoPlayer', () => {
  it('reports the size of the picture and gives the file back once on release', async () => {
    const { env: e, urls } = env(meta(1280, 720, Number.POSITIVE_INFINITY));
    const player = await openVideoPlayer('tmp/clip.mp4', e);
    expect(player).toMatchObject({ url: 'blob:0', width: 1280, height: 720, rotationDegrees: 0 });
    expect(player.aspectRatio).toBeCloseTo(16 / 9, 9);
    // A live recording's endless duration is not a length.
    expect(player.duration).toBeNaN();
    expect(urls.revoked).toEqual([]);
    player.release();
    player.release();
    expect(urls.revoked).toEqual(['blob:0']);
  });

  it.each<[string, Loader, RegExp]>([
    [
      'a file it cannot decode',
      (el) => {
        el.error = { message: 'DEMUXER_ERROR' };
        el.dispatchEvent(new Event('error'));
      },
      /DEMUXER_ERROR/,
    ],
    ['a file without a picture', meta(0, 0), /no picture/],
  ])('fails on %s and gives the file back', async (_name, loader, why) => {
    const { env: e, urls } = env(loader);
    await expect(openVideoPlayer('tmp/clip.mp4', e)).rejects.toThrow(why);
    expect(urls.revoked).toEqual(urls.made);
  });

  it('gives up on a file that never loads', async () => {
    vi.useFakeTimers();
    const { env: e, urls } = env(() => undefined);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timeout fires.
    const opening = expect(openVideoPlayer('tmp/clip.mp4', e)).rejects.toThrow(/in time/);
    await vi.advanceTimersByTimeAsync(METADATA_TIMEOUT_MS + 1);
    await opening;
    expect(urls.revoked).toEqual(['blob:0']);
  });

  it('fails on a missing file without making a player', async () => {
    const { env: e, urls } = env(meta(10, 10));
    await expect(openVideoPlayer('tmp/none.mp4', e)).rejects.toThrow();
    // The file is read before a URL is made, so a failed read leaves nothing to revoke.
    expect(urls.made).toEqual([]);
  });
});
