/*
 * Checks the report sheets' rules as plain functions, with no sheet rendered. Items are built from
 * literal type strings, so the tests also pin the values behind SplicingKind. Times are passed in
 * as fixed dates, which keeps the results independent of the day the tests run. The groups follow
 * the rules from header rows and logo handling through dates and text checks to the finished text
 * block.
 */
import { describe, expect, it } from 'vitest';
import { Splicing } from '../../models/splicing';
import {
  editorOf,
  hasHeaderRow,
  headerValueText,
  logoAfterCancel,
  needsLogoPick,
  switchEventContent,
  withoutLogo,
} from './header_items';
import { isAutoPick, reportDateText, saveReportDate } from './report_date_logic';
import { checkCustomContent, checkHeaderText } from './report_item_rules';
import { cssColor, newTextBlock, swatchImage } from './text_block';

/**
 * Only the type is required; fields left out take Splicing's own defaults, which some expectations
 * below rely on, such as `show` being true.
 */
const item = (type: string, f: Partial<Splicing> = {}) => new Splicing({ type, ...f });
/**
 * Months count from zero here, so this is 5 March 2026, 09:30:10 local time.
 */
const now = new Date(2026, 2, 5, 9, 30, 10);
/**
 * The fixed date is 1 March, not the day of `now`, so a mix-up of the manual and automatic
 * branches would show.
 */
const values = { weatherText: '晴 25°C', dateAuto: false, dateText: '2026.3.1', now };

describe('header item rows', () => {
  // The weather row has the title "base" to prove that the weather text wins over the title. The
  // photo group has no title and so falls back to the edit prompt.
  it.each([
    ['date, fixed', item('date'), values, '2026.3.1'],
    ['date, automatic', item('date'), { ...values, dateAuto: true }, '2026年03月05日'],
    ['weather', item('weather', { title: 'base' }), values, '晴 25°C'],
    ['weather, none', item('weather'), { ...values, weatherText: undefined }, '未知天气'],
    ['a text block', item('text', { title: '现场' }), values, '现场'],
    ['a photo group', item('image', { path: ['a.jpg'] }), values, '#点击可编辑'],
  ])('show the value of %s', (_, it, v, want) => {
    // Inside this callback `it` is the item of the row and hides vitest's function of that name.
    expect(headerValueText(it, v)).toBe(want);
  });

  it('give the table columns no row', () => {
    expect(['tab_title', 'tab_image', 'title', 'self'].map((t) => hasHeaderRow(item(t)))).toEqual([
      false,
      false,
      true,
      true,
    ]);
  });

  // The last three kinds have no case of their own and reach the default, so a tap opens nothing.
  it.each([
    ['self', 'self'],
    ['logo', 'logo'],
    ['date', 'date'],
    ['weather', 'weather'],
    ['title', 'text'],
    ['subtitle', 'text'],
    ['author', 'text'],
    ['today', 'none'],
    ['image', 'none'],
    ['text', 'none'],
  ])('open for a tap on %s: %s', (type, want) => {
    expect(editorOf(item(type))).toBe(want);
  });

  it('report a switch only for the kinds that have a name for it', () => {
    expect(
      ['logo', 'date', 'weather', 'title', 'self', 'author', 'image'].map((t) =>
        switchEventContent(item(t)),
      ),
    ).toEqual(['Logo', 'Time', 'Weather', 'Title', 'userCustomText', undefined, undefined]);
  });

  it('treat the logo: deleted it hides, a cancelled pick shows it exactly when it has a picture', () => {
    const withPicture = item('logo', { title: 'report_photos/l.png', show: false });
    // The logo is reused below with its picture, so this also depends on withoutLogo returning a
    // copy.
    expect(withoutLogo(withPicture)).toMatchObject({ title: '', show: false });
    // The logo starts hidden, so true can only come from its having a picture.
    expect(logoAfterCancel(withPicture).show).toBe(true);
    expect(logoAfterCancel(item('logo', { show: true })).show).toBe(false);
    expect(needsLogoPick(item('logo', { show: true }))).toBe(true);
    // Switched on first, because a hidden logo would give false whether or not it had a picture.
    expect(needsLogoPick(withPicture.with({ show: true }))).toBe(false);
    expect(needsLogoPick(item('title', { show: true }))).toBe(false);
  });
});

