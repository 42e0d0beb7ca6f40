import { generateKeyPairSync, verify, type KeyObject } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerSettings } from '../settings.ts';
import { AppleWeatherKitSign } from '../weather_sign.ts';
import { readDegrees } from '../coordinates.ts';
import { pathBelow, upstreamUrl } from '../request_path.ts';
import { guarded } from '../service_guard.ts';
import { scenarioOf } from '../standin/scenario.ts';
import { standInCurrentWeather } from '../standin/weather_fixtures.ts';

export const WEATHER_TOKEN_PATH = '/svc/weather-token';
export const WEATHER_PREFIX = '/svc/weather/api/v1/';
/** Stand-in mode only: the public half of the throwaway signing key, for tests. */
export const WEATHER_PUBLIC_KEY_PATH = '/__standin/weather-public-key';

/**
 * The page asks for a token as the camera opens and uses it at the first location fix; when the
 * service refuses an expired one, the page asks again. A short life keeps a leaked token cheap.
 */
const TOKEN_LIFETIME_S = 300;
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

type WeatherRequest = FastifyRequest<{ Querystring: Record<string, string> }>;

interface WeatherAsk {
  /** The target below the prefix, as it arrived (encoding and query kept). */
  rest: string;
  latitude: number;
  longitude: number;
}

/** The current-weather request the page makes, or the status and body that refuse it. */
function readWeatherAsk(request: FastifyRequest): WeatherAsk | [number, { reason: string }] {
  const rest = pathBelow(request.url, WEATHER_PREFIX);
  if (rest === undefined) return [400, { reason: 'BAD_PATH' }];
  const path = rest.split('?')[0];
  const match = /^weather\/([A-Za-z-]+)\/([^/]*)\/([^/]*)$/.exec(path);
  if (!match) return [404, { reason: 'NOT_FOUND' }];
  const latitude = readDegrees(match[2], 90);
  const longitude = readDegrees(match[3], 180);
  if (latitude === undefined || longitude === undefined) return [400, { reason: 'BAD_LOCATION' }];
  return { rest, latitude, longitude };
}

function standInWeather(
  request: WeatherRequest,
  reply: FastifyReply,
  { latitude, longitude }: WeatherAsk,
  publicKey: KeyObject,
  kid: string,
) {
  const token = bearerOf(request);
  if (!token || !verifyWeatherToken(token, publicKey, kid)) {
    return reply.code(401).send({ reason: 'NOT_AUTHORIZED' });
  }

  switch (scenarioOf(request, 'weather')) {
    case 'fail':
      return reply.code(500).send({ reason: 'INTERNAL_ERROR' });
    case 'null':
      return reply.type('application/json').send('null');
    case 'noCurrent':
      return {};
    default:
      // No scenario, or one of another route: the ordinary answer.
      break;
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
  request: WeatherRequest,
  reply: FastifyReply,
  { rest }: WeatherAsk,
  upstream: string,
) {
  const target = upstreamUrl(upstream, '/api/v1/', rest);
  if (!target) return reply.code(400).send({ reason: 'BAD_PATH' });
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

  app.get(WEATHER_TOKEN_PATH, guarded(settings, 'token'), async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    if (!signer || (settings.standIn && scenarioOf(request, 'weather') === 'tokenFail')) {
      return reply.code(503).send({ message: 'weather token unavailable' });
    }
    const now = Date.now();
    return { token: signer.sign(new Date(now + TOKEN_LIFETIME_S * 1000), now) };
  });

  app.get<{ Querystring: Record<string, string> }>(
    `${WEATHER_PREFIX}*`,
    guarded(settings, 'service'),
    async (request, reply) => {
      reply.header('Cache-Control', 'no-store');
      if (!publicKey && !weather.upstream) {
        return reply.code(503).send({ reason: 'WEATHER_NOT_CONFIGURED' });
      }
      const ask = readWeatherAsk(request);
      if (Array.isArray(ask)) return reply.code(ask[0]).send(ask[1]);
      if (publicKey) return standInWeather(request, reply, ask, publicKey, weather.keyId);
      return proxyWeather(request, reply, ask, weather.upstream!);
    },
  );

  if (publicKey) {
    const pem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
    app.get(WEATHER_PUBLIC_KEY_PATH, async (_request, reply) => reply.type('text/plain').send(pem));
  }
}
