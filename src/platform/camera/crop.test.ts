import { describe, expect, it } from 'vitest';
import { FrameType } from '../../models/camera_config';
import {
  boxPointToFrame,
  centredCrop,
  portraitAspect,
  previewPlacement,
  stillCrop,
  type Size,
} from './crop';

const size = (width: number, height: number): Size => ({ width, height });

describe('centredCrop', () => {
  it.each([
    // landscape frames (desktop cameras, sideways phones): the crop stands upright in the middle
    [size(1280, 720), FrameType.ratio_16_9, { x: 437, y: 0, width: 405, height: 720 }],
    [size(1280, 720), FrameType.ratio_4_3, { x: 370, y: 0, width: 540, height: 720 }],
    [size(1280, 720), FrameType.ratio_1_1, { x: 280, y: 0, width: 720, height: 720 }],
    // portrait frames, as a phone held upright delivers them
    [size(1080, 1920), FrameType.ratio_16_9, { x: 0, y: 0, width: 1080, height: 1920 }],
    [size(1080, 1920), FrameType.ratio_4_3, { x: 0, y: 240, width: 1080, height: 1440 }],
    [size(1080, 1920), FrameType.ratio_1_1, { x: 0, y: 420, width: 1080, height: 1080 }],
    [size(3024, 4032), FrameType.ratio_4_3, { x: 0, y: 0, width: 3024, height: 4032 }],
    [size(3024, 4032), FrameType.ratio_16_9, { x: 378, y: 0, width: 2268, height: 4032 }],
    // odd sizes round to whole pixels and stay inside the frame
    [size(641, 479), FrameType.ratio_4_3, { x: 141, y: 0, width: 359, height: 479 }],
    [size(1, 1), FrameType.ratio_16_9, { x: 0, y: 0, width: 1, height: 1 }],
  ])('%o cut to %s', (frame, ratio, expected) => {
    const crop = centredCrop(frame, portraitAspect(ratio));
    expect(crop).toEqual(expected);
    expect(crop.x + crop.width).toBeLessThanOrEqual(frame.width);
    expect(crop.y + crop.height).toBeLessThanOrEqual(frame.height);
  });

  it('is centred to the pixel on both sides', () => {
    const crop = centredCrop(size(1920, 1080), 3 / 4);
    expect(1920 - (crop.x + crop.width) - crop.x).toBeLessThanOrEqual(1);
  });
});

describe('stillCrop', () => {
  it('equals the frame crop when the still is the track size', () => {
    expect(stillCrop(size(1280, 720), size(1280, 720), 3 / 4)).toEqual(
      centredCrop(size(1280, 720), 3 / 4),
    );
  });

  it('keeps the preview view of a larger sensor still', () => {
    // A 4:3 sensor still behind a 16:9 track: the track shows the middle 4000x2250.
    const crop = stillCrop(size(4000, 3000), size(1920, 1080), 1)!;
    expect(crop).toEqual({ x: 875, y: 375, width: 2250, height: 2250 });
  });

  it('refuses a still turned against the track', () => {
    expect(stillCrop(size(3000, 4000), size(1920, 1080), 3 / 4)).toBeNull();
  });
});

describe('the preview shows what the photo keeps', () => {
  it('places the frame so the crop fills the box', () => {
    const frame = size(1280, 720);
    const crop = centredCrop(frame, 3 / 4);
    const p = previewPlacement(frame, crop);
    // In box units the crop's left edge lands on 0 and its right edge on 100 %.
    expect(p.left + (crop.x / frame.width) * p.width).toBeCloseTo(0, 9);
    expect(p.left + ((crop.x + crop.width) / frame.width) * p.width).toBeCloseTo(100, 9);
    expect(p.top).toBeCloseTo(0, 9);
    expect(p.height).toBeCloseTo(100, 9);
  });

  it.each([
    [0, 0, false, { x: 370 / 1280, y: 0 }],
    [1, 1, false, { x: 910 / 1280, y: 1 }],
    [0.5, 0.5, false, { x: 0.5, y: 0.5 }],
    // mirrored (front camera): the box's left is the frame's right
    [0, 0.25, true, { x: 910 / 1280, y: 0.25 }],
    // out of the box clamps to its edge
    [-0.2, 1.4, false, { x: 370 / 1280, y: 1 }],
  ])('box point (%s, %s) mirrored=%s is frame point %o', (u, v, mirrored, expected) => {
    const frame = size(1280, 720);
    const p = boxPointToFrame(u, v, frame, centredCrop(frame, 3 / 4), mirrored);
    expect(p.x).toBeCloseTo(expected.x, 9);
    expect(p.y).toBeCloseTo(expected.y, 9);
  });
});
