// What every family builder shares: the row selections, the two passes over the rows, the
// standard row formats, label widening, cuts, the custom-row placeholders, the two shadows and
// the card frame limit. Pure functions of the card's build context; the drawing is the families'.

import type { Watermark, WatermarkStyle } from '../../../models/watermark_style';
import type { CardBuildContext } from '../card_context';
import { CARD_TEXT_SHADOW, STANDARD_TEXT_SHADOW } from '../blocks/card_text_style';
import { alignLabel, isPresent, NO_FIX_VALUE } from '../blocks/value_rows';
import { bearingTrans } from '../../../utils/bearing_utility';

// ---- row selections (each keeps the rows' order)

export type RowSelection = (row: Watermark) => boolean;

export const shownLogoRows: RowSelection = (r) => r.type === 'logo' && r.show;
export const shownHeadingRows: RowSelection = (r) => r.type === 'self_title' && r.show;
export const headingRows: RowSelection = (r) => r.type === 'self_title';
export const shownPlainRows: RowSelection = (r) => r.type !== 'self' && r.show;
export const shownCustomRows: RowSelection = (r) => r.type === 'self' && r.show;
export const shownFooterRows: RowSelection = (r) => r.type === 'sub_self' && r.show;
export const shownRows: RowSelection = (r) => r.show;

export function select(style: WatermarkStyle, selection: RowSelection): Watermark[] {
  return style.items.filter(selection);
}

/** The first row the selection keeps, or undefined. */
export function firstOf(style: WatermarkStyle, selection: RowSelection): Watermark | undefined {
  return style.items.find(selection);
}

/** The logo picture above the card: the first shown logo row's path, null without one. */
export function familyLogoPath(style: WatermarkStyle): string | null {
  const row = firstOf(style, shownLogoRows);
  return row && row.title !== '' ? row.title : null;
}

// ---- lines

/** One drawn line: a label and a value, drawn in the styles the template gives each. */
export interface FamilyPiece<K extends string = string> {
  kind: K;
  label: string;
  value: string;
}

export interface FamilyLine<K extends string = string> extends FamilyPiece<K> {
  /** Stable across rebuilds: the row's place in the template, its kind and the line's place. */
  key: string;
}

/** The whole text of a line, as it reads on the card. */
export function lineText(line: FamilyPiece): string {
  return line.label + line.value;
}

/** What one row draws: no line, one, or two (split coordinates). */
export type FamilyRowDraw<K extends string> = (
  ctx: CardBuildContext,
  row: Watermark,
) => readonly FamilyPiece<K>[];

export const NO_LINES: readonly never[] = [];

/** A drawer per row kind; a kind the table leaves out draws `otherwise` (nothing by default). */
export function byKind<K extends string>(
  table: Readonly<Record<string, FamilyRowDraw<K>>>,
  otherwise: FamilyRowDraw<K> = () => NO_LINES,
): FamilyRowDraw<K> {
  // Own entries only: a stored kind such as "constructor" must not reach Object's.
  return (ctx, row) => (Object.hasOwn(table, row.type) ? table[row.type] : otherwise)(ctx, row);
}

/** The lines the rows draw, in the rows' order. */
export function familyLines<K extends string>(
  ctx: CardBuildContext,
  rows: readonly Watermark[],
  draw: FamilyRowDraw<K>,
): FamilyLine<K>[] {
  const lines: FamilyLine<K>[] = [];
  for (const row of rows) {
    const at = ctx.style.items.indexOf(row);
    draw(ctx, row).forEach((piece, j) => {
      lines.push({ key: `${at}-${row.type}-${j}`, ...piece });
    });
  }
  return lines;
}

/** The two passes: every shown plain row through `plain`, then every shown custom row. */
export function twoPassLines<K extends string>(
  ctx: CardBuildContext,
  plain: FamilyRowDraw<K>,
  custom: FamilyRowDraw<K>,
): FamilyLine<K>[] {
  return [
    ...familyLines(ctx, select(ctx.style, shownPlainRows), plain),
    ...familyLines(ctx, select(ctx.style, shownCustomRows), custom),
  ];
}

/** One pass over every shown row, for templates that draw their rows in list order. */
export function onePassLines<K extends string>(
  ctx: CardBuildContext,
  draw: FamilyRowDraw<K>,
): FamilyLine<K>[] {
  return familyLines(ctx, select(ctx.style, shownRows), draw);
}

function one<K extends string>(kind: K, label: string, value: string): FamilyPiece<K>[] {
  return [{ kind, label, value }];
}

// ---- standard row formats

/** label + the place; no row while the place is null. */
export function locationFormat<K extends string>(kind: K, label: string): FamilyRowDraw<K> {
  return (ctx) => (isPresent(ctx.locationText) ? one(kind, label, ctx.locationText) : NO_LINES);
}

/** label + the whole coordinates text on one line; no row while it is null. */
export function coordinatesLineFormat<K extends string>(kind: K, label: string): FamilyRowDraw<K> {
  return (ctx) => (isPresent(ctx.longitudeText) ? one(kind, label, ctx.longitudeText) : NO_LINES);
}

export interface SplitKinds<K extends string> {
  /** The latitude line when the text had a second part. */
  latitude: K;
  longitude: K;
  /** The latitude line of a text without a ",". */
  single: K;
}

/**
 * The coordinates split at ",": one part gives a latitude line alone; more give a latitude line
 * and a longitude line under it; parts after the second are not shown.
 */
