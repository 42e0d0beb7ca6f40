/*
 * Checks the countdown view against a clock held late on one evening, so that day counts must come
 * from local calendar days and not from elapsed hours. Two small builders make a template out of
 * rows that differ in type, title, date and visibility. The cases feed such templates through the
 * view and compare header and blocks together; the shortening of titles is checked directly.
 */
import { describe, expect, it } from 'vitest';
import { Watermark, WatermarkStyle } from '../models/watermark_style';
import { countdownTitle, countdownView } from './countdown_texts';

const row = (type: string, title: string, date: string, show = true) =>
  new Watermark('项目倒计时', title, '', [], [], type, date, show, true);
const style = (...items: Watermark[]) =>
  new WatermarkStyle('工程记录1', '', 'project_1', 'project', items);

// Late in the evening: a count of milliseconds would call tomorrow 0 days away.
const NOW = new Date(2026, 4, 6, 23, 30);

describe('countdownView', () => {
  it.each([
    ['ten days ahead', '2026-05-16', { kind: 'ahead', days: 10 }],
    ['tomorrow, though under 24 hours away', '2026-05-07', { kind: 'ahead', days: 1 }],
    ['three days back', '2026-05-03', { kind: 'passed', days: 3 }],
    ['today', '2026-05-06', { kind: 'today' }],
    ['a date without leading zeros', '2026-6-1', { kind: 'ahead', days: 26 }],
    ['a date with a time after it', '2026-05-08 08:00', { kind: 'ahead', days: 2 }],
    ['across the year end', '2027-01-01', { kind: 'ahead', days: 240 }],
  ])('%s counts calendar days', (_case, date, expected) => {
    const view = countdownView(style(row('countdown', '项目竣工', date)), NOW);
    // The block must carry the date text exactly as typed, so 2026-6-1 stays unpadded. From 6 May,
    // 25 days lead to 31 May and one more to 1 June, giving 26.
    expect(view.bodies).toEqual([{ ...expected, dateLine: date }]);
  });

  it('an empty date is today, shown as the Chinese date', () => {
    const view = countdownView(style(row('countdown', '项目竣工', '')), NOW);
    expect(view.bodies).toEqual([{ kind: 'today', dateLine: '2026年05月06日' }]);
  });

  // 30 February fits the yyyy-M-d pattern, but Date rolls it over to 2 March, so reading the parts
  // back rejects it. The other two fail the pattern itself.
  it.each(['2026-02-30', 'soon', '05/16/2026'])('the unreadable date %j gives no block', (date) => {
    const view = countdownView(style(row('countdown', '项目竣工', date)), NOW);
    expect(view).toEqual({ header: '项目竣工', bodies: [] });
  });

  it('a hidden countdown row gives the header but no block; other rows give nothing', () => {
    const view = countdownView(
      style(
        row('self_title', '标题', ''),
        row('countdown', '项目竣工', '2026-05-16', false),
        row('logo', '', ''),
      ),
      NOW,
    );
    expect(view).toEqual({ header: '项目竣工', bodies: [] });
  });

  it('without a countdown row there is no header', () => {
    // toEqual ignores keys holding undefined, so the view's undefined header matches an object
    // without one.
    expect(countdownView(style(row('date', 'auto', '')), NOW)).toEqual({ bodies: [] });
  });

  it.each([
    ['一二三四五六七', '一二三四五六七'],
    ['一二三四五六七八', '一二三四五六七八...'],
    ['一二三四五六七八九', '一二三四五六七八...'],
  ])('the title %j shows as %j', (title, shown) => {
    expect(countdownTitle(title)).toBe(shown);
  });
});
