/*
 * Checks the crop frame's geometry on a picture of 1000 by 500, where the expected numbers can be
 * worked out by hand. Frames start from `firstFrame` and are then moved, resized or rounded. Exact
 * results are given where one rule decides them; the square drags test only that the frame stays
 * square and inside.
 */
import { describe, expect, it } from 'vitest';
import {
  cropFileName,
  firstFrame,
  moveFrame,
  pixelRect,
  resizeFrame,
  type Corner,
  type Rect,
} from './crop_frame';

const picture = { width: 1000, height: 500 };
const inside = (r: Rect) =>
  r.x >= 0 && r.y >= 0 && r.x + r.width <= picture.width && r.y + r.height <= picture.height;

describe('the crop frame', () => {
  it('starts centred over 0.6 of the picture; square on the shorter side', () => {
    // Free: 1000 × 0.6 = 600 wide, leaving (1000 - 600) / 2 = 200 on the left. Square: 500 × 0.6 =
    // 300 a side, leaving 350 and 100.
    expect(firstFrame(picture, false)).toEqual({ x: 200, y: 100, width: 600, height: 300 });
    expect(firstFrame(picture, true)).toEqual({ x: 350, y: 100, width: 300, height: 300 });
  });

  it('moves within the picture and stops at its edges', () => {
    const f = firstFrame(picture, false);
    expect(moveFrame(f, 50, -20, picture)).toMatchObject({ x: 250, y: 80, width: 600 });
    // The far limits are the picture less the frame: 1000 - 600 = 400 and 500 - 300 = 200.
    expect(moveFrame(f, 5000, 5000, picture)).toMatchObject({ x: 400, y: 200 });
    expect(moveFrame(f, -5000, -5000, picture)).toMatchObject({ x: 0, y: 0 });
  });

  // For `topRight` the bottom left corner at (200, 400) stays. Pulling by (-100, 50) takes 100 off
  // the width and 50 off the height, so the top edge lands at 400 - 250 = 150.
  it.each<[Corner, number, number, Rect]>([
    ['bottomRight', 100, 50, { x: 200, y: 100, width: 700, height: 350 }],
    ['topLeft', -100, -50, { x: 100, y: 50, width: 700, height: 350 }],
    ['topRight', -100, 50, { x: 200, y: 150, width: 500, height: 250 }],
    ['bottomLeft', 100, -50, { x: 300, y: 100, width: 500, height: 250 }],
  ])('a free frame dragged at %s keeps the opposite corner', (corner, dx, dy, want) => {
    expect(resizeFrame(firstFrame(picture, false), corner, dx, dy, picture, false)).toEqual(want);
  });

  it('never leaves the picture, turns inside out or shrinks below the least side', () => {
    const f = firstFrame(picture, false);
    const out = resizeFrame(f, 'bottomRight', 9999, 9999, picture, false);
    // The corner at (200, 100) is fixed, which leaves room for 800 by 400.
    expect(out).toEqual({ x: 200, y: 100, width: 800, height: 400 });
    const flipped = resizeFrame(f, 'bottomRight', -9999, -9999, picture, false);
    expect(flipped).toEqual({ x: 200, y: 100, width: 32, height: 32 });
  });

  // In the `topRight` case both pulls are equally large, so the horizontal one counts and the side
  // grows to 400, the room above the fixed corner.
  it.each<[Corner, number, number]>([
    ['bottomRight', 120, 10],
    ['bottomRight', 5, -80],
    ['topLeft', -9999, -3],
    ['topRight', 9999, 9999],
    ['bottomLeft', -40, 9999],
  ])('a square frame dragged at %s by (%d, %d) stays square and inside', (corner, dx, dy) => {
    const r = resizeFrame(firstFrame(picture, true), corner, dx, dy, picture, true);
    expect(r.width).toBe(r.height);
    expect(inside(r)).toBe(true);
  });

  it('a square frame follows the larger pull, inwards too', () => {
    const f = firstFrame(picture, true);
    // The pulls are compared by size without sign: -100 outweighs 10, so the side goes from 300 to
    // 200.
    expect(resizeFrame(f, 'bottomRight', -100, 10, picture, true).width).toBe(200);
  });

  it('rounds to whole pixels inside the picture; a square stays square', () => {
    expect(pixelRect({ x: 0.4, y: 10.6, width: 99.5, height: 50.2 }, picture, false)).toEqual({
      x: 0,
      y: 11,
      width: 100,
      height: 50,
    });
    // The sides round to 100 and 101 and the smaller is taken for both; a height of 101 at y = 400
    // would pass the lower edge.
    const sq = pixelRect({ x: 899.7, y: 399.7, width: 100.4, height: 100.6 }, picture, true);
    expect(sq.width).toBe(sq.height);
    expect(inside(sq)).toBe(true);
  });

  it('names the file by the local time, without blanks or colons, as PNG', () => {
    // Month 4 is May, written 05, and the 7 milliseconds are padded to 007.
    const name = cropFileName(new Date(2024, 4, 1, 13, 45, 12, 7));
    expect(name).toBe('image_20240501_134512007.png');
    expect(name).not.toMatch(/[\s:]/);
  });
});
