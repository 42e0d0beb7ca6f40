// What the environment templates show: the heading, the time line and the rows.

import type { CardBuildContext } from '../card_context';
import {
  byKind,
  customFormat,
  headingText,
  locationFormat,
  NO_LINES,
  twoPassLines,
  weatherFormat,
  type FamilyLine,
} from './family_conventions';

/** "time" is a row that draws the clock again (clean's date row). */
export type EnvironmentKind = 'row' | 'time' | 'weather' | 'custom';

export interface EnvironmentTexts {
  /** Always drawn, never cut. */
  heading: string;
  date: string;
  weekday: string;
  /**
   * In drawing order: the template's own rows first, then the custom ones.
   */
  lines: FamilyLine<EnvironmentKind>[];
}

export function cleanTexts(ctx: CardBuildContext): EnvironmentTexts {
  const date = ctx.getCurrentDate('yyyy-MM-dd');
  // The date row carries no text, only its kind, so the card knows to put a clock there. It needs
  // no value and so appears whenever it is switched on.
  const rows = byKind<EnvironmentKind>({
    date: () => [{ kind: 'time', label: '', value: '' }],
    location: locationFormat('row', '地址: '),
  });
  return {
    heading: headingText(ctx, '清洁保养'),
    date,
    weekday: ctx.getCurrentWeek(),
    lines: twoPassLines(ctx, rows, customFormat('custom', 'edit')),
  };
}

export function conditionTexts(ctx: CardBuildContext): EnvironmentTexts {
  const date = ctx.getCurrentDate('yyyy年MM月dd日');
  // Only custom rows can add lines here: a shown row of another type gets NO_LINES, even when its
  // value is known.
  return {
    heading: headingText(ctx, '环境卫生情况'),
    date,
    weekday: ctx.getCurrentWeek(),
    lines: twoPassLines(ctx, () => NO_LINES, customFormat('custom', 'edit')),
  };
}

export function disinfectTexts(ctx: CardBuildContext): EnvironmentTexts {
  const date = ctx.getCurrentDate('yyyy年MM月dd日');
  // Weather is the only row with a format of its own; a shown place row would add nothing.
  const rows = byKind<EnvironmentKind>({ weather: weatherFormat('weather', '天气: ') });
  // The "editTight" placeholder joins the colon without a blank, as in "拍摄人:点击编辑内容".
  return {
    heading: headingText(ctx, '今日已消毒'),
    date,
    weekday: ctx.getCurrentWeek(),
    lines: twoPassLines(ctx, rows, customFormat('custom', 'editTight')),
  };
}
