// Reverse geocoding, nearby search and keyword search, through our server's place routes (the
// service key stays on the server). Positions are BD09LL.

import { BaiduAround } from '../models/pois';
import { asMap, readMap, readOptionalString, type JsonMap } from '../models/json_read';
import { clock } from './clock';

/** The parts of an address; each undefined when the service did not know it. */
export interface PlaceAddress {
  country?: string;
  province?: string;
  city?: string;
  district?: string;
  street?: string;
  streetNumber?: string;
  /** The whole address in one line. */
  address?: string;
  adCode?: string;
  cityCode?: string;
  /** A short description of the point, e.g. "晨曦大厦附近". */
  description?: string;
}

export interface ReverseGeocode {
  address: PlaceAddress;
  /** The places at the point, nearest first as the service ranks them. */
  around: BaiduAround;
}

export interface NearbyQuery {
  latitude: number;
  longitude: number;
  /** At least one. */
  keywords: string[];
  tags?: string[];
  /** Metres; places farther away are left out. */
  radius?: number;
  pageIndex?: number;
  pageSize?: number;
}

export interface CityQuery {
  keyword: string;
  /** A city or district name. */
  region: string;
  cityLimit?: boolean;
  pageIndex?: number;
  pageSize?: number;
}

export interface PlacesClient {
  reverseGeocode(
    latitude: number,
    longitude: number,
    signal?: AbortSignal,
  ): Promise<ReverseGeocode>;
  nearby(query: NearbyQuery, signal?: AbortSignal): Promise<BaiduAround>;
  searchInCity(query: CityQuery, signal?: AbortSignal): Promise<BaiduAround>;
}

/** Any answer other than a readable success: the callers treat it as "no result". */
export class PlacesError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'PlacesError';
  }
}

const DEFAULT_TIMEOUT_MS = 10_000;

function coordinate(v: number, limit: number, what: string): string {
  if (!Number.isFinite(v) || Math.abs(v) > limit) throw new PlacesError(`${what} is not usable`);
  return String(v);
}

function whole(v: number | undefined, what: string): string | undefined {
  if (v === undefined) return undefined;
  if (!Number.isInteger(v) || v < 0) throw new PlacesError(`${what} is not a whole number`);
  return String(v);
}

function readAddress(map: JsonMap): PlaceAddress {
  const keys = [
    'country',
    'province',
    'city',
    'district',
    'street',
    'streetNumber',
    'address',
    'adCode',
    'cityCode',
    'description',
  ] as const;
  const out: PlaceAddress = {};
  for (const k of keys) {
    const v = readOptionalString(map, k);
    if (v !== undefined) out[k] = v;
  }
  return out;
}

export function createPlacesClient(baseUrl = '', timeoutMs = DEFAULT_TIMEOUT_MS): PlacesClient {
  async function get(
    route: string,
    params: Record<string, string | undefined>,
    signal?: AbortSignal,
  ): Promise<JsonMap> {
    const query = new URLSearchParams();
    for (const [k, v] of Object.entries(params)) if (v !== undefined) query.set(k, v);
    // One controller for the caller's signal and our time-out (AbortSignal.any is too new for
    // the phones we serve).
    const ctrl = new AbortController();
    const cancelTimer = clock.setTimeout(() => ctrl.abort(), timeoutMs);
    const onAbort = () => ctrl.abort();
    if (signal?.aborted) ctrl.abort();
    signal?.addEventListener('abort', onAbort, { once: true });
    try {
      let res: Response;
      try {
        res = await fetch(`${baseUrl}/svc/places/${route}?${query.toString()}`, {
          headers: { Accept: 'application/json' },
          signal: ctrl.signal,
        });
      } catch (e) {
        throw new PlacesError(`place service unreachable: ${(e as Error).name}`);
      }
      if (!res.ok) throw new PlacesError(`place service answered ${res.status}`, res.status);
      try {
        return asMap(await res.json(), 'answer');
      } catch {
        throw new PlacesError('place service answered no object');
      }
    } finally {
      cancelTimer();
      signal?.removeEventListener('abort', onAbort);
    }
  }

  function readAround(map: JsonMap): BaiduAround {
    try {
      return BaiduAround.fromJson(map);
    } catch (e) {
      throw new PlacesError(`unreadable places: ${(e as Error).message}`);
    }
  }

  return {
    async reverseGeocode(latitude, longitude, signal) {
      const map = await get(
        'reverse',
        { lat: coordinate(latitude, 90, 'latitude'), lng: coordinate(longitude, 180, 'longitude') },
        signal,
      );
      try {
        return { address: readAddress(readMap(map, 'address')), around: BaiduAround.fromJson(map) };
      } catch (e) {
        throw new PlacesError(`unreadable address: ${(e as Error).message}`);
      }
    },

    async nearby(q, signal) {
      const keywords = q.keywords.map((k) => k.trim()).filter(Boolean);
      if (keywords.length === 0) throw new PlacesError('a nearby search needs a keyword');
      const map = await get(
        'nearby',
        {
          lat: coordinate(q.latitude, 90, 'latitude'),
          lng: coordinate(q.longitude, 180, 'longitude'),
          // The service reads "$" between keywords and "," between tags.
          query: keywords.join('$'),
          tag: q.tags?.length ? q.tags.join(',') : undefined,
          radius: whole(q.radius, 'radius'),
          page: whole(q.pageIndex, 'page index'),
          size: whole(q.pageSize, 'page size'),
        },
        signal,
      );
      return readAround(map);
    },

    async searchInCity(q, signal) {
      if (!q.keyword.trim() || !q.region.trim()) {
        throw new PlacesError('a city search needs a keyword and a region');
      }
      const map = await get(
        'search',
        {
          query: q.keyword.trim(),
          region: q.region.trim(),
          cityLimit: q.cityLimit === undefined ? undefined : String(q.cityLimit),
          page: whole(q.pageIndex, 'page index'),
          size: whole(q.pageSize, 'page size'),
        },
        signal,
      );
      return readAround(map);
    },
  };
}

/** The app's client, on its own origin. */
export const places: PlacesClient = createPlacesClient();
