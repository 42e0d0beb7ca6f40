/*
 * Pins the built-in template catalogue and the way a saved template is brought back against it.
 * The first group reads every list through one table and checks counts, rows and texts, partly by
 * way of the stored JSON. The later groups cover the default template, the last saved one read
 * from a memory database, and the merge that gives an older copy the rows it lacks. Tests change
 * templates freely, which works because the lists build new records on each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../models/json_read';
import { Watermark, WatermarkStyle } from '../models/watermark_style';
import { useMemoryDatabase } from '../test/memory_db_manager';
import { checkDate } from './card_live_values';
import {
  mergeStoredRows,
  restoreStoredStyle,
  WatermarkStyleUtility as U,
} from './watermark_style_utility';

/**
 * Category id, list builder and template count. The builders are called detached from their class,
 * so they have to work without `this`. The order here is also the order of all(), on which the
 * quick-pick check relies.
 */
const LISTS: [string, () => WatermarkStyle[], number][] = [
  ['common', U.getStyleListAboutCommon, 7],
  ['check', U.getStyleListAboutCheck, 7],
  ['work', U.getStyleListAboutOnDuty, 4],
  ['project', U.getStyleListAboutProject, 10],
  ['environment', U.getAboutEnvironmental, 3],
  ['site', U.getStyleListAboutOnSite, 5],
  ['express', U.getListAboutExpress, 6],
  ['daily', U.getStyleListAboutDaily, 4],
];

/**
 * Builds the whole catalogue anew on each call, so a test may change what it gets without touching
 * another's.
 */
const all = () => LISTS.flatMap(([, list]) => list());

// Row counts decide when a user's older saved copy is superseded, so each one is binding.
const ROW_COUNTS: Record<string, number> = {
  date_1: 4, date_2: 3, center_1: 2, center_2: 2, weather: 4, calendar: 3, stamp: 2,
  check_1: 8, check_2: 10, self_1: 7, self_2: 7, common_1: 7, common_2: 6, sign: 4,
  duty: 10, property: 7, duty_1: 8, duty_2: 6,
  project: 15, work: 17, maintain: 7, construction: 6, project_1: 18, project_check: 8,
  electric: 5, xmjg: 3, kgdj: 8, zxjl: 16,
  clean: 8, condition: 7, disinfect: 5,
  on_site: 7, on_site_2: 7, on_site_3: 7, on_site_4: 12, on_site_5: 11,
  post: 6, meituan: 9, ele: 9, huolala: 9, wlps: 13, didi: 7,
  travel: 2, lose_weight: 2, food: 2, birthday: 2,
}; // prettier-ignore

function find(type: string): WatermarkStyle {
  // A missing template throws here with its id; otherwise the caller would fail later on an
  // undefined value that says nothing about which one was meant.
  const style = all().find((s) => s.type === type);
  if (!style) throw new Error(`no template ${type}`);
  return style;
}

/** A row as [type, name, title, show, enable]; date and tips are checked where they matter. */
function brief(w: Watermark): [string, string, string, boolean, boolean] {
  return [w.type, w.name, w.title, w.show, w.enable];
}

