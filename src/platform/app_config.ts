// The page's own non-secret runtime settings, served by our server as /app-config.json.

export interface AppConfig {
  standIn: boolean;
  privacyPolicyUrl: string;
  userAgreementUrl: string;
  customerServiceUrl: string;
  weatherAttributionUrl: string;
  mapTileUrl: string;
  analyticsChannel: string;
}

const defaults: AppConfig = {
  standIn: false,
  privacyPolicyUrl: 'about:blank',
  userAgreementUrl: 'about:blank',
  customerServiceUrl: 'about:blank',
  weatherAttributionUrl: 'about:blank',
  mapTileUrl: '/svc/tiles/{z}/{x}/{y}.png',
  analyticsChannel: 'web',
};

let current: AppConfig = defaults;
let loading: Promise<AppConfig> | undefined;

/** Loads the settings once; offline or on any failure the defaults stand, start-up never waits long. */
export function loadAppConfig(timeoutMs = 3000): Promise<AppConfig> {
  loading ??= (async () => {
    try {
      const ctrl = new AbortController();
      const timer = setTimeout(() => ctrl.abort(), timeoutMs);
      const res = await fetch('/app-config.json', { signal: ctrl.signal, cache: 'no-cache' });
      clearTimeout(timer);
      if (res.ok) current = { ...defaults, ...((await res.json()) as Partial<AppConfig>) };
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
