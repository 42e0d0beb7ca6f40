/*
 * Checks the shared rules that turn a template's rows into lines of text. Small helpers build rows
 * and a style, a fake context adds the values, and the row formats decide what each row yields.
 * The passes then join those results into a list, whose order, kinds and keys are compared. The
 * remaining tests cover the parts on their own: row selection, label widening, cutting, headings,
 * placeholders and the width limit.
 */
import { describe, expect, it } from 'vitest';
import { Watermark, WatermarkStyle } from '../../../models/watermark_style';
import { fakeCardContext, type FakeContextValues } from '../../../test/fake_card_context';
import {
  altitudeFormat,
  bearingFormat,
  byKind,
  cardFrameLimit,
  codeFormat,
  coordinatesLineFormat,
  coordinatesSplitFormat,
  customFormat,
  cut,
  familyLogoPath,
  headingText,
  label,
  lineText,
  locationFormat,
  onePassLines,
  shownFooterRows,
  shownHeadingRows,
  select,
  twoPassLines,
  weatherFormat,
  widen,
  type FamilyRowDraw,
  type Placeholder,
} from './family_conventions';

/**
 * The type decides which format draws the row; the name becomes the label only in custom rows.
 */
function row(type: string, name: string, title = '', show = true): Watermark {
  return new Watermark(name, title, '', [], [], type, '', show, true);
}

function styleOf(...items: Watermark[]): WatermarkStyle {
  return new WatermarkStyle('t', '', 't', 'project', items);
}

/**
 * The kinds given to coordinate lines: two when the text splits at a comma, "single" when it
 * doesn't.
 */
const SPLIT = { latitude: 'lat', longitude: 'lon', single: 'one' } as const;

/**
 * Covers every standard format in one map, so each table row below only has to name a type and a
 * value.
 */
const PLAIN = byKind<string>({
  location: locationFormat('row', '拍摄地点: '),
  longitude: coordinatesSplitFormat(SPLIT, label('纬度', 'four'), label('经度', 'four')),
  weather: weatherFormat('row', label('天气', 'four')),
  altitude: altitudeFormat('row', label('海拔', 'four')),
  bearing: bearingFormat('row', label('方位', 'four')),
  code: codeFormat('row', label('编码', 'four')),
});
const CUSTOM = customFormat('custom', 'content', 'four');

/**
 * Runs the two passes over the given rows and joins each line's label and value. A test may swap
 * the standard formats, while custom rows always use CUSTOM.
 */
function texts(values: FakeContextValues, items: Watermark[], draw = PLAIN): string[] {
  const ctx = fakeCardContext({ style: styleOf(...items), ...values });
  return twoPassLines(ctx, draw, CUSTOM).map(lineText);
}

describe('standard row formats', () => {
  // Absent and empty differ: an absent place gives no line, an empty one still gives its label. A
  // reading of "0.0" for altitude or bearing becomes the weak GPS text, and a bearing of 45 gains
  // its direction and one decimal. Of "1,2,3" only the first two parts are used.
  it.each<[string, FakeContextValues, string[]]>([
    ['location', { locationText: '文三路' }, ['拍摄地点: 文三路']],
    ['location', { locationText: '' }, ['拍摄地点: ']],
    ['location', {}, []],
    [
      'longitude',
      { longitudeText: '30.25,120.1' },
      ['纬\u3000\u3000度: 30.25', '经\u3000\u3000度: 120.1'],
    ],
    ['longitude', { longitudeText: '北纬30°15′' }, ['纬\u3000\u3000度: 北纬30°15′']],
    ['longitude', { longitudeText: '1,2,3' }, ['纬\u3000\u3000度: 1', '经\u3000\u3000度: 2']],
    ['longitude', {}, []],
    ['weather', { weatherText: '晴' }, ['天\u3000\u3000气: 晴']],
    ['weather', {}, []],
    ['altitude', { altitudeText: '0.0' }, ['海\u3000\u3000拔: GPS信号弱']],
    ['altitude', { altitudeText: '35.2' }, ['海\u3000\u3000拔: 35.2米']],
    ['altitude', {}, []],
    ['bearing', { bearingText: '0.0' }, ['方\u3000\u3000位: GPS信号弱']],
    ['bearing', { bearingText: '45' }, ['方\u3000\u3000位: 东北45.0°']],
    ['bearing', {}, []],
    ['code', { codeText: '123-456-7890' }, ['编\u3000\u3000码: 123-456-7890']],
    ['code', {}, []],
  ])('%s with %j', (kind, values, expected) => {
    // The type doubles as the row's name, which shows that these formats take their labels from
    // the map and not from the row.
    expect(texts(values, [row(kind, kind)])).toEqual(expected);
  });

  it('splits coordinates into latitude and longitude kinds', () => {
    const ctx = fakeCardContext({ style: styleOf(row('longitude', '经纬度')), longitudeText: '1' });
    expect(twoPassLines(ctx, PLAIN, CUSTOM).map((l) => l.kind)).toEqual(['one']);
    // Only the text changes while the style is reused, so the comma alone accounts for the second
    // line.
    const two = fakeCardContext({ style: ctx.style, longitudeText: '1,2' });
    expect(twoPassLines(two, PLAIN, CUSTOM).map((l) => l.kind)).toEqual(['lat', 'lon']);
  });

  it('draws the coordinates whole on one line when the template says so', () => {
    // A map with this single entry replaces PLAIN, so the comma stays inside the value instead of
    // splitting the line.
    const draw = byKind({ longitude: coordinatesLineFormat('row', '经纬度: ') });
    expect(texts({ longitudeText: '30.25,120.1' }, [row('longitude', 'x')], draw)).toEqual([
      '经纬度: 30.25,120.1',
    ]);
  });
});

