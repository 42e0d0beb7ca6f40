// Starts our real server in stand-in mode for the client tests (Node environment only). The server
// is compiled for Node, another type realm, so it is loaded by paths the compiler does not follow.

interface TestServer {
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
  const app = await buildApp(readSettings({ STAND_IN: '1', DIST_DIR: '/nonexistent', ...env }));
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { baseUrl: address, close: () => app.close() };
}
