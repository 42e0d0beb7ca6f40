// Starts our real server in stand-in mode for the client tests (Node environment only). The server
// is compiled for Node, another type realm, so it is loaded by paths the compiler does not follow.

import { freePort } from './free_port';

type Headers = Record<string, string | string[] | undefined>;

interface TestServer {
  server: { prependListener(event: 'request', f: (req: { headers: Headers }) => void): void };
  listen(options: { port: number; host: string }): Promise<string>;
  close(): Promise<void>;
}

export interface RunningPlaceServer {
  baseUrl: string;
  close(): Promise<void>;
}

export async function startPlaceServer(
  env: Record<string, string> = {},
): Promise<RunningPlaceServer> {
  const appModule = '../../server/app.ts';
  const settingsModule = '../../server/settings.ts';
  const { buildApp } = (await import(/* @vite-ignore */ appModule)) as {
    buildApp(settings: unknown): Promise<TestServer>;
  };
  const { readSettings } = (await import(/* @vite-ignore */ settingsModule)) as {
    readSettings(env: Record<string, string>): unknown;
  };
  // The server names its own origin (upload credentials carry it): give it the port up front.
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const app = await buildApp(
    readSettings({ STAND_IN: '1', DIST_DIR: '/nonexistent', PUBLIC_ORIGIN: origin, ...env }),
  );
  // These clients run in Node, not in a page: mark their requests as a browser marks the
  // page's own, which the weather and place routes insist on.
  app.server.prependListener('request', (req) => {
    req.headers['sec-fetch-site'] ??= 'same-origin';
  });
  await app.listen({ port, host: '127.0.0.1' });
  return { baseUrl: origin, close: () => app.close() };
}
