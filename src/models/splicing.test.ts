/*
 * Checks how report templates are saved and read back. A template's items travel as a JSON text
 * inside the template's own JSON, so reading them takes two parses, and a fault at either level
 * refuses the whole template with a JsonReadError. The built-in templates serve as round-trip
 * samples, while the two builders make raw records that single cases then spoil.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json_read';
import { decodeSplicingStyle, encodeSplicingStyle, Splicing, SplicingStyle } from './splicing';
import { splicingReportTemplates } from './splicing_report_templates';

/**
 * A complete valid item; `over` replaces single keys, and undefined makes one count as missing.
 */
const itemJson = (over: Record<string, unknown> = {}) => ({
  name: '汇报人',
  title: '张三',
  sub_title: '',
  title_tips: [],
  sub_title_tips: [],
  text_size: 12,
  text_color: 4281545523,
  text_type: 0,
  path: [],
  remark: [],
  type: 'author',
  show: true,
  enable: true,
  ...over,
});

/**
 * `customs` is the item list as text, not as an array, so cases can pass text that does not parse.
 */
const styleJson = (customs: string) => ({
  name: '工作汇报',
  image: 'assets/splicing/splicing_style_1.png',
  type: 'work',
  parentType: 'splicing_report',
  customs,
});

describe('report JSON', () => {
  it('round-trips every built-in template item for item', () => {
    for (const style of splicingReportTemplates()) {
      const back = decodeSplicingStyle(encodeSplicingStyle(style));
      expect(back).toEqual(style);
      // toEqual ignores undefined members and class types, so the items' written forms are
      // compared as well.
      expect(back.items.map((i) => i.toJson())).toEqual(style.items.map((i) => i.toJson()));
    }
  });

  it('writes the keys in their order, the size as a real and the colour as an integer', () => {
    // The checks below need the first template to hold at least one item, and one of size 12 with
    // the given colour.
    const text = encodeSplicingStyle(splicingReportTemplates()[0]);
    const customs = JSON.parse(text).customs as string;
    expect(typeof customs).toBe('string');
    // Compared as raw text because parsing would hide the point: 12.0 and 12 are the same number
    // once parsed, and a plain JSON.stringify writes 12.
    expect(customs).toContain('"text_size":12.0,"text_color":4281545523,"text_type":0');
    expect(Object.keys(JSON.parse(customs)[0])).toEqual([
      'name',
      'title',
      'sub_title',
      'title_tips',
      'sub_title_tips',
      'text_size',
      'text_color',
      'text_type',
      'path',
      'remark',
      'type',
      'show',
      'enable',
    ]);
    expect(Object.keys(JSON.parse(text))).toEqual([
      'name',
      'image',
      'type',
      'parentType',
      'customs',
    ]);
  });

  it('encodes the empty template\'s items as "[]"', () => {
    const empty = splicingReportTemplates().find((s) => s.type === 'empty')!;
    expect(empty.toJson().customs).toBe('[]');
  });

  it('keeps texts that look like JSON keys, and a size with a fraction', () => {
    // The title imitates a whole-number size. If writing sizes with a fraction also touched texts,
    // its 3 would come back as 3.0; the real size, 15.5, already has a fraction.
    const item = new Splicing({ type: 'text', title: 'a "text_size":3, b', textSize: 15.5 });
    const style = new SplicingStyle('n', 'i', 'empty', 'splicing_report', [item]);
    const back = decodeSplicingStyle(encodeSplicingStyle(style));
    expect(back.items[0].title).toBe('a "text_size":3, b');
    expect(back.items[0].textSize).toBe(15.5);
  });

  it('reads a size written as a whole number and ignores keys it does not know', () => {
    const map = { ...itemJson({ text_size: 14 }), extra: 1 };
    expect(Splicing.fromJson(map).textSize).toBe(14);
  });

  // Each row spoils one key of an otherwise valid item, so the error can only come from that key.
  it.each<[string, Record<string, unknown>]>([
    ['a missing key', { title: undefined }],
    ['a null text', { name: null }],
    ['a colour with a fraction', { text_color: 1.5 }],
    ['a size as text', { text_size: '12' }],
    ['a list holding a number', { path: ['a.jpg', 3] }],
    ['a boolean as text', { show: 'true' }],
  ])('refuses an item with %s', (_, over) => {
    expect(() => Splicing.fromJson(itemJson(over))).toThrow(JsonReadError);
  });

  // The rows fail at successive depths: the text does not parse, parses to no array, holds an
  // element that is no object, or holds an object with a show of 1.
  it.each([
    ['customs that are no JSON', 'not json'],
    ['customs that are an object', '{}'],
    ['customs holding a text', '["x"]'],
    ['customs holding a bad item', JSON.stringify([itemJson({ show: 1 })])],
  ])('refuses a template with %s, as a whole', (_, customs) => {
    expect(() => SplicingStyle.fromJson(styleJson(customs))).toThrow(JsonReadError);
  });

  it('refuses a draft text that is no object', () => {
    // An array is valid JSON but no object, and the next text breaks off early; both must surface
    // as the same error class.
    expect(() => decodeSplicingStyle('[]')).toThrow(JsonReadError);
    expect(() => decodeSplicingStyle('{"name":')).toThrow(JsonReadError);
  });

  it('reads lists into lists of its own', () => {
    const map = itemJson({ path: ['a.jpg'], remark: [''] });
    const item = Splicing.fromJson(map);
    // Changing the source after the read shows whether the list was copied: a shared list would
    // now hold two paths.
    (map.path as string[]).push('b.jpg');
    expect(item.path).toEqual(['a.jpg']);
  });
});
