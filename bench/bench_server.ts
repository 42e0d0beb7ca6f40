// Our own server in stand-in mode on a free port, for benchmarks.
import { spawn, spawnSync } from 'node:child_process';
import { freePort } from '../src/test/free_port.ts';
import { buildApp } from '../server/app.ts';
import { readSettings } from '../server/settings.ts';

// Benchmarks repeat what one user does many times a minute: the per-client limits stay out of it.
const UNLIMITED = { RATE_LIMIT_TOKENS: '1000000', RATE_LIMIT_REQUESTS: '1000000' };

export async function startBenchServer(distDir: string, settings: Record<string, string> = {}) {
  const app = await buildApp(
    readSettings({ STAND_IN: '1', DIST_DIR: distDir, PORT: '1', ...UNLIMITED, ...settings }),
  );
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: (path: string) => `http://localhost:${port}${path}`,
    close: () => app.close(),
  };
}

/** The server as its own process (its memory measured apart from the benchmark's). */
export async function spawnBenchServer(distDir: string) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, STAND_IN: '1', DIST_DIR: distDir, PORT: String(port), ...UNLIMITED },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = (path: string) => `http://localhost:${port}${path}`;
  for (let i = 0; ; i++) {
    if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`);
    try {
      if ((await fetch(url('/app-config.json'))).ok) break;
    } catch {
      if (i > 200) throw new Error('the server did not start');
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  return {
    port,
    pid: child.pid!,
    url,
    close: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** Makes the test build (with its test pages) when the sources are newer than it. */
export async function ensureTestBuild(distDir: string): Promise<void> {
  // The build helper is untyped JavaScript shared with the scripts.
  const buildState: string = '../scripts/build_state.mjs';
  const { needsBuild } = (await import(buildState)) as { needsBuild(dir: string): boolean };
  if (!needsBuild(distDir)) return;
  const r = spawnSync('npx', ['vite', 'build', '--outDir', distDir], {
    stdio: 'inherit',
    env: { ...process.env, WM_TEST_PAGES: '1' },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
