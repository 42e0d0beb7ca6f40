/*
 * Checks the path from a date text to the almanac page's data: first the four lunar functions
 * alone, with fixed expected strings, then calendarTexts on a fake card context. The calendar
 * cases also look at the style afterwards, because calendarTexts stores the lists it fills in the
 * row titles. Where expected lists come from getLunarFit and getLunarNotFit, a case proves the
 * wiring and not the lists themselves.
 */
import { describe, expect, it } from 'vitest';
import { catalogueTemplate } from '../../../test/catalogue_template';
import { fakeCardContext } from '../../../test/fake_card_context';
import { calendarTexts } from './calendar_texts';
import { getLunarDate, getLunarFit, getLunarGanzhi, getLunarNotFit } from './lunar_texts';

describe('lunar texts', () => {
  // The rows vary the separators and sit on the edges: 9 and 10 February 2024 fall on either side
  // of the lunar new year, so the year name changes between them, and 1 April 2023 lies in a leap
  // month.
  it.each([
    ['2024.02.10', '正月初一', '甲辰龙年'],
    ['2024.02.09', '腊月三十', '癸卯兔年'],
    ['2023-04-01', '闰二月十一', '癸卯兔年'],
    ['2024年12月31日', '腊月初一', '甲辰龙年'],
    ['2025/01/29', '正月初一', '乙巳蛇年'],
  ])('%s is %s of the %s', (dateText, lunar, year) => {
    expect(getLunarDate(dateText)).toBe(lunar);
    expect(getLunarGanzhi(dateText)).toBe(year);
  });

  it('lists the day’s activities, each followed by "."', () => {
    expect(getLunarFit('2024.02.10')).toBe('嫁娶.开光.求嗣.会亲友.安床.牧养.塑绘.针灸.');
    expect(getLunarNotFit('2024.02.10')).toBe(
      '入宅.移徙.出火.分居.安香.作灶.开市.交易.立券.安葬.动土.伐木.',
    );
  });

  it('gives empty texts for an empty date text', () => {
    expect([getLunarDate(''), getLunarGanzhi(''), getLunarFit(''), getLunarNotFit('')]).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });
});

describe('calendar', () => {
  it('fills the empty list titles for the card’s date and shows the almanac page', () => {
    const ctx = fakeCardContext({ style: catalogueTemplate('calendar'), dateText: '2024.02.10' });
    const t = calendarTexts(ctx);
    expect(t).toEqual({
      month: '2024年2月',
      day: '10',
      lunarDate: '正月初一',
      lunarYear: '甲辰龙年',
      fit: getLunarFit('2024.02.10'),
      notFit: getLunarNotFit('2024.02.10'),
    });
    // Items 1 and 2 are the second and third rows; the first row is not touched.
    expect(ctx.style.items[1].title).toBe(t.fit);
    expect(ctx.style.items[2].title).toBe(t.notFit);
    expect(ctx.dateText).toBe('2024.02.10');
  });

  it('keeps titles that are set, and fills them anew for a new date once emptied', () => {
    // One style object serves both calls below, so what the first call stores is what the second
    // one meets.
    const style = catalogueTemplate('calendar', { titles: { 'self:宜': '出行.' } });
    const first = calendarTexts(fakeCardContext({ style, dateText: '2024.02.10' }));
    expect(first.fit).toBe('出行.');
    expect(first.notFit).toBe(getLunarNotFit('2024.02.10'));

    // Without this emptying the second call would keep the first date's lists, as a title that is
    // set is never replaced.
    style.items[1].title = '';
    style.items[2].title = '';
    const next = calendarTexts(fakeCardContext({ style, dateText: '2024.05.06' }));
    expect([next.fit, next.notFit]).toEqual([
      getLunarFit('2024.05.06'),
      getLunarNotFit('2024.05.06'),
    ]);
    // Shows that the two dates have different lists, so a stale list could not have passed the
    // comparison above.
    expect(next.fit).not.toBe(getLunarFit('2024.02.10'));
  });

  it('draws no list box for a row the style lacks', () => {
    const style = catalogueTemplate('calendar');
    // Keeps items 0 and 1, so the third row is missing and its text is null rather than empty.
    style.items.splice(2);
    const t = calendarTexts(fakeCardContext({ style }));
    expect(t.fit).not.toBeNull();
    expect(t.notFit).toBeNull();
  });
});
