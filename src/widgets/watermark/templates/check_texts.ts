// What the check-in templates show, as data: which rows draw, with which labels and texts.

import type { CardBuildContext } from '../card_context';
import type { CardLine } from '../blocks/card_lines';
import {
  logoPath,
  nonCustomRows,
  rowsOf,
  shownCustomRows,
  shownOtherRows,
  weatherRows,
} from '../blocks/row_filters';
import {
  altitudeRow,
  bearingRow,
  coordinatesRow,
  placeRow,
  rowTable,
  tableLines,
  textRow,
  weatherRow,
} from '../blocks/row_table';
import { alignLabel, customLines, isPresent, type CustomLineForm } from '../blocks/value_rows';

/** The custom rows box's lines, or null when the template has no shown custom rows. */
function customBox(ctx: CardBuildContext, form?: CustomLineForm): string[] | null {
  // Hidden rows are dropped before the count, so a template whose custom rows are all switched off
  // gets null and no empty box.
  const rows = rowsOf(ctx.style, shownCustomRows);
  return rows.length === 0 ? null : customLines(rows, form);
}

/**
 * What check_1 draws, already worded; the drawing code has no row or format left to choose.
 */
export interface Check1Texts {
  /**
   * The picture's path from the shown logo row, or null when there is none to draw.
   */
  logo: string | null;
  dateLine: string;
  rows: CardLine<'text'>[];
  custom: string[] | null;
}

const CHECK_1_ROWS = rowTable<'text'>({
  location: placeRow('text'),
  longitude: coordinatesRow('text', '经纬度: '),
  weather: weatherRow('text', '天气: '),
  altitude: altitudeRow('text', '海拔: '),
  bearing: bearingRow('text', '方位: ', `${alignLabel('方位', 4)}: `),
});

/**
 * Builds the date line, then the shown non-custom rows through the table, then the custom box.
 * Custom rows stay out of the row list, so none is drawn twice.
 */
export function check1Texts(ctx: CardBuildContext): Check1Texts {
  const dateLine = `${ctx.getCurrentDate('yyyy年MM月dd日')} ${ctx.getCurrentWeek()}`;
  const shown = rowsOf(ctx.style, nonCustomRows).filter((r) => r.show);
  // Lines follow the order of the style's rows. A row whose value is not known yet gives no line.
  const rows = tableLines(ctx, shown, CHECK_1_ROWS);
  return { logo: logoPath(ctx.style), dateLine, rows, custom: customBox(ctx) };
}

/**
 * Like check_1's texts, but the place has its own kind because it is drawn differently from the
 * plain lines.
 */
export interface Check2Texts {
  logo: string | null;
  dateLine: string;
  /** "place" lines stand in a dark label with the location picture. */
  rows: CardLine<'text' | 'place'>[];
  custom: string[] | null;
}

/**
 * Altitude and bearing take two labels: the full-width colon goes before a reading, as in
 * "海拔：35.2米", the ASCII one before the weak-signal text, as in "海拔: GPS信号弱".
 */
const CHECK_2_ROWS = rowTable<'text' | 'place'>({
  location: placeRow('place'),
  longitude: coordinatesRow('text', ''),
  weather: weatherRow('text', '天气：'),
  altitude: altitudeRow('text', '海拔：', '海拔: '),
  bearing: bearingRow('text', '方位：', '方位: '),
});

/**
 * Weekday and date swap places compared with check_1, giving "星期一 2024.05.06".
 */
export function check2Texts(ctx: CardBuildContext): Check2Texts {
  const week = ctx.getCurrentWeek();
  const dateLine = `${week} ${ctx.getCurrentDate('yyyy.MM.dd')}`;
  const rows = tableLines(ctx, rowsOf(ctx.style, shownOtherRows), CHECK_2_ROWS);
  return { logo: logoPath(ctx.style), dateLine, rows, custom: customBox(ctx) };
}

/**
 * The heading is never null, as a placeholder fills in for a missing custom text.
 */
export interface SelfCheck1Texts {
  logo: string | null;
  heading: string;
  /** A "date" line is followed by the time. */
  rows: CardLine<'text' | 'date'>[];
  custom: string[] | null;
}

/**
 * The date is an ordinary row here, so it can be hidden or moved with the style's rows like the
 * others.
 */
const SELF_CHECK_1_ROWS = rowTable<'text' | 'date'>({
  longitude: coordinatesRow('text', ''),
  weather: weatherRow('text', '天气: '),
  altitude: altitudeRow('text', '海拔: '),
  date: textRow('date', (ctx) => ctx.getCurrentDate('yyyy.MM.dd')),
  location: placeRow('text'),
});

export function selfCheck1Texts(ctx: CardBuildContext): SelfCheck1Texts {
  // Only null or undefined brings the placeholder; an empty custom text would stay an empty
  // heading.
  const heading = ctx.selfText ?? '自定义文字...';
  const rows = tableLines(ctx, rowsOf(ctx.style, shownOtherRows), SELF_CHECK_1_ROWS);
  return { logo: logoPath(ctx.style), heading, rows, custom: customBox(ctx) };
}

