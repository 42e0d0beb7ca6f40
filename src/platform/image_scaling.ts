// Pictures decoded at a chosen size and encoded as JPEG: the report editor's photos, kept
// downscaled and shown from copies at the size they are drawn.
import type { DecodedImage } from './image_codec';

function fromBitmap(bitmap: ImageBitmap): DecodedImage {
  return {
    width: bitmap.width,
    height: bitmap.height,
    source: bitmap,
    close: () => bitmap.close(),
  };
}

/** The picture's size as shown (turned by its EXIF orientation), read without decoding it whole. */
export function imageSize(data: Blob): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(data);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve({ width: img.naturalWidth, height: img.naturalHeight });
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('the file is no picture this browser can show'));
    };
    img.src = url;
  });
}

/** The size that fits `size` inside a `maxSide` square, keeping its proportions; never larger. */
export function fittingSize(
  size: { width: number; height: number },
  maxSide: number,
): { width: number; height: number } {
  const f = Math.min(1, maxSide / Math.max(size.width, size.height));
  return {
    width: Math.max(1, Math.round(size.width * f)),
    height: Math.max(1, Math.round(size.height * f)),
  };
}

/** Decodes a picture at most `maxSide` pixels on its longer side. */
export async function decodeImageFitting(data: Blob, maxSide: number): Promise<DecodedImage> {
  const size = fittingSize(await imageSize(data), maxSide);
  return fromBitmap(
    await createImageBitmap(data, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    }),
  );
}

/** JPEG bytes of an image; `quality` from 0 to 1. */
export async function encodeJpeg(image: DecodedImage, quality: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error(`this browser cannot draw a ${image.width} x ${image.height} picture`);
  ctx.drawImage(image.source, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality });
}

/** Decodes a picture scaled to `width` × `height` pixels (off the main thread where it can). */
export async function decodeImageAt(
  data: Blob,
  width: number,
  height: number,
): Promise<DecodedImage> {
  return fromBitmap(
    await createImageBitmap(data, {
      resizeWidth: Math.max(1, Math.round(width)),
      resizeHeight: Math.max(1, Math.round(height)),
      resizeQuality: 'medium',
    }),
  );
}
