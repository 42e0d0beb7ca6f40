/*
 * Checks the texts offered by the weather, coordinate and pass-or-fail sheets, and that the card
 * can take them up again. Reports and fixes are built by two small helpers, turned into options,
 * and compared as whole texts in a fixed order. Some cases then feed a text or mode back through
 * the card's own functions, so a change of wording on one side alone fails here. Choices are
 * passed around as list positions, with NO_OPTION for a text that matches no line.
 */
import { describe, expect, it } from 'vitest';
import { AppleWeather, CurrentWeather } from '../models/apple_weather';
import { LocationInfo } from '../models/location_info';
import { Watermark, WatermarkStyle } from '../models/watermark_style';
import { getWeatherText, weatherMode } from './card_live_values';
import {
  CHECK_OPTIONS,
  NO_OPTION,
  coordinateOptions,
  initialWeatherChoice,
  optionIndex,
  weatherModeOf,
  weatherOptions,
} from './format_options';
import { LongitudeUtility } from './longitude_utility';

/**
 * Object.assign writes the changes onto a fresh instance, so the result stays a real
 * CurrentWeather, which a spread copy would not. With no changes, the temperature 25.6 reads as
 * 26°C and the humidity 0.63 as 63%.
 */
function now(changes: Partial<CurrentWeather> = {}): CurrentWeather {
  return Object.assign(
    new CurrentWeather('', 0, 'Clear', true, 0.63, 0, 1000, '', 25.6, 25, 10, 3, 10000, 45, 5, 4.2),
    changes,
  );
}

/**
 * Takes the longitude first, although the coordinate texts print the latitude first.
 */
function fix(longitude: string, latitude: string): LocationInfo {
  return new LocationInfo(longitude, latitude, '', '', '', '10', '0');
}

describe('weather options', () => {
  it('writes the four lines of a report in the order of the sheet', () => {
    expect(weatherOptions(now()).map((o) => [o.text, o.mode, o.content])).toEqual([
      ['晴', 'base', '天气'],
      ['晴 26°C', 'temperature', '天气+气温'],
      ['晴 东北45° 风速2级', 'wind', '天气+风向'],
      ['晴 湿度63%', 'humidity', '天气+湿度'],
    ]);
  });

  it('names no direction for a wind from 0 degrees', () => {
    // Position 2 is the wind line. Without a direction the line is still offered, with another
    // text in the direction's place.
    expect(weatherOptions(now({ windDirection: 0 }))[2].text).toBe('晴 GPS信号弱 风速2级');
  });

  it('leaves out the wind line of a report with a negative wind speed, keeping the others', () => {
    const options = weatherOptions(now({ windSpeed: -1 }));
    expect(options.map((o) => o.mode)).toEqual(['base', 'temperature', 'humidity']);
    // Leaving out the wind line moves humidity from position 3 to 2, so an index has meaning only
    // together with the list it was picked from.
    expect(weatherModeOf(options, 2).mode).toBe('humidity');
  });

  // Whatever line the sheet hands back, the card writes the same line again for that mode, so
  // opening and leaving the edit page keeps "晴 26°C" rather than falling back to "晴".
  it.each(['base', 'temperature', 'wind', 'humidity'])(
    'the card rebuilds the %s line exactly as the sheet wrote it',
    (mode) => {
      const line = weatherOptions(now()).find((o) => o.mode === mode)!;
      const row = new Watermark('天气', mode, '', [], [], 'weather', '', true, true);
      const style = new WatermarkStyle('工程记录', '', 'project', 'project', [row]);
      const cardMode = weatherMode(style, 'base');
      // The second argument is "base", so in the other three cases the mode must have come from
      // the style's row.
      expect(cardMode).toBe(mode);
      expect(getWeatherText(cardMode, new AppleWeather(now()), '晴')?.weatherText).toBe(line.text);
    },
  );
});

describe('the weather sheet opening choice', () => {
  const options = weatherOptions(now());
  it.each([
    ['no current text', undefined, 0, '晴'],
    ['an empty text', '', 0, '晴'],
    ['the temperature line', '晴 26°C', 1, '晴 26°C'],
    ['the humidity line', '晴 湿度63%', 3, '晴 湿度63%'],
    ['a line of another report', '晴 24°C', NO_OPTION, '晴 24°C'],
    ['a typed text', '山顶有雾', NO_OPTION, '山顶有雾'],
  ])('%s', (_case, current, index, weatherText) => {
    // Matching is by the whole text: "晴 24°C" is not "晴 26°C", so it counts as custom, yet the
    // text itself is kept.
    expect(initialWeatherChoice(options, current)).toEqual({ index, weatherText });
  });

  it.each([
    [0, 'base', '天气'],
    [1, 'temperature', '天气+气温'],
    [NO_OPTION, 'self', '自定义'],
    [7, 'self', '自定义'],
  ])('index %i is stored as %s', (index, mode, content) => {
    // Index 7 lies past the four lines and is treated like NO_OPTION, so a stale index gives the
    // custom mode instead of throwing.
    expect(weatherModeOf(options, index)).toEqual({ mode, content });
  });
});

describe('coordinate options', () => {
  it('writes a fix in the four forms', () => {
    expect(coordinateOptions(fix('114.25', '30.5')).map((o) => o.text)).toEqual([
      '30.500000,114.250000',
      '30.500000°N,114.250000°E',
      '30°30′0″N,114°15′0″E',
      '北纬30°30′,东经114°15′',
    ]);
  });

  it('names the hemispheres of a south-western fix in every form', () => {
    expect(coordinateOptions(fix('-70.5', '-33.25')).map((o) => o.text)).toEqual([
      '-33.250000,-70.500000',
      '33.250000°S,70.500000°W',
      '33°15′0″S,70°30′0″W',
      '南纬33°15′,西经70°30′',
    ]);
  });

  // The card keeps a chosen form on later fixes by recognising it; each form must survive that.
  it('gives forms the card keeps on the next fix', () => {
    const next = fix('114.26', '30.51');
    const later = coordinateOptions(next).map((o) => o.text);
    coordinateOptions(fix('114.25', '30.5')).forEach((o, i) => {
      // The same position in both lists must be the same form. The second fix is 30°30′36″ by
      // 114°15′36″, so the form in whole minutes reads alike for both fixes, while the other three
      // change.
      expect(LongitudeUtility.checkFormat(o.text, next.longitude, next.latitude)).toBe(later[i]);
    });
  });

  it.each([
    ['no fix', null],
    ['no latitude', fix('114.25', '')],
    ['an unreadable longitude', fix('null', '30.5')],
  ])('is empty with %s', (_case, f) => {
    // An empty latitude is stopped by the check for missing texts. The text "null" is not empty
    // and gets past it, so it is the failed number reading that empties the list.
    expect(coordinateOptions(f)).toEqual([]);
  });
});

describe('optionIndex', () => {
  it.each([
    ['不合格', 1],
    ['合格', 0],
    ['', NO_OPTION],
    [undefined, NO_OPTION],
  ])('"%s" stands at %i among the check titles', (title, index) => {
    // An undefined title returns early, while an empty one is searched for and not found. Both
    // give -1, because NO_OPTION equals what findIndex returns for no match.
    expect(optionIndex(CHECK_OPTIONS, title)).toBe(index);
  });
});
