// The page's side of the database worker: one request queue, a promise per request, worker
// errors handed back as rejections.
import type { DbRequest, DbResponse, SqlExecutor, SqlRow, SqlStatement } from './sqlite_exec';

export type { SqlExecutor, SqlRow, SqlStatement, SqlValue } from './sqlite_exec';

/** "elsewhere": another tab of this origin owns the database, so this one has none. */
export type OpenedDatabase = { state: 'open'; db: SqlExecutor } | { state: 'elsewhere' };

// Long enough for a reloading tab's old worker to let go, short enough not to stall start-up.
const LOCK_TIMEOUT_MS = 2_000;
// The wasm fetch and the pool set-up; beyond this the database counts as unavailable.
const OPEN_TIMEOUT_MS = 15_000;

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type RequestBody = WithoutId<DbRequest>;
type Success = Extract<DbResponse, { ok: true }>;

interface Job {
  body: RequestBody;
  resolve: (r: Success) => void;
  reject: (e: Error) => void;
}

class WorkerBridge implements SqlExecutor {
  private readonly waiting: Job[] = [];
  private current?: Job & { id: number };
  private nextId = 1;
  private broken?: Error;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (e: MessageEvent<DbResponse>) => this.answer(e.data);
    worker.onerror = (e) => {
      e.preventDefault();
      this.terminate(new Error(`database worker failed: ${e.message}`));
    };
    worker.onmessageerror = () => this.terminate(new Error('database worker message unreadable'));
  }

  send(body: RequestBody): Promise<Success> {
    if (this.broken) return Promise.reject(this.broken);
    return new Promise((resolve, reject) => {
      this.waiting.push({ body, resolve, reject });
      this.pump();
    });
  }

  async execute(statements: readonly SqlStatement[]): Promise<SqlRow[][]> {
    const r = await this.send({ kind: 'execute', statements: [...statements] });
    if (r.kind !== 'execute') throw new Error('database worker answered out of turn');
    return r.rows;
  }

  terminate(reason: Error): void {
    if (this.broken) return;
    this.broken = reason;
    this.worker.terminate();
    const jobs = this.current ? [this.current, ...this.waiting] : [...this.waiting];
    this.current = undefined;
    this.waiting.length = 0;
    for (const job of jobs) job.reject(reason);
  }

  private pump(): void {
    if (this.current || this.broken) return;
    const job = this.waiting.shift();
    if (!job) return;
    this.current = { ...job, id: this.nextId++ };
    this.worker.postMessage({ ...job.body, id: this.current.id } as DbRequest);
  }

  private answer(res: DbResponse): void {
    const job = this.current;
    if (!job || job.id !== res.id) return;
    this.current = undefined;
    if (res.ok) job.resolve(res);
    else {
      const err = new Error(res.message);
      err.name = res.errorName;
      job.reject(err);
    }
    this.pump();
  }
}

/**
 * Opens (creating if needed) a database file in the origin's private storage, in a worker of
 * its own. Rejects when the browser cannot host it.
 */
export async function openSqliteDatabase(file: string): Promise<OpenedDatabase> {
  const bridge = new WorkerBridge(
    new Worker(new URL('./db.worker.ts', import.meta.url), { type: 'module', name: 'database' }),
  );
  const timer = setTimeout(
    () => bridge.terminate(new Error('database did not open in time')),
    OPEN_TIMEOUT_MS,
  );
  try {
    const r = await bridge.send({
      kind: 'open',
      file,
      lockName: `db:${file}`,
      lockTimeoutMs: LOCK_TIMEOUT_MS,
    });
    if (r.kind !== 'open') throw new Error('database worker answered out of turn');
    if (r.state === 'elsewhere') {
      bridge.terminate(new Error('database owned by another tab'));
      return { state: 'elsewhere' };
    }
    return { state: 'open', db: bridge };
  } catch (e) {
    bridge.terminate(e instanceof Error ? e : new Error(String(e)));
    throw e;
  } finally {
    clearTimeout(timer);
  }
}
