// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import { readSettings } from '../settings.ts';
import { STAND_IN_ADDRESS } from '../standin/places_fixtures.ts';
import { OWN_PAGE, fromPage } from '../test_client.ts';

/**
 * The fields these tests read from a place. The answers also carry streetID, which the forwarding
 * tests compare through whole objects.
 */
interface Place {
  name: string;
  address: string | null;
  province: string | null;
  city: string | null;
  area: string | null;
  uid: string;
  pt: { latitude: number; longitude: number };
}

/**
 * Port 0 lets the system choose a free port, so several servers can run at once. The check also
 * narrows the type: address() may give null, or a string for a pipe.
 */
async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  if (!addr || typeof addr === 'string') throw new Error('no port');
  return `http://127.0.0.1:${addr.port}`;
}

/**
 * Only the reverse route sends an address, and only a refusal sends an error.
 */
interface Answer {
  address?: Record<string, string | null>;
  poiInfoList: Place[];
  error?: string;
}

/**
 * The cast is not checked at run time: on a refusal poiInfoList is undefined, whatever the type
 * says.
 */
async function getJson(url: string, init?: RequestInit): Promise<{ status: number; body: Answer }> {
  const res = await fetch(url, fromPage(init));
  return { status: res.status, body: (await res.json()) as Answer };
}

