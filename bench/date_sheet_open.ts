// Time from the tap that opens the date sheet to its four wheels drawn, against the same sheet
// frame holding nothing, in one run on a 4x CPU slowdown. Both open from the test page of the
// date sheet (a test build); the figure printed is the ratio of the medians.
// Run: npx tsx bench/date_sheet_open.ts
import {
  alternating,
  medianRatio,
  openPage,
  SPAN_CLOCK,
  spanMs,
  spanOnButtonClick,
  startBrowserBench,
} from './browser_timing.ts';

// The machine may be shared: more pairs keep the medians steady from one run to the next.
const RUNS = 30;
const CPU_SLOWDOWN = 4;

const bench = await startBrowserBench();

// The tap's time is taken as the click reaches the document; the end at the paint after the
// sheet's content is there (for the date sheet: a row in each of its four wheels).
const watcher = spanOnButtonClick(`{
  'open-date': () => document.querySelectorAll('[role="dialog"][aria-label="日期"] [role="listbox"] [role="option"][aria-selected="true"]').length === 4,
  'open-empty': () => !!document.querySelector('[role="dialog"][aria-label="空白"]'),
}`);

const { page } = await openPage(bench, '/?testpage=date-sheet&title=auto', {
  initScripts: [SPAN_CLOCK, watcher],
  cpuSlowdown: CPU_SLOWDOWN,
});
await page.getByRole('button', { name: 'open-date' }).waitFor();

async function openTime(button: 'open-date' | 'open-empty'): Promise<number> {
  await page.getByRole('button', { name: button }).click();
  const value = await spanMs(page);
  // The back gesture closes the sheet; the next run starts once it has left.
  await page.goBack();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  return value;
}

const runs = await alternating(
  RUNS,
  () => openTime('open-empty'),
  () => openTime('open-date'),
);
await bench.close();

const { subject, baseline, ratio } = medianRatio(runs.subject, runs.baseline);
console.log(
  `date sheet open (tap to wheels drawn), ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}: date sheet ${subject.toFixed(1)} ms, empty sheet ${baseline.toFixed(1)} ms, ratio ${ratio.toFixed(2)} (goal <= 1.5)`,
);
