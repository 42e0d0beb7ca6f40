/*
 * Checks the geometry of the focus brackets by parsing the SVG path back into straight strokes and
 * measuring them. For two squares it verifies the number of strokes, their length, that they lie
 * on the edges, and that two meet at each corner.
 */
import { describe, expect, it } from 'vitest';
import { focusBracketPath } from './focus_bracket';

/**
 * Start x, start y, end x, end y.
 */
type Segment = [number, number, number, number];

// The path's straight strokes, from its M and L commands.
function segments(d: string): Segment[] {
  const out: Segment[] = [];
  let at: [number, number] | null = null;
  for (const [, cmd, x, y] of d.matchAll(/([ML])(-?[\d.]+) (-?[\d.]+)/g)) {
    const p: [number, number] = [Number(x), Number(y)];
    // An M only moves the pen; an L adds a stroke from the last point, so `M0 0L30 0L30 30` gives
    // two.
    if (cmd === 'L' && at) out.push([...at, ...p]);
    at = p;
  }
  return out;
}

describe('focusBracketPath', () => {
  it.each([
    [150, { x: 100, y: 200 }],
    [50, { x: 25, y: 25 }],
  ])('draws two strokes of side/5 at each corner of a %i square', (side, position) => {
    // For side 150 at (100, 200) the square starts at (25, 125) and each stroke is 30 long.
    const segs = segments(focusBracketPath(side, position));
    const x0 = position.x - side / 2;
    const y0 = position.y - side / 2;
    // Four corners with two strokes each.
    expect(segs).toHaveLength(8);
    for (const [ax, ay, bx, by] of segs) {
      expect(Math.hypot(bx - ax, by - ay)).toBeCloseTo(side / 5);
      // Every stroke lies on an edge of the square.
      const onVertical = (ax === x0 || ax === x0 + side) && ax === bx;
      const onHorizontal = (ay === y0 || ay === y0 + side) && ay === by;
      expect(onVertical || onHorizontal).toBe(true);
    }
    const corners = [
      [x0, y0],
      [x0 + side, y0],
      [x0 + side, y0 + side],
      [x0, y0 + side],
    ];
    for (const [cx, cy] of corners) {
      // A stroke may touch the corner with either end, because the path runs into some corners and
      // out of others.
      const touching = segs.filter(
        ([ax, ay, bx, by]) => (ax === cx && ay === cy) || (bx === cx && by === cy),
      );
      expect(touching).toHaveLength(2);
    }
  });
});
