// FFmpeg in the browser: one worker, one job at a time, loaded on the first job only.
// Files are named by their file-store paths: a job's inputs are copied into FFmpeg's own
// file system under the same path texts, so an argument array reads exactly as it would on a
// desktop, and its outputs are copied back to the file store when the run succeeds.
import { clock } from '../clock';
import { debugLog } from '../debug_log';
import { fileStore } from '../file_store';
import { pinThreads } from './command';
import type { CoreKind, FFmpegEngine } from './types';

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
}

export interface FFmpegOutcome {
  /** FFmpeg's return code: 0 is success; FFMPEG_FAILED when the run could not happen or hung. */
  returnCode: number;
  error?: string;
  /** The last lines FFmpeg wrote, for the debug log. */
  log: string[];
  /** The run ran out of memory: the job is too large for FFmpeg in this browser. */
  outOfMemory?: boolean;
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
}

const LOG_TAIL = 30;
let loaded: Promise<Loaded> | undefined;
let loadedKind: CoreKind | undefined;
let loadedNow = false;
let queue: Promise<unknown> = Promise.resolve();
let pending = 0;
let cancelIdle: (() => void) | undefined;
let lastActivity = 0;
let progressSink: ((fraction: number) => void) | undefined;
let logTail: string[] = [];

function touch(): void {
  lastActivity = clock.now().getTime();
}

function load(kind: CoreKind): Promise<Loaded> {
  if (!loaded) loadedKind = kind;
  loaded ??= (async () => {
    const { createEngine } = await import('./engine');
    const engine = createEngine(kind);
    engine.onLog((line) => {
      touch();
      logTail.push(line);
      if (logTail.length > LOG_TAIL) logTail.shift();
    });
    engine.onProgress((p) => {
      touch();
      if (Number.isFinite(p)) progressSink?.(Math.min(1, Math.max(0, p)));
    });
    const started = clock.now().getTime();
    const r = await watch(engine.load(), () => false, ffmpegLimits.loadTimeoutMs);
    if (r.kind !== 'done') {
      engine.terminate();
      throw new Error(
        r.kind === 'stalled'
          ? 'FFmpeg core did not load in time'
          : `FFmpeg core failed to load: ${String(r.error)}`,
      );
    }
    debugLog(`ffmpeg ${kind} core loaded in ${clock.now().getTime() - started} ms`);
    return { engine, kind };
  })();
  const current = loaded;
  current.then(
    () => {
      // A release while loading ended this core already.
      if (loaded === current) loadedNow = true;
    },
    () => {
      if (loaded === current) loaded = undefined;
    },
  );
  return loaded;
}

/** Whether a core is loaded now, so the next job starts without fetching one (about 32 MB). */
export function isFFmpegLoaded(): boolean {
  return loadedNow;
}

/** Ends the worker; the next job loads it again. */
export function releaseFFmpeg(): void {
  cancelIdle?.();
  cancelIdle = undefined;
  const current = loaded;
  loaded = undefined;
  loadedKind = undefined;
  loadedNow = false;
  void current?.then(
    ({ engine }) => engine.terminate(),
    () => undefined,
  );
}

type Watched<T> =
  { kind: 'done'; value: T } | { kind: 'failed'; error: unknown } | { kind: 'stalled' };

/**
 * Waits for `work`, giving up when `alive()` is false and nothing happened for `limitMs`
 * (with `alive` always false, `limitMs` is a plain deadline).
 */
function watch<T>(work: Promise<T>, alive: () => boolean, limitMs: number): Promise<Watched<T>> {
  return new Promise((resolve) => {
    const since = clock.now().getTime();
    const stop = clock.setInterval(
      () => {
        const from = alive() ? lastActivity : since;
        if (clock.now().getTime() - Math.max(from, since) >= limitMs) {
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

/** Runs tasks one after another; the worker is released once it has been idle a while. */
function enqueue<T>(task: () => Promise<T>): Promise<T> {
  pending++;
  cancelIdle?.();
  cancelIdle = undefined;
  const result = queue.then(task);
  queue = result
    .catch(() => undefined)
    .finally(() => {
      pending--;
      if (pending === 0) cancelIdle = clock.setTimeout(releaseFFmpeg, ffmpegLimits.idleReleaseMs);
    });
  return result;
}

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
 * Runs one sandboxed step: copies `inputs` in, runs `step` under the watchdog and always
 * clears the sandbox. A hung step ends the worker.
 */
async function sandboxed<T>(
  inputs: readonly string[],
  sandboxFiles: readonly string[],
  step: (l: Loaded) => Promise<T>,
  after: (l: Loaded, value: T) => Promise<FFmpegOutcome>,
  kind: CoreKind = ffmpegCoreKind(),
): Promise<FFmpegOutcome> {
  let l: Loaded;
  try {
    if (loadedKind !== undefined && loadedKind !== kind) releaseFFmpeg();
    l = await load(kind);
  } catch (e) {
    return failed(e instanceof Error ? e.message : String(e));
  }
  logTail = [];
  try {
    const missing = await copyIn(l.engine, inputs);
    if (missing) return failed(missing);
    touch();
    const r = await watch(step(l), () => true, ffmpegLimits.stallMs);
    if (r.kind === 'stalled') {
      const log = logTail.slice();
      releaseFFmpeg();
      const outcome = failed(`FFmpeg stopped: no progress for ${ffmpegLimits.stallMs / 1000} s`);
      return { ...outcome, log };
    }
    if (r.kind === 'failed') {
      const log = logTail.slice();
      releaseFFmpeg();
      return { ...failed(`FFmpeg worker failed: ${String(r.error)}`), log };
    }
    return await after(l, r.value);
  } catch (e) {
    return failed(`FFmpeg file exchange failed: ${String(e)}`);
  } finally {
    progressSink = undefined;
    if (loaded) await sweep(l.engine, [...inputs, ...sandboxFiles]);
  }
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
  if (o.returnCode === 0) return false;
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
  return enqueue(() =>
    sandboxed(
      inputs,
      outputs,
      (l) => {
        progressSink = job.onProgress;
        const args = l.kind === 'mt' ? pinThreads(job.args, outputs) : [...job.args];
        return l.engine.exec(args);
      },
      async (l, returnCode) => {
        const log = logTail.slice();
        if (returnCode !== 0) return { returnCode, error: `FFmpeg returned ${returnCode}`, log };
        for (const out of outputs) {
          let data: Uint8Array;
          try {
            data = await l.engine.readFile(out);
          } catch {
            return { ...failed(`FFmpeg wrote no ${out}`), log };
          }
          await fileStore.write(out, data);
        }
        return { returnCode, log };
      },
      kind,
    ),
  );
}

const PROBE_OUT = 'probe.json';

/** The streams of a media file, or undefined when FFmpeg cannot read it. */
export async function probeMedia(path: string): Promise<MediaStreamInfo[] | undefined> {
  let streams: MediaStreamInfo[] | undefined;
  await enqueue(() =>
    sandboxed(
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
        if (!streams) return failed(`cannot probe ${path}: ${logTail.join(' / ')}`);
        return { returnCode: 0, log: [] };
      },
    ),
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
