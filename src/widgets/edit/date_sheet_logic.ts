// What the date sheet decides, apart from its wheels: the start position from the row's texts,
// the texts after a wheel turn, and what a save hands back.

export interface WheelDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export interface DateSheetInput {
  /** The template's type: "date_1" and "date_2" keep seconds in the time text. */
  styleType: string;
  /** The date row's title: "auto" while it follows the live time. */
  rowTitle: string;
  dateText: string;
  timeText: string;
}

export interface DateSheetState {
  /** The mode the sheet opened in; stands while the wheels are untouched. */
  openedAutomatic: boolean;
  /** True once a wheel has been turned. */
  turned: boolean;
  dateText: string;
  timeText: string;
  /** Where the wheels stand. */
  picked: WheelDateTime;
}

export interface DateSheetResult {
  automatic: boolean;
  dateText: string;
  timeText: string;
}

export const AUTO_DATE_TITLE = 'auto';

/** The date row's title for a saved mode. */
export function dateRowTitle(automatic: boolean): string {
  return automatic ? AUTO_DATE_TITLE : '';
}

export function showsSeconds(styleType: string): boolean {
  return styleType === 'date_1' || styleType === 'date_2';
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "yyyy.MM.dd" */
export function formatDotDate(year: number, month: number, day: number): string {
  return `${year}.${pad2(month)}.${pad2(day)}`;
}

/**
 * Reads a date written with 年/月/日, "-", "/" or "."; undefined when it names no real day.
 */
export function readDateText(
  text: string,
): { year: number; month: number; day: number } | undefined {
  const normal = text.replace(/年|月/g, '.').replace(/日/g, '').replace(/[-/]/g, '.').trim();
  const m = /^(\d{1,4})\.(\d{1,2})\.(\d{1,2})$/.exec(normal);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(Date.UTC(2000, month - 1, day));
  probe.setUTCFullYear(year);
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return undefined;
  return { year, month, day };
}

interface TimeParts {
  hour: number;
  minute: number;
  second: number;
  timeText: string;
}

/** Splits "HH:mm" or "HH:mm:ss"; "date_1"/"date_2" gain ":00" on a two-part text. */
export function readTimeText(text: string, styleType: string): TimeParts {
  const parts = text.split(':');
  const num = (s: string) => {
    const n = Number(s.trim());
    return Number.isInteger(n) && n >= 0 ? n : 0;
  };
  if (parts.length === 2) {
    return {
      hour: num(parts[0]),
      minute: num(parts[1]),
      second: 0,
      timeText: showsSeconds(styleType) ? `${text}:00` : text,
    };
  }
  if (parts.length === 3) {
    return { hour: num(parts[0]), minute: num(parts[1]), second: num(parts[2]), timeText: text };
  }
  return { hour: 0, minute: 0, second: 0, timeText: text };
}

function fromDate(d: Date): WheelDateTime {
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  };
}

export function openDateSheet(input: DateSheetInput, now: Date): DateSheetState {
  const automatic = input.rowTitle === AUTO_DATE_TITLE;
  const time = readTimeText(input.timeText, input.styleType);
  const date = readDateText(input.dateText);
  // A date that does not read stays as given; the wheels then start on today.
  const picked: WheelDateTime =
    automatic || !date
      ? fromDate(now)
      : {
          ...date,
          hour: Math.min(time.hour, 23),
          minute: Math.min(time.minute, 59),
          second: Math.min(time.second, 59),
        };
  return {
    openedAutomatic: automatic,
    turned: false,
    dateText: input.dateText,
    timeText: time.timeText,
    picked,
  };
}

export function timeTextOf(picked: WheelDateTime, styleType: string): string {
  const hm = `${pad2(picked.hour)}:${pad2(picked.minute)}`;
  return showsSeconds(styleType) ? `${hm}:${pad2(picked.second)}` : hm;
}

export function turnWheels(
  state: DateSheetState,
  picked: WheelDateTime,
  styleType: string,
): DateSheetState {
  return {
    ...state,
    turned: true,
    picked,
    dateText: formatDotDate(picked.year, picked.month, picked.day),
    timeText: timeTextOf(picked, styleType),
  };
}

/** The wheels stand on the minute of `now`. */
export function isCurrentMinute(picked: WheelDateTime, now: Date): boolean {
  const n = fromDate(now);
  return (
    picked.year === n.year &&
    picked.month === n.month &&
    picked.day === n.day &&
    picked.hour === n.hour &&
    picked.minute === n.minute
  );
}

/**
 * Automatic when the wheels stand on the minute of the save itself (untouched wheels keep the
 * mode the sheet opened in, so a minute passing while it is open does not freeze the clock).
 */
export function saveDateSheet(state: DateSheetState, now: Date): DateSheetResult {
  const automatic = state.turned ? isCurrentMinute(state.picked, now) : state.openedAutomatic;
  const n = fromDate(now);
  return {
    automatic,
    dateText: automatic ? formatDotDate(n.year, n.month, n.day) : state.dateText,
    timeText: state.timeText,
  };
}
