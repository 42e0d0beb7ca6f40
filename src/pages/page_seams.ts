// Where one screen opens another that lives in a chunk of its own. Each entry, once its screen
// exists, loads that screen on first use (a dynamic import here), so the home's first load does
// not grow with the screens it can reach.
import type { AppleWeather } from '../models/apple_weather';
import type { LocationInfo } from '../models/location_info';
import type { POIS } from '../models/pois';
import type { WatermarkStyle } from '../models/watermark_style';

/** What the place picker is opened with; it is opened only with a fix. */
export interface LocationPickRequest {
  /** Only its name is used, for analytics. */
  style: WatermarkStyle;
  /** The caller's places around the fix, shown first. */
  aroundList: readonly POIS[];
  locationInfo: LocationInfo;
}

/** The values the home's date-and-place sheet adopts when it saves or a place is picked. */
export interface DateAndPlaceReload {
  autoDate: boolean;
  autoLocation: boolean;
  dateText: string;
  timeText: string;
  pois: POIS | null | undefined;
}

/** What the home hands its date-and-place sheet: the card's values and the card's answers. */
export interface DateAndPlaceRequest extends DateAndPlaceReload {
  style: WatermarkStyle;
  locationInfo: LocationInfo | null | undefined;
  aroundList: readonly POIS[];
  onPoiChanged(place: POIS): void;
  onAutoLocation(flag: boolean): void;
  /** Opens the full edit page. */
  onEdit(): void;
  onStyleChanged(style: WatermarkStyle): void;
  onReload(values: DateAndPlaceReload): void;
}

type LocationPageModule = typeof import('./location/location_page');
let locationPageModule: LocationPageModule | undefined;

// Once its chunk is in, the picker opens in the same task as the tap, with no wait on import().
function withLocationPage<T>(open: (m: LocationPageModule) => T): T | Promise<T> {
  if (locationPageModule) return open(locationPageModule);
  return import('./location/location_page').then((m) => open((locationPageModule = m)));
}

/** What the report editor starts with: the home's weather, when it has one. */
export interface ReportEditorRequest {
  weather?: AppleWeather;
  /** The weather text the home shows; every weather line of a report shows it. */
  weatherText?: string;
}

export const pageSeams: {
  /** The place picker; resolves with the picked place, or undefined when left without one. */
  pickLocation: (request: LocationPickRequest) => Promise<POIS | undefined>;
  /** The home's "时间地点" sheet; resolves once it has closed. */
  showDateAndPlaceSheet: (request: DateAndPlaceRequest) => Promise<void>;
  /** The home's "拼图汇报": the report editor. */
  showReportEditor: (request?: ReportEditorRequest) => void;
  /** The home's settings icon. */
  showSettings: () => void;
} = {
  pickLocation: (request) => Promise.resolve(withLocationPage((m) => m.showLocationPage(request))),
  showDateAndPlaceSheet: (request) =>
    import('./date_place/self_date_location_sheet').then((m) =>
      m.showSelfDateLocationSheet(request),
    ),
  showSettings: () => void import('./mine_page').then((m) => m.showSettingsPage()),
  showReportEditor: (request) =>
    void import('./report/report_editor_page').then((m) => m.showReportEditor(request)),
};
