// Texts printed on the card for coordinates, bearings, wind and weather conditions.
// Coordinate texts put the latitude first. Lettered forms show absolute values with the letter
// or word of the hemisphere; a value that shows as zero counts as north or east.

import { bearingEqual, bearingTrans } from './bearing_utility';
import { fixedText, readDecimal } from '../models/number_text';
import { getAppleConditionToCN, getWindLevel } from './weather_utility';

interface Sexagesimal {
  negative: boolean;
  degrees: number;
  minutes: number;
  seconds: number;
}

// Rounding the total seconds first keeps float error out of the minutes (39.9 is 39°54′0″,
// not 39°53′60″) and never prints 60 seconds.
function toSexagesimal(x: number): Sexagesimal {
  if (!Number.isFinite(x)) throw new RangeError(`not a finite number: ${x}`);
  const total = Math.round(Math.abs(x) * 3600);
  return {
    negative: x < 0,
    degrees: Math.floor(total / 3600),
    minutes: Math.floor((total % 3600) / 60),
    seconds: total % 60,
  };
}

function zeroDm(p: Sexagesimal): boolean {
  return p.degrees === 0 && p.minutes === 0;
}

function zeroDms(p: Sexagesimal): boolean {
  return zeroDm(p) && p.seconds === 0;
}

function dms(p: Sexagesimal): string {
  return `${p.degrees}°${p.minutes}′${p.seconds}″`;
}

function dm(p: Sexagesimal): string {
  return `${p.degrees}°${p.minutes}′`;
}

export class LongitudeUtility {
  /** Degrees, minutes and seconds; a negative value carries one minus sign in front. */
  static d2Dms(x: number): string {
    const p = toSexagesimal(x);
    return (p.negative && !zeroDms(p) ? '-' : '') + dms(p);
  }

  /** Degrees and whole minutes; a negative value carries one minus sign in front. */
  static d2Dm(x: number): string {
    const p = toSexagesimal(x);
    return (p.negative && !zeroDm(p) ? '-' : '') + dm(p);
  }

  /** "北纬30°30′,东经120°15′": hemisphere words with degrees and minutes. */
  static d2Chinese(longitude: number, latitude: number): string {
    const lat = toSexagesimal(latitude);
    const lng = toSexagesimal(longitude);
    const south = lat.negative && !zeroDm(lat);
    const west = lng.negative && !zeroDm(lng);
    return `${south ? '南纬' : '北纬'}${dm(lat)},${west ? '西经' : '东经'}${dm(lng)}`;
  }

  /** "30.250000,120.100000": signed decimals without letters. */
  static formatPlain(longitude: number, latitude: number): string {
    return `${fixedText(latitude, 6)},${fixedText(longitude, 6)}`;
  }

  /** "30.250000°N,120.100000°E": absolute decimals with hemisphere letters. */
  static formatDegrees(longitude: number, latitude: number): string {
    const lat = fixedText(Math.abs(latitude), 6);
    const lng = fixedText(Math.abs(longitude), 6);
    const ns = latitude < 0 && Number(lat) > 0 ? 'S' : 'N';
    const ew = longitude < 0 && Number(lng) > 0 ? 'W' : 'E';
    return `${lat}°${ns},${lng}°${ew}`;
  }

  /** "30°30′0″N,120°15′0″E": degrees, minutes and seconds with hemisphere letters. */
  static formatDms(longitude: number, latitude: number): string {
    const lat = toSexagesimal(latitude);
    const lng = toSexagesimal(longitude);
    const ns = lat.negative && !zeroDms(lat) ? 'S' : 'N';
    const ew = lng.negative && !zeroDms(lng) ? 'W' : 'E';
    return `${dms(lat)}${ns},${dms(lng)}${ew}`;
  }

  /**
   * The coordinates of a new fix in the format of the previous coordinates text, so the format
   * the user chose survives new fixes. Throws when either text is not a decimal number.
   */
  static checkFormat(
    previous: string | null | undefined,
    longitude: string,
    latitude: string,
  ): string {
    const lng = readDecimal(longitude);
    const lat = readDecimal(latitude);
    if (previous == null) return LongitudeUtility.formatDegrees(lng, lat);
    if (previous.includes('北纬') || previous.includes('南纬')) {
      return LongitudeUtility.d2Chinese(lng, lat);
    }
    if (previous.includes('°N') || previous.includes('°S')) {
      return LongitudeUtility.formatDegrees(lng, lat);
    }
    if (previous.includes('″')) return LongitudeUtility.formatDms(lng, lat);
    return LongitudeUtility.formatPlain(lng, lat);
  }

  static bearingTrans = bearingTrans;
  static bearingEqual = bearingEqual;
  static getWindLevel = getWindLevel;
  static getAppleConditionToCN = getAppleConditionToCN;
}
