// The fixed values the test pages draw every template with, so their pictures and the tests
// that read them agree: 09:30 on 2024-05-06, a place in Hangzhou at 30.25/120.1, 35.2 m up,
// facing 45°, clear at 23°.

import { AppleWeather, CurrentWeather } from '../models/apple_weather';
import { LocationInfo } from '../models/location_info';
import type { WatermarkStyle } from '../models/watermark_style';
import { WatermarkStyleUtility as U } from '../utils/watermark_style_utility';

/** Fresh copies of every built-in template a screen can offer, family by family. */
export function catalogueStyles(): WatermarkStyle[] {
  return [
    U.getStyleListAboutCommon(),
    U.getStyleListAboutCheck(),
    U.getStyleListAboutOnDuty(),
    U.getStyleListAboutProject(),
    U.getAboutEnvironmental(),
    U.getStyleListAboutOnSite(),
    U.getListAboutExpress(),
    U.getStyleListAboutDaily(),
  ].flat();
}

export const SAMPLE = {
  timeText: '09:30',
  dateText: '2024.05.06',
  place: '浙江省杭州市西湖区文三路',
  coordinates: '30.250000,120.100000',
  altitude: '35.2',
  bearing: '45',
  weatherText: '晴',
} as const;

export function sampleLocationInfo(): LocationInfo {
  return new LocationInfo('120.100000', '30.250000', '杭州市', '西湖区', '330106', '35.2', '45');
}

/** A report of 23° in the given condition (clear by default). */
export function sampleWeather(condition = 'Clear'): AppleWeather {
  return new AppleWeather(
    new CurrentWeather(
      '2024-05-06T01:00:00Z',
      0.2,
      condition,
      true,
      0.6,
      0,
      1012,
      'steady',
      23,
      24,
      15,
      5,
      20000,
      90,
      3,
      2.5,
    ),
  );
}
