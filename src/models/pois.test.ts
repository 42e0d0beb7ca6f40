/*
 * Exercises the place records in their two shapes, the one kept in lists and the one the map
 * service returns, and the conversion from the second to the first. Builders supply a complete
 * valid map, and each case overrides one or a few keys to show which values are required, which
 * may be absent and which fail the read with a JsonReadError.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, parseJson, type JsonMap } from './json_read';
import { BaiduAround, MapLocation, POIInfo, POIS } from './pois';

const POIS_TEXT =
  '{"address":"中关村大街1号","pname":"北京市","cityname":"北京市","adname":"海淀区","name":"海龙大厦","location":"116.31,39.98","collect":true}';

/**
 * Parses the text afresh on each call, so no test can alter another's map. An override of
 * undefined makes a key read as missing.
 */
function poisMap(over: JsonMap = {}): JsonMap {
  return { ...(JSON.parse(POIS_TEXT) as JsonMap), ...over };
}

/**
 * The service's record names the same parts differently: province, city and area here become
 * pname, cityname and adname in the kept place.
 */
function infoMap(over: JsonMap = {}): JsonMap {
  return {
    address: '中关村大街1号',
    province: '北京市',
    city: '北京市',
    area: '海淀区',
    streetID: 's1',
    uid: 'u1',
    name: '海龙大厦',
    pt: { latitude: 39.98, longitude: 116.31 },
    collect: 1,
    ...over,
  };
}

describe('POIS', () => {
  it('writes its keys in order with the boolean favourite flag', () => {
    const p = new POIS(
      '中关村大街1号',
      '北京市',
      '北京市',
      '海淀区',
      '海龙大厦',
      '116.31,39.98',
      true,
    );
    expect(JSON.stringify(p.toJson())).toBe(POIS_TEXT);
  });

  // Only the number 1 reads as true. Unlike the text keys, no value of this key makes the read
  // fail.
  it.each<[string, unknown, boolean]>([
    ['1 from the database', 1, true],
    ['0 from the database', 0, false],
    ['true through JSON text', true, false],
    ['absent', undefined, false],
    ['a text "1"', '1', false],
    ['1.5', 1.5, false],
  ])('reads collect %s leniently', (_label, value, want) => {
    expect(POIS.fromJson(poisMap({ collect: value })).collect).toBe(want);
  });

  it('loses the favourite flag through its own JSON text', () => {
    // The flag is read from the number 1 but written as the boolean true, which the reader does
    // not count as 1, so it comes back false.
    const p = POIS.fromJson(poisMap({ collect: 1 }));
    expect(p.collect).toBe(true);
    expect(POIS.fromJson(parseJson(JSON.stringify(p.toJson())) as JsonMap).collect).toBe(false);
  });

  it.each(['address', 'pname', 'cityname', 'adname', 'name', 'location'])(
    'fails without %s',
    (key) => {
      expect(() => POIS.fromJson(poisMap({ [key]: undefined }))).toThrow(JsonReadError);
    },
  );
});

describe('MapLocation', () => {
  it('writes latitude then longitude', () => {
    // Latitude leads in this record, while the location text of a kept place puts longitude first.
    expect(JSON.stringify(new MapLocation(39.5, 116.25).toJson())).toBe(
      '{"latitude":39.5,"longitude":116.25}',
    );
  });

  // Any JSON number is a real here: 39 and 39.0 are the same value once parsed.
  it('reads a whole-number latitude', () => {
    expect(MapLocation.fromJson(parseJson('{"latitude":39,"longitude":116.0}') as JsonMap)).toEqual(
      new MapLocation(39, 116),
    );
  });

  // A numeric text is not converted: "39.9" fails just as a missing value does.
  it.each<[string, JsonMap]>([
    ['latitude missing', { longitude: 116.3 }],
    ['latitude as a text', { latitude: '39.9', longitude: 116.3 }],
    ['longitude null', { latitude: 39.9, longitude: null }],
  ])('fails on %s', (_label, map) => {
    expect(() => MapLocation.fromJson(map)).toThrow(JsonReadError);
  });
});

describe('POIInfo', () => {
  it('writes its keys in order, absent texts as null and pt nested', () => {
    // Absent and null texts both become null rather than undefined, since JSON.stringify would
    // drop an undefined key from the written text.
    const info = POIInfo.fromJson(
      infoMap({ address: undefined, streetID: null, collect: undefined }),
    );
    expect(JSON.stringify(info.toJson())).toBe(
      '{"address":null,"province":"北京市","city":"北京市","area":"海淀区","streetID":null,"uid":"u1","name":"海龙大厦","pt":{"latitude":39.98,"longitude":116.31},"collect":false}',
    );
  });

  // The address parts may be absent, but one that is present must still be a text, so a province
  // of 1 fails. The uid, the name and a complete pt are required.
  it.each<[string, JsonMap]>([
    ['uid missing', { uid: undefined }],
    ['name null', { name: null }],
    ['pt missing', { pt: undefined }],
    ['pt without latitude', { pt: { longitude: 116.31 } }],
    ['province as a number', { province: 1 }],
  ])('fails on %s', (_label, over) => {
    expect(() => POIInfo.fromJson(infoMap(over))).toThrow(JsonReadError);
  });

  it('becomes a list place with empty texts for the absent parts and collect false', () => {
    // The whole longitude 116.0 is written as "116", giving "116,39.9". The builder's collect of 1
    // reads as true, yet the converted place starts with false.
    const info = POIInfo.fromJson(
      infoMap({ province: undefined, area: null, pt: { latitude: 39.9, longitude: 116.0 } }),
    );
    expect(info.toPOIS()).toEqual(
      new POIS('中关村大街1号', '', '北京市', '', '海龙大厦', '116,39.9', false),
    );
  });
});

describe('BaiduAround', () => {
  // Null means that no list was sent and stays distinct from an empty list, which counts 0.
  it.each<[string, JsonMap, number | null]>([
    ['no key', {}, null],
    ['null', { poiInfoList: null }, null],
    ['an empty list', { poiInfoList: [] }, 0],
    ['two places', { poiInfoList: [infoMap(), infoMap({ uid: 'u2' })] }, 2],
  ])('reads %s', (_label, map, count) => {
    const list = BaiduAround.fromJson(map).poiInfoList;
    expect(list === null ? null : list.length).toBe(count);
  });

  // One unreadable place fails the whole result; it is not skipped.
  it.each<[string, JsonMap]>([
    ['a list element that is not an object', { poiInfoList: ['x'] }],
    ['an unreadable place', { poiInfoList: [infoMap({ uid: undefined })] }],
    ['a list that is an object', { poiInfoList: {} }],
  ])('fails on %s', (_label, map) => {
    expect(() => BaiduAround.fromJson(map)).toThrow(JsonReadError);
  });
});
