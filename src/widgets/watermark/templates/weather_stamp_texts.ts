// What the weather and stamp templates show, as data.

import type { CardBuildContext } from '../card_context';
import type { CardLine } from '../blocks/card_lines';
import { rowsOf, shownCustomRows, shownOtherRows } from '../blocks/row_filters';
import { placeRow, rowTable, tableLines } from '../blocks/row_table';
import { decimalText } from '../../../models/number_text';
import { customLines } from '../blocks/value_rows';
import { getConditionPicture } from '../../../utils/weather_utility';

export interface WeatherTexts {
  temperature: string;
  /**
   * Null until a report is there; the card then draws no picture.
   */
  picture: string | null;
  line: string;
  /** "时间：", the date and a space; the time follows. */
  dateLine: string;
  places: CardLine<'place'>[];
  /**
   * Null when no custom row is shown. When the shown rows are all empty, skipEmpty leaves an empty
   * list instead.
   */
  custom: string[] | null;
}

/**
 * Maps the row type to the line it gives; location is the one type in this table.
 */
const WEATHER_ROWS = rowTable<'place'>({ location: placeRow('place') });

/**
 * Temperature and picture depend on the report, while the weather line is read from
 * ctx.weatherText by itself, so one can be present without the other.
 */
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

/**
 * Counted in code points, so an emoji joined from several of them uses up more than one.
 */
export const STAMP_TEXT_LIMIT = 10;

export interface StampTexts {
  date: string;
  text: string;
}

/**
 * Only a null or undefined selfText gives way to the prompt; an empty one stays empty.
 */
export function stampTexts(ctx: CardBuildContext): StampTexts {
  const date = ctx.getCurrentDate('yyyy/MM/dd');
  // Cut by characters, so that a character outside the basic plane is never split.
  const text = [...(ctx.selfText ?? '请输入内容')].slice(0, STAMP_TEXT_LIMIT).join('');
  return { date, text };
}
