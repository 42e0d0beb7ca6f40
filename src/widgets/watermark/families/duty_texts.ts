// What the four on-duty templates show, as data.

import type { CardBuildContext } from '../card_context';
import { isPresent } from '../blocks/value_rows';
import {
  byKind,
  codeFormat,
  coordinatesSplitFormat,
  cut,
  familyLogoPath,
  familyLines,
  firstOf,
  headingText,
  locationFormat,
  select,
  shownCustomRows,
  shownPlainRows,
  weatherFormat,
  type FamilyLine,
  type FamilyRowDraw,
} from './family_conventions';

export const DUTY_PLACEHOLDER = '请输入';
/**
 * Stands without a row name and only for the first shown custom row of the property card; later
 * empty rows use PROPERTY_PLACEHOLDER after their name.
 */
export const PROPERTY_QUICK_INPUT = '点击此处，快速输入';
export const PROPERTY_PLACEHOLDER = '请输入内容';

/**
 * Holds only the labels that differ between the cards. The coordinate labels are the same for all
 * three and sit in plainRows.
 */
interface DutyLabels {
  place: string;
  code: string;
  weather: string;
}

/**
 * The colon and any space after it are part of the label, because nothing adds them later.
 * Full-width and narrow colons differ on purpose of layout per card and the tests compare them
 * exactly.
 */
const LABELS: Readonly<Record<'duty' | 'duty_1' | 'duty_2', DutyLabels>> = {
  duty: { place: '地点: ', code: '编号：', weather: '天气: ' },
  duty_1: { place: '地点: ', code: '编号: ', weather: '天气: ' },
  duty_2: { place: '地点：', code: '编号：', weather: '天气：' },
};

/**
 * Maps row types to line formats. A shown row of another type, such as map, draws nothing.
 * Coordinates become two lines when the text has a comma and one latitude line otherwise.
 */
function plainRows(labels: DutyLabels): FamilyRowDraw<'line'> {
  return byKind<'line'>({
    location: locationFormat('line', labels.place),
    code: codeFormat('line', labels.code),
    longitude: coordinatesSplitFormat(
      { latitude: 'line', longitude: 'line', single: 'line' },
      '纬度: ',
      '经度: ',
    ),
    weather: weatherFormat('line', labels.weather),
  });
}

const customRow: FamilyRowDraw<'line'> = (_ctx, row) => [
  { kind: 'line', label: `${row.name}: `, value: row.title === '' ? DUTY_PLACEHOLDER : row.title },
];

/** The value lines of duty, duty_1 and duty_2; duty leaves its first custom row out. */
export function dutyValueLines(
  ctx: CardBuildContext,
  type: 'duty' | 'duty_1' | 'duty_2',
): FamilyLine<'line'>[] {
  // The first custom row of duty is already its sub-heading, so slice(1) keeps it from appearing
  // twice; on an empty list it simply gives an empty list. Custom lines follow the value lines
  // wherever their rows stand in the style.
  const custom = select(ctx.style, shownCustomRows);
  return [
    ...familyLines(ctx, select(ctx.style, shownPlainRows), plainRows(LABELS[type])),
    ...familyLines(ctx, type === 'duty' ? custom.slice(1) : custom, customRow),
  ];
}

export interface DutyTexts {
  /** The picture beside the heading; null draws the star banner. */
  logo: string | null;
  heading: string;
  /** The first shown custom row's title; null without one. */
  subHeading: string | null;
  date: string;
  lines: FamilyLine<'line'>[];
}

export function dutyTexts(ctx: CardBuildContext): DutyTexts {
  // An empty title still gives a string, not null, so null means that no custom row is shown.
  const first = firstOf(ctx.style, shownCustomRows);
  return {
    logo: familyLogoPath(ctx.style),
    heading: isPresent(ctx.selfText) ? cut(ctx.selfText, 4, '') : '执勤巡逻',
    subHeading: first ? cut(first.title, 4, '') : null,
    date: ctx.getCurrentDate('yyyy年MM月dd日'),
    lines: dutyValueLines(ctx, 'duty'),
  };
}

/** "上午" up to 12 o'clock, "下午" from 13; none unless the time is hours and minutes. */
export function halfDayMark(timeText: string): string | null {
  const parts = timeText.split(':');
  // The hour may have spaces around it, and the minutes are not checked. Hours 0 to 12 give the
  // first mark, so 00:10 and 12:05 both read 上午.
  if (parts.length !== 2 || !/^\d+$/.test(parts[0].trim())) return null;
  return Number(parts[0]) <= 12 ? '上午' : '下午';
}

export interface PropertyTexts {
  heading: string;
  /** The logo row's picture; null draws the built-in star. */
  logo: string | null;
  mark: string | null;
  date: string;
  week: string;
  weather: string | null;
  place: string;
  custom: string[];
}

export function propertyTexts(ctx: CardBuildContext): PropertyTexts {
  // The weather is not drawn through a row format here, so whether its row is on has to be checked
  // separately.
  const weatherShown = ctx.style.items.some((r) => r.type === 'weather' && r.show);
  // The index counts shown rows only, so hiding the first custom row makes the next one the
  // quick-input row.
  const custom = select(ctx.style, shownCustomRows).map((row, i) => {
    if (row.title !== '') return `${row.name}: ${row.title}`;
    return i === 0 ? PROPERTY_QUICK_INPUT : `${row.name}: ${PROPERTY_PLACEHOLDER}`;
  });
  // The place uses ?? and so falls back only on null or undefined; an empty location text would
  // stay empty.
  return {
    heading: isPresent(ctx.selfText) ? cut(ctx.selfText, 4, '') : '物业管理',
    logo: familyLogoPath(ctx.style),
    mark: halfDayMark(ctx.timeText),
    date: ctx.getCurrentDate('yyyy.MM.dd'),
    week: ctx.getCurrentWeek(),
    weather: weatherShown && isPresent(ctx.weatherText) ? ctx.weatherText : null,
    place: ctx.locationText ?? ctx.locationStatusText,
    custom,
  };
}

export interface DutyNTexts {
  logo: string | null;
  heading: string;
  date: string;
  week: string;
  lines: FamilyLine<'line'>[];
}

/** duty_1 and duty_2: a whole heading, the date and weekday and the value lines. */
export function dutyNTexts(ctx: CardBuildContext, type: 'duty_1' | 'duty_2'): DutyNTexts {
  // Unlike dutyTexts, the heading is not cut here, so the templates have to handle a long one.
  return {
    logo: familyLogoPath(ctx.style),
    heading: headingText(ctx, '执勤水印'),
    date: ctx.getCurrentDate('yyyy/MM/dd'),
    week: ctx.getCurrentWeek(),
    lines: dutyValueLines(ctx, type),
  };
}
