/*
 * Drives WorkerBridge through its queue, cancellation, crash, idle and release paths, with fake
 * workers in place of real ones. A job starts a named task on the worker it is given, and the task
 * stays open until the test ends it by name, so a test can act while a job is running or waiting.
 * Fake timers are on in every test, so flush is what lets the bridge's promise steps run, and idle
 * time passes only when the clock is advanced. Workers are listed in the order they were made, so
 * index 1 is the replacement for index 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isAbort, WorkerBridge, type JobContext } from './worker_bridge';

// A stand-in worker: each job is a named task that ends when the test says so.
class FakeWorker {
  /**
   * Shared by all tests and emptied before each one; its length shows how many workers the bridge
   * has started.
   */
  static made: FakeWorker[] = [];
  stopped = false;
  /**
   * Calls the bridge's crash callback, which is bound to this worker's own start, so a test can
   * also report a crash after the worker was replaced.
   */
  crash: (e: Error) => void;
  readonly started: string[] = [];
  private readonly finish = new Map<string, (v: string) => void>();

  constructor(
    crashed: (e: Error) => void,
    readonly variant?: string,
  ) {
    this.crash = crashed;
    FakeWorker.made.push(this);
  }
  task(name: string): Promise<string> {
    this.started.push(name);
    return new Promise((resolve) => this.finish.set(name, resolve));
  }
  end(name: string) {
    // A name that was never started is ignored, so the test must flush until the job has begun
    // before ending it.
    this.finish.get(name)?.(`${name} done`);
  }
}

