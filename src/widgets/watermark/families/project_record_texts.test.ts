/*
 * Checks the texts of seven card builders by comparing their output with exact strings. A test
 * picks a catalogue template, switches its rows on or off or gives them titles, and wraps it with
 * sensor values in a fake context. The builder turns that context into plain data, and its lines
 * are flattened to "label: value" strings, so order, padding and placeholders are compared
 * together. The closing block runs the seven builders again with absent values and with a changed
 * card date.
 */
import { describe, expect, it } from 'vitest';
import { catalogueTemplate, type RowEdits } from '../../../test/catalogue_template';
import { fakeCardContext, type FakeContextValues } from '../../../test/fake_card_context';
import { shownStrings } from '../../../test/shown_strings';
import { lineText, type FamilyLine } from './family_conventions';
import {
  constructionTexts,
  electricTexts,
  maintainTexts,
  project1Texts,
  projectRecordTexts,
  workRecordTexts,
  zxjlTexts,
} from './project_record_texts';

/**
 * Ideographic spaces that stand between the two characters of a label: 2 characters and 2 spaces
 * make it four wide, 2 and 3 make it five wide.
 */
const W4 = '\u3000\u3000';
const W5 = '\u3000\u3000\u3000';
/**
 * Zero-width spaces for each gap of a four-character label on five-wide cards. They are invisible
 * in a failure message, so two labels that look equal may still differ in their count.
 */
const Z13 = '\u200b'.repeat(13);

/**
 * The coordinates come as one text with the latitude first: "30.25,120.1" is drawn as 纬度 30.25 and
 * 经度 120.1.
 */
const LIVE: FakeContextValues = {
  locationText: '文三路90号',
  longitudeText: '30.25,120.1',
  altitudeText: '35.2',
  bearingText: '45',
  weatherText: '晴',
  codeText: '123-456-7890',
};

/**
 * Passing `values` replaces LIVE as a whole and merges nothing, so `{ selfText }` alone leaves the
 * place, weather and coordinates absent.
 */
function ctxOf(type: string, values: FakeContextValues = LIVE, edits: RowEdits = {}) {
  return fakeCardContext({ style: catalogueTemplate(type, edits), ...values });
}

/**
 * Null passes through, because a footer may be null; callers therefore use `?.` on the result.
 */
const texts = (lines: readonly FamilyLine[] | null) => lines && lines.map(lineText);

// Every optional value absent: the cards draw no "null" or "undefined" anywhere.
const NOTHING: FakeContextValues = {};
const ALL_ON = (type: string): RowEdits => ({
  on: catalogueTemplate(type).items.map((r) => r.type),
});

describe('project record', () => {
  // Rows with a format of their own come first and custom rows follow. Names of four or five
  // characters stay as they are, and a custom row without a title shows the placeholder.
  it('draws its rows in two passes with four-wide labels', () => {
    const t = projectRecordTexts(ctxOf('project', LIVE, { titles: { 'self:施工区域': 'A区' } }));
    expect(t.heading).toBe('工程记录');
    expect(texts(t.lines)).toEqual([
      '拍摄时间: 2024.05.06 ',
      `天${W4}气: 晴`,
      `纬${W4}度: 30.25`,
      `经${W4}度: 120.1`,
      '施工区域: A区',
      '施工责任人: 请输入内容',
    ]);
  });

  it('widens two-character custom names and the bearing label, and draws no-fix values', () => {
    const style = catalogueTemplate('project', { on: ['bearing', 'altitude'] });
    // The renamed row comes from a second template, so the card's own 施工区域 row keeps its name and
    // both are expected below.
    style.items.push(
      ...catalogueTemplate('project')
        .items.filter((r) => r.name === '施工区域')
        .map((r) => {
          r.name = '备注';
          return r;
        }),
    );
    // A reading of "0.0" counts as no fix and draws the weak signal text. Weather and coordinates
    // are absent here and give no rows at all.
    const ctx = fakeCardContext({ style, altitudeText: '0.0', bearingText: '0.0' });
    expect(texts(projectRecordTexts(ctx).lines)).toEqual([
      '拍摄时间: 2024.05.06 ',
      `海${W4}拔: GPS信号弱`,
      `方${W4}位: GPS信号弱`,
      '施工区域: 请输入内容',
      '施工责任人: 请输入内容',
      `备${W4}注: 请输入内容`,
    ]);
  });

  // The heading row decides whether there is a bar: selfText is set in both cases, yet the hidden
  // row gives null.
  it.each<[string, RowEdits, string | null]>([
    ['its heading row switched off: no title bar', { off: ['self_title'] }, null],
    ['a custom heading', {}, '我的工地'],
  ])('with %s', (_name, edits, heading) => {
    const t = projectRecordTexts(ctxOf('project', { selfText: '我的工地' }, edits));
    expect(t.heading).toBe(heading);
  });
});

