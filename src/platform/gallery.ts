// The photo gallery on the web: the share sheet with the file where the browser can share
// files (the user picks "save image" there), else a download named by the time.
//
// navigator.share needs the user's tap: call a save from the click handler's task. A share
// that is refused for want of that tap falls back to the download.
//
// Test scenario (stand-in mode only): localStorage "__wm_gallery_refuse" = "1" makes every
// save fail as a refusing gallery would.
import { format } from 'date-fns';
import { appConfig, loadAppConfig } from './app_config';
import { clock } from './clock';
import { fileStore } from './file_store';
import { tempFiles } from './temp_files';

export interface GallerySaveResult {
  saved: boolean;
  /** The user closed the share sheet without saving. */
  cancelled?: boolean;
  /** Why the save failed, for the debug log. */
  error?: string;
}

export const GALLERY_REFUSE_KEY = '__wm_gallery_refuse';
const NAME_PREFIX = '水印相机_';
// Revoking the URL at once can cancel a download that has not started reading it yet.
const REVOKE_AFTER_MS = 60_000;

const VIDEO_TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
};

/** "水印相机_20261221_143000.png": the local date and time of the save. */
export function galleryFileName(at: Date, extension: string): string {
  return `${NAME_PREFIX}${format(at, 'yyyyMMdd_HHmmss')}.${extension}`;
}

async function refusedByScenario(): Promise<boolean> {
  await loadAppConfig();
  if (!appConfig().standIn) return false;
  try {
    return localStorage.getItem(GALLERY_REFUSE_KEY) === '1';
  } catch {
    return false;
  }
}

/** Starts the download; `read` runs once the browser can no longer be reading the file. */
function download(file: File, read: () => void): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  clock.setTimeout(() => {
    URL.revokeObjectURL(url);
    read();
  }, REVOKE_AFTER_MS);
}

function errorName(e: unknown): string {
  return e instanceof Error || e instanceof DOMException ? e.name : '';
}

/** `done` runs once the file has been read (at once when it was not saved). */
async function save(file: File, done: () => void = () => {}): Promise<GallerySaveResult> {
  let downloading = false;
  try {
    return await saveOrDownload(file, () => {
      downloading = true;
      download(file, done);
    });
  } finally {
    if (!downloading) done();
  }
}

async function saveOrDownload(file: File, startDownload: () => void): Promise<GallerySaveResult> {
  if (await refusedByScenario()) return { saved: false, error: 'the gallery refused the file' };
  const nav = navigator as Navigator & {
    canShare?: (data: ShareData) => boolean;
    share?: (data: ShareData) => Promise<void>;
  };
  const data: ShareData = { files: [file] };
  let canShare = false;
  try {
    canShare = typeof nav.share === 'function' && nav.canShare?.(data) === true;
  } catch {
    canShare = false;
  }
  if (canShare) {
    try {
      await nav.share!(data);
      return { saved: true };
    } catch (e) {
      const name = errorName(e);
      if (name === 'AbortError') return { saved: false, cancelled: true, error: 'share cancelled' };
      // NotAllowedError: the tap's activation has expired; other errors: sharing broke. The
      // download still saves the file.
      if (name !== 'NotAllowedError' && name !== 'TypeError' && name !== 'DataError') {
        return { saved: false, error: `share failed: ${String(e)}` };
      }
    }
  }
  try {
    startDownload();
    return { saved: true };
  } catch (e) {
    return { saved: false, error: `download failed: ${String(e)}` };
  }
}

/** Saves picture bytes (PNG unless told otherwise). */
export async function saveImageToGallery(
  bytes: Uint8Array | Blob,
  mimeType = 'image/png',
): Promise<GallerySaveResult> {
  const ext = mimeType === 'image/jpeg' ? 'jpg' : (mimeType.split('/')[1] ?? 'png');
  // A picture is small: its bytes are copied out, so the file they came from may be removed as
  // soon as the save has answered, before a download has read them.
  const data = bytes instanceof Blob ? await bytes.arrayBuffer() : bytes;
  const file = new File([data as BlobPart], galleryFileName(clock.now(), ext), { type: mimeType });
  return save(file);
}

/** Saves the video file at a file-store path. */
export async function saveVideoToGallery(path: string): Promise<GallerySaveResult> {
  // A video is too big to copy: the file is held until the share or download has read it.
  const release = tempFiles.hold(path);
  let blob: Blob;
  try {
    blob = await fileStore.read(path);
  } catch {
    release();
    return { saved: false, error: `no such video: ${path}` };
  }
  const ext = (/\.([A-Za-z0-9]+)$/.exec(path)?.[1] ?? 'mp4').toLowerCase();
  const type = VIDEO_TYPES[ext] ?? 'video/mp4';
  const file = new File([blob], galleryFileName(clock.now(), VIDEO_TYPES[ext] ? ext : 'mp4'), {
    type,
  });
  return save(file, release);
}