const made = () => FakeWorker.made;
/**
 * Moving the clock by zero runs the pending promise steps without bringing an idle timer any
 * closer to its end.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const IDLE_MS = 10_000;

function bridge(extra: { afterCrash?: 'restart' | 'close'; idleMs?: number } = {}) {
  return new WorkerBridge<FakeWorker, string>({
    start: async (variant, crashed) => new FakeWorker(crashed, variant),
    stop: (w) => (w.stopped = true),
    idleMs: IDLE_MS,
    ...extra,
  });
}
const job = (name: string) => (ctx: JobContext<FakeWorker>) => ctx.worker.task(name);

beforeEach(() => {
  FakeWorker.made = [];
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('WorkerBridge', () => {
  it('starts no worker before the first job, then runs jobs one at a time in order', async () => {
    const b = bridge();
    expect(made()).toHaveLength(0);
    const results = ['a', 'b', 'c'].map((n) => b.run(job(n)));
    await flush();
    expect(made()).toHaveLength(1);
    const w = made()[0];
    // Jobs b and c are still waiting: the next job is taken from the queue only once the current
    // one has settled.
    expect(w.started).toEqual(['a']);
    w.end('a');
    await flush();
    expect(w.started).toEqual(['a', 'b']);
    w.end('b');
    await flush();
    w.end('c');
    await expect(Promise.all(results)).resolves.toEqual(['a done', 'b done', 'c done']);
    expect(made()).toHaveLength(1);
  });

  it('a failing job fails alone: the next one runs on the same worker', async () => {
    const b = bridge();
    // The rejection comes from the job's own work, not from the worker, so the bridge settles this
    // job alone and keeps the worker.
    const bad = b.run(() => Promise.reject(new Error('bad input')));
    const next = b.run(job('next'));
    await expect(bad).rejects.toThrow('bad input');
    await flush();
    made()[0].end('next');
    await expect(next).resolves.toBe('next done');
    expect(made()).toHaveLength(1);
  });

  it('an aborted queued job never starts and leaves the running one alone', async () => {
    const b = bridge();
    const first = b.run(job('first'));
    const abort = new AbortController();
    const queued = b.run(job('queued'), { signal: abort.signal });
    const last = b.run(job('last'));
    await flush();
    abort.abort();
    await expect(queued).rejects.toSatisfy(isAbort);
    const w = made()[0];
    w.end('first');
    await flush();
    w.end('last');
    await expect(first).resolves.toBe('first done');
    await expect(last).resolves.toBe('last done');
    // The aborted job was taken out of the queue, so the running job's worker was never touched.
    expect(w.started).toEqual(['first', 'last']);
    expect(w.stopped).toBe(false);
  });

  it('an aborted running job ends its worker at once; the next job gets a fresh one', async () => {
    const b = bridge();
    const abort = new AbortController();
    let seen: AbortSignal | undefined;
    const running = b.run(
      (ctx) => {
        seen = ctx.signal;
        return ctx.worker.task('long');
      },
      { signal: abort.signal },
    );
    const next = b.run(job('next'));
    await flush();
    abort.abort();
    await expect(running).rejects.toSatisfy(isAbort);
    expect(made()[0].stopped).toBe(true);
    // The job's own signal is aborted too, so work still going on can notice that the bridge has
    // given up on it.
    expect(seen?.aborted).toBe(true);
    await flush();
    expect(made()).toHaveLength(2);
    made()[1].end('next');
    await expect(next).resolves.toBe('next done');
    // The abandoned job ending late changes nothing.
    made()[0].end('long');
    // The late result arrives when its job is no longer the current one, so it is dropped before
    // it can settle anything or stop the new worker.
    await flush();
    expect(made()[1].stopped).toBe(false);
  });

  it('refuses a job whose signal is aborted already, starting nothing', async () => {
    const b = bridge();
    await expect(b.run(job('x'), { signal: AbortSignal.abort() })).rejects.toSatisfy(isAbort);
    expect(made()).toHaveLength(0);
  });

  it('an abort while the worker starts ends that worker as soon as it is there', async () => {
    // Holds the start open until the test calls it, so that the abort falls between asking for a
    // worker and getting one.
    let ready: () => void = () => undefined;
    const b = new WorkerBridge<FakeWorker>({
      start: (_v, crashed) =>
        new Promise((resolve) => (ready = () => resolve(new FakeWorker(crashed)))),
      stop: (w) => (w.stopped = true),
    });
    const abort = new AbortController();
    const r = b.run(job('x'), { signal: abort.signal });
    await flush();
    abort.abort();
    await expect(r).rejects.toSatisfy(isAbort);
    ready();
    await flush();
    // There was no worker to stop at the time of the abort, so the stop was chained to the pending
    // start. The job was no longer current by then and its work never ran.
    expect(made()[0].stopped).toBe(true);
    expect(made()[0].started).toEqual([]);
  });

  it('ends an idle worker after the idle time and starts a new one for the next job', async () => {
    const b = bridge();
    const a = b.run(job('a'));
    await flush();
    made()[0].end('a');
    await a;
    expect(b.started).toBe(true);
    // The idle timer starts when job a settles with nothing waiting: at 9,999 ms the worker is
    // still there, and the last millisecond ends it.
    await vi.advanceTimersByTimeAsync(IDLE_MS - 1);
    expect(made()[0].stopped).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(made()[0].stopped).toBe(true);
    expect(b.started).toBe(false);
    const c = b.run(job('c'));
    await flush();
    made()[1].end('c');
    await expect(c).resolves.toBe('c done');
  });

  it('a job arriving within the idle time keeps the worker', async () => {
    const b = bridge();
    const a = b.run(job('a'));
    await flush();
    made()[0].end('a');
    await a;
    await vi.advanceTimersByTimeAsync(IDLE_MS / 2);
    const c = b.run(job('c'));
    // Job c came at 5,000 ms and cancelled the idle timer. The clock now stands at 15,000 ms, past
    // the old deadline of 10,000, and no new timer starts while a job is running.
    await vi.advanceTimersByTimeAsync(IDLE_MS);
    expect(made()[0].stopped).toBe(false);
    made()[0].end('c');
    await expect(c).resolves.toBe('c done');
    expect(made()).toHaveLength(1);
  });

  it('a crashed worker fails its job; the next job starts a fresh worker', async () => {
    const b = bridge();
    const a = b.run(job('a'));
    const next = b.run(job('next'));
    await flush();
    made()[0].crash(new Error('out of memory'));
    await expect(a).rejects.toThrow('out of memory');
    await flush();
    expect(made()).toHaveLength(2);
    expect(made()[0].stopped).toBe(true);
    made()[1].end('next');
    await expect(next).resolves.toBe('next done');
    // A late word from the dead worker is not taken for the new one's.
    made()[0].crash(new Error('again'));
    // The bridge compares the crash with the worker it is running now and ignores one that belongs
    // to an earlier start.
    expect(made()[1].stopped).toBe(false);
  });

  it("with afterCrash 'close' a crash fails the waiting and every later job", async () => {
    const b = bridge({ afterCrash: 'close' });
    const a = b.run(job('a'));
    const queued = b.run(job('queued'));
    await flush();
    made()[0].crash(new Error('worker lost'));
    await expect(a).rejects.toThrow('worker lost');
    await expect(queued).rejects.toThrow('worker lost');
    // The bridge keeps the crash error once closed and rejects new jobs with it at once, so no
    // second worker is made.
    await expect(b.run(job('later'))).rejects.toThrow('worker lost');
    expect(made()).toHaveLength(1);
  });

  it('a worker that fails to start fails the job, and the next job tries again', async () => {
    let n = 0;
    const b = new WorkerBridge<FakeWorker>({
      start: async (_v, crashed) => {
        // Only the first start throws, before a worker is made, so the second job's worker is the
        // first in the list.
        if (n++ === 0) throw new Error('404');
        return new FakeWorker(crashed);
      },
      stop: (w) => (w.stopped = true),
    });
    await expect(b.run(job('a'))).rejects.toThrow('404');
    const again = b.run(job('b'));
    await flush();
    made()[0].end('b');
    await expect(again).resolves.toBe('b done');
  });

  it('a job for another variant replaces the worker', async () => {
    const b = bridge();
    const a = b.run(job('a'), { variant: 'mt' });
    const c = b.run(job('c'), { variant: 'st' });
    await flush();
    made()[0].end('a');
    await a;
    await flush();
    // The swap happens when job c's turn comes, not when it is queued, so job a finishes on its
    // own worker first.
    expect(made().map((w) => [w.variant, w.stopped])).toEqual([
      ['mt', true],
      ['st', false],
    ]);
    made()[1].end('c');
    await expect(c).resolves.toBe('c done');
  });

  it('a job may discard its worker: it is ended once the job settles', async () => {
    const b = bridge();
    const a = b.run(async (ctx) => {
      ctx.discard();
      return 'hung';
    });
    await expect(a).resolves.toBe('hung');
    // The discarded worker is stopped before the job settles, so it is already ended when the
    // caller sees the result.
    expect(made()[0].stopped).toBe(true);
    const next = b.run(job('next'));
    await flush();
    made()[1].end('next');
    await expect(next).resolves.toBe('next done');
  });

  it('release fails the running job and the waiting ones go on on a fresh worker', async () => {
    const b = bridge();
    const a = b.run(job('a'));
    const next = b.run(job('next'));
    await flush();
    // Only the running job gets this reason; the queue is kept, and its next job starts a second
    // worker.
    b.release(new Error('released'));
    await expect(a).rejects.toThrow('released');
    await flush();
    made()[1].end('next');
    await expect(next).resolves.toBe('next done');
    expect(made()[0].stopped).toBe(true);
  });
});
