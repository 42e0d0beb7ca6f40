// Degrees as the page writes them (JavaScript's shortest decimal text of a number): digits, an
// optional fraction, and for tiny values a negative exponent. Blank, hex, "Infinity" and the
// like are not positions, though Number() would read them.
const DEGREES = /^[+-]?\d{1,3}(\.\d{1,20})?(e-\d{1,3})?$/;

/** The degrees in `text`, or undefined when it is not a number within ±`limit`. */
export function readDegrees(text: string | undefined, limit: number): number | undefined {
  if (text === undefined || !DEGREES.test(text)) return undefined;
  const v = Number(text);
  return Number.isFinite(v) && Math.abs(v) <= limit ? v : undefined;
}
