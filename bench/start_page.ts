// The start page's weight and speed: first-load JavaScript (gzip) and the time from navigation
// to first contentful paint, against a bare page from the same server in the same run; and the
// camera home's first-load JavaScript on top of it (its chunk and what that imports statically).
// Run: npx tsx bench/start_page.ts   (needs a production build in dist/)
import { chromium } from 'playwright-core';
import { gzipSync } from 'node:zlib';
import { readdirSync, readFileSync } from 'node:fs';
import { chromiumArgs, chromiumPath } from '../e2e/chromium_path.ts';
import { startBenchServer } from './bench_server.ts';
import { median } from './stats.ts';

const RUNS = 15;

const server = await startBenchServer('dist');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

interface JsFigures {
  files: number;
  raw: number;
  gzip: number;
}

function sum(bodies: Buffer[]): JsFigures {
  return {
    files: bodies.length,
    raw: bodies.reduce((n, b) => n + b.length, 0),
    gzip: bodies.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0),
  };
}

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
    initial: sum(initialUrls.map((u) => bodies.get(u)).filter((b): b is Buffer => !!b)),
    wait: sum([...bodies.values()]),
  };
}

/**
 * The home's chunk and every chunk it imports statically, read from the build, less what
 * index.html already loaded: what opening the home costs beyond the start page. Chunks fetched
 * on first use (template families, the capture and codec libraries) are left out.
 */
function homeFirstLoadJs(): JsFigures {
  const html = readFileSync('dist/index.html', 'utf8');
  const initial = new Set([...html.matchAll(/static\/([^"/]+\.js)"/g)].map((m) => m[1]));
  const home = readdirSync('dist/static').find((f) => /^home_page-.*\.js$/.test(f));
  if (!home) throw new Error('no home chunk in dist/static');
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file) || initial.has(file)) return;
    seen.add(file);
    const code = readFileSync(`dist/static/${file}`, 'utf8');
    // Static imports only: `from"./x.js"` and `import"./x.js"`, never `import("./x.js")`.
    for (const m of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) visit(m[1]);
  };
  visit(home);
  return sum([...seen].map((f) => readFileSync(`dist/static/${f}`)));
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
const home = homeFirstLoadJs();
const app: number[] = [];
const blank: number[] = [];
for (let i = 0; i < RUNS; i++) {
  blank.push(await fcp('/__standin/blank.html'));
  app.push(await fcp('/'));
}
await browser.close();
await server.close();

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const line = (f: JsFigures) => `${f.files} files, ${kb(f.raw)} raw, ${kb(f.gzip)} gzip`;
console.log(`start page first-load JS (index.html's scripts): ${line(js.initial)}`);
console.log(`home first-load JS on top of it (its chunk and static imports): ${line(home)}`);
console.log(
  `start page and home together: ${kb(js.initial.gzip + home.gzip)} gzip (goal <= 200 KB gzip)`,
);
console.log(`all JS of the start wait (next pages prefetched, database worker): ${line(js.wait)}`);
console.log(
  `first contentful paint, median of ${RUNS}: start page ${median(app).toFixed(1)} ms, blank page ${median(blank).toFixed(1)} ms, ratio ${(median(app) / median(blank)).toFixed(2)}`,
);
