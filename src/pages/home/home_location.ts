import type { AppleWeather } from '../../models/apple_weather';
import { POIS } from '../../models/pois';
import { isTokenRefused } from '../../network/baidu_network_manager';
import { toLocationInfo, type LocationFix } from '../../platform/location';
import type { LiveUpdate } from '../../utils/live_values_hub';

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
  /** Whether the card takes its place from the fixes; without it a fix brings only the weather. */
  autoLocation(): boolean;
  /** Where the places and the weather go: every page that shows a card listens there. */
  publish(update: LiveUpdate): void;
  /** The weather service token from our server; an empty text means none. */
  weatherToken(): Promise<string>;
  getWeather(token: string, latitude: number, longitude: number): Promise<AppleWeather | undefined>;
  /** The first fix that brought places. */
  onFirstPlaces?(): void;
  log(text: string): void;
}

/**
 * Turns location fixes into nearby places and publishes them; asks for the weather at each fix
 * until one report has arrived, publishes it, and never asks again.
 */
export class LocationFeed {
  private token: Promise<string> | undefined;
  private weatherPending = false;
  private weather: AppleWeather | undefined;
  private firstFixPending = true;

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
    if (!hasPosition(fix)) return;
    void this.askWeather(fix.latitude, fix.longitude);
    if (!this.deps.autoLocation() || fix.nearby.length === 0) return;

    this.deps.publish({
      kind: 'places',
      aroundList: placesOfFix(fix),
      locationInfo: toLocationInfo(fix),
    });
    if (this.firstFixPending) {
      this.firstFixPending = false;
      this.deps.onFirstPlaces?.();
    }
  }

  private async askWeather(latitude: number, longitude: number): Promise<void> {
    // One request at a time; a report once held ends the asking.
    if (this.weather || this.weatherPending) return;
    this.weatherPending = true;
    const token = this.currentToken();
    try {
      const text = await token;
      if (!text) return;
      const report = await this.deps.getWeather(text, latitude, longitude);
      if (!report || this.weather) return;
      this.weather = report;
      this.deps.publish({ kind: 'weather', weather: report });
    } catch (e) {
      // An expired token: the next fix asks our server for a fresh one.
      if (isTokenRefused(e) && this.token === token) this.token = undefined;
      this.deps.log(`weather failed: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      this.weatherPending = false;
    }
  }
}
