/*
 * Checks the texts behind the check stamp, the countdown and the groundbreaking badge as plain
 * data, without rendering. The tests build a context from a catalogue template, row edits and live
 * values, call the text function and compare its result, with rows flattened to strings. The
 * deadline tests call deadlineTexts directly under a fixed clock, which is released after each
 * test. A closing block runs the three templates with their rows switched on and no live values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fixClock } from '../../../platform/clock';
import { catalogueTemplate, type RowEdits } from '../../../test/catalogue_template';
import { fakeCardContext, type FakeContextValues } from '../../../test/fake_card_context';
import { shownStrings } from '../../../test/shown_strings';
import { lineText, type FamilyLine } from './family_conventions';
import { deadlineTexts, kgdjTexts, projectCheckTexts, xmjgTexts } from './project_marks_texts';

/**
 * The altitude "0.0" is deliberate input: it reads as a weak GPS signal in the stamp test, while
 * "12.5" gives 12.5米 in the groundbreaking one.
 */
const LIVE: FakeContextValues = {
  locationText: '文三路90号',
  longitudeText: '30.25,120.1',
  altitudeText: '0.0',
  weatherText: '晴',
};

/**
 * Values passed in replace LIVE as a whole. A test that changes one value and still needs the
 * others has to spread LIVE itself.
 */
function ctxOf(type: string, values: FakeContextValues = LIVE, edits: RowEdits = {}) {
  return fakeCardContext({ style: catalogueTemplate(type, edits), ...values });
}

/**
 * Null passes through, so an absent block of custom rows can be handed in like a list.
 */
const texts = (lines: readonly FamilyLine[] | null) => lines && lines.map(lineText);

let unfix: (() => void) | undefined;
// Runs after a failed test too, so a fixed clock doesn't leak into the next one. Until the first
// fixClock call the variable is undefined and nothing happens.
afterEach(() => unfix?.());

describe('project check', () => {
  it('draws the fail stamp, the heading and the rows beside the bar', () => {
    const t = projectCheckTexts(ctxOf('project_check', LIVE, { on: ['weather'] }));
    expect(t?.stamp).toEqual({ title: '不合格', pass: false, heading: '内部自检' });
    expect(texts(t!.lines)).toEqual([
      '时间: 2024-05-06',
      '天气: 晴',
      '地址: 文三路90号',
      '经纬度: 30.25,120.1',
      '海拔: GPS信号弱',
      '备注: 点击编辑内容',
    ]);
  });

  it.each<[string, boolean]>([
    ['合格', true],
    ['不合格', false],
    ['待复查', true],
  ])('verdict %s passes: %s', (title, pass) => {
    const t = projectCheckTexts(ctxOf('project_check', LIVE, { titles: { qualified: title } }));
    expect(t?.stamp.pass).toBe(pass);
    expect(t?.stamp.title).toBe(title);
  });

  // The limit is eight characters: eight stay as they are, nine become the first eight and "...".
  it.each<[string, RowEdits, string | null]>([
    ['8 characters', { titles: { self_title: '一二三四五六七八' } }, '一二三四五六七八'],
    ['9 characters', { titles: { self_title: '一二三四五六七八九' } }, '一二三四五六七八...'],
    ['the heading row off', { off: ['self_title'] }, null],
  ])('heading with %s', (_name, edits, heading) => {
    expect(projectCheckTexts(ctxOf('project_check', LIVE, edits))?.stamp.heading).toBe(heading);
  });

  it('draws nothing at all without a verdict row', () => {
    const ctx = ctxOf('project_check');
    // The row is removed, not switched off, because projectCheckTexts looks for it by type.
    ctx.style.items = ctx.style.items.filter((r) => r.type !== 'qualified');
    expect(projectCheckTexts(ctx)).toBeNull();
  });
});