describe('WatermarkStyleUtility lists', () => {
  it.each(LISTS)('"%s" has its templates, each carrying the category id', (id, list, count) => {
    const styles = list();
    expect(styles).toHaveLength(count);
    for (const s of styles) expect(s.parentType).toBe(id);
  });

  it('has 46 templates with distinct ids, names and thumbnails under assets/watermark/', () => {
    const styles = all();
    // 46 is the sum of the counts in LISTS: 7 + 7 + 4 + 10 + 3 + 5 + 6 + 4. A new template changes
    // this number, its list's count and ROW_COUNTS together.
    expect(styles).toHaveLength(46);
    for (const field of ['type', 'name', 'image'] as const) {
      // A set drops duplicates, so a size of 46 means that no two templates share this field. The
      // id matters most, as builtInStyle finds a template by it.
      expect(new Set(styles.map((s) => s[field])).size).toBe(46);
    }
    for (const s of styles) expect(s.image).toMatch(/^assets\/watermark\/[a-z0-9_]+\.png$/);
  });

  it('gives every template its row count', () => {
    // Compared in both directions: a template without an entry in ROW_COUNTS fails just as an
    // entry without a template does. The order of the keys does not matter.
    expect(Object.fromEntries(all().map((s) => [s.type, s.items.length]))).toEqual(ROW_COUNTS);
  });

  it('keeps the catalogue-wide row rules', () => {
    const rows = all().flatMap((s) => s.items);
    for (const w of rows) {
      expect(w.subTitle).toBe('');
      expect(w.subTitleTips).toEqual([]);
      expect(w.name).not.toBe('');
      expect(!w.show && !w.enable).toBe(false); // never hidden and fixed at once
    }
    const withTips = all().filter((s) => s.items.some((w) => w.titleTips.length > 0));
    // The ids come in catalogue order, three from the project list and then one from express, so
    // moving a template can fail this as well.
    expect(withTips.map((s) => s.type)).toEqual(['project_1', 'kgdj', 'zxjl', 'wlps']);
  });

  it('writes check_1 exactly', () => {
    // The rows are written out as text because `customs` is a single JSON string: it is compared
    // character by character, so the order of the keys and the spelling of sub_title count, not
    // just the values.
    const row = (type: string, name: string, title: string, show: boolean, enable: boolean) =>
      `{"name":"${name}","title":"${title}","sub_title":"","title_tips":[],"sub_title_tips":[],"date":"","type":"${type}","show":${show},"enable":${enable}}`;
    const customs = [
      row('logo', '品牌图（LOGO）', '', false, true),
      row('date', '时间', 'auto', true, false),
      row('location', '地点', '', true, true),
      row('weather', '天气', '', false, true),
      row('altitude', '海拔', '', false, true),
      row('longitude', '经纬度', '', false, true),
      row('bearing', '方位', '', false, true),
      row('map', '地图', '', false, true),
    ].join(',');
    expect(find('check_1').toJson()).toEqual({
      name: '考勤打卡1',
      image: 'assets/watermark/wm_select_check.png',
      type: 'check_1',
      parentType: 'check',
      customs: `[${customs}]`,
    });
  });

  it.each<[string, [string, string, string, boolean, boolean][]]>([
    [
      'calendar',
      [
        ['date', '时间', 'auto', true, false],
        ['self', '宜', '', true, false],
        ['self', '忌', '', true, false],
      ],
    ],
    [
      'electric',
      [
        ['logo', '品牌图', '', false, true],
        ['self_title', '工程名称', '输变电工程', true, true],
        ['self', '施工部位', '', true, false],
        ['date', '日期', 'auto', true, true],
        ['longitude', '经纬度', '', false, true],
      ],
    ],
    [
      'travel',
      [
        ['self_title', '第几天', '', true, false],
        ['location', '地点', '', true, false],
      ],
    ],
    [
      'food',
      [
        ['date', '时间', 'auto', true, false],
        ['location', '定位', '', true, false],
      ],
    ],
    [
      'meituan',
      [
        ['logo', '品牌图（LOGO）', '', true, true],
        ['self_title', '大标题', '已送达', true, true],
        ['self_sub_title', '小标题', '用餐愉快', true, true],
        ['date', '时间', 'auto', true, false],
        ['location', '地点', '', true, true],
        ['longitude', '经纬度', '', false, true],
        ['altitude', '海拔', '', false, true],
        ['self', '配送员', '', true, true],
        ['self', '备注', '', false, true],
      ],
    ],
  ])('gives %s its rows in order', (type, rows) => {
    // Order is part of the check, since other code and tests reach rows by position, and
    // mergeStoredRows puts a missing row back at its catalogue place.
    expect(find(type).items.map(brief)).toEqual(rows);
  });

  it.each<[string, string, string, string, boolean, boolean]>([
    // type, row name, title, date, show, enable
    ['project_1', '项目倒计时', '项目竣工', '2025-01-01', false, true],
    ['xmjg', '截止日期', '', '2025-01-01', true, false],
  ])('gives %s its dated row', (type, name, title, date, show, enable) => {
    const w = find(type).items.find((r) => r.name === name);
    // Without such a row `w` is undefined, and the comparison fails cleanly instead of throwing on
    // a property.
    expect(w && [w.title, w.date, w.show, w.enable]).toEqual([title, date, show, enable]);
  });

  it.each<[string, boolean, boolean]>([
    // type, date row titled "auto", date row may be switched off
    ['project', true, false],
    ['electric', true, true],
    ['on_site_4', true, true],
    ['on_site_5', true, true],
    ['zxjl', true, true],
    ['check_1', true, false],
  ])('gives %s its date row', (type, auto, switchable) => {
    // Takes the first date row. `enable` false means the user cannot switch the row off, as in
    // project, while electric allows it.
    const date = find(type).items.find((w) => w.type === 'date');
    expect(date && [date.title === 'auto', date.enable]).toEqual([auto, switchable]);
  });

  it('gives every template with a date row a live clock on the card', () => {
    for (const style of all()) {
      if (!style.items.some((w) => w.type === 'date')) continue;
      // The id is compared along with the answer only so that a failure inside the loop names the
      // template.
      expect([style.type, checkDate(style, false)]).toEqual([style.type, true]);
    }
  });

  it.each(['project', 'electric', 'on_site_4', 'on_site_5', 'check_1'])(
    'keeps a date the user fixed on %s fixed in the stored copy',
    (type) => {
      const style = find(type);
      // The date sheet marks a fixed date with an empty title; the copy goes through its JSON.
      style.items.find((w) => w.type === 'date')!.title = '';
      // Going through real JSON text shows that the empty title survives as an empty title. Were
      // it dropped or refilled with "auto" on reading, the fixed date would start running again.
      const stored = WatermarkStyle.fromJson(JSON.parse(JSON.stringify(style.toJson())) as JsonMap);
      expect(checkDate(stored, true)).toBe(false);
    },
  );

  it('has no date row in travel and lose_weight', () => {
    for (const type of ['travel', 'lose_weight']) {
      expect(find(type).items.some((w) => w.type === 'date')).toBe(false);
    }
  });

  it.each<[string, string[]]>([
    [
      'project_1',
      ['工程记录', '班前早会', '班组点工统计', '施工前', '施工中', '施工后', '项目临工统计', '安装-浇筑工程', '安全技术交流', '绿色施工'],
    ],
    ['kgdj', ['开工大吉', '今日宜开工', '诸事顺利', '顺利开工', '风调雨顺', '万事大吉', '百无禁忌']],
    ['wlps', ['物流配送', '装载检查', '装载过程', '车辆检查', '冷链配送', '运输记录']],
  ])('gives the %s heading its quick picks in order', (type, tips) => {
    // The heading is expected as the second row, so its position is pinned along with its picks.
    const heading = find(type).items[1];
    expect([heading.type, heading.name, heading.titleTips]).toEqual(['self_title', '标题', tips]);
  }); // prettier-ignore

  it('writes the anti-theft text with one ordinary space', () => {
    // The escape makes the blank visible as U+0020; a full-width or no-break space would look much
    // the same in the source and fail here.
    expect(find('on_site_4').items[0].title).toBe('现场拍摄\u0020盗图必究');
  });

  it.each(LISTS)('builds new records on every call of "%s"', (_id, list) => {
    const first = list();
    // Has to be taken before the changes below, as it is the measure of what an untouched list
    // looks like.
    const pristine = list();
    first[0].items[0].title = 'changed';
    // Reaches into the nested array too, since a new row could still carry a tips array shared
    // with other rows.
    first[0].items[0].titleTips.push('x');
    first[0].items.pop();
    first[0].name = 'changed';
    const second = list();
    expect(second).toEqual(pristine);
    // Equality alone would also hold if each call returned the same template objects, because
    // `pristine` would then have changed along with `first`. The identity check rules that out.
    expect(second[0]).not.toBe(first[0]);
  });
});

