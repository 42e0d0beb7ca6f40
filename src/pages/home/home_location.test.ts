/*
 * Checks how LocationFeed turns fixes into places and weather, with a real LiveValuesHub between
 * the feed and fake cards. Each fix goes in through handleFix; its places are published before the
 * call returns, while the weather arrives after promises that settle waits out. The fake cards
 * record the order of their calls, and the values object is replaced by each update, as on a real
 * page.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppleWeather, type CurrentWeather } from '../../models/apple_weather';
import { MapLocation, POIInfo } from '../../models/pois';
import { RequestFailure, statusText } from '../../network/network_manager';
import type { LocationFix } from '../../platform/location';
import {
  LiveValuesHub,
  passToCard,
  withLiveUpdate,
  type LiveCard,
  type LiveValues,
} from '../../utils/live_values_hub';
import { LocationFeed, placesOfFix } from './home_location';

/**
 * The province, city and district here differ from those in fix(), so a test can tell whether
 * placesOfFix took them from the place or from the fix.
 */
function place(name: string, address: string | null, lat: number, lng: number): POIInfo {
  return new POIInfo(
    address,
    '别省',
    '别市',
    '别区',
    null,
    name,
    name,
    new MapLocation(lat, lng),
    false,
  );
}

function fix(over: Partial<LocationFix> = {}): LocationFix {
  return {
    latitude: 39.916443,
    longitude: 116.410117,
    address: { province: '北京市', city: '北京市', district: '东城区' },
    nearby: [place('晨曦大厦', '景和东街18号', 39.9, 116.4), place('云杉酒店', null, 39.8, 116.3)],
    timestamp: 0,
    ...over,
  };
}

/**
 * Just the condition code is filled in, which is all these tests read; the cast covers the other
 * fields.
 */
const report = (code: string) => new AppleWeather({ conditionCode: code } as CurrentWeather);

/** A page's live values, kept as a page keeps them from the hub. */
interface Page extends LiveValues {
  autoLocation: boolean;
}

function fields(over: Partial<Page> = {}): Page {
  return {
    autoLocation: true,
    aroundList: [],
    pois: undefined,
    locationInfo: undefined,
    weather: undefined,
    ...over,
  };
}

/** A card on a page that listens to the hub: the operations it was called with, in order. */
function target(): LiveCard & { calls: string[] } {
  // One shared list for the three operations, so a test can check their order across methods and
  // not just how often each was called.
  const calls: string[] = [];
  return {
    calls,
    refreshAround: vi.fn(() => void calls.push('around')),
    refreshLocation: vi.fn(() => void calls.push('location')),
    refreshWeather: vi.fn(() => void calls.push('weather')),
  };
}