describe('place routes in stand-in mode', () => {
  let app: FastifyInstance;
  let base: string;

  beforeAll(async () => {
    app = await buildApp(readSettings({ STAND_IN: '1', DIST_DIR: '/nonexistent' }));
    base = await listen(app);
  });
  afterAll(() => app.close());

  it('reverse answers the fixed address and places laid around the asked point', async () => {
    // The latitude and longitude of this request are the centre for the distance checks below.
    const a = await getJson(`${base}/svc/places/reverse?lat=39.916443&lng=116.410117`);
    expect(a.status).toBe(200);
    expect(a.body.address).toEqual(STAND_IN_ADDRESS);
    expect(a.body.address).toMatchObject({
      province: '北京市',
      district: '东城区',
      adCode: '110101',
    });
    const places = a.body.poiInfoList;
    expect(places.length).toBe(10);
    for (const p of places) {
      // 0.003 degrees of latitude is roughly 330 metres, so a place left at some fixed position
      // elsewhere would fail.
      expect(Math.abs(p.pt.latitude - 39.916443)).toBeLessThan(0.003);
      expect(Math.abs(p.pt.longitude - 116.410117)).toBeLessThan(0.003);
      expect(p).toMatchObject({ province: '北京市', city: '北京市', area: '东城区' });
    }
    // A Set drops duplicates, so a size of 10 means that no two places share a uid.
    expect(new Set(places.map((p) => p.uid)).size).toBe(10);

    // Another point moves the places with it, in the same order.
    const b = await getJson(`${base}/svc/places/reverse?lat=31.2343&lng=121.4848`);
    expect(b.body.poiInfoList.map((p) => p.name)).toEqual(places.map((p) => p.name));
    expect(Math.abs(b.body.poiInfoList[0].pt.latitude - 31.2343)).toBeLessThan(0.003);
  });

  it('nearby pages through the places around the point', async () => {
    // Without a page parameter the route uses page 0, so this request and the next one ask for
    // neighbouring pages.
    const first = await getJson(
      `${base}/svc/places/nearby?lat=39.9&lng=116.4&query=${encodeURIComponent('大楼$小区')}&size=5`,
    );
    const second = await getJson(
      `${base}/svc/places/nearby?lat=39.9&lng=116.4&query=x&size=5&page=1`,
    );
    expect(first.status).toBe(200);
    expect(first.body.poiInfoList).toHaveLength(5);
    expect(second.body.poiInfoList).toHaveLength(5);
    const names = [...first.body.poiInfoList, ...second.body.poiInfoList].map((p) => p.name);
    // Five and five names make ten different ones only if the two pages do not overlap.
    expect(new Set(names).size).toBe(10);
  });

  // Each row holds the query, the region and the expected names in order. The "$" separates
  // alternatives, so 咖啡$书店 finds both the café and the bookshop. The bookshop comes first although
  // the query names it last, so the order is not that of the query's words.
  it.each([
    ['小区', '北京市东城区', ['栖梧苑小区', '兰亭小区', '嘉和园小区']],
    ['咖啡$书店', '东城区', ['青禾书店', '拾光咖啡']],
    ['小区', '上海市', []],
    ['不存在的名字', '北京市', []],
    ['小区', '朝阳区', ['栖梧苑小区', '兰亭小区', '嘉和园小区']],
    ['小区', '上海市黄浦区', []],
  ])('search for %s in %s', async (query, region, names) => {
    // URLSearchParams escapes the Chinese text and the "$", so both reach the route unchanged.
    const params = new URLSearchParams({ query, region });
    const r = await getJson(`${base}/svc/places/search?${params}`);
    expect(r.status).toBe(200);
    expect(r.body.poiInfoList.map((p) => p.name)).toEqual(names);
  });

  it('a search in a district names that district on every place, near its own city', async () => {
    const params = new URLSearchParams({ query: '小区', region: '石家庄市长安区' });
    const r = await getJson(`${base}/svc/places/search?${params}`);
    // The loop below would pass on an empty list without checking anything, so the list must be
    // shown to have entries first.
    expect(r.body.poiInfoList.length).toBeGreaterThan(0);
    for (const p of r.body.poiInfoList) {
      expect(p).toMatchObject({ province: '河北省', city: '石家庄市', area: '长安区' });
      // 0.01 degrees of latitude is about 1.1 kilometres around the expected 38.05.
      expect(Math.abs(p.pt.latitude - 38.05)).toBeLessThan(0.01);
    }
    // The same district name in the same city is the same place; a city it is not in finds none.
    const named = await getJson(
      `${base}/svc/places/search?${new URLSearchParams({ query: '小区', region: '长安区' })}`,
    );
    // Comparing the full lists covers the uids and positions as well as the names.
    expect(named.body.poiInfoList).toEqual(r.body.poiInfoList);
    const elsewhere = await getJson(
      `${base}/svc/places/search?${new URLSearchParams({ query: '小区', region: '西安市长安区' })}`,
    );
    expect(elsewhere.body.poiInfoList).toEqual([]);
  });

  // In the Beijing and Shanghai rows the province and the city have the same name; the Hebei row
  // shows that the two are separate fields.
  it.each([
    ['110101', { province: '北京市', city: '北京市', district: '东城区', adCode: '110101' }],
    ['130102', { province: '河北省', city: '石家庄市', district: '长安区', adCode: '130102' }],
    ['310101', { province: '上海市', city: '上海市', district: '黄浦区', adCode: '310101' }],
  ])('region %s names its province, city and district', async (code, names) => {
    const r = await fetch(`${base}/svc/places/region?code=${code}`, fromPage());
    expect(r.status).toBe(200);
    // toEqual also fails on an additional field, so the answer holds exactly these four names.
    expect(await r.json()).toEqual(names);
  });

  // These codes pass the six-digit check, so the refusal comes from the table lookup and is a 404
  // instead of a 400.
  it.each(['110100', '110000', '999999'])('region %s names no district: 404', async (code) => {
    const r = await fetch(`${base}/svc/places/region?code=${code}`, fromPage());
    expect(r.status).toBe(404);
  });

  // The queries go into the URL as written, so escapes are decoded by the server: "%20110101"
  // arrives with a leading space and "a%0Ab" with a line break. Several rows sit just past a
  // limit: size 21 against 20, latitude 91 against 90, and 101 characters against 100. "1e1" and
  // "0x10" are numbers to JavaScript, but not an accepted way to write degrees. A repeated key
  // arrives as a list and is refused as well.
  it.each([
    ['region', ''],
    ['region', 'code=11010'],
    ['region', 'code=1101011'],
    ['region', 'code=11010a'],
    ['region', 'code=%20110101'],
    ['region', 'code=110101&code=110102'],
    ['region', 'code=../../etc'],
    ['reverse', 'lat=abc&lng=116.4'],
    ['reverse', 'lat=91&lng=116.4'],
    ['reverse', 'lat=39.9&lng=-180.5'],
    ['reverse', 'lat=1e1&lng=116.4'],
    ['reverse', 'lat=0x10&lng=116.4'],
    ['reverse', 'lat=Infinity&lng=116.4'],
    ['reverse', 'lat=&lng=116.4'],
    ['reverse', 'lng=116.4'],
    ['reverse', 'lat=39.9&lat=40.1&lng=116.4'],
    ['nearby', 'lat=39.9&lng=116.4'],
    ['nearby', 'lat=39.9&lng=116.4&query=a&size=21'],
    ['nearby', 'lat=39.9&lng=116.4&query=a&page=-1'],
    ['nearby', 'lat=39.9&lng=116.4&query=a&radius=1.5'],
    ['search', 'query=%E5%B0%8F%E5%8C%BA'],
    ['search', 'region=x'],
    ['search', `query=${'长'.repeat(101)}&region=x`],
    ['search', 'query=a%0Ab&region=x'],
    ['search', 'query=a&region=x&cityLimit=yes'],
  ])('%s?%s is refused with 400', async (route, query) => {
    const r = await getJson(`${base}/svc/places/${route}?${query}`);
    expect(r.status).toBe(400);
    // The refusal must be the route's own JSON answer with a readable message, so the status alone
    // is not enough.
    expect(typeof r.body.error).toBe('string');
  });

  // The paths carry valid parameters because those are checked before the scenario: a bad one
  // would answer 400 and never reach the failure.
  it.each([
    '/svc/places/reverse?lat=39.9&lng=116.4',
    '/svc/places/nearby?lat=39.9&lng=116.4&query=a',
    '/svc/places/search?query=a&region=b',
    '/svc/places/region?code=110101',
  ])('the scenario places:fail makes %s answer 500', async (path) => {
    // The colon between area and scenario is percent-encoded in the cookie value.
    const r = await getJson(`${base}${path}`, { headers: { cookie: 'standin=places%3Afail' } });
    expect(r.status).toBe(500);
    // Another area's scenario leaves the places alone.
    const ok = await getJson(`${base}${path}`, { headers: { cookie: 'standin=weather%3Afail' } });
    expect(ok.status).toBe(200);
  });
});

