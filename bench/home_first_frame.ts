// Time from navigation to the camera home's first preview frame with the card drawn, against a
// bare page that opens the same camera into a <video>, in the same run. Both pages come from a
// test build (the bare page exists only there); the figure printed is the ratio of the medians.
// Run: npx tsx bench/home_first_frame.ts
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/chromium_path.ts';
import { ensureTestBuild, startBenchServer } from './bench_server.ts';
import { median } from './stats.ts';

const RUNS = 11;
const DIST = 'dist-e2e';

await ensureTestBuild(DIST);

const server = await startBenchServer(DIST);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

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

const seeded = `(() => {
  localStorage.setItem('privacy_agree', 'true');
  localStorage.setItem('first_launch_guide', 'true');
  localStorage.setItem('permission_show_camera', 'true');
  localStorage.setItem('camera_permission', 'true');
})()`;

async function firstFrame(path: string, needCard: boolean): Promise<number> {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: { latitude: 39.9087, longitude: 116.3975, accuracy: 10 },
    permissions: ['geolocation', 'camera', 'microphone'],
  });
  await context.addInitScript(seeded);
  await context.addInitScript(watcher(needCard));
  const page = await context.newPage();
  await page.goto(server.url(path));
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

const home: number[] = [];
const bare: number[] = [];
// One of each before measuring, so neither pays for a cold server or browser alone.
await firstFrame('/?testpage=bare-camera', false);
await firstFrame('/?testpage=home', true);
for (let i = 0; i < RUNS; i++) {
  bare.push(await firstFrame('/?testpage=bare-camera', false));
  home.push(await firstFrame('/?testpage=home', true));
}
const app = await firstFrame('/', true);
await browser.close();
await server.close();

const ratio = median(home) / median(bare);
console.log(
  `first preview frame, median of ${RUNS}: home with card ${median(home).toFixed(1)} ms, bare camera page ${median(bare).toFixed(1)} ms, ratio ${ratio.toFixed(2)} (goal <= 1.25)`,
);
console.log(`through the start page (its 2 s wait included): ${app.toFixed(1)} ms, one run`);
