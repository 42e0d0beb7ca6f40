// npm run test:e2e: the browser tests alone, against a fresh test build when sources changed.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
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
// A free port of its own, so several runs on one machine never meet.
const port = await new Promise((resolve) => {
  const srv = createServer().listen(0, '127.0.0.1', () => {
    const { port } = srv.address();
    srv.close(() => resolve(port));
  });
});
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, E2E_PORT: process.env.E2E_PORT ?? String(port) },
});
process.exit(r.status ?? 1);
