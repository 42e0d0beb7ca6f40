import { describe, expect, it } from 'vitest';
import {
  burnViewShift,
  cardRect,
  clipRect,
  displayToCoded,
  evenRect,
  videoObjectPosition,
  type Rotation,
} from './card_layout';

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

describe('the video shown under the capture region', () => {
  type Size = { width: number; height: number };
  // Where a point of the region lands in the saved video: scaled by the smaller ratio, the
  // right and bottom edges 10 px in (before the burn truncates the size to whole pixels).
  function burnt(video: Size, box: Size, x: number, y: number) {
    const k = Math.min(video.width / box.width, video.height / box.height);
    return {
      x: video.width - 10 - (box.width - x) * k,
      y: video.height - 10 - (box.height - y) * k,
    };
  }
  // The save page: the video covers the region (object-fit: cover) at the object-position.
  function onSavePage(video: Size, box: Size, x: number, y: number) {
    const m = /^right (-?[\d.e-]+)px bottom (-?[\d.e-]+)px$/.exec(
      videoObjectPosition(video, box)!,
    )!;
    const scale = Math.max(box.width / video.width, box.height / video.height);
    const right = box.width - Number(m[1]);
    const bottom = box.height - Number(m[2]);
    return { x: video.width - (right - x) / scale, y: video.height - (bottom - y) / scale };
  }
  // The home in video mode: the whole frame fills a region of its shape, moved by the shift.
  function onHome(video: Size, box: Size, x: number, y: number) {
    const shift = burnViewShift(video, box)!;
    const scale = box.width / video.width;
    return { x: (x - shift) / scale, y: (y - shift) / scale };
  }

  it.each([
    ['a landscape recording under a portrait region', 1280, 720, 390, 693],
    ['a portrait video of the region’s shape', 720, 1280, 390, 693],
    ['a square region over a tall video', 1080, 1920, 390, 390],
  ])('save page, %s: the card covers the pixels it covers in the file', (_n, vw, vh, bw, bh) => {
    const video = { width: vw, height: vh };
    const box = { width: bw, height: bh };
    for (const [x, y] of [
      [0, bh],
      [bw / 2, bh - 40],
      [bw, 0],
    ]) {
      const a = burnt(video, box, x, y);
      const b = onSavePage(video, box, x, y);
      expect(b.x).toBeCloseTo(a.x, 6);
      expect(b.y).toBeCloseTo(a.y, 6);
    }
  });

  it.each([
    ['a portrait camera', 720, 1280, 390],
    ['a landscape camera', 1280, 720, 390],
    ['a 4K camera on a wide screen', 3840, 2160, 600],
  ])('home, %s: the card covers the pixels it will cover in the file', (_n, vw, vh, bw) => {
    const video = { width: vw, height: vh };
    const box = { width: bw, height: (bw * vh) / vw };
    for (const [x, y] of [
      [0, box.height],
      [bw / 3, box.height / 2],
      [bw, 0],
    ]) {
      const a = burnt(video, box, x, y);
      const b = onHome(video, box, x, y);
      expect(b.x).toBeCloseTo(a.x, 6);
      expect(b.y).toBeCloseTo(a.y, 6);
    }
    // 10 video pixels, whatever the scale.
    expect(burnViewShift(video, box)! * (vw / bw)).toBeCloseTo(10, 9);
  });

  it('has no shift before both sizes are known', () => {
    expect(burnViewShift({ width: 0, height: 0 }, { width: 390, height: 693 })).toBeUndefined();
    expect(burnViewShift({ width: 720, height: 1280 }, { width: 390, height: 0 })).toBeUndefined();
    expect(
      videoObjectPosition({ width: 0, height: 0 }, { width: 390, height: 693 }),
    ).toBeUndefined();
  });
});