describe('defaultWatermark', () => {
  it('equals the first check template and is new each time', () => {
    const a = new U().defaultWatermark;
    expect(a).toEqual(U.getStyleListAboutCheck()[0]);
    expect(a.type).toBe('check_1');
    // Row 1 is the date row. Emptying its title marks the date as fixed, and the next default must
    // still come with "auto".
    a.items[1].title = '';
    expect(new U().defaultWatermark.items[1].title).toBe('auto');
    expect(U.defaultWatermark).toEqual(U.getStyleListAboutCheck()[0]);
  });
});

describe('getWatermarkStyleAboutHistory', () => {
  const LOGO = '/tmp/logo.png';
  let db: Awaited<ReturnType<typeof useMemoryDatabase>>;
  beforeEach(async () => {
    // Opened anew for each test, so that a style saved by one is not the history found by the
    // next; the test for an empty history depends on it.
    db = await useMemoryDatabase([LOGO]);
  });
  afterEach(() => db.close());

  it('gives the saved template unchanged', async () => {
    const saved = U.getStyleListAboutProject()[2];
    saved.items[0].title = LOGO;
    expect(await db.manager.insertStyle(saved)).toBe(true);
    // The saved copy has as many rows as the built-in, so it is taken whole, the changed logo
    // title included.
    expect(await U.getWatermarkStyleAboutHistory()).toEqual(saved);
  });

  it('gives the default when nothing is saved', async () => {
    const style = await U.getWatermarkStyleAboutHistory();
    expect(style).toEqual(new U().defaultWatermark);
    expect(style.items[0]).toMatchObject({ type: 'logo', show: false });
    expect(style.items[1]).toMatchObject({ type: 'date', title: 'auto', enable: false });
  });

  it('gives a saved template the rows the catalogue gained since, keeping the saved ones', async () => {
    const saved = find('check_2');
    saved.items[2].title = '北京市海淀区';
    // The removal is what brings the merge about: 9 saved rows against 10 built-in ones. With
    // equal counts the saved copy would be returned as it is. Index 5 lies behind the edited row
    // 2, so that row keeps its place.
    saved.items.splice(5, 1); // saved before the coordinates row came
    await db.manager.insertStyle(saved);
    const style = await U.getWatermarkStyleAboutHistory();
    // The expected rows come from a fresh catalogue copy, with only row 2 taken from the saved
    // one. The row removed at index 5 must therefore reappear at index 5, with its built-in
    // values.
    expect(style.items.map(brief)).toEqual(
      find('check_2').items.map((w, i) => (i === 2 ? brief(saved.items[2]) : brief(w))),
    );
  });

  it('lets a database error reach the caller', async () => {
    vi.spyOn(db.manager, 'getLastHistoryStyle').mockRejectedValue(new Error('bad row'));
    // A failed read must not pass for an empty history: falling back to the default here would
    // hide the error from the caller.
    await expect(U.getWatermarkStyleAboutHistory()).rejects.toThrow('bad row');
  });
});

