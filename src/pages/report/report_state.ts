// What the report editor holds: its eight templates, which one is edited, the layout and tab,
// and the date and weather of the header lines. Changes are pure steps over one immutable value.
import { LayoutType } from '../../models/layout_type';
import { SplicingKind, type SplicingStyle } from '../../models/splicing';
import { AUTO_DATE_TITLE } from '../../widgets/report/report_date_logic';
import { SplicingType } from '../../models/splicing_type';
import { SPLICING_TYPES } from '../../models/splicing_type_order';

/** The layout slots of the "图文布局" tab, in display order. */
export const LAYOUT_SLOTS: readonly { image: string; label: string; type: SplicingType }[] = [
  { image: 'splicing_item_1', label: '单排', type: SplicingType.single },
  { image: 'splicing_item_2', label: '双排', type: SplicingType.double },
  { image: 'splicing_item_9', label: '九宫格', type: SplicingType.nine },
  { image: 'splicing_item_4', label: '四排', type: SplicingType.quad },
  { image: 'splicing_item_3', label: '品字两列', type: SplicingType.pinDouble },
  { image: 'splicing_item_5', label: '品字三列', type: SplicingType.pinThree },
  { image: 'splicing_item_6', label: '左图右字', type: SplicingType.leftImage },
];

export interface ReportState {
  reports: readonly SplicingStyle[];
  /** Index in `reports` of the template being edited. */
  current: number;
  /** An imported draft of a type the list does not hold; edited instead of the list's. */
  stray?: SplicingStyle;
  layoutType: LayoutType;
  splicingType: SplicingType;
  typeIndex: number;
  weatherText?: string;
  dateAuto: boolean;
  dateText: string;
}

export function initialReportState(
  reports: readonly SplicingStyle[],
  weatherText: string | undefined,
  dateText: string,
): ReportState {
  return {
    reports,
    current: 0,
    layoutType: LayoutType.report,
    splicingType: SplicingType.single,
    typeIndex: 0,
    weatherText,
    dateAuto: true,
    dateText,
  };
}

export function currentStyle(s: ReportState): SplicingStyle | undefined {
  return s.stray ?? s.reports[s.current];
}

/** The edited template changed by `edit`; the others stay. */
export function editCurrent(
  s: ReportState,
  edit: (style: SplicingStyle) => SplicingStyle,
): ReportState {
  if (s.stray) return { ...s, stray: edit(s.stray) };
  const style = s.reports[s.current];
  if (!style) return s;
  const next = edit(style);
  if (next === style) return s;
  return { ...s, reports: s.reports.map((r, i) => (i === s.current ? next : r)) };
}

export function selectStyle(s: ReportState, index: number): ReportState {
  if (index < 0 || index >= s.reports.length) return s;
  return { ...s, current: index, stray: undefined };
}

export function selectSlot(s: ReportState, slot: number): ReportState {
  const picked = LAYOUT_SLOTS[slot];
  return picked ? { ...s, typeIndex: slot, splicingType: picked.type } : s;
}

/**
 * The imported draft takes the place of the list's template of its type, so a tap on another
 * thumbnail and back again still finds it. A draft of a type the list lacks is edited alone.
 */
export function importDraft(s: ReportState, draft: SplicingStyle): ReportState {
  const at = s.reports.findIndex((r) => r.type === draft.type);
  const dated = { ...s, ...draftDate(draft) };
  if (at < 0) return { ...dated, stray: draft };
  return {
    ...dated,
    reports: s.reports.map((r, i) => (i === at ? draft : r)),
    current: at,
    stray: undefined,
  };
}

/**
 * A fixed date comes back with its draft: the date item keeps its text in `sub_title`. A draft
 * without one leaves the date as it is.
 */
function draftDate(draft: SplicingStyle): Partial<ReportState> {
  const date = draft.items.find((i) => i.type === SplicingKind.date);
  if (!date || date.title === AUTO_DATE_TITLE || date.subTitle === '') return {};
  return { dateAuto: false, dateText: date.subTitle };
}

export function splicingTypeIndexOf(s: ReportState): number {
  return SPLICING_TYPES.indexOf(s.splicingType);
}
