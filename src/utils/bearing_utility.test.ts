/*
 * Pins the compass wording for bearing texts and wind degrees on both sides of every quadrant
 * edge. The exact points 90, 180, 270 and 360 carry no degree sign, while the values between them
 * do.
 */
import { describe, expect, it } from 'vitest';
import { bearingEqual, bearingTrans } from './bearing_utility';
import { LongitudeUtility } from './longitude_utility';

describe('bearingTrans', () => {
  it.each([
    ['1', '东北1.0°'],
    ['45', '东北45.0°'],
    ['89', '东北89.0°'],
    ['90', '东90.0'],
    ['91', '东南91.0°'],
    ['179', '东南179.0°'],
    ['180', '南180.0'],
    ['181', '西南181.0°'],
    ['269', '西南269.0°'],
    ['270', '西270.0'],
    ['271', '西北271.0°'],
    ['359', '西北359.0°'],
    ['360', '北360.0'],
    ['007', '东北7.0°'],
  ])('%s gives %s', (text, words) => {
    expect(bearingTrans(text)).toBe(words);
  });

  // The twenty-digit text passes the digits-only pattern and fails later, as a number above 360;
  // '12-3' is caught earlier by its minus sign.
  it.each(['0', '361', '99999999999999999999', '-1', '-0.5', '12-3'])('%s is no fix', (text) => {
    expect(bearingTrans(text)).toBe('GPS信号弱');
  });

  // The space in ' 45' and the dot in '0.0' break the digits-only pattern, so neither is read as a
  // number.
  it.each(['45.3', '359.9', '0.0', '', '北', ' 45'])('%j comes back unchanged', (text) => {
    expect(bearingTrans(text)).toBe(text);
  });
});

describe('bearingEqual', () => {
  it.each([
    [1, '东北1°'],
    [45, '东北45°'],
    [89, '东北89°'],
    [90, '东90'],
    [91, '东南91°'],
    [179, '东南179°'],
    [180, '南180'],
    [181, '西南181°'],
    [269, '西南269°'],
    [270, '西270'],
    [271, '西北271°'],
    [359, '西北359°'],
    [360, '北360'],
    [0, 'GPS信号弱'],
    [-10, 'GPS信号弱'],
    [361, 'GPS信号弱'],
  ])('%d gives %s', (n, words) => {
    expect(bearingEqual(n)).toBe(words);
  });

  it('is reached through LongitudeUtility', () => {
    expect(LongitudeUtility.bearingEqual(90)).toBe('东90');
    expect(LongitudeUtility.bearingTrans('90')).toBe('东90.0');
  });
});
