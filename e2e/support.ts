// What the browser tests share besides the page objects: stored preferences, stand-in
// scenarios, test pages and the app's own files.
import { expect, type Page } from '@playwright/test';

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

/** Every picture of the page has loaded (before a screenshot a person looks at). */
export async function imagesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
}

/** The names in the app's temporary directory, sorted. */
export async function temporaryFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('tmp').catch(() => undefined);
    const names: string[] = [];
    if (!dir) return names;
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    return names.sort();
  });
}

/** The newest file of the temporary directory with the extension, named by its time. */
export async function newestFile(page: Page, extension: string): Promise<string | undefined> {
  const own = (await temporaryFiles(page)).filter((n) =>
    new RegExp(`^\\d{13}\\.${extension}$`).test(n),
  );
  return own.length ? `tmp/${own.at(-1)}` : undefined;
}

export interface StoredFile {
  width: number;
  height: number;
  bytes: number;
  head: number[];
}

/** A file of the app's own store, read back in the page; `decode` also gives its picture size. */
export async function storedFile(page: Page, path: string, decode: boolean): Promise<StoredFile> {
  return page.evaluate(
    async ({ p, decode }) => {
      let dir = await navigator.storage.getDirectory();
      const parts = p.split('/');
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      const file = await (await dir.getFileHandle(parts.at(-1)!)).getFile();
      const head = [...new Uint8Array(await file.slice(0, 4).arrayBuffer())];
      if (!decode) return { width: 0, height: 0, bytes: file.size, head };
      const bitmap = await createImageBitmap(file);
      return { width: bitmap.width, height: bitmap.height, bytes: file.size, head };
    },
    { p: path, decode },
  );
}

/** A file of the app's own store as base64, read in the page. */
export async function storedBase64(page: Page, path: string): Promise<string> {
  return page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    const parts = p.split('/');
    for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
    const bytes = new Uint8Array(
      await (await (await dir.getFileHandle(parts.at(-1)!)).getFile()).arrayBuffer(),
    );
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(text);
  }, path);
}
