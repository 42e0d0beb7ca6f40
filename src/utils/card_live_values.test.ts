/*
 * Exercises the functions that derive a card's live texts (date, place, fix, weather, code and
 * overlays) from its rows, its stored settings and incoming data. Small builders make the rows,
 * styles, settings and reports, so a case states little beyond the values it is about.
 * applyPickedPlace and getCode write into the style they are given, so their tests read the row
 * titles back as well as the result. Several functions return undefined for "change nothing",
 * which is different from a result object whose text is undefined.
 */
import { describe, expect, it } from 'vitest';
import { AppleWeather, CurrentWeather } from '../models/apple_weather';
import { LocationConfig } from '../models/location_config';
import { LocationInfo } from '../models/location_info';
import { POIS } from '../models/pois';
import { Watermark, WatermarkStyle } from '../models/watermark_style';
import {
  applyAround,
  applyFix,
  applyPickedPlace,
  checkCenterImage,
  checkCountdownWidget,
  checkDate,
  checkMap,
  followClockDate,
  getCode,
  getLocationText,
  getWeatherText,
  locationStatusText,
  makeCode,
  placeText,
  readLocationConfig,
  weatherMode,
} from './card_live_values';

/**
 * Rows count as shown unless a case passes false, so a hidden row stands out in the tables below.
 */
function row(type: string, title = '', show = true): Watermark {
  return new Watermark(type, title, '', [], [], type, '', show, true);
}

function style(...rows: Watermark[]): WatermarkStyle {
  return new WatermarkStyle('考勤打卡1', 'assets/x.png', 'check_1', 'check', rows);
}

/**
 * Each address part has a different text, so a part that is dropped, added or misplaced shows in
 * the joined result. The arguments start with the street, which is not the order the place text
 * uses.
 */
const westLake = new POIS('北山街', '浙江省', '杭州市', '西湖区', '西湖', '120.1,30.2', false);

/**
 * Goes through the model's own toJson, so the keys match what the app stores. The sixth flag is
 * fixed to true, and no case in these tests turns it off.
 */
function configJson(
  country: boolean,
  province: boolean,
  city: boolean,
  district = false,
  street = false,
) {
  return JSON.stringify(
    new LocationConfig(country, province, city, district, street, true).toJson(),
  );
}

/**
 * Longitude comes first here, while the coordinate text puts latitude first. Altitude and course
 * default to the word 'null', which applyFix skips.
 */
function fix(longitude: string, latitude: string, altitude = 'null', course = 'null') {
  return new LocationInfo(longitude, latitude, '杭州市', '西湖区', '330106', altitude, course);
}

/**
 * The temperature fills two fields with the same number, so these cases cannot tell which one the
 * line reads. The two speed fields differ by 5, so they are never equal.
 */
function report(
  code: string,
  temperature: number,
  humidity: number,
  direction: number,
  speed: number,
) {
  return new AppleWeather(
    new CurrentWeather(
      '2024-05-06T08:00:00Z',
      0.5,
      code,
      true,
      humidity,
      0,
      1012.0,
      'steady',
      temperature,
      temperature,
      10.0,
      3,
      20000.0,
      direction,
      speed + 5,
      speed,
    ),
  );
}

describe('checkDate', () => {
  // The flag passed in survives only without a date row. Otherwise the first date row settles it,
  // hidden or not: 'auto' turns it on and a fixed date turns it off.
  it.each([
    ['no date row keeps on', [row('location')], true, true],
    ['no date row keeps off', [row('location')], false, false],
    ['"auto" turns it on', [row('date', 'auto')], false, true],
    ['a fixed date turns it off', [row('date', '2024.05.06')], true, false],
    ['a hidden date row still decides', [row('date', 'auto', false)], false, true],
    ['the first date row decides', [row('date', '2024.05.06'), row('date', 'auto')], true, false],
  ])('%s', (_name, rows, before, after) => {
    expect(checkDate(style(...rows), before)).toBe(after);
  });
});

