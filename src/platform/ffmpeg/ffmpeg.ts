// FFmpeg in the browser: one worker behind the worker bridge, one job at a time, loaded on the
// first job only, ended when idle or when a running job is cancelled.
// Files are named by their file-store paths: a job's inputs are copied into FFmpeg's own
// file system under the same path texts, so an argument array reads exactly as it would on a
// desktop, and its outputs are copied back to the file store when the run succeeds.
import { clock } from '../clock';
import { debugLog } from '../debug_log';
import { fileStore } from '../file_store';
import { pinThreads } from './command';
import type { CoreKind, FFmpegEngine } from './types';
import { isAbort, WorkerBridge, type JobContext } from '../worker_bridge';

export type { CoreKind } from './types';
export { splitCommand } from './command';

export interface FFmpegJob {
  args: readonly string[];
  /** File-store paths the command reads. */
  inputs?: readonly string[];
  /** File-store paths the command writes; stored only when the run succeeds. */
  outputs?: readonly string[];
  /** Fraction done, 0 to 1, as FFmpeg reports it. */
  onProgress?: (fraction: number) => void;
  /** Ends the job: a queued one never runs, a running one ends the worker. */
  signal?: AbortSignal;
}

export interface FFmpegOutcome {
  /** FFmpeg's return code: 0 is success; FFMPEG_FAILED when the run could not happen or hung. */
  returnCode: number;
  error?: string;
  /** The last lines FFmpeg wrote, for the debug log. */
  log: string[];
  /** The run ran out of memory: the job is too large for FFmpeg in this browser. */
  outOfMemory?: boolean;
  /** The job was given up through its signal. */
  cancelled?: boolean;
}

export const FFMPEG_FAILED = -1;

export const ffmpegLimits = {
  /** A run that reports nothing for this long is taken as hung and ended. */
  stallMs: 20_000,
  /** Fetching and compiling a core (about 32 MB). */
  loadTimeoutMs: 120_000,
  /** An idle worker is ended after this long, giving back its memory. */
  idleReleaseMs: 60_000,
};

export interface MediaStreamInfo {
  type: string;
  codec: string;
  width?: number;
  height?: number;
  /** Display rotation in degrees as the container records it (0 when none). */
  rotation: number;
}

/** The multi-thread core needs shared memory, which only a cross-origin isolated page has. */
export function ffmpegCoreKind(): CoreKind {
  return globalThis.crossOriginIsolated === true ? 'mt' : 'st';
}

interface Loaded {
  engine: FFmpegEngine;
  kind: CoreKind;
  /** When FFmpeg last wrote a line or a progress report. */
  lastActivity: number;
  logTail: string[];
  progressSink?: (fraction: number) => void;
}

const LOG_TAIL = 30;

function now(): number {
  return clock.now().getTime();
}

async function startEngine(kind: CoreKind): Promise<Loaded> {
  const { createEngine } = await import('./engine');
  const engine = createEngine(kind);
  const l: Loaded = { engine, kind, lastActivity: now(), logTail: [] };
  engine.onLog((line) => {
    l.lastActivity = now();
    l.logTail.push(line);
    if (l.logTail.length > LOG_TAIL) l.logTail.shift();
  });
  engine.onProgress((p) => {
    l.lastActivity = now();
    if (Number.isFinite(p)) l.progressSink?.(Math.min(1, Math.max(0, p)));
  });
  const started = now();
  const r = await watch(engine.load(), undefined, ffmpegLimits.loadTimeoutMs);
  if (r.kind !== 'done') {
    engine.terminate();
    throw new Error(
      r.kind === 'stalled'
        ? 'FFmpeg core did not load in time'
        : `FFmpeg core failed to load: ${String(r.error)}`,
    );
  }
  debugLog(`ffmpeg ${kind} core loaded in ${now() - started} ms`);
  return l;
}

// One worker at a time (a core is about 32 MB of wasm and its heap), its jobs one by one.
const bridge = new WorkerBridge<Loaded, CoreKind>({
  start: (kind) => startEngine(kind ?? ffmpegCoreKind()),
  stop: (l) => l.engine.terminate(),
  get idleMs() {
    return ffmpegLimits.idleReleaseMs;
  },
});

/** Whether a core is loaded now, so the next job starts without fetching one (about 32 MB). */
export function isFFmpegLoaded(): boolean {
  return bridge.started;
}

/** Ends the worker; the next job loads it again. */
export function releaseFFmpeg(): void {
  bridge.release(new Error('FFmpeg released'));
}

