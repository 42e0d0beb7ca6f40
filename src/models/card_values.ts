// The watermark card's values under one set of names: the card, the pages that show a card, and
// their sheets all read and write these.

import type { AppleWeather } from './apple_weather';
import type { LocationInfo } from './location_info';
import type { POIS } from './pois';
import type { WatermarkStyle } from './watermark_style';

/** A text value of the card; null or undefined means absent. */
export type Text = string | null | undefined;

/** The seventeen values the card reports when they change, in their fixed order. */
export interface CardData {
  autoDate: boolean;
  autoLocation: boolean;
  autoCount: boolean;
  autoAltitude: boolean;
  autoBearing: boolean;
  dateText: string;
  timeText: string;
  weatherText: Text;
  locationText: Text;
  codeText: Text;
  countText: Text;
  /** The user's custom heading text. */
  selfText: Text;
  /** The coordinates, latitude first. */
  longitudeText: Text;
  altitudeText: Text;
  speedText: Text;
  bearingText: Text;
  /** The selected place. */
  pois: POIS | null | undefined;
}

/** What a page keeps of the card's values, hands to the card and to its sheets. */
export interface CardValues {
  style: WatermarkStyle;
  timeText: string;
  dateText: string;
  locationText: Text;
  locationInfo: LocationInfo | null | undefined;
  weather: AppleWeather | null | undefined;
  weatherText: Text;
  selfText: Text;
  altitudeText: Text;
  bearingText: Text;
  longitudeText: Text;
  codeText: Text;
  autoDate: boolean;
  autoLocation: boolean;
  /** The places near the last fix. */
  aroundList: POIS[];
  pois: POIS | null | undefined;
}

/** Where a page's card stands in its area. */
export interface CardPlace {
  cardLeft: number;
  cardBottom: number;
}

/** The card's starting inputs from a page's values and place; the card copies them once. */
export function cardInputs(v: CardValues & CardPlace) {
  return {
    left: v.cardLeft,
    bottom: v.cardBottom,
    timeText: v.timeText,
    dateText: v.dateText,
    locationText: v.locationText,
    locationInfo: v.locationInfo,
    weather: v.weather,
    weatherText: v.weatherText,
    selfText: v.selfText,
    altitudeText: v.altitudeText,
    bearingText: v.bearingText,
    longitudeText: v.longitudeText,
    codeText: v.codeText,
    autoDate: v.autoDate,
    autoLocation: v.autoLocation,
    aroundList: v.aroundList,
    pois: v.pois,
    style: v.style,
  };
}

/**
 * What a page keeps of a report of the card: the flags of altitude, bearing and counter and the
 * counter and speed texts stay with the card.
 */
export type KeptCardData = Pick<
  CardData,
  | 'autoDate'
  | 'dateText'
  | 'timeText'
  | 'weatherText'
  | 'locationText'
  | 'codeText'
  | 'selfText'
  | 'longitudeText'
  | 'altitudeText'
  | 'bearingText'
  | 'pois'
>;

/** The page's values after a report of the card; `autoLocation` is taken only when asked. */
export function withCardData<V extends KeptCardData & { autoLocation: boolean }>(
  v: V,
  d: CardData,
  takeAutoLocation: boolean,
): V {
  return {
    ...v,
    autoDate: d.autoDate,
    autoLocation: takeAutoLocation ? d.autoLocation : v.autoLocation,
    dateText: d.dateText,
    timeText: d.timeText,
    weatherText: d.weatherText,
    locationText: d.locationText,
    codeText: d.codeText,
    selfText: d.selfText,
    longitudeText: d.longitudeText,
    altitudeText: d.altitudeText,
    bearingText: d.bearingText,
    pois: d.pois,
  };
}
