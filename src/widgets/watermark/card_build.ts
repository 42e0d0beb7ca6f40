// One build of the card: the context its template builder reads, made fresh on every rebuild.

import { createElement, type CSSProperties, type ReactNode } from 'react';
import type { AppleWeather } from '../../models/apple_weather';
import type { LocationInfo } from '../../models/location_info';
import type { POIS } from '../../models/pois';
import type { WatermarkStyle } from '../../models/watermark_style';
import { NO_FIX_TEXT } from '../../utils/bearing_utility';
import { followClockDate } from '../../utils/card_live_values';
import type { CardBuildContext } from './card_context';
import { currentDate, currentWeek } from './card_date';
import type { Turns } from './card_placement';
import { ClockWidget } from './clock_widget';

type Text = string | null | undefined;

/** The card's values that its builders read. */
export interface CardValues {
  style: WatermarkStyle;
  timeText: string;
  dateText: string;
  locationText: Text;
  locationInfo: LocationInfo | null | undefined;
  aroundList: POIS[];
  pois: POIS | null | undefined;
  weather: AppleWeather | null | undefined;
  weatherText: Text;
  selfText: Text;
  altitudeText: Text;
  bearingText: Text;
  longitudeText: Text;
  codeText: Text;
  countText: Text;
  speedText: Text;
  autoDate: boolean;
  autoLocation: boolean;
  autoCount: boolean;
  autoAltitude: boolean;
  autoBearing: boolean;
  locationStatusText: string;
  orientation: Turns;
}

class CardBuild implements CardBuildContext {
  readonly style: WatermarkStyle;
  readonly autoDate: boolean;
  readonly autoLocation: boolean;
  readonly autoAltitude: boolean;
  readonly autoBearing: boolean;
  readonly timeText: string;
  dateText: string;
  readonly locationText: Text;
  readonly locationInfo: LocationInfo | null | undefined;
  readonly longitudeText: Text;
  readonly altitudeText: Text;
  readonly bearingText: Text;
  readonly weatherText: Text;
  readonly weather: AppleWeather | null | undefined;
  readonly codeText: Text;
  readonly selfText: Text;
  readonly countText: Text;
  readonly speedText: Text;
  readonly pois: POIS | null | undefined;
  readonly aroundList: readonly POIS[];
  readonly noFixText = NO_FIX_TEXT;
  readonly locationStatusText: string;
  readonly orientation: number;

  constructor(
    v: CardValues,
    today: Date,
    readonly screenWidth: number,
  ) {
    this.style = v.style;
    this.autoDate = v.autoDate;
    this.autoLocation = v.autoLocation;
    this.autoAltitude = v.autoAltitude;
    this.autoBearing = v.autoBearing;
    this.timeText = v.timeText;
    // While the date is automatic it is the clock's day, like the time beside it.
    this.dateText = followClockDate(v.autoDate, v.dateText, today);
    this.locationText = v.locationText;
    this.locationInfo = v.locationInfo;
    this.longitudeText = v.longitudeText;
    this.altitudeText = v.altitudeText;
    this.bearingText = v.bearingText;
    this.weatherText = v.weatherText;
    this.weather = v.weather;
    this.codeText = v.codeText;
    this.selfText = v.selfText;
    this.countText = v.countText;
    this.speedText = v.speedText;
    this.pois = v.pois;
    this.aroundList = v.aroundList;
    this.locationStatusText = v.locationStatusText;
    this.orientation = v.orientation;
  }

  getCurrentDate(pattern: string): string {
    const { shown, dateText } = currentDate(this.dateText, pattern);
    this.dateText = dateText;
    return shown;
  }

  getCurrentWeek(): string {
    return currentWeek(this.dateText);
  }

  timeWidget(format: string, style?: CSSProperties, clockKey?: string): ReactNode {
    return this.autoDate
      ? createElement(ClockWidget, { key: clockKey, format, style })
      : createElement('span', { key: clockKey, style }, this.timeText);
  }
}

/** A fresh build context; its dateText holds what the builders stored once they ran. */
export function newCardBuild(
  values: CardValues,
  today: Date,
  screenWidth: number,
): CardBuildContext {
  return new CardBuild(values, today, screenWidth);
}
