/*
 * Checks how a live update changes a page's values and how the hub hands updates to its listeners.
 * The first part runs a places or weather update over a page and looks at both the new values and
 * the old object. The second part counts listener calls around unsubscribing, before and during a
 * publish.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppleWeather, type CurrentWeather } from '../models/apple_weather';
import type { LocationInfo } from '../models/location_info';
import { POIS } from '../models/pois';
import { LiveValuesHub, withLiveUpdate, type LiveUpdate, type LiveValues } from './live_values_hub';

const near = new POIS(
  '景和东街18号',
  '北京市',
  '北京市',
  '东城区',
  '晨曦大厦',
  '116.4,39.9',
  false,
);
/**
 * Shares its coordinates with the other place, so the first field and the building name tell the
 * two apart when fields are compared.
 */
const far = new POIS('', '北京市', '北京市', '东城区', '云杉酒店', '116.4,39.9', false);
/**
 * A partial object is enough, since the update passes the fix on without reading it.
 */
const info = { city: '北京市' } as LocationInfo;
const weather = new AppleWeather({ conditionCode: 'Clear' } as CurrentWeather);

/**
 * The extra codeText stands for whatever else a page holds; an update must carry it over.
 */
function page(over: Partial<LiveValues> = {}): LiveValues & { codeText: string } {
  return {
    aroundList: [],
    pois: undefined,
    locationInfo: undefined,
    weather: undefined,
    codeText: '1',
    ...over,
  };
}

describe('withLiveUpdate', () => {
  it.each<[string, LiveValues, LiveUpdate, Partial<LiveValues>]>([
    [
      'a list of places selects its first',
      page({ pois: far }),
      { kind: 'places', aroundList: [near, far], locationInfo: info },
      { pois: near, locationInfo: info },
    ],
    [
      'an empty list keeps the place chosen',
      page({ pois: far }),
      { kind: 'places', aroundList: [], locationInfo: info },
      { pois: far, aroundList: [] },
    ],
    [
      'a report sets the weather only',
      page({ pois: far }),
      { kind: 'weather', weather },
      { pois: far, weather, locationInfo: undefined },
    ],
  ])('%s, and keeps the page’s other values', (_, before, update, expected) => {
    const after = withLiveUpdate(before, update);
    expect(after).toMatchObject({ ...expected, codeText: '1' });
    // A new object is required even when the chosen place stays the same; the old values are left
    // as they were.
    expect(after).not.toBe(before);
    expect(before.weather).toBeUndefined();
  });
});

describe('LiveValuesHub', () => {
  it('reaches each listener until it unsubscribes', () => {
    const hub = new LiveValuesHub();
    const home = vi.fn();
    const save = vi.fn();
    hub.subscribe(home);
    const leave = hub.subscribe(save);
    hub.publish({ kind: 'weather', weather });
    leave();
    hub.publish({ kind: 'weather', weather });
    expect(home).toHaveBeenCalledTimes(2);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('a listener that leaves while being called does not stop the others', () => {
    const hub = new LiveValuesHub();
    const later = vi.fn();
    // The callback can name leave before it is assigned because it first runs at publish. The hub
    // walks a copy of its listeners, so the removal does not disturb the round.
    const leave = hub.subscribe(() => leave());
    hub.subscribe(later);
    hub.publish({ kind: 'weather', weather });
    expect(later).toHaveBeenCalledTimes(1);
  });
});
