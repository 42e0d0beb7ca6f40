import type { LocationInfo } from '../models/location_info';
import type { POIS } from '../models/pois';
import type { WatermarkStyle } from '../models/watermark_style';

type Text = string | null | undefined;

/** The card values a page keeps under its own names (the camera home and the save pages). */
export interface PageCardValues {
  style: WatermarkStyle;
  cardLeft: number;
  cardBottom: number;
  timeText: string;
  dateText: string;
  locationText: Text;
  locationInfo: LocationInfo | null | undefined;
  weatherText: Text;
  customText: Text;
  altitudeText: Text;
  bearingText: Text;
  coordinatesText: Text;
  codeText: Text;
  autoDate: boolean;
  autoLocation: boolean;
  selectedPlace: POIS | null | undefined;
}

/** The card's starting inputs from a page's values; the card copies them once. */
export function cardValueInputs(f: PageCardValues) {
  return {
    left: f.cardLeft,
    bottom: f.cardBottom,
    timeText: f.timeText,
    dateText: f.dateText,
    locationText: f.locationText,
    locationInfo: f.locationInfo,
    weatherText: f.weatherText,
    selfText: f.customText,
    altitudeText: f.altitudeText,
    bearingText: f.bearingText,
    longitudeText: f.coordinatesText,
    codeText: f.codeText,
    autoDate: f.autoDate,
    autoLocation: f.autoLocation,
    pois: f.selectedPlace,
    style: f.style,
  };
}
