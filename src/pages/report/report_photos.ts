// Photos of a report live in the file store under keys of their own, outside the temporary
// directory that is swept: a draft imported after a reload still finds them. Each is kept
// downscaled, so nine phone photos never hold nine full-size pictures in memory.
import { clock } from '../../platform/clock';
import { baseName, fileStore, joinPath, type FileStore } from '../../platform/file_store';
import { decodeImageFitting, encodeJpeg } from '../../platform/image_scaling';

export const REPORT_PHOTO_DIR = 'report_photos';
/** Longest side of a kept photo in pixels: sharp on a phone at any layout. */
export const REPORT_PHOTO_MAX_SIDE = 2048;
const JPEG_QUALITY = 0.9;

let sequence = 0;

/** A new key: the time and a running number, so photos picked together never collide. */
export function reportPhotoPath(now: number): string {
  sequence = (sequence + 1) % 1000;
  return joinPath(REPORT_PHOTO_DIR, `${now}_${String(sequence).padStart(3, '0')}.jpg`);
}

export class PhotoDecodeError extends Error {
  constructor(readonly fileName: string) {
    super(`cannot decode ${fileName}`);
    this.name = 'PhotoDecodeError';
  }
}

/** Decodes the picked file downscaled and keeps it; rejects with a PhotoDecodeError when it is no picture. */
export async function keepReportPhoto(file: File, files: FileStore = fileStore): Promise<string> {
  let image;
  try {
    image = await decodeImageFitting(file, REPORT_PHOTO_MAX_SIDE);
  } catch {
    throw new PhotoDecodeError(file.name);
  }
  try {
    const jpeg = await encodeJpeg(image, JPEG_QUALITY);
    const path = reportPhotoPath(clock.now().getTime());
    await files.write(path, jpeg);
    return path;
  } finally {
    image.close();
  }
}

/** Removes the kept photos that nothing refers to any more (no draft, no open report). */
export async function pruneReportPhotos(
  keep: ReadonlySet<string>,
  files: FileStore = fileStore,
): Promise<void> {
  const names = await files.list(REPORT_PHOTO_DIR);
  await Promise.all(
    names
      .map((n) => joinPath(REPORT_PHOTO_DIR, n))
      .filter((p) => !keep.has(p))
      .map((p) => files.remove(p)),
  );
}

/** Copies a file of the store (a cropped logo) among the report photos; the copy's path. */
export async function keepReportFile(path: string, files: FileStore = fileStore): Promise<string> {
  const data = await files.read(path);
  const kept = joinPath(
    REPORT_PHOTO_DIR,
    baseName(reportPhotoPath(clock.now().getTime())).replace(/\.jpg$/, '.png'),
  );
  await files.write(kept, data);
  return kept;
}
