// The card turned into the video's own pixel format once, then alpha-blended into every
// decoded frame over the card's rectangle only. Blending in the frame's planes spares a
// colour conversion and a canvas round trip per frame (measured: about half the time of
// drawing each frame on a canvas).
import type { Rect } from './card_layout';

export type YuvMatrix = 'bt601' | 'bt709';

/** The card over one rectangle of the coded frame, premultiplied by its alpha (0..255). */
export interface CardPlanes {
  rect: Rect;
  /** Per luma pixel. */
  alpha: Uint8Array;
  y: Uint16Array;
  /** Per 2x2 block: the mean alpha and the premultiplied chroma. */
  alphaC: Uint8Array;
  u: Uint16Array;
  v: Uint16Array;
  /** Premultiplied red, green and blue per pixel, for frames that come as RGB. */
  rgb: Uint16Array;
}

export interface PlaneLayout {
  offset: number;
  stride: number;
}

// Luma weights of red and blue; green is the rest.
const WEIGHTS: Record<YuvMatrix, [number, number]> = {
  bt601: [0.299, 0.114],
  bt709: [0.2126, 0.0722],
};

/** One RGB colour (0..255) as Y, U, V in the given matrix and range. */
export function rgbToYuv(
  r: number,
  g: number,
  b: number,
  matrix: YuvMatrix,
  fullRange: boolean,
): [number, number, number] {
  const [kr, kb] = WEIGHTS[matrix];
  const kg = 1 - kr - kb;
  const y = kr * r + kg * g + kb * b;
  const u = (b - y) / (2 * (1 - kb));
  const v = (r - y) / (2 * (1 - kr));
  if (fullRange) return [y, 128 + u, 128 + v];
  return [16 + (y * 219) / 255, 128 + (u * 224) / 255, 128 + (v * 224) / 255];
}

const clamp255 = (x: number) => (x < 0 ? 0 : x > 255 ? 255 : Math.round(x));

/**
 * Prepares the card: `rgba` is `rect.width` x `rect.height` straight-alpha pixels already in
 * the coded frame's orientation; `rect` has even coordinates and sizes within the frame.
 */
export function cardPlanes(
  rgba: Uint8ClampedArray | Uint8Array,
  rect: Rect,
  matrix: YuvMatrix,
  fullRange: boolean,
): CardPlanes {
  const { width: w, height: h } = rect;
  if (rgba.length !== w * h * 4) throw new Error(`card pixels do not fill ${w} x ${h}`);
  const n = w * h;
  const alpha = new Uint8Array(n);
  const y = new Uint16Array(n);
  const rgb = new Uint16Array(n * 3);
  const cw = w >> 1;
  const ch = h >> 1;
  const alphaC = new Uint8Array(cw * ch);
  const u = new Uint16Array(cw * ch);
  const v = new Uint16Array(cw * ch);
  const uSum = new Float64Array(cw * ch);
  const vSum = new Float64Array(cw * ch);
  const aSum = new Uint32Array(cw * ch);
  for (let j = 0; j < h; j++) {
    for (let i = 0; i < w; i++) {
      const p = j * w + i;
      const a = rgba[p * 4 + 3];
      if (a === 0) continue;
      const r = rgba[p * 4];
      const g = rgba[p * 4 + 1];
      const b = rgba[p * 4 + 2];
      const [yy, uu, vv] = rgbToYuv(r, g, b, matrix, fullRange);
      alpha[p] = a;
      y[p] = clamp255(yy) * a;
      rgb[p * 3] = r * a;
      rgb[p * 3 + 1] = g * a;
      rgb[p * 3 + 2] = b * a;
      const c = (j >> 1) * cw + (i >> 1);
      if (i >> 1 < cw && j >> 1 < ch) {
        aSum[c] += a;
        uSum[c] += uu * a;
        vSum[c] += vv * a;
      }
    }
  }
  for (let c = 0; c < cw * ch; c++) {
    alphaC[c] = Math.round(aSum[c] / 4);
    u[c] = Math.round(uSum[c] / 4);
    v[c] = Math.round(vSum[c] / 4);
  }
  return { rect, alpha, y, alphaC, u, v, rgb };
}

/** Whether the card covers nothing at all (a fully transparent capture). */
export function isEmptyCard(p: CardPlanes): boolean {
  return p.alpha.every((a) => a === 0);
}

/** The pixel formats the card is blended into. */
export type BlendFormat = 'I420' | 'NV12' | 'RGBA' | 'RGBX' | 'BGRA' | 'BGRX';

export function isBlendFormat(format: string | null | undefined): format is BlendFormat {
  return format === 'I420' || format === 'NV12' || !!format?.match(/^(RGB|BGR)[AX]$/);
}

