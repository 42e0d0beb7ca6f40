/*
 * Checks whole-day counts from a fixed noon, and the date reader beneath them with plain and zoned
 * texts. Successful counts depend on the clock, so those cases pin it first and the hook runs the
 * restorer afterwards. Malformed texts fail before the clock is read, and the reader's own cases
 * need no clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fixClock } from '../platform/clock';
import { FormatError, MathUtility, parseIsoDate } from './math_utility';

describe('MathUtility.differentDays', () => {
  let restore: () => void = () => {};
  afterEach(() => restore());

  it.each([
    ['', 0],
    ['2025-03-11', 0], // tomorrow at midnight: 12 hours ahead
    ['2025-03-12', 1], // 36 hours ahead
    ['2025-03-10', 0], // today at midnight: 12 hours ago
    ['2025-03-09', -1], // 36 hours ago
    ['2025-03-09 12:00:00', -1],
    ['2025-03-09T12:00:01', 0], // a second short of a whole day back
    ['2025-04-10T12:00', 31],
    ['2024-03-10', -365],
  ])('at noon on 2025-03-10, %j gives %i', (text, days) => {
    restore = fixClock(new Date(2025, 2, 10, 12, 0, 0));
    // Midnight today is half a day back and cuts to -0. toEqual tells -0 from 0, so that case
    // passes only through the + 0 in differentDays.
    expect(MathUtility.differentDays(text)).toEqual({ ok: true, days });
  });

  it.each(['2025/03/10', 'tomorrow', '2025-3-1', '2025-13-01', '2025-03-10T25:00', ' '])(
    'answers %j with a failed count carrying a format error, without throwing',
    (text) => {
      const count = MathUtility.differentDays(text);
      expect(count.ok).toBe(false);
      if (!count.ok) {
        expect(count.error).toBeInstanceOf(FormatError);
        expect(count.error.message).toContain(text);
      }
    },
  );
});

describe('parseIsoDate', () => {
  it('reads a plain date as local midnight', () => {
    const d = parseIsoDate('2025-01-02');
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2025, 0, 2, 0]);
  });

  it.each([
    ['2025-01-02T03:04:05Z', Date.UTC(2025, 0, 2, 3, 4, 5)],
    ['2025-01-02T11:04:05+08:00', Date.UTC(2025, 0, 2, 3, 4, 5)],
    ['2025-01-02 03:04:05.250-0130', Date.UTC(2025, 0, 2, 4, 34, 5, 250)],
  ])('honours the zone of %j', (text, utc) => {
    // The third text is 90 minutes behind UTC, so its instant is later: 03:04 there is 04:34 UTC.
    expect(parseIsoDate(text).getTime()).toBe(utc);
  });
});
