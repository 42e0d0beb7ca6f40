import { generateKeyPairSync, verify, type KeyObject } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerSettings } from '../settings.ts';
import { AppleWeatherKitSign } from '../weather_sign.ts';
import { scenarioOf } from '../standin/scenario.ts';
import { standInCurrentWeather } from '../standin/weather_fixtures.ts';

export const WEATHER_TOKEN_PATH = '/svc/weather-token';
export const WEATHER_PREFIX = '/svc/weather/api/v1/';
/** Stand-in mode only: the public half of the throwaway signing key, for tests. */
export const WEATHER_PUBLIC_KEY_PATH = '/__standin/weather-public-key';

const TOKEN_LIFETIME_S = 86_400;
const UPSTREAM_TIMEOUT_MS = 15_000;

/** Checks a stand-in token the way the service would: ES256 signature, key id and expiry. */
export function verifyWeatherToken(
  token: string,
  publicKey: KeyObject,
  kid: string,
  nowMs = Date.now(),
): boolean {
  const parts = token.split('.');
  if (parts.length !== 3) return false;
  const [header, claims, signature] = parts;
  try {
    const h = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as Record<
      string,
      unknown
    >;
    const c = JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')) as Record<
      string,
      unknown
    >;
    if (h['alg'] !== 'ES256' || h['kid'] !== kid) return false;
    if (typeof c['exp'] !== 'number' || c['exp'] * 1000 <= nowMs) return false;
    return verify(
      'sha256',
      Buffer.from(`${header}.${claims}`, 'ascii'),
      { key: publicKey, dsaEncoding: 'ieee-p1363' },
      Buffer.from(signature, 'base64url'),
    );
  } catch {
    return false;
  }
}

function bearerOf(request: FastifyRequest): string | undefined {
  const value = request.headers.authorization;
  return value?.startsWith('Bearer ') ? value.slice('Bearer '.length) : undefined;
}

function standInWeather(
  request: FastifyRequest<{ Params: { '*': string }; Querystring: Record<string, string> }>,
  reply: FastifyReply,
  publicKey: KeyObject,
  kid: string,
) {
  const token = bearerOf(request);
  if (!token || !verifyWeatherToken(token, publicKey, kid)) {
    return reply.code(401).send({ reason: 'NOT_AUTHORIZED' });
  }
  const match = /^weather\/([A-Za-z-]+)\/([^/]+)\/([^/]+)$/.exec(request.params['*']);
  const latitude = Number(match?.[2]);
  const longitude = Number(match?.[3]);
  if (!match) return reply.code(404).send({ reason: 'NOT_FOUND' });
  if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) {
    return reply.code(400).send({ reason: 'BAD_LOCATION' });
  }

  switch (scenarioOf(request, 'weather')) {
    case 'fail':
      return reply.code(500).send({ reason: 'INTERNAL_ERROR' });
    case 'null':
      return reply.type('application/json').send('null');
    case 'noCurrent':
      return {};
  }
  const dataSets = String(request.query.dataSets ?? '').split(',');
  if (!dataSets.includes('currentWeather')) return {};
  return {
    currentWeather: {
      ...standInCurrentWeather,
      metadata: { ...standInCurrentWeather.metadata, latitude, longitude },
    },
  };
}

async function proxyWeather(
  request: FastifyRequest<{ Params: { '*': string } }>,
  reply: FastifyReply,
  upstream: string,
) {
  const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?')) : '';
  // The path is joined as text onto the fixed upstream, so it cannot change the host.
  const target = `${upstream.replace(/\/+$/, '')}/api/v1/${request.params['*']}${query}`;
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (request.headers.authorization) headers['Authorization'] = request.headers.authorization;
  try {
    const answer = await fetch(target, {
      headers,
      signal: AbortSignal.timeout(UPSTREAM_TIMEOUT_MS),
    });
    reply.code(answer.status);
    reply.type(answer.headers.get('content-type') ?? 'application/json');
    return reply.send(Buffer.from(await answer.arrayBuffer()));
  } catch {
    return reply.code(502).send({ reason: 'UPSTREAM_UNREACHABLE' });
  }
}

export function registerWeatherRoutes(app: FastifyInstance, settings: ServerSettings): void {
  const { weather } = settings;
  let signer: AppleWeatherKitSign | undefined;
  let publicKey: KeyObject | undefined;
  if (settings.standIn) {
    // A throwaway key per start: no signing key lives in the repository.
    const pair = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    publicKey = pair.publicKey;
    const pem = pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
    signer = new AppleWeatherKitSign(pem, weather.teamId, weather.serviceId, weather.keyId);
  } else if (weather.privateKeyPem) {
    signer = AppleWeatherKitSign.fromDefaultConstants(weather).check();
  }

  app.get(WEATHER_TOKEN_PATH, async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    if (!signer || (settings.standIn && scenarioOf(request, 'weather') === 'tokenFail')) {
      return reply.code(503).send({ message: 'weather token unavailable' });
    }
    const now = Date.now();
    return { token: signer.sign(new Date(now + TOKEN_LIFETIME_S * 1000), now) };
  });

  app.get<{ Params: { '*': string }; Querystring: Record<string, string> }>(
    `${WEATHER_PREFIX}*`,
    async (request, reply) => {
      reply.header('Cache-Control', 'no-store');
      if (publicKey) return standInWeather(request, reply, publicKey, weather.keyId);
      if (weather.upstream) return proxyWeather(request, reply, weather.upstream);
      return reply.code(503).send({ reason: 'WEATHER_NOT_CONFIGURED' });
    },
  );

  if (publicKey) {
    const pem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
    app.get(WEATHER_PUBLIC_KEY_PATH, async (_request, reply) => reply.type('text/plain').send(pem));
  }
}
