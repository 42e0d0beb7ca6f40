// npm run bench: every benchmark under bench/, each printing its own figures. Some read the
// production build (dist/), others the test build with the test pages (dist-e2e/): both are
// made first when missing or older than the sources, so each benchmark finds what it needs.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { needsBuild } from './build_state.mjs';

const builds = [
  { outDir: 'dist', env: {} },
  { outDir: 'dist-e2e', env: { WM_TEST_PAGES: '1' } },
];
for (const { outDir, env } of builds) {
  if (!needsBuild(outDir)) continue;
  console.log(`building ${outDir}/…`);
  const r = spawnSync('npx', ['vite', 'build', '--outDir', outDir], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const only = process.argv[2];
let failed = 0;
for (const file of readdirSync('bench')
  .filter(
    (f) =>
      f.endsWith('.ts') &&
      !['bench_server.ts', 'browser_timing.ts', 'stats.ts', 'home_first_load.ts'].includes(f),
  )
  .sort()) {
  if (only && !file.includes(only)) continue;
  console.log(`\n== ${file}`);
  const r = spawnSync('npx', ['tsx', `bench/${file}`], { stdio: 'inherit' });
  if (r.status !== 0) {
    failed++;
    console.log(`${file} failed (exit ${r.status ?? r.signal})`);
  }
}
process.exit(failed > 0 ? 1 : 0);