type Watched<T> =
  { kind: 'done'; value: T } | { kind: 'failed'; error: unknown } | { kind: 'stalled' };

/**
 * Waits for `work`, giving up when nothing happened for `limitMs` since the later of its start
 * and `lastActivity()` (without `lastActivity`, `limitMs` is a plain deadline).
 */
function watch<T>(
  work: Promise<T>,
  lastActivity: (() => number) | undefined,
  limitMs: number,
): Promise<Watched<T>> {
  return new Promise((resolve) => {
    const since = now();
    const stop = clock.setInterval(
      () => {
        const from = lastActivity ? lastActivity() : since;
        if (now() - Math.max(from, since) >= limitMs) {
          stop();
          resolve({ kind: 'stalled' });
        }
      },
      Math.min(1000, limitMs),
    );
    work.then(
      (value) => {
        stop();
        resolve({ kind: 'done', value });
      },
      (error: unknown) => {
        stop();
        resolve({ kind: 'failed', error });
      },
    );
  });
}

function failed(error: string): FFmpegOutcome {
  debugLog(`ffmpeg: ${error}`);
  return { returnCode: FFMPEG_FAILED, error, log: [] };
}

const CANCELLED: FFmpegOutcome = {
  returnCode: FFMPEG_FAILED,
  error: 'cancelled',
  log: [],
  cancelled: true,
};

async function makeDirs(engine: FFmpegEngine, path: string): Promise<void> {
  const parts = path.split('/').slice(0, -1);
  for (let i = 1; i <= parts.length; i++) {
    const dir = parts.slice(0, i).join('/');
    if (dir === '') continue;
    await engine.createDir(dir).catch(() => undefined); // it exists already
  }
}

async function copyIn(engine: FFmpegEngine, paths: readonly string[]): Promise<string | undefined> {
  for (const path of paths) {
    let data: Uint8Array;
    try {
      data = new Uint8Array(await (await fileStore.read(path)).arrayBuffer());
    } catch {
      return `input file missing: ${path}`;
    }
    await makeDirs(engine, path);
    await engine.writeFile(path, data);
  }
  return undefined;
}

async function sweep(engine: FFmpegEngine, paths: readonly string[]): Promise<void> {
  for (const p of paths) await engine.deleteFile(p).catch(() => undefined);
}

/**
 * Runs one sandboxed step as a job of the worker: copies `inputs` in, runs `step` under the
 * watchdog and clears the sandbox. A hung or broken step ends the worker; so does a `signal`
 * aborted while the step runs (a running FFmpeg cannot be stopped otherwise).
 */
function sandboxed<T>(
  inputs: readonly string[],
  sandboxFiles: readonly string[],
  step: (l: Loaded) => Promise<T>,
  after: (l: Loaded, value: T, signal: AbortSignal) => Promise<FFmpegOutcome>,
  kind: CoreKind = ffmpegCoreKind(),
  signal?: AbortSignal,
): Promise<FFmpegOutcome> {
  const job = async ({ worker: l, signal: ended, discard }: JobContext<Loaded>) => {
    l.logTail = [];
    let broken = false;
    try {
      const missing = await copyIn(l.engine, inputs);
      if (missing) return failed(missing);
      l.lastActivity = now();
      const r = await watch(step(l), () => l.lastActivity, ffmpegLimits.stallMs);
      if (r.kind !== 'done') {
        broken = true;
        discard();
        const log = l.logTail.slice();
        const why =
          r.kind === 'stalled'
            ? `FFmpeg stopped: no progress for ${ffmpegLimits.stallMs / 1000} s`
            : `FFmpeg worker failed: ${String(r.error)}`;
        return { ...failed(why), log };
      }
      return await after(l, r.value, ended);
    } catch (e) {
      return failed(`FFmpeg file exchange failed: ${String(e)}`);
    } finally {
      l.progressSink = undefined;
      // An ended or broken worker answers nothing more.
      if (!broken && !ended.aborted) await sweep(l.engine, [...inputs, ...sandboxFiles]);
    }
  };
  return bridge.run(job, { variant: kind, signal }).catch((e: unknown) => {
    if (isAbort(e)) return CANCELLED;
    return failed(e instanceof Error ? e.message : String(e));
  });
}

const OUT_OF_MEMORY = /\bOOM\b|out of memory|Cannot enlarge memory|allocation failed/i;

/** Whether a failed run died of its memory rather than of its input. */
export function ranOutOfMemory(o: Pick<FFmpegOutcome, 'error' | 'log'>): boolean {
  return OUT_OF_MEMORY.test([o.error ?? '', ...o.log].join('\n'));
}

