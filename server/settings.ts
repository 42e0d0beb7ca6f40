import { resolve } from 'node:path';

// Server settings, all from environment variables (documented in the README).
// Secrets stay here; only the `client` block is ever sent to the browser.

export interface ServerSettings {
  port: number;
  host: string;
  /** The origin the app is served from, e.g. https://cam.example.com. */
  publicOrigin: string;
  /** Fastify's trustProxy: whom to believe about the client's address behind a load balancer. */
  trustProxy: boolean | string | ((address: string, hop: number) => boolean);
  distDir: string;
  /** Stand-in mode: every outside service answers from fixtures. On when no upstream is set. */
  standIn: boolean;
  crossOriginIsolated: boolean;
  rateLimit: RateLimitSettings;
  api: { upstream?: string };
  weather: {
    upstream?: string;
    privateKeyPem?: string;
    keyId: string;
    teamId: string;
    serviceId: string;
  };
  places: { upstream?: string; key?: string };
  /** The tile source, fetched by our server so its key never reaches the page. */
  mapTiles: { upstream?: string };
  client: ClientSettings;
}

/** Requests per client and window on the weather and place routes. */
export interface RateLimitSettings {
  windowMs: number;
  /** Weather tokens: the page asks for one when the camera opens. */
  tokenMax: number;
  /** Weather reports and place look-ups. */
  serviceMax: number;
  /** Shared counters for several instances; in memory when unset. */
  redisUrl?: string;
}

/** Non-secret runtime settings the page reads from /app-config.json. */
export interface ClientSettings {
  standIn: boolean;
  /** Origin of the maker's web pages; the page adds the fixed paths of each document. */
  webHost: string;
  customerServiceUrl: string;
  weatherAttributionUrl: string;
  /** Always our own tile route; the page never sees the tile source's address. */
  mapTileUrl: string;
  /** The datum the tile source draws in, so the page can place BD09LL positions on it. */
  mapTileDatum: MapTileDatum;
  analyticsChannel: string;
}

export type MapTileDatum = 'wgs84' | 'gcj02';

type Env = Record<string, string | undefined>;

function text(env: Env, key: string): string | undefined {
  const v = env[key]?.trim();
  return v ? v : undefined;
}

// The page builds its links from this origin; a path given with it would be lost there.
function webHost(value: string): string {
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:'))
    throw new Error(`WEB_HOST is not a web address: ${value}`);
  return url.origin;
}

const TRUE_WORDS = ['1', 'true', 'yes', 'on'];
const FALSE_WORDS = ['0', 'false', 'no', 'off'];

/** A yes/no setting in the usual words; anything else stops the start. */
export function flag(env: Env, key: string): boolean | undefined {
  const v = text(env, key)?.toLowerCase();
  if (v === undefined) return undefined;
  if (TRUE_WORDS.includes(v)) return true;
  if (FALSE_WORDS.includes(v)) return false;
  throw new Error(`${key} must be one of ${[...TRUE_WORDS, ...FALSE_WORDS].join(', ')}: ${v}`);
}

function count(env: Env, key: string, fallback: number, min = 1): number {
  const v = text(env, key);
  if (v === undefined) return fallback;
  if (!/^\d{1,9}$/.test(v) || Number(v) < min) {
    throw new Error(`${key} must be a whole number of at least ${min}: ${v}`);
  }
  return Number(v);
}

function origin(env: Env, key: string, fallback: string): string {
  const v = text(env, key) ?? fallback;
  let url: URL;
  try {
    url = new URL(v);
  } catch {
    throw new Error(`${key} is not an origin: ${v}`);
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.origin !== v.replace(/\/+$/, '')) {
    throw new Error(`${key} must be scheme, host and port only: ${v}`);
  }
  return url.origin;
}