export interface SelfCheck2Texts {
  logo: string | null;
  date: string;
  week: string;
  /** The weather line beside the weekday, or null. */
  weekWeather: string | null;
  rows: CardLine<'text'>[];
  custom: string[] | null;
}

/**
 * Has no weather entry on purpose of layout: that row is read apart and shown beside the weekday.
 */
const SELF_CHECK_2_ROWS = rowTable<'text'>({
  longitude: coordinatesRow('text', ''),
  altitude: altitudeRow('text', '海拔: '),
  location: placeRow('text'),
});

export function selfCheck2Texts(ctx: CardBuildContext): SelfCheck2Texts {
  const date = ctx.getCurrentDate('yyyy.MM.dd');
  const week = ctx.getCurrentWeek();
  const weather = rowsOf(ctx.style, weatherRows);
  // Needs exactly one weather row, shown, with both the line and the report present. With two such
  // rows the weekday stands alone.
  const weekWeather =
    weather.length === 1 && weather[0].show && isPresent(ctx.weatherText) && ctx.weather
      ? ctx.weatherText
      : null;
  const rows = tableLines(ctx, rowsOf(ctx.style, shownOtherRows), SELF_CHECK_2_ROWS);
  return {
    logo: logoPath(ctx.style),
    date,
    week,
    weekWeather,
    rows,
    custom: customBox(ctx, { emptyTitle: '请输入内容' }),
  };
}

/**
 * Date and weekday are separate fields so that they can be drawn apart.
 */
export interface CheckCommon1Texts {
  logo: string | null;
  /**
   * The custom text or a default, whatever the state of the title row.
   */
  pill: string;
  /** The date followed by a space. */
  date: string;
  week: string;
  rows: CardLine<'text' | 'place'>[];
  custom: string[] | null;
}

const CHECK_COMMON_1_ROWS = rowTable<'text' | 'place'>({
  longitude: coordinatesRow('text', ''),
  location: placeRow('place'),
  altitude: altitudeRow('text', '海拔: '),
});

export function checkCommon1Texts(ctx: CardBuildContext): CheckCommon1Texts {
  // The space is part of the value: "2024.05.06 ".
  const date = `${ctx.getCurrentDate('yyyy.MM.dd')} `;
  const week = ctx.getCurrentWeek();
  const rows = tableLines(ctx, rowsOf(ctx.style, shownOtherRows), CHECK_COMMON_1_ROWS);
  return {
    logo: logoPath(ctx.style),
    pill: ctx.selfText ?? 'xxx的打卡',
    date,
    week,
    rows,
    custom: customBox(ctx),
  };
}

export interface CheckCommon2Texts {
  logo: string | null;
  /** The date followed by a space. */
  date: string;
  /** "place" and "person" lines carry their picture on the left. */
  rows: CardLine<'text' | 'place' | 'person'>[];
  custom: string[] | null;
}

/**
 * The title row is drawn as a "person" line, so the custom text follows that row's place and
 * visibility, unlike common_1's pill.
 */
const CHECK_COMMON_2_ROWS = rowTable<'text' | 'place' | 'person'>({
  longitude: coordinatesRow('text', ''),
  location: placeRow('place'),
  altitude: altitudeRow('text', '海拔: '),
  self_title: textRow('person', (ctx) => ctx.selfText ?? 'xxx'),
});

/**
 * Same path as common_1, without a pill or weekday: the custom text arrives among the rows.
 */
export function checkCommon2Texts(ctx: CardBuildContext): CheckCommon2Texts {
  const date = `${ctx.getCurrentDate('yyyy.MM.dd')} `;
  const rows = tableLines(ctx, rowsOf(ctx.style, shownOtherRows), CHECK_COMMON_2_ROWS);
  return { logo: logoPath(ctx.style), date, rows, custom: customBox(ctx) };
}

export interface CheckSignTexts {
  logo: string | null;
  /** The date followed by a space. */
  date: string;
  /** "place" lines carry the location picture; "title" lines are bold. */
  rows: CardLine<'place' | 'title'>[];
  custom: string[] | null;
}

/**
 * Two row types give lines here; coordinates, altitude or weather have no entry. Without a custom
 * text the title reads "签到打卡: xxx".
 */
const CHECK_SIGN_ROWS = rowTable<'place' | 'title'>({
  location: placeRow('place'),
  self_title: textRow('title', (ctx) => `签到打卡: ${ctx.selfText ?? 'xxx'}`),
});

export function checkSignTexts(ctx: CardBuildContext): CheckSignTexts {
  const date = `${ctx.getCurrentDate('yyyy.MM.dd')} `;
  // Both the title and the place can drop out, so the list may be empty.
  const rows = tableLines(ctx, rowsOf(ctx.style, shownOtherRows), CHECK_SIGN_ROWS);
  return { logo: logoPath(ctx.style), date, rows, custom: customBox(ctx) };
}
