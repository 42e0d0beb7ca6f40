/*
 * Drives the FFmpeg job runner without any wasm: the engine module is mocked, so each createEngine
 * call yields a FakeEngine with in-memory files and scripted load, exec and ffprobe. A test
 * assigns engines.setup before starting a job, then reads engines.created to see which cores were
 * made, in what order, and whether they were ended. Stored outputs are checked through fileStore.
 * Timers are faked, so the stall and idle limits pass by advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileStore } from '../file_store';
import type { FFmpegEngine } from './types';

// A stand-in for the FFmpeg worker: an in-memory file system and a scripted exec.
class FakeEngine implements FFmpegEngine {
  /**
   * Assigned by the mock factory before setup runs, so a script can behave differently on each
   * core.
   */
  kind = '';
  files = new Map<string, Uint8Array>();
  logFns: ((line: string) => void)[] = [];
  progressFns: ((p: number) => void)[] = [];
  terminated = false;
  /**
   * Tests replace these three scripts. The spies below look them up when called, so a script
   * assigned after construction still takes effect and the calls are recorded all the same.
   */
  loadImpl: () => Promise<void> = async () => undefined;
  execImpl: (args: string[], self: FakeEngine) => Promise<number> = async () => 0;
  probeImpl: (args: string[], self: FakeEngine) => Promise<number> = async () => 0;
  load = vi.fn(() => this.loadImpl());
  exec = vi.fn((args: string[]) => this.execImpl(args, this));
  ffprobe = vi.fn((args: string[]) => this.probeImpl(args, this));
  writeFile = async (path: string, data: Uint8Array) => {
    this.files.set(path, data);
  };
  readFile = async (path: string) => {
    const f = this.files.get(path);
    // An output that exec did not write must surface as an error here, not as empty bytes.
    if (!f) throw new Error(`ENOENT ${path}`);
    return f;
  };
  deleteFile = async (path: string) => {
    this.files.delete(path);
  };
  createDir = async () => undefined;
  onLog = (fn: (line: string) => void) => void this.logFns.push(fn);
  onProgress = (fn: (p: number) => void) => void this.progressFns.push(fn);
  /**
   * Only records the call. An exec promise that is pending stays pending, so a job that settles
   * after this was ended by the runner and not by the engine.
   */
  terminate = vi.fn(() => {
    this.terminated = true;
  });
  log(line: string) {
    this.logFns.forEach((f) => f(line));
  }
  progress(p: number) {
    this.progressFns.forEach((f) => f(p));
  }
}

/**
 * vi.mock is moved above the ordinary declarations, so the state its factory uses is created in
 * vi.hoisted to exist by then.
 */
const engines = vi.hoisted(() => ({
  created: [] as unknown[],
  setup: (_e: unknown) => undefined as void,
}));

vi.mock('./engine', () => ({
  createEngine: (kind: string) => {
    const e = new FakeEngine();
    e.kind = kind;
    // Runs for each new engine and before the runner receives it, so the scripts are in place by
    // the time load is called.
    engines.setup(e);
    engines.created.push(e);
    return e;
  },
}));

/**
 * Loaded at this point, after FakeEngine is defined, since the mocked createEngine constructs one
 * as soon as a job asks for an engine.
 */
const {
  runFFmpeg,
  probeMedia,
  parseProbe,
  releaseFFmpeg,
  isFFmpegLoaded,
  ffmpegLimits,
  FFMPEG_FAILED,
} = await import('./ffmpeg');

const created = () => engines.created as FakeEngine[];
const bytes = (...b: number[]) => new Uint8Array(b);
async function stored(path: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fileStore.read(path)).arrayBuffer());
}

beforeEach(() => {
  engines.created.length = 0;
  engines.setup = () => undefined;
  // Must come before a job starts: a timer set on the real clock would not move when a test
  // advances the fake one.
  vi.useFakeTimers();
});

