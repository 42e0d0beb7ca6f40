// What the weather, stamp and calendar templates show, as data.

import type { CardBuildContext } from '../card_context';
import type { CardLine } from '../blocks/card_lines';
import { rowsOf, shownCustomRows, shownOtherRows } from '../blocks/row_filters';
import { placeRow, rowTable, tableLines } from '../blocks/row_table';
import { decimalText } from '../../../models/number_text';
import { customLines } from '../blocks/value_rows';
import { getConditionPicture } from '../../../utils/weather_utility';
import { getLunarDate, getLunarFit, getLunarGanzhi, getLunarNotFit } from './lunar_texts';

export interface WeatherTexts {
  temperature: string;
  picture: string | null;
  line: string;
  /** "时间：", the date and a space; the time follows. */
  dateLine: string;
  places: CardLine<'place'>[];
  custom: string[] | null;
}

const WEATHER_ROWS = rowTable<'place'>({ location: placeRow('place') });

export function weatherTexts(ctx: CardBuildContext): WeatherTexts {
  const now = ctx.weather?.currentWeather;
  const dateLine = `时间：${ctx.getCurrentDate('yyyy/MM/dd')} `;
  const places = tableLines(ctx, rowsOf(ctx.style, shownOtherRows), WEATHER_ROWS);
  const own = rowsOf(ctx.style, shownCustomRows);
  return {
    temperature: now ? `${decimalText(now.temperature)}°` : '-',
    picture: now ? getConditionPicture(now.conditionCode) : null,
    line: ctx.weatherText ?? '',
    dateLine,
    places,
    custom: own.length === 0 ? null : customLines(own, { separator: '： ', skipEmpty: true }),
  };
}

export const STAMP_TEXT_LIMIT = 10;

export interface StampTexts {
  date: string;
  text: string;
}

export function stampTexts(ctx: CardBuildContext): StampTexts {
  const date = ctx.getCurrentDate('yyyy/MM/dd');
  // Cut by characters, so that a character outside the basic plane is never split.
  const text = [...(ctx.selfText ?? '请输入内容')].slice(0, STAMP_TEXT_LIMIT).join('');
  return { date, text };
}

export interface CalendarTexts {
  /** "2024年5月". */
  month: string;
  /** The day number without a leading zero. */
  day: string;
  lunarDate: string;
  lunarYear: string;
  /** The suitable and unsuitable lists, or null where the style lacks the row. */
  fit: string | null;
  notFit: string | null;
}

/**
 * Also fills the empty titles of the style's second and third rows with the day's suitable and
 * unsuitable lists; a title that is not empty is kept as it stands.
 */
export function calendarTexts(ctx: CardBuildContext): CalendarTexts {
  const [, fitRow, notFitRow] = ctx.style.items;
  if (fitRow && fitRow.title === '') fitRow.title = getLunarFit(ctx.dateText);
  if (notFitRow && notFitRow.title === '') notFitRow.title = getLunarNotFit(ctx.dateText);
  const month = ctx.getCurrentDate('yyyy年MM月');
  const day = ctx.getCurrentDate('dd');
  return {
    month,
    day,
    lunarDate: getLunarDate(ctx.dateText),
    lunarYear: getLunarGanzhi(ctx.dateText),
    fit: fitRow ? fitRow.title : null,
    notFit: notFitRow ? notFitRow.title : null,
  };
}
