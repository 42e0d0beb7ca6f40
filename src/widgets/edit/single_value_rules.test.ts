/*
 * Checks the rules behind the single-value edit sheets as plain functions, without rendering
 * anything. A check returns either ok with a value or not ok with the toast to show, so the tests
 * look at ok before they read the value. Rows go in as Watermark objects and come back as changed
 * copies, which is why several tests also look at the row they passed in. The random source and
 * the current time are handed in as arguments, which keeps the results fixed.
 */
import { describe, expect, it } from 'vitest';
import { LocationInfo } from '../../models/location_info';
import { Watermark } from '../../models/watermark_style';
import {
  altitudeLiveValue,
  checkAltitude,
  checkCode,
  checkContentRow,
  checkCountdown,
  checkCustomText,
  checkSpeed,
  countdownStart,
  randomCodeGroups,
  splitCode,
  type CodeGroups,
} from './single_value_rules';

const fix = (altitude: string) =>
  new LocationInfo('120.1', '30.2', '杭州市', '西湖区', '', altitude, '');
/**
 * The tip "a" and the last flag set to false differ from a new row's values, so a copy that
 * dropped them would show.
 */
const row = (name: string, title: string, type = 'self', date = '') =>
  new Watermark(name, title, '', ['a'], [], type, date, true, false);

describe('altitude', () => {
  // The live value has one decimal: -3.96 rounds to "-4.0". An empty or unreadable altitude and a
  // missing fix all give "0.0".
  it.each([
    [fix('35.24'), '35.2'],
    [fix('-3.96'), '-4.0'],
    [fix(''), '0.0'],
    [fix('未知'), '0.0'],
    [null, '0.0'],
  ])('live value of %o is %s', (f, live) => {
    expect(altitudeLiveValue(f)).toBe(live);
  });

  it('is automatic exactly when the text is the live value', () => {
    expect(checkAltitude('35.2', '35.2')).toEqual({ ok: true, value: { automatic: true } });
    expect(checkAltitude('35.3', '35.2')).toEqual({ ok: true, value: { automatic: false } });
    // The comparison is between texts, not numbers: "35.20" is the same height but counts as typed
    // by hand.
    expect(checkAltitude('35.20', '35.2')).toEqual({ ok: true, value: { automatic: false } });
  });

  // Number() would accept several of these, such as "", "1e3", "0x10", " 12" and "12.", so a plain
  // conversion could not replace the rule.
  it.each(['', '高', '12米', '1e3', '0x10', ' 12', '12.', '--1'])('refuses %j', (text) => {
    expect(checkAltitude(text, '0.0')).toEqual({ ok: false, toast: '请输入正确的海拔' });
  });
});

describe('speed', () => {
  it('refuses only an empty text', () => {
    expect(checkSpeed('')).toMatchObject({ ok: false });
    expect(checkSpeed('12')).toEqual({ ok: true, value: '12' });
  });
});

describe('code', () => {
  // Dashes do not count as digits. An eleventh digit is dropped, while nine digits give three
  // empty groups, not a partial split.
  it.each([
    ['123-456-7890', ['123', '456', '7890']],
    ['1234567890', ['123', '456', '7890']],
    ['12345678901', ['123', '456', '7890']],
    ['123456789', ['', '', '']],
    ['', ['', '', '']],
  ])('splits %j into %o', (code, groups) => {
    expect(splitCode(code)).toEqual(groups);
  });

  // The groups must be 3, 3 and 4 digits long. "1.2" has three characters and reads as a number,
  // yet its dot is refused; "012" keeps its leading 0 because the groups stay text.
  it.each<[CodeGroups, string | undefined]>([
    [['012', '345', '6789'], '012-345-6789'],
    [['12', '345', '6789'], undefined],
    [['123', '345', '678'], undefined],
    [['abc', '345', '6789'], undefined],
    [['1.2', '345', '6789'], undefined],
  ])('joins %o to %s', (groups, joined) => {
    const result = checkCode(groups);
    expect(result.ok ? result.value : undefined).toBe(joined);
    if (!result.ok) expect(result.toast).toBe('请输入正确的编号');
  });

  it('draws ten digits in groups that the save accepts, a leading 0 included', () => {
    // One draw makes one digit, ten times the draw rounded down: 0, 0.99 and 0.5 give "095". A
    // draw below 1 can therefore not give 10.
    const draws = [0, 0.99, 0.5, 0.1, 0.2, 0.3, 0.4, 0.6, 0.7, 0.8];
    let i = 0;
    const groups = randomCodeGroups(() => draws[i++]);
    expect(groups).toEqual(['095', '123', '4678']);
    expect(checkCode(groups).ok).toBe(true);
  });
});

