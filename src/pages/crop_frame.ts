// The crop frame over a picture, in the picture's own pixels. The picture stays put; the frame
// moves and resizes within it, keeping 1:1 when square.

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** The share of the picture the first frame covers. */
export const FIRST_FRAME_SHARE = 0.6;

/** The smallest side a frame can be dragged to, in picture pixels (less on a tiny picture). */
export function minSide(picture: Size): number {
  return Math.min(32, picture.width, picture.height);
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Centred, 0.6 of the picture each way; a square one 0.6 of the shorter side. */
export function firstFrame(picture: Size, square: boolean): Rect {
  const width = square
    ? Math.min(picture.width, picture.height) * FIRST_FRAME_SHARE
    : picture.width * FIRST_FRAME_SHARE;
  const height = square ? width : picture.height * FIRST_FRAME_SHARE;
  return { x: (picture.width - width) / 2, y: (picture.height - height) / 2, width, height };
}

/** The frame moved by (dx, dy), stopping at the picture's edges. */
export function moveFrame(frame: Rect, dx: number, dy: number, picture: Size): Rect {
  return {
    ...frame,
    x: clamp(frame.x + dx, 0, picture.width - frame.width),
    y: clamp(frame.y + dy, 0, picture.height - frame.height),
  };
}

/**
 * The frame with one corner dragged by (dx, dy) while the opposite corner stays; it never turns
 * inside out, leaves the picture or shrinks below the least side.
 */
export function resizeFrame(
  frame: Rect,
  corner: Corner,
  dx: number,
  dy: number,
  picture: Size,
  square: boolean,
): Rect {
  const left = corner === 'topLeft' || corner === 'bottomLeft';
  const top = corner === 'topLeft' || corner === 'topRight';
  // The fixed corner and the room from it to the picture's edges on the dragged side.
  const anchorX = left ? frame.x + frame.width : frame.x;
  const anchorY = top ? frame.y + frame.height : frame.y;
  const roomX = left ? anchorX : picture.width - anchorX;
  const roomY = top ? anchorY : picture.height - anchorY;
  const least = minSide(picture);
  const growX = left ? -dx : dx;
  const growY = top ? -dy : dy;
  let width: number;
  let height: number;
  if (square) {
    // The larger of the two pulls sets the side.
    const grow = Math.abs(growX) >= Math.abs(growY) ? growX : growY;
    width = height = clamp(frame.width + grow, least, Math.min(roomX, roomY));
  } else {
    width = clamp(frame.width + growX, least, roomX);
    height = clamp(frame.height + growY, least, roomY);
  }
  return {
    x: left ? anchorX - width : anchorX,
    y: top ? anchorY - height : anchorY,
    width,
    height,
  };
}

/** The frame in whole pixels inside the picture; a square frame stays square. */
export function pixelRect(frame: Rect, picture: Size, square: boolean): Rect {
  let width = clamp(Math.round(frame.width), 1, picture.width);
  let height = clamp(Math.round(frame.height), 1, picture.height);
  if (square) width = height = Math.min(width, height);
  const x = clamp(Math.round(frame.x), 0, picture.width - width);
  const y = clamp(Math.round(frame.y), 0, picture.height - height);
  return { x, y, width, height };
}

/** A file name for a crop made at `at`, local time: no blanks or colons, so any store keeps it. */
export function cropFileName(at: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  const date = `${at.getFullYear()}${p(at.getMonth() + 1)}${p(at.getDate())}`;
  const time = `${p(at.getHours())}${p(at.getMinutes())}${p(at.getSeconds())}${p(at.getMilliseconds(), 3)}`;
  return `image_${date}_${time}.png`;
}
