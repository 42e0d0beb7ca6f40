// A database in memory with the same library and the same statement runner as the worker,
// for unit tests under Node.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { executeStatements, type SqlExecutor } from './sqlite_exec';

export interface MemoryDatabase extends SqlExecutor {
  close(): void;
}

/** Each request waits a macrotask first, like a trip to the worker, so callers can interleave. */
export async function openMemoryDatabase(): Promise<MemoryDatabase> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  return {
    async execute(statements) {
      await new Promise((r) => setTimeout(r, 0));
      return executeStatements(db, statements);
    },
    close: () => db.close(),
  };
}
