/*
 * Checks what the on-site text functions return, as data and without rendering a component. A case
 * builds a card context from a catalogue template with ctxOf, switching rows on or off and setting
 * live values, then calls one function and compares its lines through shown. The expected arrays
 * fix the order of the lines as well as their kinds and wording, so a change in row selection,
 * label widening or placeholder shows up here. Full-width and zero-width characters are written as
 * escapes because they are hard to see in a plain string.
 */
import { describe, expect, it } from 'vitest';
import { Watermark } from '../../../models/watermark_style';
import { catalogueTemplate, type RowEdits } from '../../../test/catalogue_template';
import { fakeCardContext, type FakeContextValues } from '../../../test/fake_card_context';
import {
  onSite2Lines,
  onSite3Texts,
  onSite4Texts,
  onSite5Texts,
  onSiteLines,
  type OnSiteLine,
} from './on_site_texts';

/**
 * The values are spread after the style, so a style given among them would replace the catalogue
 * template and its row edits.
 */
function ctxOf(type: string, values: FakeContextValues = {}, edits: RowEdits = {}) {
  return fakeCardContext({ style: catalogueTemplate(type, edits), ...values });
}

/**
 * Flattens a line to "kind:label" plus its value, such as "plain:纬度: 30.25". The key is left out,
 * so these tests do not cover it.
 */
const shown = (lines: readonly OnSiteLine[]) => lines.map((l) => `${l.kind}:${l.label}${l.value}`);

/**
 * longitudeText holds both coordinates. Templates that split it at the comma show 30.25 as
 * latitude and 120.1 as longitude; the others show the whole text on one line.
 */
const LIVE: FakeContextValues = {
  locationText: '文三路',
  weatherText: '晴',
  longitudeText: '30.25,120.1',
  altitudeText: '35.2',
};
/**
 * Must match the count of zero-width spaces in the on_site_5 coordinates label. They are
 * invisible, so a mismatch fails with two strings that look alike.
 */
const ZW = '\u200b'.repeat(18);

describe('on_site', () => {
  it('two passes: the plain rows in order, then the custom rows', () => {
    const ctx = ctxOf('on_site', LIVE, { on: ['altitude', 'self:手机号'] });
    expect(shown(onSiteLines(ctx))).toEqual([
      'shadowed:天气: 晴',
      'shadowed:地址: 文三路',
      'date:时间：2024/05/06 ',
      'shadowed:海拔: 35.2米',
      'plain:纬度: 30.25',
      'plain:经度: 120.1',
      'shadowed:手机号: 请输入内容',
    ]);
  });

  // The place, weather and coordinates formats return no line while their value is absent. The
  // date line takes its text from the context's clock, so it alone remains.
  it('draws no place row before the first place and no "null" anywhere', () => {
    const lines = shown(onSiteLines(ctxOf('on_site')));
    expect(lines).toEqual(['date:时间：2024/05/06 ']);
  });

  it('altitude without a fix reads the no-fix text', () => {
    const ctx = ctxOf('on_site', { altitudeText: '0.0' }, { on: ['altitude'] });
    expect(shown(onSiteLines(ctx))).toContain('shadowed:海拔: GPS信号弱');
  });
});

describe('on_site_2', () => {
  it('one pass: the heading where its row stands, absent values as custom rows', () => {
    const ctx = ctxOf('on_site_2', { weatherText: '晴' });
    // Pushed straight into the items as a shown custom row with an empty title. It comes last
    // because this template draws in list order, and it reads as its name and the placeholder.
    ctx.style.items.push(new Watermark('车牌', '', '', [], [], 'self', '', true, true));
    expect(shown(onSite2Lines(ctx))).toEqual([
      'heading:现场拍照',
      'shadowed:天气: 晴',
      'shadowed:地点: 请输入内容',
      'date:时间：2024/05/06 ',
      'shadowed:经纬度: 请输入内容',
      'shadowed:车牌: 请输入内容',
    ]);
  });

  // The heading takes the row's own title, so setting selfText to "x" must leave it unchanged.
  it('drops the heading when its row is off; ignores selfText', () => {
    const off = shown(onSite2Lines(ctxOf('on_site_2', { selfText: 'x' }, { off: ['self_title'] })));
    expect(off.some((l) => l.startsWith('heading:'))).toBe(false);
    const on = shown(onSite2Lines(ctxOf('on_site_2', { selfText: 'x' })));
    expect(on[0]).toBe('heading:现场拍照');
  });
});

