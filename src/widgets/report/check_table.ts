// The check report's table as pure steps: each column is a "tab_title" or "tab_image" item whose
// `path` holds its cells top to bottom. Every step keeps all columns the same length.
import { Splicing, SplicingKind, type SplicingStyle } from '../../models/splicing';

export type ColumnKind = typeof SplicingKind.tabTitle | typeof SplicingKind.tabImage;

export function isColumn(item: Splicing): boolean {
  return item.type === SplicingKind.tabTitle || item.type === SplicingKind.tabImage;
}

export function columnsOf(style: SplicingStyle): Splicing[] {
  return style.items.filter(isColumn);
}

/** The cells of the first column; a table without columns has no rows. */
export function rowCount(style: SplicingStyle): number {
  return columnsOf(style)[0]?.path.length ?? 0;
}

function mapColumns(style: SplicingStyle, step: (column: Splicing) => Splicing): SplicingStyle {
  return style.withItems(style.items.map((i) => (isColumn(i) ? step(i) : i)));
}

export function addRow(style: SplicingStyle): SplicingStyle {
  return mapColumns(style, (c) => c.with({ path: [...c.path, ''] }));
}

export function deleteRow(style: SplicingStyle, row: number): SplicingStyle {
  if (row < 0 || row >= rowCount(style)) return style;
  return mapColumns(style, (c) => c.with({ path: c.path.filter((_, i) => i !== row) }));
}

/** A new last column with one empty cell for each row there is. */
export function addColumn(style: SplicingStyle, heading: string, kind: ColumnKind): SplicingStyle {
  const column = new Splicing({
    type: kind,
    title: heading,
    path: Array.from({ length: rowCount(style) }, () => ''),
  });
  return style.withItems([...style.items, column]);
}

/** Writes one cell; `column` counts columns only, in item order. */
export function setCell(
  style: SplicingStyle,
  column: number,
  row: number,
  value: string,
): SplicingStyle {
  const target = columnsOf(style)[column];
  if (!target || row < 0 || row >= target.path.length || target.path[row] === value) return style;
  const path = [...target.path];
  path[row] = value;
  const next = target.with({ path });
  return style.withItems(style.items.map((i) => (i === target ? next : i)));
}

export const EMPTY_HEADING_TEXT = '请输入标题';

/** The heading as saved: trimmed, and refused when nothing is left. */
export function checkColumnHeading(
  text: string,
): { ok: true; heading: string } | { ok: false; toast: string } {
  const heading = text.trim();
  return heading === '' ? { ok: false, toast: EMPTY_HEADING_TEXT } : { ok: true, heading };
}

/** The row sheet's heading: rows are counted from one. */
export function rowHeading(row: number): string {
  return `第${row + 1}行`;
}
