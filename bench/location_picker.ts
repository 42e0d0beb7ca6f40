// The place picker: (1) a finger drag of the map across 10 tile widths: the nearby searches it
// sends (goal 1 per drag) and the time from the drag's end to the new list drawn, beside the
// stand-in server's own answer time for that search; (2) opening the picker (tap to nearby list
// drawn) against an empty page of the same navigator on a 4x CPU slowdown (goal <= 2x).
// Run: npx tsx bench/location_picker.ts
import type { CDPSession, Page } from 'playwright-core';
import {
  alternating,
  medianRatio,
  openPage,
  SPAN_CLOCK,
  spanMs,
  spanOnButtonClick,
  startBrowserBench,
} from './browser_timing.ts';
import { median } from './stats.ts';

const DRAGS = 5;
const OPENS = 12;
const CPU_SLOWDOWN = 4;
const TILE = 256;

const bench = await startBrowserBench();

// Taps are timed as the click reaches the document, the end at the paint after the page's
// content is there. Strings, not functions: tsx would wrap a function's inner names in a
// helper the page lacks.
const opens = spanOnButtonClick(`{
  '打开地址选择': () => document.querySelectorAll('[data-testid="place-list"] [data-testid="place-row"]').length > 0,
  '打开空白页': () => !!document.querySelector('[data-testid="empty-list"]'),
}`);
// After a drag: the paint after the first row was replaced by a row of the new list.
const listWatch = `(() => {
  window.__watchList = () => {
    const first = document.querySelector('[data-testid="place-list"] [data-testid="place-row"]');
    window.__wmStartSpan(() => {
      const now = document.querySelector('[data-testid="place-list"] [data-testid="place-row"]');
      return now && now !== first;
    });
  };
})()`;

const { page, cdp } = await openPage(bench, '/?testpage=place-picking', {
  initScripts: [SPAN_CLOCK, opens, listWatch],
});
await page.getByRole('button', { name: '打开地址选择' }).and(page.locator(':enabled')).waitFor();

async function touchDrag(session: CDPSession, p: Page, dx: number): Promise<void> {
  const box = await p.getByTestId('place-map').boundingBox();
  if (!box) throw new Error('no map');
  const y = box.y + box.height / 2;
  // From the right edge leftwards, past the screen: the finger keeps moving the map.
  const x0 = box.x + box.width - 10;
  const steps = 60;
  const at = (x: number) => [{ x, y, id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x0) });
  for (let i = 1; i <= steps; i++) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(x0 + (dx * i) / steps),
    });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// ---- (1) drags
const searchesPerDrag: number[] = [];
const toList: number[] = [];
const serverAnswer: number[] = [];
let nearby: string[] = [];
page.on('request', (r) => {
  if (new URL(r.url()).pathname === '/svc/places/nearby') nearby.push(r.url());
});
await page.getByRole('button', { name: '打开地址选择' }).click();
await page.locator('.leaflet-marker-icon').waitFor();
await page.waitForTimeout(500);
for (let i = 0; i < DRAGS; i++) {
  nearby = [];
  await page.evaluate('performance.clearResourceTimings()');
  const way = i % 2 === 0 ? -1 : 1;
  // Dragging back and forth keeps the map near the stand-in's places.
  await touchDrag(cdp, page, way * 10 * TILE);
  await page.evaluate('window.__watchList()');
  toList.push(await spanMs(page));
  // Anything a late move would still send.
  await page.waitForTimeout(1000);
  searchesPerDrag.push(nearby.length);
  const timing = (await page.evaluate(
    `performance.getEntriesByType('resource').filter((e) => e.name.includes('/svc/places/nearby')).map((e) => e.responseEnd - e.requestStart)`,
  )) as number[];
  if (timing.length) serverAnswer.push(timing[timing.length - 1]);
}
await page.goBack();
await page.getByTestId('place-map').waitFor({ state: 'detached' });

// ---- (2) opening
await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
async function openTime(button: '打开地址选择' | '打开空白页'): Promise<number> {
  await page.getByRole('button', { name: button }).click();
  const value = await spanMs(page);
  await page.goBack();
  await page.getByTestId(button === '打开空白页' ? 'empty-list' : 'place-list').waitFor({
    state: 'detached',
  });
  return value;
}
const runs = await alternating(
  OPENS,
  () => openTime('打开空白页'),
  () => openTime('打开地址选择'),
);
const open = medianRatio(runs.subject, runs.baseline);
await bench.close();

console.log(
  `map drag across ${10 * TILE} px (10 tiles), ${DRAGS} drags: nearby searches per drag ${searchesPerDrag.join(', ')} (goal 1); ` +
    `drag end to new list drawn, median ${median(toList).toFixed(1)} ms, of which the stand-in server's answer ${median(serverAnswer).toFixed(1)} ms and the wait for the map to rest 300 ms`,
);
console.log(
  `picker open (tap to nearby list drawn), ${CPU_SLOWDOWN}x CPU slowdown, median of ${OPENS}: picker ${open.subject.toFixed(1)} ms, empty page ${open.baseline.toFixed(1)} ms, ratio ${open.ratio.toFixed(2)} (goal <= 2)`,
);
