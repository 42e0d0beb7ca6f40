// Where the save pages open the template chooser sheet. The chooser itself is not built yet:
// until it installs itself here, the template button does nothing beyond its analytics event.
import type { AppleWeather } from '../models/apple_weather';
import type { MovedPosition } from '../models/moved_position';
import type { POIS } from '../models/pois';
import type { WatermarkStyle } from '../models/watermark_style';
import type { Size } from '../widgets/watermark/card_placement';

type Text = string | null | undefined;

/** The card's values the sheet shows its templates with. */
export interface SheetCardValues {
  style: WatermarkStyle;
  selectedPlace: POIS | null | undefined;
  weather: AppleWeather | null | undefined;
  timeText: string;
  dateText: string;
  locationText: Text;
  weatherText: Text;
  customText: Text;
  altitudeText: Text;
  bearingText: Text;
  coordinatesText: Text;
  codeText: Text;
  autoDate: boolean;
  autoLocation: boolean;
}

export interface WatermarkSheetRequest extends SheetCardValues {
  movedPosition: MovedPosition;
  /** Opens the edit page of the card. */
  onEdit(): void;
  onStylePicked(style: WatermarkStyle, size: Size): void;
  /** The sheet wants the card and overlays out of the way. */
  onHide(): void;
}

export const watermarkSheetSeam: {
  /** Shows the sheet; resolves once it has closed, however it closed. */
  show?: (request: WatermarkSheetRequest) => Promise<void>;
} = {};

/** Opens the template chooser; resolves at once while there is none. */
export async function showWatermarkTemplateSheet(request: WatermarkSheetRequest): Promise<void> {
  await watermarkSheetSeam.show?.(request);
}
