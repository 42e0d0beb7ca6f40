export interface Point {
  x: number;
  y: number;
}

/** The brackets shrink from this edge length to the next one. */
export const FOCUS_START_SIDE = 150;
export const FOCUS_END_SIDE = 50;
export const FOCUS_MS = 2000;
/** Starts fast and nearly linear, ends slowly. */
export const FOCUS_CURVE = 'cubic-bezier(0.18, 1, 0.04, 1)';

/**
 * The corner brackets of a square of edge `side` centred on `position`, as an SVG path: at each
 * corner two strokes of side/5 along its edges, drawn as one path round the square.
 */
export function focusBracketPath(side: number, position: Point): string {
  const s = side;
  const x0 = position.x - s / 2;
  const y0 = position.y - s / 2;
  const a = s / 5;
  const b = (4 * s) / 5;
  const p = (x: number, y: number) => `${x0 + x} ${y0 + y}`;
  return [
    `M${p(0, 0)}L${p(a, 0)}`,
    `M${p(b, 0)}L${p(s, 0)}L${p(s, a)}`,
    `M${p(s, b)}L${p(s, s)}L${p(b, s)}`,
    `M${p(a, s)}L${p(0, s)}L${p(0, b)}`,
    `M${p(0, a)}L${p(0, 0)}`,
  ].join('');
}