describe('followClockDate', () => {
  // Five seconds past midnight on 7 May 2024 in local time; the month argument counts from 0.
  const may7 = new Date(2024, 4, 7, 0, 0, 5);
  // Days are compared, not spellings: a text that already means today keeps its own form, and one
  // that means another day or cannot be read is replaced by the dotted form.
  it.each([
    ['off keeps a stale date', false, '2024.05.06', '2024.05.06'],
    ['on moves past midnight', true, '2024.05.06', '2024.05.07'],
    ['on keeps today in its form', true, '2024年05月07日', '2024年05月07日'],
    ['on keeps today in the month-only form', true, '2024年05月07', '2024年05月07'],
    ['on keeps today with dashes', true, '2024-05-07', '2024-05-07'],
    ['on replaces another year', true, '2023.05.07', '2024.05.07'],
    ['on replaces an unreadable date', true, '昨天', '2024.05.07'],
  ])('%s', (_name, auto, before, after) => {
    expect(followClockDate(auto, before, may7)).toBe(after);
  });
});

describe('place text', () => {
  // The chosen parts are joined without separators, then a dot and the name follow: 浙江省, 杭州市 and
  // 西湖区 give 浙江省杭州市西湖区·西湖. With no part chosen the dot goes too. 中国 is not among the place's own
  // texts.
  it.each([
    ['all off', configJson(false, false, false), '西湖'],
    ['the default: city', configJson(false, false, true), '杭州市·西湖'],
    ['country', configJson(true, false, false), '中国·西湖'],
    ['province', configJson(false, true, false), '浙江省·西湖'],
    ['district', configJson(false, false, false, true), '西湖区·西湖'],
    ['street', configJson(false, false, false, false, true), '北山街·西湖'],
    ['province, city, district', configJson(false, true, true, true), '浙江省杭州市西湖区·西湖'],
    [
      'country and street keep their order',
      configJson(true, false, false, false, true),
      '中国北山街·西湖',
    ],
    ['all on', configJson(true, true, true, true, true), '中国浙江省杭州市西湖区北山街·西湖'],
  ])('%s', (_name, json, text) => {
    expect(getLocationText(json, westLake)?.locationText).toBe(text);
  });

  // Province, city, district and street are switched on but empty, so the dot has to depend on the
  // joined text and not on the switches.
  it('gives the name alone when the chosen parts are empty', () => {
    const bare = new POIS('', '', '', '', '某地', '0,0', false);
    expect(placeText(new LocationConfig(false, true, true, true, true, true), bare)).toBe('某地');
  });

  it('keeps the settings it read', () => {
    const result = getLocationText(configJson(false, true, true), westLake);
    expect(result?.config).toEqual(new LocationConfig(false, true, true, false, false, true));
  });

  it.each([
    ['no settings', undefined, westLake],
    ['settings that are not JSON', 'city', westLake],
    ['no selected place', configJson(false, false, true), undefined],
  ])('changes nothing with %s', (_name, json, place) => {
    expect(getLocationText(json, place)).toBeUndefined();
  });

  // A missing key takes its default and does not void the rest: city on, the other four place
  // parts off, the sixth flag on. So {"street":true} reads as city and street.
  it.each<[string, string, LocationConfig]>([
    // Written by an older build: the user's province choice stands, the rest take defaults.
    ['a key missing', '{"country":false,"province":true,"city":false,"district":true,"street":false}', new LocationConfig(false, true, false, true, false, true)],
    ['only one key', '{"street":true}', new LocationConfig(false, false, true, false, true, true)],
    ['an empty object', '{}', new LocationConfig(false, false, true, false, false, true)],
  ])('keeps the stored choices when %s', (_name, json, config) => {
    expect(readLocationConfig(json)).toEqual(config);
  }); // prettier-ignore

  it("builds the place text from an older build's settings without the lost choices", () => {
    // All five place keys are present and only the sixth flag is missing; filling it in keeps the
    // country and province choices.
    const older = '{"country":true,"province":true,"city":true,"district":false,"street":false}';
    expect(getLocationText(older, westLake)?.locationText).toBe('中国浙江省杭州市·西湖');
  });

  // A value of the wrong type voids the whole settings text, unlike a missing key: {"country":1}
  // is absent, while {} gives the defaults.
  it.each([undefined, '', 'null', '[]', '"city"', '{"country":', '{"country":1}'])(
    'reads the settings %j as absent',
    (json) => {
      expect(readLocationConfig(json)).toBeUndefined();
    },
  );
});

