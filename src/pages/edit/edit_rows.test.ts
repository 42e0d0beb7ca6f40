/*
 * Checks the edit page's row rules as plain functions: which rows are listed, what text stands
 * beside them, how countdowns and chips read, and what switches and logos do to a template. Rows
 * and texts start from neutral defaults that a case overrides, and the time is passed in, so
 * results do not hang on the real clock. The edit tests also look at the template they started
 * from, since edits have to return a new one.
 */
import { describe, expect, it } from 'vitest';
import { POIS } from '../../models/pois';
import { Watermark, WatermarkStyle } from '../../models/watermark_style';
import { WatermarkStyleUtility } from '../../utils/watermark_style_utility';
import {
  calendarDaysUntil,
  chipSelected,
  countdownText,
  listedRows,
  permissionText,
  previewOverlays,
  rowClockText,
  rowValueText,
  switchEvent,
  withLogo,
  withoutLogo,
  withSwitched,
  type RowTexts,
} from './edit_rows';

/**
 * A shown, enabled row with empty texts; `over` is assigned on top, so a case names only the
 * fields it is about.
 */
const row = (type: string, over: Partial<Watermark> = {}) =>
  Object.assign(new Watermark(type, '', '', [], [], type, '', true, true), over);
const styleOf = (type: string, rows: Watermark[]) =>
  new WatermarkStyle('模板', '', type, 'p', rows);
/**
 * Optional texts are left undefined, so a case without overrides shows the row's fallback wording.
 */
const texts: RowTexts = {
  styleType: 'check_1',
  dateText: '2024.03.05',
  timeText: '09:07',
  selfText: undefined,
  codeText: undefined,
  countText: undefined,
  weatherText: undefined,
  locationText: undefined,
  longitudeText: undefined,
  altitudeText: undefined,
  speedText: undefined,
  permissionText: 'GPS信号弱',
};
const NOW = new Date(2024, 2, 5, 9, 7, 30);

describe('listedRows', () => {
  it('lists every row of a catalogue template in order but its bearing rows', () => {
    const work = WatermarkStyleUtility.getStyleListAboutProject().find((s) => s.type === 'work')!;
    const listed = listedRows(work);
    expect(listed.map((l) => l.row.type)).not.toContain('bearing');
    // One less than the template's length, so the list drops exactly one row, its single bearing
    // row.
    expect(listed).toHaveLength(work.items.length - 1);
    expect(listed.map((l) => l.row)).toEqual(work.items.filter((r) => r.type !== 'bearing'));
    // The index is the row's place in the template, so an edit lands on the right row.
    for (const l of listed) expect(work.items[l.index]).toBe(l.row);
  });
});

describe('rowValueText', () => {
  // The fallbacks depend on more than the row type: an empty heading has another prompt in
  // `common_1`, and `selfText` wins over the row's title. An altitude of 0.0 counts as no reading
  // and gives way to the permission text, while 35.2 gets its unit. An unset counter reads 1.
  it.each<[string, Partial<Watermark>, Partial<RowTexts>, string]>([
    ['date', {}, {}, '2024.03.05 09:07'],
    ['self_title', {}, { styleType: 'common_1' }, '请填写打卡人'],
    ['self_title', {}, {}, '请输入自定义文字'],
    ['self_title', { title: '工程' }, { selfText: '巡检' }, '巡检'],
    ['code', {}, {}, '请输入编号'],
    ['counter', {}, {}, '1'],
    ['counter', {}, { countText: '12' }, '12'],
    ['weather', {}, {}, '未知天气'],
    ['location', {}, {}, '未定位'],
    ['altitude', {}, { altitudeText: '0.0', permissionText: '无位置权限' }, '无位置权限'],
    ['altitude', {}, { altitudeText: '35.2' }, '35.2米'],
    ['speed', {}, {}, '0 m/s'],
    ['speed', {}, { speedText: '5' }, '5 m/s'],
    ['longitude', {}, {}, 'GPS信号弱'],
    ['map', {}, {}, ''],
    ['endtime', { date: '2025-01-01' }, {}, '2025-01-01'],
    ['self', {}, {}, '#点击可编辑'],
    ['self', { title: '带伞' }, {}, '带伞'],
  ])('a %s row %o with %o shows %s', (type, over, t, expected) => {
    expect(rowValueText(row(type, over), { ...texts, ...t }, NOW)).toBe(expected);
  });
});

