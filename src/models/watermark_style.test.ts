/*
 * Checks how watermark templates and their rows are written to JSON and read back. Small builders
 * give a valid row or template, and each failure case overrides one field of it, so the refusal
 * can be traced to that field. Rows travel inside a template as JSON text within JSON, which is
 * why the expected texts are escaped twice in places.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, parseJson, type JsonMap } from './json_read';
import { Watermark, WatermarkStyle } from './watermark_style';

/**
 * The exact stored text of `dateRow()`; the key order matters because the writing test compares
 * strings.
 */
const ROW_TEXT =
  '{"name":"时间","title":"auto","sub_title":"","title_tips":[],"sub_title_tips":[],"date":"","type":"date","show":true,"enable":false}';

/**
 * The constructor takes `type` before `date`, the reverse of the stored order, so the arguments
 * here read 'date' and then an empty date.
 */
function dateRow(): Watermark {
  return new Watermark('时间', 'auto', '', [], [], 'date', '', true, false);
}

/**
 * Parses the text anew on each call, so a test that changes the map leaves the others alone;
 * `over` is spread last and wins.
 */
function rowMap(over: JsonMap = {}): JsonMap {
  return { ...(JSON.parse(ROW_TEXT) as JsonMap), ...over };
}

/**
 * `customs` wraps the row text in brackets: a string holding an array, as
 * `WatermarkStyle.fromJson` expects.
 */
function styleMap(over: JsonMap = {}): JsonMap {
  return {
    name: '考勤打卡1',
    image: 'assets/watermark/wm_select_check.png',
    type: 'check_1',
    parentType: 'check',
    customs: `[${ROW_TEXT}]`,
    ...over,
  };
}

describe('Watermark JSON', () => {
  it('writes the nine keys with "date" before "type"', () => {
    expect(JSON.stringify(dateRow().toJson())).toBe(ROW_TEXT);
  });

  // Both switches and all texts differ from `dateRow()`, so two swapped fields would be noticed.
  it('reads back every field', () => {
    const row = new Watermark(
      '标题',
      '客厅',
      's',
      ['客厅', '厨房'],
      ['x'],
      'self_title',
      'd',
      false,
      true,
    );
    expect(Watermark.fromJson(parseJson(JSON.stringify(row.toJson())) as JsonMap)).toEqual(row);
  });

  it('copies through JSON into an independent row with the tips in order', () => {
    const row = new Watermark(
      '标题',
      '工程记录',
      '',
      ['b', 'a', 'c'],
      [],
      'self_title',
      '',
      true,
      true,
    );
    // Goes through the map without making text, so the independence rests on lists being copied on
    // the way. Without a copy, the push below would also reach `row`.
    const copy = Watermark.fromJson(row.toJson());
    expect(copy.titleTips).toEqual(['b', 'a', 'c']);
    copy.titleTips.push('d');
    copy.title = 'changed';
    expect(row.titleTips).toEqual(['b', 'a', 'c']);
    expect(row.title).toBe('工程记录');
  });

  it.each<[string, JsonMap]>([
    ['show as 1', { show: 1 }],
    ['enable as a text', { enable: 'false' }],
    ['title missing', { title: undefined }],
    ['sub_title null', { sub_title: null }],
    ['a tip that is not a text', { title_tips: ['a', 2] }],
    ['tips as a text', { sub_title_tips: '[]' }],
    ['type as a number', { type: 3 }],
  ])('fails on %s', (_label, over) => {
    // One bad field is enough to refuse the row; no default is put in its place.
    expect(() => Watermark.fromJson(rowMap(over))).toThrow(JsonReadError);
  });
});

describe('WatermarkStyle JSON', () => {
  it('writes the rows as one JSON text, keys in order', () => {
    const style = new WatermarkStyle(
      '考勤打卡1',
      'assets/watermark/wm_select_check.png',
      'check_1',
      'check',
      [dateRow()],
    );
    // The inner `JSON.stringify` turns the row array's text into a quoted, escaped string, the
    // form that `customs` has inside the template's own JSON.
    const expected = `{"name":"考勤打卡1","image":"assets/watermark/wm_select_check.png","type":"check_1","parentType":"check","customs":${JSON.stringify(`[${ROW_TEXT}]`)}}`;
    expect(JSON.stringify(style.toJson())).toBe(expected);
  });

  it('round-trips a template with its rows in order', () => {
    const style = WatermarkStyle.fromJson(styleMap());
    // `items` is a plain mutable array, so a row can be appended in place and must come back after
    // the first one.
    style.items.push(new Watermark('备注', 'x', '', [], [], 'self', '', false, true));
    const back = WatermarkStyle.fromJson(parseJson(JSON.stringify(style.toJson())) as JsonMap);
    expect(back).toEqual(style);
    expect(back.items.map((w) => w.type)).toEqual(['date', 'self']);
  });

  it('reads an empty row list', () => {
    expect(WatermarkStyle.fromJson(styleMap({ customs: '[]' })).items).toEqual([]);
  });

  it.each<[string, JsonMap]>([
    ['customs as an array', { customs: [rowMap()] }],
    ['customs not JSON', { customs: '[{' }],
    ['customs an object text', { customs: ROW_TEXT }],
    ['a row that is not an object', { customs: '["x"]' }],
    ['a row whose show is 1', { customs: JSON.stringify([rowMap({ show: 1 })]) }],
    ['parentType missing', { parentType: undefined }],
    ['name null', { name: null }],
  ])('fails on %s', (_label, over) => {
    // Failures inside a row surface through the template as the same error type as failures in the
    // template's own fields.
    expect(() => WatermarkStyle.fromJson(styleMap(over))).toThrow(JsonReadError);
  });
});
