/*
 * Pins down how the edit page's values are opened from the card, changed while the page is open
 * and handed back. Tests start from `bridge()`, turn it into values with `openEditValues`, apply
 * `withLiveUpdate` or `withPickedPlace`, and compare the resulting texts and object identities.
 * Place and weather texts go through the real formatting helpers, so the expected strings depend
 * on the fixtures' settings and numbers as well. `normalDateText` and `deepCopyStyle` are also
 * checked on their own, since opening the page relies on both.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppleWeather, type CurrentWeather } from '../../models/apple_weather';
import { LocationInfo } from '../../models/location_info';
import { MovedPosition } from '../../models/moved_position';
import { POIS } from '../../models/pois';
import { Watermark, WatermarkStyle } from '../../models/watermark_style';
import type { WatermarkEditBridge } from '../../widgets/watermark/card_controller';
import {
  cardReload,
  deepCopyStyle,
  normalDateText,
  openEditValues,
  withLiveUpdate,
  withPickedPlace,
  type EditPrefs,
} from './edit_values';

const row = (type: string, title = '', tips: string[] = []) =>
  new Watermark(type, title, '', tips, [], type, '', true, true);
/**
 * The cast allows a report with just the fields listed here. The fractions matter: 26.4 must come
 * out as 26 and 0.56 as 56%.
 */
const weatherOf = (c: Partial<CurrentWeather>) =>
  new AppleWeather({
    conditionCode: 'Clear',
    temperature: 26.4,
    humidity: 0.56,
    windDirection: 90,
    windSpeed: 3,
    ...c,
  } as CurrentWeather);
/**
 * Both places share province, city and district, so under the settings below their texts differ in
 * the last part alone, which shows which place was used.
 */
const lake = new POIS('北山街', '浙江省', '杭州市', '西湖区', '断桥', '120.15,30.26', false);
const tower = new POIS('南山路', '浙江省', '杭州市', '西湖区', '雷峰塔', '120.14,30.23', false);
const fix = new LocationInfo('120.1', '30.2', '杭州市', '西湖区', '', '35.24', '12');
/**
 * Despite the name, the city stays on, which is why a selected place reads "杭州市·断桥": city, dot,
 * place name.
 */
const ALL_OFF = JSON.stringify({
  country: false,
  province: false,
  city: true,
  district: false,
  street: false,
  date: false,
});
const prefs: EditPrefs = { locationConfig: ALL_OFF, weatherConfig: 'base' };

/**
 * Builds a fresh template on each call, so a test may change its rows freely. The weather row must
 * stay at index 0 and the row with tips at index 1, because tests address them by index. `over` is
 * spread last, so even an explicit `undefined` replaces a default.
 */
function bridge(over: Partial<WatermarkEditBridge> = {}): WatermarkEditBridge {
  return {
    style: new WatermarkStyle('考勤打卡1', 'x.png', 'check_1', 'check', [
      row('weather'),
      row('self_title', '', ['甲', '乙']),
    ]),
    aroundList: [],
    locationInfo: fix,
    weather: weatherOf({}),
    movedPosition: MovedPosition.defaultPosition(),
    autoDate: true,
    autoLocation: true,
    autoCount: false,
    autoAltitude: true,
    autoBearing: true,
    dateText: '2024年3月5日',
    timeText: '09:07',
    weatherText: '晴',
    locationText: '定位中...',
    codeText: '123-456-7890',
    countText: '3',
    selfText: undefined,
    longitudeText: '30.200000°N,120.100000°E',
    altitudeText: '35.2',
    speedText: '4',
    bearingText: '12.0',
    pois: undefined,
    onPoiChanged: vi.fn(),
    onRefresh: vi.fn(),
    onReload: vi.fn(),
    onMapShown: vi.fn(),
    onCenterText: vi.fn(),
    onAutoLocation: vi.fn(),
    ...over,
  };
}

describe('normalDateText', () => {
  // The last two inputs fail at different points: "明天" never matches the number pattern, while
  // "2024.13.01" matches it and is then turned down because month 13 is out of range.
  it.each([
    ['2024年3月5日', '2024.03.05'],
    ['2024-03-05', '2024.03.05'],
    ['2024/3/5', '2024.03.05'],
    ['2024.03.05', '2024.03.05'],
    // Not a date: kept as given rather than failing the page.
    ['明天', '明天'],
    ['2024.13.01', '2024.13.01'],
  ])('%s gives %s', (text, expected) => {
    expect(normalDateText(text)).toBe(expected);
  });
});

describe('deepCopyStyle', () => {
  it('shares no row object and no tip list with the template it copies', () => {
    const style = bridge().style;
    const copy = deepCopyStyle(style);
    expect(copy.toJson()).toEqual(style.toJson());
    expect(copy.items[1]).not.toBe(style.items[1]);
    // Pushing into the copied list catches a copy that has new row objects but still shares their
    // arrays; the identity check above would miss that. The content comparison has to come before
    // these changes.
    copy.items[1].titleTips.push('丙');
    copy.items[1].title = '改';
    expect(style.items[1].titleTips).toEqual(['甲', '乙']);
    expect(style.items[1].title).toBe('');
  });
});

