// The place picker's rules apart from its screen: places from search answers, the keys that
// tell places apart, the box labels, the custom place, and which search answer may be shown.

import { POIS, type BaiduAround } from '../../models/pois';
import { clock } from '../../platform/clock';

/** The places of a search answer in its order; an answer without a list has none. */
export function placesOf(answer: BaiduAround): POIS[] {
  return (answer.poiInfoList ?? []).map((p) => p.toPOIS());
}

/** A place is its name at its position: two of one name in two cities are two places. */
export function placeKey(place: Pick<POIS, 'name' | 'location'>): string {
  return JSON.stringify([place.name, place.location]);
}

export function favouriteKeys(favourites: readonly POIS[]): ReadonlySet<string> {
  return new Set(favourites.map(placeKey));
}

const MUNICIPALITIES = ['北京市', '上海市', '天津市', '重庆市'];

/** The city box of a picked region: a municipality shows its own name, else the city's. */
/** A copy of the set with `key` switched: taken out when it is there, put in when not. */
export function toggledKey(keys: ReadonlySet<string>, key: string): Set<string> {
  const next = new Set(keys);
  if (next.has(key)) next.delete(key);
  else next.add(key);
  return next;
}

export function cityLabelOfRegion(province: string | undefined, city: string | undefined): string {
  if (province && MUNICIPALITIES.includes(province)) return province;
  return city ?? '';
}

export interface BoxLabels {
  city: string;
  district: string;
}

/**
 * The labels after a nearby answer: the first place's city and district. An empty list, or a
 * place that does not know them, keeps what the boxes show.
 */
export function labelsAfterNearby(places: readonly POIS[], current: BoxLabels): BoxLabels {
  const first = places[0];
  if (!first) return current;
  return {
    city: first.cityname || current.city,
    district: first.adname || current.district,
  };
}

/** A text the page shows: never "null" or "undefined" for what is not known. */
export function shownText(text: string | null | undefined): string {
  return text == null || text === 'null' || text === 'undefined' ? '' : text;
}

export const CUSTOM_PLACE_ADDRESS = '添加自定义地点';

/** The typed text as a place of its own, in the region and at the position of the first nearby place. */
export function customPlace(name: string, nearby: readonly POIS[]): POIS {
  const first = nearby[0];
  return new POIS(
    CUSTOM_PLACE_ADDRESS,
    first?.pname ?? '',
    first?.cityname ?? '',
    first?.adname ?? '',
    name,
    first?.location ?? '',
    false,
  );
}

export function isCustomPlace(place: POIS): boolean {
  return place.address === CUSTOM_PLACE_ADDRESS;
}

/** The first map centre: the fix's texts as numbers, or undefined when they are not positions. */
export function centreOfFix(
  latitude: string,
  longitude: string,
): { lat: number; lng: number } | undefined {
  const lat = Number(latitude);
  const lng = Number(longitude);
  if (latitude.trim() === '' || longitude.trim() === '') return undefined;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return undefined;
  }
  return { lat, lng };
}

/**
 * Hands out tickets to searches; only the answer of the newest one still counts. So an answer
 * that arrives after a newer search was started never replaces the newer list, whichever
 * search (nearby or in a city) either was.
 */
export class LatestSearch {
  private newest = 0;
  private closed = false;

  /** A new search: every earlier ticket is stale from now on. */
  start(): number {
    return ++this.newest;
  }

  isCurrent(ticket: number): boolean {
    return !this.closed && ticket === this.newest;
  }

  /** The page has gone: no answer counts any more. */
  close(): void {
    this.closed = true;
  }
}

/**
 * Calls `run` once `ms` after the last of a burst of calls: a drag, a fling and a zoom that
 * follow one another search once, for where the map came to rest.
 */
export function debounced(run: () => void, ms: number): { call(): void; cancel(): void } {
  let cancelTimer: (() => void) | undefined;
  return {
    call() {
      cancelTimer?.();
      cancelTimer = clock.setTimeout(() => {
        cancelTimer = undefined;
        run();
      }, ms);
    },
    cancel() {
      cancelTimer?.();
      cancelTimer = undefined;
    },
  };
}
