import { appConfig, loadAppConfig } from './app_config';
import { debugLog } from './debug_log';

// The analytics service behind one small interface. On the web there is no vendor SDK: the default
// sink writes debug lines and, in stand-in mode, keeps every call on window.__wmAnalytics so the
// browser tests can read what would have been sent.

export type AnalyticsAttrs = Record<string, string>;

export interface AnalyticsSink {
  /** Starts the service: two application keys, the channel label and a push secret (unused). */
  init(androidKey: string, iosKey: string, channel: string, pushSecret: string): void;
  /** Page views are reported by the app itself, never collected automatically. */
  setManualPageCollection(): void;
  event(name: string, attrs: AnalyticsAttrs): void;
}

export interface RecordedAnalytics {
  name: string;
  attrs: AnalyticsAttrs;
}

/** Name of the entry the stand-in records for the start of the service. */
export const ANALYTICS_START = 'analytics_start';

declare global {
  interface Window {
    __wmAnalytics?: RecordedAnalytics[];
  }
}

function record(entry: RecordedAnalytics): void {
  if (typeof window === 'undefined') return;
  // Whether this is stand-in mode is known once the runtime settings are in; order is kept.
  void loadAppConfig().then(() => {
    if (appConfig().standIn) (window.__wmAnalytics ??= []).push(entry);
  });
}

export const debugAnalyticsSink: AnalyticsSink = {
  init(_androidKey, _iosKey, channel) {
    debugLog(`analytics start, channel ${channel}`);
    record({ name: ANALYTICS_START, attrs: { channel } });
  },
  setManualPageCollection() {
    debugLog('analytics page collection: manual');
  },
  event(name, attrs) {
    debugLog(`analytics event ${name} ${JSON.stringify(attrs)}`);
    record({ name, attrs: { ...attrs } });
  },
};

let current: AnalyticsSink = debugAnalyticsSink;

export function analyticsSink(): AnalyticsSink {
  return current;
}

/** Replaces the sink (tests); returns a function that puts the previous one back. */
export function setAnalyticsSink(sink: AnalyticsSink): () => void {
  const previous = current;
  current = sink;
  return () => {
    current = previous;
  };
}
