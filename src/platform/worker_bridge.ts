// One queue in front of one worker: started on the first job, jobs run one at a time in the
// order given, an AbortSignal ends a job (queued: it never starts; running: its worker is
// ended, since a worker busy with a job cannot be interrupted otherwise), and an idle worker is
// ended to give its memory back. A worker that dies fails its job; the next job starts afresh.
import { clock } from './clock';

export interface BridgeOptions<W, V> {
  /**
   * Starts a worker of the variant asked for; `crashed` is to be called when it dies on its
   * own. A rejection fails the job that wanted it; the next job tries again.
   */
  start(variant: V | undefined, crashed: (error: Error) => void): Promise<W>;
  /** Ends the worker at once, whatever it is doing. */
  stop(worker: W): void;
  /** An idle worker is ended after this long; kept for good when absent. */
  idleMs?: number;
  /** 'close': a crash fails every waiting and later job too (a worker whose state is lost). */
  afterCrash?: 'restart' | 'close';
}

export interface JobContext<W> {
  worker: W;
  /** Aborted once the bridge has given up on the job (cancelled, crashed, released). */
  signal: AbortSignal;
  /** The worker is unusable after this job: it is ended as soon as the job settles. */
  discard(): void;
}

export interface JobOptions<V> {
  signal?: AbortSignal;
  /** A job needing another variant than the running worker's gets a fresh worker. */
  variant?: V;
}

interface Job<W, V> {
  work: (ctx: JobContext<W>) => Promise<unknown>;
  variant?: V;
  signal?: AbortSignal;
  resolve(value: unknown): void;
  reject(error: unknown): void;
  ended: AbortController;
  unlisten(): void;
}

interface Running<W, V> {
  variant?: V;
  /** Resolves once started; undefined while starting. */
  worker?: W;
  starting?: Promise<W>;
}

export function abortReason(signal: AbortSignal): Error {
  const r: unknown = signal.reason;
  return r instanceof Error ? r : new DOMException('The job was cancelled', 'AbortError');
}

/** Whether an error is a job's cancellation rather than its failure. */
export function isAbort(e: unknown): boolean {
  return e instanceof Error && e.name === 'AbortError';
}

export class WorkerBridge<W, V = never> {
  private readonly waiting: Job<W, V>[] = [];
  private current?: Job<W, V>;
  private running?: Running<W, V>;
  private closed?: Error;
  private cancelIdle?: () => void;

  constructor(private readonly options: BridgeOptions<W, V>) {}

  /** Whether a started worker is there now, so the next job need not wait for one. */
  get started(): boolean {
    return this.running?.worker !== undefined;
  }

  run<T>(work: (ctx: JobContext<W>) => Promise<T>, options: JobOptions<V> = {}): Promise<T> {
    if (this.closed) return Promise.reject(this.closed);
    const { signal, variant } = options;
    if (signal?.aborted) return Promise.reject(abortReason(signal));
    return new Promise<T>((resolve, reject) => {
      const job: Job<W, V> = {
        work,
        variant,
        signal,
        resolve: resolve as (v: unknown) => void,
        reject,
        ended: new AbortController(),
        unlisten: () => undefined,
      };
      if (signal) {
        const onAbort = () => this.cancel(job, abortReason(signal));
        signal.addEventListener('abort', onAbort, { once: true });
        job.unlisten = () => signal.removeEventListener('abort', onAbort);
      }
      this.cancelIdle?.();
      this.cancelIdle = undefined;
      this.waiting.push(job);
      this.pump();
    });
  }

  /** Ends the worker now; a running job fails with `reason`, the waiting ones go on afresh. */
  release(reason: Error = new Error('worker released')): void {
    this.cancelIdle?.();
    this.cancelIdle = undefined;
    const job = this.current;
    this.stopWorker();
    if (job) this.settle(job, reason, false);
    this.pump();
  }

  /** Fails every job, running, waiting and later, with `reason`, and ends the worker. */
  close(reason: Error): void {
    if (this.closed) return;
    this.closed = reason;
    this.cancelIdle?.();
    this.cancelIdle = undefined;
    this.stopWorker();
    const jobs = this.current ? [this.current, ...this.waiting] : [...this.waiting];
    this.current = undefined;
    this.waiting.length = 0;
    for (const job of jobs) this.settle(job, reason, false);
  }

