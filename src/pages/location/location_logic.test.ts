/*
 * Checks the picker's pure rules with plain values and no rendered page. Small tables pin down
 * labels, texts and coordinates, while the ticket and timer cases walk through an order of events.
 * Hand-built POIS places come from one builder with defaults, so a case spells out just the parts
 * it depends on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaiduAround, POIS } from '../../models/pois';
import {
  LatestSearch,
  centreOfFix,
  cityLabelOfRegion,
  customPlace,
  debounced,
  favouriteKeys,
  labelsAfterNearby,
  placeKey,
  placesOf,
  shownText,
  toggledKey,
} from './location_logic';

/**
 * The address is derived from the name and the province is fixed at 北京市, so a place given another
 * city still reports 北京市 as its province.
 */
function poi(name: string, city = '北京市', district = '东城区', location = '116.4,39.9') {
  return new POIS(`${name}路`, '北京市', city, district, name, location, false);
}

describe('places of a search answer', () => {
  it('keeps the order, writes missing parts as empty texts and the position longitude first', () => {
    const answer = BaiduAround.fromJson({
      poiInfoList: [
        {
          uid: 'a',
          name: '甲',
          address: '某路1号',
          province: '河北省',
          city: '石家庄市',
          area: '长安区',
          pt: { latitude: 38.05, longitude: 114.52 },
        },
        { uid: 'b', name: '乙', pt: { latitude: 39, longitude: 116 } },
      ],
    });
    // The second entry has no address or region, so its row checks the empty texts; both rows
    // check that `pt` turns into longitude, comma, latitude.
    const places = placesOf(answer);
    expect(places.map((p) => p.toJson())).toEqual([
      {
        address: '某路1号',
        pname: '河北省',
        cityname: '石家庄市',
        adname: '长安区',
        name: '甲',
        location: '114.52,38.05',
        collect: false,
      },
      {
        address: '',
        pname: '',
        cityname: '',
        adname: '',
        name: '乙',
        location: '116,39',
        collect: false,
      },
    ]);
    expect(placesOf(BaiduAround.fromJson({}))).toEqual([]);
  });
});

describe('place keys', () => {
  it('tell namesakes at two positions apart and the same place alike', () => {
    const here = poi('星巴克');
    const there = poi('星巴克', '上海市', '黄浦区', '121.47,31.23');
    const keys = favouriteKeys([there]);
    expect(keys.has(placeKey(there))).toBe(true);
    expect(keys.has(placeKey(here))).toBe(false);
    expect(keys.has(placeKey(poi('星巴克', '上海市', '黄浦区', '121.47,31.23')))).toBe(true);
    // No name and position can pass for another pair by where the two are cut.
    expect(placeKey({ name: 'a,1', location: '2' })).not.toBe(
      placeKey({ name: 'a', location: '1,2' }),
    );
  });
});

describe('box labels', () => {
  it.each([
    ['北京市', '北京市', '北京市'],
    ['上海市', '上海市', '上海市'],
    ['天津市', '天津市', '天津市'],
    ['重庆市', '重庆市', '重庆市'],
    ['河北省', '石家庄市', '石家庄市'],
    ['河北省', undefined, ''],
    [undefined, undefined, ''],
  ])('a region in %s / %s shows %j in the city box', (province, city, label) => {
    // The city is consulted when the province is not a municipality; a province without a city
    // gives an empty label, not the province's name.
    expect(cityLabelOfRegion(province, city)).toBe(label);
  });

  it('take the first nearby place, and keep what is shown for an empty list or unknown parts', () => {
    const current = { city: '北京市', district: '东城区' };
    expect(labelsAfterNearby([poi('甲', '石家庄市', '长安区'), poi('乙')], current)).toEqual({
      city: '石家庄市',
      district: '长安区',
    });
    // `toBe` demands the very same object back for an empty list; the next case builds a new
    // object, so it compares content.
    expect(labelsAfterNearby([], current)).toBe(current);
    expect(labelsAfterNearby([poi('甲', '', '')], current)).toEqual(current);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    ['null', ''],
    ['undefined', ''],
    ['东城区', '东城区'],
  ])('the text %j is shown as %j', (text, shown) => {
    expect(shownText(text)).toBe(shown);
  });
});

describe('the custom place', () => {
  it('takes the region and position of the first nearby place', () => {
    const p = customPlace('我的工地', [poi('甲', '石家庄市', '长安区', '114.5,38.0'), poi('乙')]);
    // `pname` is 北京市 because the builder fixes it; city, district and position come from 甲, and 乙
    // is ignored.
    expect(p.toJson()).toEqual({
      address: '添加自定义地点',
      pname: '北京市',
      cityname: '石家庄市',
      adname: '长安区',
      name: '我的工地',
      location: '114.5,38.0',
      collect: false,
    });
  });

  it('without nearby places has empty region and position', () => {
    expect(customPlace('我的工地', []).toJson()).toMatchObject({
      pname: '',
      cityname: '',
      adname: '',
      location: '',
    });
  });
});

describe('the first map centre', () => {
  // An empty text has its own row because `Number('')` is 0, which would pass as a valid latitude.
  // The text 'null' becomes NaN, and 91 and 181 lie just past the limits of 90 and 180.
  it.each([
    ['39.915', '116.404', { lat: 39.915, lng: 116.404 }],
    ['', '116.4', undefined],
    ['null', '116.4', undefined],
    ['91', '116.4', undefined],
    ['39.9', '181', undefined],
  ])('lat %j lng %j gives %j', (lat, lng, centre) => {
    expect(centreOfFix(lat, lng)).toEqual(centre);
  });
});

describe('which answer counts', () => {
  it('an answer that arrives after a newer search started is stale, whatever order they come in', () => {
    const latest = new LatestSearch();
    // The tickets run 1, 2, 3: with 2 the newest, 1 is stale, and starting 3 makes 2 stale in
    // turn.
    const nearby = latest.start();
    const inCity = latest.start();
    // The city search answers first, then the older nearby one: only the city answer counts.
    expect(latest.isCurrent(inCity)).toBe(true);
    expect(latest.isCurrent(nearby)).toBe(false);
    const again = latest.start();
    expect(latest.isCurrent(inCity)).toBe(false);
    expect(latest.isCurrent(again)).toBe(true);
  });

  it('no answer counts once the page has closed', () => {
    const latest = new LatestSearch();
    const t = latest.start();
    latest.close();
    expect(latest.isCurrent(t)).toBe(false);
  });
});

describe('debouncing map moves', () => {
  // Fake timers are global, so they are put back even when an assertion fails midway.
  afterEach(() => vi.useRealTimers());

  it('runs once, after the last of a burst, and never after cancel', () => {
    // Calls fall at 0, 200 and 400 ms, each restarting the 300 ms wait, so the single run comes at
    // 700 ms. The call made after that is cancelled, and another 1000 ms leave the count at 1.
    vi.useFakeTimers();
    const run = vi.fn();
    const d = debounced(run, 300);
    d.call();
    vi.advanceTimersByTime(200);
    d.call();
    vi.advanceTimersByTime(200);
    d.call();
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(run).toHaveBeenCalledTimes(1);
    d.call();
    d.cancel();
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('toggledKey', () => {
  it.each([
    ['puts in a key that is not there', ['a'], 'b', ['a', 'b']],
    ['takes out a key that is there', ['a', 'b'], 'a', ['b']],
  ])('%s, leaving the given set as it was', (_case, keys, key, want) => {
    const given = new Set(keys);
    expect([...toggledKey(given, key)]).toEqual(want);
    expect([...given]).toEqual(keys);
  });
});
