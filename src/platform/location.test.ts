// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaiduAround, MapLocation, POIInfo } from '../models/pois';
import { startPlaceServer } from '../test/place_server';
import {
  createLocationService,
  FIX_INTERVAL_MS,
  toLocationInfo,
  wgs84ToBd09,
  type LocationFailure,
  type LocationFix,
} from './location';
import { createPlacesClient, PlacesError, type ReverseGeocode } from './places';

/** A Geolocation whose readings and errors the test pushes. */
class FakeGeolocation implements Geolocation {
  /**
   * Set by `watchPosition` and left in place by `clearWatch`, so a reading pushed after a stop
   * would still reach the service. Before a start they are undefined, and a push does nothing.
   */
  success?: PositionCallback;
  failure?: PositionErrorCallback | null;
  options?: PositionOptions;
  cleared: number[] = [];

  watchPosition(s: PositionCallback, e?: PositionErrorCallback | null, o?: PositionOptions) {
    this.success = s;
    this.failure = e;
    this.options = o;
    // A fixed watch id; the tests expect this 7 back in `cleared`.
    return 7;
  }
  clearWatch(id: number) {
    this.cleared.push(id);
  }
  getCurrentPosition() {
    // Makes a test fail if the service asks for a single reading instead of watching.
    throw new Error('not used');
  }

  /**
   * Pushes a reading synchronously. The given coordinates are spread last, so they replace the
   * defaults: an accuracy of 10 and null for the rest. The timestamp is fixed and does not follow
   * the fake timers.
   */
  push(coords: Partial<GeolocationCoordinates> & { latitude: number; longitude: number }) {
    this.success?.({
      coords: {
        accuracy: 10,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
        ...coords,
      },
      timestamp: 1_700_000_000_000,
    } as GeolocationPosition);
  }
  fail(code: number) {
    this.failure?.({
      code,
      message: '',
      PERMISSION_DENIED: 1,
      POSITION_UNAVAILABLE: 2,
      TIMEOUT: 3,
    } as GeolocationPositionError);
  }
}

const BEIJING_WGS = { latitude: 39.9087, longitude: 116.3975 };

/**
 * The address is the same for whatever point is asked; just the location of the one place follows
 * the arguments. A test can therefore see that an answer arrived, but must look at the calls of
 * `reverse` to see which point was asked for.
 */
function answerAt(latitude: number, longitude: number): ReverseGeocode {
  return {
    address: { province: '北京市', city: '北京市', district: '东城区', adCode: '110101' },
    around: new BaiduAround([
      new POIInfo(
        '景和东街18号',
        null,
        null,
        null,
        null,
        'u1',
        '晨曦大厦',
        new MapLocation(latitude, longitude),
        false,
      ),
    ]),
  };
}

describe('WGS84 to BD09LL', () => {
  // Expected values from the published offset formulas, computed independently.
  it.each([
    ['Beijing', 39.9087, 116.3975, 39.91644275, 116.41011659],
    ['Shanghai', 31.2304, 121.4737, 31.23431059, 121.48478147],
  ])('%s', (_city, lat, lng, bdLat, bdLng) => {
    // The tolerance of a millionth of a degree is about 0.1 m in latitude.
    const p = wgs84ToBd09(lat, lng);
    expect(Math.abs(p.latitude - bdLat)).toBeLessThan(1e-6);
    expect(Math.abs(p.longitude - bdLng)).toBeLessThan(1e-6);
  });
});

describe('toLocationInfo', () => {
  // Has no altitude or course and an empty address, so a test adds the values it wants to see and
  // the others count as absent.
  const base: LocationFix = {
    latitude: 39.916443,
    longitude: 116.410117,
    address: {},
    nearby: [],
    timestamp: 0,
  };

  it('gives every value as its text', () => {
    const info = toLocationInfo({
      ...base,
      altitude: 43.5,
      course: 270,
      address: { city: '北京市', district: '东城区', adCode: '110101' },
    });
    expect({ ...info }).toEqual({
      longitude: '116.410117',
      latitude: '39.916443',
      city: '北京市',
      district: '东城区',
      adCode: '110101',
      altitude: '43.5',
      course: '270',
    });
  });

  it.each([
    ['absent', undefined],
    ['not a number', Number.NaN],
  ])('a value that is %s becomes "null"', (_what, v) => {
    // With NaN the test also rules out the text "NaN". The address stays empty in both rows, which
    // covers the three address fields.
    const info = toLocationInfo({ ...base, altitude: v, course: v });
    expect([info.altitude, info.course, info.city, info.district, info.adCode]).toEqual([
      'null',
      'null',
      'null',
      'null',
      'null',
    ]);
  });
});

