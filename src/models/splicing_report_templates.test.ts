/*
 * Checks the built-in templates against literal expectations, so a changed name, order, switch or
 * text shows up as a failed comparison. The tests call `splicingReportTemplates()` afresh and pick
 * templates by position, which makes the order of the list part of what is checked. The last test
 * compares two calls, by identity for the records and lists and by value for the whole result.
 */
import { describe, expect, it } from 'vitest';
import { SplicingStyle } from './splicing';
import { splicingReportTemplates } from './splicing_report_templates';

// Positions used below count from zero: 4 is the blank template and 7 the check table.
describe('report templates', () => {
  it('are the eight templates in order, thumbnails numbered as they come', () => {
    const list = splicingReportTemplates();
    expect(list.map((s) => [s.name, s.type])).toEqual([
      ['工作汇报', 'work'],
      ['周报', 'week'],
      ['现场拍摄1', 'on_site_1'],
      ['工程记录', 'project'],
      ['空白模板', 'empty'],
      ['工作记录', 'work_2'],
      ['工程验收', 'project_check'],
      ['巡检记录', 'check'],
    ]);
    // The picture number is the position plus one: the entry at 0 must use `splicing_style_1.png`.
    list.forEach((s, i) => {
      expect(s.image).toBe(`assets/splicing/splicing_style_${i + 1}.png`);
      expect(s.parentType).toBe('splicing_report');
    });
    expect(list[4].items).toEqual([]);
  });

  it('give the items their kinds, texts and switches', () => {
    const [work, week, onSite] = splicingReportTemplates();
    expect(work.items.map((i) => [i.type, i.name, i.title, i.show, i.enable])).toEqual([
      ['logo', '品牌图（LOGO）', '', false, true],
      ['title', '标题', '工作汇报', true, true],
      ['subtitle', '副标题', '工作现场照片汇总处理', true, true],
      ['author', '汇报人', '张三', true, true],
      ['date', '日期', '', true, true],
      ['weather', '天气', '', true, true],
    ]);
    // Lists the switched-off items by kind, so an item that loses or gains `enable: false` changes
    // the result.
    expect(week.items.filter((i) => !i.enable).map((i) => i.type)).toEqual([
      'today',
      'tomorrow',
      'image',
    ]);
    expect(week.items.find((i) => i.type === 'image')!.path).toEqual([]);
    expect(onSite.items[0]).toMatchObject({ type: 'title', enable: false });
    // No row of the templates sets these fields, so the values seen here are the defaults filled
    // in by the `Splicing` constructor.
    for (const item of splicingReportTemplates().flatMap((s) => s.items)) {
      expect(item).toMatchObject({
        subTitle: '',
        textSize: 12,
        textColor: 0xff333333,
        textType: 0,
      });
    }
  });

  it('start the check table with three columns of two empty cells', () => {
    const check = splicingReportTemplates()[7];
    // The prefix picks up both column kinds, `tab_title` and `tab_image`, and leaves out the
    // header lines.
    const columns = check.items.filter((i) => i.type.startsWith('tab_'));
    expect(columns.map((c) => [c.type, c.name, c.path])).toEqual([
      ['tab_title', '巡检区域', ['', '']],
      ['tab_title', '巡检情况', ['', '']],
      ['tab_image', '巡检照片', ['', '']],
    ]);
  });

  it('share no record or list between two calls', () => {
    const a = splicingReportTemplates();
    const b = splicingReportTemplates();
    // `toBe` compares identity here, while the `toEqual` after the loop confirms that the separate
    // objects still hold equal values.
    a.forEach((style, i) => {
      expect(style).not.toBe(b[i]);
      expect(style).toBeInstanceOf(SplicingStyle);
      style.items.forEach((item, k) => {
        expect(item).not.toBe(b[i].items[k]);
        expect(item.path).not.toBe(b[i].items[k].path);
        expect(item.remark).not.toBe(b[i].items[k].remark);
      });
    });
    expect(a).toEqual(b);
  });
});
