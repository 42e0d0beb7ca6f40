// The report export: nine 4032 x 3024 phone photos in "九宫格" at device pixel ratio 3, from the
// "完成" tap to the preview page with the PNG; against decoding the same kept photos, drawing
// them into one canvas of the PNG's size and encoding it, in the same run. Time and the peak
// resident memory of the browser's processes above what they held before, for both.
// Run: npx tsx bench/report_export.ts   (builds dist-e2e with the test pages when sources changed)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openPage, startBrowserBench } from './browser_timing.ts';

const PHOTOS = 9;

// Phone-sized photos with fine detail, so they are as costly to decode as camera photos.
const dir = mkdtempSync(join(tmpdir(), 'wm-report-bench-'));
const files = Array.from({ length: PHOTOS }, (_, i) => {
  const path = join(dir, `photo_${i}.jpg`);
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-y', '-f', 'lavfi'],
    ...['-i', `testsrc2=s=4032x3024,noise=alls=${20 + i}:allf=t`],
    ...['-frames:v', '1', '-q:v', '3', path],
  ]);
  return path;
});

/** Resident memory of the processes below `root` (the browser's, under this one), in MB. */
function treeRssMb(root: number): number {
  let total = 0;
  const visit = (pid: number) => {
    try {
      if (pid !== root) {
        const status = readFileSync(`/proc/${pid}/status`, 'utf8');
        total += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
      }
      for (const task of readdirSync(`/proc/${pid}/task`)) {
        const children = readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').trim();
        for (const child of children ? children.split(/\s+/) : []) visit(Number(child));
      }
    } catch {
      // the process ended meanwhile
    }
  };
  visit(root);
  return total;
}

/** Runs `work` while sampling the memory every 20 ms: its time and the peak above the start. */
async function measured<T>(root: number, work: () => Promise<T>) {
  const before = treeRssMb(root);
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, treeRssMb(root))), 20);
  const t = performance.now();
  const value = await work();
  const ms = performance.now() - t;
  clearInterval(sampler);
  peak = Math.max(peak, treeRssMb(root));
  return { ms, peakMb: peak - before, value };
}

const bench = await startBrowserBench();
const { page } = await openPage(bench, '/?testpage=reports');
await page.getByRole('button', { name: '拼图汇报' }).click();
const editor = page.locator('[data-page="CreateSplicingReportPage"]');
await editor.getByRole('tab', { name: '图文布局' }).click();
await editor.getByRole('button', { name: '九宫格' }).click();

// Shown from their copies at the drawn size, as the page shows them once they are made.
const LOADED = `[...document.querySelectorAll('.wm-report-photo')].length === ${PHOTOS} &&
  [...document.querySelectorAll('.wm-report-photo')].every(
    (i) => i.dataset.drawn && i.complete && i.naturalWidth > 0)`;
const t0 = performance.now();
const chooser = page.waitForEvent('filechooser');
await editor.getByRole('button', { name: '添加图片' }).click();
await (await chooser).setFiles(files);
while (!(await page.evaluate(LOADED))) await page.waitForTimeout(20);
const pickMs = performance.now() - t0;
await page.waitForTimeout(1000);

const pid = process.pid;
const PREVIEW = `!!document.querySelector('[data-page="ImagePreviewPage"]')`;
const exportRun = await measured(pid, async () => {
  await editor.getByRole('button', { name: '完成' }).click();
  while (!(await page.evaluate(PREVIEW))) await page.waitForTimeout(5);
  return page.evaluate(async () => {
    const d = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
    const names: string[] = [];
    for await (const n of (d as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(n);
    const name = names
      .filter((n) => /^\d{13}\.png$/.test(n))
      .sort()
      .at(-1)!;
    const file = await (await d.getFileHandle(name)).getFile();
    const bitmap = await createImageBitmap(file);
    return { width: bitmap.width, height: bitmap.height, bytes: file.size };
  });
});
const { width, height, bytes } = exportRun.value;
await page.waitForTimeout(1000);

// The same kept photos, decoded, drawn in a 3 x 3 grid on one canvas of the PNG's size, encoded.
const bareRun = await measured(pid, () =>
  page.evaluate(
    async ({ width, height }) => {
      const d = await (await navigator.storage.getDirectory()).getDirectoryHandle('report_photos');
      const names: string[] = [];
      for await (const n of (d as unknown as { keys(): AsyncIterable<string> }).keys()) {
        names.push(n);
      }
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#fff';
      g.fillRect(0, 0, width, height);
      const tile = (width - 90) / 3;
      for (const [i, name] of names.sort().entries()) {
        const bitmap = await createImageBitmap(await (await d.getFileHandle(name)).getFile());
        const x = 45 + (i % 3) * (tile + 15);
        const y = height - 3 * (tile + 15) + Math.floor(i / 3) * (tile + 15);
        g.drawImage(bitmap, x, y, tile, tile);
        bitmap.close();
      }
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
      return blob?.size ?? 0;
    },
    { width, height },
  ),
);
await bench.close();

console.log(
  `pick of ${PHOTOS} photos 4032x3024 (kept at 2048 px) until shown at their drawn size: ${pickMs.toFixed(0)} ms`,
);
console.log(
  `report export in 九宫格 at dpr 3 (${width}x${height} px PNG, ${Math.round(bytes / 1024)} KB), one run: ` +
    `"完成" to the preview page ${exportRun.ms.toFixed(0)} ms, peak memory +${exportRun.peakMb.toFixed(0)} MB`,
);
console.log(
  `the same photos decoded, drawn on one ${width}x${height} canvas and encoded: ` +
    `${bareRun.ms.toFixed(0)} ms, peak memory +${bareRun.peakMb.toFixed(0)} MB`,
);
console.log(
  `export / bare: time ${(exportRun.ms / bareRun.ms).toFixed(2)}, ` +
    `peak memory ${(exportRun.peakMb / Math.max(1, bareRun.peakMb)).toFixed(2)} (goal <= 2)`,
);
