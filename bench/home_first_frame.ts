// Time from navigation to the camera home's first preview frame with the card drawn, against a
// bare page that opens the same camera into a <video>, in the same run. Both pages come from a
// test build (the bare page exists only there); the figure printed is the ratio of the medians.
// Run: npx tsx bench/home_first_frame.ts
import {
  alternating,
  CAMERA_AND_PLACE,
  medianRatio,
  openPage,
  PAST_FIRST_RUN,
  startBrowserBench,
} from './browser_timing.ts';

const RUNS = 11;

const bench = await startBrowserBench();

// Watches from the document's start for the first painted frame of a playing preview (and, for
// the home, its card laid out); the time is taken at the paint after both are there.
// A string, not a function: tsx would wrap a function's inner names in a helper the page lacks.
const watcher = (needCard: boolean) => `(() => {
  const done = (t) => { window.__firstFrame = t; };
  const check = () => {
    const v = document.querySelector('video');
    const card = document.querySelector('[data-testid="watermark-card"]');
    const cardOk = ${needCard} ? !!card && card.offsetWidth > 0 : true;
    if (v && v.readyState >= 2 && v.videoWidth > 0 && v.currentTime > 0 && cardOk) {
      requestAnimationFrame(() => done(performance.now()));
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

async function firstFrame(path: string, needCard: boolean): Promise<number> {
  const { context, page } = await openPage(bench, path, {
    context: CAMERA_AND_PLACE,
    initScripts: [PAST_FIRST_RUN, watcher(needCard)],
  });
  // A function, not a string: the page's content security policy forbids evaluating strings.
  await page.waitForFunction(
    () => (window as unknown as { __firstFrame?: number }).__firstFrame !== undefined,
    undefined,
    { timeout: 20_000 },
  );
  const value = (await page.evaluate('window.__firstFrame')) as number;
  await context.close();
  return value;
}

// One of each before measuring, so neither pays for a cold server or browser alone.
const runs = await alternating(
  RUNS,
  () => firstFrame('/?testpage=bare-camera', false),
  () => firstFrame('/?testpage=home', true),
);
const app = await firstFrame('/', true);
await bench.close();

const frame = medianRatio(runs.subject, runs.baseline);
console.log(
  `first preview frame, median of ${RUNS}: home with card ${frame.subject.toFixed(1)} ms, bare camera page ${frame.baseline.toFixed(1)} ms, ratio ${frame.ratio.toFixed(2)} (goal <= 1.25)`,
);
console.log(`through the start page (its 2 s wait included): ${app.toFixed(1)} ms, one run`);
