/*
 * Runs the check-in text builders on catalogue styles and compares what they return with literal
 * strings. A case names a template, row edits and live values; ctxFor turns these into a fake
 * context, the builder under test reads it, and lineTexts flattens the resulting lines to
 * "kind:text". The kind before the colon thus checks how a line will be drawn, the rest what it
 * says. The expected dates rest on the day the fake context gives, Monday 6 May 2024.
 */
import { describe, expect, it } from 'vitest';
import { AppleWeather, CurrentWeather } from '../../../models/apple_weather';
import { catalogueTemplate, lineTexts, type RowEdits } from '../../../test/catalogue_template';
import { fakeCardContext, type FakeContextValues } from '../../../test/fake_card_context';
import {
  check1Texts,
  check2Texts,
  checkCommon1Texts,
  checkCommon2Texts,
  checkSignTexts,
  selfCheck1Texts,
  selfCheck2Texts,
} from './check_texts';

/**
 * Drawn as a "text" line by some templates and as a "place" line by others, so the expected rows
 * build on this one constant.
 */
const PLACE = '杭州市西湖区文三路';
/**
 * selfCheck2Texts only asks whether a report is there and takes the words from weatherText, so the
 * week line does not depend on these numbers.
 */
const report = new AppleWeather(
  new CurrentWeather('', 0, 'Clear', true, 0.5, 0, 1000, '', 23, 23, 10, 1, 1000, 90, 1, 1),
);

/** Every live value known. */
const LIVE: FakeContextValues = {
  locationText: PLACE,
  longitudeText: '30.25,120.1',
  altitudeText: '35.2',
  bearingText: '45',
  weatherText: '晴',
  weather: report,
  codeText: 'NO.1',
};
/** A fix without altitude or bearing. */
const NO_FIX: FakeContextValues = { ...LIVE, altitudeText: '0.0', bearingText: '0.0' };

/**
 * The values are spread over the context beside the edited style. A value left out is simply
 * unknown to the card, which is how the cases passing {} test a card before its data arrives.
 */
function ctxFor(type: string, edits: RowEdits, values: FakeContextValues) {
  return fakeCardContext({ style: catalogueTemplate(type, edits), ...values });
}

/**
 * Row types to switch on, shared by several templates. A type that a template's table does not
 * draw gives no line: "map" appears in none of the expected lists, and common_1 drops weather and
 * bearing too.
 */
const ALL_ON = ['weather', 'altitude', 'longitude', 'bearing', 'map', 'self'];

// The expected order is that of the style's rows, not of the table: altitude comes before the
// coordinates here, while CHECK_1_ROWS names the coordinates first.
describe('check_1', () => {
  it.each<[string, RowEdits, FakeContextValues, string[]]>([
    ['catalogue rows', {}, LIVE, [`text:${PLACE}`]],
    [
      'every row on',
      { on: ALL_ON },
      LIVE,
      [
        `text:${PLACE}`,
        'text:天气: 晴',
        'text:海拔: 35.2米',
        'text:经纬度: 30.25,120.1',
        'text:方位: 东北45.0°',
      ],
    ],
    [
      'every row on, no fix',
      { on: ALL_ON },
      NO_FIX,
      [
        `text:${PLACE}`,
        'text:天气: 晴',
        'text:海拔: GPS信号弱',
        'text:经纬度: 30.25,120.1',
        'text:方\u3000\u3000位: GPS信号弱',
      ],
    ],
    ['every row on, nothing known yet', { on: ALL_ON }, {}, []],
    ['place unknown while locating', {}, { locationStatusText: '定位中...' }, ['text:定位中...']],
  ])('%s', (_name, edits, values, rows) => {
    // Kept in a variable because dateText is read from the same context after the build.
    const ctx = ctxFor('check_1', edits, values);
    const t = check1Texts(ctx);
    expect(lineTexts(t.rows)).toEqual(rows);
    expect(t.dateLine).toBe('2024年05月06日 星期一');
    // The context holds the formatted date alone; the weekday is joined to it only in dateLine.
    expect(ctx.dateText).toBe('2024年05月06日');
    expect(t.logo).toBeNull();
    // Holds for the cases with "self" switched on as well. The box is null and not an empty list
    // when there is nothing to show.
    expect(t.custom).toBeNull();
  });

  // The picture's path is the title of the logo row, so the edit both switches the row on and
  // gives it a title.
  it('shows the logo picture of a shown logo row', () => {
    const t = check1Texts(
      ctxFor('check_1', { on: ['logo'], titles: { logo: 'logos/a.png' } }, LIVE),
    );
    expect(t.logo).toBe('logos/a.png');
  });
});

