/*
 * Checks how sizes shrink to a longer side of 2048: for 10000 × 10 the factor is 0.2048, so the
 * height of 2.048 rounds to 2.
 */
import { describe, expect, it } from 'vitest';
import { fittingSize } from './image_scaling';

describe('fittingSize', () => {
  it.each([
    [
      { width: 4032, height: 3024 },
      { width: 2048, height: 1536 },
    ],
    [
      { width: 3024, height: 4032 },
      { width: 1536, height: 2048 },
    ],
    [
      { width: 800, height: 600 },
      { width: 800, height: 600 },
    ],
    [
      { width: 10000, height: 10 },
      { width: 2048, height: 2 },
    ],
  ])('fits %o into 2048 as %o', (size, want) => {
    expect(fittingSize(size, 2048)).toEqual(want);
  });
});
