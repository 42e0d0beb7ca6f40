// What the project record templates show, as data: headings, lines and the blocks around them.

import type { Watermark } from '../../../models/watermark_style';
import type { CardBuildContext } from '../card_context';
import {
  altitudeFormat,
  bearingFormat,
  byKind,
  codeFormat,
  coordinatesSplitFormat,
  customFormat,
  customPiece,
  cut,
  familyLines,
  firstOf,
  headingText,
  label,
  locationFormat,
  NO_LINES,
  onePassLines,
  select,
  shownFooterRows,
  shownHeadingRows,
  shownLogoRows,
  twoPassLines,
  weatherFormat,
  type FamilyLine,
  type FamilyRowDraw,
  type Widening,
} from './family_conventions';

/**
 * Line kinds: "row" a label and value; "date" a label, the date and then the clock; "latitude",
 * "longitude" the split coordinates, "single" a coordinates text without ","; "weather", "code"
 * and "custom" rows that some templates draw in a look of their own.
 */
export type RecordKind =
  'row' | 'date' | 'latitude' | 'longitude' | 'single' | 'weather' | 'code' | 'custom';

const SPLIT = { latitude: 'latitude', longitude: 'longitude', single: 'single' } as const;

export const SHOT_TIME = '拍摄时间: ';
export const SHOT_PLACE = '拍摄地点: ';

/** "拍摄时间: " and the date "yyyy.MM.dd" with a space; the clock follows it. */
const dateFormat: FamilyRowDraw<RecordKind> = (ctx) => [
  { kind: 'date', label: SHOT_TIME, value: `${ctx.getCurrentDate('yyyy.MM.dd')} ` },
];

/** The rows of a template whose labels line up on four or five characters. */
function widenedRows(widening: Widening, withCode: boolean): FamilyRowDraw<RecordKind> {
  return byKind<RecordKind>({
    date: dateFormat,
    location: locationFormat('row', SHOT_PLACE),
    longitude: coordinatesSplitFormat(SPLIT, label('纬度', widening), label('经度', widening)),
    weather: weatherFormat('weather', label('天气', widening)),
    altitude: altitudeFormat('row', label('海拔', widening)),
    bearing: bearingFormat('row', label('方位', widening)),
    ...(withCode ? { code: codeFormat('code', label('编码', widening)) } : {}),
  });
}

export interface RecordCardTexts {
  logo: string | null;
  /** The title bar's heading, or null when no heading row is shown (no bar). */
  heading: string | null;
  lines: FamilyLine<RecordKind>[];
}

function shownHeading(ctx: CardBuildContext, fallback: string): string | null {
  return firstOf(ctx.style, shownHeadingRows) ? headingText(ctx, fallback) : null;
}

function logoOf(ctx: CardBuildContext): string | null {
  const row = firstOf(ctx.style, shownLogoRows);
  return row && row.title !== '' ? row.title : null;
}

export function projectRecordTexts(ctx: CardBuildContext): RecordCardTexts {
  return {
    logo: logoOf(ctx),
    heading: shownHeading(ctx, '工程记录'),
    lines: twoPassLines(ctx, widenedRows('four', false), customFormat('custom', 'content', 'four')),
  };
}

export function workRecordTexts(ctx: CardBuildContext): RecordCardTexts {
  return {
    logo: logoOf(ctx),
    heading: shownHeading(ctx, '工作记录'),
    lines: twoPassLines(ctx, widenedRows('four', true), customFormat('custom', 'content', 'four')),
  };
}

/** The plain rows of the renovation and maintenance templates: labels that are not widened. */
const PLAIN_LABEL_ROWS = byKind<RecordKind>({
  date: dateFormat,
  location: locationFormat('row', SHOT_PLACE),
  longitude: coordinatesSplitFormat(SPLIT, '纬度: ', '经度: '),
  weather: weatherFormat('row', '天气: '),
  altitude: altitudeFormat('row', '海拔: '),
});

export interface MaintainTexts extends RecordCardTexts {
  /** The unit bar's text, or null when the third row is hidden (no bar). */
  unitBar: string | null;
}

export function maintainTexts(ctx: CardBuildContext): MaintainTexts {
  // The unit bar is the template's third row, whatever it holds.
  const unit: Watermark | undefined = ctx.style.items[2];
  const unitBar =
    unit && unit.show
      ? unit.title === ''
        ? '单位名称: 默认文本'
        : `${unit.name}: ${unit.title}`
      : null;
  const plain = twoPassLines(ctx, PLAIN_LABEL_ROWS, () => NO_LINES);
  const custom = familyLines(
    ctx,
    select(ctx.style, (r) => r.type === 'self' && r.show && r !== unit),
    customFormat('custom', 'content'),
  );
  return {
    logo: logoOf(ctx),
    heading: shownHeading(ctx, '设备巡检维护'),
    lines: [...plain, ...custom],
    unitBar,
  };
}

