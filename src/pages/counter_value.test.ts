/*
 * Checks the counter's text helpers at their limits: cleaning typed text, stepping within 0 and
 * fifteen nines, and showing a start value.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanCountText,
  COUNT_MAX,
  countDown,
  countText,
  countUp,
  readCount,
} from './counter_value';

describe('the counter field text', () => {
  // Full-width digits end up as 0 because `\D` without further flags matches all but ASCII digits.
  // Nineteen digits are cut to the first fifteen, not the last.
  it.each([
    ['', '0'],
    ['05', '5'],
    ['007', '7'],
    ['0', '0'],
    ['12a3', '123'],
    ['-4', '4'],
    ['1.5', '15'],
    ['１２', '0'],
    ['1234567890123456789', '123456789012345'],
  ])('%j becomes %j', (typed, shown) => {
    expect(cleanCountText(typed)).toBe(shown);
  });

  it.each([
    ['0', '1', '0'],
    ['41', '42', '40'],
    [String(COUNT_MAX), String(COUNT_MAX), String(COUNT_MAX - 1)],
  ])('%s: plus gives %s, minus %s', (text, up, down) => {
    expect(countUp(text)).toBe(up);
    expect(countDown(text)).toBe(down);
  });

  it('reaches fifteen nines and stops there', () => {
    expect(countUp('999999999999998')).toBe('999999999999999');
    expect(readCount(countUp(countUp('999999999999998')))).toBe(999_999_999_999_999);
  });

  // The fraction is cut off, not rounded, and NaN counts as 0.
  it.each([
    [7, '7'],
    [-3, '0'],
    [2.9, '2'],
    [1e20, String(COUNT_MAX)],
    [Number.NaN, '0'],
  ])('a start count of %d shows %j', (count, shown) => {
    expect(countText(count)).toBe(shown);
  });
});
