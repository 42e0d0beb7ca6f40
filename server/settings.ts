import { resolve } from 'node:path';

// Server settings, all from environment variables (documented in the README).
// Secrets stay here; only the `client` block is ever sent to the browser.

export interface ServerSettings {
  port: number;
  host: string;
  distDir: string;
  /** Stand-in mode: every outside service answers from fixtures. On when no upstream is set. */
  standIn: boolean;
  crossOriginIsolated: boolean;
  api: { upstream?: string };
  weather: {
    upstream?: string;
    privateKeyPem?: string;
    keyId: string;
    teamId: string;
    serviceId: string;
  };
  places: { upstream?: string; key?: string };
  client: ClientSettings;
}

/** Non-secret runtime settings the page reads from /app-config.json. */
export interface ClientSettings {
  standIn: boolean;
  /** Origin of the maker's web pages; the page adds the fixed paths of each document. */
  webHost: string;
  customerServiceUrl: string;
  weatherAttributionUrl: string;
  mapTileUrl: string;
  analyticsChannel: string;
}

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

export function readSettings(env: Env = process.env): ServerSettings {
  const apiUpstream = text(env, 'API_UPSTREAM');
  const weatherUpstream = text(env, 'WEATHER_UPSTREAM');
  const placesUpstream = text(env, 'PLACES_UPSTREAM');
  const forced = text(env, 'STAND_IN');
  const standIn =
    forced !== undefined ? forced !== '0' : !apiUpstream && !weatherUpstream && !placesUpstream;
  const port = Number(text(env, 'PORT') ?? '8080');
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error(`PORT is not a port: ${env.PORT}`);
  return {
    port,
    host: text(env, 'HOST') ?? '127.0.0.1',
    distDir: resolve(text(env, 'DIST_DIR') ?? new URL('../dist', import.meta.url).pathname),
    standIn,
    crossOriginIsolated: text(env, 'CROSS_ORIGIN_ISOLATED') !== '0',
    api: { upstream: apiUpstream },
    weather: {
      upstream: weatherUpstream,
      privateKeyPem: text(env, 'WEATHER_PRIVATE_KEY')?.replace(/\\n/g, '\n'),
      keyId: text(env, 'WEATHER_KEY_ID') ?? 'K4TW2M7QPA',
      teamId: text(env, 'WEATHER_TEAM_ID') ?? 'R3HN6ZD1LB',
      serviceId: text(env, 'WEATHER_SERVICE_ID') ?? 'com.ovex.tools.plaincam',
    },
    places: { upstream: placesUpstream, key: text(env, 'PLACES_KEY') },
    client: {
      standIn,
      webHost: webHost(text(env, 'WEB_HOST') ?? 'https://example.com'),
      customerServiceUrl: text(env, 'CUSTOMER_SERVICE_URL') ?? 'https://example.com/service.html',
      weatherAttributionUrl:
        text(env, 'WEATHER_ATTRIBUTION_URL') ??
        'https://developer.apple.com/weatherkit/data-source-attribution/',
      mapTileUrl: text(env, 'MAP_TILE_URL') ?? '/svc/tiles/{z}/{x}/{y}.png',
      analyticsChannel: text(env, 'ANALYTICS_CHANNEL') ?? 'web',
    },
  };
}
