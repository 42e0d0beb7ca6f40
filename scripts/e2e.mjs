// npm run test:e2e: the browser tests alone, against a fresh test build when sources changed.
import { spawnSync } from 'node:child_process';
import { needsBuild } from './build_state.mjs';
import { ensureSystemPackages } from './system-deps.mjs';

if (!ensureSystemPackages()) process.exit(1);
if (needsBuild('dist-e2e')) {
  const r = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-e2e'], {
    stdio: 'inherit',
    env: { ...process.env, WM_TEST_PAGES: '1' },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(r.status ?? 1);
