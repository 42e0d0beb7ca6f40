// The choices of the weather, coordinate and pass-or-fail sheets. The weather and coordinate
// texts come from the very functions the card uses, so a text chosen here is recognised again by
// the card and on the next opening of the sheet.

import type { CurrentWeather } from '../models/apple_weather';
import type { Text } from '../models/card_values';
import type { LocationInfo } from '../models/location_info';
import { readDecimal } from '../models/number_text';
import { LongitudeUtility } from './longitude_utility';
import { weatherLineFor, type WeatherLineMode } from './card_live_values';

/** The index that stands for the custom weather text, or for no choice at all. */
export const NO_OPTION = -1;

export interface FormatOption<M extends string = string> {
  text: string;
  /** What the choice is called where it is stored ("weather_config") or reported. */
  mode: M;
  /** The analytics content of the choice. */
  content: string;
}

export const SELF_WEATHER_MODE = 'self';
export const SELF_WEATHER_CONTENT = '自定义';

const WEATHER_FORMS: readonly [WeatherLineMode, string][] = [
  ['base', '天气'],
  ['temperature', '天气+气温'],
  ['wind', '天气+风向'],
  ['humidity', '天气+湿度'],
];

/**
 * The four weather lines of a report. A line the report cannot give (a negative wind speed has no
 * level) is left out rather than failing the whole sheet.
 */
export function weatherOptions(now: CurrentWeather): FormatOption<WeatherLineMode>[] {
  return WEATHER_FORMS.flatMap(([mode, content]) => {
    try {
      return [{ text: weatherLineFor(mode, now), mode, content }];
    } catch {
      return [];
    }
  });
}

export interface WeatherChoice {
  index: number;
  weatherText: string;
}

/** The choice the sheet opens with: the current text's line, the custom choice, or the first line. */
export function initialWeatherChoice(options: FormatOption[], current: Text): WeatherChoice {
  if (current == null || current === '') {
    return { index: 0, weatherText: options[0]?.text ?? '' };
  }
  const index = options.findIndex((o) => o.text === current);
  return { index: index < 0 ? NO_OPTION : index, weatherText: current };
}

/** The stored mode and analytics content of a choice; anything but a line is the custom text. */
export function weatherModeOf(
  options: readonly FormatOption[],
  index: number,
): { mode: string; content: string } {
  const option = index >= 0 ? options[index] : undefined;
  return option
    ? { mode: option.mode, content: option.content }
    : { mode: SELF_WEATHER_MODE, content: SELF_WEATHER_CONTENT };
}

/**
 * The four ways of writing a fix, as the card writes later fixes in the chosen way
 * (`LongitudeUtility.checkFormat`). Empty when the fix lacks a readable position.
 */
export function coordinateOptions(fix: LocationInfo | null | undefined): FormatOption[] {
  if (!fix || !fix.longitude || !fix.latitude) return [];
  let lng: number;
  let lat: number;
  try {
    lng = readDecimal(fix.longitude);
    lat = readDecimal(fix.latitude);
  } catch {
    return [];
  }
  return [
    { text: LongitudeUtility.formatPlain(lng, lat), mode: 'plain', content: '度度不带符号' },
    { text: LongitudeUtility.formatDegrees(lng, lat), mode: 'degrees', content: '度度' },
    { text: LongitudeUtility.formatDms(lng, lat), mode: 'dms', content: '度分秒' },
    { text: LongitudeUtility.d2Chinese(lng, lat), mode: 'chinese', content: '度分带中文' },
  ];
}

/** Where `text` stands among the options; NO_OPTION when it is none of them. */
export function optionIndex(options: readonly { text: string }[], text: Text): number {
  return text == null ? NO_OPTION : options.findIndex((o) => o.text === text);
}

export const PASS_TITLE = '合格';
export const FAIL_TITLE = '不合格';

export const CHECK_OPTIONS: readonly FormatOption[] = [
  { text: PASS_TITLE, mode: PASS_TITLE, content: PASS_TITLE },
  { text: FAIL_TITLE, mode: FAIL_TITLE, content: FAIL_TITLE },
];
