/*
 * Pins down the pure measures behind the photo layouts with fixed inputs, without rendering
 * anything. The expected widths, splits and column lists follow from a gap of 5, so changing that
 * gap means working these numbers out again.
 */
import { describe, expect, it } from 'vitest';
import { SplicingType } from '../../models/splicing_type';
import { SPLICING_TYPES } from '../../models/splicing_type_order';
import {
  columnWidth,
  gridColumns,
  leftImageRow,
  masonry,
  remarkHeight,
  splitGroup,
} from './report_geometry';

describe('photo layout geometry', () => {
  it.each([
    [SplicingType.single, 0],
    [SplicingType.double, 2],
    [SplicingType.quad, 4],
    [SplicingType.nine, 3],
    [SplicingType.pinDouble, 2],
    [SplicingType.pinThree, 3],
    [SplicingType.leftImage, 0],
  ])('%s has %i grid columns', (type, columns) => {
    expect(gridColumns(type)).toBe(columns);
  });

  it('keeps the layouts in their index order, four columns before nine', () => {
    expect(SPLICING_TYPES.indexOf(SplicingType.quad)).toBe(2);
    expect(SPLICING_TYPES.indexOf(SplicingType.nine)).toBe(3);
  });

  // The gaps come off before dividing: (360 - 5) / 2 = 177.5 and (360 - 15) / 4 = 86.25. Thirds
  // are not exact, hence the comparison to six digits.
  it.each([
    [360, 2, 177.5],
    [360, 3, 116.66666666666667],
    [360, 4, 86.25],
  ])('a %i wide grid of %i columns has columns %f wide', (width, columns, want) => {
    expect(columnWidth(width, columns)).toBeCloseTo(want, 6);
  });

  it.each<[string, SplicingType, number, { lead: number; grid: number }]>([
    ['every photo at full width', SplicingType.single, 3, { lead: 3, grid: 0 }],
    ['all in the grid', SplicingType.nine, 3, { lead: 0, grid: 3 }],
    ['the first above a grid', SplicingType.pinDouble, 3, { lead: 1, grid: 2 }],
    ['a lone photo without a grid', SplicingType.pinThree, 1, { lead: 1, grid: 0 }],
    ['two photos: one tile', SplicingType.pinDouble, 2, { lead: 1, grid: 1 }],
    ['rows of their own', SplicingType.leftImage, 3, { lead: 0, grid: 0 }],
    ['nothing for no photo', SplicingType.pinDouble, 0, { lead: 0, grid: 0 }],
  ])('splits a group: %s', (_, type, count, want) => {
    expect(splitGroup(type, count)).toEqual(want);
  });

  // In the first case tile 2 brings column 1 to 100 + 5 + 100 = 205, so tile 3 goes under the 200
  // of column 0.
  it('places each tile in the column that is shortest so far', () => {
    // A tall first tile (a long remark) leaves its column longer: the next two go beside it.
    expect(masonry([200, 100, 100, 100], 2)).toEqual([
      [0, 3],
      [1, 2],
    ]);
    expect(masonry([100, 100, 100, 100, 100], 3)).toEqual([[0, 3], [1, 4], [2]]);
    // Ties go to the leftmost column.
    expect(masonry([50, 50], 2)).toEqual([[0], [1]]);
    expect(masonry([], 3)).toEqual([[], [], []]);
  });

  // At width 100 a line holds floor(84 / 12) = 7 characters. Two characters give 17 + 16 = 33
  // high; forty give six lines and 118.
  it('gives an empty remark no space and a long one more lines', () => {
    expect(remarkHeight('', 100)).toBe(0);
    const one = remarkHeight('门口', 100);
    expect(one).toBeGreaterThan(16);
    expect(remarkHeight('门口'.repeat(20), 100)).toBeGreaterThan(one);
    expect(remarkHeight('一\n二', 100)).toBeGreaterThan(one);
  });

  it('makes a "左图右字" row half as high as it is wide, two halves 5 apart', () => {
    expect(leftImageRow(360)).toEqual({ height: 180, half: 177.5 });
  });
});
