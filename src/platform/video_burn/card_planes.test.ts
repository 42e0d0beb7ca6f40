/*
 * Checks that the colour conversion and the integer blend put the expected bytes into I420, NV12
 * and BGRA frames, all with one small card. Its planes are built once when the module loads and
 * the blends only read them, so the tests do not depend on their order. Each blend test fills its
 * own frame, since the blend overwrites the bytes in place. I420 is held against worked values,
 * and NV12 is then held against I420.
 */
import { describe, expect, it } from 'vitest';
import { blendI420, blendNV12, blendRgb32, cardPlanes, rgbToYuv } from './card_planes';

// A 4 x 2 card at (2, 2) of an 8 x 6 frame: left half opaque white, right half red at 50 %.
const rect = { x: 2, y: 2, width: 4, height: 2 };
const card = new Uint8Array(4 * 2 * 4);
for (let j = 0; j < 2; j++) {
  for (let i = 0; i < 4; i++) {
    const p = (j * 4 + i) * 4;
    card.set(i < 2 ? [255, 255, 255, 255] : [255, 0, 0, 128], p);
  }
}
const planes = cardPlanes(card, rect, 'bt601', false);

/**
 * Y takes 8 x 6 = 48 bytes, U and V 4 x 3 = 12 each, 72 in all. Rows have no padding, so each
 * stride equals its plane's width.
 */
function i420Frame(y: number, u: number, v: number) {
  const data = new Uint8Array(8 * 6 + 2 * 4 * 3);
  data.fill(y, 0, 48);
  data.fill(u, 48, 60);
  data.fill(v, 60, 72);
  return {
    data,
    layout: [
      { offset: 0, stride: 8 },
      { offset: 48, stride: 4 },
      { offset: 60, stride: 4 },
    ],
  };
}

describe('rgbToYuv', () => {
  it.each([
    [[255, 255, 255], 'bt601', false, [235, 128, 128]],
    [[0, 0, 0], 'bt709', false, [16, 128, 128]],
    [[255, 0, 0], 'bt601', false, [81.5, 90.3, 240]],
    [[255, 0, 0], 'bt709', true, [54.2, 99.0, 255.5]],
  ] as const)('%o in %s (full range %s)', (rgb, matrix, full, want) => {
    const got = rgbToYuv(rgb[0], rgb[1], rgb[2], matrix, full);
    // Precision 0 accepts a difference below 0.5, so one decimal in the wanted values is enough.
    got.forEach((c, i) => expect(c).toBeCloseTo(want[i], 0));
  });
});

describe('blending the card into a frame', () => {
  it('I420: opaque pixels become the card, half alpha mixes, the rest stays', () => {
    const { data, layout } = i420Frame(16, 128, 128);
    blendI420(data, layout, planes);
    const y = (x: number, yy: number) => data[yy * 8 + x];
    expect(y(2, 2)).toBe(235);
    expect(y(3, 3)).toBe(235);
    // Red Y is 81.5 over black 16 at 128/255.
    expect(y(4, 2)).toBeCloseTo(16 + (82 - 16) * (128 / 255), -0.5);
    // One pixel beyond each edge: the card covers x 2 to 5 and y 2 to 3.
    for (const [x, yy] of [
      [1, 2],
      [6, 2],
      [2, 1],
      [2, 4],
    ]) {
      expect(y(x, yy)).toBe(16);
    }
    // Chroma block (1,1) is white: neutral; block (2,1) half red: V up, U down.
    const u = (cx: number, cy: number) => data[48 + cy * 4 + cx];
    const v = (cx: number, cy: number) => data[60 + cy * 4 + cx];
    expect([u(1, 1), v(1, 1)]).toEqual([128, 128]);
    // Red has V 240, so the blend gives 128 * 127 + 240 * 128 + 128 = 47104, then (47104 + 184) >>
    // 8 = 184. U starts from about 90.2 and ends at 109.
    expect(v(2, 1)).toBeGreaterThan(175);
    expect(u(2, 1)).toBeLessThan(110);
    expect([u(0, 1), v(3, 1), u(1, 0), v(1, 2)]).toEqual([128, 128, 128, 128]);
  });

  it('NV12 gives the same planes as I420', () => {
    const a = i420Frame(90, 100, 150);
    blendI420(a.data, a.layout, planes);
    const nv = new Uint8Array(48 + 24);
    nv.fill(90, 0, 48);
    for (let i = 48; i < 72; i += 2) nv.set([100, 150], i);
    blendNV12(
      nv,
      [
        { offset: 0, stride: 8 },
        { offset: 48, stride: 8 },
      ],
      planes,
    );
    expect(nv.subarray(0, 48)).toEqual(a.data.subarray(0, 48));
    for (let c = 0; c < 12; c++) {
      expect([nv[48 + 2 * c], nv[49 + 2 * c]]).toEqual([a.data[48 + c], a.data[60 + c]]);
    }
  });

  it('BGRA: channels land in their own bytes', () => {
    const data = new Uint8Array(8 * 6 * 4).fill(0);
    blendRgb32(data, [{ offset: 0, stride: 32 }], planes, true);
    // Leaves out the fourth byte, which the blend does not change.
    const px = (x: number, y: number) => [...data.subarray((y * 8 + x) * 4, (y * 8 + x) * 4 + 3)];
    expect(px(2, 2)).toEqual([255, 255, 255]);
    // Half red: blue and green stay 0, red (third byte in BGRA) about 128.
    expect(px(5, 3)[0]).toBe(0);
    expect(px(5, 3)[2]).toBeGreaterThanOrEqual(127);
    expect(px(5, 3)[2]).toBeLessThanOrEqual(129);
    expect(px(6, 3)).toEqual([0, 0, 0]);
  });

  it('refuses card pixels that do not fill the rectangle', () => {
    // The rectangle needs 4 x 2 x 4 = 32 bytes.
    expect(() => cardPlanes(new Uint8Array(12), rect, 'bt601', false)).toThrow();
  });
});