describe('applyPickedPlace', () => {
  it('writes the text into the one location row', () => {
    const s = style(row('date', 'auto'), row('location', '旧地点'));
    expect(applyPickedPlace(s, configJson(false, false, true), westLake)).toBe('杭州市·西湖');
    expect(s.items[1].title).toBe('杭州市·西湖');
  });

  // The text comes back although neither row took it, so the return value does not prove that a
  // row changed.
  it('leaves both titles when there are two location rows', () => {
    const s = style(row('location', '甲'), row('location', '乙'));
    expect(applyPickedPlace(s, configJson(false, false, true), westLake)).toBe('杭州市·西湖');
    expect(s.items.map((r) => r.title)).toEqual(['甲', '乙']);
  });

  it('changes nothing without settings', () => {
    const s = style(row('location', '旧地点'));
    expect(applyPickedPlace(s, undefined, westLake)).toBeUndefined();
    expect(s.items[0].title).toBe('旧地点');
  });
});

describe('applyFix', () => {
  // These flags govern altitude and bearing only; the coordinates follow the fix even with both
  // flags off.
  const auto = { autoAltitude: true, autoBearing: true };

  // Without earlier coordinates the lettered form is used, as in 30.250000°N,120.100000°E.
  // Otherwise the earlier text sets the form, so '1,1' stays plain and south and west show as
  // minus signs. Altitude and course are rounded to one decimal, 359.96 becoming 360.0 without
  // wrapping to 0. Texts that are not numbers leave the previous value.
  it.each([
    [
      'first fix',
      { ...auto },
      fix('120.1', '30.25', '123.456', '45.34'),
      { longitudeText: '30.250000°N,120.100000°E', altitudeText: '123.5', bearingText: '45.3' },
    ],
    [
      'keeps the plain format west and south',
      { ...auto, longitudeText: '30.250000,120.100000' },
      fix('-58.3816', '-34.6037', '25', '359.94'),
      { longitudeText: '-34.603700,-58.381600', altitudeText: '25.0', bearingText: '359.9' },
    ],
    [
      'rounds a course up to 360',
      { ...auto, longitudeText: '1,1' },
      fix('0', '0', '0', '359.96'),
      { longitudeText: '0.000000,0.000000', altitudeText: '0.0', bearingText: '360.0' },
    ],
    [
      'negative altitude and missing course',
      { ...auto, longitudeText: '1,1' },
      fix('1', '1', '-12.34', '-1'),
      { longitudeText: '1.000000,1.000000', altitudeText: '-12.3', bearingText: '-1.0' },
    ],
    [
      'an altitude that rounds to zero is 0.0, not -0.0',
      { ...auto, longitudeText: '1,1' },
      fix('1', '1', '-0.04', '0.0'),
      { longitudeText: '1.000000,1.000000', altitudeText: '0.0', bearingText: '0.0' },
    ],
    [
      '"null" texts are skipped',
      { ...auto, longitudeText: '1,1', altitudeText: '35.2', bearingText: '90' },
      fix('1', '1', 'null', 'null'),
      { longitudeText: '1.000000,1.000000', altitudeText: '35.2', bearingText: '90' },
    ],
    [
      'unreadable numbers keep the previous texts',
      { ...auto, longitudeText: '1,1', altitudeText: '35.2', bearingText: '90' },
      fix('1', '1', 'NaN', 'abc'),
      { longitudeText: '1.000000,1.000000', altitudeText: '35.2', bearingText: '90' },
    ],
    [
      'flags off keep what the user set',
      { autoAltitude: false, autoBearing: false, altitudeText: '100', bearingText: '东' },
      fix('120.1', '30.25', '123.456', '45'),
      { longitudeText: '30.250000°N,120.100000°E', altitudeText: '100', bearingText: '东' },
    ],
    [
      'a fix without a position keeps the coordinates',
      { ...auto, longitudeText: '北纬30°15′,东经120°6′' },
      fix('null', 'null', '8', '9'),
      { longitudeText: '北纬30°15′,东经120°6′', altitudeText: '8.0', bearingText: '9.0' },
    ],
    [
      'a first fix without a position leaves no coordinates',
      { ...auto },
      fix('null', '30', 'null', 'null'),
      { longitudeText: undefined, altitudeText: undefined, bearingText: undefined },
    ],
  ])('%s', (_name, current, info, expected) => {
    // toEqual treats a key holding undefined like a missing key, so the case without coordinates
    // accepts either.
    expect(applyFix(current, info)).toEqual(expected);
  });

  it('keeps the degrees, minutes and seconds format across fixes', () => {
    // The fraction 0.397428 of a degree is 23.84568 minutes, and 0.84568 of a minute is 50.74
    // seconds, shown as 51.
    let texts = applyFix({ ...auto, longitudeText: '0°0′0″N,0°0′0″E' }, fix('116.397428', '39.9'));
    expect(texts.longitudeText).toBe('39°54′0″N,116°23′51″E');
    // The first result goes back in as the previous text, so applyFix must recognise the form it
    // wrote itself. The letters come from the new signs, not from the earlier N and E.
    texts = applyFix({ ...auto, ...texts }, fix('-74.006', '-33.8688'));
    expect(texts.longitudeText).toBe('33°52′8″S,74°0′22″W');
  });
});

