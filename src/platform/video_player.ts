// The video player: a local file (a file-store path) played by the page's own <video> element,
// with the video's size read from its metadata first.
import { clock } from './clock';
import { fileStore } from './file_store';

export interface VideoPlayer {
  /** What the page's <video> element plays. */
  readonly url: string;
  /** The picture as shown: browsers apply the container's rotation before they report it. */
  readonly width: number;
  readonly height: number;
  readonly aspectRatio: number;
  /** Turn still to apply when showing the picture; the browser has applied it already. */
  readonly rotationDegrees: number;
  /** Seconds, or NaN when the container does not tell (live recordings often do not). */
  readonly duration: number;
  /** Gives the file's memory back; the page's element stops playing it. */
  release(): void;
}

/** The parts of the browser the player uses, so unit tests can stand in for them. */
export interface VideoPlayerEnv {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  /** An element that loads only the metadata of `url`. */
  metadataElement(url: string): HTMLVideoElement;
}

const browserEnv: VideoPlayerEnv = {
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  metadataElement: (url) => {
    const v = document.createElement('video');
    v.preload = 'metadata';
    v.muted = true;
    v.playsInline = true;
    v.src = url;
    return v;
  },
};

// A file the browser cannot decode sometimes never fires "error" (it just keeps loading).
export const METADATA_TIMEOUT_MS = 15_000;

function readMetadata(el: HTMLVideoElement): Promise<{ width: number; height: number; d: number }> {
  return new Promise((resolve, reject) => {
    const done = (finish: () => void) => {
      cancel();
      el.removeEventListener('loadedmetadata', onMeta);
      el.removeEventListener('error', onError);
      finish();
    };
    const onMeta = () =>
      done(() => {
        if (el.videoWidth > 0 && el.videoHeight > 0) {
          resolve({ width: el.videoWidth, height: el.videoHeight, d: el.duration });
        } else {
          reject(new Error('the file has no picture'));
        }
      });
    const onError = () =>
      done(() => reject(new Error(`cannot play the file: ${el.error?.message || 'unknown'}`)));
    const cancel = clock.setTimeout(
      () => done(() => reject(new Error('the video did not load in time'))),
      METADATA_TIMEOUT_MS,
    );
    el.addEventListener('loadedmetadata', onMeta);
    el.addEventListener('error', onError);
  });
}

/** Makes a player for the file and waits until its size is known; rejects when it cannot play. */
export async function openVideoPlayer(
  path: string,
  env: VideoPlayerEnv = browserEnv,
): Promise<VideoPlayer> {
  const blob = await fileStore.read(path);
  const url = env.createObjectURL(blob);
  const probe = env.metadataElement(url);
  let meta;
  try {
    meta = await readMetadata(probe);
  } catch (e) {
    env.revokeObjectURL(url);
    throw e;
  } finally {
    probe.removeAttribute('src');
    probe.load();
  }
  let released = false;
  return {
    url,
    width: meta.width,
    height: meta.height,
    aspectRatio: meta.width / meta.height,
    rotationDegrees: 0,
    duration: Number.isFinite(meta.d) ? meta.d : Number.NaN,
    release() {
      if (released) return;
      released = true;
      env.revokeObjectURL(url);
    },
  };
}
