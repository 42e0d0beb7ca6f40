// The date-and-place sheet's rules apart from its screen.

import type { Text } from '../../models/card_values';
import type { POIS } from '../../models/pois';
import { Watermark, WatermarkStyle } from '../../models/watermark_style';
import { placeText, readLocationConfig } from '../../utils/card_live_values';
import type { DateAndPlaceReload } from '../page_seams';

/** A copy that shares no row with the given template: each row goes through its JSON form. */
export function copyStyle(style: WatermarkStyle): WatermarkStyle {
  return new WatermarkStyle(
    style.name,
    style.image,
    style.type,
    style.parentType,
    style.items.map((row) => Watermark.fromJson(row.toJson())),
  );
}

/** The copy with one row changed, the others carried over as they are. */
export function withRow(
  style: WatermarkStyle,
  index: number,
  change: (row: Watermark) => void,
): WatermarkStyle {
  const items = style.items.map((row, i) => {
    if (i !== index) return row;
    const copy = Watermark.fromJson(row.toJson());
    change(copy);
    return copy;
  });
  return new WatermarkStyle(style.name, style.image, style.type, style.parentType, items);
}

/** The rows the sheet lists: the date and the place rows, with their index in the template. */
export function sheetRows(style: WatermarkStyle): { row: Watermark; index: number }[] {
  return style.items
    .map((row, index) => ({ row, index }))
    .filter(({ row }) => row.type === 'date' || row.type === 'location');
}

/**
 * The place row's text: undefined (shown as "未定位") while the address settings were never
 * stored, an empty text without a place, else the place with the chosen address parts.
 */
export function sheetLocationText(
  configJson: Text,
  place: POIS | null | undefined,
): string | undefined {
  const config = readLocationConfig(configJson);
  if (!config) return undefined;
  return place ? placeText(config, place) : '';
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The live date row: 2024.3.5 09:07 (month and day unpadded, 24-hour time). */
export function rowClockText(now: Date): string {
  return (
    `${now.getFullYear()}.${now.getMonth() + 1}.${now.getDate()} ` +
    `${pad2(now.getHours())}:${pad2(now.getMinutes())}`
  );
}

/** The values after a place was picked: the place is the user's, no longer the fix's. */
export function afterPlacePicked(values: DateAndPlaceReload, place: POIS): DateAndPlaceReload {
  return { ...values, autoLocation: false, pois: place };
}

/** The values after the date sheet saved: a fixed date stops the card's live clock. */
export function afterDateSaved(
  values: DateAndPlaceReload,
  result: { automatic: boolean; dateText: string; timeText: string },
): DateAndPlaceReload {
  return {
    ...values,
    autoDate: result.automatic,
    dateText: result.dateText,
    timeText: result.timeText,
  };
}