describe('the report date', () => {
  it('writes a day without leading zeros', () => {
    expect(reportDateText({ year: 2026, month: 3, day: 5 })).toBe('2026.3.5');
  });

  it('counts today as automatic only within the minute the sheet opened', () => {
    const today = { year: 2026, month: 3, day: 5 };
    const opened = new Date(2026, 2, 5, 9, 30, 0);
    // `now` is ten seconds after the opening but in the same minute, and seconds don't count.
    expect(isAutoPick(today, opened, now)).toBe(true);
    // One minute later the day still matches, but 31 is not 30, so the pick is manual.
    expect(isAutoPick(today, opened, new Date(2026, 2, 5, 9, 31, 0))).toBe(false);
    expect(isAutoPick({ ...today, day: 4 }, opened, now)).toBe(false);
  });

  it('saves an automatic date as today and marks the item "auto"', () => {
    // The text "old" must vanish: in automatic mode the date comes from `now`.
    expect(saveReportDate(true, 'old', now)).toEqual({
      auto: true,
      dateText: '2026.3.5',
      itemTitle: 'auto',
    });
    // A manual text passes through unchanged, even in a form the wheels never write.
    expect(saveReportDate(false, '2026年12月26日', now)).toEqual({
      auto: false,
      dateText: '2026年12月26日',
      itemTitle: '',
    });
  });
});

describe('header texts and custom lines', () => {
  it.each([
    ['', false],
    ['  ', true],
    ['工作汇报', true],
  ])('a header text %j is accepted: %s', (text, ok) => {
    // Two spaces pass because only the empty string is refused; nothing is trimmed.
    expect(checkHeaderText(text).ok).toBe(ok);
  });

  it('makes a new custom line from the title and content; an empty content is fine', () => {
    const checked = checkCustomContent(undefined, '宜', '');
    expect(checked).toMatchObject({ ok: true, value: { isNew: true } });
    // The condition narrows the type so that `value` can be read; the expectation above already
    // fails if the check was refused.
    if (checked.ok)
      expect(checked.value.item).toMatchObject({ type: 'self', name: '宜', title: '', show: true });
    expect(checkCustomContent(undefined, '', '内容')).toEqual({
      ok: false,
      toast: '请输入正确的标题',
    });
  });

  it('keeps the name of an almanac line, whatever the hidden title field holds', () => {
    // An empty title would be refused for an ordinary line. It passes here because the name "忌" is
    // taken from the item.
    const checked = checkCustomContent(item('self', { name: '忌', title: 'a' }), '', '动土');
    expect(checked).toMatchObject({ ok: true, value: { isNew: false } });
    if (checked.ok) expect(checked.value.item).toMatchObject({ name: '忌', title: '动土' });
  });
});

describe('text blocks', () => {
  it('carry the text as typed, the size and colour, and text type 0', () => {
    // The spaces around the text must survive, and the colour is written as the full number, alpha
    // included.
    expect(newTextBlock('  现场 ', 16, 0xff0092ff).toJson()).toMatchObject({
      type: 'text',
      title: '  现场 ',
      text_size: 16,
      text_color: 0xff0092ff,
      text_type: 0,
      name: '',
      path: [],
      remark: [],
      show: true,
      enable: true,
    });
  });

  it('name colours and swatches', () => {
    // The leading ff is the alpha part and is dropped; the next case shows that the zeros of
    // 0092ff are kept.
    expect(cssColor(0xff136a1e)).toBe('#136a1e');
    expect(cssColor(0xff0092ff)).toBe('#0092ff');
    // The chosen swatch differs from the plain one only by the "_c" before the extension.
    expect(swatchImage('red', true)).toBe('/assets/splicing/color_red_c.png');
    expect(swatchImage('red', false)).toBe('/assets/splicing/color_red.png');
  });
});
