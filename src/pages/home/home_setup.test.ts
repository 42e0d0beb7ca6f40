/*
 * Checks the values the home starts with: date and time texts, the stored address settings and the
 * security code. The texts are made from fixed local dates, so the results don't depend on the
 * clock. A small in-memory store takes the place of the real one, and its `value` shows what was
 * written. The code maker accepts a random source, so one test fixes the draws.
 */
import { describe, expect, it } from 'vitest';
import {
  currentDateText,
  currentTimeText,
  ensureLocationConfig,
  makeSecurityCode,
  SECURITY_CODE_ALPHABET,
} from './home_setup';

describe('date and time texts', () => {
  // Month 0 is January; each part but the year is a single digit, so a missing zero pad would
  // show.
  const at = new Date(2026, 0, 5, 9, 7, 3);

  it('gives the date as yyyy.MM.dd', () => {
    expect(currentDateText(at)).toBe('2026.01.05');
  });

  it.each([
    ['check_1', '09:07'],
    ['date_1', '09:07:03'],
    ['date_2', '09:07:03'],
    ['date_3', '09:07'],
  ])('the time for %s is %s', (type, text) => {
    expect(currentTimeText(at, type)).toBe(text);
  });

  it('uses the 24-hour clock', () => {
    expect(currentTimeText(new Date(2026, 0, 5, 21, 5, 9), 'check_1')).toBe('21:05');
  });
});

describe('ensureLocationConfig', () => {
  function store(initial?: string) {
    const s = { value: initial, get: () => s.value, set: (t: string) => (s.value = t) };
    return s;
  }

  it('writes city and date on when nothing is stored', () => {
    const s = store();
    expect(ensureLocationConfig(s)).toBe(true);
    expect(JSON.parse(s.value!)).toEqual({
      country: false,
      province: false,
      city: true,
      district: false,
      street: false,
      date: true,
    });
  });

  it('keeps the user’s own settings', () => {
    const own = JSON.stringify({
      country: true,
      province: true,
      city: false,
      district: true,
      street: true,
      date: false,
    });
    const s = store(own);
    expect(ensureLocationConfig(s)).toBe(false);
    expect(s.value).toBe(own);
  });

  // The last two parse as JSON, yet a string for `city` or a bare array must still be replaced.
  it.each(['not json', '{"city":"yes"}', '[]'])('replaces unreadable settings (%s)', (text) => {
    const s = store(text);
    expect(ensureLocationConfig(s)).toBe(true);
    expect(JSON.parse(s.value!).city).toBe(true);
  });
});

describe('makeSecurityCode', () => {
  it('draws 14 symbols of the alphabet, each on its own', () => {
    // With 36 symbols, 0.5 gives index 18 and 0.1 gives 3.6, cut to 3; 0.999999 must still land on
    // the last one, Z.
    const draws = [0, 0.999999, 0.5, 0.1];
    let i = 0;
    const code = makeSecurityCode(() => draws[i++ % draws.length]);
    expect(code).toHaveLength(14);
    expect(code.slice(0, 4)).toBe(`0Z${SECURITY_CODE_ALPHABET[18]}3`);
  });

  it('gives a new code each time', () => {
    const codes = new Set(Array.from({ length: 20 }, () => makeSecurityCode()));
    expect(codes.size).toBe(20);
    for (const c of codes) expect(c).toMatch(/^[0-9A-Z]{14}$/);
  });
});
