/*
 * Checks how a table picks a drawer by row kind and how the drawn texts become keyed lines. The
 * shared table has two drawers that read the card's context and one that draws nothing, with the
 * row's own title as the fallback.
 */
import { describe, expect, it } from 'vitest';
import { Watermark } from '../../../models/watermark_style';
import { fakeCardContext } from '../../../test/fake_card_context';
import { nothing, placeRow, rowTable, tableLines, textRow, titleRow } from './row_table';

const row = (type: string, title = '') =>
  new Watermark(type, title, '', [], [], type, '', true, true);

const ctx = fakeCardContext({ locationText: '北京市', selfText: '张三' });

describe('row tables', () => {
  const table = rowTable<'text' | 'place'>(
    {
      location: placeRow('place'),
      self_title: textRow('text', (c) => `打卡: ${c.selfText}`),
      date: nothing,
    },
    titleRow('text'),
  );

  it('draws each row by its kind, in the rows’ order, with keys of their places', () => {
    // The date row draws nothing yet still uses up index 1, so the place row's key starts with 2.
    const rows = [row('self_title'), row('date'), row('location'), row('weather', '晴')];
    expect(tableLines(ctx, rows, table)).toEqual([
      { key: '0-self_title', kind: 'text', text: '打卡: 张三' },
      { key: '2-location', kind: 'place', text: '北京市' },
      { key: '3-weather', kind: 'text', text: '晴' },
    ]);
  });

  // The last three names exist on every plain object, so a lookup without an own-key check would
  // find an inherited member instead of the fallback.
  it.each(['code', 'constructor', 'toString', '__proto__'])(
    'a kind the table leaves out (%s) draws what the template says for the others',
    (type) => {
      expect(tableLines(ctx, [row(type, '自有标题')], table)).toEqual([
        { key: `0-${type}`, kind: 'text', text: '自有标题' },
      ]);
      expect(tableLines(ctx, [row(type, '自有标题')], rowTable({}))).toEqual([]);
    },
  );
});
