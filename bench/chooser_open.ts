// Time from the tap that opens the template chooser to the cells of its first tab drawn (laid
// out, their pictures decoded or failed), and from a tap on another tab to that tab's cells drawn, each against opening an
// empty sheet, in one run on a 4x CPU slowdown. All from the chooser's test page (a test build);
// the figures printed are the ratios of the medians.
// Run: npx tsx bench/chooser_open.ts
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

// The start at the click reaching the document; the end at the frame after the sheet (or the
// tab's page) is laid out with its cells and every cell's picture decoded or failed. The empty
// sheet ends at the same point: laid out, nothing in it to wait for.
// A string, not a function: tsx would wrap a function's inner names in a helper the page lacks.
const watcher = `(() => {
  const chooser = '[role="dialog"][aria-label="水印模版"] ';
  const targets = {
    'open-chooser': [chooser + '[role="tabpanel"][aria-label="考勤打卡"]', true],
    'open-empty': ['[role="dialog"][aria-label="空白"]', false],
    '物流运输': [chooser + '[role="tabpanel"][aria-label="物流运输"]', true],
    '考勤打卡': [chooser + '[role="tabpanel"][aria-label="考勤打卡"]', true],
  };
  // The pictures to wait for once the page is laid out with its cells, else null.
  const laidOut = ([selector, hasCells]) => {
    const root = document.querySelector(selector);
    if (!root || root.getBoundingClientRect().height === 0) return null;
    const cells = [...root.querySelectorAll('[data-type]')];
    if (!hasCells) return [];
    if (!cells.length || cells.some((c) => c.getBoundingClientRect().height === 0)) return null;
    const imgs = cells.map((c) => c.querySelector('img'));
    return imgs.every(Boolean) ? imgs : null;
  };
  document.addEventListener('click', (e) => {
    const button = e.target.closest && e.target.closest('button');
    const name = button && (button.getAttribute('role') === 'tab' ? button.querySelector('span').textContent : button.textContent);
    const target = name && targets[name];
    if (!target) return;
    const t0 = performance.now();
    window.__t0 = t0;
    window.__t1 = undefined;
    const poll = () => {
      const imgs = laidOut(target);
      if (!imgs) return requestAnimationFrame(poll);
      // decode() settles when the picture is decoded, or fails when it cannot be.
      Promise.all(imgs.map((i) => i.decode().catch(() => undefined))).then(() =>
        requestAnimationFrame(() => { if (window.__t0 === t0) window.__t1 = performance.now(); }),
      );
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
await page.goto(server.url('/?testpage=chooser'));
await page.getByRole('button', { name: 'open-chooser' }).waitFor();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

async function settle(): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __t1?: number }).__t1 !== undefined,
    undefined,
    { timeout: 20_000 },
  );
  return (await page.evaluate('window.__t1 - window.__t0')) as number;
}

async function closeSheet(): Promise<void> {
  await page.goBack();
  await page.getByRole('dialog').first().waitFor({ state: 'detached' });
}

async function openTime(button: 'open-chooser' | 'open-empty'): Promise<number> {
  await page.getByRole('button', { name: button }).click();
  const value = await settle();
  if (button === 'open-empty') await closeSheet();
  return value;
}

/** The chooser open: there and back between two tabs, each tap timed. */
async function switchTimes(): Promise<number[]> {
  const times: number[] = [];
  for (const tab of ['物流运输', '考勤打卡']) {
    await page.getByRole('tab', { name: tab }).click();
    times.push(await settle());
  }
  return times;
}

const open: number[] = [];
const empty: number[] = [];
const tabs: number[] = [];
// One of each before measuring, so neither pays for loading its code alone.
await openTime('open-empty');
await openTime('open-chooser');
await switchTimes();
await closeSheet();
for (let i = 0; i < RUNS; i++) {
  empty.push(await openTime('open-empty'));
  open.push(await openTime('open-chooser'));
  tabs.push(...(await switchTimes()));
  await closeSheet();
}
await browser.close();
await server.close();

const e = median(empty);
console.log(
  `template chooser, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}: open (tap to first tab's cells drawn) ${median(open).toFixed(1)} ms, ratio ${(median(open) / e).toFixed(2)}; tab switch ${median(tabs).toFixed(1)} ms, ratio ${(median(tabs) / e).toFixed(2)}; empty sheet ${e.toFixed(1)} ms (goal <= 1.5)`,
);