export function coordinatesSplitFormat<K extends string>(
  kinds: SplitKinds<K>,
  latitudeLabel: string,
  longitudeLabel: string,
): FamilyRowDraw<K> {
  return (ctx) => {
    if (!isPresent(ctx.longitudeText)) return NO_LINES;
    const parts = ctx.longitudeText.split(',');
    if (parts.length === 1) return one(kinds.single, latitudeLabel, parts[0]);
    return [
      { kind: kinds.latitude, label: latitudeLabel, value: parts[0] },
      { kind: kinds.longitude, label: longitudeLabel, value: parts[1] },
    ];
  };
}

/** label + the weather; no row while it is null. */
export function weatherFormat<K extends string>(kind: K, label: string): FamilyRowDraw<K> {
  return (ctx) => (isPresent(ctx.weatherText) ? one(kind, label, ctx.weatherText) : NO_LINES);
}

/** label + the altitude and "米"; "0.0" gives the no-fix text; no row while it is null. */
export function altitudeFormat<K extends string>(kind: K, label: string): FamilyRowDraw<K> {
  return (ctx) => {
    const t = ctx.altitudeText;
    if (!isPresent(t)) return NO_LINES;
    return one(kind, label, t === NO_FIX_VALUE ? ctx.noFixText : `${t}米`);
  };
}

/** label + the bearing words; "0.0" gives the no-fix text; no row while it is null. */
export function bearingFormat<K extends string>(kind: K, label: string): FamilyRowDraw<K> {
  return (ctx) => {
    const t = ctx.bearingText;
    if (!isPresent(t)) return NO_LINES;
    return one(kind, label, t === NO_FIX_VALUE ? ctx.noFixText : bearingTrans(t));
  };
}

/** label + the code; no row while it is null. */
export function codeFormat<K extends string>(kind: K, label: string): FamilyRowDraw<K> {
  return (ctx) => (isPresent(ctx.codeText) ? one(kind, label, ctx.codeText) : NO_LINES);
}

// ---- labels

/**
 * How row names are widened so labels line up: "four" puts two U+3000 between the characters of
 * a two-character name; "five" puts three there, one after each of the first two of three
 * characters, and thirteen U+200B after each of the first three of four. "none" leaves names.
 * Characters are counted whole, so an emoji is never split apart.
 */
export type Widening = 'none' | 'four' | 'five';

export function widen(name: string, widening: Widening): string {
  if (widening === 'none') return name;
  return alignLabel(name, widening === 'four' ? 4 : 5);
}

/** A row label: the name widened, then ": ". */
export function label(name: string, widening: Widening = 'none'): string {
  return `${widen(name, widening)}: `;
}

// ---- cuts

/**
 * A cut of n: a text longer than n UTF-16 units keeps its first n and gets the ending ("..."
 * unless told). A cut that would end between the two halves of a surrogate pair keeps one unit
 * less, so no half character is ever drawn.
 */
export function cut(text: string, n: number, ending = '...'): string {
  if (text.length <= n) return text;
  let end = n;
  const last = text.charCodeAt(end - 1);
  if (end > 0 && last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end) + ending;
}

// ---- headings

/** selfText when set (even empty), else the template's default. */
export function headingText(ctx: CardBuildContext, fallback: string): string {
  return isPresent(ctx.selfText) ? ctx.selfText : fallback;
}

/** The title of the first row the selection keeps, or null when there is no such row. */
export function firstTitle(style: WatermarkStyle, selection: RowSelection): string | null {
  const row = firstOf(style, selection);
  return row ? row.title : null;
}

// ---- custom rows

export const CONTENT_PLACEHOLDER = '请输入内容';
export const EDIT_PLACEHOLDER = '点击编辑内容';

/**
 * What an empty title shows: "content" the name, ": " and "请输入内容"; "edit" the name and
 * ": 点击编辑内容"; "editTight" the name and ":点击编辑内容" (no space).
 */
export type Placeholder = 'content' | 'edit' | 'editTight';

/** A custom row: name (widened as told), ": " and the title, or the template's placeholder. */
export function customPiece<K extends string>(
  kind: K,
  row: Watermark,
  placeholder: Placeholder,
  widening: Widening = 'none',
): FamilyPiece<K> {
  const name = widen(row.name, widening);
  if (row.title !== '') return { kind, label: `${name}: `, value: row.title };
  switch (placeholder) {
    case 'content':
      return { kind, label: `${name}: `, value: CONTENT_PLACEHOLDER };
    case 'edit':
      return { kind, label: `${name}: `, value: EDIT_PLACEHOLDER };
    case 'editTight':
      return { kind, label: `${name}:`, value: EDIT_PLACEHOLDER };
  }
}

/** The custom-row drawer of a template. */
export function customFormat<K extends string>(
  kind: K,
  placeholder: Placeholder,
  widening: Widening = 'none',
): FamilyRowDraw<K> {
  return (_ctx, row) => [customPiece(kind, row, placeholder, widening)];
}

// ---- looks

/** White text straight on the photo: black at 80 %, offset (0.2, 0.2), blur 1. */
export const STANDARD_SHADOW = STANDARD_TEXT_SHADOW;
/** The lighter shadow some templates give instead: black at 20 %, offset (0.5, 0.5), blur 1. */
export const LIGHT_SHADOW = CARD_TEXT_SHADOW;

/** The card frame is at most this share of the screen's width. */
export const CARD_FRAME_SHARE = 0.5;

export function cardFrameLimit(screenWidth: number): number {
  return screenWidth * CARD_FRAME_SHARE;
}
