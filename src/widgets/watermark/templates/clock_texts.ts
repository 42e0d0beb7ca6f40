// What the clock and centred templates show, as data.

import type { Watermark } from '../../../models/watermark_style';
import type { CardBuildContext } from '../card_context';
import { linesOf, plain, type CardLine, type RowLine } from '../blocks/card_lines';
import {
  customRows,
  nonCustomRows,
  rowsOf,
  shownCustomRows,
  shownOtherRows,
  titleRows,
} from '../blocks/row_filters';
import { customLines, isPresent, shownPlace } from '../blocks/value_rows';

const DEFAULT_TITLE = '定格这一刻';

function place(ctx: CardBuildContext): string | null {
  return shownPlace(ctx.locationText, ctx.locationStatusText);
}

function ownTitle<K extends string>(kind: K, row: Watermark): RowLine<K> {
  return row.title === '' ? null : { kind, text: row.title };
}

export interface ClockTexts<K extends string> {
  /** The date on the clock face. */
  date: string;
  rows: CardLine<K>[];
}

function clockRows<K extends string>(
  ctx: CardBuildContext,
  draw: (row: Watermark) => RowLine<K>,
  custom: (line: string) => RowLine<K>,
): CardLine<K>[] {
  const other = linesOf(rowsOf(ctx.style, shownOtherRows), draw);
  const own = rowsOf(ctx.style, shownCustomRows);
  const ownLines = linesOf(own, (row) => custom(customLines([row])[0]));
  return [...other, ...ownLines.map((l) => ({ ...l, key: `self-${l.key}` }))];
}

/** date_1: every line beside a blue bar. */
export function clock1Texts(ctx: CardBuildContext): ClockTexts<'bar'> {
  const date = ctx.getCurrentDate('yyyy.MM.dd');
  const rows = clockRows<'bar'>(
    ctx,
    (row) => {
      switch (row.type) {
        case 'date':
          return null;
        case 'self_title':
          return plain('bar', ctx.selfText ?? DEFAULT_TITLE);
        case 'code':
          return isPresent(ctx.codeText) ? plain('bar', ctx.codeText) : ownTitle('bar', row);
        case 'location': {
          const p = place(ctx);
          return p !== null ? plain('bar', p) : ownTitle('bar', row);
        }
        default:
          return ownTitle('bar', row);
      }
    },
    (line) => plain('bar', line),
  );
  return { date, rows };
}

/** date_2: "quote" lines have no bar, "place" lines the location picture instead of one. */
export function clock2Texts(ctx: CardBuildContext): ClockTexts<'bar' | 'quote' | 'place'> {
  const date = ctx.getCurrentDate('yyyy.MM.dd');
  const rows = clockRows<'bar' | 'quote' | 'place'>(
    ctx,
    (row) => {
      switch (row.type) {
        case 'date':
          return null;
        case 'self_title':
          return plain('quote', `“${ctx.selfText ?? DEFAULT_TITLE}”`);
        case 'code':
          return isPresent(ctx.codeText) ? plain('bar', ctx.codeText) : ownTitle('bar', row);
        case 'location': {
          const p = place(ctx);
          return p !== null ? plain('place', p) : ownTitle('bar', row);
        }
        default:
          return ownTitle('bar', row);
      }
    },
    (line) => plain('bar', line),
  );
  return { date, rows };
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

export function center1Texts(ctx: CardBuildContext): Center1Texts {
  const heading = centreHeading(ctx);
  const rows = linesOf<'date' | 'place' | 'title'>(rowsOf(ctx.style, shownOtherRows), (row) => {
    switch (row.type) {
      case 'counter':
      case 'self_title':
        return null;
      case 'date':
        return plain('date', `${ctx.getCurrentDate('yyyy年MM月dd日')} ${ctx.getCurrentWeek()}`);
      case 'location':
        return plain('place', place(ctx));
      default:
        return ownTitle('title', row);
    }
  });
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

export function center2Texts(ctx: CardBuildContext): Center2Texts {
  const heading = centreHeading(ctx);
  const others = rowsOf(ctx.style, nonCustomRows);
  const line =
    others.length === 0
      ? null
      : linesOf<'date' | 'place' | 'title'>(others, (row) => {
          if (!row.show) return null;
          switch (row.type) {
            case 'date':
              return plain('date', `${ctx.getCurrentDate('yyyy/MM/dd')} ${ctx.getCurrentWeek()} `);
            case 'location':
              return plain('place', place(ctx));
            default:
              return ownTitle('title', row);
          }
        });
  // With every custom row switched off there is nothing to frame: an empty box would be burnt in.
  const shownOwn = rowsOf(ctx.style, customRows).filter((r) => r.show);
  return {
    heading,
    block: ctx.style.items.length > 0,
    line,
    custom: shownOwn.length === 0 ? null : customLines(shownOwn),
  };
}
