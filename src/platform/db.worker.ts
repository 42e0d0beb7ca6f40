// The database worker: SQLite over the OPFS SAH pool, one owner per origin through a Web Lock.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import {
  executeStatements,
  type DbOpenState,
  type DbRequest,
  type DbResponse,
} from './sqlite_exec';

declare const self: DedicatedWorkerGlobalScope;

let db: Database | undefined;

/**
 * Waits up to timeoutMs for the lock and then holds it for the worker's life. A reload can
 * start this page before the old page's worker has let go, hence a wait and not ifAvailable.
 */
function holdLock(name: string, timeoutMs: number): Promise<boolean> {
  const locks = self.navigator.locks as LockManager | undefined;
  // Without Web Locks the pool itself refuses a second owner (reported as "elsewhere").
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve, reject) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    locks
      .request(name, { signal: abort.signal }, () => {
        clearTimeout(timer);
        resolve(true);
        return new Promise<never>(() => {});
      })
      .catch((e: unknown) => {
        clearTimeout(timer);
        if (e instanceof DOMException && e.name === 'AbortError') resolve(false);
        else reject(e instanceof Error ? e : new Error(String(e)));
      });
  });
}

function isHeldElsewhere(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'NoModificationAllowedError';
}

async function open(file: string, lockName: string, lockTimeoutMs: number): Promise<DbOpenState> {
  if (db) return 'open';
  if (!(await holdLock(lockName, lockTimeoutMs))) return 'elsewhere';
  const sqlite3 = await sqlite3InitModule();
  let pool;
  try {
    // Without preserveOnInitFailure a failed start (handles still held by another tab) would
    // delete the whole pool, and with it every saved row.
    pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
  } catch (e) {
    if (isHeldElsewhere(e)) return 'elsewhere';
    throw e;
  }
  db = new pool.OpfsSAHPoolDb(`/${file}`);
  return 'open';
}

function errorResponse(id: number, e: unknown): DbResponse {
  const err = e instanceof Error ? e : new Error(String(e));
  return { id, ok: false, errorName: err.name, message: err.message };
}

async function handle(req: DbRequest): Promise<DbResponse> {
  try {
    if (req.kind === 'open') {
      const state = await open(req.file, req.lockName, req.lockTimeoutMs);
      return { id: req.id, ok: true, kind: 'open', state };
    }
    if (!db) throw new Error('database not open');
    return { id: req.id, ok: true, kind: 'execute', rows: executeStatements(db, req.statements) };
  } catch (e) {
    return errorResponse(req.id, e);
  }
}

// The page sends one request at a time; chaining keeps the order even if it did not.
let queue: Promise<void> = Promise.resolve();
self.onmessage = (ev: MessageEvent<DbRequest>) => {
  const req = ev.data;
  queue = queue.then(async () => self.postMessage(await handle(req)));
};
