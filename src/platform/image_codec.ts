// Picture decoding, drawing and PNG encoding over createImageBitmap and a 2D canvas.

export interface DecodedImage {
  /** Whole pixels. */
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
  /** Frees the decoded pixels; the image cannot be drawn afterwards. */
  close(): void;
}

/** A canvas being drawn on; `toImage` ends the drawing. */
export interface Surface {
  readonly width: number;
  readonly height: number;
  fillRect(x: number, y: number, width: number, height: number, color: string): void;
  /** Draws the image at its own pixel size with its top-left corner at (x, y). */
  drawImage(image: DecodedImage, x: number, y: number): void;
  toImage(): Promise<DecodedImage>;
}

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;
type AnyContext = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function fromBitmap(bitmap: ImageBitmap): DecodedImage {
  return {
    width: bitmap.width,
    height: bitmap.height,
    source: bitmap,
    close: () => bitmap.close(),
  };
}

/** Decodes the first frame of a picture; rejects when the bytes are no picture. */
export async function decodeImage(data: Blob): Promise<DecodedImage> {
  return fromBitmap(await createImageBitmap(data));
}

function makeCanvas(width: number, height: number): { canvas: AnyCanvas; ctx: AnyContext } {
  const w = Math.trunc(width);
  const h = Math.trunc(height);
  if (!(w > 0 && h > 0)) throw new Error(`bad canvas size ${width} x ${height}`);
  let canvas: AnyCanvas;
  if (typeof OffscreenCanvas === 'function') {
    canvas = new OffscreenCanvas(w, h);
  } else {
    canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
  }
  // Browsers answer null (or throw) for a canvas larger than they allow.
  const ctx = canvas.getContext('2d') as AnyContext | null;
  if (!ctx) throw new Error(`this browser cannot draw a ${w} x ${h} picture`);
  return { canvas, ctx };
}

export function createSurface(width: number, height: number): Surface {
  const { canvas, ctx } = makeCanvas(width, height);
  return {
    width: canvas.width,
    height: canvas.height,
    fillRect(x, y, w, h, color) {
      ctx.fillStyle = color;
      ctx.fillRect(x, y, w, h);
    },
    drawImage(image, x, y) {
      ctx.drawImage(image.source, x, y);
    },
    async toImage() {
      return fromBitmap(await createImageBitmap(canvas));
    },
  };
}

/** PNG bytes of an image. */
export async function encodePng(image: DecodedImage): Promise<Uint8Array> {
  const { canvas, ctx } = makeCanvas(image.width, image.height);
  ctx.drawImage(image.source, 0, 0);
  const blob =
    'convertToBlob' in canvas
      ? await canvas.convertToBlob({ type: 'image/png' })
      : await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the picture could not be encoded as PNG');
  return new Uint8Array(await blob.arrayBuffer());
}