describe('check_2', () => {
  // The colon tells the two label forms apart: full-width with a reading, ASCII colon and space
  // when the signal is weak. The coordinates have no label in either case.
  it.each<[string, RowEdits, FakeContextValues, string[]]>([
    ['catalogue rows', {}, LIVE, [`place:${PLACE}`, 'text:30.25,120.1']],
    [
      'every row on',
      { on: ALL_ON },
      LIVE,
      [
        `place:${PLACE}`,
        'text:天气：晴',
        'text:海拔：35.2米',
        'text:30.25,120.1',
        'text:方位：东北45.0°',
      ],
    ],
    [
      'every row on, no fix',
      { on: ALL_ON },
      NO_FIX,
      [
        `place:${PLACE}`,
        'text:天气：晴',
        'text:海拔: GPS信号弱',
        'text:30.25,120.1',
        'text:方位: GPS信号弱',
      ],
    ],
  ])('%s', (_name, edits, values, rows) => {
    const t = check2Texts(ctxFor('check_2', edits, values));
    expect(lineTexts(t.rows)).toEqual(rows);
    // Weekday first and a dotted date, the reverse of check_1.
    expect(t.dateLine).toBe('星期一 2024.05.06');
  });

  it('lists the shown custom rows, empty titles as they are', () => {
    // A key such as "self:备注" picks one custom row by its name, so a single row can be switched on
    // or titled among several of type "self".
    const edits = { on: ['self:备注', 'self:计数'], titles: { 'self:备注': '带伞' } };
    // The second entry ends in the separator and its space, because check2Texts passes no
    // replacement for an empty title.
    expect(check2Texts(ctxFor('check_2', edits, LIVE)).custom).toEqual(['备注: 带伞', '计数: ']);
  });
});

describe('self_1', () => {
  // The date is one of the rows here, with its own "date" kind, so switching its row off removes
  // it from the list.
  it.each<[string, RowEdits, FakeContextValues, string[]]>([
    [
      'catalogue rows',
      {},
      LIVE,
      [
        'text:30.25,120.1',
        'text:天气: 晴',
        'text:海拔: 35.2米',
        'date:2024.05.06',
        `text:${PLACE}`,
      ],
    ],
    [
      'no fix',
      { off: ['longitude', 'weather', 'location', 'date'] },
      NO_FIX,
      ['text:海拔: GPS信号弱'],
    ],
    // The title row stays shown (it is fixed) but draws no line: the bar goes too.
    [
      'only the title row',
      { off: ['longitude', 'weather', 'altitude', 'date', 'location'] },
      LIVE,
      [],
    ],
  ])('%s', (_name, edits, values, rows) => {
    expect(lineTexts(selfCheck1Texts(ctxFor('self_1', edits, values)).rows)).toEqual(rows);
  });

  // The placeholder stands in for a null custom text; a given text is passed on unchanged, however
  // long.
  it.each([
    [null, '自定义文字...'],
    ['今天也要加油哦，今天也要加油哦', '今天也要加油哦，今天也要加油哦'],
  ])('custom text %s gives the heading %s', (selfText, heading) => {
    expect(selfCheck1Texts(ctxFor('self_1', {}, { selfText })).heading).toBe(heading);
  });
});

