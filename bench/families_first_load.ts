// The home's first-load JavaScript (gzip) before and after the template families: each commit
// exported from git and built for production in a temporary directory, then the home's chunk and
// its static imports summed (bench/home_first_load.ts). The family builders must stay out of it,
// each in a chunk of its own fetched on first use.
// Run: npx tsx bench/families_first_load.ts
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { homeFirstLoadJs, jsLine, kb, type JsFigures } from './home_first_load.ts';

const BUILDS: ReadonlyArray<readonly [label: string, commit: string]> = [
  ['before the chooser and the families (fbe1aac)', 'fbe1aac'],
  ['with the chooser, just before the families merged (34423f7)', '34423f7'],
  ['with the families merged (7be4562)', '7be4562'],
  ['now (HEAD)', 'HEAD'],
];

function buildCommit(commit: string): JsFigures {
  const dir = mkdtempSync(join(tmpdir(), 'wm-first-load-'));
  try {
    const archive = execFileSync('git', ['archive', '--format=tar', commit], {
      maxBuffer: 1 << 30,
    });
    execFileSync('tar', ['-x', '-C', dir], { input: archive });
    symlinkSync(resolve('node_modules'), join(dir, 'node_modules'));
    const r = spawnSync('npx', ['vite', 'build', '--outDir', 'dist', '--logLevel', 'error'], {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (r.status !== 0) throw new Error(`the build of ${commit} failed`);
    return homeFirstLoadJs(join(dir, 'dist'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const figures = BUILDS.map(([label, commit]) => ({ label, js: buildCommit(commit) }));
for (const { label, js } of figures) console.log(`home first-load JS, ${label}: ${jsLine(js)}`);
const [first, beforeFamilies, withFamilies, now] = figures.map((f) => f.js.gzip);
const signed = (n: number) => `${n >= 0 ? '+' : '-'}${kb(Math.abs(n))}`;
console.log(`growth with the families merge: ${signed(withFamilies - beforeFamilies)} gzip`);
console.log(`growth since fbe1aac: ${signed(now - first)} gzip (later merges included)`);
