// What the daily diary stamps show, as data.

import type { CardBuildContext } from '../card_context';
import { isPresent } from '../blocks/value_rows';
import { firstOf, headingRows } from './family_conventions';

export const PLACE_PENDING = '正在获取定位';

export interface DailyTexts {
  date: string;
  week: string;
  place: string;
  /** The diary box's lines; null when the template has no custom row at all. */
  diary: string[] | null;
}

export function dailyTexts(ctx: CardBuildContext): DailyTexts {
  const date = ctx.getCurrentDate('yyyy.MM.dd');
  const custom = ctx.style.items.filter((r) => r.type === 'self');
  return {
    date,
    week: ctx.getCurrentWeek(),
    place: ctx.locationText ?? PLACE_PENDING,
    diary:
      custom.length === 0
        ? null
        : custom.filter((r) => r.show && r.title !== '').map((r) => `${r.name}： ${r.title}`),
  };
}

/** travel's day pill: selfText, or "第几天"; null when the template has no heading row. */
export function travelPill(ctx: CardBuildContext): string | null {
  if (!firstOf(ctx.style, headingRows)) return null;
  return isPresent(ctx.selfText) ? ctx.selfText : '第几天';
}

/** lose_weight's line under "减肥": the title of the template's first row, whatever its kind. */
export function loseWeightDay(ctx: CardBuildContext): string {
  return ctx.style.items[0]?.title ?? '';
}
