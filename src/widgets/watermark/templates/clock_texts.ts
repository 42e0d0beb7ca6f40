// What the clock and centred templates show, as data.

import type { CardBuildContext } from '../card_context';
import { linesOf, plain, type CardLine } from '../blocks/card_lines';
import {
  customRows,
  nonCustomRows,
  rowsOf,
  shownCustomRows,
  shownOtherRows,
  titleRows,
} from '../blocks/row_filters';
import {
  nothing,
  placeRow,
  rowTable,
  tableLines,
  textRow,
  titleRow,
  type RowDraw,
} from '../blocks/row_table';
import { customLines, isPresent } from '../blocks/value_rows';

const DEFAULT_TITLE = '定格这一刻';

/** The value's line while it is there, else the row's own title. */
function orTitle<K extends string>(value: RowDraw<K>, title: RowDraw<K>): RowDraw<K> {
  return (ctx, row) => value(ctx, row) ?? title(ctx, row);
}

export interface ClockTexts<K extends string> {
  /** The date on the clock face. */
  date: string;
  rows: CardLine<K>[];
}

/** The shown rows by the table, then each shown custom row as "name: title" beside a bar. */
function clockRows<K extends string>(
  ctx: CardBuildContext,
  draw: RowDraw<K>,
): CardLine<K | 'bar'>[] {
  const other = tableLines<K | 'bar'>(ctx, rowsOf(ctx.style, shownOtherRows), draw);
  const own = rowsOf(ctx.style, shownCustomRows);
  const ownLines = linesOf(own, (row) => plain('bar', customLines([row])[0]));
  return [...other, ...ownLines.map((l) => ({ ...l, key: `self-${l.key}` }))];
}

const codeOrTitle = orTitle(
  textRow('bar', (ctx) => (isPresent(ctx.codeText) ? ctx.codeText : null)),
  titleRow('bar'),
);

const CLOCK_1_ROWS = rowTable<'bar'>(
  {
    date: nothing,
    self_title: textRow('bar', (ctx) => ctx.selfText ?? DEFAULT_TITLE),
    code: codeOrTitle,
    location: orTitle(placeRow('bar'), titleRow('bar')),
  },
  titleRow('bar'),
);

/** date_1: every line beside a blue bar. */
export function clock1Texts(ctx: CardBuildContext): ClockTexts<'bar'> {
  return { date: ctx.getCurrentDate('yyyy.MM.dd'), rows: clockRows(ctx, CLOCK_1_ROWS) };
}

const CLOCK_2_ROWS = rowTable<'bar' | 'quote' | 'place'>(
  {
    date: nothing,
    self_title: textRow('quote', (ctx) => `“${ctx.selfText ?? DEFAULT_TITLE}”`),
    code: codeOrTitle,
    location: orTitle<'bar' | 'place'>(placeRow('place'), titleRow('bar')),
  },
  titleRow('bar'),
);

/** date_2: "quote" lines have no bar, "place" lines the location picture instead of one. */
export function clock2Texts(ctx: CardBuildContext): ClockTexts<'bar' | 'quote' | 'place'> {
  return { date: ctx.getCurrentDate('yyyy.MM.dd'), rows: clockRows(ctx, CLOCK_2_ROWS) };
}

/** The heading above the time: the custom text, when the one title row there is is shown. */
function centreHeading(ctx: CardBuildContext): string | null {
  const titles = rowsOf(ctx.style, titleRows);
  return isPresent(ctx.selfText) && titles.length === 1 && titles[0].show ? ctx.selfText : null;
}

export interface Center1Texts {
  heading: string | null;
  /** "date" in "PingFang SC" 11, "place" in the default face 11, "title" in the default face 13. */
  rows: CardLine<'date' | 'place' | 'title'>[];
  custom: string[] | null;
}

const CENTER_1_ROWS = rowTable<'date' | 'place' | 'title'>(
  {
    counter: nothing,
    self_title: nothing,
    date: textRow(
      'date',
      (ctx) => `${ctx.getCurrentDate('yyyy年MM月dd日')} ${ctx.getCurrentWeek()}`,
    ),
    location: placeRow('place'),
  },
  titleRow('title'),
);

export function center1Texts(ctx: CardBuildContext): Center1Texts {
  const heading = centreHeading(ctx);
  const rows = tableLines(ctx, rowsOf(ctx.style, shownOtherRows), CENTER_1_ROWS);
  const own = rowsOf(ctx.style, shownCustomRows);
  return { heading, rows, custom: own.length === 0 ? null : customLines(own) };
}

export interface Center2Texts {
  heading: string | null;
  /** The block under the time is drawn only when the style has rows. */
  block: boolean;
  /** The pieces of the one centred line, or null when the style has no non-custom rows. */
  line: CardLine<'date' | 'place' | 'title'>[] | null;
  /** The box's lines (shown rows only), or null when the style has no custom rows at all. */
  custom: string[] | null;
}

const CENTER_2_ROWS = rowTable<'date' | 'place' | 'title'>(
  {
    date: textRow('date', (ctx) => `${ctx.getCurrentDate('yyyy/MM/dd')} ${ctx.getCurrentWeek()} `),
    location: placeRow('place'),
  },
  titleRow('title'),
);

export function center2Texts(ctx: CardBuildContext): Center2Texts {
  const heading = centreHeading(ctx);
  const others = rowsOf(ctx.style, nonCustomRows);
  // Hidden rows keep their places in the line's keys.
  const line =
    others.length === 0
      ? null
      : tableLines(ctx, others, (c, row) => (row.show ? CENTER_2_ROWS(c, row) : null));
  // With every custom row switched off there is nothing to frame: an empty box would be burnt in.
  const shownOwn = rowsOf(ctx.style, customRows).filter((r) => r.show);
  return {
    heading,
    block: ctx.style.items.length > 0,
    line,
    custom: shownOwn.length === 0 ? null : customLines(shownOwn),
  };
}
