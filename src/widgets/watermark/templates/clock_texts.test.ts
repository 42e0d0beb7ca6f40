/*
 * Checks the texts of the two clock faces and the two centred time displays without drawing them.
 * Cases start from a catalogue style, change it by row edits or by pushing hand-made rows into the
 * context's style, then compare the flattened "kind:text" lines. Rows must be pushed before the
 * builder runs, because it reads the style once and returns finished data.
 */
import { describe, expect, it } from 'vitest';
import { Watermark } from '../../../models/watermark_style';
import { catalogueTemplate, lineTexts, type RowEdits } from '../../../test/catalogue_template';
import { fakeCardContext, type FakeContextValues } from '../../../test/fake_card_context';
import { center1Texts, center2Texts, clock1Texts, clock2Texts } from './clock_texts';

const PLACE = '杭州市西湖区文三路';

/**
 * Suits the cases that edit catalogue rows; those needing extra rows change ctx.style.items
 * afterwards.
 */
function ctxFor(type: string, edits: RowEdits, values: FakeContextValues) {
  return fakeCardContext({ style: catalogueTemplate(type, edits), ...values });
}

/**
 * Takes the type first, while the constructor wants it sixth. The name is the label and the title
 * the value: row('self', '备注', '带伞') reads "备注: 带伞".
 */
function row(type: string, name: string, title: string, show = true): Watermark {
  return new Watermark(name, title, '', [], [], type, '', show, true);
}

describe('date_1', () => {
  // No case expects a line for the date, since it is written on the face. Code and place fall back
  // from live value to row title, and drop out when both are empty.
  it.each<[string, RowEdits, FakeContextValues, string[]]>([
    ['catalogue rows', {}, { locationText: PLACE }, ['bar:定格这一刻', `bar:${PLACE}`]],
    ['a custom text', {}, { selfText: '出发', locationText: PLACE }, ['bar:出发', `bar:${PLACE}`]],
    [
      'code row on',
      { on: ['code'] },
      { codeText: 'NO.7', locationText: PLACE },
      ['bar:NO.7', 'bar:定格这一刻', `bar:${PLACE}`],
    ],
    // Without their value, code and place rows show their own non-empty title.
    [
      'code and place unknown',
      { on: ['code'], titles: { code: '编号待定', location: '工地' } },
      {},
      ['bar:编号待定', 'bar:定格这一刻', 'bar:工地'],
    ],
    ['code and place unknown, no titles', { on: ['code'] }, {}, ['bar:定格这一刻']],
  ])('%s', (_name, edits, values, rows) => {
    const ctx = ctxFor('date_1', edits, values);
    const t = clock1Texts(ctx);
    expect(lineTexts(t.rows)).toEqual(rows);
    expect(t.date).toBe('2024.05.06');
  });

  // The weather row is pushed after the first custom row but drawn before it, because custom rows
  // are appended last. The empty altitude title and the hidden row give no line.
  it('draws other kinds by their title, then the shown custom rows', () => {
    const ctx = ctxFor('date_1', {}, { locationText: PLACE });
    ctx.style.items.push(
      row('self', '备注', '带伞'),
      row('weather', '天气', '晴天'),
      row('altitude', '海拔', ''),
      row('self', '隐藏', 'x', false),
    );
    expect(lineTexts(clock1Texts(ctx).rows)).toEqual([
      'bar:定格这一刻',
      `bar:${PLACE}`,
      'bar:晴天',
      'bar:备注: 带伞',
    ]);
  });
});

describe('date_2', () => {
  // The quotation marks belong to the text. A place that falls back to its title changes kind from
  // "place" to "bar", so it loses the location picture.
  it.each<[string, RowEdits, FakeContextValues, string[]]>([
    ['catalogue rows', {}, { locationText: PLACE }, ['quote:“定格这一刻”', `place:${PLACE}`]],
    ['a custom text', {}, { selfText: '出发' }, ['quote:“出发”']],
    [
      'place unknown, with a title',
      { titles: { location: '工地' } },
      {},
      ['quote:“定格这一刻”', 'bar:工地'],
    ],
  ])('%s', (_name, edits, values, rows) => {
    expect(lineTexts(clock2Texts(ctxFor('date_2', edits, values)).rows)).toEqual(rows);
  });
});

