// The page's side of the database worker, behind the worker bridge: one request at a time, a
// promise per request, a worker that died failing every request from then on.
import type { DbRequest, DbResponse, SqlExecutor, SqlRow, SqlStatement } from './sqlite_exec';
import { messageWorker, WorkerBridge, type MessageWorker } from './worker_bridge';

export type { SqlExecutor, SqlRow, SqlStatement, SqlValue } from './sqlite_exec';

/** "elsewhere": another tab of this origin owns the database, so this one has none. */
export type OpenedDatabase = { state: 'open'; db: SqlExecutor } | { state: 'elsewhere' };

// Long enough for a reloading tab's old worker to let go, short enough not to stall start-up.
const LOCK_TIMEOUT_MS = 2_000;
// The wasm fetch and the pool set-up; beyond this the database counts as unavailable.
const OPEN_TIMEOUT_MS = 15_000;

type Success = Extract<DbResponse, { ok: true }>;
type DbWorker = MessageWorker<DbRequest, DbResponse>;

function startWorker(crashed: (e: Error) => void): Promise<DbWorker> {
  const worker = new Worker(new URL('./db.worker.ts', import.meta.url), {
    type: 'module',
    name: 'database',
  });
  return Promise.resolve(messageWorker<DbRequest, DbResponse>(worker, crashed, 'database'));
}

function answer(res: DbResponse): Success {
  if (res.ok) return res;
  const err = new Error(res.message);
  err.name = res.errorName;
  throw err;
}

/**
 * Opens (creating if needed) a database file in the origin's private storage, in a worker of
 * its own. Rejects when the browser cannot host it.
 */
export async function openSqliteDatabase(file: string): Promise<OpenedDatabase> {
  // The open database lives in its worker: one that died cannot be replaced unnoticed.
  const bridge = new WorkerBridge<DbWorker>({
    start: (_variant, crashed) => startWorker(crashed),
    stop: (w) => w.terminate(),
    afterCrash: 'close',
  });
  const send = (body: Parameters<DbWorker['request']>[0]) =>
    bridge.run(async ({ worker }) => answer(await worker.request(body)));
  const timer = setTimeout(
    () => bridge.close(new Error('database did not open in time')),
    OPEN_TIMEOUT_MS,
  );
  try {
    const r = await send({
      kind: 'open',
      file,
      lockName: `db:${file}`,
      lockTimeoutMs: LOCK_TIMEOUT_MS,
    });
    if (r.kind !== 'open') throw new Error('database worker answered out of turn');
    if (r.state === 'elsewhere') {
      bridge.close(new Error('database owned by another tab'));
      return { state: 'elsewhere' };
    }
    const db: SqlExecutor = {
      async execute(statements: readonly SqlStatement[]): Promise<SqlRow[][]> {
        const res = await send({ kind: 'execute', statements: [...statements] });
        if (res.kind !== 'execute') throw new Error('database worker answered out of turn');
        return res.rows;
      },
    };
    return { state: 'open', db };
  } catch (e) {
    bridge.close(e instanceof Error ? e : new Error(String(e)));
    throw e;
  } finally {
    clearTimeout(timer);
  }
}
