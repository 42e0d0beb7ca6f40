/*
 * Checks how card values become row texts, with null meaning that the row draws nothing. The cases
 * keep apart an absent value, an empty one and the no-fix reading "0.0", which each end
 * differently. Label widening and the custom rows' lines are covered after the values.
 */
import { describe, expect, it } from 'vitest';
import { Watermark } from '../../../models/watermark_style';
import {
  alignLabel,
  altitudeLine,
  bearingLine,
  coordinateLines,
  customLines,
  labelled,
  shownPlace,
} from './value_rows';

const NO_FIX = 'GPS信号弱';

function self(name: string, title: string): Watermark {
  return new Watermark(name, title, '', [], [], 'self', '', true, true);
}

describe('value rows', () => {
  it.each([
    ['35.2', '海拔: 35.2米'],
    ['0.0', '海拔: GPS信号弱'],
    ['0', '海拔: 0米'],
    [null, null],
  ])('altitude %s reads %s', (text, line) => {
    // No fix is matched as the exact text "0.0", so "0" still counts as a real altitude.
    expect(altitudeLine('海拔: ', text, NO_FIX)).toBe(line);
  });

  it('gives the no-fix reading its own label where the template has one', () => {
    expect(altitudeLine('海拔：', '0.0', NO_FIX, '海拔: ')).toBe('海拔: GPS信号弱');
    expect(altitudeLine('海拔：', '12.5', NO_FIX, '海拔: ')).toBe('海拔：12.5米');
  });

  it.each([
    ['45', '方位: 东北45.0°'],
    ['90', '方位: 东90.0'],
    ['0.0', '方　　位: GPS信号弱'],
    ['-1', '方位: GPS信号弱'],
    [undefined, null],
  ])('bearing %s reads %s', (text, line) => {
    // "0.0" switches to the no-fix label, while "-1" keeps the ordinary one because its no-fix
    // text comes from the bearing conversion.
    expect(bearingLine('方位: ', text, NO_FIX, '方　　位: ')).toBe(line);
  });

  it.each([
    ['30.25,120.1', ['纬　度: 30.25', '经　度: 120.1']],
    ['30.25', ['纬　度: 30.25']],
    [null, []],
  ])('coordinates %s split into %j', (text, lines) => {
    expect(coordinateLines(text, '纬　度: ', '经　度: ')).toEqual(lines);
  });

  it('labels a present value and drops an absent one', () => {
    expect(labelled('天气: ', '晴')).toBe('天气: 晴');
    // An empty text is present, so its label stays; only null or undefined drops the row.
    expect(labelled('天气: ', '')).toBe('天气: ');
    expect(labelled('天气: ', null)).toBeNull();
  });

  it.each([
    ['文三路', '定位中...', '文三路'],
    [null, '定位中...', '定位中...'],
    [null, '', null],
  ])('a place row shows %s / status %s as %s', (place, status, shown) => {
    expect(shownPlace(place, status)).toBe(shown);
  });
});

describe('alignLabel', () => {
  it.each([
    ['地点', 3, '地\u3000点'],
    ['方位', 4, '方\u3000\u3000位'],
    ['方位', 5, '方\u3000\u3000\u3000位'],
    ['经纬度', 3, '经纬度'],
    ['经纬度', 5, '经\u3000纬\u3000度'],
    ['拍摄时间', 5, `拍${'\u200b'.repeat(13)}摄${'\u200b'.repeat(13)}时${'\u200b'.repeat(13)}间`],
    ['拍摄时间', 4, '拍摄时间'],
    ['备', 5, '备'],
    ['施工负责人', 5, '施工负责人'],
  ] as const)('%s widened to %i reads %j', (name, width, label) => {
    // A two-character name gets width minus 2 spaces, so width 5 puts three between them.
    expect(alignLabel(name, width)).toBe(label);
  });
});

describe('customLines', () => {
  const rows = [self('备注', '带伞'), self('计数', '')];

  it.each([
    [{}, ['备注: 带伞', '计数: ']],
    [{ emptyTitle: '请输入内容' }, ['备注: 带伞', '计数: 请输入内容']],
    [{ separator: '： ', skipEmpty: true }, ['备注： 带伞']],
  ])('with %j gives %j', (form, lines) => {
    expect(customLines(rows, form)).toEqual(lines);
  });
});
