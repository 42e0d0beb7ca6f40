/*
 * Checks that whole numbers gain a fraction, 1080 becoming 1080.0, while other numbers keep every
 * digit of their shortest exact text, as 0.1 + 0.2 does.
 */
import { describe, expect, it } from 'vitest';
import { decimalText } from './number_text';

describe('decimalText', () => {
  it.each([
    ['a whole size', 1080, '1080.0'],
    ['a scaled size', 213.33333333333334, '213.33333333333334'],
    ['a sum that is not quite 0.3', 0.1 + 0.2, '0.30000000000000004'],
    ['a temperature', 23, '23.0'],
    ['a frost', -3, '-3.0'],
    ['a reading with decimals', 23.456, '23.456'],
    ['zero', 0, '0.0'],
  ])('%s: %d is written %s, nothing rounded', (_name, x, text) => {
    expect(decimalText(x)).toBe(text);
  });
});