describe('work record', () => {
  it('draws the code, place and bearing; a null code gives no row', () => {
    const on = { on: ['code', 'bearing', 'altitude'] };
    expect(texts(workRecordTexts(ctxOf('work', LIVE, on)).lines)).toEqual([
      `编${W4}码: 123-456-7890`,
      '拍摄时间: 2024.05.06 ',
      `天${W4}气: 晴`,
      '拍摄地点: 文三路90号',
      `海${W4}拔: 35.2米`,
      `纬${W4}度: 30.25`,
      `经${W4}度: 120.1`,
      `方${W4}位: 东北45.0°`,
      '工作区域: 请输入内容',
      '工作内容: 请输入内容',
    ]);
    // Only the code is taken away from LIVE, so the missing row can have no other cause.
    const noCode = workRecordTexts(ctxOf('work', { ...LIVE, codeText: null }, on));
    expect(texts(noCode.lines)?.some((l) => l.startsWith('编'))).toBe(false);
  });

  // An empty place keeps its row here, whereas project_1 drops it.
  it('draws an empty place as its label alone, and marks a one-part coordinates line', () => {
    const t = workRecordTexts(ctxOf('work', { locationText: '', longitudeText: '北纬30°' }));
    expect(texts(t.lines)).toContain('拍摄地点: ');
    // The kind is not part of the flattened text, so the line itself is looked up. Without a ","
    // there is nothing to split into latitude and longitude.
    expect(t.lines.find((l) => l.value === '北纬30°')?.kind).toBe('single');
  });
});

describe('maintain', () => {
  // The bar takes the row at index 2 by position, and the custom rows then skip that same row, so
  // the unit is not drawn twice.
  it('puts its third row in the unit bar and leaves it out of the rows', () => {
    const t = maintainTexts(ctxOf('maintain', LIVE, { titles: { 'self:单位名称': '物业一部' } }));
    expect(t.unitBar).toBe('单位名称: 物业一部');
    expect(texts(t.lines)).toEqual([
      '拍摄地点: 文三路90号',
      '拍摄时间: 2024.05.06 ',
      '巡检人: 请输入内容',
    ]);
  });

  it.each<[string, RowEdits, string | null]>([
    ['an empty unit title', {}, '单位名称: 默认文本'],
    ['the unit row switched off', { off: ['self:单位名称'] }, null],
  ])('with %s', (_name, edits, bar) => {
    expect(maintainTexts(ctxOf('maintain', LIVE, edits)).unitBar).toBe(bar);
  });
});

describe('electric', () => {
  // One pass keeps the list order, so 施工部位 stands before the date; a two-pass card would move it
  // behind.
  it('draws every shown row in list order, custom rows first where they stand', () => {
    const t = electricTexts(ctxOf('electric', LIVE, { on: ['longitude'] }));
    expect(t.heading).toBe('输变电工程');
    expect(texts(t.lines)).toEqual([
      '施工部位: 请输入内容',
      '拍摄时间: 2024.05.06 ',
      `纬${W4}度: 30.25`,
      `经${W4}度: 120.1`,
    ]);
  });

  // Without a coordinates text the row is drawn like a custom one, under its own name and on a
  // single line.
  it('shows the coordinates row by name with the placeholder before the first fix', () => {
    const t = electricTexts(ctxOf('electric', NOTHING, { on: ['longitude'] }));
    expect(texts(t.lines)).toContain('经纬度: 请输入内容');
  });

  // The row's title holds the picture path. A shown logo row with an empty title gives null, the
  // same as no logo.
  it('takes the title bar picture from the shown logo row', () => {
    const on = { on: ['logo'], titles: { logo: 'logos/a.png' } };
    expect(electricTexts(ctxOf('electric', LIVE, on)).barLogo).toBe('logos/a.png');
    expect(electricTexts(ctxOf('electric', LIVE, { on: ['logo'] })).barLogo).toBeNull();
  });
});

