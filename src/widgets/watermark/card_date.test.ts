/*
 * Runs the date text through each stored form the table lists: read back, shown and stored in the
 * next pattern, or turned into a weekday.
 */
import { describe, expect, it } from 'vitest';
import { currentDate, currentWeek } from './card_date';

describe('currentDate', () => {
  // The month pattern stores the day too, so "2024年05月06" ends without 日, and the "dd" row checks
  // that this form still reads back.
  it.each([
    ['2024-05-06', 'yyyy.MM.dd', '2024.05.06', '2024.05.06'],
    ['2024.05.06', 'yyyy/MM/dd', '2024/05/06', '2024/05/06'],
    ['2024/5/6', 'yyyy年MM月dd日', '2024年05月06日', '2024年05月06日'],
    ['2024年05月06日', 'yyyy年MM月', '2024年5月', '2024年05月06'],
    ['2024年05月06', 'dd', '6', '2024.05.06'],
    ['2024.05.06 12:00', 'yyyy-MM-dd', '2024-05-06', '2024-05-06'],
  ])('%s with %s shows %s and stores %s', (text, pattern, shown, stored) => {
    expect(currentDate(text, pattern)).toEqual({ shown, dateText: stored });
  });

  it('keeps a text that names no date', () => {
    expect(currentDate('明天', 'yyyy.MM.dd')).toEqual({ shown: '明天', dateText: '明天' });
  });
});

describe('currentWeek', () => {
  it.each([
    ['2024.05.06', '星期一'],
    ['2024年05月12日', '星期日'],
    ['2024-05-11', '星期六'],
    ['坏的', ''],
  ])('%s is %s', (text, week) => {
    expect(currentWeek(text)).toBe(week);
  });
});
