/*
 * Checks the plain data that deliveryTexts returns for the meituan, ele and huolala cards, without
 * rendering anything. A test takes a catalogue style, changes its rows through edits or directly
 * in the style's items, and passes it in a fake context together with the look of the same type.
 * The assertions cover the logo, the title variant, the date and the value lines. Value lines are
 * mostly compared as kind plus text, so a wrong marker fails just as a wrong label does.
 */
import { describe, expect, it } from 'vitest';
import { Watermark } from '../../../models/watermark_style';
import { catalogueTemplate, type RowEdits } from '../../../test/catalogue_template';
import { fakeCardContext, type FakeContextValues } from '../../../test/fake_card_context';
import { lineText } from './family_conventions';
import { DELIVERY_LOOKS, deliveryTexts, type DeliveryType } from './delivery_texts';

/**
 * One type picks both the template and the look, so a case cannot mix one card's rows with another
 * card's labels.
 */
function texts(type: DeliveryType, values: FakeContextValues = {}, edits: RowEdits = {}) {
  const ctx = fakeCardContext({ style: catalogueTemplate(type, edits), ...values });
  return deliveryTexts(ctx, DELIVERY_LOOKS[type]);
}

const lines = (t: ReturnType<typeof texts>) => t.lines.map((l) => `${l.kind}:${lineText(l)}`);

describe('delivery receipts with the built-in rows', () => {
  it.each<[DeliveryType, string, string]>([
    ['meituan', '用餐愉快', 'assets/watermark/wm_style_meituan.png'],
    ['ele', '用餐愉快', 'assets/watermark/wm_style_ele.png'],
    ['huolala', '请确认收货', 'assets/watermark/wm_style_huolala.png'],
  ])(
    '%s: built-in logo, the tab with both titles, date, place and the courier',
    (type, small, logo) => {
      // Only place and date are supplied. The courier line comes from a custom row in the style,
      // which is drawn after the value rows.
      const t = texts(type, { locationText: '文三路', dateText: '2024-05-06' });
      expect(t.logo).toEqual({ path: logo, builtIn: true });
      expect(t.title).toEqual({ kind: 'band', big: '已送达', small });
      expect(t.date).toBe('2024年05月06日');
      expect(lines(t)).toEqual(['marker:地\u3000点: 文三路', 'marker:配送员: 请输入']);
    },
  );

  it("takes the user's picture over the built-in logo", () => {
    const t = texts('meituan', {}, { titles: { logo: 'files/logo.png' } });
    expect(t.logo).toEqual({ path: 'files/logo.png', builtIn: false });
  });

  it('shows no logo line and no title block without a heading row', () => {
    // The heading row must be missing here, not merely hidden. A hidden one is still found and
    // only changes the title variant, while a missing one also makes logoOf return null.
    const ctx = fakeCardContext({ style: catalogueTemplate('ele') });
    ctx.style.items = ctx.style.items.filter((r) => r.type !== 'self_title');
    const t = deliveryTexts(ctx, DELIVERY_LOOKS.ele);
    expect(t.logo).toBeNull();
    expect(t.title).toEqual({ kind: 'none' });
  });
});

