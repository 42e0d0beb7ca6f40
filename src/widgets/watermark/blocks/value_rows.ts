// How builders turn card values into row texts. Every function answers null when its row draws
// nothing, so a builder can drop such rows without knowing why.

import { bearingTrans } from '../../../utils/bearing_utility';
import type { Watermark } from '../../../models/watermark_style';

import type { Text } from '../../../models/card_values';

export type { Text };

export function isPresent(text: Text): text is string {
  return text !== null && text !== undefined;
}

/** The altitude or bearing text that means no fix. */
export const NO_FIX_VALUE = '0.0';

/**
 * The place a place row shows: the place text, or while it is absent the location status
 * ("定位中...", "未开启权限") when there is one.
 */
export function shownPlace(locationText: Text, locationStatusText: string): string | null {
  if (isPresent(locationText)) return locationText;
  return locationStatusText !== '' ? locationStatusText : null;
}

/** label + text, or null while the text is absent. */
export function labelled(label: string, text: Text): string | null {
  return isPresent(text) ? label + text : null;
}

/** Coordinates split at ",": a latitude line, and a longitude line when there is a second part. */
export function coordinateLines(
  text: Text,
  latitudeLabel: string,
  longitudeLabel: string,
): string[] {
  if (!isPresent(text)) return [];
  const parts = text.split(',');
  if (parts.length === 1) return [latitudeLabel + parts[0]];
  return [latitudeLabel + parts[0], longitudeLabel + parts[1]];
}

/** label + the value as `shown` writes it; "0.0" gives the no-fix text behind `noFixLabel`. */
function fixLine(
  label: string,
  text: Text,
  noFixText: string,
  noFixLabel: string,
  shown: (text: string) => string,
): string | null {
  if (!isPresent(text)) return null;
  return text === NO_FIX_VALUE ? noFixLabel + noFixText : label + shown(text);
}

/** "海拔: 35.2米"; "0.0" gives the no-fix text, optionally behind its own label. */
export function altitudeLine(
  label: string,
  text: Text,
  noFixText: string,
  noFixLabel: string = label,
): string | null {
  return fixLine(label, text, noFixText, noFixLabel, (t) => `${t}米`);
}

/** "方位: 东北45.0°"; "0.0" gives the no-fix text, optionally behind its own label. */
export function bearingLine(
  label: string,
  text: Text,
  noFixText: string,
  noFixLabel: string = label,
): string | null {
  return fixLine(label, text, noFixText, noFixLabel, bearingTrans);
}

/** How much a label is widened: to the width of 3, 4 or 5 characters. */
export type LabelWidth = 3 | 4 | 5;

const IDEOGRAPHIC_SPACE = '\u3000';
const ZERO_WIDTH_SPACE = '\u200b';

/**
 * Widens a row name so that labels line up: a two-character name gets one, two or three
 * ideographic spaces between its characters; in the five-wide scheme a three-character name gets
 * one after each of its first two characters and a four-character name thirteen zero-width spaces
 * after each of its first three. Other names stay as they are.
 */
export function alignLabel(name: string, width: LabelWidth): string {
  const chars = [...name];
  if (chars.length === 2) return chars[0] + IDEOGRAPHIC_SPACE.repeat(width - 2) + chars[1];
  if (width !== 5) return name;
  if (chars.length === 3) return chars.map((c, i) => (i < 2 ? c + IDEOGRAPHIC_SPACE : c)).join('');
  if (chars.length === 4) {
    return chars.map((c, i) => (i < 3 ? c + ZERO_WIDTH_SPACE.repeat(13) : c)).join('');
  }
  return name;
}

export interface CustomLineForm {
  /** Between name and title; ": " unless told. */
  separator?: string;
  /** Shown for an empty title. */
  emptyTitle?: string;
  /** A row with an empty title draws no line. */
  skipEmpty?: boolean;
}

/** The lines of a custom rows box: name, separator and title per row. */
export function customLines(rows: readonly Watermark[], form: CustomLineForm = {}): string[] {
  const { separator = ': ', emptyTitle, skipEmpty = false } = form;
  const lines: string[] = [];
  for (const row of rows) {
    if (row.title === '' && skipEmpty) continue;
    const title = row.title === '' && emptyTitle !== undefined ? emptyTitle : row.title;
    lines.push(row.name + separator + title);
  }
  return lines;
}
