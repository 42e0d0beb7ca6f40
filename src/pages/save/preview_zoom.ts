// The zoom of the collage preview: pinches scale from where the pinch began, double taps
// alternate between halving the scale and doubling the scale of the last pinch's start.

export const MIN_SCALE = 0.5;
export const MAX_SCALE = 5;

export interface Zoom {
  scale: number;
  /** The scale when the last pinch began. */
  baseScale: number;
  /** Which way the next double tap goes. */
  zoomed: boolean;
}

export const INITIAL_ZOOM: Zoom = { scale: 1, baseScale: 1, zoomed: false };

function limited(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

export function pinchStart(z: Zoom): Zoom {
  return { ...z, baseScale: z.scale };
}

/** `factor`: the finger distance now over the distance when the pinch began. */
export function pinchUpdate(z: Zoom, factor: number): Zoom {
  if (!(factor > 0 && Number.isFinite(factor))) return z;
  return { ...z, scale: limited(z.baseScale * factor) };
}

export function doubleTap(z: Zoom): Zoom {
  const scale = z.zoomed ? z.baseScale * 2 : z.scale / 2;
  return { ...z, scale: limited(scale), zoomed: !z.zoomed };
}