describe('project_1', () => {
  // The date is missing from the lines because the head block takes it.
  it('draws five-wide labels and a footer of its shown footer rows', () => {
    const t = project1Texts(ctxOf('project_1', LIVE, { on: ['weather'] }));
    expect(t.head).toEqual({ title: '工程记录', date: '2024.05.06 ' });
    expect(texts(t.lines)).toEqual([
      `天${W5}气: 晴`,
      `地${W5}点: 文三路90号`,
      `纬${W5}度: 30.25`,
      `经${W5}度: 120.1`,
      `海${W5}拔: 35.2米`,
      `施${Z13}工${Z13}区${Z13}域: 请输入内容`,
      `施${Z13}工${Z13}内${Z13}容: 请输入内容`,
      '施工负责人: 请输入内容',
      '监理负责人: 请输入内容',
      `备${W5}注: 请输入内容`,
    ]);
    expect(texts(t.footer)).toEqual([`施${Z13}工${Z13}单${Z13}位: 请输入内容`]);
  });

  // The limit of 8 counts UTF-16 units. With the emoji, units 8 and 9 are one character, so a cut
  // after 8 would leave half of it; the whole emoji goes and 7 characters remain.
  it.each<[string, string, RowEdits, string | null]>([
    ['8 characters stay whole', '一二三四五六七八', {}, '一二三四五六七八'],
    ['9 characters are cut', '一二三四五六七八九', {}, '一二三四五六七八...'],
    ['emoji at the cut', '一二三四五六七😀九', {}, '一二三四五六七...'],
    ['no date row: no head', '工程', { off: ['date'] }, null],
    ['no heading row: no head', '工程', { off: ['self_title'] }, null],
  ])('head: %s', (_name, title, edits, expected) => {
    const ctx = ctxOf('project_1', LIVE, { ...edits, titles: { self_title: title } });
    expect(project1Texts(ctx).head?.title ?? null).toBe(expected);
  });

  it('draws no place row for an empty place, and no footer without shown footer rows', () => {
    // Hiding the footer rows must give null and not an empty list, since null means that no footer
    // block is drawn.
    const t = project1Texts(ctxOf('project_1', { locationText: '' }, { off: ['sub_self'] }));
    expect(texts(t.lines)?.some((l) => l.startsWith('地'))).toBe(false);
    expect(t.footer).toBeNull();
  });
});

describe('construction', () => {
  // The limit is 6 here: "12345😀" has 7 units, and the cut drops the emoji whole. Only a null
  // selfText brings the default heading.
  it.each<[string | null, string]>([
    [null, '施工现场'],
    ['六个字的标题', '六个字的标题'],
    ['七个字的长标题', '七个字的长标...'],
    ['12345😀', '12345...'],
  ])('heading for selfText %j', (selfText, heading) => {
    expect(constructionTexts(ctxOf('construction', { selfText })).heading).toBe(heading);
  });

  // Custom rows of this card use the edit placeholder 点击编辑内容 where the other cards show 请输入内容.
  it('draws the weekday over the long date, the place and the edit placeholder', () => {
    const t = constructionTexts(ctxOf('construction', LIVE, { on: ['location', 'self'] }));
    expect([t.weekday, t.date]).toEqual(['星期一', '2024年05月06日']);
    expect(texts(t.lines)).toEqual([
      '施工地址: 文三路90号',
      '施工单位: 点击编辑内容',
      '拍摄人: 点击编辑内容',
    ]);
  });
});

describe('zxjl', () => {
  // A coordinates text without "," gives one line under the latitude label. The heading is the
  // row's own title, as LIVE has no selfText.
  it('draws plain labels, the footer in five-wide names and the header heading', () => {
    const t = zxjlTexts(ctxOf('zxjl', { ...LIVE, longitudeText: '30.25' }));
    expect(t.heading).toBe('客厅');
    expect(texts(t.lines)).toEqual([
      '拍摄时间: 2024.05.06 ',
      '拍摄地点: 文三路90号',
      '纬度: 30.25',
      '海拔: 35.2米',
      '施工内容: 请输入内容',
      '施工负责人: 请输入内容',
      '监理负责人: 请输入内容',
      '备注: 请输入内容',
    ]);
    expect(texts(t.footer)).toEqual([`施${Z13}工${Z13}单${Z13}位: 请输入内容`]);
  });

  it('has no header without a shown heading row', () => {
    expect(zxjlTexts(ctxOf('zxjl', LIVE, { off: ['self_title'] })).heading).toBeNull();
  });
});

describe.each(['project', 'work', 'maintain', 'construction', 'electric', 'project_1', 'zxjl'])(
  '%s with every row on',
  (type) => {
    const all = {
      project: projectRecordTexts,
      work: workRecordTexts,
      maintain: maintainTexts,
      construction: constructionTexts,
      electric: electricTexts,
      project_1: project1Texts,
      zxjl: zxjlTexts,
    }[type]!;

    it('draws no "null" or "undefined" while every value is absent', () => {
      const shown = shownStrings(all(ctxOf(type, NOTHING, ALL_ON(type))));
      // An empty list would let the loop below pass without checking anything.
      expect(shown.length).toBeGreaterThan(0);
      for (const text of shown) expect(text).not.toMatch(/null|undefined/);
    });

    it('formats the date from the card date, and leaves it in that form', () => {
      const ctx = ctxOf(type, LIVE, ALL_ON(type));
      // Set after the context is built, so a builder must read the card's date when it runs.
      // Construction gives 2025年01月02日, the others 2025.01.02, and a leftover 2024 would betray a
      // date from elsewhere.
      ctx.dateText = '2025年1月2日';
      const shown = JSON.stringify(all(ctx));
      expect(shown).toMatch(/2025\.01\.02|2025年01月02日/);
      expect(shown).not.toContain('2024');
    });
  },
);
