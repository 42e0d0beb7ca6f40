// Time from the tap on the home's card to the edit page's rows drawn, against an empty page
// pushed on the same navigator, in one run on a 4x CPU slowdown, from the home test page (a test
// build). The figure printed is the ratio of the medians.
// Run: npx tsx bench/edit_page_open.ts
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

// The start is the finger lifting, from the card (which opens the page then) or from the empty
// page's button (which opens it at the click after); the end is the paint after the page's
// content is there.
// A string, not a function: tsx would wrap a function's inner names in a helper the page lacks.
const watcher = `(() => {
  const start = (check) => {
    window.__t0 = performance.now();
    window.__t1 = undefined;
    const poll = () => {
      if (check()) requestAnimationFrame(() => { window.__t1 = performance.now(); });
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  };
  document.addEventListener('pointerup', (e) => {
    if (!e.target.closest || !e.target.closest('[data-testid="watermark-card"]')) return;
    start(() => document.querySelectorAll('[data-page="WatermarkEditPage"] [data-testid="edit-row"]').length > 0);
  }, true);
  document.addEventListener('pointerup', (e) => {
    const button = e.target.closest && e.target.closest('button');
    if (!button || button.textContent !== 'open-empty-page') return;
    start(() => !!document.querySelector('[data-page="EmptyPage"]'));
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
  permissions: ['geolocation', 'camera', 'microphone'],
  geolocation: { latitude: 39.9087, longitude: 116.3975, accuracy: 10 },
});
await context.addInitScript(watcher);
await context.addInitScript(() => {
  localStorage.setItem('privacy_agree', 'true');
  localStorage.setItem('first_launch_guide', 'true');
  localStorage.setItem('permission_show_camera', 'true');
  localStorage.setItem('camera_permission', 'true');
});
const page = await context.newPage();
await page.goto(server.url('/?testpage=home&style=check_1&emptyPage=1'));
const card = page.getByTestId('watermark-card');
await card.waitFor();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

async function openTime(which: 'edit' | 'empty'): Promise<number> {
  if (which === 'edit') await card.tap();
  else await page.getByRole('button', { name: 'open-empty-page' }).tap();
  await page.waitForFunction(
    () => (window as unknown as { __t1?: number }).__t1 !== undefined,
    undefined,
    { timeout: 20_000 },
  );
  const value = (await page.evaluate('window.__t1 - window.__t0')) as number;
  // The back gesture closes the page; the next run starts once it has left.
  await page.goBack();
  await page
    .locator('[data-page="WatermarkEditPage"], [data-page="EmptyPage"]')
    .waitFor({ state: 'detached' });
  await card.waitFor();
  return value;
}

const edit: number[] = [];
const empty: number[] = [];
// One of each before measuring, so neither pays for loading its code alone.
await openTime('empty');
await openTime('edit');
for (let i = 0; i < RUNS; i++) {
  empty.push(await openTime('empty'));
  edit.push(await openTime('edit'));
}
await browser.close();
await server.close();

const ratio = median(edit) / median(empty);
console.log(
  `edit page open (tap on the card to rows drawn), ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}: edit page ${median(edit).toFixed(1)} ms, empty page ${median(empty).toFixed(1)} ms, ratio ${ratio.toFixed(2)} (goal <= 1.5)`,
);