function setup(
  opts: {
    f?: Page;
    token?: () => Promise<string>;
    weather?: (token: string) => Promise<AppleWeather | undefined>;
    /** The cards of the other pages listening: the photo and the video save page. */
    pages?: LiveCard[];
  } = {},
) {
  // The home's values, which the hub's updates replace as the pages do.
  let f = opts.f ?? fields();
  // A function and not the object, because each update puts a new object in f and a reference
  // taken earlier would show old values.
  const values = () => f;
  const card = target();
  const hub = new LiveValuesHub();
  // Stands in for the home: the values are updated first and the card is told afterwards.
  hub.subscribe((u) => {
    f = withLiveUpdate(f, u);
    passToCard(card, u);
  });
  for (const page of opts.pages ?? []) hub.subscribe((u) => passToCard(page, u));
  const getWeather = vi.fn(opts.weather ?? (async () => report('Clear')));
  const weatherToken = vi.fn(opts.token ?? (async () => 'token-1'));
  const onFirstPlaces = vi.fn();
  const feed = new LocationFeed({
    autoLocation: () => f.autoLocation,
    publish: (u) => hub.publish(u),
    weatherToken,
    getWeather,
    onFirstPlaces,
    log: () => {},
  });
  return { feed, values, card, getWeather, weatherToken, onFirstPlaces };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the token, the weather answer
 * and the publishing that follows are done when it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('placesOfFix', () => {
  it('takes name and address from the place and everything else from the fix', () => {
    const [first, second] = placesOfFix(fix());
    expect(first.toJson()).toEqual({
      address: '景和东街18号',
      pname: '北京市',
      cityname: '北京市',
      adname: '东城区',
      name: '晨曦大厦',
      location: '116.410117,39.916443',
      collect: false,
    });
    // The place's own position is not used; a missing address is empty.
    expect(second.location).toBe('116.410117,39.916443');
    // The second place has a null address, which placesOfFix turns into an empty text.
    expect(second.address).toBe('');
  });

  it('gives empty texts for address parts the fix lacks', () => {
    const [p] = placesOfFix(fix({ address: {} }));
    expect([p.pname, p.cityname, p.adname]).toEqual(['', '', '']);
  });
});

describe('LocationFeed fixes', () => {
  it('selects the first place and refreshes every listening card, places before the fix', () => {
    // A second card subscribed to the same hub must receive the same calls in the same order as
    // the home's.
    const photoPage = target();
    const { feed, values, card, onFirstPlaces } = setup({ pages: [photoPage] });
    feed.handleFix(fix());
    const f = values();
    expect(f.aroundList.map((p) => p.name)).toEqual(['晨曦大厦', '云杉酒店']);
    expect(f.pois?.name).toBe('晨曦大厦');
    expect(f.locationInfo?.city).toBe('北京市');
    expect(card.calls).toEqual(['around', 'location']);
    expect(photoPage.calls).toEqual(['around', 'location']);
    expect(card.refreshAround).toHaveBeenCalledWith(f.aroundList);
    expect(onFirstPlaces).toHaveBeenCalledTimes(1);
    // The feed clears its first-fix flag when it publishes places, so this second fix publishes
    // again without calling onFirstPlaces.
    feed.handleFix(fix());
    expect(onFirstPlaces).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['automatic location is off', fields({ autoLocation: false }), fix()],
    ['the fix has no places', fields(), fix({ nearby: [] })],
  ])('keeps the previous places when %s, but still asks for the weather', async (_, f, next) => {
    // Built by placesOfFix so the kept list has the real type; the toBe checks below then prove
    // that the same array and place are still held, not equal copies.
    const kept = placesOfFix(fix({ nearby: [place('旧地点', '旧址', 0, 0)] }));
    f.aroundList = kept;
    f.pois = kept[0];
    const { feed, values, card, getWeather } = setup({ f });
    feed.handleFix(next);
    await settle();
    expect(values().aroundList).toBe(kept);
    expect(values().pois).toBe(kept[0]);
    expect(values().locationInfo).toBeUndefined();
    expect(card.calls).toEqual(['weather']);
    expect(getWeather).toHaveBeenCalledTimes(1);
  });

  it('changes nothing for a fix without a position', async () => {
    const { feed, values, card, getWeather } = setup();
    // NaN fails the finite check before the weather is asked for, so neither places nor a request
    // may follow.
    feed.handleFix(fix({ latitude: NaN }));
    await settle();
    expect(values()).toEqual(fields());
    expect(card.calls).toEqual([]);
    expect(getWeather).not.toHaveBeenCalled();
  });
});

describe('LocationFeed weather', () => {
  it('asks with the token and the fix position, and never again once a report arrived', async () => {
    const { feed, values, card, getWeather, weatherToken } = setup();
    // prepare creates the token promise and the fix reuses it, which is why weatherToken is called
    // once in the whole test.
    feed.prepare();
    feed.handleFix(fix());
    await settle();
    expect(getWeather).toHaveBeenCalledWith('token-1', 39.916443, 116.410117);
    expect(values().weather?.currentWeather.conditionCode).toBe('Clear');
    // The places are published inside handleFix, while the weather waits for the token and the
    // answer, so it comes last.
    expect(card.calls).toEqual(['around', 'location', 'weather']);
    for (let i = 0; i < 3; i++) feed.handleFix(fix());
    await settle();
    expect(getWeather).toHaveBeenCalledTimes(1);
    expect(weatherToken).toHaveBeenCalledTimes(1);
    expect(card.calls.filter((c) => c === 'weather')).toHaveLength(1);
  });

  it.each([
    ['no report', async () => undefined],
    ['a failed request', async () => Promise.reject(new Error('Receive Timeout Exception'))],
  ])('after %s the next fix asks again', async (_, first) => {
    // The answers are taken from the front, one for each request: the first fix gets the failing
    // one, the second the report.
    const answers = [first, async () => report('Rain')];
    const { feed, values, card } = setup({ weather: () => answers.shift()!() });
    feed.handleFix(fix());
    await settle();
    expect(values().weather).toBeUndefined();
    expect(card.calls).not.toContain('weather');
    feed.handleFix(fix());
    await settle();
    expect(values().weather?.currentWeather.conditionCode).toBe('Rain');
  });

  it('sends no second request while one is under way', async () => {
    // Holds the resolve function of the request, so the test can keep it open while a second fix
    // arrives.
    let answer!: (w: AppleWeather) => void;
    const { feed, getWeather, card } = setup({
      weather: () => new Promise<AppleWeather>((r) => (answer = r)),
    });
    feed.handleFix(fix());
    await settle();
    feed.handleFix(fix());
    await settle();
    expect(getWeather).toHaveBeenCalledTimes(1);
    answer(report('Snow'));
    await settle();
    expect(card.calls.filter((c) => c === 'weather')).toHaveLength(1);
  });

  it('asks the server for a token again when none could be made', async () => {
    // The rejected token becomes an empty text inside the feed, which then forgets it and sends no
    // weather request; the second fix therefore calls weatherToken again and gets token-2.
    const tokens = [async () => Promise.reject(new Error('offline')), async () => 'token-2'];
    const { feed, getWeather, weatherToken } = setup({ token: () => tokens.shift()!() });
    feed.prepare();
    feed.handleFix(fix());
    await settle();
    expect(getWeather).not.toHaveBeenCalled();
    feed.handleFix(fix());
    await settle();
    expect(weatherToken).toHaveBeenCalledTimes(2);
    expect(getWeather).toHaveBeenCalledWith('token-2', expect.any(Number), expect.any(Number));
  });

  it('asks for a new token once the service refuses the one held, not after other failures', async () => {
    let n = 0;
    const refusal = (status: number) =>
      new RequestFailure('badResponse', statusText(status), { status });
    const { feed, getWeather, weatherToken } = setup({
      token: async () => `token-${++n}`,
      // The first fix uses token-1 and gets 401, so that token is dropped. The second gets 500
      // with token-2, which is kept, and the third uses token-2 again: three requests, two tokens.
      weather: async (token) => Promise.reject(refusal(token === 'token-1' ? 401 : 500)),
    });
    for (let i = 0; i < 3; i++) {
      feed.handleFix(fix());
      await settle();
    }
    expect(getWeather.mock.calls.map(([t]) => t)).toEqual(['token-1', 'token-2', 'token-2']);
    expect(weatherToken).toHaveBeenCalledTimes(2);
  });

  it('passes the report to every listening card', async () => {
    const video = target();
    // With automatic location off no places are published, so the weather is the one call either
    // card should see.
    const f = fields({ autoLocation: false });
    const { feed, card } = setup({ f, pages: [video] });
    feed.handleFix(fix());
    await settle();
    expect(card.calls).toEqual(['weather']);
    expect(video.calls).toEqual(['weather']);
  });
});