describe('applyAround', () => {
  const other = new POIS('', '浙江省', '杭州市', '上城区', '河坊街', '120.2,30.2', false);

  it('keeps the list and selects its first place', () => {
    expect(applyAround({ aroundList: [], pois: undefined }, [other, westLake])).toEqual({
      aroundList: [other, westLake],
      pois: other,
    });
  });

  // An empty list replaces the places but not the selection, so the selected place may be one the
  // list no longer holds.
  it('leaves the selection with an empty list', () => {
    expect(applyAround({ aroundList: [westLake], pois: westLake }, [])).toEqual({
      aroundList: [],
      pois: westLake,
    });
  });
});

describe('weather line', () => {
  // Humidity is a fraction of one, so 0.63 shows as 63%; the temperature 25.4 shows as 25.
  const cloudy = report('Cloudy', 25.4, 0.63, 90, 10);

  // The order is the first weather row's title, then the stored mode, then 'base'. An empty text
  // counts as absent at both steps, and a hidden row still counts.
  it.each([
    [
      'the weather row wins over the stored mode',
      [row('weather', 'temperature')],
      'wind',
      'temperature',
    ],
    ['an empty row title falls back to the stored mode', [row('weather', '')], 'wind', 'wind'],
    ['a hidden row still decides', [row('weather', 'humidity', false)], 'wind', 'humidity'],
    [
      'the first weather row decides',
      [row('weather', 'self'), row('weather', 'wind')],
      'base',
      'self',
    ],
    ['no row and nothing stored', [row('date', 'auto')], undefined, 'base'],
    ['an empty stored mode counts as absent', [], '', 'base'],
  ])('mode: %s', (_name, rows, stored, mode) => {
    expect(weatherMode(style(...rows), stored)).toBe(mode);
  });

  // Mode 'self' keeps the user's line and takes the condition word only when that line is empty or
  // undefined, while 'base' overwrites it. An unknown mode passes the line through, still wrapped
  // in a result object.
  it.each([
    ['base', undefined, '阴'],
    ['temperature', undefined, '阴 25°C'],
    ['humidity', undefined, '阴 湿度63%'],
    ['wind', undefined, '阴 东90 风速4级'],
    ['self', undefined, '阴'],
    ['self', '', '阴'],
    ['self', '晴转多云', '晴转多云'],
    ['base', '晴转多云', '阴'],
    ['unknown', '晴转多云', '晴转多云'],
    ['unknown', undefined, undefined],
  ])('mode %s with the line %j gives %j', (mode, before, after) => {
    expect(getWeatherText(mode, cloudy, before)).toEqual({ weatherText: after });
  });

  // Halves round away from zero: 25.5 gives 26 and -2.5 gives -3, where Math.round would give -2.
  // -0.4 must show as 0, although toFixed(0) would write -0. A condition code with no Chinese
  // word, such as Windy, appears as it is.
  it.each([
    ['temperature', report('Clear', -0.4, 0.5, 90, 1), '晴 0°C'],
    ['temperature', report('Clear', -2.5, 0.5, 90, 1), '晴 -3°C'],
    ['temperature', report('Clear', 25.5, 0.5, 90, 1), '晴 26°C'],
    ['humidity', report('Rain', 20, 1, 90, 1), '雨 湿度100%'],
    ['humidity', report('Rain', 20, 0, 90, 1), '雨 湿度0%'],
    ['wind', report('Snow', 0, 0.5, 0, 0), '雪 GPS信号弱 风速0级'],
    ['wind', report('Snow', 0, 0.5, 359, 120.5), '雪 西北359° 风速级'],
    ['base', report('Windy', 0, 0.5, 0, 0), 'Windy'],
  ])('mode %s of an edge report gives %s', (mode, weather, line) => {
    expect(getWeatherText(mode, weather, undefined)).toEqual({ weatherText: line });
  });

  it('does nothing without a report', () => {
    expect(getWeatherText('base', undefined, '晴')).toBeUndefined();
  });

  // A speed of -1 voids the whole wind line, not just its force part; undefined tells the caller
  // to leave the old line alone.
  it('keeps the previous line when the wind speed is rejected', () => {
    expect(getWeatherText('wind', report('Cloudy', 20, 0.5, 90, -1), '晴')).toBeUndefined();
  });

  it('writes the lines that do not need the wind despite a rejected speed', () => {
    expect(getWeatherText('temperature', report('Cloudy', 20, 0.5, 90, -1), '晴')).toEqual({
      weatherText: '阴 20°C',
    });
  });
});

