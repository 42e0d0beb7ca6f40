/*
 * Checks the slot table and the rules for counts as pure functions, mostly with tables of inputs
 * and results. The rows sit on the boundaries, where a wrong comparison would show: the limits 2
 * and 20, and shot numbers just below, at and above the target.
 */
import { describe, expect, it } from 'vitest';
import { SplicingType } from '../../models/splicing_type';
import {
  addCount,
  afterShot,
  columnsOf,
  reduceCount,
  shotsUsed,
  slotOf,
  SPLICING_SLOTS,
  TOO_FEW_TEXT,
  TOO_MANY_TEXT,
} from './splicing_layouts';

describe('splicing layouts', () => {
  it.each([
    [SplicingType.single, 0, 5, 1],
    [SplicingType.double, 1, 4, 2],
    [SplicingType.nine, 2, 9, 3],
    [SplicingType.quad, 3, 12, 4],
  ])('%s sits in slot %d with %d shots and %d columns', (type, slot, shots, columns) => {
    expect(slotOf(type)).toBe(slot);
    expect(SPLICING_SLOTS[slot].shots).toBe(shots);
    expect(columnsOf(type)).toBe(columns);
  });

  it('names the selected icon with "_c" before ".png"', () => {
    expect(SPLICING_SLOTS[2].icon).toBe('/assets/images/splicing_item_9.png');
    expect(SPLICING_SLOTS[2].selectedIcon).toBe('/assets/images/splicing_item_9_c.png');
  });

  // Both limits can be reached but not passed: 19 still steps up to 20 and 3 down to 2, while 20
  // and 2 give a toast in place of a count.
  it.each([
    [5, { count: 6 }, { count: 4 }],
    [19, { count: 20 }, { count: 18 }],
    [20, { toast: TOO_MANY_TEXT }, { count: 19 }],
    [3, { count: 4 }, { count: 2 }],
    [2, { count: 3 }, { toast: TOO_FEW_TEXT }],
  ])('from %d: one more gives %o, one fewer %o', (count, more, fewer) => {
    expect(addCount(count)).toEqual(more);
    expect(reduceCount(count)).toEqual(fewer);
  });

  it.each([
    [4, 5, 'continue'],
    [5, 5, 'complete'],
    [6, 5, 'wait'],
  ] as const)('shot %d of a target of %d: %s', (shots, target, step) => {
    expect(afterShot(shots, target)).toBe(step);
  });

  // Too few shots are all used, and with a target of 2 the later "c" and "d" are left out.
  it.each([
    [['a', 'b', 'c'], 5, ['a', 'b', 'c']],
    [['a', 'b', 'c'], 3, ['a', 'b', 'c']],
    [['a', 'b', 'c', 'd'], 2, ['a', 'b']],
  ])('a collage of %o with target %d uses %o', (shots, target, used) => {
    expect(shotsUsed(shots, target)).toEqual(used);
  });
});