describe('center_1', () => {
  // A custom text is set, yet no heading appears: it also takes exactly one shown title row, which
  // the catalogue's center_1 does not supply.
  it('draws the date line and the place, and no heading with the catalogue rows', () => {
    const t = center1Texts(ctxFor('center_1', {}, { selfText: '标题', locationText: PLACE }));
    expect(t.heading).toBeNull();
    expect(lineTexts(t.rows)).toEqual(['date:2024年05月06日 星期一', `place:${PLACE}`]);
    expect(t.custom).toBeNull();
  });

  // One case meets all the conditions, the other three break one each: the row hidden, the text
  // missing, or two title rows.
  it.each<[string, Watermark[], string | null, string | null]>([
    ['one shown title row and a custom text', [row('self_title', '标题', '')], '标题', '标题'],
    ['one hidden title row', [row('self_title', '标题', '', false)], '标题', null],
    ['no custom text', [row('self_title', '标题', '')], null, null],
    ['two title rows', [row('self_title', 'a', ''), row('self_title', 'b', '')], '标题', null],
  ])('heading: %s', (_name, extra, selfText, heading) => {
    const ctx = ctxFor('center_1', {}, { selfText });
    ctx.style.items.push(...extra);
    expect(center1Texts(ctx).heading).toBe(heading);
  });

  // The title row's own title is not drawn even though it is shown, as the custom text is what a
  // heading uses. The code row has no table entry and falls back to its title.
  it('draws other kinds by their title, never counters or title rows; custom rows in a box', () => {
    const ctx = ctxFor('center_1', { off: ['location'] }, {});
    ctx.style.items.push(
      row('counter', '计数', '3'),
      row('self_title', '标题', '不画'),
      row('code', '编号', 'A-1'),
      row('self', '备注', '带伞'),
    );
    const t = center1Texts(ctx);
    expect(lineTexts(t.rows)).toEqual(['date:2024年05月06日 星期一', 'title:A-1']);
    expect(t.custom).toEqual(['备注: 带伞']);
  });
});

describe('center_2', () => {
  it('puts date, weekday and place on one line', () => {
    const t = center2Texts(ctxFor('center_2', {}, { locationText: PLACE }));
    // The first piece ends in a space, which separates it from the place on the shared line.
    expect(lineTexts(t.line)).toEqual(['date:2024/05/06 星期一 ', `place:${PLACE}`]);
    expect(t.block).toBe(true);
    expect(t.custom).toBeNull();
  });

  // Hidden custom rows are left out one by one, and the box becomes null once none is left.
  it.each<[string, Watermark[], string[] | null]>([
    ['one custom row, switched off', [row('self', '备注', '带伞', false)], null],
    [
      'every custom row switched off',
      [row('self', '备注', '带伞', false), row('self', '电话', '110', false)],
      null,
    ],
    [
      'one of two switched off',
      [row('self', '备注', '带伞', false), row('self', '电话', '110')],
      ['电话: 110'],
    ],
  ])('custom box with %s', (_name, rows, custom) => {
    const ctx = ctxFor('center_2', {}, {});
    ctx.style.items.push(...rows);
    expect(center2Texts(ctx).custom).toEqual(custom);
  });

  // Block and line answer different questions. One custom row is enough for the block, but the
  // line stays null until the style has a non-custom row.
  it.each<[string, Watermark[], boolean, string[] | null]>([
    ['no rows at all', [], false, null],
    ['only custom rows', [row('self', '备注', '带伞')], true, null],
    [
      'a hidden place and a titled row',
      [row('location', '地点', '', false), row('code', '编号', 'A-1')],
      true,
      ['title:A-1'],
    ],
  ])('%s', (_name, rows, block, line) => {
    const ctx = fakeCardContext({ style: catalogueTemplate('center_2'), locationText: PLACE });
    // Replaces the catalogue rows outright, so the case holds exactly the rows it lists.
    ctx.style.items = rows;
    const t = center2Texts(ctx);
    expect(t.block).toBe(block);
    // The place is known in these cases, so its absence from the third one comes from the row
    // being hidden.
    expect(lineTexts(t.line)).toEqual(line);
  });
});
