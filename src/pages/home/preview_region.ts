import { FrameType } from '../../models/camera_config';

export type RegionAlign = 'top' | 'center';

export interface PreviewRegion {
  width: number;
  height: number;
  align: RegionAlign;
}

export interface FrameSize {
  width: number;
  height: number;
}

/**
 * The preview region for a ratio in a space `width` wide and `available` high: 16:9 takes the
 * whole height at the top, 4:3 stands at 4/3 of the width unless the space is lower, 1:1 is square.
 *
 * Given `wholeFrame` (video: a clip keeps the camera's whole frame, uncut), the region takes the
 * frame's own shape instead, as large as the space allows and centred, so that the card drawn over
 * it sits on the pixels the clip will hold.
 */
export function previewRegion(
  ratio: FrameType,
  width: number,
  available: number,
  wholeFrame?: FrameSize | null,
): PreviewRegion {
  const w = Math.max(0, width);
  const h = Math.max(0, available);
  if (wholeFrame && wholeFrame.width > 0 && wholeFrame.height > 0) {
    const aspect = wholeFrame.width / wholeFrame.height;
    const fitWidth = Math.min(w, h * aspect);
    return { width: fitWidth, height: fitWidth / aspect, align: 'center' };
  }
  switch (ratio) {
    case FrameType.ratio_16_9:
      return { width: w, height: h, align: 'top' };
    case FrameType.ratio_4_3:
      return { width: w, height: Math.min((w * 4) / 3, h), align: 'center' };
    case FrameType.ratio_1_1:
      return { width: w, height: w, align: 'center' };
  }
}