/**
 * Whether a failed run of the multi-thread core is worth a second try on the single-thread
 * one: it ran out of memory, aborted, hung or lost its worker (4K frames on several threads
 * exhaust the wasm heap where one thread fits), not a plain FFmpeg error about the input.
 */
export function shouldRetrySingleThread(o: FFmpegOutcome): boolean {
  if (o.returnCode === 0 || o.cancelled) return false;
  if (o.returnCode === FFMPEG_FAILED && !o.error?.startsWith('input file missing')) return true;
  return ranOutOfMemory(o) || o.log.some((line) => /Aborted\(.+\)/.test(line));
}

/**
 * Runs one FFmpeg command (an argument array). Never rejects: failures come as the outcome.
 * A run that breaks the multi-thread core is run again on the single-thread core.
 */
export async function runFFmpeg(job: FFmpegJob): Promise<FFmpegOutcome> {
  const kind = ffmpegCoreKind();
  const first = await runOn(job, kind);
  if (kind !== 'mt' || !shouldRetrySingleThread(first)) return mark(first);
  debugLog(`ffmpeg mt core failed (${first.error ?? first.returnCode}); again on the st core`);
  return mark(await runOn(job, 'st'));
}

function mark(o: FFmpegOutcome): FFmpegOutcome {
  return o.returnCode !== 0 && ranOutOfMemory(o) ? { ...o, outOfMemory: true } : o;
}

function runOn(job: FFmpegJob, kind: CoreKind): Promise<FFmpegOutcome> {
  const inputs = job.inputs ?? [];
  const outputs = job.outputs ?? [];
  return sandboxed(
    inputs,
    outputs,
    (l) => {
      l.progressSink = job.onProgress;
      const args = l.kind === 'mt' ? pinThreads(job.args, outputs) : [...job.args];
      return l.engine.exec(args);
    },
    async (l, returnCode, ended) => {
      const log = l.logTail.slice();
      if (returnCode !== 0) return { returnCode, error: `FFmpeg returned ${returnCode}`, log };
      for (const out of outputs) {
        let data: Uint8Array;
        try {
          data = await l.engine.readFile(out);
        } catch {
          return { ...failed(`FFmpeg wrote no ${out}`), log };
        }
        // Given up on meanwhile: nobody is to find a result.
        if (ended.aborted) return CANCELLED;
        await fileStore.write(out, data);
      }
      return { returnCode, log };
    },
    kind,
    job.signal,
  );
}

const PROBE_OUT = 'probe.json';

/** The streams of a media file, or undefined when FFmpeg cannot read it. */
export async function probeMedia(
  path: string,
  signal?: AbortSignal,
): Promise<MediaStreamInfo[] | undefined> {
  let streams: MediaStreamInfo[] | undefined;
  await sandboxed(
    [path],
    [PROBE_OUT],
    (l) =>
      l.engine.ffprobe([
        ...(l.kind === 'mt' ? ['-threads', '1'] : []),

        '-v',
        'error',
        '-print_format',
        'json',
        '-show_entries',
        'stream=codec_type,codec_name,width,height:stream_side_data=rotation:stream_tags=rotate',
        path,
        '-o',
        PROBE_OUT,
      ]),
    async (l) => {
      // The wasm ffprobe answers -1 even when it has written its report: trust the report.
      const report = await l.engine.readFile(PROBE_OUT).catch(() => undefined);
      streams = report && parseProbe(new TextDecoder().decode(report));
      if (!streams) return failed(`cannot probe ${path}: ${l.logTail.join(' / ')}`);
      return { returnCode: 0, log: [] };
    },
    undefined,
    signal,
  );
  return streams;
}

interface ProbeJson {
  streams?: {
    codec_type?: string;
    codec_name?: string;
    width?: number;
    height?: number;
    tags?: { rotate?: string };
    side_data_list?: { rotation?: number }[];
  }[];
}

export function parseProbe(text: string): MediaStreamInfo[] | undefined {
  let json: ProbeJson;
  try {
    json = JSON.parse(text) as ProbeJson;
  } catch {
    return undefined;
  }
  if (!Array.isArray(json.streams)) return undefined;
  return json.streams.map((s) => {
    const side = s.side_data_list?.find((d) => typeof d.rotation === 'number')?.rotation;
    const tag = Number(s.tags?.rotate);
    return {
      type: s.codec_type ?? '',
      codec: s.codec_name ?? '',
      width: s.width,
      height: s.height,
      rotation: side ?? (Number.isFinite(tag) ? tag : 0),
    };
  });
}
