// For the client tests that talk to our server in stand-in mode (Node environment only): one
// server for the file and, per test, an empty localStorage, nobody signed in and the app's API
// client pointed at the server.

import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { UserManager } from '../manager/user_manager';
import { AppService } from '../network/app_service';
import { NetworkManager } from '../network/network_manager';
import { startPlaceServer, type RunningPlaceServer } from './place_server';

/** A localStorage held in memory, for environments that have none. */
export function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (k) => map.get(k) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (k) => void map.delete(k),
    setItem: (k, v) => void map.set(k, String(v)),
  };
}

export interface StandInApi {
  /** The server's origin, once it has started. */
  readonly baseUrl: string;
  /** Points the API client at the stand-in again (a test may have pointed it elsewhere). */
  use(): void;
  /** Asks the stand-in to play one of its scenarios for the requests that follow. */
  playScenario(name: string): void;
}

/** Registers the hooks; call at the top of a test file. */
export function standInApi(): StandInApi {
  let server: RunningPlaceServer | undefined;
  const api: StandInApi = {
    get baseUrl() {
      if (!server) throw new Error('the stand-in server has not started');
      return server.baseUrl;
    },
    use: () => {
      AppService.networkManager = new NetworkManager({ baseURL: `${api.baseUrl}/api` });
    },
    playScenario: (name) => {
      AppService.networkManager.http.axios.defaults.headers.common['Cookie'] = `standin=${name}`;
    },
  };
  beforeAll(async () => {
    server = await startPlaceServer();
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    vi.stubGlobal('localStorage', memoryStorage());
    await UserManager.shared.logout();
    api.use();
  });
  afterEach(() => vi.unstubAllGlobals());
  return api;
}
