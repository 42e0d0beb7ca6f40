import { describe, expect, it } from 'vitest';
import { cardRect, clipRect, displayToCoded, evenRect, type Rotation } from './card_layout';

describe('cardRect', () => {
  it.each([
    // Same aspect as the video: fills it and starts 10 px past the left and top edges.
    [{ width: 390, height: 219.375 }, { width: 1280, height: 720 }, [-10, -10, 1280, 720]],
    // Wide card: width-bound; 1280 x 426.67 truncated as FFmpeg's scale filter does.
    [{ width: 300, height: 100 }, { width: 1280, height: 720 }, [-10, 284, 1280, 426]],
    // Tall capture over a wide video: height-bound.
    [{ width: 1170, height: 2532 }, { width: 1920, height: 1080 }, [1411, -10, 499, 1080]],
  ])('%o over %o', (image, video, [x, y, width, height]) => {
    expect(cardRect(image, video)).toEqual({ x, y, width, height });
  });
});

describe('displayToCoded', () => {
  // A 4 x 2 coded frame; each case maps the displayed rectangle back and checks one pixel
  // against the turn done by hand.
  const coded = { width: 4, height: 2 };
  const turn = (r: Rotation, cx: number, cy: number): [number, number] => {
    if (r === 90) return [coded.height - 1 - cy, cx];
    if (r === 180) return [coded.width - 1 - cx, coded.height - 1 - cy];
    if (r === 270) return [cy, coded.width - 1 - cx];
    return [cx, cy];
  };
  it.each([0, 90, 180, 270] as Rotation[])('rotation %i puts every pixel back', (r) => {
    const display = r % 180 === 0 ? coded : { width: 2, height: 4 };
    for (let dy = 0; dy < display.height; dy++) {
      for (let dx = 0; dx < display.width; dx++) {
        const c = displayToCoded({ x: dx, y: dy, width: 1, height: 1 }, r, coded);
        expect(c.width * c.height).toBe(1);
        expect(turn(r, c.x, c.y)).toEqual([dx, dy]);
      }
    }
  });
});

describe('clipRect and evenRect', () => {
  it('keeps the part inside the frame, or nothing', () => {
    expect(clipRect({ x: -10, y: 5, width: 30, height: 10 }, 16, 12)).toEqual({
      x: 0,
      y: 5,
      width: 16,
      height: 7,
    });
    expect(clipRect({ x: 20, y: 0, width: 5, height: 5 }, 16, 12)).toBeUndefined();
  });
  it('grows odd edges outwards but not past the frame', () => {
    expect(evenRect({ x: 3, y: 5, width: 4, height: 2 }, 16, 12)).toEqual({
      x: 2,
      y: 4,
      width: 6,
      height: 4,
    });
    expect(evenRect({ x: 10, y: 10, width: 6, height: 2 }, 16, 12)).toEqual({
      x: 10,
      y: 10,
      width: 6,
      height: 2,
    });
  });
});