describe('custom row', () => {
  it('builds a new self row with both flags on', () => {
    const result = checkContentRow(undefined, '备注', '');
    expect(result.ok).toBe(true);
    // The line above has already failed the test if this is a refusal; the return only narrows the
    // type for the lines below.
    if (!result.ok) return;
    expect(result.value.isNew).toBe(true);
    expect(result.value.row.toJson()).toEqual({
      name: '备注',
      title: '',
      sub_title: '',
      title_tips: [],
      sub_title_tips: [],
      date: '',
      type: 'self',
      show: true,
      enable: true,
    });
  });

  it('changes a copy of an existing row and leaves the given one alone', () => {
    const given = row('备注', '旧', 'sub_self');
    const result = checkContentRow(given, '说明', '新');
    expect(result.ok && result.value.isNew).toBe(false);
    if (!result.ok) return;
    expect(result.value.row).not.toBe(given);
    // Name and title are the only differences allowed. The type "sub_self", the tips and the flags
    // must come through as they were.
    expect(result.value.row.toJson()).toEqual({ ...given.toJson(), name: '说明', title: '新' });
    expect(given.name).toBe('备注');
  });

  it('refuses an empty title, except on the almanac rows whose name stays', () => {
    expect(checkContentRow(row('备注', 'x'), '', 'y')).toEqual({
      ok: false,
      toast: '请输入正确的标题',
    });
    // The empty title passed here is ignored: the copy keeps the name "宜", and its empty content
    // is accepted.
    const result = checkContentRow(row('宜', '出行'), '', '');
    expect(result.ok && result.value.row.name).toBe('宜');
    expect(result.ok && result.value.row.title).toBe('');
  });
});

describe('custom text', () => {
  it('puts the text into a copy of the row and refuses an empty one', () => {
    const given = row('自定义', '旧', 'self_title');
    const result = checkCustomText(given, '新内容');
    expect(result.ok && result.value.title).toBe('新内容');
    expect(given.title).toBe('旧');
    expect(checkCustomText(given, '')).toEqual({ ok: false, toast: '请输入内容' });
  });
});

describe('countdown', () => {
  const now = new Date(2026, 11, 26, 15, 30);
  // getMonth counts from 0, hence the + 1. The time of day is left out of the comparison.
  const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

  // The wheel's date and the shown text are separate results. "2026-02-30" does not exist, so the
  // wheel starts at today instead of rolling into March, yet the text stays. Dates outside the
  // range move the wheel to its nearest end, 1960-01-01 or 2076-01-01, again without touching the
  // text.
  it.each([
    ['', [2026, 12, 26], '2026-12-26'],
    ['2027-3-5', [2027, 3, 5], '2027-3-5'],
    ['2027-03-05 00:00:00', [2027, 3, 5], '2027-03-05 00:00:00'],
    ['2026-02-30', [2026, 12, 26], '2026-02-30'],
    ['明天', [2026, 12, 26], '明天'],
    ['1900-01-01', [1960, 1, 1], '1900-01-01'],
    ['2099-06-01', [2076, 1, 1], '2099-06-01'],
  ])('a row dated %j starts the wheel at %o with the text %j', (date, wheel, text) => {
    const start = countdownStart(row('截止', '', 'countdown', date), now);
    expect(ymd(start.date)).toEqual(wheel);
    expect(start.text).toBe(text);
  });

  it('checks the title only on a row that has one', () => {
    expect(checkCountdown(row('项目', '工期'), '', '2027-01-01')).toEqual({
      ok: false,
      toast: '请输入正确的标题',
    });
    // This row's title is empty, so the empty text passes and only the date changes.
    const untitled = checkCountdown(row('项目', '', 'endtime'), '', '2027-01-01');
    expect(untitled.ok && untitled.value.toJson()).toMatchObject({ title: '', date: '2027-01-01' });
    const titled = checkCountdown(row('项目', '工期'), '新工期', '2027-01-02');
    expect(titled.ok && titled.value.toJson()).toMatchObject({
      title: '新工期',
      date: '2027-01-02',
    });
  });
});
