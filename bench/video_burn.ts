// The card burnt into 10 s H.264/Opus clips at 720p, 1080p and 4K: the WebCodecs path (in
// headless chromium) against native ffmpeg running the FFmpeg path's own arguments on the same
// CPU, and ffmpeg.wasm's single- and multi-thread cores (the fallback) at 720p.
// At 720p and 1080p the WebCodecs time is also split: decoding alone (frames drained), decoding
// and encoding with no card, and the whole burn.
// Run: npx tsx bench/video_burn.ts   (builds dist-e2e with the test pages when sources changed)
//      BURN_RUNS=5 for more runs per size, BURN_WASM=0 to leave out the ffmpeg.wasm cores.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import { watermarkVideoArgs } from '../src/utils/ffmpeg_commands.ts';
import { startBrowserBench } from './browser_timing.ts';
import { median } from './stats.ts';

const SECONDS = 10;
const [IW, IH] = [600, 200];
const RUNS = Math.max(1, Number(process.env.BURN_RUNS ?? 3) || 3);
const WITH_WASM = process.env.BURN_WASM !== '0';
const SIZES = [
  { name: '720p', w: 1280, h: 720, runs: RUNS, split: true },
  { name: '1080p', w: 1920, h: 1080, runs: RUNS, split: true },
  { name: '4K', w: 3840, h: 2160, runs: 1, split: false },
];
type Stage = 'decode' | 'transcode' | 'burn';

const dir = mkdtempSync(join(tmpdir(), 'wm-burn-'));
mkdirSync(join(dir, 'tmp'));
const ff = (args: string[]) =>
  execFileSync('ffmpeg', ['-nostdin', '-y', '-v', 'error', ...args], { cwd: dir });
for (const s of SIZES) {
  ff([
    ...['-f', 'lavfi', '-i', `testsrc2=s=${s.w}x${s.h}:r=30:d=${SECONDS}`],
    ...['-f', 'lavfi', '-i', `sine=f=440:d=${SECONDS}`],
    ...['-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p'],
    ...['-c:a', 'libopus', '-shortest', `tmp/${s.name}.mp4`],
  ]);
}
ff([
  ...['-f', 'lavfi', '-i', `color=c=0xff00ff@0.8:s=${IW}x${IH},format=rgba`],
  ...['-frames:v', '1', 'tmp/card.png'],
]);

function ffmpegArgs(s: (typeof SIZES)[number]): string[] {
  const k = Math.min(s.w / IW, s.h / IH);
  return watermarkVideoArgs(
    `tmp/${s.name}.mp4`,
    'tmp/card.png',
    'tmp/out.mp4',
    IW * k,
    IH * k,
    'copy',
  );
}

interface PageApi {
  __wmFfmpeg: {
    coreKind(): string;
    runArgs(
      args: string[],
      inputs: string[],
      outputs: string[],
    ): Promise<{ ms: number; returnCode: number; error?: string }>;
    webCodecsBurn(
      video: string,
      card: string,
      out: string,
      sizes: [number, number, number, number],
      stage: Stage,
    ): Promise<{ ms: number; kind: string; reason: string }>;
  };
}

// Native runs take turns with the browser's, so both meet the same load from other jobs.
const nativeRuns = new Map<string, number[]>(SIZES.map((s) => [s.name, []]));
function runNative(s: (typeof SIZES)[number]): void {
  const t = performance.now();
  ff(ffmpegArgs(s));
  nativeRuns.get(s.name)!.push(performance.now() - t);
}

async function inBrowser<T>(isolated: boolean, files: string[], work: (page: Page) => Promise<T>) {
  const bench = await startBrowserBench({ CROSS_ORIGIN_ISOLATED: isolated ? '1' : '0' });
  try {
    const page = await bench.browser.newPage();
    await page.goto(bench.url('/?testpage=ffmpeg'));
    await page.waitForFunction(() => (window as unknown as PageApi).__wmFfmpeg !== undefined);
    await page.getByTestId('files').setInputFiles(files.map((f) => join(dir, f)));
    await page.getByTestId('loaded').getByText('tmp/card.png').waitFor({ timeout: 60_000 });
    return await work(page);
  } finally {
    await bench.close();
  }
}

