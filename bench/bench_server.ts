// Our own server in stand-in mode on a free port, for benchmarks.
import { buildApp } from '../server/app.ts';
import { readSettings } from '../server/settings.ts';

export async function startBenchServer(distDir: string) {
  const app = await buildApp(readSettings({ STAND_IN: '1', DIST_DIR: distDir, PORT: '1' }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: (path: string) => `http://localhost:${port}${path}`,
    close: () => app.close(),
  };
}
