// The watermark card's cost: rendering the default card to a PNG at device pixel ratio 3 against
// drawing and encoding a plain canvas of the same size, and how many components a clock tick
// re-renders (counted by a DevTools-style commit hook, which sees every component React ran).
// Run: npx tsx bench/card_render.ts   (builds dist-e2e with the test pages when sources changed)
import { DESKTOP_POINTER, PHONE, startBrowserBench } from './browser_timing.ts';
import { median } from './stats.ts';

const RUNS = 20;
const TICKS = 65; // crosses one minute boundary of the "hh:mm" clock

// Strings, not functions: tsx would wrap a function's inner names in a helper the page lacks.
const COMMIT_HOOK = `
  window.__wmCommits = [];
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  // As React DevTools tells it: a parent whose child list is the same object as before bailed
  // out with its whole subtree; otherwise each child that performed work rendered.
  function rendered(root) {
    let n = 0;
    const walk = (next) => {
      const prev = next.alternate;
      if (prev && next.child === prev.child) return;
      for (let f = next.child; f; f = f.sibling) {
        if (COMPONENT_TAGS.has(f.tag) && (f.flags & PERFORMED_WORK)) n++;
        walk(f);
      }
    };
    walk(root.current);
    return n;
  }
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) { window.__wmCommits.push(rendered(root)); },
  };
`;

const RENDER_TIMES = `(async () => {
  const card = window.__wmCard;
  await card.getWMImage(); // warm-up: fonts and the first render
  const times = [];
  for (let i = 0; i < ${RUNS}; i++) {
    const t = performance.now();
    await card.getWMImage();
    times.push(performance.now() - t);
  }
  const size = card.cardSize;
  return { times, width: size.width, height: size.height };
})()`;

const canvasTimes = (width: number, height: number) => `(async () => {
  const times = [];
  for (let i = 0; i < ${RUNS}; i++) {
    const t = performance.now();
    const canvas = document.createElement('canvas');
    canvas.width = ${width * 3};
    canvas.height = ${height * 3};
    const g = canvas.getContext('2d');
    g.fillStyle = '#39C3FF';
    g.fillRect(15, 15, 300, 90);
    g.fillStyle = '#fff';
    g.font = '39px sans-serif';
    g.fillText('打卡时间 09:30', 20, 150);
    g.fillText('2024年05月06日 星期一', 20, 200);
    await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
    times.push(performance.now() - t);
  }
  return times;
})()`;

const bench = await startBrowserBench();
const context = await bench.browser.newContext({ ...PHONE, ...DESKTOP_POINTER });

// Render to PNG, on a fixed clock.
const page = await context.newPage();
await page.goto(bench.url('/?testpage=card&fixed=1'));
await page.getByTestId('watermark-card').waitFor();
const render = (await page.evaluate(RENDER_TIMES)) as {
  times: number[];
  width: number;
  height: number;
};
const canvas = (await page.evaluate(canvasTimes(render.width, render.height))) as number[];
await page.close();

// Re-renders per clock tick, on a clock the bench drives.
const ticking = await context.newPage();
await ticking.clock.install({ time: new Date('2024-05-06T09:30:30+08:00') });
await ticking.addInitScript(COMMIT_HOOK);
await ticking.goto(bench.url('/?testpage=card'));
await ticking.getByTestId('watermark-card').waitFor();
await ticking.clock.runFor(1_000); // let start-up settle
await ticking.evaluate('window.__wmCommits.length = 0');
await ticking.clock.runFor(TICKS * 999);
const commits = (await ticking.evaluate('window.__wmCommits.slice()')) as number[];
await ticking.close();

await bench.close();

const card = median(render.times);
const plain = median(canvas);
console.log(
  `card to PNG at dpr 3 (${render.width}x${render.height} CSS px), median of ${RUNS}: ${card.toFixed(1)} ms; ` +
    `plain canvas of that size drawn and encoded: ${plain.toFixed(1)} ms; ratio ${(card / plain).toFixed(1)}`,
);
console.log(
  `clock: ${TICKS} ticks, ${commits.length} commit(s), components re-rendered per commit: ` +
    `[${commits.join(', ')}] (an "hh:mm" clock changes once a minute: expect one commit of 1)`,
);
