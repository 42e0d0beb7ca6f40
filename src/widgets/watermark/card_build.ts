// One build of the card: the context its template builder reads, made fresh on every rebuild.

import { createElement, type CSSProperties, type ReactNode } from 'react';
import type { CardData, CardValues } from '../../models/card_values';
import { NO_FIX_TEXT } from '../../utils/bearing_utility';
import { followClockDate } from '../../utils/card_live_values';
import type { CardBuildContext } from './card_context';
import { currentDate, currentWeek } from './card_date';
import type { Turns } from './card_placement';
import { ClockWidget } from './clock_widget';

/** Everything the card holds of its values: a page's values, and those only the card keeps. */
export interface CardState extends CardValues, CardData {
  locationStatusText: string;
  orientation: Turns;
}

class CardBuild implements CardBuildContext {
  readonly style;
  readonly autoDate;
  readonly autoLocation;
  readonly autoAltitude;
  readonly autoBearing;
  readonly timeText;
  dateText;
  readonly locationText;
  readonly locationInfo;
  readonly longitudeText;
  readonly altitudeText;
  readonly bearingText;
  readonly weatherText;
  readonly weather;
  readonly codeText;
  readonly selfText;
  readonly countText;
  readonly speedText;
  readonly pois;
  readonly aroundList;
  readonly noFixText = NO_FIX_TEXT;
  readonly locationStatusText;
  readonly orientation;

  constructor(
    v: CardState,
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
  values: CardState,
  today: Date,
  screenWidth: number,
): CardBuildContext {
  return new CardBuild(values, today, screenWidth);
}
