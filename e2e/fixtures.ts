import { test as base, expect, type Page } from '@playwright/test';

export { expect };
export const test = base;

/** Preferences stored before the app's first script runs (values are the stored texts). */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('__wmSeeded')) return; // seed once per tab, so reloads keep changes
    sessionStorage.setItem('__wmSeeded', '1');
    for (const [k, val] of Object.entries(v)) localStorage.setItem(k, val);
  }, values);
}

/** Consent given and the guide finished: the app goes straight to the home. */
export const returningUser = { privacy_agree: 'true', first_launch_guide: 'true' };

export async function readPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/**
 * Chooses stand-in failure scenarios for this browser context, e.g. "api:http500,weather:fail".
 * page.request shares the context's cookies, so the page sees the scenario cookie too.
 */
export async function setScenario(page: Page, scenarios: string): Promise<void> {
  const res = await page.request.get(`/__standin/scenario?set=${encodeURIComponent(scenarios)}`);
  expect(res.ok()).toBe(true);
}

export interface AnalyticsEvent {
  name: string;
  attrs: Record<string, string>;
}

/** Events the analytics sink received (stand-in mode keeps them on window.__wmAnalytics). */
export async function analyticsEvents(page: Page): Promise<AnalyticsEvent[]> {
  return page.evaluate(() =>
    ((window as unknown as { __wmAnalytics?: AnalyticsEvent[] }).__wmAnalytics ?? []).slice(),
  );
}

/** Opens a page that only test builds contain. */
export async function openTestPage(page: Page, name: string, query = ''): Promise<void> {
  await page.goto(`/?testpage=${encodeURIComponent(name)}${query ? `&${query}` : ''}`);
}

/** A screenshot under test-results/shots/, for a person to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/shots/${name}.png` });
}
