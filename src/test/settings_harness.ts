// For the settings pages' tests: a fresh camera manager as the shared one (past the privacy
// prompt, nothing stored) and the analytics events the page sends, collected per test.

import { beforeEach, vi } from 'vitest';
import { CameraManager } from '../manager/camera_manager';
import { setAnalyticsSink, type AnalyticsSink } from '../platform/analytics';
import { Preferences, PrefKeys } from '../platform/preferences';

export interface SettingsHarness {
  manager: CameraManager;
  /** Every event as [name, attributes]. */
  events: [string, Record<string, string>][];
}

/** Registers the set-up; the returned object holds the current test's manager and events. */
export function settingsHarness(): SettingsHarness {
  const harness = { events: [] } as unknown as SettingsHarness;
  beforeEach(async () => {
    localStorage.clear();
    Preferences.setBool(PrefKeys.privacyAgree, true);
    harness.manager = new CameraManager();
    await harness.manager.init();
    vi.spyOn(CameraManager, 'shared', 'get').mockReturnValue(harness.manager);
    harness.events = [];
    const sink: AnalyticsSink = {
      init: () => {},
      setManualPageCollection: () => {},
      event: (name, attrs) => void harness.events.push([name, attrs]),
    };
    return setAnalyticsSink(sink);
  });
  return harness;
}
