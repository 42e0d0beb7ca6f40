// What the calendar template shows, as data.

import type { CardBuildContext } from '../card_context';
import { getLunarDate, getLunarFit, getLunarGanzhi, getLunarNotFit } from './lunar_texts';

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
