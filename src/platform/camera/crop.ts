import { FrameType } from '../../models/camera_config';

export interface Size {
  width: number;
  height: number;
}

export interface Rect extends Size {
  x: number;
  y: number;
}

/** The sides of a picture taken with the phone held upright: 16:9 stands as 9 by 16. */
export function portraitRatio(ratio: FrameType): Size {
  switch (ratio) {
    case FrameType.ratio_16_9:
      return { width: 9, height: 16 };
    case FrameType.ratio_4_3:
      return { width: 3, height: 4 };
    case FrameType.ratio_1_1:
      return { width: 1, height: 1 };
  }
}

/** Width over height of that picture. */
export function portraitAspect(ratio: FrameType): number {
  const { width, height } = portraitRatio(ratio);
  return width / height;
}

/** The largest centred rectangle of the given aspect (width / height) inside a frame, in whole pixels. */
export function centredCrop(frame: Size, aspect: number): Rect {
  const { width, height } = frame;
  let w = width;
  let h = height;
  if (width / height > aspect) w = Math.min(width, Math.max(1, Math.round(height * aspect)));
  else h = Math.min(height, Math.max(1, Math.round(width / aspect)));
  return { x: Math.floor((width - w) / 2), y: Math.floor((height - h) / 2), width: w, height: h };
}

/**
 * The crop of a still that the camera delivered at another size than its preview track (phones
 * often shoot the whole sensor while the track is a centred part of it): the preview's view first,
 * then the ratio inside it, so the picture holds what the preview showed. Null when the still is
 * turned against the track, since then which way it was turned is unknown.
 */
export function stillCrop(still: Size, track: Size, aspect: number): Rect | null {
  const landscape = (s: Size) => s.width > s.height;
  const square = (s: Size) => s.width === s.height;
  if (!square(still) && !square(track) && landscape(still) !== landscape(track)) return null;
  const view = centredCrop(still, track.width / track.height);
  const inner = centredCrop(view, aspect);
  return { ...inner, x: view.x + inner.x, y: view.y + inner.y };
}

/** Where the whole frame sits, in percent of a box that shows only the crop (cover, centred). */
export interface Placement {
  left: number;
  top: number;
  width: number;
  height: number;
}

export function previewPlacement(frame: Size, crop: Rect): Placement {
  return {
    left: (-crop.x / crop.width) * 100,
    top: (-crop.y / crop.height) * 100,
    width: (frame.width / crop.width) * 100,
    height: (frame.height / crop.height) * 100,
  };
}

/**
 * A point of the box (fractions 0..1 of its width and height) as a point of the frame (fractions
 * of the frame), the form focus points take. A mirrored preview flips the horizontal axis.
 */
export function boxPointToFrame(
  u: number,
  v: number,
  frame: Size,
  crop: Rect,
  mirrored: boolean,
): { x: number; y: number } {
  const clamp = (n: number) => Math.min(1, Math.max(0, n));
  const bu = mirrored ? 1 - clamp(u) : clamp(u);
  return {
    x: (crop.x + bu * crop.width) / frame.width,
    y: (crop.y + clamp(v) * crop.height) / frame.height,
  };
}
