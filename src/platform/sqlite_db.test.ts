/*
 * Plays the database thread by hand to check how openSqliteDatabase queues, answers and fails
 * requests. Requests that the code under test posts pile up in `sent`; a test answers one with
 * `reply`, echoing its id, and calls `settle` between steps so that pending promise callbacks can
 * run. The global Worker is replaced before each test and restored after it, together with the
 * real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DbRequest, DbResponse } from './sqlite_exec';
import { openSqliteDatabase } from './sqlite_db';

class FakeWorker {
  /**
   * Survives from one test to the next, so read it only after an opening has had time to construct
   * its own worker.
   */
  static last?: FakeWorker;
  readonly sent: DbRequest[] = [];
  terminated = false;
  onmessage: ((e: { data: DbResponse }) => void) | null = null;
  onerror: ((e: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;

  constructor() {
    FakeWorker.last = this;
  }
  postMessage(req: DbRequest) {
    this.sent.push(req);
  }
  terminate() {
    this.terminated = true;
  }
  reply(res: DbResponse) {
    this.onmessage?.({ data: res });
  }
  /** Lets the pending awaits run. */
  static async settle() {
    // Five microtask turns cover the awaits between a call and its postMessage; a longer chain of
    // awaits there would need more turns.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
}

beforeEach(() => vi.stubGlobal('Worker', FakeWorker));
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

async function openedBridge() {
  const opening = openSqliteDatabase('location.db');
  await FakeWorker.settle();
  const w = FakeWorker.last!;
  expect(w.sent[0]).toMatchObject({ kind: 'open', file: 'location.db' });
  w.reply({ id: w.sent[0].id, ok: true, kind: 'open', state: 'open' });
  const r = await opening;
  // Narrows the union, so that `r.db` type-checks below.
  if (r.state !== 'open') throw new Error('not open');
  return { db: r.db, w };
}

describe('database worker bridge', () => {
  it('sends one request at a time and answers each in order', async () => {
    const { db, w } = await openedBridge();
    const a = db.execute([{ sql: 'SELECT 1 AS v' }]);
    const b = db.execute([{ sql: 'SELECT 2 AS v', params: [7] }]);
    await FakeWorker.settle();
    // The open request plus the first statement: the second one stays queued until the first is
    // answered.
    expect(w.sent).toHaveLength(2);
    w.reply({ id: w.sent[1].id, ok: true, kind: 'execute', rows: [[{ v: 1 }]] });
    await FakeWorker.settle();
    expect(w.sent).toHaveLength(3);
    expect(w.sent[2]).toMatchObject({ statements: [{ sql: 'SELECT 2 AS v', params: [7] }] });
    w.reply({ id: w.sent[2].id, ok: true, kind: 'execute', rows: [[{ v: 2 }]] });
    await expect(a).resolves.toEqual([[{ v: 1 }]]);
    await expect(b).resolves.toEqual([[{ v: 2 }]]);
  });

  it('passes a failed statement back as a rejection and carries on', async () => {
    const { db, w } = await openedBridge();
    const bad = db.execute([{ sql: 'SELEC' }]);
    const next = db.execute([{ sql: 'SELECT 1' }]);
    await FakeWorker.settle();
    w.reply({ id: w.sent[1].id, ok: false, errorName: 'SQLite3Error', message: 'syntax error' });
    // The name matters as well as the message: `answer` copies errorName onto a plain Error, which
    // is all a caller can tell failures apart by.
    await expect(bad).rejects.toMatchObject({ name: 'SQLite3Error', message: 'syntax error' });
    await FakeWorker.settle();
    w.reply({ id: w.sent[2].id, ok: true, kind: 'execute', rows: [[]] });
    await expect(next).resolves.toEqual([[]]);
  });

  it('a crashed worker fails the request in flight, the queued ones and every later one', async () => {
    const { db, w } = await openedBridge();
    const inFlight = db.execute([{ sql: 'SELECT 1' }]);
    const queued = db.execute([{ sql: 'SELECT 2' }]);
    await FakeWorker.settle();
    w.onerror?.({ message: 'out of memory', preventDefault() {} });
    await expect(inFlight).rejects.toThrow('out of memory');
    // This request was never posted, so no reply could settle it; the bridge itself has to reject
    // it.
    await expect(queued).rejects.toThrow('out of memory');
    await expect(db.execute([{ sql: 'SELECT 3' }])).rejects.toThrow('out of memory');
    expect(w.terminated).toBe(true);
  });

  it('reports a database owned by another tab and lets its worker go', async () => {
    const opening = openSqliteDatabase('location.db');
    await FakeWorker.settle();
    const w = FakeWorker.last!;
    w.reply({ id: w.sent[0].id, ok: true, kind: 'open', state: 'elsewhere' });
    await expect(opening).resolves.toEqual({ state: 'elsewhere' });
    expect(w.terminated).toBe(true);
  });

  it('gives up on an opening that never answers', async () => {
    // Must come before the opening, which sets its timeout as soon as it is called.
    vi.useFakeTimers();
    const opening = openSqliteDatabase('location.db');
    // Attached before time moves on, or the promise would reject with no handler and be reported
    // as unhandled.
    const check = expect(opening).rejects.toThrow('did not open in time');
    await vi.advanceTimersByTimeAsync(15_000);
    await check;
    expect(FakeWorker.last!.terminated).toBe(true);
  });
});
