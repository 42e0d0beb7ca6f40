// Draws the chooser's and first-run page's picture of every built-in template from its own
// builder, so that a thumbnail never disagrees with its card: each template is drawn on the
// families test page with its fixed sample values (2024-05-06 09:30, a place, coordinates,
// altitude, sunny weather, a code) at device pixel ratio 3, then fitted into a transparent
// 300 × 200 PNG at the catalogue's picture path.
// Run: npx tsx scripts/render_thumbnails.mjs   (builds the test build in dist-e2e/ when stale)
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/chromium_path.ts';
import { startBenchServer } from '../bench/bench_server.ts';
import { catalogueStyles } from '../src/test/sample_card.ts';
import { needsBuild } from './build_state.mjs';

const WIDTH = 300;
const HEIGHT = 200;
const MARGIN = 8;

const root = new URL('..', import.meta.url).pathname;

// Every template a screen can offer or the card can draw; the first-run "more" entry is a
// picture of its own, not a template.
const styles = catalogueStyles();

if (needsBuild('dist-e2e')) {
  const r = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-e2e'], {
    stdio: 'inherit',
    env: { ...process.env, WM_TEST_PAGES: '1' },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** The card of one template as PNG bytes on a transparent background, 3 pixels a point. */
async function cardPicture(page, url, type) {
  await page.goto(url);
  await page.getByTestId('families-area').and(page.locator('[data-ready="1"]')).waitFor();
  await page.waitForFunction(() =>
    [...document.images].every((img) => img.complete && img.naturalWidth > 0),
  );
  // Only the card: every backdrop behind it goes.
  await page.locator(`[data-template="${type}"]`).evaluate((el) => {
    for (let e = el.parentElement; e; e = e.parentElement) {
      e.style.setProperty('background', 'transparent', 'important');
      e.style.setProperty('border', '0', 'important');
    }
  });
  const card = page.locator(`[data-template="${type}"]`);
  const box = await card.boundingBox();
  if (!box) throw new Error(`${type}: no card drawn`);
  return page.screenshot({ clip: box, omitBackground: true });
}

/** The picture fitted into the thumbnail, standing at its bottom left as a card on a photo. */
async function thumbnail(page, picture) {
  const dataUrl = await page.evaluate(
    async ({ src, width, height, margin }) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d');
      g.imageSmoothingQuality = 'high';
      const scale = Math.min((width - 2 * margin) / img.width, (height - 2 * margin) / img.height);
      const w = img.width * scale;
      const h = img.height * scale;
      g.drawImage(img, margin, height - margin - h, w, h);
      return canvas.toDataURL('image/png');
    },
    {
      src: `data:image/png;base64,${picture.toString('base64')}`,
      width: WIDTH,
      height: HEIGHT,
      margin: MARGIN,
    },
  );
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

const server = await startBenchServer('dist-e2e');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  for (const style of styles) {
    const url = server.url(`/?testpage=families&only=${encodeURIComponent(style.type)}`);
    const png = await thumbnail(page, await cardPicture(page, url, style.type));
    writeFileSync(join(root, 'public', style.image), png);
    console.log(`${style.image} ${Math.round(png.length / 1024)} KB`);
  }
} finally {
  await browser.close();
  await server.close();
}
