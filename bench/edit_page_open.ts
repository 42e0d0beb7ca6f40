// Time from the tap on the home's card to the edit page's rows drawn, against an empty page
// pushed on the same navigator, in one run on a 4x CPU slowdown, from the home test page (a test
// build). The figure printed is the ratio of the medians.
// Run: npx tsx bench/edit_page_open.ts
import {
  alternating,
  CAMERA_AND_PLACE,
  medianRatio,
  openPage,
  PAST_FIRST_RUN,
  SPAN_CLOCK,
  spanMs,
  startBrowserBench,
} from './browser_timing.ts';

const RUNS = 15;
const CPU_SLOWDOWN = 4;

const bench = await startBrowserBench();

// The start is the finger lifting, from the card (which opens the page then) or from the empty
// page's button (which opens it at the click after); the end is the paint after the page's
// content is there.
// A string, not a function: tsx would wrap a function's inner names in a helper the page lacks.
const watcher = `(() => {
  document.addEventListener('pointerup', (e) => {
    if (!e.target.closest || !e.target.closest('[data-testid="watermark-card"]')) return;
    window.__wmStartSpan(() => document.querySelectorAll('[data-page="WatermarkEditPage"] [data-testid="edit-row"]').length > 0);
  }, true);
  document.addEventListener('pointerup', (e) => {
    const button = e.target.closest && e.target.closest('button');
    if (!button || button.textContent !== 'open-empty-page') return;
    window.__wmStartSpan(() => !!document.querySelector('[data-page="EmptyPage"]'));
  }, true);
})()`;

const { page } = await openPage(bench, '/?testpage=home&style=check_1&emptyPage=1', {
  context: CAMERA_AND_PLACE,
  initScripts: [SPAN_CLOCK, watcher, PAST_FIRST_RUN],
  cpuSlowdown: CPU_SLOWDOWN,
});
const card = page.getByTestId('watermark-card');
await card.waitFor();

async function openTime(open: () => Promise<void>): Promise<number> {
  await open();
  const value = await spanMs(page);
  // The back gesture closes the page; the next run starts once it has left.
  await page.goBack();
  await page
    .locator('[data-page="WatermarkEditPage"], [data-page="EmptyPage"]')
    .waitFor({ state: 'detached' });
  await card.waitFor();
  return value;
}

const runs = await alternating(
  RUNS,
  () => openTime(() => page.getByRole('button', { name: 'open-empty-page' }).tap()),
  () => openTime(() => card.tap()),
);
await bench.close();

const { subject, baseline, ratio } = medianRatio(runs.subject, runs.baseline);
console.log(
  `edit page open (tap on the card to rows drawn), ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}: edit page ${subject.toFixed(1)} ms, empty page ${baseline.toFixed(1)} ms, ratio ${ratio.toFixed(2)} (goal <= 1.5)`,
);
