/*
 * Checks the data behind the four on-duty cards, without rendering them. A test builds a fake
 * context from a catalogue template, context values and row edits, then calls dutyTexts,
 * propertyTexts or dutyNTexts and compares the result. Value lines go through lineText, so labels
 * are compared down to the spaces and the width of the colon. The half-day mark is also tested on
 * its own with raw time strings.
 */
import { describe, expect, it } from 'vitest';
import { Watermark } from '../../../models/watermark_style';
import { catalogueTemplate, type RowEdits } from '../../../test/catalogue_template';
import { fakeCardContext, type FakeContextValues } from '../../../test/fake_card_context';
import { lineText } from './family_conventions';
import { dutyNTexts, dutyTexts, halfDayMark, propertyTexts } from './duty_texts';

/**
 * Keeps the argument order type, values, edits. The context can still be changed after it is
 * returned, which the last test uses to append a row.
 */
function ctxOf(type: string, values: FakeContextValues = {}, edits: RowEdits = {}) {
  return fakeCardContext({ style: catalogueTemplate(type, edits), ...values });
}

const PLACE = { locationText: '文三路' };

describe('duty', () => {
  it('with the built-in rows: heading, sub-heading beside it, date and the place', () => {
    // The date goes in with slashes and must come out in the card's own format, so the separators
    // of the input do not reach the card.
    const t = dutyTexts(ctxOf('duty', { ...PLACE, dateText: '2024/05/06' }));
    expect(t).toMatchObject({ logo: null, heading: '执勤巡逻', subHeading: '日常记录' });
    expect(t.date).toBe('2024年05月06日');
    // The first custom row stands beside the heading, not again among the lines.
    expect(t.lines.map(lineText)).toEqual(['地点: 文三路']);
  });

  // Each case names just the field it is about; toMatchObject ignores the others. In the emoji
  // case 巡逻执 fills three units and the emoji needs two, so it does not fit a limit of four and is
  // dropped whole.
  it.each<[string, FakeContextValues, RowEdits, object]>([
    ['a long selfText keeps four', { selfText: '巡逻执勤检查' }, {}, { heading: '巡逻执勤' }],
    ['an empty selfText is an empty heading', { selfText: '' }, {}, { heading: '' }],
    ['no shown custom row: no sub-heading', {}, { off: ['self'] }, { subHeading: null }],
    [
      'a long sub-heading keeps four',
      {},
      { titles: { 'self:小标题': '夜间巡逻记录' } },
      { subHeading: '夜间巡逻' },
    ],
    [
      'an emoji at the cut is left out whole',
      { selfText: '巡逻执😀勤' },
      {},
      { heading: '巡逻执' },
    ],
    ['a logo row with no picture keeps the star banner', {}, { on: ['logo'] }, { logo: null }],
    [
      'a picked picture goes beside the heading',
      {},
      { on: ['logo'], titles: { logo: 'f/a.png' } },
      { logo: 'f/a.png' },
    ],
  ])('%s', (_name, values, edits, expected) => {
    expect(dutyTexts(ctxOf('duty', values, edits))).toMatchObject(expected);
  });

  it('draws every value line with its labels, and later custom rows with the placeholder', () => {
    // The map row is switched on as well but has no entry in plainRows, so it adds no line to the
    // expected list.
    const t = dutyTexts(
      ctxOf(
        'duty',
        { ...PLACE, codeText: '123-456-7890', longitudeText: '30.25,120.1', weatherText: '晴' },
        { on: ['weather', 'code', 'longitude', 'map', 'self:备注'] },
      ),
    );
    expect(t.lines.map(lineText)).toEqual([
      '天气: 晴',
      '编号：123-456-7890',
      '地点: 文三路',
      '纬度: 30.25',
      '经度: 120.1',
      '备注: 请输入',
    ]);
  });

  it('draws no line for a shown row whose value is absent', () => {
    // No place is passed either, so the location row stays silent too, and the first custom row is
    // kept out of the lines as the sub-heading. That is why the list is completely empty.
    const t = dutyTexts(ctxOf('duty', {}, { on: ['weather', 'code', 'longitude'] }));
    expect(t.lines).toEqual([]);
  });
});

