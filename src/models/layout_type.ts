/** The report editor's bottom tabs: templates, photo layouts, header items. */
export const LayoutType = {
  report: 'report',
  imageText: 'imageText',
  table: 'table',
} as const;
export type LayoutType = (typeof LayoutType)[keyof typeof LayoutType];

/** The tabs in their index order. */
export const LAYOUT_TYPES: readonly LayoutType[] = [
  LayoutType.report,
  LayoutType.imageText,
  LayoutType.table,
];

/** "LayoutType.report" */
export function layoutTypeText(t: LayoutType): string {
  return `LayoutType.${t}`;
}
