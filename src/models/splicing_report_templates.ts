// The eight built-in report templates, built afresh on every call so that no two editors share
// a record or a list.
import {
  SPLICING_PARENT_TYPE,
  Splicing,
  SplicingKind as K,
  SplicingStyle,
  type SplicingFields,
} from './splicing';

/**
 * One item in short form. `style()` spreads `extra` first, so a type, name or title given there
 * loses to the tuple's own entries; an omitted title becomes empty text.
 */
type Row = [type: string, name: string, title?: string, extra?: Partial<SplicingFields>];

/**
 * Shared by several templates as a row, not as an item: `style()` reads it and builds a new
 * `Splicing` each time. Hidden through `show`, while `enable` keeps its default of true.
 */
const LOGO: Row = [K.logo, '品牌图（LOGO）', '', { show: false }];

/**
 * `index` is the number in the thumbnail's file name, counted from 1, and has no effect on the
 * template's place in the list.
 */
function style(index: number, name: string, type: string, rows: Row[]): SplicingStyle {
  return new SplicingStyle(
    name,
    `assets/splicing/splicing_style_${index}.png`,
    type,
    SPLICING_PARENT_TYPE,
    rows.map(([t, n, title = '', extra]) => new Splicing({ ...extra, type: t, name: n, title })),
  );
}

/**
 * A function, so each column row gets its own `path` array with one entry per cell.
 */
const twoEmptyCells = (): Partial<SplicingFields> => ({ enable: false, path: ['', ''] });

/**
 * Keep the number passed to `style()` equal to the list position plus one: the check table is the
 * last entry, at position 7, and passes 8.
 */
export function splicingReportTemplates(): SplicingStyle[] {
  return [
    style(1, '工作汇报', 'work', [
      LOGO,
      [K.title, '标题', '工作汇报'],
      [K.subtitle, '副标题', '工作现场照片汇总处理'],
      [K.author, '汇报人', '张三'],
      [K.date, '日期'],
      [K.weather, '天气'],
    ]),
    style(2, '周报', 'week', [
      LOGO,
      [K.title, '标题', '周报'],
      [K.author, '汇报单位', 'XX单位'],
      [K.date, '日期'],
      [K.today, '今日工作汇报', '', { enable: false }],
      [K.tomorrow, '明日工作计划', '', { enable: false }],
      [K.image, '图片', '', { enable: false }],
    ]),
    style(3, '现场拍摄1', 'on_site_1', [
      [K.title, '标题', '现场拍摄', { enable: false }],
      [K.author, '汇报人', '张三'],
      [K.date, '时间'],
    ]),
    style(4, '工程记录', 'project', [
      [K.title, '标题', '工程记录'],
      [K.subtitle, '副标题', '工作现场照片汇总处理'],
      [K.author, '汇报人', '张三'],
      [K.date, '日期'],
      [K.weather, '天气'],
    ]),
    style(5, '空白模板', 'empty', []),
    style(6, '工作记录', 'work_2', [
      LOGO,
      [K.title, '标题', '工作记录'],
      [K.author, '汇报人', '张三'],
      [K.date, '日期'],
      [K.weather, '天气'],
    ]),
    style(7, '工程验收', 'project_check', [
      [K.date, '日期'],
      [K.weather, '天气'],
      [K.title, '工程名称'],
      [K.subtitle, '项目验收'],
      [K.author, '记录人'],
    ]),
    style(8, '巡检记录', 'check', [
      LOGO,
      [K.title, '巡检记录表', '巡检记录表'],
      [K.author, '巡查人', '张三'],
      [K.date, '日期'],
      [K.tabTitle, '巡检区域', '巡检区域', twoEmptyCells()],
      [K.tabTitle, '巡检情况', '巡检情况', twoEmptyCells()],
      [K.tabImage, '巡检照片', '巡检照片', twoEmptyCells()],
    ]),
  ];
}
