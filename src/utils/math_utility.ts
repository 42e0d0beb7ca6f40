import { clock } from '../platform/clock';

const DAY_MS = 24 * 60 * 60 * 1000;

// yyyy-MM-dd, optionally followed by a time (T or a blank), seconds, a fraction and a zone.
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** Reads a local ISO-8601 date (and time); a zone suffix, when present, is honoured. */
export function parseIsoDate(text: string): Date {
  const m = ISO_DATE.exec(text.trim());
  if (!m) throw new FormatError(`Invalid date format: ${text}`);
  const [year, month, day, hour = 0, minute = 0, second = 0] = m
    .slice(1, 7)
    .map((v) => Number(v ?? 0));
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    throw new FormatError(`Invalid date format: ${text}`);
  }
  const zone = m[8];
  if (!zone) return new Date(year, month - 1, day, hour, minute, second, ms);
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (zone.toUpperCase() === 'Z') return new Date(utc);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMin = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return new Date(utc - sign * offsetMin * 60_000);
}

/** A day count, or the reason the date text gave none. */
export type DayCount = { ok: true; days: number } | { ok: false; error: FormatError };

export const MathUtility = {
  /**
   * Whole days from now until the date, cut toward zero; 0 for an empty text. A text that names
   * no date gives a failed count rather than throwing: the date comes from stored rows, and a
   * view that draws it must not break on one bad text.
   */
  differentDays(text: string): DayCount {
    if (text === '') return { ok: true, days: 0 };
    let target: Date;
    try {
      target = parseIsoDate(text);
    } catch (e) {
      return { ok: false, error: e instanceof FormatError ? e : new FormatError(String(e)) };
    }
    // + 0 turns the -0 of a moment just past into a plain 0.
    return { ok: true, days: Math.trunc((target.getTime() - clock.now().getTime()) / DAY_MS) + 0 };
  },
};