describe('countdown', () => {
  // Day D is 2024-03-10; the count is in calendar days, whatever the hour.
  it.each([
    [new Date(2024, 2, 8, 0, 0, 1), '交付还有2天'],
    [new Date(2024, 2, 9, 0, 0, 1), '交付还有1天'],
    [new Date(2024, 2, 9, 23, 59, 59), '交付还有1天'],
    [new Date(2024, 2, 10, 0, 0, 1), '项目竣工'],
    [new Date(2024, 2, 10, 23, 59, 0), '项目竣工'],
    [new Date(2024, 2, 11, 8, 0, 0), '交付已经1天'],
  ])('at %s shows %s', (now, expected) => {
    // Only the dates count: one second before midnight on 9 March is still one day ahead of 10
    // March. Zero days gives the completion text without the row's title, and 11 March, one day
    // past, changes the wording to 已经.
    expect(countdownText(row('countdown', { title: '交付', date: '2024-03-10' }), now)).toBe(
      expected,
    );
  });

  it('counts across a change of daylight saving time as whole days', () => {
    // 11 days to the end of October plus 5 in November make 16. Where the clocks change in
    // between, one of those days does not have 24 hours, so dividing the elapsed time could miss
    // the whole number.
    expect(calendarDaysUntil('2024-11-05', new Date(2024, 9, 20, 23, 0))).toBe(16);
  });

  it('without a date, or with one that is no date, shows the title or today', () => {
    expect(countdownText(row('countdown', { title: '交付' }), NOW)).toBe('交付');
    // The title is empty here, so the unreadable date falls back to the day of `NOW`, with month
    // and day padded, unlike in the row clock.
    expect(countdownText(row('countdown', { date: '下月' }), NOW)).toBe('2024年03月05日');
  });
});

describe('row clock and chips', () => {
  it('the row clock pads the time only', () => {
    expect(rowClockText(NOW)).toBe('2024.3.5 09:07');
  });

  it('the chip of the custom heading is selected, else the first chip', () => {
    // With no heading chosen the first chip counts as selected; once 乙 is chosen, 甲 loses that
    // default.
    const r = row('self_title', { titleTips: ['甲', '乙'] });
    expect(chipSelected(r, '甲', undefined)).toBe(true);
    expect(chipSelected(r, '乙', '乙')).toBe(true);
    expect(chipSelected(r, '甲', '乙')).toBe(false);
  });

  // Both refusals read the same. A status not known yet is treated like a granted one, as a weak
  // signal and not as a refusal.
  it.each([
    ['denied', '无位置权限'],
    ['permanentlyDenied', '无位置权限'],
    ['granted', 'GPS信号弱'],
    [undefined, 'GPS信号弱'],
  ])('location permission %s stands as %s', (status, expected) => {
    expect(permissionText(status)).toBe(expected);
  });
});

describe('row edits', () => {
  it('a switch gives a new template; a disabled switch changes nothing', () => {
    const style = styleOf('check_1', [
      row('weather', { show: false }),
      row('date', { enable: false }),
    ]);
    const on = withSwitched(style, 0, true);
    expect(on).not.toBe(style);
    expect(on.items[0].show).toBe(true);
    expect(style.items[0].show).toBe(false);
    // `toBe` asks for the very same object, so a disabled switch does not even produce an equal
    // copy.
    expect(withSwitched(style, 1, false)).toBe(style);
  });

  it('in "kgdj" the title row goes off when a logo is set and on again when it is removed', () => {
    // In this template type the logo and the title row take turns: setting one hides the other,
    // and removing the logo brings the title back.
    const style = styleOf('kgdj', [row('logo', { enable: false }), row('self_title')]);
    const withPicture = withLogo(style, 0, 'logos/a.png');
    expect(withPicture.items[0]).toMatchObject({ title: 'logos/a.png', show: true });
    expect(withPicture.items[1].show).toBe(false);
    const removed = withoutLogo(withPicture, 0);
    expect(removed.items[1].show).toBe(true);
    // The template draws a logo of its own: the row stays on.
    expect(removed.items[0].show).toBe(true);
    // Neither step touched the template the test began with.
    expect(style.items[1].show).toBe(true);
  });

  it('a removed logo switches the row off in a template without a logo of its own', () => {
    const style = styleOf('check_1', [row('logo', { title: 'logos/a.png' }), row('self_title')]);
    const removed = withoutLogo(style, 0);
    expect(removed.items[0]).toMatchObject({ title: '', show: false });
    // Outside `kgdj` the title row is not tied to the logo and keeps its state.
    expect(removed.items[1].show).toBe(true);
  });
});

describe('overlays and analytics', () => {
  const place = new POIS('', '', '', '', '断桥', '120.15,30.26', false);

  it('the map shows only for a shown map row and a selected place', () => {
    const style = styleOf('work', [row('map'), row('watermark', { title: '现场' })]);
    // The place's coordinate text is passed through unchanged, and `countdown` is false because
    // the template has no such row.
    expect(previewOverlays(style, place)).toEqual({
      center: { show: true, text: '现场' },
      countdown: false,
      mapLocation: '120.15,30.26',
    });
    // The map row is still shown, but without a place there is no location. An undefined
    // `mapLocation` is what keeps the map from being turned on after a pick.
    expect(previewOverlays(style, undefined).mapLocation).toBeUndefined();
  });

  // The event name follows the direction of the switch and the content follows the row type, under
  // a name that can differ from it, as with `self`. A map row has no event.
  it.each([
    ['logo', true, { event: 'watermarkContentOn', content: 'Logo' }],
    ['self', false, { event: 'watermarkContentOff', content: 'userCustomText' }],
    ['longitude', true, { event: 'watermarkContentOn', content: 'longitudeLatitude' }],
    ['map', true, undefined],
  ])('switching a %s row to %s sends %o', (type, show, expected) => {
    expect(switchEvent(type, show)).toEqual(expected);
  });
});
