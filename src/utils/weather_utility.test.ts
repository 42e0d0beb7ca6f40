/*
 * Table-driven checks of the three weather helpers: wind speed to level text, condition code to
 * Chinese word, and condition code to picture path. Each table row runs as a test of its own, so a
 * new bound or code needs only a new row. The picture cases also rest on the word cases, because
 * that lookup falls back to a code's Chinese word.
 */
import { describe, expect, it } from 'vitest';
import { getAppleConditionToCN, getConditionPicture, getWindLevel } from './weather_utility';

describe('getWindLevel', () => {
  // [upper bound of the level, level]: the bound itself belongs to the level, a little more to the next
  it.each([
    [1.08, 0],
    [3.49, 1],
    [5.99, 2],
    [8.99, 3],
    [12.99, 4],
    [19.99, 5],
    [28.99, 6],
    [38.99, 7],
    [50.99, 8],
    [61.99, 9],
    [79.99, 10],
    [101.99, 11],
  ])('%d is level %d, just above is the next level', (max, level) => {
    expect(getWindLevel(max)).toBe(String(level));
    // Bounds have two decimals, so 0.001 more passes one without reaching the next: 101.99 becomes
    // 101.991, level 12, still under the last bound of 120.
    expect(getWindLevel(max + 0.001)).toBe(String(level + 1));
  });

  it.each([
    [0, '0'],
    [10, '4'],
    [120, '12'],
    [120.5, ''],
    [500, ''],
  ])('%d gives %j', (speed, level) => {
    expect(getWindLevel(speed)).toBe(level);
  });

  it('refuses a negative speed', () => {
    expect(() => getWindLevel(-0.1)).toThrow('风速不能为负数');
  });
});

describe('getAppleConditionToCN', () => {
  it.each([
    ['BlowingDust', '沙尘暴'],
    ['Clear', '晴'],
    ['MostlyClear', '晴'],
    ['Sunny', '晴'],
    ['Cloudy', '阴'],
    ['Overcast', '阴'],
    ['Foggy', '雾'],
    ['Haze', '雾霾'],
    ['PartlyCloudy', '多云'],
    ['MostlyCloudy', '多云'],
    ['Rain', '雨'],
    ['Snow', '雪'],
    ['Thunderstorm', '雷阵雨'],
    ['Smoky', '烟'],
    ['Drizzle', '小雨'],
  ])('%s is %s', (code, word) => {
    expect(getAppleConditionToCN(code)).toBe(word);
  });

  // 'toString' and 'constructor' sit on the prototype of a plain object; they come back unchanged
  // because the lookup checks own keys.
  it.each(['Windy', 'clear', 'CLOUDY', '', 'toString', 'constructor'])(
    'an unknown code %j comes back as is',
    (code) => {
      expect(getAppleConditionToCN(code)).toBe(code);
    },
  );
});

describe('getConditionPicture', () => {
  // Codes as the service sends them, and the Chinese words the tests also read.
  it.each([
    ['Clear', 'weather_sunny'],
    ['Cloud', 'weather_cloudy'],
    ['Cloudy', 'weather_cloudy'],
    ['Overcast', 'weather_cloudy'],
    ['阴', 'weather_cloudy'],
    ['多云', 'weather_cloudy_more'],
    ['PartlyCloudy', 'weather_cloudy_more'],
    ['MostlyCloudy', 'weather_cloudy_more'],
    ['Rain', 'weather_rain'],
    ['Drizzle', 'weather_rain'],
    ['小雪', 'weather_snow'],
    ['Snow', 'weather_snow'],
    ['风', 'weather_wind'],
    ['雷阵雨', 'weather_thunderstorm'],
    ['Thunderstorm', 'weather_thunderstorm'],
    ['Haze', null],
    ['Foggy', null],
    ['cloudy', null],
    ['', null],
  ])('condition %j shows %s', (code, picture) => {
    // A null picture passes through the && as null, so such a row expects no path instead of one
    // built from the word "null".
    expect(getConditionPicture(code)).toBe(picture && `assets/weather/${picture}.png`);
  });
});