describe('passes over the rows', () => {
  // Mixes plain, custom and hidden rows so that the two kinds of pass give different orders. The
  // last type, "constructor", is also a name every plain object inherits; it must count as unknown
  // and draw nothing rather than find that inherited function.
  const items = [
    row('self', '备注', 'a'),
    row('weather', '天气'),
    row('self', '工地', '', false),
    row('altitude', '海拔', '', false),
    row('self', '施工单位', ''),
    row('location', '地点'),
    row('constructor', 'x'),
  ];
  const values = { weatherText: '晴', altitudeText: '1', locationText: 'P' };

  it('draws plain rows first, then custom rows, each in row order; hidden rows take nothing', () => {
    // The note row comes first in the list but third here, since custom rows wait for the second
    // pass.
    expect(texts(values, items)).toEqual([
      '天\u3000\u3000气: 晴',
      '拍摄地点: P',
      '备\u3000\u3000注: a',
      '施工单位: 请输入内容',
    ]);
  });

  it('one pass keeps the list order of every shown row', () => {
    const ctx = fakeCardContext({ style: styleOf(...items), ...values });
    // With one pass a single function has to serve both sorts of row, so it chooses by type.
    const draw: FamilyRowDraw<string> = (c, r) => (r.type === 'self' ? CUSTOM(c, r) : PLAIN(c, r));
    expect(onePassLines(ctx, draw).map(lineText)).toEqual([
      '备\u3000\u3000注: a',
      '天\u3000\u3000气: 晴',
      '施工单位: 请输入内容',
      '拍摄地点: P',
    ]);
  });

  it('gives every line its own key', () => {
    // Two rows of the same type give two lines each, so keys built from the type alone, or from
    // the row alone, would repeat among the four.
    const ctx = fakeCardContext({ style: styleOf(row('longitude', 'a'), row('longitude', 'b')) });
    const keys = twoPassLines({ ...ctx, longitudeText: '1,2' }, PLAIN, CUSTOM).map((l) => l.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('selections', () => {
  it('keep rows by kind and switch, in order', () => {
    const items = [
      row('self_title', 'a', '', false),
      row('sub_self', 'b'),
      row('self_title', 'c'),
      row('sub_self', 'd', '', false),
    ];
    const style = styleOf(...items);
    // Of the two heading rows only the one switched on remains; footers are picked in the same way
    // by their own type.
    expect(select(style, shownHeadingRows).map((r) => r.name)).toEqual(['c']);
    expect(select(style, shownFooterRows).map((r) => r.name)).toEqual(['b']);
  });

  // A hidden logo row is passed over in favour of a later shown one, and an empty path counts as
  // no logo.
  it.each<[string, Watermark[], string | null]>([
    ['no logo row', [], null],
    ['a hidden logo row', [row('logo', 'l', 'p.png', false)], null],
    ['a shown logo without a picture', [row('logo', 'l', '')], null],
    ['the first shown logo row', [row('logo', 'l', '', false), row('logo', 'l', 'a.png')], 'a.png'],
  ])('logo path with %s', (_name, items, expected) => {
    expect(familyLogoPath(styleOf(...items))).toBe(expected);
  });
});

describe('label widening', () => {
  // Wide blanks fill a short label up to the target: two characters take two blanks for "four" and
  // three for "five", while three characters take one in each gap for "five". Four characters
  // under "five" get 13 zero-width spaces in each gap instead. A label already at the target, or a
  // three-character one under "four", stays as it is.
  it.each<[string, 'none' | 'four' | 'five', string]>([
    ['天气', 'four', '天\u3000\u3000气'],
    ['天气', 'five', '天\u3000\u3000\u3000气'],
    ['经纬度', 'four', '经纬度'],
    ['经纬度', 'five', '经\u3000纬\u3000度'],
    [
      '施工单位',
      'five',
      `施${'\u200b'.repeat(13)}工${'\u200b'.repeat(13)}单${'\u200b'.repeat(13)}位`,
    ],
    ['施工单位', 'four', '施工单位'],
    ['天气', 'none', '天气'],
    ['备注说明书', 'five', '备注说明书'],
    // One emoji is two UTF-16 units but one character: it is never torn apart.
    ['😀', 'four', '😀'],
  ])('%s widened %s', (name, rule, expected) => {
    expect(widen(name, rule)).toBe(expected);
  });

  it('makes a two-character label as wide as a four-character one', () => {
    expect(label('天气', 'four')).toBe('天\u3000\u3000气: ');
    // Both are 6 units long: two characters and two wide blanks, or four characters, followed by a
    // colon and a blank.
    expect(label('天气', 'four').length).toBe('拍摄时间: '.length);
  });
});

// A high half not followed by a low one, or a low half not preceded by a high one.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

describe('cuts', () => {
  // The limit counts UTF-16 units of the text and leaves out the ending, which is added only when
  // something was cut. In "12345😀789" the emoji takes units 5 and 6, so a limit of 6 keeps 5; one
  // place earlier the emoji fits and stays.
  it.each<[string, number, string | undefined, string]>([
    ['12345678', 8, undefined, '12345678'],
    ['123456789', 8, undefined, '12345678...'],
    ['1234567', 6, '', '123456'],
    ['', 3, undefined, ''],
    // The cut would fall inside the emoji: it keeps one unit less.
    ['12345😀789', 6, undefined, '12345...'],
    ['1234😀789', 6, undefined, '1234😀...'],
  ])('%s cut to %i', (text, n, ending, expected) => {
    expect(cut(text, n, ending)).toBe(expected);
  });

  it('never leaves a lone surrogate in a long text with emoji at every place', () => {
    // The text is 80 units long with an emoji in the last two of every four, so limits such as 3,
    // 7 and 11 fall inside one.
    const text = '工程😀'.repeat(20);
    for (let n = 1; n < text.length; n++) {
      const shown = cut(text, n);
      expect(shown, `cut ${n}`).not.toMatch(LONE_SURROGATE);
      // The three extra units are the dots; moving a cut off an emoji may shorten the text but
      // must not lengthen it.
      expect(shown.length).toBeLessThanOrEqual(n + 3);
    }
  });
});

describe('headings', () => {
  // Only null brings the built-in heading; an empty string is kept as typed.
  it.each<[string | null, string]>([
    [null, '工程记录'],
    ['', ''],
    ['我的工地', '我的工地'],
  ])('selfText %j', (selfText, expected) => {
    expect(headingText(fakeCardContext({ selfText }), '工程记录')).toBe(expected);
  });
});

describe('custom rows', () => {
  // "content" and "edit" choose the wording shown for an empty title. "editTight" shares the
  // wording of "edit" but drops the blank after the colon, and only while the placeholder is
  // shown.
  it.each<[Placeholder, string, string, string]>([
    ['content', '备注', '', '备注: 请输入内容'],
    ['edit', '备注', '', '备注: 点击编辑内容'],
    ['editTight', '备注', '', '备注:点击编辑内容'],
    ['editTight', '备注', '已完成', '备注: 已完成'],
    ['content', '施工单位', '一局', '施工单位: 一局'],
  ])('%s placeholder, %s %j', (placeholder, name, title, expected) => {
    const ctx = fakeCardContext();
    // A format returns a list even for a single line, so the first entry is taken. No widening
    // rule is given here, so the name stays unpadded.
    const [piece] = customFormat('c', placeholder)(ctx, row('self', name, title));
    expect(lineText(piece)).toBe(expected);
  });
});

it('limits the card frame to half the screen', () => {
  expect(cardFrameLimit(390)).toBe(195);
});
