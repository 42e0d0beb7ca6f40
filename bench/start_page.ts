// The start page's weight and speed: first-load JavaScript (gzip) and the time from navigation
// to first contentful paint, against a bare page from the same server in the same run.
// Run: npx tsx bench/start_page.ts   (needs a production build in dist/)
import { chromium } from 'playwright-core';
import { gzipSync } from 'node:zlib';
import { chromiumArgs, chromiumPath } from '../e2e/chromium_path.ts';
import { startBenchServer } from './bench_server.ts';

const RUNS = 15;

const server = await startBenchServer('dist');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

async function firstLoadJs(): Promise<{ files: number; raw: number; gzip: number }> {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  const bodies: Buffer[] = [];
  page.on('response', async (res) => {
    if (res.request().resourceType() === 'script') bodies.push(await res.body());
  });
  await page.goto(server.url('/'), { waitUntil: 'networkidle' });
  await context.close();
  return {
    files: bodies.length,
    raw: bodies.reduce((n, b) => n + b.length, 0),
    gzip: bodies.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0),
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

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const js = await firstLoadJs();
const app: number[] = [];
const blank: number[] = [];
for (let i = 0; i < RUNS; i++) {
  blank.push(await fcp('/__standin/blank.html'));
  app.push(await fcp('/'));
}
await browser.close();
await server.close();

console.log(
  `start page first-load JS: ${js.files} files, ${(js.raw / 1024).toFixed(1)} KB raw, ${(js.gzip / 1024).toFixed(1)} KB gzip (goal <= 200 KB)`,
);
console.log(
  `first contentful paint, median of ${RUNS}: start page ${median(app).toFixed(1)} ms, blank page ${median(blank).toFixed(1)} ms, ratio ${(median(app) / median(blank)).toFixed(2)}`,
);