/**
 * The card over one plane of a frame, byte for byte: each byte becomes
 * (frame * inv + pre + (frame * inv + pre) >> 8) >> 8, the rounded (frame * (255 - a) + card * a) / 255;
 * that leaves a byte unchanged where inv = 255 and pre = 128. Rows are padded with such bytes
 * to a multiple of 8, so a SIMD kernel takes them whole.
 */
export interface PlanePatch {
  plane: number;
  /** Byte column and row of the patch's corner in its plane. */
  x: number;
  y: number;
  /** Bytes per row that the card covers, and the same padded to a multiple of 8. */
  width: number;
  padded: number;
  rows: number;
  /** 255 - alpha, per byte. */
  inv: Uint8Array;
  /** card * alpha + 128, per byte. */
  pre: Uint16Array;
}

function patch(
  plane: number,
  x: number,
  y: number,
  width: number,
  rows: number,
  fill: (inv: Uint8Array, pre: Uint16Array, row: number, rowStart: number) => void,
): PlanePatch {
  const padded = Math.ceil(width / 8) * 8;
  const inv = new Uint8Array(padded * rows).fill(255);
  const pre = new Uint16Array(padded * rows).fill(128);
  for (let j = 0; j < rows; j++) fill(inv, pre, j, j * padded);
  return { plane, x, y, width, padded, rows, inv, pre };
}

/** The card as patches over the planes of a frame of `format`. */
export function planePatches(c: CardPlanes, format: BlendFormat): PlanePatch[] {
  const { x, y, width: w, height: h } = c.rect;
  const [cx, cy, cw, ch] = [x >> 1, y >> 1, w >> 1, h >> 1];
  // `step` bytes per pixel; `at` is the byte of this channel within the pixel.
  const channel = (
    plane: number,
    px: number,
    py: number,
    pw: number,
    ph: number,
    step: number,
    parts: { at: number; alpha: Uint8Array; value: Uint16Array; stride: number; of: number }[],
  ) =>
    patch(plane, px * step, py, pw * step, ph, (inv, pre, j, start) => {
      for (const { at, alpha, value, stride, of } of parts) {
        for (let i = 0; i < pw; i++) {
          const p = j * pw + i;
          inv[start + i * step + at] = 255 - alpha[p];
          pre[start + i * step + at] = value[p * stride + of] + 128;
        }
      }
    });
  const one = (alpha: Uint8Array, value: Uint16Array, at = 0, stride = 1, of = 0) => ({
    at,
    alpha,
    value,
    stride,
    of,
  });
  switch (format) {
    case 'I420':
      return [
        channel(0, x, y, w, h, 1, [one(c.alpha, c.y)]),
        channel(1, cx, cy, cw, ch, 1, [one(c.alphaC, c.u)]),
        channel(2, cx, cy, cw, ch, 1, [one(c.alphaC, c.v)]),
      ];
    case 'NV12':
      return [
        channel(0, x, y, w, h, 1, [one(c.alpha, c.y)]),
        channel(1, cx, cy, cw, ch, 2, [one(c.alphaC, c.u, 0), one(c.alphaC, c.v, 1)]),
      ];
    default: {
      const [r, b] = format.startsWith('BGR') ? [2, 0] : [0, 2];
      return [
        channel(0, x, y, w, h, 4, [
          one(c.alpha, c.rgb, r, 3, 0),
          one(c.alpha, c.rgb, 1, 3, 1),
          one(c.alpha, c.rgb, b, 3, 2),
        ]),
      ];
    }
  }
}

/** Blends the patches into a frame's bytes in plain JS (where there is no SIMD kernel). */
export function blendPatches(
  data: Uint8Array,
  layout: readonly PlaneLayout[],
  patches: readonly PlanePatch[],
): void {
  for (const { plane, x, y, width, padded, rows, inv, pre } of patches) {
    const { offset, stride } = layout[plane];
    for (let j = 0; j < rows; j++) {
      let d = offset + (y + j) * stride + x;
      let p = j * padded;
      for (const end = p + width; p < end; p++, d++) {
        const v = data[d] * inv[p] + pre[p];
        data[d] = (v + (v >> 8)) >> 8;
      }
    }
  }
}

/** Blends into an I420 frame: planes Y, U, V. */
export function blendI420(data: Uint8Array, layout: readonly PlaneLayout[], c: CardPlanes): void {
  blendPatches(data, layout, planePatches(c, 'I420'));
}

/** Blends into an NV12 frame: plane Y, then U and V interleaved. */
export function blendNV12(data: Uint8Array, layout: readonly PlaneLayout[], c: CardPlanes): void {
  blendPatches(data, layout, planePatches(c, 'NV12'));
}

/** Blends into a packed 4-byte RGB frame (RGBA, RGBX, BGRA, BGRX). */
export function blendRgb32(
  data: Uint8Array,
  layout: readonly PlaneLayout[],
  c: CardPlanes,
  bgr: boolean,
): void {
  blendPatches(data, layout, planePatches(c, bgr ? 'BGRA' : 'RGBA'));
}
