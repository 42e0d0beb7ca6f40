// The location service: browser Geolocation, converted to BD09LL, one fix every 4 s, each fix
// carrying its address and the places at it from the place routes.

import gcoord from 'gcoord';
import { LocationInfo } from '../models/location_info';
import type { POIInfo } from '../models/pois';
import { clock } from './clock';
import { debugLog } from './debug_log';
import {
  places as defaultPlaces,
  type PlaceAddress,
  type PlacesClient,
  type ReverseGeocode,
} from './places';

export const FIX_INTERVAL_MS = 4000;
/** How long a fix waits for its address before it goes out with the coordinates alone. */
const ADDRESS_WAIT_MS = 3000;
/** A fix this close to the last geocoded point reuses its address instead of asking again. */
const REUSE_ADDRESS_METRES = 20;

export interface LocationFix {
  /** BD09LL. */
  latitude: number;
  longitude: number;
  /** Metres; undefined when the browser does not know. */
  altitude?: number;
  /** Direction of travel in degrees clockwise from north. */
  course?: number;
  /** Metres per second. */
  speed?: number;
  /** Metres. */
  accuracy?: number;
  /** Empty when reverse geocoding failed. */
  address: PlaceAddress;
  /** The places at the fix, empty when reverse geocoding failed. */
  nearby: POIInfo[];
  /** When the browser took the reading (ms since the epoch). */
  timestamp: number;
}

export type LocationFailure = 'denied' | 'unavailable' | 'timeout' | 'unsupported';

export interface LocationServiceOptions {
  onFix: (fix: LocationFix) => void;
  onError?: (failure: LocationFailure) => void;
  /** Defaults to the browser's. */
  geolocation?: Geolocation;
  places?: Pick<PlacesClient, 'reverseGeocode'>;
}

export interface LocationService {
  /** Starts watching; calling it while running does nothing. False when there is no Geolocation. */
  start(): boolean;
  stop(): void;
  readonly running: boolean;
}

/** WGS84 (what browsers give) to BD09LL (what the place service and the card use). */
export function wgs84ToBd09(
  latitude: number,
  longitude: number,
): { latitude: number; longitude: number } {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.BD09) as [
    number,
    number,
  ];
  return { latitude: lat, longitude: lng };
}

