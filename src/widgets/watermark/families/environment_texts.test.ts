/*
 * Checks the texts of the three environment templates without rendering them. Each case takes a
 * catalogue template, switches rows on or retitles them, wraps it in a fake card context and
 * passes that to a text builder. The returned lines are compared as kinds or as joined label and
 * value. The last block runs the same heading and absent-value checks over all three builders.
 */
import { describe, expect, it } from 'vitest';
import { catalogueTemplate, type RowEdits } from '../../../test/catalogue_template';
import { fakeCardContext, type FakeContextValues } from '../../../test/fake_card_context';
import { shownStrings } from '../../../test/shown_strings';
import { lineText } from './family_conventions';
import { cleanTexts, conditionTexts, disinfectTexts } from './environment_texts';

/**
 * The values are spread after the style, so a test names only the fields it cares about and the
 * rest keep the fake context's defaults.
 */
function ctxOf(type: string, values: FakeContextValues = {}, edits: RowEdits = {}) {
  return fakeCardContext({ style: catalogueTemplate(type, edits), ...values });
}

describe('clean', () => {
  it('draws the time again for its date row, then the place and custom rows', () => {
    const t = cleanTexts(ctxOf('clean', { locationText: '3号楼' }, { on: ['self:备注'] }));
    expect([t.heading, t.date, t.weekday]).toEqual(['清洁保养', '2024-05-06', '星期一']);
    // The time line reads as an empty string because its clock is added on drawing, not here.
    // Custom rows follow the place row and show the edit placeholder while they have no title.
    expect(t.lines.map((l) => [l.kind, lineText(l)])).toEqual([
      ['time', ''],
      ['row', '地址: 3号楼'],
      ['custom', '单元楼: 点击编辑内容'],
      ['custom', '备注: 点击编辑内容'],
    ]);
  });
});

describe('condition', () => {
  it('shows only the heading and time line in its built-in state', () => {
    const t = conditionTexts(ctxOf('condition'));
    expect([t.heading, t.date, t.weekday]).toEqual(['环境卫生情况', '2024年05月06日', '星期一']);
    expect(t.lines).toEqual([]);
  });
});

describe('disinfect', () => {
  it.each<[string, string]>([
    ['', '拍摄人:点击编辑内容'],
    ['李四', '拍摄人: 李四'],
  ])('custom title %j', (title, line) => {
    // Rows of type self share that type, so the name after the colon picks the one to switch on
    // and to retitle.
    const t = disinfectTexts(
      ctxOf('disinfect', {}, { on: ['self:拍摄人'], titles: { 'self:拍摄人': title } }),
    );
    // The blank after the colon appears only with a typed value; the placeholder follows the colon
    // directly.
    expect(t.lines.map(lineText)).toEqual([line]);
  });

  it('draws the weather only once it is known', () => {
    // The row is on but has no weather text, so not even its label may appear.
    expect(disinfectTexts(ctxOf('disinfect', {}, { on: ['weather'] })).lines).toEqual([]);
    const t = disinfectTexts(ctxOf('disinfect', { weatherText: '多云' }, { on: ['weather'] }));
    expect(t.lines.map(lineText)).toEqual(['天气: 多云']);
  });
});

describe.each([
  ['clean', cleanTexts],
  ['condition', conditionTexts],
  ['disinfect', disinfectTexts],
] as const)('%s', (type, build) => {
  it('shows a long custom heading whole, and an empty one empty', () => {
    // 13 characters four times plus an emoji make 54 UTF-16 units, so a cut or a split emoji would
    // fail the comparison.
    const long = '这是一个非常长的自定义标题'.repeat(4) + '😀';
    expect(build(ctxOf(type, { selfText: long })).heading).toBe(long);
    // An empty heading is a choice of its own and must not bring back the built-in one.
    expect(build(ctxOf(type, { selfText: '' })).heading).toBe('');
  });

  it('draws no "null" or "undefined" with every row on and every value absent', () => {
    const on = catalogueTemplate(type).items.map((r) => r.type);
    const shown = shownStrings(build(ctxOf(type, {}, { on })));
    for (const text of shown) expect(text).not.toMatch(/null|undefined/);
  });
});
