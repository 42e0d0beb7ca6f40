// The SQL surface shared by the database worker and the in-memory database of the unit tests.
// Values always travel as bound parameters; nothing is ever pasted into the SQL text.
import type { Database } from '@sqlite.org/sqlite-wasm';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  /** One SQL statement with "?" placeholders. */
  sql: string;
  params?: readonly SqlValue[];
}

/** A connection to one database. */
export interface SqlExecutor {
  /**
   * Runs the statements in order and gives the rows of each. Two or more run in one
   * transaction: either all take effect or none does.
   */
  execute(statements: readonly SqlStatement[]): Promise<SqlRow[][]>;
}

function plainValue(v: unknown): SqlValue {
  if (v === null || typeof v === 'string' || typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  throw new Error(`unsupported column value of type ${typeof v}`);
}

function runOne(db: Database, s: SqlStatement): SqlRow[] {
  const rows: Record<string, unknown>[] = db.exec({
    sql: s.sql,
    bind: s.params && s.params.length > 0 ? s.params : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  });
  return rows.map((r) => {
    const out: SqlRow = {};
    for (const [k, v] of Object.entries(r)) out[k] = plainValue(v);
    return out;
  });
}

/** Runs statements on an open oo1 database (synchronous: the caller owns the thread). */
export function executeStatements(db: Database, statements: readonly SqlStatement[]): SqlRow[][] {
  if (statements.length <= 1) return statements.map((s) => runOne(db, s));
  return db.transaction(() => statements.map((s) => runOne(db, s)));
}

// Messages between the page and the database worker.
export type DbRequest =
  | { id: number; kind: 'open'; file: string; lockName: string; lockTimeoutMs: number }
  | { id: number; kind: 'execute'; statements: SqlStatement[] };

/** "elsewhere": another tab of this origin owns the database. */
export type DbOpenState = 'open' | 'elsewhere';

export type DbResponse =
  | { id: number; ok: true; kind: 'open'; state: DbOpenState }
  | { id: number; ok: true; kind: 'execute'; rows: SqlRow[][] }
  | { id: number; ok: false; errorName: string; message: string };
