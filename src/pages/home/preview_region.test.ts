import { describe, expect, it } from 'vitest';
import { FrameType } from '../../models/camera_config';
import { previewRegion } from './preview_region';

describe('previewRegion', () => {
  // 390 wide; 653 is what a 390x844 screen leaves between the top menu and the bottom bar.
  it.each([
    [FrameType.ratio_4_3, 390, 653, 520, 'center'],
    [FrameType.ratio_1_1, 390, 653, 390, 'center'],
    [FrameType.ratio_16_9, 390, 653, 653, 'top'],
    // A space lower than 4/3 of the width: the 4:3 region is exactly as high as the space.
    [FrameType.ratio_4_3, 390, 480, 480, 'center'],
    // 16:9 always takes the whole height, whatever it is.
    [FrameType.ratio_16_9, 390, 300, 300, 'top'],
    [FrameType.ratio_1_1, 320, 900, 320, 'center'],
  ] as const)('%s in %ix%i is %i high, %s', (ratio, w, h, height, align) => {
    expect(previewRegion(ratio, w, h)).toEqual({ width: w, height, align });
  });

  it('is empty before the space is laid out', () => {
    expect(previewRegion(FrameType.ratio_4_3, 0, 0).height).toBe(0);
    expect(previewRegion(FrameType.ratio_16_9, -1, -5)).toEqual({
      width: 0,
      height: 0,
      align: 'top',
    });
  });
});

describe('previewRegion of the whole frame (video)', () => {
  // The region keeps the frame's shape whatever the photo ratio, so nothing of the clip is cut.
  it.each([
    // a landscape camera (desktop, the test camera): the full width, a short box
    ['1280x720 in 390x653', FrameType.ratio_4_3, 390, 653, { width: 1280, height: 720 }, 390],
    // a phone's upright 9:16 frame is taller than the space: the height decides, the width shrinks
    ['1080x1920 in 390x653', FrameType.ratio_16_9, 390, 653, { width: 1080, height: 1920 }, 367.3],
    ['1080x1920 in 390x800', FrameType.ratio_1_1, 390, 800, { width: 1080, height: 1920 }, 390],
    ['3:4 in 390x653', FrameType.ratio_1_1, 390, 653, { width: 1440, height: 1920 }, 390],
  ] as const)('%s', (_name, ratio, w, h, frame, width) => {
    const r = previewRegion(ratio, w, h, frame);
    expect(r.width).toBeCloseTo(width, 1);
    expect(r.width).toBeLessThanOrEqual(w);
    expect(r.height).toBeLessThanOrEqual(h + 1e-9);
    expect(r.width / r.height).toBeCloseTo(frame.width / frame.height, 9);
    expect(r.align).toBe('center');
  });

  it('falls back to the ratio while the frame is unknown or empty', () => {
    for (const frame of [null, undefined, { width: 0, height: 0 }]) {
      expect(previewRegion(FrameType.ratio_4_3, 390, 653, frame)).toEqual(
        previewRegion(FrameType.ratio_4_3, 390, 653),
      );
    }
  });

  it('is empty before the space is laid out', () => {
    const r = previewRegion(FrameType.ratio_4_3, 0, 0, { width: 1280, height: 720 });
    expect([r.width, r.height]).toEqual([0, 0]);
  });
});
