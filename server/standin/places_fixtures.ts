// Deterministic place answers for stand-in mode: one fixed address in Dongcheng, Beijing, and a
// dozen invented places laid around whatever position is asked. Keyword searches find them in
// the districts of Beijing and of Hebei, so a test can switch to another city.

import { regionOfName, type RegionNames } from '../regions.ts';

export interface WirePoint {
  latitude: number;
  longitude: number;
}

/** One place as the browser reads it (the keys of its POIInfo record). */
export interface WirePlace {
  address: string | null;
  province: string | null;
  city: string | null;
  area: string | null;
  streetID: string | null;
  uid: string;
  name: string;
  pt: WirePoint;
}

export interface WireAddress {
  country: string | null;
  province: string | null;
  city: string | null;
  district: string | null;
  street: string | null;
  streetNumber: string | null;
  /** The whole address in one line. */
  address: string | null;
  adCode: string | null;
  cityCode: string | null;
  /** A short description of where the point is, e.g. "晨曦大厦附近". */
  description: string | null;
}

export interface ReverseAnswer {
  address: WireAddress;
  poiInfoList: WirePlace[];
}

export interface SearchAnswer {
  poiInfoList: WirePlace[];
}

export const STAND_IN_ADDRESS: WireAddress = {
  country: '中国',
  province: '北京市',
  city: '北京市',
  district: '东城区',
  street: '景和东街',
  streetNumber: '18号',
  address: '北京市东城区景和东街18号',
  adCode: '110101',
  cityCode: '010',
  description: '晨曦大厦附近',
};

/** Where keyword results sit (BD09LL, near the fixed address). */
export const STAND_IN_CITY_CENTRE: WirePoint = { latitude: 39.915, longitude: 116.404 };

interface FixturePlace {
  name: string;
  address: string;
  /** Offset from the centre in degrees (about 111 m per 0.001 degree of latitude). */
  dLat: number;
  dLng: number;
}

const places: FixturePlace[] = [
  { name: '晨曦大厦', address: '景和东街18号', dLat: 0.0002, dLng: 0.0003 },
  { name: '栖梧苑小区', address: '景和东街26号院', dLat: 0.0009, dLng: -0.0004 },
  { name: '云杉酒店', address: '景和东街7号', dLat: -0.0006, dLng: 0.0008 },
  { name: '松鹤餐厅', address: '禾丰胡同3号', dLat: 0.0012, dLng: 0.0011 },
  { name: '明远大楼', address: '景和西街2号', dLat: -0.0011, dLng: -0.0009 },
  { name: '兰亭小区', address: '禾丰胡同15号院', dLat: 0.0016, dLng: -0.0013 },
  { name: '青禾书店', address: '景和东街31号', dLat: -0.0003, dLng: -0.0017 },
  { name: '瑞丰美食城', address: '景和西街11号', dLat: -0.0018, dLng: 0.0005 },
  { name: '拾光咖啡', address: '景和东街22号', dLat: 0.0005, dLng: 0.0019 },
  { name: '禾丰社区卫生服务站', address: '禾丰胡同9号', dLat: 0.0021, dLng: 0.0002 },
  { name: '景和东街公交站', address: '景和东街与禾丰胡同交叉口', dLat: 0.0001, dLng: -0.0007 },
  { name: '嘉和园小区', address: '景和西街20号院', dLat: -0.0024, dLng: -0.0021 },
];

function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}

const FIXED_REGION = {
  province: STAND_IN_ADDRESS.province!,
  city: STAND_IN_ADDRESS.city!,
  district: STAND_IN_ADDRESS.district!,
};

/** Where the keyword results of a province sit: its capital, near enough for a stand-in. */
const SEARCH_CENTRES: Record<string, WirePoint> = {
  北京市: STAND_IN_CITY_CENTRE,
  河北省: { latitude: 38.048, longitude: 114.521 },
};

function placeAt(
  p: FixturePlace,
  index: number,
  centre: WirePoint,
  region: Pick<RegionNames, 'province' | 'city' | 'district'> = FIXED_REGION,
): WirePlace {
  return {
    address: p.address,
    province: region.province,
    city: region.city,
    area: region.district,
    streetID: `standin-street-${String(index % 3)}`,
    uid: `standin-${String(index + 1).padStart(4, '0')}`,
    name: p.name,
    pt: {
      latitude: round6(centre.latitude + p.dLat),
      longitude: round6(centre.longitude + p.dLng),
    },
  };
}

function page<T>(list: T[], pageIndex: number, pageSize: number): T[] {
  return list.slice(pageIndex * pageSize, (pageIndex + 1) * pageSize);
}

/** The fixed address, with the first ten places around the asked point. */
export function standInReverse(latitude: number, longitude: number): ReverseAnswer {
  return {
    address: { ...STAND_IN_ADDRESS },
    poiInfoList: page(places, 0, 10).map((p, i) => placeAt(p, i, { latitude, longitude })),
  };
}

/** Every place around the asked point, whatever the keywords (the stand-in has few names). */
export function standInNearby(
  latitude: number,
  longitude: number,
  pageIndex: number,
  pageSize: number,
): SearchAnswer {
  const all = places.map((p, i) => placeAt(p, i, { latitude, longitude }));
  return { poiInfoList: page(all, pageIndex, pageSize) };
}

/**
 * Places whose name holds one of the keywords ("$" separates keywords), found only in a region
 * that names the fixture's city or district.
 */
export function standInSearch(
  query: string,
  region: string,
  pageIndex: number,
  pageSize: number,
): SearchAnswer {
  const district = regionOfName(region);
  const centre = district ? SEARCH_CENTRES[district.province] : undefined;
  const inFixedRegion = !district && ['北京', '东城'].some((r) => region.includes(r));
  const words = query
    .split('$')
    .map((w) => w.trim())
    .filter(Boolean);
  const found =
    centre || inFixedRegion
      ? places
          .map((p, i) => ({ p, i }))
          .filter(({ p }) => words.some((w) => p.name.includes(w)))
          .map(({ p, i }) =>
            placeAt(p, i, centre ?? STAND_IN_CITY_CENTRE, district ?? FIXED_REGION),
          )
      : [];
  return { poiInfoList: page(found, pageIndex, pageSize) };
}
