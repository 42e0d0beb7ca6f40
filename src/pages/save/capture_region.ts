// A save page's capture region rendered at the device pixel ratio to "widget_image.png" in the
// temporary directory, with the picture's size in pixels (the video burn scales by it).
import { fileStore, joinPath, temporaryDirectory } from '../../platform/file_store';
import { decodeImage } from '../../platform/image_codec';
import { devicePixelRatio } from '../../platform/screen';
import { elementToPng } from '../../platform/snapshot';
import { WIDGET_IMAGE_NAME } from './capture_save';

export interface Capture {
  path: string;
  /** The picture's size in pixels. */
  width: number;
  height: number;
}

/** Renders the element and its subtree (a transparent ground stays transparent). */
export async function captureRegion(element: HTMLElement): Promise<Capture> {
  const png = await elementToPng(element, devicePixelRatio());
  // The encoder rounds the size its own way: the picture itself tells.
  const image = await decodeImage(png);
  const { width, height } = image;
  image.close();
  const path = joinPath(temporaryDirectory(), WIDGET_IMAGE_NAME);
  await fileStore.write(path, png);
  return { path, width, height };
}
