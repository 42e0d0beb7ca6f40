import { FrameType } from '../../models/camera_config';

export type RegionAlign = 'top' | 'center';

export interface PreviewRegion {
  width: number;
  height: number;
  align: RegionAlign;
}

/**
 * The preview region for a ratio in a space `width` wide and `available` high: 16:9 takes the
 * whole height at the top, 4:3 stands at 4/3 of the width unless the space is lower, 1:1 is square.
 */
export function previewRegion(ratio: FrameType, width: number, available: number): PreviewRegion {
  const w = Math.max(0, width);
  const h = Math.max(0, available);
  switch (ratio) {
    case FrameType.ratio_16_9:
      return { width: w, height: h, align: 'top' };
    case FrameType.ratio_4_3:
      return { width: w, height: Math.min((w * 4) / 3, h), align: 'center' };
    case FrameType.ratio_1_1:
      return { width: w, height: w, align: 'center' };
  }
}
