// Picture work of media composition: pictures decoded, drawn and laid out on a canvas, encoded
// as PNG into new files of the temporary directory, and picture bytes handed to the gallery.
import { debugLog } from '../platform/debug_log';
import { fileStore } from '../platform/file_store';
import { saveImageToGallery, type GallerySaveResult } from '../platform/gallery';
import { createSurface, decodeImage, encodePng, type DecodedImage } from '../platform/image_codec';
import { newTemporaryPath } from './temporary_path';

export const PUZZLE_PROGRESS_TEXT = '正在拼图...';

async function loadImage(path: string): Promise<DecodedImage> {
  return decodeImage(await fileStore.read(path));
}

async function savePhotoToGallery(bytes: Uint8Array | Blob): Promise<GallerySaveResult> {
  const result = await saveImageToGallery(bytes);
  debugLog(result.saved ? 'Photo saved to gallery!' : `Failed to save photo: ${result.error}`);
  return result;
}

async function generateImage(image: DecodedImage): Promise<string> {
  const bytes = await encodePng(image);
  // The name ends in ".jpg" although the bytes are PNG, as the callers expect.
  const path = await newTemporaryPath('.jpg');
  await fileStore.write(path, bytes);
  return path;
}

export const ImageComposition = {
  /** Calls onSize with the picture's size in whole pixels; nothing when it cannot be decoded. */
  async getImageWidthHeight(
    path: string,
    onSize: (width: number, height: number) => void,
  ): Promise<void> {
    let image: DecodedImage;
    try {
      image = await loadImage(path);
    } catch (e) {
      debugLog(`cannot decode ${path}: ${String(e)}`);
      return;
    }
    const { width, height } = image;
    image.close();
    onSize(width, height);
  },

  loadImage,

  /**
   * Draws the card picture, at its own pixel size, onto the bottom-left corner of the shot;
   * the result keeps the shot's size. onDone gets the new file's path, or "" on failure.
   */
  async getWatermarkOnImage(
    shotPath: string,
    cardPath: string,
    onDone?: (path: string) => void,
  ): Promise<string> {
    const opened: DecodedImage[] = [];
    let path = '';
    try {
      const shot = await loadImage(shotPath);
      opened.push(shot);
      debugLog(`origin width = ${shot.width}`);
      debugLog(`origin height = ${shot.height}`);
      const card = await loadImage(cardPath);
      opened.push(card);
      const surface = createSurface(shot.width, shot.height);
      surface.drawImage(shot, 0, 0);
      surface.drawImage(card, 0, shot.height - card.height);
      const image = await surface.toImage();
      opened.push(image);
      path = await generateImage(image);
    } catch (e) {
      debugLog(`card on shot failed: ${String(e)}`);
      path = '';
    } finally {
      for (const img of opened) img.close();
    }
    onDone?.(path);
    return path;
  },

  generateImage,

  /**
   * Lays the pictures out in a grid of `columns` columns on black, every cell the size of the
   * first picture, each picture at its own size; onProgress(n) after the n-th is drawn.
   */
  async savePuzzleImage(
    paths: readonly string[],
    columns: number,
    onProgress?: (drawn: number) => void,
  ): Promise<DecodedImage> {
    if (paths.length === 0) throw new Error('a collage needs at least one picture');
    if (!Number.isInteger(columns) || columns < 1) throw new Error(`bad column count ${columns}`);
    const n = paths.length;
    let next: DecodedImage | undefined = await loadImage(paths[0]);
    const w = next.width;
    const h = next.height;
    const width = n < columns ? n * w : columns * w;
    const height = Math.ceil(n / columns) * h;
    let surface;
    try {
      surface = createSurface(width, height);
    } catch (e) {
      next.close();
      throw e;
    }
    surface.fillRect(0, 0, width, height, '#000000');
    for (let i = 0; i < n; i++) {
      // One picture decoded at a time, just before it is drawn.
      const image: DecodedImage = next ?? (await loadImage(paths[i]));
      next = undefined;
      try {
        surface.drawImage(image, (i % columns) * w, Math.floor(i / columns) * h);
      } finally {
        image.close();
      }
      onProgress?.(i + 1);
    }
    return surface.toImage();
  },

  /** Hands picture bytes to the gallery; the result says whether they were saved. */
  savePhotoToGallery,

  /** Saves the rendered capture at `snapshotPath`; the source photo is not read. */
  async createWatermarkOnImage(
    _sourcePath: string,
    snapshotPath: string,
  ): Promise<GallerySaveResult> {
    let bytes: Blob;
    try {
      bytes = await fileStore.read(snapshotPath);
    } catch {
      debugLog(`Failed to save photo: no capture at ${snapshotPath}`);
      return { saved: false, error: `no capture at ${snapshotPath}` };
    }
    return savePhotoToGallery(bytes);
  },
};
