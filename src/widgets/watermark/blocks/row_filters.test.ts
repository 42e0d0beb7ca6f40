/*
 * Checks the row filters and the logo lookup against small hand-built templates. One shared
 * template holds each kind shown and hidden, so a filter that ignores the switch and one that
 * tests it give different lists. The logo cases build their own rows, since there the titles and
 * their order matter.
 */
import { describe, expect, it } from 'vitest';
import { Watermark, WatermarkStyle } from '../../../models/watermark_style';
import {
  customRows,
  logoPath,
  nonCustomRows,
  rowsOf,
  shownCustomRows,
  shownLogoRows,
  shownOtherRows,
  shownSecondaryRows,
  shownTitleRows,
  titleRows,
  weatherRows,
  type RowFilter,
} from './row_filters';

/**
 * The kind is the sixth argument; the first, the row's name, merely repeats it.
 */
function row(type: string, show: boolean, title = ''): Watermark {
  return new Watermark(type, title, '', [], [], type, '', show, true);
}

// Each kind once shown (+) and once hidden (-), in this order.
const KINDS = ['logo', 'self', 'self_title', 'sub_self', 'weather', 'date'];
/**
 * Six kinds twice make twelve rows, each shown one directly before its hidden twin.
 */
const style = new WatermarkStyle(
  '',
  '',
  't',
  'p',
  KINDS.flatMap((k) => [row(k, true), row(k, false)]),
);

describe('row filters', () => {
  it.each<[string, RowFilter, string[]]>([
    ['shown logo rows', shownLogoRows, ['logo+']],
    ['shown custom rows', shownCustomRows, ['self+']],
    [
      'shown other rows',
      shownOtherRows,
      ['logo+', 'self_title+', 'sub_self+', 'weather+', 'date+'],
    ],
    ['custom rows', customRows, ['self+', 'self-']],
    [
      'non-custom rows',
      nonCustomRows,
      [
        'logo+',
        'logo-',
        'self_title+',
        'self_title-',
        'sub_self+',
        'sub_self-',
        'weather+',
        'weather-',
        'date+',
        'date-',
      ],
    ],
    ['title rows', titleRows, ['self_title+', 'self_title-']],
    ['shown title rows', shownTitleRows, ['self_title+']],
    ['shown secondary rows', shownSecondaryRows, ['sub_self+']],
    ['weather rows', weatherRows, ['weather+', 'weather-']],
  ])('%s keep %j, in list order', (_name, filter, kept) => {
    // Kind and switch fold into one string, so "self+" is the shown custom row; comparing whole
    // arrays also pins the order.
    expect(rowsOf(style, filter).map((r) => `${r.type}${r.show ? '+' : '-'}`)).toEqual(kept);
  });
});

describe('logoPath', () => {
  it.each([
    ['no logo row', [row('date', true)], null],
    ['a hidden logo', [row('logo', false, '/p/logo.png')], null],
    ['a shown logo without a picture', [row('logo', true, '')], null],
    [
      'the first shown logo',
      [row('logo', false, '/a.png'), row('logo', true, '/b.png'), row('logo', true, '/c.png')],
      '/b.png',
    ],
    ['an empty first shown logo', [row('logo', true, ''), row('logo', true, '/c.png')], null],
  ])('%s gives %s', (_name, rows, path) => {
    // Only the first shown logo counts: its empty title gives null even when a later shown logo
    // has a picture.
    expect(logoPath(new WatermarkStyle('', '', 't', 'p', rows))).toBe(path);
  });
});
