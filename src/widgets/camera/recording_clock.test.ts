/*
 * Checks the recording clock's text at its carry points and cap, then the one-second stream that
 * delivers it, run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clockStream, recordingClockText } from './recording_clock';

describe('recordingClockText', () => {
  // Rows sit on both sides of each carry, such as 59 and 60 or 3599 and 3600. From 7200 on the
  // text is frozen, so 7261 does not read 02:01:01.
  it.each([
    [0, '00:00:00'],
    [1, '00:00:01'],
    [9, '00:00:09'],
    [10, '00:00:10'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [75, '00:01:15'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [3661, '01:01:01'],
    [7199, '01:59:59'],
    [7200, '02:00:00'],
    [7261, '02:00:00'],
    [86400, '02:00:00'],
  ])('%i s reads %s', (n, text) => {
    expect(recordingClockText(n)).toBe(text);
  });
});

describe('clockStream', () => {
  // The fake timers must be in place before a stream starts, or its interval would run in real
  // time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('yields its first value after one second, then one a second, until cancelled', () => {
    const texts: string[] = [];
    const cancel = clockStream((t) => texts.push(t));
    vi.advanceTimersByTime(999);
    expect(texts).toEqual([]);
    // 999 ms have already passed, and 999 + 74,001 = 75,000.
    vi.advanceTimersByTime(74_001); // 75 s in all
    expect(texts).toHaveLength(75);
    expect(texts.slice(0, 2)).toEqual(['00:00:01', '00:00:02']);
    expect(texts.at(-1)).toBe('00:01:15');
    cancel();
    vi.advanceTimersByTime(5000);
    expect(texts).toHaveLength(75);
  });

  it('stays at "02:00:00" from two hours on', () => {
    let last = '';
    const cancel = clockStream((t) => (last = t));
    vi.advanceTimersByTime(7200_000);
    expect(last).toBe('02:00:00');
    // Ten more minutes of ticks: the listener is still called, with the same text.
    vi.advanceTimersByTime(600_000);
    expect(last).toBe('02:00:00');
    cancel();
  });
});