function row(type: string, name: string, title = '', show = true): Watermark {
  // The constructor takes the name before the type, the reverse of this helper's order. Each row
  // is made switchable, so `enable` plays no part in the merge cases.
  return new Watermark(name, title, '', [], [], type, '', show, true);
}

function styleOf(type: string, rows: Watermark[]): WatermarkStyle {
  return new WatermarkStyle(`name ${type}`, `assets/watermark/${type}.png`, type, 'check', rows);
}

describe('mergeStoredRows and restoreStoredStyle', () => {
  // Six rows, made anew on each call. The two 备注 rows are alike on purpose: type and name cannot
  // tell them apart, so only their order can pair them with saved rows.
  const builtIn = () =>
    styleOf('t', [
      row('logo', 'LOGO', '', false),
      row('date', '时间', 'auto'),
      row('location', '地点'),
      row('self', '备注'),
      row('self', '备注'),
      row('map', '地图', '', false),
    ]);

  // Each case gives the saved rows, then the merged rows expected. In the second, three rows are
  // saved and 车牌 has no built-in partner, so the result has seven: the six built-in places plus
  // 车牌, still right after 时间. The date saved as switched off stays off, and the rows that were not
  // saved arrive with their built-in values.
  it.each<[string, Watermark[], [string, string, string, boolean][]]>([
    [
      'a row the catalogue added in the middle goes back in its place',
      [row('logo', 'LOGO', 'my.png', true), row('date', '时间', ''), row('self', '备注', 'a')],
      [
        ['logo', 'LOGO', 'my.png', true],
        ['date', '时间', '', true],
        ['location', '地点', '', true],
        ['self', '备注', 'a', true],
        ['self', '备注', '', true],
        ['map', '地图', '', false],
      ],
    ],
    [
      'custom rows stay where the user put them; switched-off rows stay off',
      [
        row('date', '时间', 'auto', false),
        row('self', '车牌', '京A12345'),
        row('location', '地点', '工地'),
      ],
      [
        ['logo', 'LOGO', '', false],
        ['date', '时间', 'auto', false],
        ['self', '车牌', '京A12345', true],
        ['location', '地点', '工地', true],
        ['self', '备注', '', true],
        ['self', '备注', '', true],
        ['map', '地图', '', false],
      ],
    ],
    [
      'rows of one kind and name pair up in order',
      [row('self', '备注', 'first'), row('self', '备注', 'second'), row('map', '地图', '', true)],
      [
        ['logo', 'LOGO', '', false],
        ['date', '时间', 'auto', true],
        ['location', '地点', '', true],
        ['self', '备注', 'first', true],
        ['self', '备注', 'second', true],
        ['map', '地图', '', true],
      ],
    ],
  ])('%s', (_, savedRows, expected) => {
    const merged = mergeStoredRows(builtIn(), styleOf('t', savedRows));
    expect(merged.items.map((w) => [w.type, w.name, w.title, w.show])).toEqual(expected);
  });

  it('shares no row with either input', () => {
    const b = builtIn();
    const saved = styleOf('t', [row('date', '时间', 'x')]);
    const merged = mergeStoredRows(b, saved);
    // Row 1 came from the saved copy and row 0, the logo, from the built-in, so these two changes
    // test one row from each source.
    merged.items[1].title = 'changed';
    merged.items[0].show = true;
    expect(saved.items[0].title).toBe('x');
    expect(b.items[0].show).toBe(false);
  });

  it('takes the saved copy whole when it has as many rows or more, the built-in when none', () => {
    const b = builtIn();
    const same = styleOf(
      't',
      b.items.map((w) => row(w.type, w.name, 'mine')),
    );
    // toBe asks for the very same object: with 6 rows against 6 nothing is merged or copied, and
    // the caller holds the saved style itself.
    expect(restoreStoredStyle(b, same)).toBe(same);
    const more = styleOf('t', [...same.items, row('self', '车牌')]);
    expect(restoreStoredStyle(b, more)).toBe(more);
    expect(restoreStoredStyle(b, undefined)).toBe(b);
    const fewer = styleOf('t', [row('date', '时间', 'mine')]);
    // One saved row against six leads to the merge, which fills the other five places from the
    // catalogue.
    expect(restoreStoredStyle(b, fewer).items).toHaveLength(6);
  });

  it('finds each built-in template by its id, and none for an unknown id', () => {
    // Goes through every list, so a category left out of the lookup by id would show up here.
    for (const s of all()) expect(U.builtInStyle(s.type)).toEqual(s);
    expect(U.builtInStyle('more')).toBeUndefined();
  });
});
