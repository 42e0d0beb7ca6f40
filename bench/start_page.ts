// The start page's weight and speed: first-load JavaScript (gzip) and the time from navigation
// to first contentful paint, against a bare page from the same server in the same run; and the
// camera home's first-load JavaScript on top of it (its chunk and what that imports statically).
// Run: npx tsx bench/start_page.ts   (needs a production build in dist/)
import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { chromiumArgs, chromiumPath } from '../e2e/chromium_path.ts';
import { startBenchServer } from './bench_server.ts';
import { homeFirstLoadJs, jsLine, kb, sumJs, type JsFigures } from './home_first_load.ts';
import { median } from './stats.ts';

const RUNS = 15;

const server = await startBenchServer('dist');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

/** The scripts index.html loads before anything runs, and all scripts of the 2 s start wait. */
async function firstLoadJs(): Promise<{ initial: JsFigures; wait: JsFigures }> {
  const html = readFileSync('dist/index.html', 'utf8');
  const initialUrls = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map(
    (m) => server.url(m[1]),
  );
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  const bodies = new Map<string, Buffer>();
  page.on('response', async (res) => {
    if (res.request().resourceType() === 'script') bodies.set(res.url(), await res.body());
  });
  await page.goto(server.url('/'), { waitUntil: 'networkidle' });
  await page.waitForTimeout(2500);
  await context.close();
  return {
    initial: sumJs(initialUrls.map((u) => bodies.get(u)).filter((b): b is Buffer => !!b)),
    wait: sumJs([...bodies.values()]),
  };
}

async function fcp(path: string): Promise<number> {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(server.url(path));
  // A string, not a function: tsx would wrap a function's inner names in a helper the page lacks.
  const value = (await page.evaluate(`new Promise((resolve) => {
    const have = performance.getEntriesByName('first-contentful-paint')[0];
    if (have) return resolve(have.startTime);
    new PerformanceObserver((list) => resolve(list.getEntries()[0].startTime))
      .observe({ type: 'paint', buffered: true });
  })`)) as number;
  await context.close();
  return value;
}

const js = await firstLoadJs();
const home = homeFirstLoadJs('dist');
const app: number[] = [];
const blank: number[] = [];
for (let i = 0; i < RUNS; i++) {
  blank.push(await fcp('/__standin/blank.html'));
  app.push(await fcp('/'));
}
await browser.close();
await server.close();

const line = jsLine;
console.log(`start page first-load JS (index.html's scripts): ${line(js.initial)}`);
console.log(`home first-load JS on top of it (its chunk and static imports): ${line(home)}`);
console.log(
  `start page and home together: ${kb(js.initial.gzip + home.gzip)} gzip (goal <= 200 KB gzip)`,
);
console.log(`all JS of the start wait (next pages prefetched, database worker): ${line(js.wait)}`);
console.log(
  `first contentful paint, median of ${RUNS}: start page ${median(app).toFixed(1)} ms, blank page ${median(blank).toFixed(1)} ms, ratio ${(median(app) / median(blank)).toFixed(2)}`,
);