describe('title block', () => {
  // The limits differ by variant. Beside the big title huolala keeps six, so the seven characters
  // of 请确认收货快递 become six plus "..."; alone, the same title is cut to four with no ending,
  // whatever the look says.
  it.each<[string, DeliveryType, RowEdits, object]>([
    [
      'a long big title keeps four',
      'meituan',
      { titles: { self_title: '已送达请签收' } },
      { kind: 'band', big: '已送达请', small: '用餐愉快' },
    ],
    [
      'huolala keeps six of the small title beside',
      'huolala',
      { titles: { self_sub_title: '请确认收货快递' } },
      { kind: 'band', big: '已送达', small: '请确认收货快...' },
    ],
    [
      'meituan cuts the small title to four, no ellipsis',
      'meituan',
      { titles: { self_sub_title: '祝您用餐愉快' } },
      { kind: 'band', big: '已送达', small: '祝您用餐' },
    ],
    [
      'the small title hidden: a bar',
      'ele',
      { off: ['self_sub_title'] },
      { kind: 'bar', big: '已送达' },
    ],
    [
      'the big title hidden: the small title alone, cut to four',
      'huolala',
      { off: ['self_title'], titles: { self_sub_title: '请确认收货快递' } },
      { kind: 'small', small: '请确认收' },
    ],
    [
      'both hidden: nothing',
      'meituan',
      { off: ['self_title', 'self_sub_title'] },
      { kind: 'none' },
    ],
    [
      'an empty small title draws nothing beside',
      'ele',
      { titles: { self_sub_title: '' } },
      { kind: 'band', big: '已送达', small: null },
    ],
  ])('%s', (_name, type, edits, title) => {
    expect(texts(type, {}, edits).title).toEqual(title);
  });

  it('never cuts between the halves of an emoji', () => {
    // The emoji takes two UTF-16 units, the fourth and fifth of 已送达😀, so a limit of four falls
    // between them and only the three characters before it remain.
    const t = texts(
      'meituan',
      {},
      { titles: { self_title: '已送达😀', self_sub_title: '用餐愉😀快' } },
    );
    expect(t.title).toEqual({ kind: 'band', big: '已送达', small: '用餐愉' });
    // With a limit of six the emoji holds units six and seven, so five characters stay and the
    // ellipsis still follows.
    const h = texts('huolala', {}, { titles: { self_sub_title: '请确认收货😀快递' } });
    expect(h.title).toMatchObject({ small: '请确认收货...' });
  });
});

describe('value lines', () => {
  const all: RowEdits = { on: ['longitude', 'altitude', 'self:备注'] };

  // The third part of "30.25,120.1,9" is dropped, and text without a comma gives one "plain"
  // latitude line. An altitude of "0.0" counts as no fix, so the weak-signal text replaces the
  // metres.
  it.each<[DeliveryType, FakeContextValues, string[]]>([
    [
      'meituan',
      { locationText: '文三路', longitudeText: '30.25,120.1,9', altitudeText: '52.3' },
      [
        'marker:地\u3000点: 文三路',
        'marker:纬\u3000度: 30.25',
        'marker:经\u3000度: 120.1',
        'altitude:海\u3000拔: 52.3米',
        'marker:配送员: 请输入',
        'marker:备\u3000注: 请输入',
      ],
    ],
    [
      'ele',
      { longitudeText: '30.25', altitudeText: '0.0' },
      [
        'plain:纬\u3000度: 30.25',
        'marker:海\u3000拔: GPS信号弱',
        'marker:配送员: 请输入',
        'marker:备\u3000注: 请输入',
      ],
    ],
  ])('%s draws every shown row by its format', (type, values, expected) => {
    expect(lines(texts(type, values, all))).toEqual(expected);
  });

  it.each<[DeliveryType, string]>([
    ['meituan', '天\u3000气: 晴'],
    ['ele', '天气: 晴'],
    ['huolala', '天\u3000气: 晴'],
  ])('%s labels the weather its own way', (type, expected) => {
    const ctx = fakeCardContext({ style: catalogueTemplate(type), weatherText: '晴' });
    // The row is appended by hand so that the style holds a shown weather row whatever the
    // catalogue template contains.
    ctx.style.items.push(new Watermark('天气', '', '', [], [], 'weather', '', true, true));
    const t = deliveryTexts(ctx, DELIVERY_LOOKS[type]);
    expect(t.lines.map(lineText)).toContain(expected);
  });

  it('draws no row for absent values, and no "null" or "undefined" anywhere', () => {
    // The rows are on but their context values are left out. Custom rows need no context value, so
    // they are the ones that remain.
    const t = texts('huolala', {}, all);
    expect(lines(t)).toEqual(['marker:配送员: 请输入', 'marker:备\u3000注: 请输入']);
    expect(t.lines.map(lineText).join('\n')).not.toMatch(/null|undefined/);
  });
});
