// What the project check stamp, the completion countdown and the groundbreaking badge show.

import { clock } from '../../../platform/clock';
import { MathUtility } from '../../../utils/math_utility';
import type { CardBuildContext } from '../card_context';
import { formatCardDate } from '../card_date';
import {
  altitudeFormat,
  byKind,
  coordinatesLineFormat,
  customFormat,
  cut,
  familyLines,
  familyLogoPath,
  firstOf,
  headingRows,
  headingText,
  locationFormat,
  select,
  shownCustomRows,
  shownHeadingRows,
  shownLogoRows,
  shownPlainRows,
  shownRows,
  twoPassLines,
  weatherFormat,
  type FamilyLine,
} from './family_conventions';

/** "date" lines carry the date; the clock follows them. */
export type MarkKind = 'row' | 'date';

export const FAIL_TITLE = '不合格';

export interface ProjectCheckTexts {
  stamp: {
    title: string;
    pass: boolean;
    /** The heading under the verdict, or null when no heading row is shown. */
    heading: string | null;
  };
  lines: FamilyLine<MarkKind>[];
}

const PROJECT_CHECK_ROWS = byKind<MarkKind>({
  date: (ctx) => [{ kind: 'date', label: '时间: ', value: ctx.getCurrentDate('yyyy-MM-dd') }],
  location: locationFormat('row', '地址: '),
  longitude: coordinatesLineFormat('row', '经纬度: '),
  weather: weatherFormat('row', '天气: '),
  altitude: altitudeFormat('row', '海拔: '),
});

/** Null without a "qualified" row: the template then draws nothing at all. */
export function projectCheckTexts(ctx: CardBuildContext): ProjectCheckTexts | null {
  const verdict = firstOf(ctx.style, (r) => r.type === 'qualified');
  if (!verdict) return null;
  const heading = firstOf(ctx.style, shownHeadingRows);
  return {
    stamp: {
      title: verdict.title,
      pass: verdict.title !== FAIL_TITLE,
      heading: heading ? cut(heading.title, 8) : null,
    },
    lines: twoPassLines(ctx, PROJECT_CHECK_ROWS, customFormat('row', 'edit')),
  };
}

export type DeadlineState = 'due' | 'past' | 'ahead';

export interface DeadlineTexts {
  key: string;
  state: DeadlineState;
  /** "已经" or "还有"; empty when due. */
  lead: string;
  /** "项目竣工", or the day count and "天". */
  big: string;
  date: string;
}

/** The deadline block of one "endtime" row; a deadline that is no date counts as due. */
export function deadlineTexts(date: string, now: Date = clock.now()): Omit<DeadlineTexts, 'key'> {
  const count = MathUtility.differentDays(date);
  const d = count.ok ? count.days : 0;
  const shownDate = date === '' ? formatCardDate(now, 'yyyy年MM月dd日') : date;
  if (d === 0) return { state: 'due', lead: '', big: '项目竣工', date: shownDate };
  if (d < 0) return { state: 'past', lead: '已经', big: `${-d}天`, date: shownDate };
  return { state: 'ahead', lead: '还有', big: `${d}天`, date: shownDate };
}

export interface XmjgTexts {
  logo: string | null;
  /** The bar's heading, or null when the template has no heading row at all. */
  heading: string | null;
  deadlines: DeadlineTexts[];
}

export function xmjgTexts(ctx: CardBuildContext): XmjgTexts {
  const headingRow = firstOf(ctx.style, headingRows);
  const deadlines = select(ctx.style, shownRows)
    .filter((r) => r.type === 'endtime')
    .map((r) => ({ key: String(ctx.style.items.indexOf(r)), ...deadlineTexts(r.date) }));
  return {
    logo: familyLogoPath(ctx.style),
    heading: headingRow ? headingText(ctx, headingRow.title) : null,
    deadlines,
  };
}

export interface KgdjTexts {
  /** Null: no top block. A picture path, or the badge with its title. */
  top: { picture: string } | { badge: string } | null;
  date: string;
  weekday: string;
  lines: FamilyLine<MarkKind>[];
  custom: FamilyLine<MarkKind>[] | null;
}

const KGDJ_ROWS = byKind<MarkKind>({
  location: (ctx) =>
    ctx.locationText == null ? [] : [{ kind: 'row', label: '', value: ctx.locationText }],
  longitude: coordinatesLineFormat('row', ''),
  altitude: altitudeFormat('row', '海拔: '),
});

export function kgdjTexts(ctx: CardBuildContext): KgdjTexts {
  const logoRow = firstOf(ctx.style, shownLogoRows);
  const headingRow = firstOf(ctx.style, headingRows);
  let top: KgdjTexts['top'] = null;
  if (logoRow && headingRow) {
    top =
      logoRow.title !== ''
        ? { picture: logoRow.title }
        : { badge: ctx.selfText == null ? headingRow.title : cut(ctx.selfText, 5, '') };
  }
  const date = ctx.getCurrentDate('yyyy.MM.dd');
  const customRows = select(ctx.style, shownCustomRows);
  return {
    top,
    date,
    weekday: ctx.getCurrentWeek(),
    lines: familyLines(ctx, select(ctx.style, shownPlainRows), KGDJ_ROWS),
    custom:
      customRows.length === 0 ? null : familyLines(ctx, customRows, customFormat('row', 'content')),
  };
}
