// A builder's value rows as data: one line per drawn row, with the look the template gives it.

import type { Watermark } from '../../../models/watermark_style';

export interface CardLine<K extends string = string> {
  /** Stable across rebuilds: the row's position and kind. */
  key: string;
  /** How the template draws the line (plain text, with a place icon, ...). */
  kind: K;
  text: string;
}

/** What one row draws: a kind and a text, or null for nothing. */
export type RowLine<K extends string> = { kind: K; text: string } | null;

/** Walks rows in order and keeps what each one draws. */
export function linesOf<K extends string>(
  rows: readonly Watermark[],
  draw: (row: Watermark) => RowLine<K>,
): CardLine<K>[] {
  const lines: CardLine<K>[] = [];
  rows.forEach((row, i) => {
    const line = draw(row);
    if (line) lines.push({ key: `${i}-${row.type}`, ...line });
  });
  return lines;
}

/** A plain-text line, or nothing for a null text. */
export function plain<K extends string>(kind: K, text: string | null): RowLine<K> {
  return text === null ? null : { kind, text };
}