describe('self_2', () => {
  // Each null case breaks one condition of the weather text: the report, the line or the shown
  // row. The weekday must survive them all.
  it.each<[string, RowEdits, FakeContextValues, string | null]>([
    ['weather row shown, line and report known', {}, LIVE, '晴'],
    ['no report yet', {}, { ...LIVE, weather: null }, null],
    ['no weather line yet', {}, { ...LIVE, weatherText: null }, null],
    ['weather row off', { off: ['weather'] }, LIVE, null],
  ])('week line: %s', (_name, edits, values, weather) => {
    const t = selfCheck2Texts(ctxFor('self_2', edits, values));
    expect(t.week).toBe('星期一');
    expect(t.weekWeather).toBe(weather);
  });

  it('shows the weekday alone when the template has two weather rows', () => {
    const ctx = ctxFor('self_2', {}, LIVE);
    // Pushing the found row a second time makes the count 2, which fails the test for exactly one
    // weather row. The assertion relies on the catalogue's self_2 having such a row.
    ctx.style.items.push(ctx.style.items.find((r) => r.type === 'weather')!);
    expect(selfCheck2Texts(ctx).weekWeather).toBeNull();
  });

  // Weather is switched on in the second case yet gives no row, since this template puts it beside
  // the weekday instead.
  it.each<[string, RowEdits, string[]]>([
    ['catalogue rows', {}, [`text:${PLACE}`]],
    ['every row on', { on: ALL_ON }, [`text:${PLACE}`, 'text:30.25,120.1', 'text:海拔: 35.2米']],
  ])('rows: %s', (_name, edits, rows) => {
    expect(lineTexts(selfCheck2Texts(ctxFor('self_2', edits, LIVE)).rows)).toEqual(rows);
  });

  // Only this template replaces an empty custom title; check_2 above leaves the same gap open.
  it('reads an empty custom title as "请输入内容"', () => {
    const t = selfCheck2Texts(ctxFor('self_2', { on: ['self'] }, LIVE));
    expect(t.custom).toEqual(['备注: 请输入内容']);
    expect(t.date).toBe('2024.05.06');
  });
});

describe('common_1', () => {
  // The pill depends on the custom text alone, so hiding the title row does not remove it. A
  // custom text replaces the whole default, suffix included.
  it.each<[string, RowEdits, FakeContextValues, string]>([
    ['no custom text', {}, LIVE, 'xxx的打卡'],
    ['title row switched off', { off: ['self_title'] }, LIVE, 'xxx的打卡'],
    ['a custom text', {}, { ...LIVE, selfText: '张三' }, '张三'],
  ])('pill: %s', (_name, edits, values, pill) => {
    expect(checkCommon1Texts(ctxFor('common_1', edits, values)).pill).toBe(pill);
  });

  it('draws the place with its picture, coordinates and altitude; date and weekday apart', () => {
    const t = checkCommon1Texts(ctxFor('common_1', { on: ALL_ON }, NO_FIX));
    expect(lineTexts(t.rows)).toEqual([
      `place:${PLACE}`,
      'text:30.25,120.1',
      'text:海拔: GPS信号弱',
    ]);
    // The trailing space belongs to the date and is part of what the builder promises.
    expect([t.date, t.week]).toEqual(['2024.05.06 ', '星期一']);
  });
});

describe('common_2', () => {
  // The custom text becomes a row of its own here, so the default "xxx" shows up as a "person"
  // line and not as a separate field.
  it.each<[string, FakeContextValues, string[]]>([
    [
      'no custom text',
      LIVE,
      [`place:${PLACE}`, 'text:30.25,120.1', 'text:海拔: 35.2米', 'person:xxx'],
    ],
    [
      'a custom text',
      { ...LIVE, selfText: '李四' },
      [`place:${PLACE}`, 'text:30.25,120.1', 'text:海拔: 35.2米', 'person:李四'],
    ],
  ])('%s', (_name, values, rows) => {
    const t = checkCommon2Texts(ctxFor('common_2', { on: ALL_ON }, values));
    expect(lineTexts(t.rows)).toEqual(rows);
    expect(t.date).toBe('2024.05.06 ');
  });
});

describe('sign', () => {
  // The custom text goes after a fixed prefix in the title line. The last case leaves neither row
  // anything to draw, and the result is an empty list, not null.
  it.each<[string, RowEdits, FakeContextValues, string[]]>([
    ['no custom text', {}, LIVE, ['title:签到打卡: xxx', `place:${PLACE}`]],
    [
      'a custom text',
      {},
      { ...LIVE, selfText: '王五' },
      ['title:签到打卡: 王五', `place:${PLACE}`],
    ],
    ['title row off, place unknown', { off: ['self_title'] }, {}, []],
  ])('%s', (_name, edits, values, rows) => {
    expect(lineTexts(checkSignTexts(ctxFor('sign', edits, values)).rows)).toEqual(rows);
  });
});
