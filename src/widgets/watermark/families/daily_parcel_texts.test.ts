/*
 * Checks the text functions behind the daily diary, post, wlps and didi stamps as plain data, with
 * no rendering. A test builds a card context from a catalogue template, optionally switching rows
 * on or off or retitling them, passes it to a text function and compares the returned object or
 * the lines joined by lineText. Where a case needs rows the catalogue template lacks, it pushes
 * them onto the context's style.items before the call, because the functions read the rows at that
 * moment.
 */
import { describe, expect, it } from 'vitest';
import { Watermark } from '../../../models/watermark_style';
import { catalogueTemplate, type RowEdits } from '../../../test/catalogue_template';
import { fakeCardContext, type FakeContextValues } from '../../../test/fake_card_context';
import { dailyTexts, loseWeightDay, travelPill } from './daily_texts';
import { lineText } from './family_conventions';
import { DIDI_LOGO, didiTexts, postTexts, WLPS_LOGO, wlpsTexts } from './parcel_texts';

/**
 * The edits change the template's rows, while the values stand for live card data. Tests that pass
 * no dateText still expect 6 May 2024, a Monday, so they rely on the default day of the fake
 * context.
 */
function ctxOf(type: string, values: FakeContextValues = {}, edits: RowEdits = {}) {
  return fakeCardContext({ style: catalogueTemplate(type, edits), ...values });
}

/**
 * Builds a row of type 'self', the type dailyTexts filters on for the diary. The name becomes the
 * label before the colon and the title the text after it.
 */
function custom(name: string, title: string, show = true): Watermark {
  return new Watermark(name, title, '', [], [], 'self', '', show, true);
}

/**
 * Only one field is filled, hence the cast through unknown. It stands for a report that has
 * arrived, as opposed to weather text alone.
 */
const WEATHER = { conditionCode: 'Clear' } as unknown as FakeContextValues['weather'];

describe('daily', () => {
  it.each(['travel', 'lose_weight', 'food', 'birthday'])(
    '%s shows the date, weekday and "正在获取定位" before the first place',
    (type) => {
      // No locationText is passed, so the ?? in dailyTexts falls back to the pending text. The
      // date goes in with 年月日 and must come out with dots.
      const t = dailyTexts(ctxOf(type, { dateText: '2024年05月06日' }));
      expect(t).toMatchObject({ date: '2024.05.06', week: '星期一', place: '正在获取定位' });
    },
  );

  it('keeps the date and place lines with their rows switched off', () => {
    // dailyTexts takes date and place from the context without looking at their rows, so switching
    // those rows off must change nothing.
    const t = dailyTexts(ctxOf('food', { locationText: '西湖' }, { off: ['date', 'location'] }));
    expect(t).toMatchObject({ date: '2024.05.06', place: '西湖' });
  });

  it('diary: none without custom rows; shown, filled rows only, with no placeholder', () => {
    expect(dailyTexts(ctxOf('birthday')).diary).toBeNull();
    const ctx = ctxOf('birthday');
    // One row for each outcome: shown and filled is kept, an empty title is dropped, and a hidden
    // row is dropped although it has text.
    ctx.style.items.push(custom('心情', '开心'), custom('愿望', ''), custom('礼物', '花', false));
    expect(dailyTexts(ctx).diary).toEqual(['心情： 开心']);
    const empty = ctxOf('food');
    empty.style.items.push(custom('愿望', ''));
    // An empty array, not null: a custom row exists but has nothing to show. DiaryBox draws its
    // box for [] and nothing for null, so the two must stay distinct.
    expect(dailyTexts(empty).diary).toEqual([]);
  });

  it('travel: the pill shows selfText or "第几天", also with its row off; none without one', () => {
    expect(travelPill(ctxOf('travel'))).toBe('第几天');
    expect(travelPill(ctxOf('travel', { selfText: '第3天' }, { off: ['self_title'] }))).toBe(
      '第3天',
    );
    expect(travelPill(ctxOf('food'))).toBeNull();
  });

  it("lose_weight: the first row's title, empty until filled", () => {
    expect(loseWeightDay(ctxOf('lose_weight'))).toBe('');
    // loseWeightDay reads items[0], so this passes only while self_title is the first row of the
    // catalogue template.
    expect(loseWeightDay(ctxOf('lose_weight', {}, { titles: { self_title: '第12天' } }))).toBe(
      '第12天',
    );
  });
});

