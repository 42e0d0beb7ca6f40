// The edit page's values: what it opens with, how live updates and a picked place change them,
// and what it hands back to the card. Pure: the page reads the preferences and passes their texts.

import type { AppleWeather } from '../../models/apple_weather';
import type { Text } from '../../models/card_values';
import type { LocationInfo } from '../../models/location_info';
import type { POIS } from '../../models/pois';
import { Watermark, WatermarkStyle } from '../../models/watermark_style';
import {
  applyFix,
  getLocationText,
  getWeatherText,
  weatherMode,
} from '../../utils/card_live_values';
import type { LiveUpdate } from '../../utils/live_values_hub';
import type { CardReload, WatermarkEditBridge } from '../../widgets/watermark/card_controller';

/** The stored texts the page's values are built with. */
export interface EditPrefs {
  locationConfig: Text;
  weatherConfig: Text;
}

export interface EditValues extends CardReload {
  /** The working copy; replaced, never changed in place, on every edit. */
  style: WatermarkStyle;
  aroundList: POIS[];
  /** The latest fix; the editors get this one. */
  locationInfo: LocationInfo | null | undefined;
  /** The latest weather report. */
  weather: AppleWeather | null | undefined;
  pois: POIS | null | undefined;
  /** A place picked on this page stays, whatever nearby places arrive later. */
  pickedByHand: boolean;
}

/** The template with new row objects and tip lists, so nothing is shared with the caller. */
export function deepCopyStyle(style: WatermarkStyle): WatermarkStyle {
  return new WatermarkStyle(
    style.name,
    style.image,
    style.type,
    style.parentType,
    style.items.map((row) => Watermark.fromJson(row.toJson())),
  );
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * "2024年3月5日", "2024-03-05" and "2024/3/5" all become "2024.03.05". A text that names no date
 * stays as it is.
 */
export function normalDateText(text: string): string {
  const m = /^(\d{1,4})\.(\d{1,2})\.(\d{1,2})/.exec(
    text.replace(/[年月\-/]/g, '.').replace(/日/g, ''),
  );
  if (!m) return text;
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return text;
  return `${Number(m[1])}.${pad2(month)}.${pad2(day)}`;
}

/** Without settings or without a selected place the text stays as it was (possibly absent). */
function locationTextOf(prefs: EditPrefs, pois: POIS | null | undefined, current: Text): Text {
  return getLocationText(prefs.locationConfig, pois)?.locationText ?? current;
}

/** The weather row's title decides the form first, then the stored mode; no report, no change. */
function weatherTextOf(
  prefs: EditPrefs,
  style: WatermarkStyle,
  weather: AppleWeather | null | undefined,
  current: Text,
): Text {
  const mode = weatherMode(style, prefs.weatherConfig);
  return getWeatherText(mode, weather, current)?.weatherText ?? current;
}

/** The page's values when it opens on the card's. */
export function openEditValues(bridge: WatermarkEditBridge, prefs: EditPrefs): EditValues {
  const style = deepCopyStyle(bridge.style);
  return {
    style,
    aroundList: bridge.aroundList,
    locationInfo: bridge.locationInfo,
    weather: bridge.weather,
    pois: bridge.pois,
    pickedByHand: false,
    autoDate: bridge.autoDate,
    autoLocation: bridge.autoLocation,
    autoCount: bridge.autoCount,
    autoAltitude: bridge.autoAltitude,
    autoBearing: bridge.autoBearing,
    dateText: normalDateText(bridge.dateText),
    timeText: bridge.timeText,
    weatherText: weatherTextOf(prefs, style, bridge.weather, bridge.weatherText),
    locationText: locationTextOf(prefs, bridge.pois, bridge.locationText),
    codeText: bridge.codeText,
    countText: bridge.countText,
    selfText: bridge.selfText,
    longitudeText: bridge.longitudeText,
    altitudeText: bridge.altitudeText,
    speedText: bridge.speedText,
    bearingText: bridge.bearingText,
  };
}

/** A new fix with its places, or a new weather report, while the page is open. */
export function withLiveUpdate(v: EditValues, u: LiveUpdate, prefs: EditPrefs): EditValues {
  if (u.kind === 'weather') {
    return {
      ...v,
      weather: u.weather,
      weatherText: weatherTextOf(prefs, v.style, u.weather, v.weatherText),
    };
  }
  const pois = v.pickedByHand || u.aroundList.length === 0 ? v.pois : u.aroundList[0];
  return {
    ...v,
    ...applyFix(v, u.locationInfo),
    locationInfo: u.locationInfo,
    aroundList: u.aroundList.length > 0 ? u.aroundList : v.aroundList,
    pois,
    locationText: pois === v.pois ? v.locationText : locationTextOf(prefs, pois, v.locationText),
  };
}

/** A place picked in the place picker: it stays selected, and the place no longer follows the fix. */
export function withPickedPlace(v: EditValues, place: POIS, prefs: EditPrefs): EditValues {
  return {
    ...v,
    pois: place,
    pickedByHand: true,
    autoLocation: false,
    locationText: locationTextOf(prefs, place, v.locationText),
  };
}

/** The sixteen values the card takes back, in its order. */
export function cardReload(v: EditValues): CardReload {
  return {
    autoDate: v.autoDate,
    autoLocation: v.autoLocation,
    autoCount: v.autoCount,
    autoAltitude: v.autoAltitude,
    autoBearing: v.autoBearing,
    dateText: v.dateText,
    timeText: v.timeText,
    weatherText: v.weatherText,
    locationText: v.locationText,
    codeText: v.codeText,
    countText: v.countText,
    selfText: v.selfText,
    longitudeText: v.longitudeText,
    altitudeText: v.altitudeText,
    speedText: v.speedText,
    bearingText: v.bearingText,
  };
}