// The WebCodecs path: every size in one browser, the first run of each left out (warm-up).
const codecs = await inBrowser(
  false,
  [...SIZES.map((s) => `tmp/${s.name}.mp4`), 'tmp/card.png'],
  async (page) => {
    const out = new Map<string, Map<Stage, number>>();
    for (const s of SIZES) {
      const stages: Stage[] = s.split ? ['decode', 'transcode', 'burn'] : ['burn'];
      const times = new Map<Stage, number[]>(stages.map((st) => [st, []]));
      for (let i = 0; i <= s.runs; i++) {
        if (i > 0 || s.runs === 1) runNative(s);
        for (const stage of stages) {
          const r = await page.evaluate(
            ([v, sizes, st]) =>
              (window as unknown as PageApi).__wmFfmpeg.webCodecsBurn(
                v,
                'tmp/card.png',
                'tmp/out.mp4',
                sizes,
                st,
              ),
            [`tmp/${s.name}.mp4`, [IW, IH, s.w, s.h], stage] as [
              string,
              [number, number, number, number],
              Stage,
            ],
          );
          if (r.kind !== 'done') throw new Error(`webcodecs ${s.name}: ${r.kind} ${r.reason}`);
          if (i > 0 || s.runs === 1) times.get(stage)!.push(r.ms);
        }
      }
      out.set(s.name, new Map(stages.map((st) => [st, median(times.get(st)!)])));
    }
    return out;
  },
);

// The fallback at 720p: ffmpeg.wasm with the same arguments as native.
async function wasm(isolated: boolean): Promise<{ kind: string; first: number; runs: number[] }> {
  const s = SIZES[0];
  return inBrowser(isolated, [`tmp/${s.name}.mp4`, 'tmp/card.png'], async (page) => {
    // Plain arrows only: tsx would wrap inner named functions in a helper the page lacks.
    const kind = await page.evaluate(() => (window as unknown as PageApi).__wmFfmpeg.coreKind());
    const times: number[] = [];
    for (let i = 0; i <= s.runs; i++) {
      const r = await page.evaluate(
        ({ a, v }) =>
          (window as unknown as PageApi).__wmFfmpeg.runArgs(
            a,
            [v, 'tmp/card.png'],
            ['tmp/out.mp4'],
          ),
        { a: ffmpegArgs(s), v: `tmp/${s.name}.mp4` },
      );
      if (r.returnCode !== 0) throw new Error(`wasm run failed: ${r.error ?? r.returnCode}`);
      times.push(r.ms);
    }
    return { kind, first: times[0], runs: times.slice(1) };
  });
}

const native = new Map([...nativeRuns].map(([name, t]) => [name, median(t)]));
const cores = WITH_WASM ? [await wasm(false), await wasm(true)] : [];
rmSync(dir, { recursive: true, force: true });

const fmt = (ms: number) => `${(ms / 1000).toFixed(2)} s`.padStart(8);
console.log(`card ${IW}x${IH} burnt into ${SECONDS} s H.264/Opus clips; median of the runs shown`);
console.log('  size    native ffmpeg   webcodecs (plane blend)   ratio');
for (const s of SIZES) {
  const n = native.get(s.name)!;
  const c = codecs.get(s.name)!.get('burn')!;
  console.log(
    `  ${s.name.padEnd(6)}  ${fmt(n)}        ${fmt(c)}                 ${(c / n).toFixed(2)}x native  (${s.runs} run${s.runs > 1 ? 's' : ''})`,
  );
}
console.log('  where the WebCodecs time goes:');
console.log('  size    decode only   decode+encode, no card   whole burn');
for (const s of SIZES.filter((x) => x.split)) {
  const c = codecs.get(s.name)!;
  const n = native.get(s.name)!;
  const cell = (st: Stage) => `${fmt(c.get(st)!)} (${(c.get(st)! / n).toFixed(2)}x)`;
  console.log(
    `  ${s.name.padEnd(6)}  ${cell('decode')}  ${cell('transcode')}        ${cell('burn')}`,
  );
}
const n720 = native.get('720p')!;
if (cores.length > 0) console.log('  ffmpeg.wasm fallback at 720p:');
for (const r of cores) {
  const m = median(r.runs);
  console.log(
    `    ${r.kind} core  ${fmt(m)}  ${(m / n720).toFixed(1)}x native; first run, with the core load: ${fmt(r.first)}`,
  );
}
