// The card's date text and the two date operations every template uses. The date text is stored
// in the form of the last pattern used; reading it accepts every form the patterns produce.

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** The date a date text names, or undefined when it names none. */
export function readCardDate(dateText: string): Date | undefined {
  const normal = dateText.replace(/[年月\-/]/g, '.').replace(/日/g, '');
  const m = /^(\d{4})\.(\d{1,2})\.(\d{1,2})/.exec(normal);
  if (!m) return undefined;
  // Out-of-range months and days roll over, as a lenient date reader does.
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Formats with the tokens yyyy, MM and dd; every other character stands as it is. */
export function formatCardDate(date: Date, pattern: string): string {
  return pattern
    .replace(/yyyy/g, String(date.getFullYear()))
    .replace(/MM/g, pad2(date.getMonth() + 1))
    .replace(/dd/g, pad2(date.getDate()));
}

export interface CurrentDate {
  /** The text to show. */
  shown: string;
  /** The new date text to store. */
  dateText: string;
}

/**
 * getCurrentDate of the builders: a month pattern ("yyyy年MM月") shows "2024年5月" and stores the
 * day too; "dd" shows the day number and stores "yyyy.MM.dd"; any other pattern shows and stores
 * its own form. A date text that names no date is shown as it stands and kept.
 */
export function currentDate(dateText: string, pattern: string): CurrentDate {
  const date = readCardDate(dateText);
  if (!date) return { shown: dateText, dateText };
  const monthOnly = pattern.includes('年') && !pattern.includes('日');
  const storing = monthOnly ? `${pattern}dd` : pattern === 'dd' ? 'yyyy.MM.dd' : pattern;
  const stored = formatCardDate(date, storing);
  if (monthOnly) {
    return { shown: `${date.getFullYear()}年${date.getMonth() + 1}月`, dateText: stored };
  }
  if (pattern === 'dd') return { shown: String(date.getDate()), dateText: stored };
  return { shown: stored, dateText: stored };
}

/** "星期一" to "星期日" of the date text; empty when it names no date. */
export function currentWeek(dateText: string): string {
  const date = readCardDate(dateText);
  return date ? WEEKDAYS[date.getDay()] : '';
}
