// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import { readSettings } from '../settings.ts';
import { OWN_PAGE } from '../test_client.ts';

const GUARDED = [
  '/svc/weather-token',
  '/svc/weather/api/v1/weather/zh-CN/39.9/116.0?dataSets=currentWeather',
  '/svc/places/reverse?lat=39.9&lng=116.4',
  '/svc/places/nearby?lat=39.9&lng=116.4&query=a',
  '/svc/places/search?query=a&region=b',
];
const PUBLIC_ORIGIN = 'https://cam.example.com';

function start(env: Record<string, string> = {}) {
  return buildApp(
    readSettings({ STAND_IN: 'yes', DIST_DIR: '/nonexistent', PUBLIC_ORIGIN, ...env }),
  );
}

describe('weather and place routes answer only our own pages', () => {
  let app: FastifyInstance;
  beforeAll(async () => (app = await start()));
  afterAll(() => app.close());

  it.each([
    ['another site', { 'sec-fetch-site': 'cross-site' }],
    ['a sibling subdomain', { 'sec-fetch-site': 'same-site' }],
    ['the address bar', { 'sec-fetch-site': 'none' }],
    ['a foreign Origin', { origin: 'https://evil.example' }],
    [
      'a foreign page that claims our Origin too',
      { 'sec-fetch-site': 'cross-site', origin: PUBLIC_ORIGIN },
    ],
    ['a caller that says nothing', {}],
    ['an Origin that is no URL', { origin: 'null' }],
  ])('%s is refused with 403', async (_case, headers) => {
    for (const url of GUARDED) {
      const res = await app.inject({ url, headers });
      expect(res.statusCode, url).toBe(403);
      expect(res.body).not.toMatch(/token"|poiInfoList/);
    }
  });

  it.each([
    ['Sec-Fetch-Site same-origin', OWN_PAGE],
    ['our configured Origin (no fetch metadata)', { origin: PUBLIC_ORIGIN }],
    [
      'an Origin of the host asked (no fetch metadata)',
      { origin: 'http://192.168.1.5:8080', host: '192.168.1.5:8080' },
    ],
  ])('%s is answered', async (_case, headers) => {
    const res = await app.inject({ url: '/svc/weather-token', headers });
    expect(res.statusCode).toBe(200);
    const places = await app.inject({ url: GUARDED[2], headers });
    expect(places.statusCode).toBe(200);
  });

  it('the API proxy, the config and the stand-in control are not guarded', async () => {
    for (const url of ['/app-config.json', '/api/user', '/__standin/scenario?set=']) {
      expect((await app.inject(url)).statusCode, url).toBe(200);
    }
  });
});

describe('rate limits per client', () => {
  it('a burst past the limit gets 429 on that route, other clients and routes go on', async () => {
    const app = await start({ RATE_LIMIT_TOKENS: '3', RATE_LIMIT_REQUESTS: '5' });
    try {
      const ask = (url: string, remoteAddress: string) =>
        app.inject({ url, headers: OWN_PAGE, remoteAddress }).then((r) => r.statusCode);
      const tokens = [];
      for (let i = 0; i < 5; i++) tokens.push(await ask('/svc/weather-token', '10.0.0.1'));
      expect(tokens).toEqual([200, 200, 200, 429, 429]);
      expect(await ask('/svc/weather-token', '10.0.0.2')).toBe(200);

      const places = [];
      for (let i = 0; i < 6; i++) places.push(await ask(GUARDED[2], '10.0.0.1'));
      expect(places).toEqual([200, 200, 200, 200, 200, 429]);
    } finally {
      await app.close();
    }
  });

  it('behind a trusted proxy, the client is the forwarded address', async () => {
    const app = await start({ RATE_LIMIT_TOKENS: '1', TRUST_PROXY: '1' });
    try {
      const ask = (client: string) =>
        app
          .inject({
            url: '/svc/weather-token',
            headers: { ...OWN_PAGE, 'x-forwarded-for': client },
            remoteAddress: '10.0.0.254',
          })
          .then((r) => r.statusCode);
      expect([await ask('1.1.1.1'), await ask('2.2.2.2'), await ask('1.1.1.1')]).toEqual([
        200, 200, 429,
      ]);
    } finally {
      await app.close();
    }
  });

  it('a shared counter store that is down does not take the routes down', async () => {
    const app = await start({ RATE_LIMIT_REDIS_URL: 'redis://127.0.0.1:9' });
    try {
      for (const url of GUARDED) {
        expect((await app.inject({ url, headers: OWN_PAGE })).statusCode, url).not.toBe(500);
      }
      expect((await app.inject({ url: GUARDED[0], headers: OWN_PAGE })).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });
});

describe('stand-in answers under bad input', () => {
  let app: FastifyInstance;
  beforeAll(async () => (app = await start()));
  afterAll(() => app.close());

  it.each(['standin=%E0%A4%A', 'standin=%', 'standin=api%3Ahttp500%ZZ'])(
    'the cookie %s is ignored on every route that reads it',
    async (cookie) => {
      for (const url of [...GUARDED, '/api/user']) {
        const res = await app.inject({ url, headers: { ...OWN_PAGE, cookie } });
        expect(res.statusCode, url).toBeLessThan(500);
      }
      const places = await app.inject({ url: GUARDED[2], headers: { ...OWN_PAGE, cookie } });
      expect(places.json().poiInfoList).toHaveLength(10);
    },
  );

  it.each([
    ['blank', '/116.0'],
    ['hex', '0x1F/116.0'],
    ['binary', '0b1/116.0'],
    ['Infinity', 'Infinity/116.0'],
    ['out of range', '39.9/180.5'],
    ['a space', '%2039.9/116.0'],
  ])('a %s coordinate gets 400 from the stand-in weather', async (_case, position) => {
    const token = (await app.inject({ url: GUARDED[0], headers: OWN_PAGE })).json().token;
    const res = await app.inject({
      url: `/svc/weather/api/v1/weather/zh-CN/${position}?dataSets=currentWeather`,
      headers: { ...OWN_PAGE, authorization: `Bearer ${token}` },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ reason: 'BAD_LOCATION' });
  });

  it('a position near the equator in full precision is read, as the page writes it', async () => {
    const token = (await app.inject({ url: GUARDED[0], headers: OWN_PAGE })).json().token;
    const [lat, lng] = [String(0.12345678901234568), String(-1e-7)];
    const res = await app.inject({
      url: `/svc/weather/api/v1/weather/zh-CN/${lat}/${lng}?dataSets=currentWeather`,
      headers: { ...OWN_PAGE, authorization: `Bearer ${token}` },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().currentWeather.metadata).toMatchObject({
      latitude: 0.12345678901234568,
      longitude: -1e-7,
    });
    const places = await app.inject({
      url: `/svc/places/reverse?lat=${lat}&lng=${lng}`,
      headers: OWN_PAGE,
    });
    expect(places.statusCode).toBe(200);
  });

  it('upload credentials name our configured origin, whatever Host the caller wrote', async () => {
    const res = await app.inject({
      url: '/api/oss/token',
      headers: { host: 'evil.example', 'x-forwarded-proto': 'http' },
    });
    expect(res.json().data).toMatchObject({
      endpoint: `${PUBLIC_ORIGIN}/svc/oss`,
      scheme: 'https',
    });
  });
});
