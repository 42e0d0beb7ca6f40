// What the check-in templates show, as data: which rows draw, with which labels and texts.

import type { CardBuildContext } from '../card_context';
import { linesOf, plain, type CardLine } from '../blocks/card_lines';
import {
  logoPath,
  nonCustomRows,
  rowsOf,
  shownCustomRows,
  shownOtherRows,
  weatherRows,
} from '../blocks/row_filters';
import {
  alignLabel,
  altitudeLine,
  bearingLine,
  customLines,
  isPresent,
  labelled,
  shownPlace,
  type CustomLineForm,
} from '../blocks/value_rows';

/** The custom rows box's lines, or null when the template has no shown custom rows. */
function customBox(ctx: CardBuildContext, form?: CustomLineForm): string[] | null {
  const rows = rowsOf(ctx.style, shownCustomRows);
  return rows.length === 0 ? null : customLines(rows, form);
}

function place(ctx: CardBuildContext): string | null {
  return shownPlace(ctx.locationText, ctx.locationStatusText);
}

export interface Check1Texts {
  logo: string | null;
  dateLine: string;
  rows: CardLine<'text'>[];
  custom: string[] | null;
}

export function check1Texts(ctx: CardBuildContext): Check1Texts {
  const dateLine = `${ctx.getCurrentDate('yyyy年MM月dd日')} ${ctx.getCurrentWeek()}`;
  const shown = rowsOf(ctx.style, nonCustomRows).filter((r) => r.show);
  const rows = linesOf(shown, (row) => {
    switch (row.type) {
      case 'location':
        return plain('text', place(ctx));
      case 'longitude':
        return plain('text', labelled('经纬度: ', ctx.longitudeText));
      case 'weather':
        return plain('text', labelled('天气: ', ctx.weatherText));
      case 'altitude':
        return plain('text', altitudeLine('海拔: ', ctx.altitudeText, ctx.noFixText));
      case 'bearing':
        return plain(
          'text',
          bearingLine('方位: ', ctx.bearingText, ctx.noFixText, `${alignLabel('方位', 4)}: `),
        );
      default:
        return null;
    }
  });
  return { logo: logoPath(ctx.style), dateLine, rows, custom: customBox(ctx) };
}

export interface Check2Texts {
  logo: string | null;
  dateLine: string;
  /** "place" lines stand in a dark label with the location picture. */
  rows: CardLine<'text' | 'place'>[];
  custom: string[] | null;
}

export function check2Texts(ctx: CardBuildContext): Check2Texts {
  const week = ctx.getCurrentWeek();
  const dateLine = `${week} ${ctx.getCurrentDate('yyyy.MM.dd')}`;
  const rows = linesOf(rowsOf(ctx.style, shownOtherRows), (row) => {
    switch (row.type) {
      case 'location':
        return plain('place', place(ctx));
      case 'longitude':
        return plain('text', labelled('', ctx.longitudeText));
      case 'weather':
        return plain('text', labelled('天气：', ctx.weatherText));
      case 'altitude':
        return plain('text', altitudeLine('海拔：', ctx.altitudeText, ctx.noFixText, '海拔: '));
      case 'bearing':
        return plain('text', bearingLine('方位：', ctx.bearingText, ctx.noFixText, '方位: '));
      default:
        return null;
    }
  });
  return { logo: logoPath(ctx.style), dateLine, rows, custom: customBox(ctx) };
}

export interface SelfCheck1Texts {
  logo: string | null;
  heading: string;
  /** A "date" line is followed by the time. */
  rows: CardLine<'text' | 'date'>[];
  custom: string[] | null;
}

export function selfCheck1Texts(ctx: CardBuildContext): SelfCheck1Texts {
  const heading = ctx.selfText ?? '自定义文字...';
  const rows = linesOf(rowsOf(ctx.style, shownOtherRows), (row) => {
    switch (row.type) {
      case 'longitude':
        return plain('text', labelled('', ctx.longitudeText));
      case 'weather':
        return plain('text', labelled('天气: ', ctx.weatherText));
      case 'altitude':
        return plain('text', altitudeLine('海拔: ', ctx.altitudeText, ctx.noFixText));
      case 'date':
        return plain('date', ctx.getCurrentDate('yyyy.MM.dd'));
      case 'location':
        return plain('text', place(ctx));
      default:
        return null;
    }
  });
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

export function selfCheck2Texts(ctx: CardBuildContext): SelfCheck2Texts {
  const date = ctx.getCurrentDate('yyyy.MM.dd');
  const week = ctx.getCurrentWeek();
  const weather = rowsOf(ctx.style, weatherRows);
  const weekWeather =
    weather.length === 1 && weather[0].show && isPresent(ctx.weatherText) && ctx.weather
      ? ctx.weatherText
      : null;
  const rows = linesOf(rowsOf(ctx.style, shownOtherRows), (row) => {
    switch (row.type) {
      case 'longitude':
        return plain('text', labelled('', ctx.longitudeText));
      case 'altitude':
        return plain('text', altitudeLine('海拔: ', ctx.altitudeText, ctx.noFixText));
      case 'location':
        return plain('text', place(ctx));
      default:
        return null;
    }
  });
  return {
    logo: logoPath(ctx.style),
    date,
    week,
    weekWeather,
    rows,
    custom: customBox(ctx, { emptyTitle: '请输入内容' }),
  };
}

export interface CheckCommon1Texts {
  logo: string | null;
  pill: string;
  /** The date followed by a space. */
  date: string;
  week: string;
  rows: CardLine<'text' | 'place'>[];
  custom: string[] | null;
}

export function checkCommon1Texts(ctx: CardBuildContext): CheckCommon1Texts {
  const date = `${ctx.getCurrentDate('yyyy.MM.dd')} `;
  const week = ctx.getCurrentWeek();
  const rows = linesOf(rowsOf(ctx.style, shownOtherRows), (row) => {
    switch (row.type) {
      case 'longitude':
        return plain('text', labelled('', ctx.longitudeText));
      case 'location':
        return plain('place', place(ctx));
      case 'altitude':
        return plain('text', altitudeLine('海拔: ', ctx.altitudeText, ctx.noFixText));
      default:
        return null;
    }
  });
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

export function checkCommon2Texts(ctx: CardBuildContext): CheckCommon2Texts {
  const date = `${ctx.getCurrentDate('yyyy.MM.dd')} `;
  const rows = linesOf(rowsOf(ctx.style, shownOtherRows), (row) => {
    switch (row.type) {
      case 'longitude':
        return plain('text', labelled('', ctx.longitudeText));
      case 'location':
        return plain('place', place(ctx));
      case 'altitude':
        return plain('text', altitudeLine('海拔: ', ctx.altitudeText, ctx.noFixText));
      case 'self_title':
        return plain('person', ctx.selfText ?? 'xxx');
      default:
        return null;
    }
  });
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

export function checkSignTexts(ctx: CardBuildContext): CheckSignTexts {
  const date = `${ctx.getCurrentDate('yyyy.MM.dd')} `;
  const rows = linesOf(rowsOf(ctx.style, shownOtherRows), (row) => {
    switch (row.type) {
      case 'location':
        return plain('place', place(ctx));
      case 'self_title':
        return plain('title', `签到打卡: ${ctx.selfText ?? 'xxx'}`);
      default:
        return null;
    }
  });
  return { logo: logoPath(ctx.style), date, rows, custom: customBox(ctx) };
}
