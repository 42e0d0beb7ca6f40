// Time from the tap that opens the date sheet to its four wheels drawn, against the same sheet
// frame holding nothing, in one run on a 4x CPU slowdown. Both open from the test page of the
// date sheet (a test build); the figure printed is the ratio of the medians.
// Run: npx tsx bench/date_sheet_open.ts
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/chromium_path.ts';
import { ensureTestBuild, startBenchServer } from './bench_server.ts';
import { median } from './stats.ts';

const RUNS = 15;
const DIST = 'dist-e2e';
const CPU_SLOWDOWN = 4;

await ensureTestBuild(DIST);

const server = await startBenchServer(DIST);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

// The tap's time is taken as the click reaches the document; the end at the paint after the
// sheet's content is there (for the date sheet: a row in each of its four wheels).
// A string, not a function: tsx would wrap a function's inner names in a helper the page lacks.
const watcher = `(() => {
  const drawn = {
    'open-date': () => document.querySelectorAll('[role="dialog"][aria-label="日期"] [role="listbox"] [role="option"][aria-selected="true"]').length === 4,
    'open-empty': () => !!document.querySelector('[role="dialog"][aria-label="空白"]'),
  };
  document.addEventListener('click', (e) => {
    const button = e.target.closest && e.target.closest('button');
    const check = button && drawn[button.textContent];
    if (!check) return;
    window.__t0 = performance.now();
    window.__t1 = undefined;
    const poll = () => {
      if (check()) requestAnimationFrame(() => { window.__t1 = performance.now(); });
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  }, true);
})()`;

const context = await browser.newContext({
  serviceWorkers: 'block',
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
});
await context.addInitScript(watcher);
const page = await context.newPage();
await page.goto(server.url('/?testpage=date-sheet&title=auto'));
await page.getByRole('button', { name: 'open-date' }).waitFor();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

async function openTime(button: 'open-date' | 'open-empty'): Promise<number> {
  await page.getByRole('button', { name: button }).click();
  await page.waitForFunction(
    () => (window as unknown as { __t1?: number }).__t1 !== undefined,
    undefined,
    { timeout: 20_000 },
  );
  const value = (await page.evaluate('window.__t1 - window.__t0')) as number;
  // The back gesture closes the sheet; the next run starts once it has left.
  await page.goBack();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  return value;
}

const sheet: number[] = [];
const empty: number[] = [];
// One of each before measuring, so neither pays for loading its code alone.
await openTime('open-empty');
await openTime('open-date');
for (let i = 0; i < RUNS; i++) {
  empty.push(await openTime('open-empty'));
  sheet.push(await openTime('open-date'));
}
await browser.close();
await server.close();

const ratio = median(sheet) / median(empty);
console.log(
  `date sheet open (tap to wheels drawn), ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}: date sheet ${median(sheet).toFixed(1)} ms, empty sheet ${median(empty).toFixed(1)} ms, ratio ${ratio.toFixed(2)} (goal <= 1.5)`,
);
