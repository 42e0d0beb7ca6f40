// Time from the tap that opens the template chooser to the cells of its first tab drawn (laid
// out, their pictures decoded or failed), and from a tap on another tab to that tab's cells drawn, each against opening an
// empty sheet, in one run on a 4x CPU slowdown. All from the chooser's test page (a test build);
// the figures printed are the ratios of the medians.
// Run: npx tsx bench/chooser_open.ts
import {
  alternating,
  medianRatio,
  openPage,
  SPAN_CLOCK,
  spanMs,
  startBrowserBench,
} from './browser_timing.ts';
import { median } from './stats.ts';

const RUNS = 15;
const CPU_SLOWDOWN = 4;

const bench = await startBrowserBench();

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
    window.__wmStartSpan(() => {
      const imgs = laidOut(target);
      // decode() settles when the picture is decoded, or fails when it cannot be.
      return imgs && Promise.all(imgs.map((i) => i.decode().catch(() => undefined)));
    });
  }, true);
})()`;

const { page } = await openPage(bench, '/?testpage=chooser', {
  initScripts: [SPAN_CLOCK, watcher],
  cpuSlowdown: CPU_SLOWDOWN,
});
await page.getByRole('button', { name: 'open-chooser' }).waitFor();

async function closeSheet(): Promise<void> {
  await page.goBack();
  await page.getByRole('dialog').first().waitFor({ state: 'detached' });
}

async function openEmpty(): Promise<number> {
  await page.getByRole('button', { name: 'open-empty' }).click();
  const value = await spanMs(page);
  await closeSheet();
  return value;
}

const tabs: number[] = [];
/** The chooser opened, then there and back between two tabs, each tap timed; then closed. */
async function openChooser(): Promise<number> {
  await page.getByRole('button', { name: 'open-chooser' }).click();
  const value = await spanMs(page);
  for (const tab of ['物流运输', '考勤打卡']) {
    await page.getByRole('tab', { name: tab }).click();
    tabs.push(await spanMs(page));
  }
  await closeSheet();
  return value;
}

const runs = await alternating(RUNS, openEmpty, openChooser);
// The warm-up's switches are not figures.
tabs.splice(0, 2);
await bench.close();

const open = medianRatio(runs.subject, runs.baseline);
const e = open.baseline;
console.log(
  `template chooser, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}: open (tap to first tab's cells drawn) ${open.subject.toFixed(1)} ms, ratio ${open.ratio.toFixed(2)}; tab switch ${median(tabs).toFixed(1)} ms, ratio ${(median(tabs) / e).toFixed(2)}; empty sheet ${e.toFixed(1)} ms (goal <= 1.5)`,
);
