import { areaList } from '@vant/area-data';

// The names of China's provinces, cities and districts by their six-digit area codes, from the
// region package the page's city picker uses too, so both sides name a district alike.

export interface RegionNames {
  province: string;
  city: string;
  district: string;
  adCode: string;
}

/** The three names of a district code, or undefined when the code names no district. */
export function regionOfCode(code: string): RegionNames | undefined {
  if (!/^\d{6}$/.test(code)) return undefined;
  const district = areaList.county_list[code];
  const province = areaList.province_list[`${code.slice(0, 2)}0000`];
  const city = areaList.city_list[`${code.slice(0, 4)}00`];
  if (!district || !province || !city) return undefined;
  return { province, city, district, adCode: code };
}

/**
 * The district a search region names: a district name alone ("朝阳区"), or a city or province
 * followed by it ("北京市朝阳区"). The first district in code order wins a shared name.
 */
export function regionOfName(region: string): RegionNames | undefined {
  for (const [code, district] of Object.entries(areaList.county_list)) {
    if (!region.endsWith(district)) continue;
    const names = regionOfCode(code);
    const before = region.slice(0, region.length - district.length);
    if (names && [names.province, names.city].some((n) => before === '' || before.includes(n))) {
      return names;
    }
  }
  return undefined;
}