describe('post', () => {
  it('with the built-in rows: the heading, weekday, date and no value lines', () => {
    // A place is given, yet no line is expected, because the location row of this template starts
    // switched off; the next test switches it on.
    const t = postTexts(ctxOf('post', { locationText: '文三路' }));
    expect(t).toEqual({
      heading: '快递物流配送',
      week: '星期一',
      date: '2024年05月06日',
      lines: [],
    });
  });

  it('shows selfText unshortened and every row by its format', () => {
    const long = '快递物流配送中心第一分拣站点今日出车记录';
    // Several rows share the type 'self', so the key 'self:name' picks one of them. 收件人 gets a
    // title but is not switched on, and so must not appear among the lines.
    const ctx = ctxOf(
      'post',
      { selfText: long, locationText: '文三路', longitudeText: '30.25,120.1', altitudeText: '0.0' },
      { on: ['location', 'self:送货人'], titles: { 'self:收件人': '张三' } },
    );
    ctx.style.items.push(new Watermark('经纬度', '', '', [], [], 'longitude', '', true, true));
    ctx.style.items.push(new Watermark('海拔', '', '', [], [], 'altitude', '', true, true));
    const t = postTexts(ctx);
    expect(t.heading).toBe(long);
    // The two pushed rows stand last in items, yet the custom line is expected after them: the
    // order of the lines is not simply the order of the rows. An altitude of '0.0' reads as a weak
    // signal, not as a height.
    expect(t.lines.map((l) => `${l.kind}:${lineText(l)}`)).toEqual([
      'value:地址: 文三路',
      'value:经纬度: 30.25,120.1',
      'value:海拔: GPS信号弱',
      'custom:送货人: 点击编辑内容',
    ]);
  });
});

describe('wlps', () => {
  // Both fillers are invisible or easily mistaken in source, so they are spelled as escapes.
  // Thirteen zero-width spaces go between the characters of a four-character label, and a miscount
  // fails the comparison.
  const Z = '\u200b'.repeat(13);
  // The full-width space, one character wide. Two characters with three of these, or three
  // characters with two, both fill five widths.
  const S = '\u3000';

  it('with the built-in rows: badge logo, bar, place, drivers and the footer', () => {
    const t = wlpsTexts(ctxOf('wlps', { locationText: '文三路' }));
    expect(t.logo).toBe(WLPS_LOGO);
    expect(t.bar).toBe('物流配送');
    expect(t.lines.map(lineText)).toEqual([
      `地${S}${S}${S}点: 文三路`,
      `司${Z}机${Z}姓${Z}名: 请输入`,
      `司${Z}机${Z}电${Z}话: 请输入`,
      `车${S}牌${S}号: 请输入`,
    ]);
    expect(t.footer.map(lineText)).toEqual([
      `物${Z}流${Z}单${Z}位: 请输入内容`,
      `拍${S}摄${S}人: 请输入内容`,
    ]);
  });

  it('keeps the bar with its heading row off; no place line for an empty place', () => {
    // The location row is still on here, so it is the empty string that removes the place line.
    const t = wlpsTexts(ctxOf('wlps', { locationText: '' }, { off: ['self_title'] }));
    expect(t.bar).toBe('物流配送');
    expect(t.lines.map(lineText).some((l) => l.startsWith('地'))).toBe(false);
  });

  it('five-wide labels for coordinates, altitude and weather', () => {
    const ctx = ctxOf(
      'wlps',
      { longitudeText: '30.25,120.1', altitudeText: '8', weatherText: '晴' },
      { on: ['longitude', 'altitude'], off: ['self', 'location'] },
    );
    ctx.style.items.push(new Watermark('天气', '', '', [], [], 'weather', '', true, true));
    // One coordinate string becomes two lines, split at the comma with latitude first:
    // '30.25,120.1' gives 纬度 30.25 and 经度 120.1. The altitude gains its unit, '8' to 8米.
    expect(wlpsTexts(ctx).lines.map(lineText)).toEqual([
      `纬${S}${S}${S}度: 30.25`,
      `经${S}${S}${S}度: 120.1`,
      `海${S}${S}${S}拔: 8米`,
      `天${S}${S}${S}气: 晴`,
    ]);
  });

  it("a picked logo shows the user's picture; no heading row, no logo", () => {
    expect(wlpsTexts(ctxOf('wlps', {}, { titles: { logo: 'f/a.png' } })).logo).toBe('f/a.png');
    const ctx = ctxOf('wlps');
    // Removes the heading row instead of hiding it. A hidden heading still gives the bar, but a
    // missing one takes both the bar and the logo away.
    ctx.style.items = ctx.style.items.filter((r) => r.type !== 'self_title');
    expect(wlpsTexts(ctx)).toMatchObject({ logo: null, bar: null });
  });
});

