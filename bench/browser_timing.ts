// What the browser benchmarks share: the test build and stand-in server, a phone-sized browser
// context, a tap-to-drawn clock in the page, and runs that alternate with their baseline.
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/chromium_path.ts';
import { ensureTestBuild, startBenchServer } from './bench_server.ts';
import { median } from './stats.ts';

export const TEST_BUILD = 'dist-e2e';

/** A 390 x 844 phone at device pixel ratio 3, in China's locale and time zone. */
export const PHONE: BrowserContextOptions = {
  serviceWorkers: 'block',
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/** The phone's screen with a mouse: no touch events, no mobile viewport handling. */
export const DESKTOP_POINTER: BrowserContextOptions = { isMobile: false, hasTouch: false };

/** Camera, microphone and a fix in Beijing granted without asking. */
export const CAMERA_AND_PLACE: BrowserContextOptions = {
  permissions: ['geolocation', 'camera', 'microphone'],
  geolocation: { latitude: 39.9087, longitude: 116.3975, accuracy: 10 },
};

/** Init script: the first-run screens and the camera prompt already answered. */
export const PAST_FIRST_RUN = `(() => {
  localStorage.setItem('privacy_agree', 'true');
  localStorage.setItem('first_launch_guide', 'true');
  localStorage.setItem('permission_show_camera', 'true');
  localStorage.setItem('camera_permission', 'true');
})()`;

/**
 * Init script: `window.__wmStartSpan(check)` takes the time now as `__t0` and, at the paint after
 * `check()` first returns something truthy (awaited when it is a promise), `__t1`. A later start
 * drops an earlier span that has not ended.
 * A string, not a function: tsx would wrap a function's inner names in a helper the page lacks.
 */
export const SPAN_CLOCK = `(() => {
  window.__wmStartSpan = (check) => {
    const t0 = performance.now();
    window.__t0 = t0;
    window.__t1 = undefined;
    const poll = () => {
      const done = check();
      if (!done) return requestAnimationFrame(poll);
      Promise.resolve(done).then(() =>
        requestAnimationFrame(() => { if (window.__t0 === t0) window.__t1 = performance.now(); }),
      );
    };
    requestAnimationFrame(poll);
  };
})()`;

/**
 * Init script: a click reaching the document on a button whose text is a key of `drawn` starts a
 * span that ends once that key's check holds. `drawn` is the page-side source of an object
 * literal mapping button texts to checks.
 */
export const spanOnButtonClick = (drawn: string) => `(() => {
  const drawn = ${drawn};
  document.addEventListener('click', (e) => {
    const button = e.target.closest && e.target.closest('button');
    const check = button && drawn[button.textContent];
    if (check) window.__wmStartSpan(check);
  }, true);
})()`;

/** The last span in ms, once it has ended. */
export async function spanMs(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __t1?: number }).__t1 !== undefined,
    undefined,
    { timeout: 20_000 },
  );
  return (await page.evaluate('window.__t1 - window.__t0')) as number;
}

export interface BrowserBench {
  browser: Browser;
  url: (path: string) => string;
  close: () => Promise<void>;
}

/** The test build (made when the sources are newer), its stand-in server and a browser. */
export async function startBrowserBench(
  settings: Record<string, string> = {},
): Promise<BrowserBench> {
  await ensureTestBuild(TEST_BUILD);
  const server = await startBenchServer(TEST_BUILD, settings);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  return {
    browser,
    url: server.url,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

export interface OpenOptions {
  /** Added to (or overriding) the phone's context options. */
  context?: BrowserContextOptions;
  initScripts?: string[];
  /** Chromium's CPU throttling rate from the moment the page has loaded. */
  cpuSlowdown?: number;
}

/** A new context and page at `path` of the bench server. */
export async function openPage(bench: BrowserBench, path: string, options: OpenOptions = {}) {
  const context = await bench.browser.newContext({ ...PHONE, ...options.context });
  for (const script of options.initScripts ?? []) await context.addInitScript(script);
  const page = await context.newPage();
  await page.goto(bench.url(path));
  const cdp = await context.newCDPSession(page);
  if (options.cpuSlowdown) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
  }
  return { context, page, cdp };
}

/**
 * `runs` timings of `subject` and of `baseline`, taking turns so both meet the same load; one of
 * each first, unrecorded, so neither pays for loading its code alone.
 */
export async function alternating(
  runs: number,
  baseline: () => Promise<number>,
  subject: () => Promise<number>,
): Promise<{ baseline: number[]; subject: number[] }> {
  await baseline();
  await subject();
  const out = { baseline: [] as number[], subject: [] as number[] };
  for (let i = 0; i < runs; i++) {
    out.baseline.push(await baseline());
    out.subject.push(await subject());
  }
  return out;
}

/** The medians of both and their ratio, for the printed figures. */
export function medianRatio(subject: readonly number[], baseline: readonly number[]) {
  const s = median(subject);
  const b = median(baseline);
  return { subject: s, baseline: b, ratio: s / b };
}
