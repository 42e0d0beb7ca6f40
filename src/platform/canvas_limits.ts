// The largest canvas this browser draws. Beyond it a canvas silently stays blank (or its context
// is refused), so a render is planned to fit inside.

export interface CanvasLimits {
  /** Longest side in pixels. */
  maxSide: number;
  /** Most pixels in all. */
  maxArea: number;
}

const SIDE_CANDIDATES = [65535, 32767, 16384, 8192, 4096];
// Probing the area would allocate the canvas itself (a gigabyte): the engines' known figures.
const WEBKIT_MAX_AREA = 16_777_216;
const BLINK_MAX_AREA = 268_435_456;

function drawsAt(width: number, height: number): boolean {
  try {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return false;
    ctx.fillStyle = '#000';
    ctx.fillRect(width - 1, height - 1, 1, 1);
    const alpha = ctx.getImageData(width - 1, height - 1, 1, 1).data[3];
    canvas.width = 0;
    canvas.height = 0;
    return alpha === 255;
  } catch {
    return false;
  }
}

function isWebKit(): boolean {
  const ua = globalThis.navigator?.userAgent ?? '';
  return /AppleWebKit/.test(ua) && !/Chrome|Chromium|Edg\//.test(ua);
}

let probed: CanvasLimits | undefined;

/** Probed once: a canvas one pixel wide is cheap whatever its height. */
export function canvasLimits(): CanvasLimits {
  probed ??= {
    maxSide: SIDE_CANDIDATES.find((side) => drawsAt(1, side)) ?? 4096,
    maxArea: isWebKit() ? WEBKIT_MAX_AREA : BLINK_MAX_AREA,
  };
  return probed;
}
