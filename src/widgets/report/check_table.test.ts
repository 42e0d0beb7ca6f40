/*
 * Runs the table steps on the check template and compares whole columns of cells. Each step
 * returns a style that is passed to the next, so the cases chain add, delete and set calls freely.
 * The heading rules are tested separately, since they work on plain text.
 */
import { describe, expect, it } from 'vitest';
import { Splicing, SplicingStyle } from '../../models/splicing';
import { splicingReportTemplates } from '../../models/splicing_report_templates';
import {
  addColumn,
  addRow,
  checkColumnHeading,
  columnsOf,
  deleteRow,
  rowCount,
  rowHeading,
  setCell,
} from './check_table';

const check = () => splicingReportTemplates().find((s) => s.type === 'check')!;
/**
 * One inner array per column, not per row: the expected values read top to bottom.
 */
const cells = (s: SplicingStyle) => columnsOf(s).map((c) => [...c.path]);
const headings = (s: SplicingStyle) => columnsOf(s).map((c) => c.title);

describe('the check table', () => {
  it('starts with three columns of two empty rows', () => {
    const s = check();
    expect(headings(s)).toEqual(['巡检区域', '巡检情况', '巡检照片']);
    expect(cells(s)).toEqual([
      ['', ''],
      ['', ''],
      ['', ''],
    ]);
  });

  it('adds a column last, with one empty cell per row, and leaves the header items', () => {
    const before = check();
    const s = addColumn(setCell(before, 0, 1, '东门'), '备注', 'tab_title');
    expect(headings(s)).toEqual(['巡检区域', '巡检情况', '巡检照片', '备注']);
    expect(cells(s)[3]).toEqual(['', '']);
    expect(s.items.at(-1)).toMatchObject({ type: 'tab_title', title: '备注', show: true });
    // The slice cuts off the new item, so this compares the non-column items from before with
    // those still there, in order.
    expect(s.items.slice(0, before.items.length).filter((i) => !columnsOf(s).includes(i))).toEqual(
      before.items.filter((i) => !columnsOf(before).includes(i)),
    );
  });

  it('a column added to a table without rows has no cells; a new row then reaches it', () => {
    // After the first deletion the second row has become row 0, so deleting index 0 twice empties
    // the table.
    let s = deleteRow(deleteRow(check(), 0), 0);
    expect(rowCount(s)).toBe(0);
    s = addColumn(s, '照片2', 'tab_image');
    expect(cells(s)[3]).toEqual([]);
    s = addRow(s);
    expect(cells(s)).toEqual([[''], [''], [''], ['']]);
  });

  it('deleting a row moves the rows below it up in every column', () => {
    let s = addRow(check());
    // Fills the first and third columns and leaves the middle one empty, which must still lose a
    // cell to stay as long as the others.
    for (let r = 0; r < 3; r++) s = setCell(setCell(s, 0, r, `区${r}`), 2, r, `p${r}.jpg`);
    s = deleteRow(s, 1);
    expect(cells(s)).toEqual([
      ['区0', '区2'],
      ['', ''],
      ['p0.jpg', 'p2.jpg'],
    ]);
  });

  it.each([
    ['a row below the table', 5],
    ['a negative row', -1],
  ])('ignores %s', (_, row) => {
    const s = check();
    // `toBe` asks for the very same object: a row out of range returns the style untouched rather
    // than an equal copy.
    expect(deleteRow(s, row)).toBe(s);
    expect(setCell(s, 0, row, 'x')).toBe(s);
  });

  it('writes a cell by column among the columns only, skipping other items', () => {
    // Column 1 is the fourth item here, as the title and self items are not counted; an index into
    // all items would hit the wrong one.
    const s = check().withItems([
      new Splicing({ type: 'title', title: 't' }),
      new Splicing({ type: 'tab_title', title: 'A', path: ['', ''] }),
      new Splicing({ type: 'self', name: 'n' }),
      new Splicing({ type: 'tab_image', title: 'B', path: ['', ''] }),
    ]);
    expect(cells(setCell(s, 1, 0, 'x.jpg'))).toEqual([
      ['', ''],
      ['x.jpg', ''],
    ]);
  });

  it.each([
    ['', false, ''],
    ['   ', false, ''],
    ['  东门  ', true, '东门'],
    ['备注', true, '备注'],
  ])('a heading %j is accepted: %s', (text, ok, heading) => {
    const checked = checkColumnHeading(text);
    expect(checked.ok).toBe(ok);
    // The check on `ok` also narrows the union, since `heading` exists only on the accepted result
    // and `toast` only on the refused one.
    if (checked.ok) expect(checked.heading).toBe(heading);
    else expect(checked.toast).toBe('请输入标题');
  });

  it('counts rows from one in the row sheet heading', () => {
    expect([0, 1, 9].map(rowHeading)).toEqual(['第1行', '第2行', '第10行']);
  });
});
