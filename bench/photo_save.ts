// The photo save at device pixel ratio 3: from the shutter tap on the camera home, through the
// save page and its save tap, to the PNG bytes the gallery gets; against drawing and encoding a
// bare canvas of the same pixel size, in the same run.
// Run: npx tsx bench/photo_save.ts   (builds dist-e2e with the test pages when sources changed)
import { CAMERA_AND_PLACE, openPage, PAST_FIRST_RUN, startBrowserBench } from './browser_timing.ts';
import { median } from './stats.ts';

const RUNS = 8;

// Strings, not functions: tsx would wrap a function's inner names in a helper the page lacks.
// The gallery hands a saved picture to the browser as an object URL: that is when the bytes exist.
const HOOK = `
  window.__wmSaves = [];
  addEventListener('pointerdown', (e) => {
    if (e.target.closest && e.target.closest('[data-testid="cameraButton"]')) {
      window.__wmShutterAt = performance.now();
    }
  }, true);
  const create = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (obj) => {
    if (obj instanceof File && obj.type === 'image/png') {
      window.__wmSaves.push({ at: performance.now(), bytes: obj.size });
    }
    return create(obj);
  };
`;

const UNTIL = `
  const until = async (test, what) => {
    const end = performance.now() + 20000;
    for (;;) {
      const v = test();
      if (v) return v;
      if (performance.now() > end) throw new Error('timed out waiting for ' + what);
      await new Promise((r) => setTimeout(r, 2));
    }
  };
`;

// After a real tap on the shutter (the capture button follows pointer events): until the save
// page shows the photo with its card.
const PAGE_READY = `(async () => {
  ${UNTIL}
  await until(() => {
    const p = document.querySelector('[data-page="PhotoSavePage"]');
    const img = p && p.querySelector('.wm-photo-save-photo');
    return img && img.complete && p.querySelector('[data-testid="watermark-card"]');
  }, 'the save page');
  return performance.now() - window.__wmShutterAt;
})()`;

// The save tap, until the gallery has the PNG; then back on the home.
const SAVE = `(async () => {
  ${UNTIL}
  const saves = window.__wmSaves.length;
  const page = document.querySelector('[data-page="PhotoSavePage"]');
  const region = page.querySelector('[data-testid="capture-region"]').getBoundingClientRect();
  const t0 = performance.now();
  page.querySelector('button[aria-label="保存"]').click();
  const saved = await until(() => window.__wmSaves[saves], 'the saved PNG');
  await until(() => !document.querySelector('[data-page="PhotoSavePage"]'), 'the home');
  return {
    save: saved.at - t0,
    bytes: saved.bytes,
    width: Math.round(region.width * devicePixelRatio),
    height: Math.round(region.height * devicePixelRatio),
  };
})()`;

const canvasEncode = (width: number, height: number) => `(async () => {
  const times = [];
  for (let i = 0; i < ${RUNS}; i++) {
    const t = performance.now();
    const canvas = document.createElement('canvas');
    canvas.width = ${width};
    canvas.height = ${height};
    const g = canvas.getContext('2d');
    g.fillStyle = '#2e6b2e';
    g.fillRect(0, 0, ${width}, ${height});
    g.drawImage(document.querySelector('[data-testid="camera-preview"] video'), 0, 0, ${width}, ${height});
    g.fillStyle = '#fff';
    g.font = '42px sans-serif';
    g.fillText('打卡时间 09:30', 30, ${height - 150});
    g.fillText('2024年05月06日 星期一', 30, ${height - 90});
    await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
    times.push(performance.now() - t);
  }
  return times;
})()`;

const bench = await startBrowserBench();
const { page } = await openPage(bench, '/', {
  context: { ...CAMERA_AND_PLACE, acceptDownloads: true },
  initScripts: [
    `if (!sessionStorage.getItem('__wmSeeded')) {
      sessionStorage.setItem('__wmSeeded', '1');
      ${PAST_FIRST_RUN};
    }`,
    HOOK,
  ],
});
// Polled from here: the page's content security policy refuses waitForFunction's eval.
const LIVE = `(() => {
  const v = document.querySelector('[data-testid="camera-preview"] video');
  return !!v && v.readyState >= 2 && v.videoWidth > 0 && v.currentTime > 0;
})()`;
for (let i = 0; !(await page.evaluate(LIVE)); i++) {
  if (i > 300)
    throw new Error(`no live preview: ${await page.evaluate('document.body.innerText')}`);
  await page.waitForTimeout(50);
}
await page.waitForTimeout(1_000); // let start-up settle

type Run = { page: number; save: number; bytes: number; width: number; height: number };
// The time a person takes to look at the photo before the save tap; not counted.
const LOOK_MS = 1_000;
const oneSave = async (): Promise<Run> => {
  await page.locator('[data-testid="cameraButton"]').click();
  const ready = (await page.evaluate(PAGE_READY)) as number;
  await page.waitForTimeout(LOOK_MS);
  const saved = (await page.evaluate(SAVE)) as Omit<Run, 'page'>;
  return { page: ready, ...saved };
};
await oneSave(); // warm-up: the first save loads the tag reader
const runs: Run[] = [];
for (let i = 0; i < RUNS; i++) {
  await page.waitForTimeout(500);
  runs.push(await oneSave());
}
const { width, height } = runs[0];
const canvas = (await page.evaluate(canvasEncode(width, height))) as number[];
await bench.close();

const shown = median(runs.map((r) => r.page));
const save = median(runs.map((r) => r.save));
const plain = median(canvas);
const kb = Math.round(median(runs.map((r) => r.bytes)) / 1024);
console.log(
  `photo save at dpr 3 (${width}x${height} px PNG, ${kb} KB), medians of ${RUNS}: ` +
    `shutter to save page ready ${shown.toFixed(1)} ms, save tap to PNG bytes ${save.toFixed(1)} ms, ` +
    `together ${(shown + save).toFixed(1)} ms (a ${LOOK_MS} ms look between them not counted)`,
);
console.log(
  `bare canvas of that size drawn and encoded: ${plain.toFixed(1)} ms; ` +
    `save tap to PNG / bare encode ${(save / plain).toFixed(2)} (goal <= 2); ` +
    `shutter to PNG / bare encode ${((shown + save) / plain).toFixed(2)}`,
);