describe('didi', () => {
  it('with the built-in rows: built-in logo, date, weekday and the place', () => {
    const t = didiTexts(ctxOf('didi', { locationText: '文三路' }));
    expect(t.logo).toEqual({ path: DIDI_LOGO, builtIn: true });
    expect(t.date).toBe('2024.05.06');
    expect(t.weekLine).toEqual({ week: '星期一', weather: null });
    expect(t.lines.map((l) => `${l.kind}:${lineText(l)}`)).toEqual(['place:文三路']);
  });

  // With exactly one shown weather row the whole line waits, weekday included, until both the text
  // and the report are there. With a hidden row or with two rows the weekday stands alone, even
  // when the weather is known.
  it.each<[string, number, boolean, FakeContextValues, object | null]>([
    ['one shown weather row, no weather yet: no weekday', 1, true, {}, null],
    ['one shown weather row, text but no report: no weekday', 1, true, { weatherText: '晴' }, null],
    [
      'one shown weather row with both',
      1,
      true,
      { weatherText: '晴', weather: WEATHER },
      { week: '星期一', weather: '晴' },
    ],
    [
      'one hidden weather row: the weekday alone',
      1,
      false,
      { weatherText: '晴', weather: WEATHER },
      { week: '星期一', weather: null },
    ],
    [
      'two weather rows: the weekday alone',
      2,
      true,
      { weatherText: '晴', weather: WEATHER },
      { week: '星期一', weather: null },
    ],
  ])('%s', (_name, count, show, values, expected) => {
    const ctx = ctxOf('didi', values);
    for (let i = 0; i < count; i++) {
      ctx.style.items.push(new Watermark('天气', '', '', [], [], 'weather', '', show, true));
    }
    expect(didiTexts(ctx).weekLine).toEqual(expected);
  });

  it('draws coordinates alone, the altitude and custom rows with their placeholder', () => {
    const ctx = ctxOf(
      'didi',
      { longitudeText: '30.25,120.1', altitudeText: '0.0' },
      { on: ['longitude', 'altitude', 'map', 'self'], off: ['logo'] },
    );
    const t = didiTexts(ctx);
    expect(t.logo).toBeNull();
    // Coordinates stay one unlabelled string here, unlike the split lines of wlps. The map row is
    // switched on as well but adds no line.
    expect(t.lines.map(lineText)).toEqual(['30.25,120.1', '海拔: GPS信号弱', '备注: 请输入内容']);
  });
});