describe('code', () => {
  // Stands in for Math.random and starts over when its values run out. Each call has its own
  // counter, so cases do not shift one another.
  function sequence(...values: number[]): () => number {
    let i = 0;
    return () => values[i++ % values.length];
  }

  // The first digit runs from 1 to 9 and the rest from 0 to 9, so a steady 0 gives 100-000-0000.
  // Math.random stays below 1, but an injected source may return exactly 1, which must still give
  // the digit 9 and not 10.
  it.each([
    [sequence(0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 0), '123-456-7890'],
    [sequence(0), '100-000-0000'],
    [sequence(0.99999), '999-999-9999'],
    [sequence(1), '999-999-9999'],
  ])('groups ten digits 3-3-4 (%#)', (random, code) => {
    expect(makeCode(random)).toBe(code);
  });

  // This samples the default random source. If one code in ten began with 0, 200 draws would miss
  // it with a chance of 0.9 to the power 200, less than one in a billion.
  it('never starts with 0', () => {
    for (let i = 0; i < 200; i++) expect(makeCode()).toMatch(/^[1-9]\d{2}-\d{3}-\d{4}$/);
  });

  // Only the first code row is written, and reload is true because a row changed.
  it('writes a new code into the first code row and asks for a report', () => {
    const s = style(row('code', ''), row('code', '旧'));
    expect(getCode(s, undefined, sequence(0.5))).toEqual({
      codeText: '555-555-5555',
      reload: true,
    });
    expect(s.items.map((r) => r.title)).toEqual(['555-555-5555', '旧']);
  });

  // null counts as no code, just like undefined. The new code is still returned for the caller to
  // keep, but with no row to change, reload stays false.
  it('keeps the new code without a code row and reports nothing', () => {
    expect(getCode(style(row('date')), null, sequence(0.5))).toEqual({
      codeText: '555-555-5555',
      reload: false,
    });
  });

  // A code from the parent ends the work early: it is not copied into the row, even when that row
  // is empty.
  it('keeps a code given by the parent', () => {
    const s = style(row('code', ''));
    expect(getCode(s, '123-456-7890')).toBeUndefined();
    expect(s.items[0].title).toBe('');
  });
});

describe('overlay requests', () => {
  // Only shown rows count here, unlike date and weather rows, which decide even when hidden. The
  // hidden 甲 is therefore passed over for 乙. A shown row may have an empty text, so callers must
  // go by show and not by text.
  it.each([
    ['no rows', [], false, { show: false, text: '' }, false],
    [
      'shown rows',
      [row('map'), row('watermark', '施工重地'), row('countdown', '倒计时')],
      true,
      { show: true, text: '施工重地' },
      true,
    ],
    [
      'hidden rows',
      [row('map', '', false), row('watermark', '甲', false), row('countdown', '', false)],
      false,
      { show: false, text: '' },
      false,
    ],
    [
      'the first shown centred row',
      [row('watermark', '甲', false), row('watermark', '乙')],
      false,
      { show: true, text: '乙' },
      false,
    ],
    [
      'a shown centred row without text',
      [row('watermark', '')],
      false,
      { show: true, text: '' },
      false,
    ],
  ])('%s', (_name, rows, map, center, countdown) => {
    const s = style(...rows);
    expect(checkMap(s)).toBe(map);
    expect(checkCenterImage(s)).toEqual(center);
    expect(checkCountdownWidget(s)).toBe(countdown);
  });
});

describe('locationStatusText', () => {
  // Both refusals replace whatever text was there, and granted replaces an earlier refusal with
  // the locating text. The other statuses tried here hand the previous text back.
  it.each([
    ['denied', '', '未开启权限'],
    ['permanentlyDenied', '定位中...', '未开启权限'],
    ['granted', '未开启权限', '定位中...'],
    ['restricted', '定位中...', '定位中...'],
    ['limited', '', ''],
  ])('%s after %j gives %j', (status, before, after) => {
    expect(locationStatusText(status, before)).toBe(after);
  });
});