export interface ElectricTexts {
  /** The picture at the left of the title bar. */
  barLogo: string | null;
  heading: string | null;
  lines: FamilyLine<RecordKind>[];
}

export function electricTexts(ctx: CardBuildContext): ElectricTexts {
  const custom = (_ctx: CardBuildContext, row: Watermark) => [
    customPiece<RecordKind>('custom', row, 'content', 'four'),
  ];
  const coordinates = coordinatesSplitFormat<RecordKind>(
    SPLIT,
    label('纬度', 'four'),
    label('经度', 'four'),
  );
  const draw = byKind<RecordKind>(
    {
      self_title: () => NO_LINES,
      logo: () => NO_LINES,
      date: dateFormat,
      // Before the first fix the row shows its name and the placeholder.
      longitude: (c, row) => (c.longitudeText == null ? custom(c, row) : coordinates(c, row)),
    },
    custom,
  );
  return {
    barLogo: logoOf(ctx),
    heading: shownHeading(ctx, '输变电工程'),
    lines: onePassLines(ctx, draw),
  };
}

export interface Project1Texts {
  logo: string | null;
  /** The head block, drawn when a heading row and a date row are both shown. */
  head: { title: string; date: string } | null;
  lines: FamilyLine<RecordKind>[];
  /** The footer block's rows, or null when none is shown. */
  footer: FamilyLine<RecordKind>[] | null;
}

export function project1Texts(ctx: CardBuildContext): Project1Texts {
  const headingRow = firstOf(ctx.style, shownHeadingRows);
  const dateRow = firstOf(ctx.style, (r) => r.type === 'date' && r.show);
  const head =
    headingRow && dateRow
      ? { title: cut(headingRow.title, 8), date: `${ctx.getCurrentDate('yyyy.MM.dd')} ` }
      : null;
  const rows = byKind<RecordKind>({
    location: (c) =>
      c.locationText == null || c.locationText === ''
        ? NO_LINES
        : [{ kind: 'row', label: label('地点', 'five'), value: c.locationText }],
    longitude: coordinatesSplitFormat(SPLIT, label('纬度', 'five'), label('经度', 'five')),
    weather: weatherFormat('weather', label('天气', 'five')),
    altitude: altitudeFormat('row', label('海拔', 'five')),
  });
  const footerRows = select(ctx.style, shownFooterRows);
  return {
    logo: logoOf(ctx),
    head,
    lines: twoPassLines(ctx, rows, customFormat('custom', 'content', 'five')),
    footer:
      footerRows.length === 0
        ? null
        : familyLines(ctx, footerRows, customFormat('custom', 'content', 'five')),
  };
}

export interface ConstructionTexts {
  logo: string | null;
  heading: string;
  weekday: string;
  date: string;
  lines: FamilyLine<RecordKind>[];
}

export function constructionTexts(ctx: CardBuildContext): ConstructionTexts {
  const selfText = ctx.selfText;
  const heading = selfText == null ? '施工现场' : cut(selfText, 6);
  const date = ctx.getCurrentDate('yyyy年MM月dd日');
  const rows = byKind<RecordKind>({ location: locationFormat('row', '施工地址: ') });
  return {
    logo: logoOf(ctx),
    heading,
    weekday: ctx.getCurrentWeek(),
    date,
    lines: twoPassLines(ctx, rows, customFormat('custom', 'edit', 'four')),
  };
}

export interface ZxjlTexts {
  logo: string | null;
  /** The header's heading, or null when no heading row is shown (no header picture). */
  heading: string | null;
  lines: FamilyLine<RecordKind>[];
  footer: FamilyLine<RecordKind>[] | null;
}

export function zxjlTexts(ctx: CardBuildContext): ZxjlTexts {
  const shown = firstOf(ctx.style, shownHeadingRows);
  const footerRows = select(ctx.style, shownFooterRows);
  return {
    logo: logoOf(ctx),
    heading: shown ? headingText(ctx, shown.title) : null,
    lines: twoPassLines(ctx, PLAIN_LABEL_ROWS, customFormat('custom', 'content')),
    footer:
      footerRows.length === 0
        ? null
        : familyLines(ctx, footerRows, customFormat('custom', 'content', 'five')),
  };
}
