// The save of a rendered capture region, shared by the photo save and collage preview pages:
// the region as PNG at the device pixel ratio, written to "widget_image.png" in the temporary
// directory, then those bytes to the gallery.
import { joinPath, temporaryDirectory } from '../../platform/file_store';
import type { GallerySaveResult } from '../../platform/gallery';

export const WIDGET_IMAGE_NAME = 'widget_image.png';
/** Where every save page writes its capture. */
export const CAPTURE_PATH = joinPath(temporaryDirectory(), WIDGET_IMAGE_NAME);
export const SAVED_TEXT = '已保存到相册';
export const SAVE_FAILED_TEXT = '图片保存失败!';
export const PHOTO_MISSING_TEXT = '照片不存在';

export type CaptureSaveOutcome =
  /** The gallery has the picture. */
  | { kind: 'saved' }
  /** The user closed the share sheet: nothing to report. */
  | { kind: 'cancelled' }
  /** The page closed before the capture was written: nothing was saved. */
  | { kind: 'closed' }
  | { kind: 'failed'; error: string };

export interface CaptureSaveSteps {
  /** The capture region as PNG bytes at the device pixel ratio. */
  render(): Promise<Blob>;
  write(path: string, bytes: Blob): Promise<void>;
  isOpen(): boolean;
  /** Hands the capture at `snapshotPath` to the gallery. */
  gallery(sourcePath: string, snapshotPath: string): Promise<GallerySaveResult>;
}

export async function saveCapture(
  sourcePath: string,
  capturePath: string,
  steps: CaptureSaveSteps,
): Promise<CaptureSaveOutcome> {
  try {
    const png = await steps.render();
    await steps.write(capturePath, png);
    if (!steps.isOpen()) return { kind: 'closed' };
    const result = await steps.gallery(sourcePath, capturePath);
    if (result.saved) return { kind: 'saved' };
    if (result.cancelled) return { kind: 'cancelled' };
    return { kind: 'failed', error: result.error ?? 'the gallery did not save the picture' };
  } catch (e) {
    return { kind: 'failed', error: String(e) };
  }
}
