import { Watermark } from '../../models/watermark_style';
import type { LocationInfo } from '../../models/location_info';

// What the single-value edit sheets accept and what they hand back, apart from their looks.

/** A refused value: the toast to show; the sheet stays open. */
export interface Refused {
  ok: false;
  toast: string;
}
export type Checked<T> = { ok: true; value: T } | Refused;

const refuse = (toast: string): Refused => ({ ok: false, toast });
const accept = <T>(value: T): Checked<T> => ({ ok: true, value });

export const ALTITUDE_TOAST = '请输入正确的海拔';
export const SPEED_TOAST = '请输入正确的速度';
export const CODE_TOAST = '请输入正确的编号';
export const TITLE_TOAST = '请输入正确的标题';
export const CONTENT_TOAST = '请输入内容';

/** The fix's altitude with one decimal; "0.0" without a fix or a readable altitude. */
export function altitudeLiveValue(fix: LocationInfo | null | undefined): string {
  const text = fix?.altitude.trim() ?? '';
  const value = text === '' ? NaN : Number(text);
  return Number.isFinite(value) ? value.toFixed(1) : '0.0';
}

// A plain decimal, as the card prints it: no exponent, no hex, no blanks.
const ALTITUDE_FORM = /^-?\d+(\.\d+)?$/;

/** Automatic exactly when the text is the live value. */
export function checkAltitude(text: string, live: string): Checked<{ automatic: boolean }> {
  if (!ALTITUDE_FORM.test(text)) return refuse(ALTITUDE_TOAST);
  return accept({ automatic: text === live });
}

export function checkSpeed(text: string): Checked<string> {
  return text === '' ? refuse(SPEED_TOAST) : accept(text);
}

export type CodeGroups = readonly [string, string, string];
const GROUP_LENGTHS = [3, 3, 4] as const;
const EMPTY_GROUPS: CodeGroups = ['', '', ''];

function groupsOf(chars: string): CodeGroups {
  return [chars.slice(0, 3), chars.slice(3, 6), chars.slice(6, 10)];
}

/** The stored code without dashes in groups of 3, 3 and 4; all empty when it is shorter. */
export function splitCode(code: string): CodeGroups {
  const chars = code.replaceAll('-', '');
  return chars.length >= 10 ? groupsOf(chars) : EMPTY_GROUPS;
}

/** Ten random decimal digits in groups; a leading 0 is allowed. */
export function randomCodeGroups(random: () => number = Math.random): CodeGroups {
  let digits = '';
  for (let i = 0; i < 10; i++) digits += String(Math.floor(random() * 10) % 10);
  return groupsOf(digits);
}

/** NNN-NNN-NNNN from exactly 3, 3 and 4 digits. */
export function checkCode(groups: CodeGroups): Checked<string> {
  const valid = groups.every((g, i) => g.length === GROUP_LENGTHS[i] && /^\d+$/.test(g));
  return valid ? accept(groups.join('-')) : refuse(CODE_TOAST);
}

/** The calendar template's almanac rows: only their content is editable. */
export function isAlmanacRow(row: Watermark | undefined): boolean {
  return row?.name === '宜' || row?.name === '忌';
}

function copyRow(row: Watermark, change: Partial<Pick<Watermark, 'name' | 'title' | 'date'>>) {
  const json = { ...row.toJson(), ...change };
  return Watermark.fromJson(json);
}

/** A new "self" row, or a copy of the given row with the new name and content. */
export function checkContentRow(
  row: Watermark | undefined,
  title: string,
  content: string,
): Checked<{ row: Watermark; isNew: boolean }> {
  const name = isAlmanacRow(row) ? row!.name : title;
  if (name === '') return refuse(TITLE_TOAST);
  if (row) return accept({ row: copyRow(row, { name, title: content }), isNew: false });
  const created = new Watermark(name, content, '', [], [], 'self', '', true, true);
  return accept({ row: created, isNew: true });
}

/** A copy of the row with the typed text as its title. */
export function checkCustomText(row: Watermark, text: string): Checked<Watermark> {
  return text === '' ? refuse(CONTENT_TOAST) : accept(copyRow(row, { title: text }));
}

const pad = (n: number) => String(n).padStart(2, '0');

export function formatDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The wheel's range: 1 January 1960 to 1 January fifty years on. */
export function countdownRange(now: Date): { min: Date; max: Date } {
  return { min: new Date(1960, 0, 1), max: new Date(now.getFullYear() + 50, 0, 1) };
}

/** Reads "yyyy-MM-dd" (a time after it is ignored); undefined for anything else. */
export function parseDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[ T])/.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  // 2026-02-30 would roll over to March: not a date.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return date;
}

/**
 * Where the countdown sheet starts: the row's stored date text as it is, on the wheel the date it
 * names (today when it cannot be read), kept inside the wheel's range.
 */
export function countdownStart(row: Watermark, now: Date): { date: Date; text: string } {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (row.date === '') return { date: today, text: formatDay(today) };
  const { min, max } = countdownRange(now);
  const read = parseDay(row.date) ?? today;
  const date = read < min ? min : read > max ? max : read;
  return { date, text: row.date };
}

/** A copy of the row with the title (checked only when the row has one) and the date text. */
export function checkCountdown(
  row: Watermark,
  title: string,
  dateText: string,
): Checked<Watermark> {
  if (row.title !== '' && title === '') return refuse(TITLE_TOAST);
  return accept(copyRow(row, { title: row.title === '' ? '' : title, date: dateText }));
}
