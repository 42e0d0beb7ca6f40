// Where the card lands on a video frame. The same arithmetic as the FFmpeg overlay command:
// the card is scaled by the smaller of the width and height ratios (FFmpeg's scale filter
// truncates the size to whole pixels) and its right and bottom edges sit 10 px in from the
// frame's. Pure, so both burn paths and their tests share it.

export const CARD_INSET = 10;

export type Rotation = 0 | 90 | 180 | 270;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The card's rectangle in the displayed picture; it may reach past the left or top edge. */
export function cardRect(
  image: { width: number; height: number },
  video: { width: number; height: number },
): Rect {
  const k = Math.min(video.width / image.width, video.height / image.height);
  const width = Math.trunc(image.width * k);
  const height = Math.trunc(image.height * k);
  return {
    x: video.width - width - CARD_INSET,
    y: video.height - height - CARD_INSET,
    width,
    height,
  };
}

/**
 * How far (CSS pixels, right and down) a video shown under a capture region `box` has to move so
 * that what the card covers on the page is what it covers in the saved video: the burn scales
 * the region by the smaller of the two ratios and sets it CARD_INSET video pixels in from the
 * right and bottom edges. Undefined until both sizes are known.
 */
export function burnViewShift(
  video: { width: number; height: number },
  box: { width: number; height: number },
): number | undefined {
  if (!(video.width > 0 && video.height > 0 && box.width > 0 && box.height > 0)) return undefined;
  const k = Math.min(video.width / box.width, video.height / box.height);
  return CARD_INSET / k;
}

/** The same as a CSS object-position, for a video covering the region (object-fit: cover). */
export function videoObjectPosition(
  video: { width: number; height: number },
  box: { width: number; height: number },
): string | undefined {
  const shift = burnViewShift(video, box);
  return shift === undefined ? undefined : `right ${-shift}px bottom ${-shift}px`;
}

/** The part of `r` inside a frame of `width` x `height`, or undefined when nothing is. */
export function clipRect(r: Rect, width: number, height: number): Rect | undefined {
  const x0 = Math.max(0, r.x);
  const y0 = Math.max(0, r.y);
  const x1 = Math.min(width, r.x + r.width);
  const y1 = Math.min(height, r.y + r.height);
  return x1 > x0 && y1 > y0 ? { x: x0, y: y0, width: x1 - x0, height: y1 - y0 } : undefined;
}

/**
 * A rectangle of the displayed picture in the coded frame's own pixel grid. `rotation` turns
 * the coded frame clockwise into the displayed one; `coded` is the coded frame's size.
 */
export function displayToCoded(
  r: Rect,
  rotation: Rotation,
  coded: { width: number; height: number },
): Rect {
  const { x, y, width: w, height: h } = r;
  switch (rotation) {
    case 0:
      return { ...r };
    case 90:
      return { x: y, y: coded.height - x - w, width: h, height: w };
    case 180:
      return { x: coded.width - x - w, y: coded.height - y - h, width: w, height: h };
    case 270:
      return { x: coded.width - y - h, y: x, width: h, height: w };
  }
}

/** Grows a rectangle outwards to even coordinates, so 4:2:0 chroma samples line up with it. */
export function evenRect(r: Rect, width: number, height: number): Rect {
  const x0 = r.x - (r.x % 2);
  const y0 = r.y - (r.y % 2);
  const x1 = Math.min(width, r.x + r.width + ((r.x + r.width) % 2));
  const y1 = Math.min(height, r.y + r.height + ((r.y + r.height) % 2));
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

/** Encoders of 4:2:0 video take even sizes only: an odd row or column is cut off. */
export function evenSize(width: number, height: number): { width: number; height: number } {
  return { width: width - (width % 2), height: height - (height % 2) };
}

export function normalRotation(degrees: number): Rotation {
  const r = (((Math.round(degrees / 90) * 90) % 360) + 360) % 360;
  return r as Rotation;
}
