// Reading and writing the decimal texts of fixes and reports.

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Reads a decimal number text ("120.1", "-3", "1e-3"); anything else, "null" and "NaN" too, throws. */
export function readDecimal(text: string): number {
  const x = DECIMAL.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(x)) throw new TypeError(`not a decimal number: "${text}"`);
  return x;
}

/** The shortest text that reads back as x, always with a fraction: 1080 as "1080.0". */
export function decimalText(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

/** x with `digits` decimals, never a negative zero such as "-0.0". */
export function fixedText(x: number, digits: number): string {
  const text = x.toFixed(digits);
  return Number(text) === 0 ? text.replace('-', '') : text;
}

/** Whole number nearest to x, halves away from zero, never -0. */
export function roundHalfAway(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}
