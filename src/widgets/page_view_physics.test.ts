import { describe, expect, it } from 'vitest';
import { settlePage } from './page_view_physics';

describe('settlePage', () => {
  it.each([
    // page, dx, velocity (px/ms), expected
    [0, -100, -0.1, 0], // a slow short drag springs back
    [0, -200, -0.1, 1], // past half a page
    [1, 200, 0.1, 0],
    [0, -40, -0.8, 1], // a fling turns the page whatever the distance
    [1, 40, 0.8, 0],
    [2, -300, -1, 2], // no page after the last
    [0, 300, 1, 0], // none before the first
    [1, -40, 0.8, 1], // a fling against the drag does not count
    [0, -700, -0.1, 2], // a long slow drag across two pages
  ])('from page %i, a drag of %i at %f ends on %i', (page, dx, velocity, expected) => {
    expect(settlePage(page, dx, velocity, 390, 3)).toBe(expected);
  });
});