afterEach(() => {
  // An engine outlives its job. Without this release the next test could reuse it, and
  // engines.created would not show a new one.
  releaseFFmpeg();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('runFFmpeg', () => {
  it('copies inputs in under their own paths, stores the outputs and clears the sandbox', async () => {
    await fileStore.write('tmp/in 1.mp4', bytes(1, 2, 3));
    engines.setup = (e) => {
      (e as FakeEngine).execImpl = async (args, self) => {
        // Checked inside exec because the sandbox is cleared when the job ends. The path keeps its
        // blank, so inputs are copied in without renaming.
        expect([...self.files.get('tmp/in 1.mp4')!]).toEqual([1, 2, 3]);
        // The last argument is the output path even when thread counts are pinned, as those are
        // inserted before it.
        self.files.set(args.at(-1)!, bytes(9, 9));
        return 0;
      };
    };
    const o = await runFFmpeg({
      args: ['-i', 'tmp/in 1.mp4', 'tmp/out.mp4'],
      inputs: ['tmp/in 1.mp4'],
      outputs: ['tmp/out.mp4'],
    });
    expect(o.returnCode).toBe(0);
    expect([...(await stored('tmp/out.mp4'))]).toEqual([9, 9]);
    expect(created()[0].files.size).toBe(0);
  });

  it('stores nothing when FFmpeg fails, and reports its code and last lines', async () => {
    engines.setup = (e) => {
      (e as FakeEngine).execImpl = async (args, self) => {
        // The output exists in the sandbox although the run fails, so the final check shows that
        // the return code decides whether anything is stored.
        self.files.set(args.at(-1)!, bytes(1));
        self.log('Invalid data found when processing input');
        return 1;
      };
    };
    const o = await runFFmpeg({ args: ['tmp/bad.mp4'], outputs: ['tmp/bad.mp4'] });
    expect(o).toMatchObject({ returnCode: 1, log: ['Invalid data found when processing input'] });
    expect(await fileStore.exists('tmp/bad.mp4')).toBe(false);
  });

  it.each([
    [
      'a missing input',
      { args: ['-i', 'tmp/none.mp4', 'o'], inputs: ['tmp/none.mp4'] },
      /missing/,
      0,
    ],
    ['an output FFmpeg did not write', { args: ['x'], outputs: ['tmp/never.mp4'] }, /wrote no/, 1],
  ])('fails on %s', async (_name, job, error, execs) => {
    const o = await runFFmpeg(job);
    expect(o.returnCode).toBe(FFMPEG_FAILED);
    expect(o.error).toMatch(error);
    // The last column of the table counts exec calls. A missing input stops the job before FFmpeg
    // runs, giving 0; an unwritten output is noticed only afterwards, giving 1, although exec
    // itself answered 0.
    expect(created()[0].exec).toHaveBeenCalledTimes(execs);
  });

  it.each([
    [
      true,
      [
        '-filter_threads',
        '1',
        '-filter_complex_threads',
        '1',
        '-threads',
        '2',
        '-i',
        'a',
        '-threads',
        '4',
        'o',
      ],
    ],
    [false, ['-i', 'a', 'o']],
  ])(
    'cross-origin isolated %s: thread counts pinned only for the multi-thread core',
    async (isolated, args) => {
      // Browsers give pages the shared memory that threads need only when they are cross-origin
      // isolated, so this flag selects the core and with it the pinning.
      vi.stubGlobal('crossOriginIsolated', isolated);
      engines.setup = (e) => {
        (e as FakeEngine).execImpl = async (_a, self) => (self.files.set('o', bytes(0)), 0);
      };
      // No inputs are listed, so "a" is not looked up in the store and the job reaches exec.
      await runFFmpeg({ args: ['-i', 'a', 'o'], outputs: ['o'] });
      expect(created()[0].exec).toHaveBeenCalledWith(args);
    },
  );

  describe('the multi-thread core breaking', () => {
    // Memory exhaustion and bad input both answer 1, so only the log line tells them apart. A
    // crash shows as a rejected exec instead.
    const oom = async (_a: string[], self: FakeEngine) => (self.log('Aborted(OOM)'), 1);
    const crash = async () => Promise.reject(new Error('RuntimeError: unreachable'));
    const ok = async (_a: string[], self: FakeEngine) => (self.files.set('o', bytes(5)), 0);
    const badInput = async (_a: string[], self: FakeEngine) => (self.log('Invalid data'), 1);

    // In the first row mt logs the abort and is ended, then st writes the output and answers 0, so
    // outOfMemory stays undefined. It is true only in the row where st runs out as well. Bad input
    // is not retried, hence the single engine.
    it.each([
      ['out of memory', oom, ok, ['mt', 'st'], 0, undefined],
      ['a crashed worker', crash, ok, ['mt', 'st'], 0, undefined],
      ['out of memory on both cores', oom, oom, ['mt', 'st'], 1, true],
      ['a plain error about the input', badInput, ok, ['mt'], 1, undefined],
    ])('%s', async (_name, onMt, onSt, kinds, returnCode, outOfMemory) => {
      vi.stubGlobal('crossOriginIsolated', true);
      engines.setup = (e) => {
        const f = e as FakeEngine;
        f.execImpl = f.kind === 'mt' ? onMt : onSt;
      };
      const o = await runFFmpeg({ args: ['-i', 'a', 'o'], outputs: ['o'] });
      expect(created().map((e) => e.kind)).toEqual(kinds);
      expect(o.returnCode).toBe(returnCode);
      expect(o.outOfMemory).toBe(outOfMemory);
      // The byte 5 is written only by the ok script, so the stored output comes from the second
      // core.
      if (returnCode === 0) expect([...(await stored('o'))]).toEqual([5]);
      // The broken core was ended before the retry.
      expect(created()[0].terminated || kinds.length === 1).toBe(true);
    });
  });

  it('ends a run that reports nothing for the stall limit, then loads a fresh worker', async () => {
    // Counts exec calls across engines: call 0 hangs forever, and call 1, made on the fresh
    // worker, resolves.
    let call = 0;
    engines.setup = (e) => {
      (e as FakeEngine).execImpl = () =>
        call++ === 0 ? new Promise<number>(() => undefined) : Promise.resolve(0);
    };
    const hung = runFFmpeg({ args: ['x'] });
    // Goes one second past the limit. The async form also lets pending promise steps run between
    // timers, which the job needs in order to reach exec.
    await vi.advanceTimersByTimeAsync(ffmpegLimits.stallMs + 1000);
    const o = await hung;
    expect(o.returnCode).toBe(FFMPEG_FAILED);
    expect(o.error).toMatch(/no progress/);
    expect(created()[0].terminated).toBe(true);

    expect((await runFFmpeg({ args: ['y'] })).returnCode).toBe(0);
    expect(created()).toHaveLength(2);
  });

  it('lets a long run live while FFmpeg keeps writing lines', async () => {
    engines.setup = (e) => {
      (e as FakeEngine).execImpl = (_a, self) =>
        new Promise<number>((resolve) => {
          let ticks = 0;
          const t = setInterval(() => {
            self.log(`frame=${ticks}`);
            // Twelve ticks of 5 seconds finish the run at 60 seconds, within the 61 advanced
            // below. The stall wait has to count from the latest line, not from the start of the
            // run.
            if (++ticks === 12) {
              clearInterval(t);
              resolve(0);
            }
          }, 5000);
        });
    };
    const run = runFFmpeg({ args: ['x'] });
    await vi.advanceTimersByTimeAsync(61_000);
    expect((await run).returnCode).toBe(0);
    expect(created()[0].terminated).toBe(false);
  });

  it('runs one job at a time, in the order given', async () => {
    const order: string[] = [];
    let finishFirst: (rc: number) => void = () => undefined;
    engines.setup = (e) => {
      (e as FakeEngine).execImpl = (args) => {
        order.push(`start ${args[0]}`);
        // The promise's resolve function is handed out, so the test decides when the first job
        // ends.
        if (args[0] === 'first') return new Promise((r) => (finishFirst = r));
        return Promise.resolve(0);
      };
    };
    const a = runFFmpeg({ args: ['first'] });
    const b = runFFmpeg({ args: ['second'] });
    await vi.advanceTimersByTimeAsync(100);
    // Both jobs were requested and time has passed, yet the second has not started: it waits for
    // the first to finish, not merely for the core to load.
    expect(order).toEqual(['start first']);
    finishFirst(0);
    await Promise.all([a, b]);
    expect(order).toEqual(['start first', 'start second']);
  });

  describe('cancellation', () => {
    it('a run cancelled while it runs ends the worker, stores nothing and is not retried', async () => {
      // The multi-thread core is the one whose breakdowns are retried on st. Using it here means
      // the single engine expected below shows that a cancel is not mistaken for a crash.
      vi.stubGlobal('crossOriginIsolated', true);
      engines.setup = (e) => {
        (e as FakeEngine).execImpl = (args, self) => {
          // An output is already in the sandbox when the run hangs, so the check on fileStore
          // covers a cancel with something to store.
          self.files.set(args.at(-1)!, bytes(1));
          return new Promise<number>(() => undefined);
        };
      };
      const abort = new AbortController();
      const run = runFFmpeg({
        args: ['-i', 'a', 'tmp/c.mp4'],
        outputs: ['tmp/c.mp4'],
        signal: abort.signal,
      });
      // Gives the job time to load and enter exec, so the abort hits a running job and not a
      // waiting one.
      await vi.advanceTimersByTimeAsync(100);
      abort.abort();
      const o = await run;
      expect(o).toMatchObject({ returnCode: FFMPEG_FAILED, cancelled: true });
      expect(created().map((e) => [e.kind, e.terminated])).toEqual([['mt', true]]);
      expect(await fileStore.exists('tmp/c.mp4')).toBe(false);
      expect(isFFmpegLoaded()).toBe(false);
    });

    it('a queued run cancelled never runs; the one before it carries on', async () => {
      let finishFirst: (rc: number) => void = () => undefined;
      engines.setup = (e) => {
        (e as FakeEngine).execImpl = (args) =>
          args[0] === 'first' ? new Promise((r) => (finishFirst = r)) : Promise.resolve(0);
      };
      const first = runFFmpeg({ args: ['first'] });
      const abort = new AbortController();
      const queued = runFFmpeg({ args: ['queued'], signal: abort.signal });
      await vi.advanceTimersByTimeAsync(100);
      abort.abort();
      // Awaited while the first job is still held open, so a cancelled job has to answer at once.
      // If it waited for its turn, this line would never complete.
      expect(await queued).toMatchObject({ cancelled: true });
      finishFirst(0);
      expect((await first).returnCode).toBe(0);
      expect(created()[0].exec.mock.calls.map(([a]) => a[0])).toEqual(['first']);
      // The worker belongs to the first job at this moment, so cancelling a queued one must leave
      // it running.
      expect(created()[0].terminated).toBe(false);
    });
  });

  it('reports a core that fails to load, and tries again on the next job', async () => {
    let n = 0;
    engines.setup = (e) => {
      // Only the first engine rejects its load. The second job can succeed only if the failed load
      // is forgotten and a new engine is made.
      if (n++ === 0) (e as FakeEngine).loadImpl = () => Promise.reject(new Error('404'));
    };
    const o = await runFFmpeg({ args: ['x'] });
    expect(o.returnCode).toBe(FFMPEG_FAILED);
    expect(o.error).toMatch(/failed to load/);
    expect((await runFFmpeg({ args: ['x'] })).returnCode).toBe(0);
  });

  it('passes progress on as a fraction between 0 and 1', async () => {
    engines.setup = (e) => {
      (e as FakeEngine).execImpl = async (_a, self) => {
        // The value -0.2 is raised to 0, 1.7 is lowered to 1 and NaN is dropped, so four reports
        // give three calls.
        [-0.2, 0.5, 1.7, Number.NaN].forEach((p) => self.progress(p));
        return 0;
      };
    };
    const seen: number[] = [];
    await runFFmpeg({ args: ['x'], onProgress: (f) => seen.push(f) });
    expect(seen).toEqual([0, 0.5, 1]);
  });

  it('gives the worker back once it has been idle a while', async () => {
    await runFFmpeg({ args: ['x'] });
    expect(isFFmpegLoaded()).toBe(true);
    // Stops one second short of the limit, where the worker must still be alive; the 2000 ms step
    // then ends one second past it.
    await vi.advanceTimersByTimeAsync(ffmpegLimits.idleReleaseMs - 1000);
    expect(created()[0].terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(created()[0].terminated).toBe(true);
    expect(isFFmpegLoaded()).toBe(false);
  });

  it('tells whether a core is loaded: not before, nor after a failed or abandoned load', async () => {
    // Engine 0 fails to load, engine 1 loads only when finishLoad is called, and engine 2 keeps
    // the default script and loads at once.
    let finishLoad: () => void = () => undefined;
    let n = 0;
    engines.setup = (e) => {
      const engine = e as FakeEngine;
      if (n === 0) engine.loadImpl = () => Promise.reject(new Error('404'));
      if (n === 1) engine.loadImpl = () => new Promise<void>((r) => (finishLoad = r));
      n++;
    };
    expect(isFFmpegLoaded()).toBe(false);
    await runFFmpeg({ args: ['x'] });
    expect(isFFmpegLoaded()).toBe(false);

    const abandoned = runFFmpeg({ args: ['x'] });
    await vi.advanceTimersByTimeAsync(10);
    // The release comes while the load is pending and the load finishes afterwards. That late
    // success must not mark the abandoned engine as loaded.
    releaseFFmpeg();
    finishLoad();
    await abandoned;
    expect(isFFmpegLoaded()).toBe(false);

    await runFFmpeg({ args: ['x'] });
    expect(isFFmpegLoaded()).toBe(true);
  });
});

describe('probeMedia', () => {
  it('reads the report even though the wasm ffprobe answers -1', async () => {
    await fileStore.write('tmp/v.mp4', bytes(1));
    engines.setup = (e) => {
      (e as FakeEngine).probeImpl = async (args, self) => {
        const report = {
          streams: [{ codec_type: 'video', codec_name: 'h264', width: 4, height: 2 }],
        };
        // The report goes to the path in the last argument, a file in the sandbox, and not to the
        // log.
        self.files.set(args.at(-1)!, new TextEncoder().encode(JSON.stringify(report)));
        // A complete report can come with -1, so success has to be judged by the report and not by
        // the return code.
        return -1;
      };
    };
    expect(await probeMedia('tmp/v.mp4')).toEqual([
      { type: 'video', codec: 'h264', width: 4, height: 2, rotation: 0 },
    ]);
  });

  it('answers undefined for a file FFmpeg cannot read', async () => {
    await fileStore.write('tmp/junk.mp4', bytes(7));
    engines.setup = (e) => {
      // No report is written in this case, and the caller gets undefined instead of a rejected
      // promise.
      (e as FakeEngine).probeImpl = async () => 1;
    };
    expect(await probeMedia('tmp/junk.mp4')).toBeUndefined();
  });
});

describe('parseProbe', () => {
  it.each([
    ['side data', { side_data_list: [{ rotation: -90 }] }, -90],
    ['the old rotate tag', { tags: { rotate: '90' } }, 90],
    ['neither', { tags: {} }, 0],
  ])('takes the rotation from %s', (_name, extra, rotation) => {
    const text = JSON.stringify({
      streams: [{ codec_type: 'video', codec_name: 'h264', ...extra }],
    });
    // The sign is kept, so -90 stays -90, and toBe demands a number, so the tag's text "90" has to
    // be converted.
    expect(parseProbe(text)?.[0].rotation).toBe(rotation);
  });

  // The empty text and "not json" fail to parse, while "{}" parses but lacks streams. All three
  // end in the same answer.
  it.each(['', '{}', 'not json'])('answers undefined for a report without streams: %j', (text) => {
    expect(parseProbe(text)).toBeUndefined();
  });
});
