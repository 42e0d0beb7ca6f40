// The report date sheet's decisions: the text of a picked day, and whether a pick means "today,
// following the clock".

export interface PickedDay {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
}

export const AUTO_DATE_TITLE = 'auto';

/** "yyyy.M.d": month and day without a leading zero. */
export function reportDateText(d: PickedDay): string {
  return `${d.year}.${d.month}.${d.day}`;
}

export function dayOf(date: Date): PickedDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/**
 * The wheels show no time: the pick carries the hour and minute of the sheet's opening, so today
 * counts as automatic only while that minute lasts.
 */
export function isAutoPick(picked: PickedDay, openedAt: Date, now: Date): boolean {
  const today = dayOf(now);
  return (
    picked.year === today.year &&
    picked.month === today.month &&
    picked.day === today.day &&
    openedAt.getHours() === now.getHours() &&
    openedAt.getMinutes() === now.getMinutes()
  );
}

export interface DateSheetOutcome {
  auto: boolean;
  dateText: string;
  /** The date item's new title. */
  itemTitle: string;
}

/** What "保存" hands back: an automatic date is today's. */
export function saveReportDate(auto: boolean, dateText: string, now: Date): DateSheetOutcome {
  return {
    auto,
    dateText: auto ? reportDateText(dayOf(now)) : dateText,
    itemTitle: auto ? AUTO_DATE_TITLE : '',
  };
}
