/*
 * Checks the date sheet's decisions without its wheels: reading the row's texts, choosing where
 * the wheels start, and what a save returns. The cases follow the sheet's own path, where
 * openDateSheet builds a state, turnWheels may replace it, and saveDateSheet turns it into a
 * result. The current time is passed in at opening and again at saving, so a case can let minutes
 * pass between the two without a fake clock. Whether a wheel was turned decides which rule the
 * save applies.
 */
import { describe, expect, it } from 'vitest';
import {
  openDateSheet,
  readDateText,
  readTimeText,
  saveDateSheet,
  turnWheels,
  type DateSheetInput,
} from './date_sheet_logic';

/**
 * Months count from 0 here, so 11 is December, while the picked values count from 1. The 27
 * seconds show whether a case compares or copies seconds.
 */
const NOW = new Date(2026, 11, 26, 15, 4, 27);
const input = (over: Partial<DateSheetInput> = {}): DateSheetInput => ({
  styleType: 'check_1',
  rowTitle: '',
  dateText: '2024年05月06日',
  timeText: '08:30',
  ...over,
});

describe('reading the texts the edit page hands over', () => {
  // 2024.02.30 has the right shape but rolls over into March when built as a date, so the month no
  // longer matches and it is refused.
  it.each([
    ['2024年05月06日', { year: 2024, month: 5, day: 6 }],
    ['2024年5月6日', { year: 2024, month: 5, day: 6 }],
    ['2024-05-06', { year: 2024, month: 5, day: 6 }],
    ['2024/05/06', { year: 2024, month: 5, day: 6 }],
    ['2024.05.06', { year: 2024, month: 5, day: 6 }],
    ['2024.02.30', undefined],
    ['昨天', undefined],
    ['', undefined],
  ])('%s', (text, expected) => {
    expect(readDateText(text)).toEqual(expected);
  });

  // A text without a colon gives zeros for the wheels but is handed back unchanged, even for
  // date_1, because ":00" is added just to two-part texts.
  it.each([
    ['08:30', 'check_1', [8, 30, 0], '08:30'],
    ['08:30', 'date_1', [8, 30, 0], '08:30:00'],
    ['08:30', 'date_2', [8, 30, 0], '08:30:00'],
    ['08:30:15', 'check_1', [8, 30, 15], '08:30:15'],
    ['0830', 'date_1', [0, 0, 0], '0830'],
  ])('time %s for %s', (text, type, [hour, minute, second], timeText) => {
    expect(readTimeText(text, type)).toEqual({ hour, minute, second, timeText });
  });
});

describe('opening', () => {
  it('an automatic row starts the wheels on the present moment', () => {
    const s = openDateSheet(input({ rowTitle: 'auto' }), NOW);
    expect(s.picked).toEqual({ year: 2026, month: 12, day: 26, hour: 15, minute: 4, second: 27 });
  });

  it('a fixed row starts on its own date and time', () => {
    const s = openDateSheet(input({ styleType: 'date_1' }), NOW);
    expect(s.picked).toEqual({ year: 2024, month: 5, day: 6, hour: 8, minute: 30, second: 0 });
  });

  it('a date that does not read starts on today and is kept as given', () => {
    const s = openDateSheet(input({ dateText: '某日' }), NOW);
    // The readable 08:30 is not used for the wheels either: without a date, the whole position
    // comes from the present moment.
    expect(s.picked).toMatchObject({ year: 2026, month: 12, day: 26, hour: 15, minute: 4 });
    expect(saveDateSheet(s, NOW)).toEqual({
      automatic: false,
      dateText: '某日',
      timeText: '08:30',
    });
  });
});

describe('saving', () => {
  // The old date is replaced by the day of the save, but the time text stays as it was given.
  it('saving an automatic row at once keeps it automatic with today', () => {
    const s = openDateSheet(input({ rowTitle: 'auto', dateText: '2020.01.01' }), NOW);
    expect(saveDateSheet(s, NOW)).toEqual({
      automatic: true,
      dateText: '2026.12.26',
      timeText: '08:30',
    });
  });

  // No wheel was turned, so the mode from the opening stands and 15:09 is not compared with the
  // picked 15:04.
  it('an untouched automatic sheet stays automatic though minutes passed while open', () => {
    const s = openDateSheet(input({ rowTitle: 'auto' }), NOW);
    const later = new Date(2026, 11, 26, 15, 9, 0);
    expect(saveDateSheet(s, later)).toMatchObject({ automatic: true, dateText: '2026.12.26' });
  });

  it.each([
    ['date_1', '08:30:00'],
    ['check_1', '08:30'],
  ])('an untouched fixed row for %s sends its texts back', (styleType, timeText) => {
    // Opening already adds ":00" for date_1. The date keeps its 年月日 form, since a turn is what
    // rewrites it with dots.
    const s = openDateSheet(input({ styleType }), NOW);
    expect(saveDateSheet(s, NOW)).toEqual({
      automatic: false,
      dateText: '2024年05月06日',
      timeText,
    });
  });

  it.each([
    ['check_1', '09:30'],
    ['date_2', '09:30:00'],
  ])('a turned hour fixes the picked date and time (%s)', (styleType, timeText) => {
    const s = openDateSheet(input({ styleType }), NOW);
    // One turn rewrites both texts from the wheels: the date becomes dotted and the untouched
    // minute 30 stays in the time.
    const t = turnWheels(s, { ...s.picked, hour: 9 }, styleType);
    expect(saveDateSheet(t, NOW)).toEqual({ automatic: false, dateText: '2024.05.06', timeText });
  });

  // The row opened as fixed, but after a turn that mode no longer counts. Second 0 against 27 does
  // not matter, as the comparison stops at the minute.
  it('turning the wheels back to the current minute makes it automatic', () => {
    const s = openDateSheet(input(), NOW);
    const t = turnWheels(
      s,
      { year: 2026, month: 12, day: 26, hour: 15, minute: 4, second: 0 },
      'check_1',
    );
    expect(saveDateSheet(t, NOW)).toEqual({
      automatic: true,
      dateText: '2026.12.26',
      timeText: '15:04',
    });
  });

  it('automatic is judged at the save: the current minute at the turn has passed by then', () => {
    const s = openDateSheet(input({ rowTitle: 'auto' }), NOW);
    // Going to 16 and back to 15 leaves the wheels where they began but marks them as turned, so
    // the save compares minutes: 15:04 matches NOW, not 15:05.
    const back = turnWheels(s, { ...s.picked, hour: 16 }, 'check_1');
    const t = turnWheels(back, { ...back.picked, hour: 15 }, 'check_1');
    expect(saveDateSheet(t, NOW).automatic).toBe(true);
    const minuteLater = new Date(2026, 11, 26, 15, 5, 1);
    expect(saveDateSheet(t, minuteLater)).toEqual({
      automatic: false,
      dateText: '2026.12.26',
      timeText: '15:04',
    });
  });
});
