// Every template's card rendered to PNG at device pixel ratio 3, against drawing and encoding a
// plain canvas of the same pixel size, in one run: median and worst per template, then the worst
// ratio of medians and its template.
// Run: npx tsx bench/template_render.ts   (builds dist-e2e with the test pages when sources changed)
import { DESKTOP_POINTER, openPage, startBrowserBench } from './browser_timing.ts';
import { median } from './stats.ts';

const RUNS = 10;

interface Figures {
  type: string;
  width: number;
  height: number;
  card: number[];
  canvas: number[];
}

// A string, not a function: tsx would wrap a function's inner names in a helper the page lacks.
const MEASURE = `(async () => {
  const out = [];
  const plain = async (width, height) => {
    const t = performance.now();
    const canvas = document.createElement('canvas');
    canvas.width = width * 3;
    canvas.height = height * 3;
    const g = canvas.getContext('2d');
    g.fillStyle = '#3A7DCD';
    g.fillRect(0, 0, canvas.width, 105);
    g.fillStyle = '#fff';
    g.font = '33px sans-serif';
    g.fillText('拍摄时间: 2024.05.06 09:30', 24, 150);
    g.fillText('天气: 晴', 24, 200);
    await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
    return performance.now() - t;
  };
  for (const [type, card] of Object.entries(window.__wmFamilies)) {
    await card.getWMImage(); // warm-up: fonts, pictures and the first render
    const size = card.cardSize;
    const times = [];
    const canvas = [];
    for (let i = 0; i < ${RUNS}; i++) {
      const t = performance.now();
      await card.getWMImage();
      times.push(performance.now() - t);
      canvas.push(await plain(size.width, size.height));
    }
    out.push({ type, width: size.width, height: size.height, card: times, canvas });
  }
  return out;
})()`;

const bench = await startBrowserBench();
const { page } = await openPage(bench, '/?testpage=families&show=all&live=1', {
  context: DESKTOP_POINTER,
});
await page.getByTestId('families-area').and(page.locator('[data-ready="1"]')).waitFor();
await page.waitForFunction(() => [...document.images].every((i) => i.complete));
const figures = (await page.evaluate(MEASURE)) as Figures[];
await bench.close();

let worst = { ratio: 0, type: '' };
for (const f of figures) {
  const card = median(f.card);
  const plain = median(f.canvas);
  const ratio = card / plain;
  if (ratio > worst.ratio) worst = { ratio, type: f.type };
  console.log(
    `${f.type.padEnd(14)} ${String(f.width)}x${String(f.height)} CSS px: card median ` +
      `${card.toFixed(1)} ms, worst ${Math.max(...f.card).toFixed(1)} ms; plain canvas median ` +
      `${plain.toFixed(1)} ms; ratio ${ratio.toFixed(1)}`,
  );
}
console.log(`${figures.length} templates, ${RUNS} renders each at dpr 3`);
console.log(`worst ratio of medians: ${worst.ratio.toFixed(1)} (${worst.type})`);
