// A template's rows as a table: for each row kind, what the template draws for it. Templates
// declare their table once; the drawers below are the row looks templates share.

import type { Watermark } from '../../../models/watermark_style';
import type { CardBuildContext } from '../card_context';
import { linesOf, plain, type CardLine, type RowLine } from './card_lines';
import { altitudeLine, bearingLine, labelled, shownPlace } from './value_rows';

/** What one row draws in a template. */
export type RowDraw<K extends string> = (ctx: CardBuildContext, row: Watermark) => RowLine<K>;

/** Row kinds to their drawers; a kind the table leaves out draws what `otherwise` says. */
export type RowTable<K extends string> = Readonly<Record<string, RowDraw<K>>>;

/** The drawer of a kind that draws nothing. */
export const nothing: RowDraw<never> = () => null;

/** One drawer for every row: the table's entry for its kind, else `otherwise` (nothing). */
export function rowTable<K extends string>(
  table: RowTable<K>,
  otherwise: RowDraw<K> = nothing,
): RowDraw<K> {
  // Own entries only: a stored row kind such as "constructor" must not reach Object's.
  return (ctx, row) => (Object.hasOwn(table, row.type) ? table[row.type] : otherwise)(ctx, row);
}

/** The lines the rows draw, in the rows' order. */
export function tableLines<K extends string>(
  ctx: CardBuildContext,
  rows: readonly Watermark[],
  draw: RowDraw<K>,
): CardLine<K>[] {
  return linesOf(rows, (row) => draw(ctx, row));
}

/** A fixed text of the card's values, or nothing for a null text. */
export function textRow<K extends string>(
  kind: K,
  text: (ctx: CardBuildContext) => string | null,
): RowDraw<K> {
  return (ctx) => plain(kind, text(ctx));
}

/** The place, or while it is absent the location status. */
export function placeRow<K extends string>(kind: K): RowDraw<K> {
  return textRow(kind, (ctx) => shownPlace(ctx.locationText, ctx.locationStatusText));
}

/** label + the coordinates, nothing while they are absent. */
export function coordinatesRow<K extends string>(kind: K, label: string): RowDraw<K> {
  return textRow(kind, (ctx) => labelled(label, ctx.longitudeText));
}

/** label + the weather, nothing while it is absent. */
export function weatherRow<K extends string>(kind: K, label: string): RowDraw<K> {
  return textRow(kind, (ctx) => labelled(label, ctx.weatherText));
}

/** The altitude behind its label; without a fix the no-fix text behind `noFixLabel`. */
export function altitudeRow<K extends string>(
  kind: K,
  label: string,
  noFixLabel?: string,
): RowDraw<K> {
  return textRow(kind, (ctx) => altitudeLine(label, ctx.altitudeText, ctx.noFixText, noFixLabel));
}

/** The bearing behind its label; without a fix the no-fix text behind `noFixLabel`. */
export function bearingRow<K extends string>(
  kind: K,
  label: string,
  noFixLabel?: string,
): RowDraw<K> {
  return textRow(kind, (ctx) => bearingLine(label, ctx.bearingText, ctx.noFixText, noFixLabel));
}

/** The row's own title, nothing when it is empty. */
export function titleRow<K extends string>(kind: K): RowDraw<K> {
  return (_ctx, row) => (row.title === '' ? null : { kind, text: row.title });
}
