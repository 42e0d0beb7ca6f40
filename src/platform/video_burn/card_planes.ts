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

// x / 255, rounded, for 0 <= x <= 255 * 255.
const div255 = (x: number) => ((x + 128) * 257) >>> 16;

function blendPlane(
  data: Uint8Array,
  offset: number,
  stride: number,
  step: number,
  x0: number,
  y0: number,
  w: number,
  h: number,
  alpha: Uint8Array,
  pre: Uint16Array,
  preStride: number,
  preOffset: number,
): void {
  for (let j = 0; j < h; j++) {
    let d = offset + (y0 + j) * stride + x0 * step;
    let p = j * w;
    for (let i = 0; i < w; i++, p++, d += step) {
      const a = alpha[p];
      if (a === 0) continue;
      data[d] =
        a === 255
          ? pre[p * preStride + preOffset] / 255
          : div255(data[d] * (255 - a) + pre[p * preStride + preOffset]);
    }
  }
}

/** Blends into an I420 frame: planes Y, U, V. */
export function blendI420(data: Uint8Array, layout: readonly PlaneLayout[], c: CardPlanes): void {
  const { x, y, width: w, height: h } = c.rect;
  blendPlane(data, layout[0].offset, layout[0].stride, 1, x, y, w, h, c.alpha, c.y, 1, 0);
  const [cx, cy, cw, ch] = [x >> 1, y >> 1, w >> 1, h >> 1];
  blendPlane(data, layout[1].offset, layout[1].stride, 1, cx, cy, cw, ch, c.alphaC, c.u, 1, 0);
  blendPlane(data, layout[2].offset, layout[2].stride, 1, cx, cy, cw, ch, c.alphaC, c.v, 1, 0);
}

/** Blends into an NV12 frame: plane Y, then U and V interleaved. */
export function blendNV12(data: Uint8Array, layout: readonly PlaneLayout[], c: CardPlanes): void {
  const { x, y, width: w, height: h } = c.rect;
  blendPlane(data, layout[0].offset, layout[0].stride, 1, x, y, w, h, c.alpha, c.y, 1, 0);
  const [cx, cy, cw, ch] = [x >> 1, y >> 1, w >> 1, h >> 1];
  const uv = layout[1];
  blendPlane(data, uv.offset, uv.stride, 2, cx, cy, cw, ch, c.alphaC, c.u, 1, 0);
  blendPlane(data, uv.offset + 1, uv.stride, 2, cx, cy, cw, ch, c.alphaC, c.v, 1, 0);
}

/** Blends into a packed 4-byte RGB frame (RGBA, RGBX, BGRA, BGRX). */
export function blendRgb32(
  data: Uint8Array,
  layout: readonly PlaneLayout[],
  c: CardPlanes,
  bgr: boolean,
): void {
  const { x, y, width: w, height: h } = c.rect;
  const { offset, stride } = layout[0];
  const [r, b] = bgr ? [2, 0] : [0, 2];
  blendPlane(data, offset + r, stride, 4, x, y, w, h, c.alpha, c.rgb, 3, 0);
  blendPlane(data, offset + 1, stride, 4, x, y, w, h, c.alpha, c.rgb, 3, 1);
  blendPlane(data, offset + b, stride, 4, x, y, w, h, c.alpha, c.rgb, 3, 2);
}
