// The live values of the watermark card, as functions from the card's current values and an
// input to the new values. The card reads the preferences and hands their texts in. The only
// writes are into the template's rows (location and code titles): the template is shared by
// reference with the card's parent, which expects to see them.

import type { CurrentWeather, AppleWeather } from '../models/apple_weather';
import type { Text } from '../models/card_values';
import { isJsonMap, parseJson } from '../models/json_read';
import { LocationConfig } from '../models/location_config';
import type { LocationInfo } from '../models/location_info';
import type { POIS } from '../models/pois';
import type { Watermark, WatermarkStyle } from '../models/watermark_style';
import { LongitudeUtility } from './longitude_utility';
import { fixedText, readDecimal, roundHalfAway } from '../models/number_text';

function firstRow(style: WatermarkStyle, type: string): Watermark | undefined {
  return style.items.find((row) => row.type === type);
}

function firstShownRow(style: WatermarkStyle, type: string): Watermark | undefined {
  return style.items.find((row) => row.type === type && row.show);
}

// ---- date

/** The automatic date flag after a template change: its first date row decides, if any. */
export function checkDate(style: WatermarkStyle, autoDate: boolean): boolean {
  const row = firstRow(style, 'date');
  return row ? row.title === 'auto' : autoDate;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * While the automatic date is on the date follows the clock that drives the time, so the card
 * never shows yesterday's date after midnight or a resume. Keeps `dateText` (and its form) when
 * it already names today; otherwise gives today as "yyyy.MM.dd".
 */
export function followClockDate(autoDate: boolean, dateText: string, now: Date): string {
  if (!autoDate) return dateText;
  const today = `${now.getFullYear()}.${pad2(now.getMonth() + 1)}.${pad2(now.getDate())}`;
  const m = /^(\d{4})\.(\d{1,2})\.(\d{1,2})/.exec(
    dateText.replace(/[年月\-/]/g, '.').replace(/日/g, ''),
  );
  const same =
    m !== null &&
    Number(m[1]) === now.getFullYear() &&
    Number(m[2]) === now.getMonth() + 1 &&
    Number(m[3]) === now.getDate();
  return same ? dateText : today;
}

// ---- place text

/**
 * The stored address settings. A text that is not a JSON object counts as absent; keys it lacks
 * (an older build wrote it) take their defaults, so the user's other choices survive.
 */
export function readLocationConfig(json: Text): LocationConfig | undefined {
  if (json == null) return undefined;
  try {
    const map = parseJson(json);
    return isJsonMap(map) ? LocationConfig.fromStored(map) : undefined;
  } catch {
    return undefined;
  }
}

/** The chosen address parts in order, then "·" and the place's name; the name alone without parts. */
export function placeText(config: LocationConfig, place: POIS): string {
  const parts =
    (config.country ? '中国' : '') +
    (config.province ? place.pname : '') +
    (config.city ? place.cityname : '') +
    (config.district ? place.adname : '') +
    (config.street ? place.address : '');
  return parts === '' ? place.name : `${parts}·${place.name}`;
}

export interface LocationTextResult {
  /** The settings read, kept by the card. */
  config: LocationConfig;
  locationText: string;
}

/**
 * The place text of the selected place, to store and report with `onLocationTextChanged`.
 * Undefined (nothing changes, nothing is reported) without settings or without a place.
 */
export function getLocationText(
  configJson: Text,
  selected: POIS | null | undefined,
): LocationTextResult | undefined {
  const config = readLocationConfig(configJson);
  if (!config || !selected) return undefined;
  return { config, locationText: placeText(config, selected) };
}

/**
 * A place picked on the edit page: its place text, also written into the template's location row
 * when there is exactly one (with two the card cannot tell which one is meant). Undefined
 * without settings. Reports nothing.
 */
export function applyPickedPlace(
  style: WatermarkStyle,
  configJson: Text,
  place: POIS,
): string | undefined {
  const config = readLocationConfig(configJson);
  if (!config) return undefined;
  const text = placeText(config, place);
  const rows = style.items.filter((row) => row.type === 'location');
  if (rows.length === 1) rows[0].title = text;
  return text;
}

// ---- location fixes

export interface FixTexts {
  longitudeText?: Text;
  altitudeText?: Text;
  bearingText?: Text;
}

export interface FixFlags {
  autoAltitude: boolean;
  autoBearing: boolean;
}

/** One decimal of a fix text; undefined for "null" or a text that is not a number. */
function oneDecimal(text: Text): string | undefined {
  if (text == null || text === 'null') return undefined;
  try {
    return fixedText(readDecimal(text), 1);
  } catch {
    return undefined;
  }
}

/**
 * The coordinates, altitude and bearing texts after a new fix. The coordinates keep the format
 * of the previous text; a value the fix lacks or cannot give as a number keeps the previous text.
 */
export function applyFix(current: FixTexts & FixFlags, fix: LocationInfo): FixTexts {
  let longitudeText = current.longitudeText;
  try {
    longitudeText = LongitudeUtility.checkFormat(
      current.longitudeText,
      fix.longitude,
      fix.latitude,
    );
  } catch {
    // no readable position in this fix
  }
  const altitude = current.autoAltitude ? oneDecimal(fix.altitude) : undefined;
  const bearing = current.autoBearing ? oneDecimal(fix.course) : undefined;
  return {
    longitudeText,
    altitudeText: altitude ?? current.altitudeText,
    bearingText: bearing ?? current.bearingText,
  };
}

// ---- nearby places

export interface AroundValues {
  aroundList: POIS[];
  pois?: POIS | null;
}

/** Keeps the new list and selects its first place; an empty list leaves the selection. */
export function applyAround(current: AroundValues, list: POIS[]): AroundValues {
  return { aroundList: list, pois: list.length > 0 ? list[0] : current.pois };
}

// ---- weather line

export const DEFAULT_WEATHER_MODE = 'base';

export type WeatherLineMode = 'base' | 'temperature' | 'humidity' | 'wind';

/** The template's weather row title when set, else the stored "weather_config", else "base". */
export function weatherMode(style: WatermarkStyle, storedMode: Text): string {
  const title = firstRow(style, 'weather')?.title;
  if (title) return title;
  return storedMode || DEFAULT_WEATHER_MODE;
}

/**
 * One of the four computed weather lines. Only the wind line needs the wind level, so only it
 * fails for a speed the level table rejects.
 */
export function weatherLineFor(mode: WeatherLineMode, now: CurrentWeather): string {
  const condition = LongitudeUtility.getAppleConditionToCN(now.conditionCode);
  switch (mode) {
    case 'base':
      return condition;
    case 'temperature':
      return `${condition} ${roundHalfAway(now.temperature)}°C`;
    case 'humidity':
      return `${condition} 湿度${roundHalfAway(now.humidity * 100)}%`;
    case 'wind': {
      const direction = LongitudeUtility.bearingEqual(now.windDirection);
      return `${condition} ${direction} 风速${LongitudeUtility.getWindLevel(now.windSpeed)}级`;
    }
  }
}

export interface WeatherLineResult {
  weatherText: Text;
}

/**
 * The weather line after a new report or template. Undefined means nothing happens (no report
 * yet, or a report that cannot be written); otherwise the card stores the line, reports its
 * values and rebuilds, even when an unknown mode left the line as it was.
 */
export function getWeatherText(
  mode: string,
  weather: AppleWeather | null | undefined,
  weatherText: Text,
): WeatherLineResult | undefined {
  if (!weather) return undefined;
  const now = weather.currentWeather;
  try {
    switch (mode) {
      case 'base':
      case 'temperature':
      case 'humidity':
      case 'wind':
        return { weatherText: weatherLineFor(mode, now) };
      case 'self':
        return { weatherText: weatherText || weatherLineFor('base', now) };
      default:
        return { weatherText };
    }
  } catch {
    return undefined;
  }
}

// ---- code

/** Ten random digits grouped 3-3-4, never starting with 0. */
export function makeCode(random: () => number = Math.random): string {
  const digits = Array.from({ length: 10 }, () => Math.min(9, Math.floor(random() * 10)));
  if (digits[0] === 0) digits[0] = 1;
  const d = digits.join('');
  return `${d.slice(0, 3)}-${d.slice(3, 6)}-${d.slice(6)}`;
}

export interface CodeResult {
  codeText: string;
  /** The code went into the template's code row: the card reports its values. */
  reload: boolean;
}

/**
 * A new code when the card has none; a code given by the parent stays (undefined). The code is
 * written into the first code row of the template, if any.
 */
export function getCode(
  style: WatermarkStyle,
  codeText: Text,
  random: () => number = Math.random,
): CodeResult | undefined {
  if (codeText != null) return undefined;
  const code = makeCode(random);
  const row = firstRow(style, 'code');
  if (row) row.title = code;
  return { codeText: code, reload: row !== undefined };
}

// ---- overlay requests

/** Whether the template asks for the map overlay (a shown map row). */
export function checkMap(style: WatermarkStyle): boolean {
  return firstShownRow(style, 'map') !== undefined;
}

/** Whether the template asks for the centred text overlay, and its text. */
export function checkCenterImage(style: WatermarkStyle): { show: boolean; text: string } {
  const row = firstShownRow(style, 'watermark');
  return row ? { show: true, text: row.title } : { show: false, text: '' };
}

/** Whether the template asks for the countdown overlay (a shown countdown row). */
export function checkCountdownWidget(style: WatermarkStyle): boolean {
  return firstShownRow(style, 'countdown') !== undefined;
}

// ---- location permission

export const NO_PERMISSION_TEXT = '未开启权限';
export const LOCATING_TEXT = '定位中...';

/**
 * The location status text for a permission status. A permanent refusal is a refusal too: the
 * card must not keep saying it is locating.
 */
export function locationStatusText(status: string, current: string): string {
  if (status === 'denied' || status === 'permanentlyDenied') return NO_PERMISSION_TEXT;
  if (status === 'granted') return LOCATING_TEXT;
  return current;
}
