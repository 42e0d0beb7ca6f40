/*
 * Checks the date-and-place rules without a screen, on rows and templates built in memory. A
 * template is copied, one of its rows is changed and its listed rows are picked out; then the
 * place text, the clock text and the merged values are compared with literal results. Several
 * checks compare object identity as well as content, because the sheet relies on its edits not
 * reaching the template it was given.
 */
import { describe, expect, it } from 'vitest';
import { POIS } from '../../models/pois';
import { Watermark, WatermarkStyle } from '../../models/watermark_style';
import {
  afterDateSaved,
  afterPlacePicked,
  copyStyle,
  rowClockText,
  sheetLocationText,
  sheetRows,
  withRow,
} from './date_place_logic';

function row(type: string, name = type) {
  return new Watermark(name, 'auto', '', ['a'], [], type, '', true, true);
}

/**
 * A function rather than a constant, so a test that changes a row cannot affect another. The date
 * row is at index 1 and the place row at index 3, which the expectations below rely on.
 */
const template = () =>
  new WatermarkStyle('打卡', 'x.png', 'check_1', 'check', [
    row('self_title', '标题'),
    row('date', '时间'),
    row('weather', '天气'),
    row('location', '地点'),
  ]);

const place = new POIS(
  '景和东街18号',
  '北京市',
  '北京市',
  '东城区',
  '晨曦大厦',
  '116.4,39.9',
  false,
);
/**
 * With only city and district on, the place reads 北京市 + 东城区, then a dot and the place's own name.
 */
const CONFIG = JSON.stringify({
  country: false,
  province: false,
  city: true,
  district: true,
  street: false,
  date: true,
});

describe('the working copy', () => {
  it('shares no row or list with the template, and a change to it leaves the template alone', () => {
    const original = template();
    const copy = copyStyle(original);
    expect(copy.toJson()).toEqual(original.toJson());
    copy.items.forEach((r, i) => {
      expect(r).not.toBe(original.items[i]);
      expect(r.titleTips).not.toBe(original.items[i].titleTips);
    });
    // The arrow assigns to a fresh copy of row 1, so `copy` still shows that row afterwards.
    const hidden = withRow(copy, 1, (r) => (r.show = false));
    expect(hidden.items[1].show).toBe(false);
    expect(copy.items[1].show).toBe(true);
    expect(original.items[1].show).toBe(true);
    // Rows other than the changed one are carried over by reference.
    expect(hidden.items[0]).toBe(copy.items[0]);
  });

  it('lists only the date and place rows, in template order, with their indexes', () => {
    // The index is taken before filtering: the place row keeps 3, not its position 1 in the list,
    // so an edit by index reaches the right row.
    expect(sheetRows(template()).map(({ row: r, index }) => [r.type, index])).toEqual([
      ['date', 1],
      ['location', 3],
    ]);
    const noPlace = new WatermarkStyle('x', '', 'x', 'check', [row('date')]);
    expect(sheetRows(noPlace).map(({ row: r }) => r.type)).toEqual(['date']);
  });
});

describe('the place row', () => {
  // Missing and unreadable settings both give undefined, while readable settings without a place
  // give an empty text. With all address parts off the dot goes too, leaving just the name.
  it.each([
    [undefined, place, undefined],
    ['not json', place, undefined],
    [CONFIG, null, ''],
    [CONFIG, place, '北京市东城区·晨曦大厦'],
    [
      JSON.stringify({
        country: false,
        province: false,
        city: false,
        district: false,
        street: false,
        date: true,
      }),
      place,
      '晨曦大厦',
    ],
  ])('settings %j with place %j read %j', (config, p, text) => {
    expect(sheetLocationText(config, p)).toBe(text);
  });
});

describe('the date row clock', () => {
  // Date months count from zero, so 2 is March. The 59 seconds are cut off, not rounded up to
  // 09:08.
  it.each([
    [new Date(2024, 2, 5, 9, 7, 59), '2024.3.5 09:07'],
    [new Date(2024, 11, 31, 23, 59), '2024.12.31 23:59'],
  ])('%s reads %s', (now, text) => {
    expect(rowClockText(now)).toBe(text);
  });
});

describe('values handed back', () => {
  const start = {
    autoDate: true,
    autoLocation: true,
    dateText: '2024.05.06',
    timeText: '08:30',
    pois: null,
  };

  it('a fixed date turns the automatic date off; a live one keeps it on', () => {
    expect(
      afterDateSaved(start, { automatic: false, dateText: '2024.01.02', timeText: '15:00' }),
    ).toEqual({
      ...start,
      autoDate: false,
      dateText: '2024.01.02',
      timeText: '15:00',
    });
    expect(
      afterDateSaved(start, { automatic: true, dateText: '2024.05.06', timeText: '08:31' })
        .autoDate,
    ).toBe(true);
  });

  it('a picked place turns the automatic place off and keeps the date values', () => {
    // Starts from a fixed date so that the check can tell kept date values from the defaults in
    // `start`.
    const fixed = afterDateSaved(start, {
      automatic: false,
      dateText: '2024.01.02',
      timeText: '15:00',
    });
    expect(afterPlacePicked(fixed, place)).toEqual({ ...fixed, autoLocation: false, pois: place });
  });
});
