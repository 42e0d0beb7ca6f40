// The measures of the photo layouts: grid columns, their tiles and the masonry placement.
import { SplicingType } from '../../models/splicing_type';

export const GRID_GAP = 5;
/** Remark text: 12 px with 8 of space on every side. */
export const REMARK_FONT_SIZE = 12;
export const REMARK_PADDING = 8;
const REMARK_LINE_HEIGHT = 17;

/** Columns of the masonry grid of a layout; 0 for the layouts without one. */
export function gridColumns(type: SplicingType): number {
  switch (type) {
    case SplicingType.double:
    case SplicingType.pinDouble:
      return 2;
    case SplicingType.nine:
    case SplicingType.pinThree:
      return 3;
    case SplicingType.quad:
      return 4;
    default:
      return 0;
  }
}

/** Width of one column of an N-column grid that is `width` wide with 5 between columns. */
export function columnWidth(width: number, columns: number): number {
  return (width - GRID_GAP * (columns - 1)) / columns;
}

/** Height of a remark block under a tile; 0 when it is empty (it takes no space). */
export function remarkHeight(remark: string, tileWidth: number): number {
  if (remark === '') return 0;
  const perLine = Math.max(1, Math.floor((tileWidth - 2 * REMARK_PADDING) / REMARK_FONT_SIZE));
  const lines = remark
    .split('\n')
    .reduce((n, line) => n + Math.max(1, Math.ceil(line.length / perLine)), 0);
  return lines * REMARK_LINE_HEIGHT + 2 * REMARK_PADDING;
}

/** Each tile, in order, to the column that is shortest so far (the leftmost on a tie). */
export function masonry(heights: readonly number[], columns: number): number[][] {
  const cols: number[][] = Array.from({ length: columns }, () => []);
  const sums = new Array<number>(columns).fill(0);
  heights.forEach((h, i) => {
    let best = 0;
    for (let c = 1; c < columns; c++) if (sums[c] < sums[best]) best = c;
    cols[best].push(i);
    sums[best] += (cols[best].length > 1 ? GRID_GAP : 0) + h;
  });
  return cols;
}

/** How a photo group is split: the photos at full width, then those of the grid. */
export function splitGroup(type: SplicingType, count: number): { lead: number; grid: number } {
  if (count === 0) return { lead: 0, grid: 0 };
  if (type === SplicingType.pinDouble || type === SplicingType.pinThree) {
    return { lead: 1, grid: count - 1 };
  }
  if (type === SplicingType.single) return { lead: count, grid: 0 };
  if (type === SplicingType.leftImage) return { lead: 0, grid: 0 };
  return { lead: 0, grid: count };
}

/** A row of "左图右字": twice as wide as high; the photo half and the remark half. */
export function leftImageRow(width: number): { height: number; half: number } {
  return { height: width / 2, half: (width - GRID_GAP) / 2 };
}
