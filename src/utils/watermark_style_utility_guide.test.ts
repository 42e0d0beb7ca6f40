/*
 * Checks the first-run list against the catalogue it is drawn from: the order and category keys,
 * the full content of the picked templates, the closing entry, and the independence of results
 * between calls. It works on really built objects and does not call the history lookup.
 */
import { describe, expect, it } from 'vitest';
import { WatermarkStyleUtility as U } from './watermark_style_utility';

/**
 * Calls the list methods detached from their class, so they must not depend on a receiver.
 */
const catalogue = () =>
  [
    U.getStyleListAboutCommon,
    U.getStyleListAboutCheck,
    U.getStyleListAboutOnDuty,
    U.getStyleListAboutProject,
    U.getAboutEnvironmental,
    U.getStyleListAboutOnSite,
    U.getListAboutExpress,
    U.getStyleListAboutDaily,
  ].flatMap((list) => list());

describe('getStyleListAboutGuide', () => {
  it('lists ten templates and the "more" entry in their fixed order', () => {
    expect(U.getStyleListAboutGuide().map((s) => [s.type, s.name, s.parentType])).toEqual([
      ['self_1', '自定义水印1', 'check'],
      ['center_1', '居中水印1', 'common'],
      ['check_1', '考勤打卡1', 'check'],
      ['project', '工程记录', 'project'],
      ['center_2', '居中水印2', 'common'],
      ['check_2', '考勤打卡2', 'check'],
      ['work', '工作记录', 'project'],
      ['on_site', '现场拍摄1', 'site'],
      ['on_site_2', '现场拍摄2', 'site'],
      ['on_site_3', '防伪防盗图水印1', 'site'],
      ['more', '找不到想要的水印？', ''],
    ]);
  });

  it('gives the catalogue templates whole: thumbnail and every row with its fields', () => {
    const all = catalogue();
    // The slice leaves out the "more" entry, which has no counterpart in the catalogue.
    for (const entry of U.getStyleListAboutGuide().slice(0, 10)) {
      expect(entry).toEqual(all.find((s) => s.type === entry.type));
    }
  });

  it('ends with the "more" entry: its thumbnail and no rows', () => {
    const more = U.getStyleListAboutGuide().at(-1)!;
    expect(more.image).toBe('assets/watermark/wm_select_more.png');
    expect(more.items).toEqual([]);
  });

  it('builds new records on every call, sharing nothing with the catalogue', () => {
    const first = U.getStyleListAboutGuide();
    // Index 2 is 'check_1', and its row 1 comes from the shared autoDate constant, so a leaked
    // edit would show up in other templates too.
    first[2].name = 'changed';
    first[2].items[1].title = '';
    first[2].items[1].titleTips.push('x');
    first[10].items.push(first[0].items[0]);
    const second = U.getStyleListAboutGuide();
    expect(second[2]).toEqual(U.defaultWatermark);
    expect(second[10].items).toEqual([]);
    expect(U.getStyleListAboutCheck()[0].items[1].title).toBe('auto');
  });
});
