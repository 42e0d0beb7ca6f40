// What the parcel, logistics and vehicle templates show, as data.

import type { CardBuildContext } from '../card_context';
import { isPresent } from '../blocks/value_rows';
import {
  altitudeFormat,
  byKind,
  coordinatesLineFormat,
  coordinatesSplitFormat,
  CONTENT_PLACEHOLDER,
  customFormat,
  familyLines,
  firstOf,
  headingRows,
  headingText,
  locationFormat,
  NO_LINES,
  select,
  shownFooterRows,
  shownLogoRows,
  twoPassLines,
  weatherFormat,
  widen,
  type FamilyLine,
  type FamilyRowDraw,
} from './family_conventions';

export interface PostTexts {
  heading: string;
  week: string;
  date: string;
  /** "custom" lines are drawn lighter than the value lines. */
  lines: FamilyLine<'value' | 'custom'>[];
}

export function postTexts(ctx: CardBuildContext): PostTexts {
  const week = ctx.getCurrentWeek();
  const date = ctx.getCurrentDate('yyyy年MM月dd日');
  const plain = byKind<'value' | 'custom'>({
    location: locationFormat('value', '地址: '),
    longitude: coordinatesLineFormat('value', '经纬度: '),
    weather: weatherFormat('value', '天气: '),
    altitude: altitudeFormat('value', '海拔: '),
  });
  return {
    heading: headingText(ctx, '快递物流配送'),
    week,
    date,
    lines: twoPassLines(ctx, plain, customFormat('custom', 'edit')),
  };
}

export const WLPS_PLACEHOLDER = '请输入';

/** A five-wide label: the first character, three U+3000 and the rest ("地" + "点: "). */
function spaced(first: string, rest: string): string {
  return `${first}\u3000\u3000\u3000${rest}`;
}

export interface WlpsTexts {
  /** The title bar's text; null when the style has no heading row. */
  bar: string | null;
  /** The badge's logo: the user's picture or the built-in one; null draws the empty badge. */
  logo: string | null;
  lines: FamilyLine<'line'>[];
  footer: FamilyLine<'footer'>[];
}

export const WLPS_LOGO = 'assets/watermark/wm_style_wlps_logo.png';

export function wlpsTexts(ctx: CardBuildContext): WlpsTexts {
  const heading = firstOf(ctx.style, headingRows);
  const logoRow = firstOf(ctx.style, shownLogoRows);
  const plain = byKind<'line'>({
    location: (c) =>
      isPresent(c.locationText) && c.locationText !== ''
        ? [{ kind: 'line', label: spaced('地', '点: '), value: c.locationText }]
        : NO_LINES,
    longitude: coordinatesSplitFormat(
      { latitude: 'line', longitude: 'line', single: 'line' },
      spaced('纬', '度: '),
      spaced('经', '度: '),
    ),
    weather: weatherFormat('line', spaced('天', '气: ')),
    altitude: altitudeFormat('line', spaced('海', '拔: ')),
  });
  const custom: FamilyRowDraw<'line'> = (_c, row) => [
    {
      kind: 'line',
      label: `${widen(row.name, 'five')}: `,
      value: row.title === '' ? WLPS_PLACEHOLDER : row.title,
    },
  ];
  const footer: FamilyRowDraw<'footer'> = (_c, row) => [
    {
      kind: 'footer',
      label: `${widen(row.name, 'five')}: `,
      value: row.title === '' ? CONTENT_PLACEHOLDER : row.title,
    },
  ];
  return {
    bar: heading ? heading.title : null,
    logo: logoRow && heading ? (logoRow.title !== '' ? logoRow.title : WLPS_LOGO) : null,
    lines: twoPassLines(ctx, plain, custom),
    footer: familyLines(ctx, select(ctx.style, shownFooterRows), footer),
  };
}

export const DIDI_LOGO = 'assets/watermark/wm_style_didi_logo.png';

export interface DidiTexts {
  /** The logo line: the user's picture, the built-in logo, or none. */
  logo: { path: string; builtIn: boolean } | null;
  date: string;
  /** The line under the date: the weekday, with the weather after it; null draws nothing. */
  weekLine: { week: string; weather: string | null } | null;
  /** "place" lines stand behind the location icon. */
  lines: FamilyLine<'text' | 'place'>[];
}

export function didiTexts(ctx: CardBuildContext): DidiTexts {
  const logoRow = firstOf(ctx.style, shownLogoRows);
  const date = ctx.getCurrentDate('yyyy.MM.dd');
  const week = ctx.getCurrentWeek();
  const weather = ctx.style.items.filter((r) => r.type === 'weather');
  let weekLine: DidiTexts['weekLine'] = { week, weather: null };
  if (weather.length === 1 && weather[0].show) {
    weekLine =
      isPresent(ctx.weatherText) && ctx.weather ? { week, weather: ctx.weatherText } : null;
  }
  const plain = byKind<'text' | 'place'>({
    longitude: coordinatesLineFormat('text', ''),
    altitude: altitudeFormat('text', '海拔: '),
    location: locationFormat('place', ''),
  });
  return {
    logo: logoRow
      ? logoRow.title !== ''
        ? { path: logoRow.title, builtIn: false }
        : { path: DIDI_LOGO, builtIn: true }
      : null,
    date,
    weekLine,
    lines: twoPassLines(ctx, plain, customFormat('text', 'content')),
  };
}