// A second local server plays the place service, and the app under test is pointed at it. The
// tests share that server, its request log and its status switch, so each test has to leave them
// usable for the next.
describe('place routes forwarding to the upstream service', () => {
  // The tests search the replies for this value to prove that the key stays on the server.
  const KEY = 'sk-server-only-42';
  let upstream: FastifyInstance;
  let app: FastifyInstance;
  let base: string;
  // Requests in order of arrival. Tests that read seen[0] empty the list first, through its
  // length, because the handler keeps pushing to this same array.
  const seen: { path: string; query: Record<string, string> }[] = [];
  // Zero gives the normal answers. Another value is sent as the status field of the body, while
  // the HTTP status stays 200.
  let nextStatus = 0;

  beforeAll(async () => {
    upstream = Fastify();
    upstream.get('/map/*', async (request) => {
      // request.url holds only the path and query, so URL needs some base; its host is never used.
      const url = new URL(request.url, 'http://x');
      seen.push({ path: url.pathname, query: Object.fromEntries(url.searchParams) });
      if (nextStatus !== 0) return { status: nextStatus, message: 'APP 服务被禁用' };
      if (url.pathname === '/map/reverse_geocoding/v3/') {
        // The sample mixes in awkward values: cityCode is a number, and the second entry of pois
        // has an empty address and no point.
        return {
          status: 0,
          result: {
            location: { lng: 116.41, lat: 39.916 },
            formatted_address: '北京市东城区某路1号',
            addressComponent: {
              country: '中国',
              province: '北京市',
              city: '北京市',
              district: '东城区',
              street: '某路',
              street_number: '1号',
              adcode: '110101',
            },
            cityCode: 131,
            sematic_description: '某大厦附近',
            pois: [
              { addr: '某路1号', name: '某大厦', uid: 'u1', point: { x: 116.411, y: 39.917 } },
              { addr: '', name: '无坐标', uid: 'u2' },
            ],
          },
        };
      }
      // Nearby and search both call the same upstream path and get this answer. Its second result
      // has no location, so it must not turn into a place.
      return {
        status: 0,
        results: [
          {
            name: '某小区',
            location: { lat: 39.92, lng: 116.42 },
            address: '某路2号',
            province: '北京市',
            city: '北京市',
            area: '东城区',
            street_id: 's9',
            uid: 'u3',
          },
          { name: '北京市', num: 120 },
        ],
      };
    });
    // The upstream has to listen first, because its port becomes part of the app's settings. The
    // base has no trailing slash, which makes callUpstream add one.
    const upstreamBase = await listen(upstream);
    app = await buildApp(
      readSettings({
        STAND_IN: '0',
        DIST_DIR: '/nonexistent',
        PLACES_UPSTREAM: `${upstreamBase}/map`,
        PLACES_KEY: KEY,
      }),
    );
    base = await listen(app);
  });
  afterAll(async () => {
    await app.close();
    await upstream.close();
  });

  it('reverse sends the key and the point, and maps the answer to place records', async () => {
    seen.length = 0;
    const res = await fetch(`${base}/svc/places/reverse?lat=39.916&lng=116.41`, fromPage());
    // A response body can be read only once, so it is taken as text for the key check and parsed
    // afterwards.
    const text = await res.text();
    expect(res.status).toBe(200);
    expect(text).not.toContain(KEY);
    // toMatchObject ignores the further parameters the route sends. The location is latitude
    // first, whereas the answer's points give longitude as x and latitude as y.
    expect(seen[0]).toMatchObject({
      path: '/map/reverse_geocoding/v3/',
      query: { ak: KEY, location: '39.916,116.41', coordtype: 'bd09ll', output: 'json' },
    });
    const body = JSON.parse(text);
    // The numeric cityCode 131 is expected as the text "131".
    expect(body.address).toEqual({
      country: '中国',
      province: '北京市',
      city: '北京市',
      district: '东城区',
      street: '某路',
      streetNumber: '1号',
      address: '北京市东城区某路1号',
      adCode: '110101',
      cityCode: '131',
      description: '某大厦附近',
    });
    // The entry without a position is dropped.
    expect(body.poiInfoList).toEqual([
      {
        address: '某路1号',
        province: '北京市',
        city: '北京市',
        area: '东城区',
        streetID: null,
        uid: 'u1',
        name: '某大厦',
        pt: { latitude: 39.917, longitude: 116.411 },
      },
    ]);
  });

  it('outside text reaches the service as one query value and cannot add parameters', async () => {
    seen.length = 0;
    // Pasted raw into a URL, the "&" would start a second ak parameter and the "#" would cut off
    // the rest.
    const query = '小区&ak=stolen#x';
    const region = '北京市 东城区?a=1';
    const r = await getJson(
      `${base}/svc/places/search?${new URLSearchParams({ query, region, cityLimit: 'true' })}`,
    );
    expect(r.status).toBe(200);
    expect(seen[0].path).toBe('/map/place/v2/search');
    // Were the text split anywhere, query or region would arrive shortened and this comparison
    // would fail.
    expect(seen[0].query).toMatchObject({ query, region, ak: KEY, city_limit: 'true' });
    expect(r.body.poiInfoList).toEqual([
      {
        address: '某路2号',
        province: '北京市',
        city: '北京市',
        area: '东城区',
        streetID: 's9',
        uid: 'u3',
        name: '某小区',
        pt: { latitude: 39.92, longitude: 116.42 },
      },
    ]);
  });

  it('nearby asks around the point with the radius and page', async () => {
    seen.length = 0;
    // No page is given, so the expected page_num "0" is the default, while size 20 is the largest
    // the route accepts.
    const params = new URLSearchParams({
      lat: '39.9',
      lng: '116.4',
      query: '大楼$小区',
      tag: '酒店,美食',
      radius: '300',
      size: '20',
    });
    const r = await getJson(`${base}/svc/places/nearby?${params}`);
    expect(r.status).toBe(200);
    expect(seen[0].query).toMatchObject({
      query: '大楼$小区',
      tag: '酒店,美食',
      location: '39.9,116.4',
      radius: '300',
      radius_limit: 'true',
      page_num: '0',
      page_size: '20',
    });
  });

  it('a refusal of the service is a 502 that does not reveal the key', async () => {
    nextStatus = 240;
    try {
      const res = await fetch(`${base}/svc/places/search?query=a&region=b`, fromPage());
      const text = await res.text();
      expect(res.status).toBe(502);
      // The status number is passed on so that the cause can be traced.
      expect(text).toContain('240');
      expect(text).not.toContain(KEY);
    } finally {
      // The reset stands in finally because a failed expectation would otherwise leave later tests
      // with a refusing upstream.
      nextStatus = 0;
    }
  });

  it('an unreachable or missing service is reported, not thrown', async () => {
    // The request to this address fails, which callUpstream turns into a 502 with a fixed message.
    const unreachable = await buildApp(
      readSettings({
        STAND_IN: '0',
        DIST_DIR: '/nonexistent',
        PLACES_UPSTREAM: 'http://127.0.0.1:9',
        PLACES_KEY: KEY,
      }),
    );
    // API_UPSTREAM is set but PLACES_UPSTREAM is not. The place routes do not fall back on the
    // former, so they answer 503.
    const missing = await buildApp(
      readSettings({ STAND_IN: '0', DIST_DIR: '/nonexistent', API_UPSTREAM: 'http://x' }),
    );
    try {
      // inject runs the request without a socket, so these two apps never listen. The headers are
      // given directly because fromPage prepares options for fetch.
      const a = await unreachable.inject({
        url: '/svc/places/reverse?lat=1&lng=2',
        headers: OWN_PAGE,
      });
      expect(a.statusCode).toBe(502);
      expect(a.body).not.toContain(KEY);
      const b = await missing.inject({ url: '/svc/places/reverse?lat=1&lng=2', headers: OWN_PAGE });
      expect(b.statusCode).toBe(503);
    } finally {
      await unreachable.close();
      await missing.close();
    }
  });
});
