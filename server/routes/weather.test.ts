// @vitest-environment node
import { createPublicKey, generateKeyPairSync, verify } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import { readSettings } from '../settings.ts';
import { AppleWeatherKitSign } from '../weather_sign.ts';
import { fromPage } from '../test_client.ts';
import { verifyWeatherToken } from './weather.ts';

async function listen(app: FastifyInstance): Promise<string> {
  return app.listen({ port: 0, host: '127.0.0.1' });
}

function parts(token: string) {
  const [header, claims, signature] = token.split('.');
  return {
    header: Buffer.from(header, 'base64url').toString('utf8'),
    claims: Buffer.from(claims, 'base64url').toString('utf8'),
    input: Buffer.from(`${header}.${claims}`),
    signature: Buffer.from(signature, 'base64url'),
  };
}

async function tokenFrom(base: string, init?: RequestInit) {
  const res = await fetch(`${base}/svc/weather-token`, fromPage(init));
  return { res, body: (await res.json()) as { token?: string; message?: string } };
}

describe('weather routes in stand-in mode', () => {
  let app: FastifyInstance;
  let base: string;

  beforeAll(async () => {
    app = await buildApp(readSettings({ STAND_IN: '1', DIST_DIR: '/nonexistent' }));
    base = await listen(app);
  });
  afterAll(() => app.close());

  it('hands out a token that verifies with the server key, valid for five minutes', async () => {
    const before = Math.floor(Date.now() / 1000);
    const { res, body } = await tokenFrom(base);
    const after = Math.floor(Date.now() / 1000);
    expect(res.headers.get('cache-control')).toBe('no-store');

    const publicKey = createPublicKey(
      await (await fetch(`${base}/__standin/weather-public-key`)).text(),
    );
    const token = parts(body.token ?? '');
    expect(
      verify('sha256', token.input, { key: publicKey, dsaEncoding: 'ieee-p1363' }, token.signature),
    ).toBe(true);
    expect(token.header).toBe(
      '{"alg":"ES256","kid":"K4TW2M7QPA","id":"R3HN6ZD1LB.com.ovex.tools.plaincam","typ":"JWT"}',
    );
    expect(Object.keys(JSON.parse(token.claims))).toEqual(['iss', 'iat', 'exp', 'sub']);
    const { iat, exp } = JSON.parse(token.claims) as { iat: number; exp: number };
    expect(iat).toBeGreaterThanOrEqual(before);
    expect(iat).toBeLessThanOrEqual(after);
    expect(exp).toBe(iat + 300);
  });

  it('answers the report only to a signed token', async () => {
    const { body } = await tokenFrom(base);
    const url = `${base}/svc/weather/api/v1/weather/zh-CN/39.9/116.0?dataSets=currentWeather`;
    const signed = await fetch(
      url,
      fromPage({ headers: { Authorization: `Bearer ${body.token}` } }),
    );
    expect(signed.status).toBe(200);
    expect(
      ((await signed.json()) as { currentWeather: { precipitationIntensity: number } })
        .currentWeather.precipitationIntensity,
    ).toBe(0);

    expect((await fetch(url, fromPage())).status).toBe(401);
  });

  it('the tokenFail scenario makes the token endpoint fail', async () => {
    const { res } = await tokenFrom(base, { headers: { Cookie: 'standin=weather:tokenFail' } });
    expect(res.status).toBe(503);
  });
});

describe('verifyWeatherToken', () => {
  const pair = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const other = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const pem = pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  const now = Date.UTC(2024, 5, 1);
  const sign = (kid: string, expiresInS: number, key = pem) =>
    new AppleWeatherKitSign(key, 'T', 'S', kid).sign(new Date(now + expiresInS * 1000), now);
  const otherPem = other.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  const good = sign('K', 60);
  const [h, , s] = good.split('.');
  const otherClaims = Buffer.from('{"iss":"X","iat":0,"exp":9999999999,"sub":"S"}').toString(
    'base64url',
  );

  it.each([
    ['a valid token', good, true],
    ['an expired token', sign('K', -1), false],
    ['another key id', sign('L', 60), false],
    ['another signing key', sign('K', 60, otherPem), false],
    ['changed claims', `${h}.${otherClaims}.${s}`, false],
    ['not a token', 'abc', false],
  ])('%s → %s', (_case, token, ok) => {
    expect(verifyWeatherToken(token, pair.publicKey, 'K', now)).toBe(ok);
  });
});

describe('weather routes towards an upstream', () => {
  const pair = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const pem = pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  const seen: { url: string; headers: IncomingHttpHeaders }[] = [];
  let upstream: Server;
  let upstreamUrl: string;

  beforeAll(async () => {
    upstream = createServer((req, res) => {
      seen.push({ url: req.url ?? '', headers: req.headers });
      res.statusCode = req.headers.authorization ? 200 : 401;
      res.setHeader('Content-Type', 'application/json');
      res.end('{"currentWeather":{}}');
    });
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    const address = upstream.address();
    if (!address || typeof address === 'string') throw new Error('no port');
    upstreamUrl = `http://127.0.0.1:${address.port}`;
  });
  afterAll(() => new Promise((resolve) => upstream.close(resolve)));

  const start = (env: Record<string, string>) =>
    buildApp(
      readSettings({
        STAND_IN: '0',
        DIST_DIR: '/nonexistent',
        WEATHER_UPSTREAM: upstreamUrl,
        ...env,
      }),
    );

  it('signs with the configured key and forwards path, query and token', async () => {
    // The key arrives from the environment with its line breaks written as \n.
    const app = await start({ WEATHER_PRIVATE_KEY: pem.replace(/\n/g, '\\n') });
    try {
      const base = await listen(app);
      const { body } = await tokenFrom(base);
      const token = parts(body.token ?? '');
      expect(
        verify(
          'sha256',
          token.input,
          { key: pair.publicKey, dsaEncoding: 'ieee-p1363' },
          token.signature,
        ),
      ).toBe(true);

      const path =
        'weather/zh-CN/39.9/116.0?countryCode=zh-CN&timezone=Asia%2FShanghai&dataSets=currentWeather';
      const res = await fetch(
        `${base}/svc/weather/api/v1/${path}`,
        fromPage({ headers: { Authorization: `Bearer ${body.token}`, Cookie: 'session=1' } }),
      );
      expect(res.status).toBe(200);
      expect(seen.at(-1)?.url).toBe(`/api/v1/${path}`);
      expect(seen.at(-1)?.headers.authorization).toBe(`Bearer ${body.token}`);
      expect(seen.at(-1)?.headers.cookie).toBeUndefined();
      expect((await fetch(`${base}/svc/weather/api/v1/${path}`, fromPage())).status).toBe(401);
    } finally {
      await app.close();
    }
  });

  it('without a key the token endpoint says so, and a bad key stops the start', async () => {
    const app = await start({});
    try {
      const { res } = await tokenFrom(await listen(app));
      expect(res.status).toBe(503);
    } finally {
      await app.close();
    }
    await expect(
      start({
        WEATHER_PRIVATE_KEY: '-----BEGIN PRIVATE KEY-----\nAAAA\n-----END PRIVATE KEY-----',
      }),
    ).rejects.toThrow(/weather signing key/);
  });
});
