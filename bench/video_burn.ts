// The card burnt into a 10 s 720p H.264/Opus clip: ffmpeg.wasm (single- and multi-thread core,
// in headless chromium) against native ffmpeg running the same arguments.
// Run: npx tsx bench/video_burn.ts   (builds dist-e2e with the test pages when sources changed)
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/chromium_path.ts';
import { buildApp } from '../server/app.ts';
import { readSettings } from '../server/settings.ts';
import { watermarkVideoArgs } from '../src/utils/ffmpeg_commands.ts';

const RUNS = 3;
const DIST = 'dist-e2e';
const [VW, VH, IW, IH] = [1280, 720, 600, 200];

const buildState = '../scripts/build_state.mjs';
const { needsBuild } = (await import(buildState)) as { needsBuild: (dir: string) => boolean };
if (needsBuild(DIST)) {
  const r = spawnSync('npx', ['vite', 'build', '--outDir', DIST], {
    stdio: 'ignore',
    env: { ...process.env, WM_TEST_PAGES: '1' },
  });
  if (r.status !== 0) throw new Error('vite build failed');
}

const dir = mkdtempSync(join(tmpdir(), 'wm-burn-'));
mkdirSync(join(dir, 'tmp'));
const ff = (args: string[]) =>
  execFileSync('ffmpeg', ['-nostdin', '-y', '-v', 'error', ...args], { cwd: dir });
ff([
  ...['-f', 'lavfi', '-i', `testsrc2=s=${VW}x${VH}:r=30:d=10`],
  ...['-f', 'lavfi', '-i', 'sine=f=440:d=10'],
  ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'libopus', '-shortest', 'tmp/clip.mp4'],
]);
ff([
  ...['-f', 'lavfi', '-i', `color=c=0xff00ff@0.8:s=${IW}x${IH},format=rgba`],
  ...['-frames:v', '1', 'tmp/card.png'],
]);

const k = Math.min(VW / IW, VH / IH);
const args = watermarkVideoArgs(
  'tmp/clip.mp4',
  'tmp/card.png',
  'tmp/out.mp4',
  IW * k,
  IH * k,
  'copy',
);

interface PageApi {
  __wmFfmpeg: {
    coreKind(): string;
    runArgs(
      args: string[],
      inputs: string[],
      outputs: string[],
    ): Promise<{ ms: number; returnCode: number; error?: string }>;
  };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const native: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const t = performance.now();
  ff(args);
  native.push(performance.now() - t);
}

async function wasm(isolated: boolean): Promise<{ kind: string; first: number; runs: number[] }> {
  const app = await buildApp(
    readSettings({
      STAND_IN: '1',
      DIST_DIR: DIST,
      PORT: '1',
      CROSS_ORIGIN_ISOLATED: isolated ? '1' : '0',
    }),
  );
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    await page.goto(`http://localhost:${port}/?testpage=ffmpeg`);
    await page.waitForFunction(() => (window as unknown as PageApi).__wmFfmpeg !== undefined);
    await page
      .getByTestId('files')
      .setInputFiles([join(dir, 'tmp/clip.mp4'), join(dir, 'tmp/card.png')]);
    await page.getByTestId('loaded').getByText('tmp/card.png').waitFor();
    // Plain arrows only: tsx would wrap inner named functions in a helper the page lacks.
    const kind = await page.evaluate(() => (window as unknown as PageApi).__wmFfmpeg.coreKind());
    const times: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      const r = await page.evaluate(
        (a) =>
          (window as unknown as PageApi).__wmFfmpeg.runArgs(
            a,
            ['tmp/clip.mp4', 'tmp/card.png'],
            ['tmp/out.mp4'],
          ),
        args,
      );
      if (r.returnCode !== 0) throw new Error(`wasm run failed: ${r.error ?? r.returnCode}`);
      times.push(r.ms);
    }
    return { kind, first: times[0], runs: times.slice(1) };
  } finally {
    await browser.close();
    await app.close();
  }
}

const st = await wasm(false);
const mt = await wasm(true);
rmSync(dir, { recursive: true, force: true });

const n = median(native);
const fmt = (ms: number) => `${(ms / 1000).toFixed(2)} s`.padStart(8);
console.log(`card ${IW}x${IH} burnt into ${VW}x${VH} H.264/Opus, 10 s; median of ${RUNS} runs`);
console.log(`  native ffmpeg     ${fmt(n)}`);
for (const r of [st, mt]) {
  const m = median(r.runs);
  const ratio = `${(m / n).toFixed(1)}x native`;
  console.log(
    `  wasm ${r.kind} core     ${fmt(m)}  ${ratio}; first run, with the core load: ${fmt(r.first)}`,
  );
}