  private cancel(job: Job<W, V>, reason: Error): void {
    const i = this.waiting.indexOf(job);
    if (i >= 0) {
      this.waiting.splice(i, 1);
      this.settle(job, reason, false);
      this.idleIfDone();
      return;
    }
    if (this.current !== job) return;
    this.stopWorker();
    this.settle(job, reason, false);
    this.pump();
  }

  private crashed(running: Running<W, V>, error: Error): void {
    if (this.running !== running) return;
    if (this.options.afterCrash === 'close') return this.close(error);
    const job = this.current;
    this.stopWorker();
    if (job) this.settle(job, error, false);
    this.pump();
  }

  private stopWorker(): void {
    const running = this.running;
    this.running = undefined;
    if (!running) return;
    if (running.worker !== undefined) this.options.stop(running.worker);
    // A worker still starting is ended as soon as it is there.
    else
      void running.starting?.then(
        (w) => this.options.stop(w),
        () => undefined,
      );
  }

  private settle(job: Job<W, V>, outcome: unknown, ok: boolean): void {
    if (this.current === job) this.current = undefined;
    job.unlisten();
    job.ended.abort();
    if (ok) job.resolve(outcome);
    else job.reject(outcome);
  }

  private worker(variant: V | undefined): Promise<W> {
    if (this.running && this.running.variant !== variant) this.stopWorker();
    const had = this.running;
    if (had?.worker !== undefined) return Promise.resolve(had.worker);
    if (had?.starting) return had.starting;
    const running: Running<W, V> = { variant };
    this.running = running;
    running.starting = this.options
      .start(variant, (e) => this.crashed(running, e))
      .then(
        (w) => {
          if (this.running === running) running.worker = w;
          return w;
        },
        (e: unknown) => {
          if (this.running === running) this.running = undefined;
          throw e;
        },
      );
    return running.starting;
  }

  private pump(): void {
    if (this.current || this.closed) return;
    const job = this.waiting.shift();
    if (!job) return this.idleIfDone();
    this.current = job;
    let discard = false;
    void (async () => {
      let worker: W;
      let running: Running<W, V> | undefined;
      try {
        worker = await this.worker(job.variant);
        running = this.running;
      } catch (e) {
        if (this.current === job) {
          this.settle(job, e, false);
          this.pump();
        }
        return;
      }
      // Cancelled or released while the worker started.
      if (this.current !== job) return;
      let ok = false;
      let outcome: unknown;
      try {
        outcome = await job.work({
          worker,
          signal: job.ended.signal,
          discard: () => (discard = true),
        });
        ok = true;
      } catch (e) {
        outcome = e;
      }
      if (this.current !== job) return;
      if (discard && this.running === running) this.stopWorker();
      this.settle(job, outcome, ok);
      this.pump();
    })();
  }

  private idleIfDone(): void {
    if (this.current || this.waiting.length > 0 || !this.running) return;
    const ms = this.options.idleMs;
    if (ms === undefined) return;
    this.cancelIdle?.();
    this.cancelIdle = clock.setTimeout(() => {
      this.cancelIdle = undefined;
      if (!this.current && this.waiting.length === 0) this.stopWorker();
    }, ms);
  }
}

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

/** A worker spoken to by messages that carry an id, one answer per request. */
export interface MessageWorker<Req, Res> {
  /** Sends the request and resolves with the worker's answer to it. */
  request(body: WithoutId<Req>): Promise<Res>;
  terminate(): void;
}

/**
 * Wraps a dedicated worker: each request gets an id, the answer carrying it settles it.
 * Worker errors go to `crashed` (the bridge fails the job in flight).
 */
export function messageWorker<Req extends { id: number }, Res extends { id: number }>(
  worker: Worker,
  crashed: (error: Error) => void,
  label: string,
): MessageWorker<Req, Res> {
  let nextId = 1;
  const pending = new Map<number, (res: Res) => void>();
  worker.onmessage = (e: MessageEvent<Res>) => {
    const answer = pending.get(e.data.id);
    pending.delete(e.data.id);
    answer?.(e.data);
  };
  worker.onerror = (e) => {
    e.preventDefault();
    crashed(new Error(`${label} worker failed: ${e.message}`));
  };
  worker.onmessageerror = () => crashed(new Error(`${label} worker message unreadable`));
  return {
    request: (body) =>
      new Promise<Res>((resolve) => {
        const id = nextId++;
        pending.set(id, resolve);
        worker.postMessage({ ...body, id } as unknown as Req);
      }),
    terminate: () => {
      pending.clear();
      worker.terminate();
    },
  };
}
