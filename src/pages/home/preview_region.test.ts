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
