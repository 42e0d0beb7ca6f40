// What a template builder reads of the card. A builder is a pure function of this context: it
// runs on every rebuild of the card, keeps nothing and changes nothing but the context's date
// text (through getCurrentDate) and, for the calendar template, its own rows.

import type { CSSProperties, ReactNode } from 'react';
import type { AppleWeather } from '../../models/apple_weather';
import type { Text } from '../../models/card_values';
import type { LocationInfo } from '../../models/location_info';
import type { POIS } from '../../models/pois';
import type { WatermarkStyle } from '../../models/watermark_style';

export interface CardBuildContext {
  /** The current template; its rows in display order. Shared with the card's parent. */
  readonly style: WatermarkStyle;

  // Flags.
  readonly autoDate: boolean;
  readonly autoLocation: boolean;
  readonly autoAltitude: boolean;
  readonly autoBearing: boolean;

  // Values; null or undefined means absent.
  /** The user's time, shown as it stands while the automatic date is off. */
  readonly timeText: string;
  /** The date as last written by getCurrentDate in this build (year, month, day). */
  readonly dateText: string;
  readonly locationText: Text;
  readonly locationInfo: LocationInfo | null | undefined;
  /** Latitude first, then ",", then longitude. */
  readonly longitudeText: Text;
  /** "0.0" means no fix. */
  readonly altitudeText: Text;
  /** "0.0" means no fix. */
  readonly bearingText: Text;
  readonly weatherText: Text;
  readonly weather: AppleWeather | null | undefined;
  readonly codeText: Text;
  readonly selfText: Text;
  readonly countText: Text;
  readonly speedText: Text;
  readonly pois: POIS | null | undefined;
  readonly aroundList: readonly POIS[];

  /** "GPS信号弱": shown for missing values. */
  readonly noFixText: string;
  /** "", "未开启权限" or "定位中...": shown while the place text is absent. */
  readonly locationStatusText: string;
  /** Logical width of the screen. */
  readonly screenWidth: number;
  /** Turns of the card: 0, 0.25, 0.5 or 0.75. */
  readonly orientation: number;

  /**
   * Formats the card's date with a pattern ("yyyy.MM.dd", "yyyy年MM月dd日", "yyyy/MM/dd",
   * "yyyy-MM-dd", "yyyy年MM月", "dd"), stores the result as the new dateText and returns the
   * text to show.
   */
  getCurrentDate(pattern: string): string;
  /** "星期一" to "星期日" of the card's date; stores nothing. */
  getCurrentWeek(): string;
  /**
   * The time element: the live card clock while the automatic date is on, else timeText in the
   * same style. `format` "hh:mm" shows hours and minutes, any other format also seconds.
   * `clockKey` keeps the clock's identity across rebuilds ("check_1", "check_2", "self_check").
   */
  timeWidget(format: string, style?: CSSProperties, clockKey?: string): ReactNode;
}

/** Draws the content of one template from the card. */
export type TemplateBuilder = (ctx: CardBuildContext) => ReactNode;
