import type { AppleWeather } from '../../models/apple_weather';
import type { CardValues } from '../../models/card_values';
import type { LocationInfo } from '../../models/location_info';
import { POIS } from '../../models/pois';
import { isTokenRefused } from '../../network/baidu_network_manager';
import { toLocationInfo, type LocationFix } from '../../platform/location';

/** What takes the home's live location and weather: the card and the open save pages. */
export interface LiveTarget {
  refreshAround(list: POIS[]): void;
  refreshLocation(info: LocationInfo): void;
  refreshWeather(weather: AppleWeather): void;
}

/** The home's fields that fixes and the weather write. */
export interface LiveFields extends Pick<
  CardValues,
  'autoLocation' | 'aroundList' | 'pois' | 'locationInfo' | 'weather'
> {
  firstFixPending: boolean;
}

/** The places of a fix as the card lists them; each carries the fix's own position. */
export function placesOfFix(fix: LocationFix): POIS[] {
  const a = fix.address;
  const location = `${fix.longitude},${fix.latitude}`;
  return fix.nearby.map(
    (p) =>
      new POIS(
        p.address ?? '',
        a.province ?? '',
        a.city ?? '',
        a.district ?? '',
        p.name ?? '',
        location,
        false,
      ),
  );
}

function hasPosition(fix: LocationFix): boolean {
  return Number.isFinite(fix.latitude) && Number.isFinite(fix.longitude);
}

export interface LocationFeedDeps {
  fields: LiveFields;
  /** The card, then the photo and the video save page; those not open are null. */
  targets(): readonly (LiveTarget | null | undefined)[];
  /** The weather service token from our server; an empty text means none. */
  weatherToken(): Promise<string>;
  getWeather(token: string, latitude: number, longitude: number): Promise<AppleWeather | undefined>;
  /** The first fix that brought places. */
  onFirstPlaces?(): void;
  log(text: string): void;
}

/**
 * Turns location fixes into the home's place fields and pushes them to the card and the open save
 * pages; asks for the weather at each fix until one report has arrived, then never again.
 */
export class LocationFeed {
  private token: Promise<string> | undefined;
  private weatherPending = false;

  constructor(private readonly deps: LocationFeedDeps) {}

  /** Fetches the token ahead of the first fix. */
  prepare(): void {
    void this.currentToken();
  }

  private currentToken(): Promise<string> {
    if (!this.token) {
      const made = this.deps.weatherToken().then(
        (t) => t,
        (e: unknown) => {
          this.deps.log(`weather token failed: ${String(e)}`);
          return '';
        },
      );
      this.token = made;
      // A token that could not be made is asked for again at the next fix.
      void made.then((t) => {
        if (!t && this.token === made) this.token = undefined;
      });
    }
    return this.token;
  }

  handleFix(fix: LocationFix): void {
    const { fields, targets } = this.deps;
    const info = toLocationInfo(fix);
    if (!hasPosition(fix)) return;
    void this.askWeather(fix.latitude, fix.longitude);
    if (!fields.autoLocation || fix.nearby.length === 0) return;

    fields.aroundList = placesOfFix(fix);
    fields.pois = fields.aroundList[0];
    fields.locationInfo = info;
    const open = targets();
    for (const t of open) t?.refreshAround(fields.aroundList);
    for (const t of open) t?.refreshLocation(info);
    if (fields.firstFixPending) {
      fields.firstFixPending = false;
      this.deps.onFirstPlaces?.();
    }
  }

  private async askWeather(latitude: number, longitude: number): Promise<void> {
    const { fields } = this.deps;
    // One request at a time; a report once held ends the asking.
    if (fields.weather || this.weatherPending) return;
    this.weatherPending = true;
    const token = this.currentToken();
    try {
      const text = await token;
      if (!text) return;
      const report = await this.deps.getWeather(text, latitude, longitude);
      if (!report || fields.weather) return;
      fields.weather = report;
      for (const t of this.deps.targets()) t?.refreshWeather(report);
    } catch (e) {
      // An expired token: the next fix asks our server for a fresh one.
      if (isTokenRefused(e) && this.token === token) this.token = undefined;
      this.deps.log(`weather failed: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      this.weatherPending = false;
    }
  }
}
