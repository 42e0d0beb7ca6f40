import { analyticsSink } from '../platform/analytics';
import { appConfig, loadAppConfig } from '../platform/app_config';
import { debugLog } from '../platform/debug_log';
import { Preferences, PrefKeys } from '../platform/preferences';

// Build settings: the service's application keys come with the build, never from the server.
const androidKey = import.meta.env.VITE_ANALYTICS_ANDROID_KEY ?? '';
const iosKey = import.meta.env.VITE_ANALYTICS_IOS_KEY ?? '';

/** The one entry for analytics. Nothing leaves before the privacy consent is stored. */
export class SenManager {
  private static _shared?: SenManager;

  static get shared(): SenManager {
    return (SenManager._shared ??= new SenManager());
  }

  /** Starts the service; run once consent is known to be given. */
  start(): void {
    // The channel label is a runtime setting; the settings load never fails (defaults stand).
    void loadAppConfig().then(() => {
      try {
        const sink = analyticsSink();
        sink.init(androidKey, iosKey, appConfig().analyticsChannel, '');
        sink.setManualPageCollection();
      } catch (e) {
        debugLog(String(e));
      }
    });
  }

  /**
   * Sends `event` with "pageName" = `page` and `event` = `value`; with `extra` given (an empty text
   * counts), the second pair is `value` = `extra` instead. Never fails towards the caller.
   */
  commonEventReport(event: string, page: string, value: string, extra?: string): void {
    try {
      if (Preferences.getBool(PrefKeys.privacyAgree) !== true) return;
      const attrs: Record<string, string> = { pageName: page };
      if (extra === undefined) attrs[event] = value;
      else attrs[value] = extra;
      analyticsSink().event(event, attrs);
    } catch (e) {
      debugLog(String(e));
    }
  }
}
