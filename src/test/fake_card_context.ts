// A card context for tests of the builders: the date operations of the card, a time element
// that names its format, and every value settable.

import { createElement, type CSSProperties } from 'react';
import type { CardBuildContext } from '../widgets/watermark/card_context';
import { currentDate, currentWeek } from '../widgets/watermark/card_date';
import { WatermarkStyle } from '../models/watermark_style';

export type FakeContextValues = Partial<
  Omit<CardBuildContext, 'getCurrentDate' | 'getCurrentWeek'>
>;

/** The time element's text: "[hh:mm]" for the live clock, else the time text. */
export function fakeTimeText(autoDate: boolean, format: string, timeText: string): string {
  return autoDate ? `[${format}]` : timeText;
}

export function fakeCardContext(values: FakeContextValues = {}): CardBuildContext & {
  dateText: string;
} {
  const ctx = {
    style: new WatermarkStyle('', '', '', '', []),
    autoDate: true,
    autoLocation: true,
    autoAltitude: true,
    autoBearing: true,
    timeText: '08:30',
    dateText: '2024.05.06',
    locationText: null,
    locationInfo: null,
    longitudeText: null,
    altitudeText: null,
    bearingText: null,
    weatherText: null,
    weather: null,
    codeText: null,
    selfText: null,
    countText: null,
    speedText: null,
    pois: null,
    aroundList: [],
    noFixText: 'GPS信号弱',
    locationStatusText: '',
    screenWidth: 390,
    orientation: 0,
    ...values,
    getCurrentDate(pattern: string): string {
      const r = currentDate(ctx.dateText, pattern);
      ctx.dateText = r.dateText;
      return r.shown;
    },
    getCurrentWeek(): string {
      return currentWeek(ctx.dateText);
    },
    timeWidget(format: string, style?: CSSProperties, clockKey?: string) {
      return createElement(
        'span',
        { style, 'data-testid': 'time', 'data-clock-key': clockKey },
        fakeTimeText(ctx.autoDate, format, ctx.timeText),
      );
    },
  };
  return ctx;
}