function known(v: number | null | undefined): number | undefined {
  // Browsers give null for unknown values and NaN for the heading of a device at rest.
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

function metresBetween(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const toRad = Math.PI / 180;
  const x = (b.longitude - a.longitude) * toRad * Math.cos(((a.latitude + b.latitude) / 2) * toRad);
  const y = (b.latitude - a.latitude) * toRad;
  return Math.hypot(x, y) * 6_371_000;
}

type Reading = Omit<LocationFix, 'address' | 'nearby'>;

function readingOf(position: GeolocationPosition): Reading {
  const c = position.coords;
  const { latitude, longitude } = wgs84ToBd09(c.latitude, c.longitude);
  return {
    latitude,
    longitude,
    altitude: known(c.altitude),
    course: known(c.heading),
    speed: known(c.speed),
    accuracy: known(c.accuracy),
    timestamp: position.timestamp,
  };
}

function failureOf(error: GeolocationPositionError): LocationFailure {
  // The codes are fixed by the standard: 1 refused, 2 unavailable, 3 timed out.
  if (error.code === 1) return 'denied';
  if (error.code === 3) return 'timeout';
  return 'unavailable';
}

export function createLocationService(options: LocationServiceOptions): LocationService {
  const placesClient = options.places ?? defaultPlaces;
  let watchId: number | undefined;
  let cancelTicks: (() => void) | undefined;
  let latest: Reading | undefined;
  // Bumped by every start and stop, so answers of an earlier run are dropped.
  let run = 0;
  let emitted = 0;
  let delivered = 0;
  let geocoded:
    { at: { latitude: number; longitude: number }; result: Promise<ReverseGeocode> } | undefined;

  function geolocation(): Geolocation | undefined {
    return options.geolocation ?? globalThis.navigator?.geolocation;
  }

  function reverseGeocode(reading: Reading): Promise<ReverseGeocode> {
    if (geocoded && metresBetween(geocoded.at, reading) < REUSE_ADDRESS_METRES) {
      return geocoded.result;
    }
    const entry = {
      at: { latitude: reading.latitude, longitude: reading.longitude },
      result: placesClient.reverseGeocode(reading.latitude, reading.longitude),
    };
    geocoded = entry;
    // A failure is not remembered: the next fix asks again.
    entry.result.catch(() => {
      if (geocoded === entry) geocoded = undefined;
    });
    return entry.result;
  }

  async function emit(reading: Reading): Promise<void> {
    const myRun = run;
    const seq = ++emitted;
    let address: PlaceAddress = {};
    let nearby: POIInfo[] = [];
    let cancelWait: (() => void) | undefined;
    try {
      // A slow answer still lands in the cache for the next fix; this fix does not wait for it.
      const deadline = new Promise<undefined>((resolve) => {
        cancelWait = clock.setTimeout(() => resolve(undefined), ADDRESS_WAIT_MS);
      });
      const found = await Promise.race([reverseGeocode(reading), deadline]);
      if (found) {
        address = found.address;
        nearby = [...(found.around.poiInfoList ?? [])];
      } else {
        debugLog('location: address still pending, fix sent without it');
      }
    } catch (e) {
      debugLog(`location: reverse geocoding failed: ${(e as Error).message}`);
    } finally {
      cancelWait?.();
    }
    if (myRun !== run || watchId === undefined || seq < delivered) return;
    delivered = seq;
    options.onFix({ ...reading, address, nearby });
  }

  function stopWatching(): void {
    run++;
    if (watchId !== undefined) geolocation()?.clearWatch(watchId);
    watchId = undefined;
    cancelTicks?.();
    cancelTicks = undefined;
    latest = undefined;
  }

  return {
    get running() {
      return watchId !== undefined;
    },

    start() {
      if (watchId !== undefined) return true;
      const geo = geolocation();
      if (!geo) {
        options.onError?.('unsupported');
        return false;
      }
      run++;
      const myRun = run;
      watchId = geo.watchPosition(
        (position) => {
          if (myRun !== run) return;
          const first = latest === undefined;
          latest = readingOf(position);
          if (!first) return; // the next tick sends it: one fix per period, as the card expects
          void emit(latest);
          // The browser may stay quiet for a long time while the device rests: repeat the last
          // reading so the card and the weather keep their steady 4 s rhythm.
          cancelTicks = clock.setInterval(() => {
            if (latest) void emit(latest);
          }, FIX_INTERVAL_MS);
        },
        (error) => {
          if (myRun !== run) return;
          const failure = failureOf(error);
          debugLog(`location: ${failure}`);
          // A refusal ends the watch; start() may be called again once permission is granted.
          if (failure === 'denied') stopWatching();
          options.onError?.(failure);
        },
        { enableHighAccuracy: true, maximumAge: 0 },
      );
      // Refused synchronously (some browsers do for a blocked origin): leave no watch behind.
      if (myRun !== run) {
        geo.clearWatch(watchId);
        watchId = undefined;
        return false;
      }
      return true;
    },

    stop() {
      stopWatching();
    },
  };
}

function numberText(v: number | undefined): string {
  return v === undefined || !Number.isFinite(v) ? 'null' : String(v);
}

/** The fix as texts; a missing value is the text "null". */
export function toLocationInfo(fix: LocationFix): LocationInfo {
  return new LocationInfo(
    numberText(fix.longitude),
    numberText(fix.latitude),
    fix.address.city ?? 'null',
    fix.address.district ?? 'null',
    fix.address.adCode ?? 'null',
    numberText(fix.altitude),
    numberText(fix.course),
  );
}
