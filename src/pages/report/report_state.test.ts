/*
 * Chains the editor's state steps the way a user would trigger them. Each step takes a state and
 * returns the next, so the tests pass results along and read them back through currentStyle.
 * Switching templates and layouts comes first, then drafts whose type the list holds or lacks.
 */
import { describe, expect, it } from 'vitest';
import { SplicingStyle } from '../../models/splicing';
import { splicingReportTemplates } from '../../models/splicing_report_templates';
import { SplicingType } from '../../models/splicing_type';
import { addPhotos } from './report_edits';
import {
  currentStyle,
  editCurrent,
  importDraft,
  initialReportState,
  selectSlot,
  selectStyle,
  splicingTypeIndexOf,
} from './report_state';

const start = () => initialReportState(splicingReportTemplates(), '晴', '2026年01月02日');

describe('report editor state', () => {
  it('starts on "work" in "单排"', () => {
    const s = start();
    expect(currentStyle(s)?.type).toBe('work');
    expect(s.splicingType).toBe(SplicingType.single);
    expect(s.dateAuto).toBe(true);
  });

  it("keeps each template's photos while the user switches between them", () => {
    let s = editCurrent(start(), (st) => addPhotos(st, ['a.jpg']));
    s = selectStyle(s, 1);
    // editCurrent replaced only the entry at index 0, so template 1 has no photo.
    expect(currentStyle(s)?.items.some((i) => i.path.includes('a.jpg'))).toBe(false);
    s = selectStyle(s, 0);
    expect(currentStyle(s)?.items.at(-1)?.path).toEqual(['a.jpg']);
  });

  it.each([
    [2, SplicingType.nine, 3],
    [3, SplicingType.quad, 2],
    [6, SplicingType.leftImage, 6],
  ])('slot %i selects the layout %s (index %i), template and tab stay', (slot, type, index) => {
    // Template 4 is chosen first because staying on the initial template 0 would not show that
    // selectSlot leaves `current` alone.
    const s = selectSlot(selectStyle(start(), 4), slot);
    expect(s.splicingType).toBe(type);
    // Slot order and type order differ: nine is slot 2 but index 3, quad is slot 3 but index 2.
    expect(splicingTypeIndexOf(s)).toBe(index);
    expect(currentStyle(s)?.type).toBe('empty');
    expect(s.layoutType).toBe('report');
  });

  it('takes an imported draft in place of the template of its type', () => {
    const draft = addPhotos(splicingReportTemplates()[1], ['w.jpg']);
    let s = importDraft(start(), draft);
    expect(s.current).toBe(1);
    // Identity, not equality: the draft object itself goes into the list, without merging.
    expect(currentStyle(s)).toBe(draft);
    // Away and back: the draft is still there, the other templates as they were.
    s = selectStyle(selectStyle(s, 0), 1);
    expect(currentStyle(s)).toBe(draft);
    expect(s.reports).toHaveLength(8);
    expect(s.reports[0].items).toEqual(splicingReportTemplates()[0].items);
  });

  it.each([
    ['a fixed date', '', '2025.3.5', { dateAuto: false, dateText: '2025.3.5' }],
    ['an automatic date', 'auto', '2025.3.5', { dateAuto: true, dateText: '2026年01月02日' }],
    ['no stored text', '', '', { dateAuto: true, dateText: '2026年01月02日' }],
  ])('takes %s back from the draft', (_, title, subTitle, want) => {
    const work = splicingReportTemplates()[0];
    // A date is fixed only when its title is not the automatic one and its subTitle has text; the
    // other two cases keep the date from start().
    const draft = work.withItems(
      work.items.map((i) => (i.type === 'date' ? i.with({ title, subTitle }) : i)),
    );
    expect(importDraft(start(), draft)).toMatchObject(want);
  });

  it('edits a draft of a type it does not know on its own, until another is chosen', () => {
    const stray = new SplicingStyle('旧版', 'x.png', 'retired', 'splicing_report', []);
    let s = importDraft(start(), stray);
    // With a stray draft set, the edit goes to it and the list stays untouched.
    s = editCurrent(s, (st) => addPhotos(st, ['a.jpg']));
    expect(currentStyle(s)?.type).toBe('retired');
    expect(currentStyle(s)?.items).toHaveLength(1);
    expect(s.reports.map((r) => r.type)).not.toContain('retired');
    // selectStyle clears the stray; until then currentStyle prefers it over the list.
    expect(currentStyle(selectStyle(s, 2))?.type).toBe('on_site_1');
  });
});
