import { clock } from '../platform/clock';
import { fileStore, joinPath, temporaryDirectory, type FileStore } from '../platform/file_store';
import { createSurface, decodeImage, encodePng, type DecodedImage } from '../platform/image_codec';
import { cropFileName, pixelRect, type Rect } from './crop_frame';

/** The picture stored at `path`, decoded; rejects when it is missing or no picture. */
export async function loadPicture(
  path: string,
  files: FileStore = fileStore,
): Promise<DecodedImage> {
  return decodeImage(await files.read(path));
}

/** Cuts `frame` out of the picture as PNG into a new temporary file; answers its path. */
export async function writeCrop(
  picture: DecodedImage,
  frame: Rect,
  square: boolean,
  files: FileStore = fileStore,
): Promise<string> {
  const r = pixelRect(frame, picture, square);
  const surface = createSurface(r.width, r.height);
  surface.drawImage(picture, -r.x, -r.y);
  const cut = await surface.toImage();
  try {
    const png = await encodePng(cut);
    const path = joinPath(temporaryDirectory(), cropFileName(clock.now()));
    await files.write(path, png);
    return path;
  } finally {
    cut.close();
  }
}
