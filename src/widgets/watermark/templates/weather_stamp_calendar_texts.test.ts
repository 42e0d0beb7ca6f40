/*
 * Checks the text data behind the weather, stamp and calendar cards without rendering anything.
 * Fake contexts over catalogue styles go into weatherTexts, stampTexts and calendarTexts, and the
 * plain results are compared. The lunar functions are tested directly against literal dates and
 * lists. The calendar tests then use those functions for their expected values, so they check the
 * wiring and the filling of row titles, not the almanac itself.
 */
import { describe, expect, it } from 'vitest';
import { AppleWeather, CurrentWeather } from '../../../models/apple_weather';
import { Watermark } from '../../../models/watermark_style';
import { catalogueTemplate, lineTexts } from '../../../test/catalogue_template';
import { fakeCardContext } from '../../../test/fake_card_context';
import { getLunarDate, getLunarFit, getLunarGanzhi, getLunarNotFit } from './lunar_texts';
import { calendarTexts, stampTexts, weatherTexts } from './weather_stamp_calendar_texts';

/**
 * Only the temperature and the condition code matter here, as weatherTexts reads nothing else from
 * the report; the other arguments are fillers.
 */
function report(temperature: number, code: string): AppleWeather {
  return new AppleWeather(
    new CurrentWeather('', 0, code, true, 0.5, 0, 1000, '', temperature, 0, 0, 0, 0, 0, 0, 0),
  );
}

describe('weather', () => {
  it('before the first report: "-", no picture, an empty weather line', () => {
    // The context gets no weather values, so both the report and the weather line take their
    // fallbacks.
    const t = weatherTexts(fakeCardContext({ style: catalogueTemplate('weather') }));
    expect([t.temperature, t.picture, t.line]).toEqual(['-', null, '']);
    expect(t.dateLine).toBe('时间：2024/05/06 ');
  });

  it('prints the temperature as a decimal and shows the place with its picture', () => {
    const t = weatherTexts(
      fakeCardContext({
        style: catalogueTemplate('weather', { on: ['map'] }),
        weather: report(23, 'Clear'),
        weatherText: '晴',
        locationText: '文三路',
      }),
    );
    // The whole number 23 gains a decimal place, and the code "Clear" picks the picture. The
    // weather line comes from weatherText and not from the report.
    expect([t.temperature, t.picture, t.line]).toEqual([
      '23.0°',
      'assets/weather/weather_sunny.png',
      '晴',
    ]);
    expect(lineTexts(t.places)).toEqual(['place:文三路']);
  });

  it('lists custom rows with a full-width colon and leaves out empty ones', () => {
    const ctx = fakeCardContext({ style: catalogueTemplate('weather') });
    // Both rows are shown and differ in whether they have a value. The second has a title but an
    // empty value, and that is enough to leave it out.
    ctx.style.items.push(
      new Watermark('备注', '带伞', '', [], [], 'self', '', true, true),
      new Watermark('空', '', '', [], [], 'self', '', true, true),
    );
    expect(weatherTexts(ctx).custom).toEqual(['备注： 带伞']);
  });
});

describe('stamp', () => {
  // The emoji takes two UTF-16 units, so a cut at 10 units would keep five of them. The expected
  // ten show that the limit counts code points.
  it.each([
    [null, '请输入内容'],
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十百千', '一二三四五六七八九十'],
    ['😀'.repeat(11), '😀'.repeat(10)],
  ])('custom text %s shows %s', (selfText, text) => {
    const t = stampTexts(fakeCardContext({ style: catalogueTemplate('stamp'), selfText }));
    expect(t).toEqual({ date: '2024/05/06', text });
  });
});

describe('lunar texts', () => {
  // The first two dates are neighbours on either side of a lunar new year, so stem, branch and
  // animal change overnight although the calendar year stays 2024. 2024年12月31日 still belongs to 甲辰
  // for the same reason. The rows also cover four ways of writing a date.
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
    // These literals come from the almanac library's data, so an update of the library that
    // rewords an activity fails here.
    expect(getLunarFit('2024.02.10')).toBe('嫁娶.开光.求嗣.会亲友.安床.牧养.塑绘.针灸.');
    expect(getLunarNotFit('2024.02.10')).toBe(
      '入宅.移徙.出火.分居.安香.作灶.开市.交易.立券.安葬.动土.伐木.',
    );
  });

  it('gives empty texts for an empty date text', () => {
    // With no date to read, the functions return "" before the lunar library is asked for
    // anything.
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
    // The month is "2" and not "02", although calendarTexts asks for the pattern "yyyy年MM月".
    expect(t).toEqual({
      month: '2024年2月',
      day: '10',
      lunarDate: '正月初一',
      lunarYear: '甲辰龙年',
      fit: getLunarFit('2024.02.10'),
      notFit: getLunarNotFit('2024.02.10'),
    });
    // The lists are written into the style's own rows, found by position: the second for suitable,
    // the third for unsuitable activities.
    expect(ctx.style.items[1].title).toBe(t.fit);
    expect(ctx.style.items[2].title).toBe(t.notFit);
    expect(ctx.dateText).toBe('2024.02.10');
  });

  it('keeps titles that are set, and fills them anew for a new date once emptied', () => {
    // Only the 宜 row has a title set, so the first call has one title to keep and one to fill.
    const style = catalogueTemplate('calendar', { titles: { 'self:宜': '出行.' } });
    const first = calendarTexts(fakeCardContext({ style, dateText: '2024.02.10' }));
    expect(first.fit).toBe('出行.');
    expect(first.notFit).toBe(getLunarNotFit('2024.02.10'));

    // The first call filled the third row, and a filled title counts as set. Without emptying
    // both, the new date would still show the old lists.
    style.items[1].title = '';
    style.items[2].title = '';
    const next = calendarTexts(fakeCardContext({ style, dateText: '2024.05.06' }));
    expect([next.fit, next.notFit]).toEqual([
      getLunarFit('2024.05.06'),
      getLunarNotFit('2024.05.06'),
    ]);
    // Makes sure the two dates have different lists; if they were equal, the check above couldn't
    // tell a fresh list from a stale one.
    expect(next.fit).not.toBe(getLunarFit('2024.02.10'));
  });

  it('draws no list box for a row the style lacks', () => {
    const style = catalogueTemplate('calendar');
    // Keeps the first two rows, so the third is undefined when calendarTexts takes the rows by
    // position.
    style.items.splice(2);
    const t = calendarTexts(fakeCardContext({ style }));
    expect(t.fit).not.toBeNull();
    expect(t.notFit).toBeNull();
  });
});
