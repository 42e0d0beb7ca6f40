// What the countdown overlay shows for a template: the title of its first countdown row and, for
// each shown countdown row, the calendar days left to or passed since the row's date.
import type { WatermarkStyle } from '../models/watermark_style';

const DAY_MS = 24 * 60 * 60 * 1000;
const TITLE_LIMIT = 8;

export type CountdownBody =
  | { kind: 'today'; dateLine: string }
  | { kind: 'ahead' | 'passed'; days: number; dateLine: string };

export interface CountdownView {
  /** Absent when the template has no countdown row. */
  header?: string;
  bodies: CountdownBody[];
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "yyyy年MM月dd日" of the local date. */
export function chineseDate(d: Date): string {
  return `${d.getFullYear()}年${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日`;
}

/** Local calendar days from today to the date's own day: 1 tomorrow, -1 yesterday. */
export function calendarDaysUntil(target: Date, now: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(target) - day(now)) / DAY_MS);
}

/** The local day of "yyyy-M-d" (a time after it is ignored); undefined for anything else. */
export function readDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[ T])/.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  // 2026-02-30 would roll over into March: no such day.
  const same =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return same ? date : undefined;
}

/** A title of 8 characters or more shows its first 8 and "...". */
export function countdownTitle(title: string): string {
  const chars = [...title];
  return chars.length >= TITLE_LIMIT ? `${chars.slice(0, TITLE_LIMIT).join('')}...` : title;
}

/** One row's block; undefined for a date text that names no date (nothing sound to count). */
export function countdownBody(dateText: string, now: Date): CountdownBody | undefined {
  if (dateText === '') return { kind: 'today', dateLine: chineseDate(now) };
  const target = readDay(dateText);
  if (!target) return undefined;
  const days = calendarDaysUntil(target, now);
  if (days === 0) return { kind: 'today', dateLine: dateText };
  return days > 0
    ? { kind: 'ahead', days, dateLine: dateText }
    : { kind: 'passed', days: -days, dateLine: dateText };
}

export function countdownView(style: WatermarkStyle, now: Date): CountdownView {
  const first = style.items.find((row) => row.type === 'countdown');
  const bodies: CountdownBody[] = [];
  for (const row of style.items) {
    if (row.type !== 'countdown' || !row.show) continue;
    const body = countdownBody(row.date, now);
    if (body) bodies.push(body);
  }
  return { header: first && countdownTitle(first.title), bodies };
}
