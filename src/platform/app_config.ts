// The page's own non-secret runtime settings, served by our server as /app-config.json.
import { webOrigin } from './web_pages';

export interface AppConfig {
  standIn: boolean;
  /** Origin of the maker's web pages (privacy policy, user agreement). */
  webHost: string;
  customerServiceUrl: string;
  weatherAttributionUrl: string;
  mapTileUrl: string;
  /** The datum the tiles are drawn in: BD09LL positions are converted to it for the map. */
  mapTileDatum: 'wgs84' | 'gcj02';
  analyticsChannel: string;
}

// The web host is built into the page too, so links are right before the settings arrive.
const defaults: AppConfig = {
  standIn: false,
  webHost: webOrigin(__WEB_HOST__) ?? 'https://example.com',
  customerServiceUrl: 'about:blank',
  weatherAttributionUrl: 'about:blank',
  mapTileUrl: '/svc/tiles/{z}/{x}/{y}.png',
  mapTileDatum: 'wgs84',
  analyticsChannel: 'web',
};

let current: AppConfig = defaults;
let loading: Promise<AppConfig> | undefined;
const listeners = new Set<() => void>();

/** The served settings over the defaults; a web host that is no web address keeps the default. */
export function mergeAppConfig(base: AppConfig, served: Partial<AppConfig>): AppConfig {
  const merged = { ...base, ...served };
  merged.webHost =
    typeof served.webHost === 'string' ? (webOrigin(served.webHost) ?? base.webHost) : base.webHost;
  return merged;
}

/** Loads the settings once; offline or on any failure the defaults stand, start-up never waits long. */
export function loadAppConfig(timeoutMs = 3000): Promise<AppConfig> {
  loading ??= (async () => {
    try {
      const ctrl = new AbortController();
      const timer = setTimeout(() => ctrl.abort(), timeoutMs);
      const res = await fetch('/app-config.json', { signal: ctrl.signal, cache: 'no-cache' });
      clearTimeout(timer);
      if (res.ok) {
        current = mergeAppConfig(defaults, (await res.json()) as Partial<AppConfig>);
        for (const fn of listeners) fn();
      }
    } catch {
      // offline: keep the defaults
    }
    return current;
  })();
  return loading;
}

export function appConfig(): AppConfig {
  return current;
}

/** Called once the served settings have replaced the defaults. */
export function subscribeAppConfig(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}
