// Which rows of a wheel column are on screen: only those (and a few beyond each edge) are drawn,
// so a column of tens of thousands of rows costs no more than one of ten.

export interface WheelWindow {
  /** First drawn row. */
  from: number;
  /** One past the last drawn row. */
  to: number;
}

/**
 * Rows are `rowHeight` high and start `pad` below the top of the scrolled content; the view is
 * `viewHeight` high and scrolled by `scrollTop`.
 */
export function wheelWindow(
  scrollTop: number,
  viewHeight: number,
  rowHeight: number,
  pad: number,
  count: number,
  overscan = 3,
): WheelWindow {
  if (count <= 0 || rowHeight <= 0) return { from: 0, to: 0 };
  const first = Math.floor((scrollTop - pad) / rowHeight) - overscan;
  const last = Math.ceil((scrollTop + viewHeight - pad) / rowHeight) + overscan;
  const from = Math.min(Math.max(0, first), count);
  const to = Math.max(from, Math.min(count, last));
  return { from, to };
}

/** The row standing in the middle band at `scrollTop`. */
export function centredRow(scrollTop: number, rowHeight: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollTop / rowHeight)));
}

const DAY_MS = 86_400_000;
const FIRST_DAY = Date.UTC(1900, 0, 1);
const LAST_DAY = Date.UTC(2100, 11, 31);

/** Days on the date wheel: 1900-01-01 to 2100-12-31. */
export const DATE_ROWS = (LAST_DAY - FIRST_DAY) / DAY_MS + 1;

/** The date wheel's row of a day, kept within the wheel's range. */
export function dayRow(year: number, month: number, day: number): number {
  const at = new Date(Date.UTC(2000, month - 1, day));
  at.setUTCFullYear(year);
  const row = Math.round((at.getTime() - FIRST_DAY) / DAY_MS);
  return Math.min(DATE_ROWS - 1, Math.max(0, row));
}

/** The day of a date wheel row. */
export function rowDay(row: number): { year: number; month: number; day: number } {
  const at = new Date(FIRST_DAY + row * DAY_MS);
  return { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() };
}