describe('on_site_3', () => {
  // Week and date come straight from the context, so they are filled in even with the date row
  // off. The table for this template has no date entry either, so a shown date row would add no
  // line.
  it('always has its time line; date rows draw nothing', () => {
    const t = onSite3Texts(ctxOf('on_site_3', LIVE, { off: ['date'] }));
    expect(t.week).toBe('星期一');
    expect(t.date).toBe('2024年05月06日');
    expect(shown(t.lines)).toEqual([
      'shadowed:天气: 晴',
      'shadowed:地址: 文三路',
      'plain:纬度: 30.25',
      'plain:经度: 120.1',
    ]);
  });

  it('coordinates without a comma give the latitude line alone', () => {
    const t = onSite3Texts(ctxOf('on_site_3', { longitudeText: '30.25' }));
    expect(shown(t.lines)).toEqual(['plain:纬度: 30.25']);
  });
});

describe('on_site_4', () => {
  it('with the built-in rows: time box, footer rows, one pass with one-space widening', () => {
    const t = onSite4Texts(ctxOf('on_site_4', { ...LIVE, dateText: '2024-05-06' }));
    expect(t.timeBox).toEqual({ week: '星期一', date: '2024年05月06日' });
    expect(t.footer).toEqual(['拍摄人: 请输入内容', '手机号: 请输入内容']);
    expect(shown(t.lines)).toEqual([
      'plain:宣传语: 请输入',
      'plain:业\u3000务: 请输入',
      'plain:地\u3000点: 文三路',
      'plain:经纬度: 30.25,120.1',
    ]);
  });

  it('with the date row off draws no time box; without footer rows no footer', () => {
    const t = onSite4Texts(ctxOf('on_site_4', {}, { off: ['date', 'sub_self'] }));
    expect(t.timeBox).toBeNull();
    expect(t.footer).toEqual([]);
  });

  it('before the first place: the place row as its widened name and "请输入"', () => {
    const t = onSite4Texts(ctxOf('on_site_4', {}, { on: ['weather', 'altitude'] }));
    expect(shown(t.lines)).toEqual([
      'plain:宣传语: 请输入',
      'plain:业\u3000务: 请输入',
      'plain:天\u3000气: 请输入',
      'plain:地\u3000点: 请输入',
      'plain:海\u3000拔: 请输入',
      'plain:经纬度: 请输入',
    ]);
  });

  it('weather and altitude with their values', () => {
    const t = onSite4Texts(
      ctxOf(
        'on_site_4',
        { weatherText: '晴', altitudeText: '0.0' },
        { on: ['weather', 'altitude'] },
      ),
    );
    expect(shown(t.lines)).toContain('plain:天\u3000气: 晴');
    expect(shown(t.lines)).toContain('plain:海\u3000拔: GPS信号弱');
  });
});

describe('on_site_5', () => {
  it('with the built-in rows: heading, the pill, rows with two-space widening', () => {
    const t = onSite5Texts(ctxOf('on_site_5', LIVE));
    expect(t.heading).toBe('请输入品牌宣传内容');
    expect(shown(t.lines)).toEqual([
      'pill:联系方式: 请输入内容',
      'shadowed:业务需求: 请输入内容',
      'date:时\u3000\u3000间：2024/05/06 ',
      'shadowed:地\u3000\u3000点: 文三路',
      `shadowed:经${ZW}纬${ZW}度: 30.25,120.1`,
    ]);
  });

  // slice(3) skips the pill, the 业务需求 row and the date line. The fallback widens the row's own
  // name, so 经纬度 appears here without the zero-width spaces of the live label, and weather and
  // altitude turn from plain to shadowed.
  it('absent values read as widened names with the placeholder; weather and altitude plain', () => {
    const t = onSite5Texts(ctxOf('on_site_5', {}, { on: ['weather', 'altitude', 'self:备注'] }));
    expect(shown(t.lines).slice(3)).toEqual([
      'shadowed:地\u3000\u3000点: 请输入内容',
      'shadowed:经纬度: 请输入内容',
      'shadowed:海\u3000\u3000拔: 请输入内容',
      'shadowed:天\u3000\u3000气: 请输入内容',
      'shadowed:备\u3000\u3000注: 请输入内容',
    ]);
    const v = onSite5Texts(
      ctxOf(
        'on_site_5',
        { weatherText: '晴', altitudeText: '12' },
        { on: ['weather', 'altitude'] },
      ),
    );
    expect(shown(v.lines)).toContain('plain:天\u3000\u3000气: 晴');
    expect(shown(v.lines)).toContain('plain:海\u3000\u3000拔: 12米');
  });

  // An empty title and a hidden row must stay distinct: the first gives an empty string, the
  // second null, and the template draws a heading element only for the first.
  it('shows the heading title unchanged, also empty; none with the row off', () => {
    expect(onSite5Texts(ctxOf('on_site_5', {}, { titles: { self_title: '' } })).heading).toBe('');
    expect(onSite5Texts(ctxOf('on_site_5', {}, { off: ['self_title'] })).heading).toBeNull();
  });
});
