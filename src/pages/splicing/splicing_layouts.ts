// The shoot-and-splice layouts and the rules of a series: how many shots complete it, which
// shots a collage uses, and what a new shot leads to.
import { SplicingType } from '../../models/splicing_type';

export interface SplicingSlot {
  label: string;
  icon: string;
  selectedIcon: string;
  type: SplicingType;
  /** The number of shots that completes a series in this layout. */
  shots: number;
  /** Columns of the collage and of the guide. */
  columns: number;
  /** The guide cells' width over their height. */
  guideCellRatio: number;
}

function slot(
  label: string,
  n: string,
  type: SplicingType,
  shots: number,
  columns: number,
  guideCellRatio: number,
): SplicingSlot {
  const icon = `/assets/images/splicing_item_${n}.png`;
  return {
    label,
    icon,
    selectedIcon: icon.replace(/\.png$/, '_c.png'),
    type,
    shots,
    columns,
    guideCellRatio,
  };
}

/** The sheet's four slots, in order; slots 2 and 3 hold the layouts nine and quad. */
export const SPLICING_SLOTS: readonly SplicingSlot[] = [
  slot('单排', '1', SplicingType.single, 5, 1, 3),
  slot('双排', '2', SplicingType.double, 4, 2, 2),
  slot('九宫格', '9', SplicingType.nine, 9, 3, 1.5),
  slot('四排', '4', SplicingType.quad, 12, 4, 1),
];

export const DEFAULT_SPLICE_LAYOUT: SplicingType = SplicingType.single;
export const DEFAULT_SPLICE_TARGET = 5;
export const MIN_SPLICE_TARGET = 2;
export const MAX_SPLICE_TARGET = 20;
export const TOO_MANY_TEXT = '最多可以拼20张照片';
export const TOO_FEW_TEXT = '最少需要拼2张照片';

/** The slot of a layout; the layouts the sheet does not offer count as the first. */
export function slotOf(type: SplicingType): number {
  const i = SPLICING_SLOTS.findIndex((s) => s.type === type);
  return i < 0 ? 0 : i;
}

export function columnsOf(type: SplicingType): number {
  return SPLICING_SLOTS[slotOf(type)].columns;
}

/** One more shot, or the toast that says why not. */
export function addCount(count: number): { count: number } | { toast: string } {
  return count < MAX_SPLICE_TARGET ? { count: count + 1 } : { toast: TOO_MANY_TEXT };
}

/** One shot fewer, or the toast that says why not. */
export function reduceCount(count: number): { count: number } | { toast: string } {
  return count > MIN_SPLICE_TARGET ? { count: count - 1 } : { toast: TOO_FEW_TEXT };
}

/** The shots a collage is made of: all of them, or the first `target` when there are more. */
export function shotsUsed(shots: readonly string[], target: number): string[] {
  return shots.length < target ? [...shots] : shots.slice(0, target);
}

/**
 * What the n-th shot leads to: below the target the series goes on, at the target the collage
 * starts by itself; above it (the target was lowered meanwhile) the user finishes with "完成".
 */
export function afterShot(shotCount: number, target: number): 'continue' | 'complete' | 'wait' {
  if (shotCount < target) return 'continue';
  return shotCount === target ? 'complete' : 'wait';
}

export const NO_SHOTS_TEXT = '没有照片可拼接';
export const ONE_SHOT_TEXT = '至少需要2张照片才能拼接';

/** Why a collage cannot be made of this many shots; undefined when it can. */
export function collageRefusal(shotCount: number): string | undefined {
  if (shotCount === 0) return NO_SHOTS_TEXT;
  if (shotCount === 1) return ONE_SHOT_TEXT;
  return undefined;
}