describe('completion deadline', () => {
  const now = new Date(2025, 0, 1, 9, 30);
  // Counts are whole days from 9:30 on January 1: the 12th is ten days and a part away, so 10天. An
  // unreadable date counts as zero days but is still shown as typed.
  it.each<[string, string, string, string, string]>([
    ['today', '2025-01-01', 'due', '', '项目竣工'],
    ['two days past', '2024-12-30', 'past', '已经', '2天'],
    ['in ten days', '2025-01-12', 'ahead', '还有', '10天'],
    // Less than a day on either side still reads as the day itself.
    ['tomorrow', '2025-01-02', 'due', '', '项目竣工'],
    ['an unreadable date', '下个月', 'due', '', '项目竣工'],
  ])('%s', (_name, date, state, lead, big) => {
    // Passing now isn't enough: deadlineTexts hands only the date to differentDays and uses now
    // just to print an empty deadline.
    unfix = fixClock(now);
    expect(deadlineTexts(date, now)).toEqual({ state, lead, big, date });
  });

  it("shows today's date for an empty deadline", () => {
    unfix = fixClock(now);
    expect(deadlineTexts('', now)).toEqual({
      state: 'due',
      lead: '',
      big: '项目竣工',
      date: '2025年01月01日',
    });
  });

  it('keeps the title bar with the heading row switched off', () => {
    const t = xmjgTexts(ctxOf('xmjg', LIVE, { off: ['self_title'] }));
    expect(t.heading).toBe('项目竣工');
    expect(xmjgTexts(ctxOf('xmjg', { selfText: '一期' })).heading).toBe('一期');
    expect(t.deadlines).toHaveLength(1);
  });
});

describe('groundbreaking', () => {
  it('draws the badge without a picture, and the rows without labels', () => {
    const t = kgdjTexts(ctxOf('kgdj', { ...LIVE, altitudeText: '12.5' }));
    expect(t.top).toEqual({ badge: '开工大吉' });
    expect([t.weekday, t.date]).toEqual(['星期一', '2024.05.06']);
    expect(texts(t.lines)).toEqual(['文三路90号', '30.25,120.1', '海拔: 12.5米']);
    expect(t.custom).toBeNull();
  });

  // The emoji takes two UTF-16 units, the fifth and sixth, so a cut at five would split it; the
  // whole emoji is dropped and four characters remain.
  it.each<[string, FakeContextValues, RowEdits, unknown]>([
    ['a picked picture', {}, { titles: { logo: 'logos/a.png' } }, { picture: 'logos/a.png' }],
    ['a custom title of 6', { selfText: '今日宜开工啊' }, {}, { badge: '今日宜开工' }],
    ['emoji at the cut', { selfText: '今日宜开😀' }, {}, { badge: '今日宜开' }],
    ['the logo row off', {}, { off: ['logo'] }, null],
  ])('top with %s', (_name, values, edits, top) => {
    expect(kgdjTexts(ctxOf('kgdj', { ...LIVE, ...values }, edits)).top).toEqual(top);
  });

  it('puts shown custom rows in their box with the content placeholder', () => {
    const t = kgdjTexts(ctxOf('kgdj', LIVE, { on: ['self'], titles: { 'self:拍摄人': '张三' } }));
    expect(texts(t.custom)).toEqual(['备注: 请输入内容', '拍摄人: 张三']);
  });
});

describe.each([
  ['project_check', projectCheckTexts],
  ['xmjg', xmjgTexts],
  ['kgdj', kgdjTexts],
] as const)('%s with every row on and every value absent', (type, build) => {
  it('draws no "null" or "undefined"', () => {
    const on = catalogueTemplate(type).items.map((r) => r.type);
    const shown = shownStrings(build(fakeCardContext({ style: catalogueTemplate(type, { on }) })));
    // Without this check an empty list would pass the loop below untested.
    expect(shown.length).toBeGreaterThan(0);
    for (const text of shown) expect(text).not.toMatch(/null|undefined/);
  });
});
