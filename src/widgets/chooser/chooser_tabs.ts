import type { WatermarkStyle } from '../../models/watermark_style';
import { WatermarkStyleUtility as U } from '../../utils/watermark_style_utility';

export interface ChooserTab {
  name: string;
  /** The category whose templates the tab shows. */
  parentType: string;
  /** New records on every call: a cell's template is the caller's to change. */
  list(): WatermarkStyle[];
}

// Seven of the eight categories: the daily templates are drawn by the card but offered nowhere.
export const CHOOSER_TABS: readonly ChooserTab[] = [
  { name: '通用模版', parentType: 'common', list: U.getStyleListAboutCommon },
  { name: '考勤打卡', parentType: 'check', list: U.getStyleListAboutCheck },
  { name: '办公执勤', parentType: 'work', list: U.getStyleListAboutOnDuty },
  { name: '工程记录', parentType: 'project', list: U.getStyleListAboutProject },
  { name: '环境卫生', parentType: 'environment', list: U.getAboutEnvironmental },
  { name: '现场拍照', parentType: 'site', list: U.getStyleListAboutOnSite },
  { name: '物流运输', parentType: 'express', list: U.getListAboutExpress },
];

/** The tab a template opens the sheet on: its category's, else the first. */
export function tabIndexOf(parentType: string): number {
  return Math.max(
    0,
    CHOOSER_TABS.findIndex((t) => t.parentType === parentType),
  );
}

/** Where the tab strip scrolls for a tab: its share of the strip's whole scroll range. */
export function tabStripOffset(maxScroll: number, index: number): number {
  return (maxScroll * index) / (CHOOSER_TABS.length - 1);
}

/**
 * The tabs whose grids exist: those shown so far, plus, while a swipe is under way, the ones on
 * either side of the current tab (a swipe reveals them before it settles).
 */
export function tabsToBuild(
  built: ReadonlySet<number>,
  current: number,
  swiping: boolean,
): ReadonlySet<number> {
  const wanted = swiping ? [current - 1, current, current + 1] : [current];
  const missing = wanted.filter((i) => i >= 0 && i < CHOOSER_TABS.length && !built.has(i));
  return missing.length ? new Set([...built, ...missing]) : built;
}