function trustProxy(env: Env): ServerSettings['trustProxy'] {
  const v = text(env, 'TRUST_PROXY');
  if (v === undefined) return false;
  if (/^\d{1,2}$/.test(v)) {
    // The number of proxies in front of us: the client is the address the outermost one saw.
    const hops = Number(v);
    return hops > 0 && ((_address, hop) => hop < hops);
  }
  if ([...TRUE_WORDS, ...FALSE_WORDS].includes(v.toLowerCase())) return flag(env, 'TRUST_PROXY')!;
  // Otherwise the proxies' addresses or networks, comma-separated, as Fastify reads them.
  return v;
}

// A tile address template: http(s) with the three places {z}, {x} and {y} to fill in.
function tileTemplate(env: Env): string | undefined {
  const v = text(env, 'MAP_TILE_URL');
  if (v === undefined) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(v.replace(/\{[zxy]\}/g, '0'));
  } catch {
    url = undefined;
  }
  if (
    !url ||
    !['http:', 'https:'].includes(url.protocol) ||
    !['{z}', '{x}', '{y}'].every((k) => v.includes(k))
  )
    throw new Error(`MAP_TILE_URL must be an http(s) address with {z}, {x} and {y}: ${v}`);
  return v;
}

function tileDatum(env: Env): MapTileDatum {
  const v = text(env, 'MAP_TILE_DATUM')?.toLowerCase() ?? 'wgs84';
  if (v !== 'wgs84' && v !== 'gcj02')
    throw new Error(`MAP_TILE_DATUM must be wgs84 or gcj02: ${v}`);
  return v;
}

export function readSettings(env: Env = process.env): ServerSettings {
  const apiUpstream = text(env, 'API_UPSTREAM');
  const weatherUpstream = text(env, 'WEATHER_UPSTREAM');
  const placesUpstream = text(env, 'PLACES_UPSTREAM');
  const standIn = flag(env, 'STAND_IN') ?? (!apiUpstream && !weatherUpstream && !placesUpstream);
  const port = Number(text(env, 'PORT') ?? '8080');
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error(`PORT is not a port: ${env.PORT}`);
  return {
    port,
    host: text(env, 'HOST') ?? '127.0.0.1',
    publicOrigin: origin(env, 'PUBLIC_ORIGIN', `http://localhost:${port}`),
    trustProxy: trustProxy(env),
    distDir: resolve(text(env, 'DIST_DIR') ?? new URL('../dist', import.meta.url).pathname),
    standIn,
    crossOriginIsolated: flag(env, 'CROSS_ORIGIN_ISOLATED') ?? true,
    rateLimit: {
      windowMs: count(env, 'RATE_LIMIT_WINDOW_S', 60) * 1000,
      tokenMax: count(env, 'RATE_LIMIT_TOKENS', 120),
      serviceMax: count(env, 'RATE_LIMIT_REQUESTS', 1200),
      redisUrl: text(env, 'RATE_LIMIT_REDIS_URL'),
    },
    api: { upstream: apiUpstream },
    weather: {
      upstream: weatherUpstream,
      privateKeyPem: text(env, 'WEATHER_PRIVATE_KEY')?.replace(/\\n/g, '\n'),
      keyId: text(env, 'WEATHER_KEY_ID') ?? 'K4TW2M7QPA',
      teamId: text(env, 'WEATHER_TEAM_ID') ?? 'R3HN6ZD1LB',
      serviceId: text(env, 'WEATHER_SERVICE_ID') ?? 'com.ovex.tools.plaincam',
    },
    places: { upstream: placesUpstream, key: text(env, 'PLACES_KEY') },
    mapTiles: { upstream: tileTemplate(env) },
    client: {
      standIn,
      webHost: webHost(text(env, 'WEB_HOST') ?? 'https://example.com'),
      customerServiceUrl: text(env, 'CUSTOMER_SERVICE_URL') ?? 'https://example.com/service.html',
      weatherAttributionUrl:
        text(env, 'WEATHER_ATTRIBUTION_URL') ??
        'https://developer.apple.com/weatherkit/data-source-attribution/',
      mapTileUrl: '/svc/tiles/{z}/{x}/{y}.png',
      mapTileDatum: tileDatum(env),
      analyticsChannel: text(env, 'ANALYTICS_CHANNEL') ?? 'web',
    },
  };
}