describe('property', () => {
  // Noon counts as 上午, since the hour is compared with 12 inclusively. Seconds make three parts
  // and an empty string makes one, so both give null, and 上午:10 fails because its hour is not made
  // of digits.
  it.each<[string, string | null]>([
    ['08:30', '上午'],
    ['12:05', '上午'],
    ['13:00', '下午'],
    ['23:59', '下午'],
    ['13:00:00', null],
    ['', null],
    ['上午:10', null],
  ])('the time %s gives the mark %s', (time, mark) => {
    expect(halfDayMark(time)).toBe(mark);
  });

  it('with the built-in rows: heading, mark, date, weekday, status place and the description', () => {
    // No location text is given, so the place falls back to the status text.
    const t = propertyTexts(
      ctxOf('property', {
        timeText: '08:30',
        dateText: '2024-05-06',
        locationStatusText: '定位中...',
      }),
    );
    expect(t).toEqual({
      heading: '物业管理',
      logo: null,
      mark: '上午',
      date: '2024.05.06',
      week: '星期一',
      weather: null,
      place: '定位中...',
      custom: ['描述: 点击此处，快速输入'],
    });
  });

  it('keeps the status place line even with the location row off', () => {
    const t = propertyTexts(
      ctxOf('property', { locationStatusText: '未开启权限' }, { off: ['location'] }),
    );
    expect(t.place).toBe('未开启权限');
  });

  it('shows the weather only while a weather row is on and the weather is known', () => {
    // Each of the first two checks meets one condition only: weather known with the row off, then
    // the row on with no weather. The third meets both.
    expect(propertyTexts(ctxOf('property', { weatherText: '晴' })).weather).toBeNull();
    expect(propertyTexts(ctxOf('property', {}, { on: ['weather'] })).weather).toBeNull();
    expect(
      propertyTexts(ctxOf('property', { weatherText: '晴' }, { on: ['weather'] })).weather,
    ).toBe('晴');
  });

  it('an empty first custom row reads the quick-input text alone; later ones their name', () => {
    // Emptying 描述 makes it the first shown custom row without a title, and 备注 follows as the
    // second, so both placeholder texts appear in one result.
    const t = propertyTexts(
      ctxOf('property', {}, { on: ['self:备注'], titles: { 'self:描述': '' } }),
    );
    expect(t.custom).toEqual(['点击此处，快速输入', '备注: 请输入内容']);
  });

  it('cuts a long heading to four', () => {
    expect(propertyTexts(ctxOf('property', { selfText: '小区物业管理' })).heading).toBe('小区物业');
  });
});

describe('duty_1 and duty_2', () => {
  // The two cards differ in the colon: duty_2 uses the full-width one for weather and place. The
  // coordinate labels are shared and keep the narrow colon on both.
  it.each<['duty_1' | 'duty_2', RowEdits, string[]]>([
    [
      'duty_1',
      { on: ['weather', 'longitude', 'self:操作员'] },
      ['天气: 晴', '纬度: 30.25', '经度: 120.1', '地点: 文三路', '操作员: 请输入'],
    ],
    [
      'duty_2',
      { on: ['weather', 'longitude'] },
      ['天气：晴', '纬度: 30.25', '经度: 120.1', '地点：文三路'],
    ],
  ])('%s labels its lines its own way', (type, edits, expected) => {
    const t = dutyNTexts(
      ctxOf(type, { ...PLACE, weatherText: '晴', longitudeText: '30.25,120.1' }, edits),
      type,
    );
    expect(t.lines.map(lineText)).toEqual(expected);
    // The case passes no dateText, so this date and weekday rely on the default day of the fake
    // context.
    expect(t.date).toBe('2024/05/06');
    expect(t.week).toBe('星期一');
  });

  it.each(['duty_1', 'duty_2'] as const)('%s shows a long selfText whole', (type) => {
    // The same six characters are cut to four on the duty card, so this pins down the difference
    // between the heading rules.
    expect(dutyNTexts(ctxOf(type, { selfText: '巡逻执勤检查' }), type).heading).toBe(
      '巡逻执勤检查',
    );
    expect(dutyNTexts(ctxOf(type), type).heading).toBe('执勤水印');
  });

  it('coordinates without a comma give one latitude line', () => {
    // The location row is switched off to leave the coordinate line alone in the result.
    const ctx = ctxOf(
      'duty_2',
      { longitudeText: '北纬30°15′' },
      { on: ['longitude'], off: ['location'] },
    );
    expect(dutyNTexts(ctx, 'duty_2').lines.map(lineText)).toEqual(['纬度: 北纬30°15′']);
  });

  it('a custom row added in the editor comes last, with the placeholder', () => {
    const ctx = ctxOf('duty_2', PLACE);
    // The new row is pushed to the end of the items and has an empty title, hence its last place
    // and the placeholder.
    ctx.style.items.push(new Watermark('班次', '', '', [], [], 'self', '', true, true));
    expect(dutyNTexts(ctx, 'duty_2').lines.map(lineText)).toEqual(['地点：文三路', '班次: 请输入']);
  });
});
