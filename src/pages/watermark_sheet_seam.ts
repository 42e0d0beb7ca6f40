// Where the home and the save pages open the template chooser sheet, which comes in a chunk of
// its own on first use.
import type { CardValues } from '../models/card_values';
import type { MovedPosition } from '../models/moved_position';
import type { WatermarkStyle } from '../models/watermark_style';
import type { Size } from '../widgets/watermark/card_placement';

/** The card's values the sheet shows its templates with: no fix and no nearby places. */
export type SheetCardValues = Omit<CardValues, 'locationInfo' | 'aroundList'>;

/** The sheet's values out of a page's, in the order the sheet takes them. */
export function sheetValues(v: CardValues): SheetCardValues {
  return {
    style: v.style,
    pois: v.pois,
    weather: v.weather,
    timeText: v.timeText,
    dateText: v.dateText,
    locationText: v.locationText,
    weatherText: v.weatherText,
    selfText: v.selfText,
    altitudeText: v.altitudeText,
    bearingText: v.bearingText,
    longitudeText: v.longitudeText,
    codeText: v.codeText,
    autoDate: v.autoDate,
    autoLocation: v.autoLocation,
  };
}

export interface WatermarkSheetRequest extends SheetCardValues {
  movedPosition: MovedPosition;
  /** Opens the edit page of the card. */
  onEdit(): void;
  onStylePicked(style: WatermarkStyle, size: Size): void;
  /** The sheet wants the card and overlays out of the way. */
  onHide(): void;
}

type SheetModule = typeof import('../widgets/chooser/show_watermark_sheet');
// Once its chunk is in, the sheet opens in the same task as the tap: an import() answered later
// would push the sheet's first frame back by a task or two.
let sheetModule: SheetModule | undefined;

export const watermarkSheetSeam: {
  /** Shows the sheet; resolves once it has closed, however it closed. */
  show?: (request: WatermarkSheetRequest) => Promise<void>;
} = {
  show: (request) =>
    sheetModule
      ? sheetModule.showWatermarkSheet(request)
      : import('../widgets/chooser/show_watermark_sheet').then((m) => {
          sheetModule = m;
          return m.showWatermarkSheet(request);
        }),
};

/** Opens the template chooser; resolves once it has closed. */
export async function showWatermarkTemplateSheet(request: WatermarkSheetRequest): Promise<void> {
  await watermarkSheetSeam.show?.(request);
}
