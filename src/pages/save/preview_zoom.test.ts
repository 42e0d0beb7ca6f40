/*
 * Checks the zoom steps as state passed from call to call: a pinch starts once and then updates,
 * while double taps alternate between halving the current scale and doubling the base scale. The
 * scale stays within 0.5 to 5.
 */
import { describe, expect, it } from 'vitest';
import { doubleTap, INITIAL_ZOOM, pinchStart, pinchUpdate, type Zoom } from './preview_zoom';

/**
 * Factors count from the pinch's start and do not build up: 1.5 then 3 from scale 1 gives 3, not
 * 4.5.
 */
function pinch(z: Zoom, ...factors: number[]): Zoom {
  let out = pinchStart(z);
  for (const f of factors) out = pinchUpdate(out, f);
  return out;
}

function taps(z: Zoom, n: number): number[] {
  const scales: number[] = [];
  for (let i = 0; i < n; i++) {
    z = doubleTap(z);
    scales.push(z.scale);
  }
  return scales;
}

describe('preview zoom', () => {
  it('double taps from the start alternate 0.5, 2, 1, 2, 1', () => {
    expect(taps(INITIAL_ZOOM, 5)).toEqual([0.5, 2, 1, 2, 1]);
  });

  it('a pinch scales from its own start and leaves the base scale there', () => {
    const z = pinch(INITIAL_ZOOM, 1.5, 3);
    expect(z).toEqual({ scale: 3, baseScale: 1, zoomed: false });
    // the next tap halves the current scale, the one after doubles the pinch's start
    expect(taps(z, 2)).toEqual([1.5, 2]);
  });

  it('the base scale is the scale at the start of the last pinch', () => {
    const z = pinch(pinch(INITIAL_ZOOM, 3), 4 / 3);
    expect(z.scale).toBeCloseTo(4);
    expect(z.baseScale).toBe(3);
    expect(doubleTap({ ...z, zoomed: true }).scale).toBe(5); // 3 x 2 = 6, limited
  });

  // From scale 1, a factor of 20 would give 20 and 0.01 would give 0.01.
  it.each([
    [20, 5],
    [0.01, 0.5],
  ])('a pinch by %d stays within the limits at %d', (factor, scale) => {
    expect(pinch(INITIAL_ZOOM, factor).scale).toBe(scale);
  });

  it('ignores a pinch factor that is no number', () => {
    expect(pinchUpdate(INITIAL_ZOOM, Number.NaN)).toEqual(INITIAL_ZOOM);
  });
});