describe('openEditValues', () => {
  it('keeps the speed text, and the place text of the card without a selected place', () => {
    // The default bridge has no selected place, so the location settings have nothing to format
    // and the card's own text is kept.
    const v = openEditValues(bridge(), prefs);
    expect(v.speedText).toBe('4');
    expect(v.locationText).toBe('定位中...');
    expect(v.dateText).toBe('2024.03.05');
  });

  it('without a selected place and without any place text, the text stays absent (not "")', () => {
    expect(openEditValues(bridge({ locationText: undefined }), prefs).locationText).toBeUndefined();
  });

  it('builds the place text of a selected place by the stored settings', () => {
    expect(openEditValues(bridge({ pois: lake }), prefs).locationText).toBe('杭州市·断桥');
  });

  // Columns are the row's title, the stored mode, the card's text and the expected text. In the
  // third case the temperature disappears because the line is rebuilt from the report, not kept.
  // The last two differ in where "self" stands: as the row's title it keeps the typed text, while
  // as the stored mode with no text given the result is the condition.
  it.each([
    // The weather row's title decides the form before the stored mode.
    ['temperature', 'base', '晴', '晴 26°C'],
    ['', 'humidity', '晴', '晴 湿度56%'],
    ['', undefined, '晴 26°C', '晴'],
    ['self', 'base', '山顶有雾', '山顶有雾'],
    ['', 'self', undefined, '晴'],
  ])('weather row "%s", stored "%s": %s becomes %s', (title, stored, given, expected) => {
    const b = bridge({ weatherText: given });
    // Set before opening, because `openEditValues` copies the template and a later change here
    // would not reach the values.
    b.style.items[0].title = title;
    expect(openEditValues(b, { ...prefs, weatherConfig: stored }).weatherText).toBe(expected);
  });

  it('without a weather report the weather text is the card’s', () => {
    expect(openEditValues(bridge({ weather: null }), prefs).weatherText).toBe('晴');
  });
});

describe('live updates', () => {
  it('a new fix rewrites the coordinates in their form and the altitude; the fix is kept', () => {
    // The opening text is a plain pair, not the "°N,°E" form of the default bridge, so the new fix
    // must also be written as a plain pair.
    const start = openEditValues(bridge({ longitudeText: '30.2,120.1' }), prefs);
    // Longitude comes first here, but the text puts latitude first. The altitude 8.04 is cut to
    // one decimal, and the last argument, the text "null", leaves the bearing at the 12.0 it had.
    const next = new LocationInfo('121.5', '31.25', '', '', '', '8.04', 'null');
    const v = withLiveUpdate(start, { kind: 'places', aroundList: [], locationInfo: next }, prefs);
    expect(v.longitudeText).toBe('31.250000,121.500000');
    expect(v.altitudeText).toBe('8.0');
    expect(v.bearingText).toBe('12.0');
    expect(v.locationInfo).toBe(next);
  });

  it('nearby places select their first place, unless one was picked on the page', () => {
    // Opening with a place does not count as picking it: `pickedByHand` starts false, so the first
    // nearby place may replace the lake.
    const start = openEditValues(bridge({ pois: lake }), prefs);
    const update = { kind: 'places' as const, aroundList: [tower], locationInfo: fix };
    const followed = withLiveUpdate(start, update, prefs);
    expect(followed.pois).toBe(tower);
    expect(followed.locationText).toBe('杭州市·雷峰塔');

    // Picks the very place already selected, so the flag alone, not a different place, makes the
    // same update keep it. `start` can be reused because each update returns a new object.
    const picked = withPickedPlace(start, lake, prefs);
    expect(picked.autoLocation).toBe(false);
    const kept = withLiveUpdate(picked, update, prefs);
    expect(kept.pois).toBe(lake);
    expect(kept.locationText).toBe('杭州市·断桥');
  });

  it('a new weather report rebuilds the line in the row’s form', () => {
    const b = bridge();
    b.style.items[0].title = 'temperature';
    const v = withLiveUpdate(
      openEditValues(b, prefs),
      { kind: 'weather', weather: weatherOf({ temperature: 18.6 }) },
      prefs,
    );
    // 18.6 rounds up to 19, and the form still comes from the title in the copied template.
    expect(v.weatherText).toBe('晴 19°C');
  });
});

describe('cardReload', () => {
  it('hands back the sixteen values in the card’s order and nothing else', () => {
    const v = openEditValues(bridge({ pois: lake }), prefs);
    const back = cardReload({ ...v, countText: '12', autoCount: true });
    // Comparing the key list as an array checks the order too, and fails if page-only fields such
    // as `style` or `pois` leak into what the card receives.
    expect(Object.keys(back)).toEqual([
      'autoDate',
      'autoLocation',
      'autoCount',
      'autoAltitude',
      'autoBearing',
      'dateText',
      'timeText',
      'weatherText',
      'locationText',
      'codeText',
      'countText',
      'selfText',
      'longitudeText',
      'altitudeText',
      'speedText',
      'bearingText',
    ]);
    expect(back).toMatchObject({ autoCount: true, countText: '12', speedText: '4' });
  });
});