describe('location service', () => {
  let geo: FakeGeolocation;
  let fixes: LocationFix[];
  let failures: LocationFailure[];
  let reverse: ReturnType<typeof vi.fn<(lat: number, lng: number) => Promise<ReverseGeocode>>>;

  // Reads `geo` and `reverse` when called, so it must run inside a test, after `beforeEach` has
  // made them.
  function service() {
    return createLocationService({
      geolocation: geo,
      places: { reverseGeocode: reverse },
      onFix: (f) => fixes.push(f),
      onError: (f) => failures.push(f),
    });
  }

  beforeEach(() => {
    // The fake timers go in before a service is created, so that its repeats run on them.
    vi.useFakeTimers();
    geo = new FakeGeolocation();
    fixes = [];
    failures = [];
    reverse = vi.fn((lat: number, lng: number) => Promise.resolve(answerAt(lat, lng)));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('watches with high accuracy and delivers BD09LL fixes with their address and places', async () => {
    const s = service();
    expect(s.start()).toBe(true);
    expect(geo.options).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
    geo.push({ ...BEIJING_WGS, altitude: 43.5, heading: 90, speed: 1.5 });
    // Advancing by 0 ms passes no time but lets the callbacks of the settled address promise run;
    // the first fix is delivered after them.
    await vi.advanceTimersByTimeAsync(0);

    expect(fixes).toHaveLength(1);
    const fix = fixes[0];
    expect(fix.latitude).toBeCloseTo(39.916443, 5);
    expect(fix.longitude).toBeCloseTo(116.410117, 5);
    expect(fix).toMatchObject({ altitude: 43.5, course: 90, speed: 1.5, accuracy: 10 });
    expect(fix.address.district).toBe('东城区');
    expect(fix.nearby.map((p) => p.name)).toEqual(['晨曦大厦']);
    // The address is asked for the converted point, not the raw browser reading.
    expect(reverse).toHaveBeenCalledWith(fix.latitude, fix.longitude);
  });

  it('leaves out what the browser does not know; the info texts say "null"', async () => {
    service().start();
    // The ways a browser says it does not know: null, or NaN for the heading of a device that
    // stands still. All three must end up undefined in the fix.
    geo.push({ ...BEIJING_WGS, altitude: null, heading: Number.NaN, speed: null });
    await vi.advanceTimersByTimeAsync(0);
    const fix = fixes[0];
    expect([fix.altitude, fix.course, fix.speed]).toEqual([undefined, undefined, undefined]);
    const info = toLocationInfo(fix);
    expect([info.altitude, info.course]).toEqual(['null', 'null']);
    expect(info.city).toBe('北京市');
  });

  it('repeats the last reading every 4 s while the browser is quiet', async () => {
    service().start();
    geo.push(BEIJING_WGS);
    await vi.advanceTimersByTimeAsync(0);
    // Stopping 1 ms short of the period and then adding that 1 ms pins the repeat to the exact end
    // of the period. Two further periods bring the count from 2 to 4.
    await vi.advanceTimersByTimeAsync(FIX_INTERVAL_MS - 1);
    expect(fixes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fixes).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(2 * FIX_INTERVAL_MS);
    expect(fixes).toHaveLength(4);
    expect(new Set(fixes.map((f) => `${f.latitude},${f.longitude}`)).size).toBe(1);
    // The place did not move, so its address was asked once.
    expect(reverse).toHaveBeenCalledTimes(1);
  });

  it('sends one fix per period, with the newest reading of that period', async () => {
    service().start();
    geo.push(BEIJING_WGS);
    await vi.advanceTimersByTimeAsync(1000);
    geo.push({ latitude: 39.91, longitude: 116.3975 });
    geo.push({ latitude: 39.92, longitude: 116.3975 });
    // Ends the period that began with the first fix: 1000 ms have passed, so 3000 ms remain. The
    // two readings pushed in between yield one fix, with latitude 39.92, and the three readings
    // cost two lookups.
    await vi.advanceTimersByTimeAsync(FIX_INTERVAL_MS - 1000);
    expect(fixes).toHaveLength(2);
    expect(fixes[1].latitude).toBeCloseTo(wgs84ToBd09(39.92, 116.3975).latitude, 9);
    expect(reverse).toHaveBeenCalledTimes(2);
  });

  it('a failing reverse geocode still delivers the coordinates, and the next fix asks again', async () => {
    // Rejects the first lookup alone; later ones get the normal answer. No new reading is pushed
    // before the second fix, so the retry shows that a failed lookup is not remembered as answered
    // for that place.
    reverse.mockRejectedValueOnce(new PlacesError('down', 500));
    service().start();
    geo.push(BEIJING_WGS);
    await vi.advanceTimersByTimeAsync(0);
    expect(fixes[0]).toMatchObject({ address: {}, nearby: [] });
    expect(fixes[0].latitude).toBeCloseTo(39.916443, 5);
    await vi.advanceTimersByTimeAsync(FIX_INTERVAL_MS);
    expect(reverse).toHaveBeenCalledTimes(2);
    expect(fixes[1].address.city).toBe('北京市');
  });

  it('does not hold a fix for a slow address; a later fix gets it', async () => {
    let answer!: (r: ReverseGeocode) => void;
    // Keeps the lookup open until the test calls `answer`, which is assigned once the service has
    // asked. At 3000 ms the one fix has gone out with an empty address; the answer then arrives,
    // and the fix at 4000 ms carries it without a second lookup.
    reverse.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    service().start();
    geo.push(BEIJING_WGS);
    await vi.advanceTimersByTimeAsync(3000);
    expect(fixes).toHaveLength(1);
    expect(fixes[0].address).toEqual({});
    answer(answerAt(1, 2));
    await vi.advanceTimersByTimeAsync(FIX_INTERVAL_MS - 3000);
    expect(fixes[1].address.district).toBe('东城区');
    expect(reverse).toHaveBeenCalledTimes(1);
  });

  it('a refused permission is reported and ends the watch; start works again later', async () => {
    const s = service();
    s.start();
    geo.push(BEIJING_WGS);
    await vi.advanceTimersByTimeAsync(0);
    // Code 1 is `PERMISSION_DENIED`. The three silent periods that follow show that the repeats
    // end together with the watch, although a reading was there to repeat.
    geo.fail(1);
    expect(failures).toEqual(['denied']);
    expect(s.running).toBe(false);
    expect(geo.cleared).toEqual([7]);
    await vi.advanceTimersByTimeAsync(3 * FIX_INTERVAL_MS);
    expect(fixes).toHaveLength(1);

    expect(s.start()).toBe(true);
    geo.push(BEIJING_WGS);
    await vi.advanceTimersByTimeAsync(0);
    expect(fixes).toHaveLength(2);
  });

  // Unlike a refusal, these errors may pass, so the watch stays and a later reading still gives a
  // fix.
  it.each([
    [2, 'unavailable'],
    [3, 'timeout'],
  ] as const)('error code %i is reported as %s and the watch goes on', async (code, failure) => {
    const s = service();
    s.start();
    geo.fail(code);
    expect(failures).toEqual([failure]);
    expect(s.running).toBe(true);
    geo.push(BEIJING_WGS);
    await vi.advanceTimersByTimeAsync(0);
    expect(fixes).toHaveLength(1);
  });

  it('start while running keeps the one watch; stop ends fixes, also those still being geocoded', async () => {
    // The spy calls through to the fake, so the callbacks are still captured and readings can be
    // pushed.
    const watch = vi.spyOn(geo, 'watchPosition');
    const s = service();
    s.start();
    expect(s.start()).toBe(true);
    expect(watch).toHaveBeenCalledTimes(1);

    let answer!: (r: ReverseGeocode) => void;
    reverse.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    geo.push(BEIJING_WGS);
    // The stop falls between the lookup and its answer. `answer` is already set here because the
    // push starts the lookup synchronously; the late answer must then not produce a fix.
    s.stop();
    answer(answerAt(1, 2));
    await vi.advanceTimersByTimeAsync(3 * FIX_INTERVAL_MS);
    expect(fixes).toHaveLength(0);
    expect(s.running).toBe(false);
    expect(geo.cleared).toEqual([7]);
  });

  it('without Geolocation it does not start and says so', () => {
    const s = createLocationService({
      geolocation: undefined,
      places: { reverseGeocode: reverse },
      onFix: (f) => fixes.push(f),
      onError: (f) => failures.push(f),
    });
    // Node has no navigator.geolocation either.
    expect(s.start()).toBe(false);
    // The failure is reported during `start` itself, so no timer has to advance.
    expect(failures).toEqual(['unsupported']);
  });
});

describe('location service with the real place routes', () => {
  // Runs on real timers, as the fake ones belong to the block above and the answer comes over a
  // real request to the test server. `waitFor` retries until the fix has arrived.
  it('a fix carries the address and the places the server answers for it', async () => {
    const server = await startPlaceServer();
    const geo = new FakeGeolocation();
    const fixes: LocationFix[] = [];
    const s = createLocationService({
      geolocation: geo,
      places: createPlacesClient(server.baseUrl),
      onFix: (f) => fixes.push(f),
    });
    try {
      s.start();
      geo.push(BEIJING_WGS);
      await vi.waitFor(() => expect(fixes).toHaveLength(1));
      const info = toLocationInfo(fixes[0]);
      expect(info).toMatchObject({ city: '北京市', district: '东城区', adCode: '110101' });
      expect(Number(info.latitude)).toBeCloseTo(39.916443, 5);
      expect(fixes[0].address.street).toBe('景和东街');
      expect(fixes[0].nearby).toHaveLength(10);
      // Two decimals accept a difference below 0.005 degrees, roughly 550 m, so the first place
      // has to be near the fix but not at it.
      expect(fixes[0].nearby[0].pt.latitude).toBeCloseTo(fixes[0].latitude, 2);
    } finally {
      // Stops the service before the server closes, so that no repeated fix asks a server that is
      // gone. In `finally`, this also happens when an expectation fails.
      s.stop();
      await server.close();
    }
  });
});
