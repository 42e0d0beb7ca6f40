/*
 * Checks the clock text for fixed moments, then runs the component and the day hook on fake
 * timers, where advancing the time also moves the clock they read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClockWidget, clockText, useClockDay } from './clock_widget';

describe('clockText', () => {
  it.each([
    ['hh:mm', '2024-05-06T21:05:09', '21:05'],
    ['hh:mm:ss', '2024-05-06T21:05:09', '21:05:09'],
    ['hh:mm:SS', '2024-05-06T21:05:09', '21:05:09'],
    ['hh:mm', '2024-05-06T09:05:00', '09:05'],
    ['', '2024-05-06T00:00:07', '00:00:07'],
  ])('%s at %s shows %s', (format, at, text) => {
    expect(clockText(format, new Date(at))).toBe(text);
  });
});

describe('ClockWidget', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-05-06T21:05:09'));
  });
  afterEach(() => vi.useRealTimers());

  it('follows the clock every 999 ms and stops its timer when it goes', () => {
    const { unmount } = render(<ClockWidget format="hh:mm:ss" />);
    expect(screen.getByText('21:05:09')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(999 * 2);
    }); // 21:05:10.998
    expect(screen.getByText('21:05:10')).toBeTruthy();
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('changes the day only when the date changes', () => {
    vi.setSystemTime(new Date('2024-05-06T23:59:58'));
    let renders = 0;
    function Day() {
      renders++;
      return <p>{useClockDay(true).getDate()}</p>;
    }
    render(<Day />);
    // Taken after mounting, so that only renders caused by ticks can raise the count.
    const before = renders;
    act(() => {
      vi.advanceTimersByTime(999);
    });
    expect(renders).toBe(before);
    // The first tick fell at 23:59:58.999, still the 6th. Two more make 2997 ms, which is
    // 00:00:00.997 on the 7th, so the third tick brings the new day.
    act(() => {
      vi.advanceTimersByTime(999 * 2);
    });
    expect(screen.getByText('7')).toBeTruthy();
  });
});
