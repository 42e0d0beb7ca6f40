/*
 * Checks the arithmetic behind the wheel columns: turning days into rows and back, choosing which
 * rows to draw, and finding the row in the middle. The date tests cover leap days and both ends of
 * the range. The drawing tests scroll a column of that full length to its ends and far into it,
 * and compare the window with the rows that overlap the view.
 */
import { describe, expect, it } from 'vitest';
import { DATE_ROWS, centredRow, dayRow, rowDay, wheelWindow } from './wheel_window';

describe('the date wheel range', () => {
  it('holds every day from 1900-01-01 to 2100-12-31', () => {
    // 201 years of 365 days make 73,365, and the 49 leap days from 1904 to 2096 bring it to
    // 73,414; 1900 and 2100 have none.
    expect(DATE_ROWS).toBe(73_414);
    expect(rowDay(0)).toEqual({ year: 1900, month: 1, day: 1 });
    expect(rowDay(DATE_ROWS - 1)).toEqual({ year: 2100, month: 12, day: 31 });
  });

  it.each([
    [2024, 2, 29],
    [2000, 2, 29],
    [1900, 3, 1],
    [2026, 3, 29], // a daylight-saving change in many zones
    [2100, 12, 31],
  ])('%i-%i-%i survives the round trip', (year, month, day) => {
    expect(rowDay(dayRow(year, month, day))).toEqual({ year, month, day });
  });

  it('days outside the range stand on its ends', () => {
    // One day before the start works out as row -1, which is raised to 0.
    expect(dayRow(1899, 12, 31)).toBe(0);
    expect(dayRow(2101, 1, 1)).toBe(DATE_ROWS - 1);
  });
});

describe('drawn rows', () => {
  const ROW = 45;
  const VIEW = 400;
  // 177.5 here, which puts row 0 in the middle band when nothing is scrolled.
  const PAD = (VIEW - ROW) / 2;

  it('a long column draws only the rows in view and a few beyond', () => {
    const w = wheelWindow(40_000 * ROW, VIEW, ROW, PAD, DATE_ROWS);
    // The limit is 9 + 1 + 6 = 16, where 6 is the default three extra rows at each edge. This
    // position gives rows 39,993 up to but not including 40,008, so 15.
    expect(w.to - w.from).toBeLessThanOrEqual(Math.ceil(VIEW / ROW) + 1 + 6);
    // The centred row and its neighbours on screen are among them.
    expect(w.from).toBeLessThanOrEqual(40_000 - 4);
    expect(w.to).toBeGreaterThan(40_000 + 4);
  });

  it.each([
    ['top', 0, 0],
    ['bottom', (DATE_ROWS - 1) * ROW, DATE_ROWS - 1],
  ])('at the %s the end rows are drawn', (_, top, row) => {
    const w = wheelWindow(top, VIEW, ROW, PAD, DATE_ROWS);
    expect(w.from).toBeLessThanOrEqual(row);
    expect(w.to).toBeGreaterThan(row);
    expect(w.from).toBeGreaterThanOrEqual(0);
    expect(w.to).toBeLessThanOrEqual(DATE_ROWS);
  });

  // The first frame draws no rows beyond the view: it must still leave no gap at either edge.
  it.each([0, 7 * ROW, 40_000 * ROW, 40_000 * ROW + 20, (DATE_ROWS - 1) * ROW])(
    'scrolled by %i with no rows beyond, exactly the rows showing are drawn',
    (top) => {
      for (const pad of [PAD, 179.6]) {
        const w = wheelWindow(top, VIEW, ROW, pad, DATE_ROWS, 0);
        // A row that merely touches an edge does not count as showing.
        const showing = (row: number) =>
          pad + (row + 1) * ROW > top && pad + row * ROW < top + VIEW;
        // Starts two rows early and ends two late, so a missing row and a needless one both fail.
        for (let row = w.from - 2; row < w.to + 2; row++) {
          if (row < 0 || row >= DATE_ROWS) continue;
          expect(row >= w.from && row < w.to, `row ${row}, pad ${pad}`).toBe(showing(row));
        }
      }
    },
  );

  it('a short column is drawn whole', () => {
    expect(wheelWindow(0, VIEW, ROW, PAD, 5)).toEqual({ from: 0, to: 5 });
  });

  // Halfway between rows is 22.5, so 22 stays on row 0 and 23 moves to row 1. The last two cases
  // lie outside the column and stop at its ends.
  it.each([
    [0, 0],
    [22, 0],
    [23, 1],
    [-50, 0],
    [1e9, 59],
  ])('scrolled by %i the row %i is in the middle', (top, row) => {
    expect(centredRow(top, ROW, 60)).toBe(row);
  });
});
