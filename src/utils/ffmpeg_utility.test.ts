/*
 * Exercises the media utility end to end without a real decoder, canvas, FFmpeg or gallery. Those
 * platform modules are replaced by fakes that record calls and write small text files, while the
 * file store is used as it is, so tests can follow a path from input to saved or removed output.
 * Before each test the fakes return to a default of success and the clock restarts; after each,
 * the removed paths are compared with the outputs that the jobs made. Groups cover collages, card
 * overlays, temporary names, argument lists, video burns, clip joining and photo saves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixClock } from '../platform/clock';
import { fileStore } from '../platform/file_store';
import type { FFmpegJob, FFmpegOutcome, MediaStreamInfo } from '../platform/ffmpeg/ffmpeg';
import { splitCommand } from '../platform/ffmpeg/command';

// Pictures are fakes whose file text is their size ("200x100"); surfaces record what is drawn.
const fake = vi.hoisted(() => ({ events: [] as string[] }));

// vi.mock is moved above the imports, so its factory can only lean on state that is created just
// as early; this is why the event list comes from vi.hoisted and is not an ordinary constant.
vi.mock('../platform/image_codec', () => {
  const image = (width: number, height: number, name: string) => ({
    width,
    height,
    source: { name } as unknown as CanvasImageSource,
    // Releasing a picture is logged like drawing it, which lets a test prove that each one is
    // closed before the next is decoded.
    close: () => fake.events.push(`close ${name}`),
  });
  return {
    // A text that is not of the form WxH rejects, so a file holding "junk" plays a picture that
    // exists but cannot be decoded.
    decodeImage: async (blob: Blob) => {
      const text = await blob.text();
      const m = /^(\d+)x(\d+)$/.exec(text);
      if (!m) throw new Error('not a picture');
      fake.events.push(`decode ${text}`);
      return image(Number(m[1]), Number(m[2]), text);
    },
    createSurface: (width: number, height: number) => {
      fake.events.push(`surface ${width}x${height}`);
      return {
        width,
        height,
        fillRect: (x: number, y: number, w: number, h: number, c: string) =>
          fake.events.push(`fill ${x},${y},${w},${h} ${c}`),
        drawImage: (img: { source: { name: string } }, x: number, y: number) =>
          fake.events.push(`draw ${img.source.name} at ${x},${y}`),
        // The finished surface keeps its own size, and the encoder below writes that size as text.
        // A saved result can therefore be read back from the store and compared, for example as
        // "100x50".
        toImage: async () => image(width, height, `surface ${width}x${height}`),
      };
    },
    encodePng: async (img: { width: number; height: number }) =>
      new TextEncoder().encode(`${img.width}x${img.height}`),
  };
});

/**
 * The streams each path is said to hold. A path without an entry answers undefined, which stands
 * for a file that cannot be probed.
 */
const media = vi.hoisted(() => ({
  probes: new Map<string, MediaStreamInfo[] | undefined>(),
}));
vi.mock('../platform/ffmpeg/ffmpeg', () => ({
  runFFmpeg: vi.fn(),
  probeMedia: vi.fn(async (path: string) => media.probes.get(path)),
  isFFmpegLoaded: vi.fn(() => false),
}));

/**
 * The flag sits in an object because the fake reads it at each call; a test can switch the
 * browser's codecs on after the modules have loaded.
 */
const codecs = vi.hoisted(() => ({ present: false }));
vi.mock('../platform/video_burn', () => ({
  hasWebCodecs: vi.fn(() => codecs.present),
  burnStoredVideo: vi.fn(),
}));

vi.mock('../platform/gallery', () => ({
  saveImageToGallery: vi.fn(async () => ({ saved: true })),
  saveVideoToGallery: vi.fn(async () => ({ saved: true })),
}));

/**
 * These imports are dynamic so that they run after the state used by the fakes is in place. The
 * handles obtained here are the same mock functions the utility calls, so answers set on them
 * reach it.
 */
const ffmpeg = await import('../platform/ffmpeg/ffmpeg');
const gallery = await import('../platform/gallery');
const videoBurn = await import('../platform/video_burn');
/**
 * A dynamic import yields values only, so the type needs a declaration of its own; it is erased
 * and loads nothing.
 */
type VideoJobProgress = import('./ffmpeg_utility').VideoJobProgress;
const {
  FFmpegUtility,
  concatProtocolArgs,
  newTemporaryPath,
  transportStreamArgs,
  watermarkVideoArgs,
} = await import('./ffmpeg_utility');

const run = vi.mocked(ffmpeg.runFFmpeg);
const jobs = (): FFmpegJob[] => run.mock.calls.map((c) => c[0]);
const ok: FFmpegOutcome = { returnCode: 0, log: [] };
const text = (t: string) => new Blob([t]);

/** The runner's answer: rc per call (0 by default), outputs written on success. */
function runAnswers(codes: (job: FFmpegJob) => number = () => 0) {
  // Outputs appear in the store only for return code 0. A failing job leaves no file behind, so
  // whether a path exists tells how its run ended.
  run.mockImplementation(async (job) => {
    const returnCode = codes(job);
    if (returnCode === 0) for (const o of job.outputs ?? []) await fileStore.write(o, text('out'));
    return { ...ok, returnCode };
  });
}

const v = (codec: string, width = 640, height = 480, rotation = 0): MediaStreamInfo => ({
  type: 'video',
  codec,
  width,
  height,
  rotation,
});
const a = (codec: string): MediaStreamInfo => ({ type: 'audio', codec, rotation: 0 });

let unfix: () => void;
let removeSpy: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Back to each fake's own answer: a "once" answer a test left unused must not reach the next.
  vi.resetAllMocks();
  fake.events = [];
  codecs.present = false;
  media.probes.clear();
  // Resetting also drops an implementation set by the previous test, so the default answer has to
  // be installed again right after it.
  run.mockReset();
  runAnswers();
  // The clock moves on by one millisecond at each reading, so names built from the time differ
  // between calls while staying predictable in form.
  let t = Date.UTC(2026, 0, 1);
  unfix = fixClock(() => new Date(t++));
  // The spy still calls the real remove. Files really disappear, and the recorded paths are
  // checked once the test is over.
  removeSpy = vi.spyOn(fileStore, 'remove');
});

afterEach(() => {
  // Nothing the caller gave is ever deleted: only files a burn or an FFmpeg run here made.
  const made = new Set([
    ...jobs().flatMap((j) => j.outputs ?? []),
    ...vi.mocked(videoBurn.burnStoredVideo).mock.calls.map(([job]) => job.outPath),
  ]);
  // Compares paths, not contents: an input path handed to remove fails the test even if no such
  // file was ever stored.
  for (const [path] of removeSpy.mock.calls) expect(made).toContain(path);
  unfix();
});

/**
 * The index in the name keeps two pictures of equal size apart, as "10x10" twice would otherwise
 * be one file. Paths come back in the order of the sizes.
 */
async function pictures(...sizes: string[]): Promise<string[]> {
  const paths = sizes.map((s, i) => `tmp/p${i}_${s}.png`);
  for (const [i, p] of paths.entries()) await fileStore.write(p, text(sizes[i]));
  return paths;
}

describe('collage', () => {
  // The width follows the columns really used and the height the rows begun. Three pictures in 4
  // columns give 3 x 100 = 300 wide; five in 2 columns need 3 rows, so 3 x 50 = 150 high.
  it.each([
    [
      '3 pictures, 4 columns: one row 3 cells wide',
      3,
      4,
      '300x50',
      [
        [0, 0],
        [100, 0],
        [200, 0],
      ],
    ],
    [
      '5 pictures, 2 columns: 3 rows, the last half empty',
      5,
      2,
      '200x150',
      [
        [0, 0],
        [100, 0],
        [0, 50],
        [100, 50],
        [0, 100],
      ],
    ],
    ['1 picture, 1 column', 1, 1, '100x50', [[0, 0]]],
  ])('%s', async (_name, n, columns, size, cells) => {
    const paths = await pictures(...Array<string>(n).fill('100x50'));
    const image = await FFmpegUtility.savePuzzleImage(paths, columns);
    expect(`${image.width}x${image.height}`).toBe(size);
    const [w, h] = size.split('x');
    // The fill must span the whole surface, because the sixth cell of the five-picture case gets
    // no drawing and shows only this black.
    expect(fake.events).toContain(`fill 0,0,${w},${h} #000000`);
    const draws = fake.events.filter((e) => e.startsWith('draw')).map((e) => e.split(' at ')[1]);
    expect(draws).toEqual(cells.map(([x, y]) => `${x},${y}`));
  });

  // Two columns of 200 and two rows of 100 make 400 x 200. The third picture is 300 wide and is
  // not scaled down, so it reaches past its 200 px cell.
  it('sizes every cell by the first picture and draws the others at their own size', async () => {
    const paths = await pictures('200x100', '150x80', '300x50');
    const image = await FFmpegUtility.savePuzzleImage(paths, 2);
    expect([image.width, image.height]).toEqual([400, 200]);
    expect(fake.events.filter((e) => e.startsWith('draw'))).toEqual([
      'draw 200x100 at 0,0',
      'draw 150x80 at 200,0',
      'draw 300x50 at 0,100',
    ]);
  });

  it('decodes each picture just before drawing it, reports after each, and frees each', async () => {
    const paths = await pictures('10x10', '10x10');
    const progress: number[] = [];
    await FFmpegUtility.savePuzzleImage(paths, 2, (n) => {
      progress.push(n);
      // Progress goes into the same log as decoding and drawing, so one comparison settles the
      // order of all of them. Decoding everything up front would break it, and would hold all
      // pictures in memory at once.
      fake.events.push(`progress ${n}`);
    });
    expect(progress).toEqual([1, 2]);
    expect(fake.events.filter((e) => !e.startsWith('fill') && !e.startsWith('surface'))).toEqual([
      'decode 10x10',
      'draw 10x10 at 0,0',
      'close 10x10',
      'progress 1',
      'decode 10x10',
      'draw 10x10 at 10,0',
      'close 10x10',
      'progress 2',
    ]);
  });

  // Without a picture there is no cell size, and with zero columns no row count can be worked out,
  // so both must reject.
  it.each([
    [[], 2],
    [['tmp/x.png'], 0],
  ])('refuses %j pictures in %d columns', async (paths, columns) => {
    await expect(FFmpegUtility.savePuzzleImage(paths, columns)).rejects.toThrow();
  });
});

describe('card on a shot', () => {
  // The card's top is the shot's height less the card's: 50 - 70 = -20. The negative offset keeps
  // the card's bottom edge on the shot's and lets the surface clip the upper 20 px.
  it('keeps the shot’s size and puts the card at the bottom left, cut off above', async () => {
    const [shot, card] = await pictures('100x50', '80x70');
    const done = vi.fn();
    const path = await FFmpegUtility.getWatermarkOnImage(shot, card, done);
    expect(fake.events).toContain('surface 100x50');
    expect(fake.events.filter((e) => e.startsWith('draw'))).toEqual([
      'draw 100x50 at 0,0',
      'draw 80x70 at 0,-20',
    ]);
    expect(path).toMatch(/^tmp\/\d+\.jpg$/);
    expect(await (await fileStore.read(path)).text()).toBe('100x50');
    expect(done).toHaveBeenCalledWith(path);
  });

  // A failure is told by the empty path, both as the result and through the callback; the promise
  // does not reject, so callers must test for ''.
  it('answers the empty path when a picture cannot be read', async () => {
    const [card] = await pictures('10x10');
    const done = vi.fn();
    expect(await FFmpegUtility.getWatermarkOnImage('tmp/missing.png', card, done)).toBe('');
    expect(done).toHaveBeenCalledWith('');
  });

  it('reports the size of a picture, and nothing for one that cannot be decoded', async () => {
    const [p] = await pictures('640x480');
    await fileStore.write('tmp/junk.png', text('junk'));
    const onSize = vi.fn();
    await FFmpegUtility.getImageWidthHeight(p, onSize);
    await FFmpegUtility.getImageWidthHeight('tmp/junk.png', onSize);
    // One recorded call after two requests shows that the undecodable file neither called back nor
    // rejected.
    expect(onSize.mock.calls).toEqual([[640, 480]]);
  });
});

describe('file names', () => {
  it('never gives two callers in the same millisecond the same name, nor an existing file’s', async () => {
    unfix();
    // The ticking clock is undone first and replaced by one that stands still, so the time alone
    // cannot tell names apart. Storing the new undo function lets the clean-up after the test
    // restore the right clock.
    unfix = fixClock(new Date(Date.UTC(2027, 0, 1)));
    const now = Date.UTC(2027, 0, 1);
    await fileStore.write(`tmp/${now + 1}.ts`, text('old'));
    // All four requests start before any has finished. A name has to be claimed at once, since
    // merely checking the store would show each caller the same free name; the stored file one
    // millisecond ahead must be skipped as well.
    const names = await Promise.all([1, 2, 3, 4].map(() => newTemporaryPath('.ts')));
    expect(new Set(names).size).toBe(4);
    expect(names).not.toContain(`tmp/${now + 1}.ts`);
    for (const n of names) expect(Number(/(\d+)\.ts$/.exec(n)![1])).toBeGreaterThanOrEqual(now);
  });
});

describe('commands', () => {
  // Each array is compared with a readable command line split into arguments. Runs of blanks count
  // as one separator and the quotes around the concat input vanish, while a whole number keeps its
  // decimal form, as in 640.0.
  it.each([
    [
      'watermark',
      '-i tmp/v.mp4 -i  tmp/i.png  -filter_complex [1:v]scale=640.0:213.33333333333334[wm];[0:v][wm]overlay=main_w-overlay_w-10:main_h-overlay_h-10 -acodec copy  -q:v 0  -q:a 0 -preset veryfast tmp/o.mp4',
      watermarkVideoArgs('tmp/v.mp4', 'tmp/i.png', 'tmp/o.mp4', 640, 213.33333333333334, 'copy'),
    ],
    [
      'repack',
      '-i tmp/c.mp4 -vcodec copy -acodec copy -vbsf h264_mp4toannexb -b:v 0  tmp/1.ts',
      transportStreamArgs('tmp/c.mp4', 'tmp/1.ts'),
    ],
    [
      'concat',
      '-i "concat:tmp/1.ts|tmp/2.ts" -acodec copy -vcodec copy -absf aac_adtstoasc tmp/j.mp4',
      concatProtocolArgs(['tmp/1.ts', 'tmp/2.ts'], true, 'tmp/j.mp4'),
    ],
  ])('the %s arguments are those of its command text', (_name, text, args) => {
    expect(args).toEqual(splitCommand(text));
  });

  // Arguments travel as an array and are not split again, so a path needs no quoting. Building a
  // command text and splitting it would tear this one apart.
  it('keeps a path with blanks and quotes one argument', () => {
    const args = watermarkVideoArgs('tmp/a "b" c.mp4', 'tmp/i.png', 'tmp/o.mp4', 1, 1, 'copy');
    expect(args[1]).toBe('tmp/a "b" c.mp4');
  });
});

describe('video watermark', () => {
  // The first two numbers are the card's size and the next two the video's. Unless a test gives
  // other streams, the video is H.264 with AAC.
  async function burn(iw: number, ih: number, vw: number, vh: number, streams?: MediaStreamInfo[]) {
    media.probes.set('tmp/v.mp4', streams ?? [v('h264'), a('aac')]);
    const onDone = vi.fn();
    const result = await FFmpegUtility.createWatermarkOnVideo(
      'tmp/v.mp4',
      'tmp/w.png',
      onDone,
      iw,
      ih,
      vw,
      vh,
    );
    return { result, onDone };
  }

  // The card keeps its shape and grows until it meets the first edge. At full width, 300 x 100
  // becomes 640 x 213.33, which fits under 480; a square card would need 640 in height, so it
  // stops at 480 x 480.
  it.each([
    ['a wide card fills the width', [300, 100, 640, 480], 'scale=640.0:213.33333333333334'],
    ['a card of the video’s shape fills it', [1080, 1920, 540, 960], 'scale=540.0:960.0'],
    ['a square card fills the height', [100, 100, 640, 480], 'scale=480.0:480.0'],
  ])('%s', async (_name, [iw, ih, vw, vh], scale) => {
    const { result, onDone } = await burn(iw, ih, vw, vh);
    expect(result).toEqual({ saved: true });
    expect(onDone).toHaveBeenCalledWith(true);
    const job = jobs()[0];
    expect(job.args[job.args.indexOf('-filter_complex') + 1]).toBe(
      `[1:v]${scale}[wm];[0:v][wm]overlay=main_w-overlay_w-10:main_h-overlay_h-10`,
    );
    expect(job.inputs).toEqual(['tmp/v.mp4', 'tmp/w.png']);
    const out = job.outputs![0];
    expect(out).toMatch(/^tmp\/\d+\.mp4$/);
    expect(job.args.at(-1)).toBe(out);
    expect(gallery.saveVideoToGallery).toHaveBeenCalledWith(out);
  });

  // A video without sound also takes the copy branch, where there is simply nothing to copy. Only
  // the formats to be re-encoded switch the codec to aac.
  it.each([
    ['AAC', 'copy', [a('aac')]],
    ['Opus', 'copy', [a('opus')]],
    ['Vorbis', 'aac', [a('vorbis')]],
    ['PCM', 'aac', [a('pcm_s16le')]],
    ['no sound', 'copy', []],
  ])('audio in %s is given as %s', async (_name, codec, audio) => {
    await burn(300, 100, 640, 480, [v('vp8'), ...audio]);
    const args = jobs()[0].args;
    expect(args[args.indexOf('-acodec') + 1]).toBe(codec);
  });

  // Any answer other than done, whether unsupported or failed, must fall through to one FFmpeg
  // run, and the user still gets a saved video.
  it.each([
    ['done', 0],
    ['unsupported', 1],
    ['failed', 1],
  ] as const)('the browser’s codecs answering %s: FFmpeg runs %i time(s)', async (kind, runs) => {
    codecs.present = true;
    vi.mocked(videoBurn.burnStoredVideo).mockImplementationOnce(async (job) => {
      if (kind !== 'done') return { kind, reason: 'test' };
      await fileStore.write(job.outPath, text('burnt'));
      expect(job).toMatchObject({
        videoPath: 'tmp/v.mp4',
        cardPath: 'tmp/w.png',
        cardWidth: 300,
        cardHeight: 100,
        videoWidth: 640,
        videoHeight: 480,
      });
      return { kind, codedWidth: 640, codedHeight: 480 };
    });
    // The copy is gone once the gallery has it: read it while the gallery does.
    let saved = '';
    vi.mocked(gallery.saveVideoToGallery).mockImplementationOnce(async (path) => {
      saved = await (await fileStore.read(path)).text();
      return { saved: true };
    });
    const { result } = await burn(300, 100, 640, 480);
    expect(result).toEqual({ saved: true });
    expect(jobs()).toHaveLength(runs);
    // The two burners write different texts, so the content shows whose file reached the gallery:
    // "burnt" from the browser's codecs, "out" from FFmpeg.
    expect(saved).toBe(kind === 'done' ? 'burnt' : 'out');
  });

  // The probed frame counts here, not the 640 x 480 passed in. 4096 x 2304 is turned away before
  // any run, while 3840 x 2160 is let through and fails only when the run reports that memory ran
  // out.
  it.each([
    ['a frame larger than 4K', [v('h264', 4096, 2304)], ok, 0],
    [
      'FFmpeg running out of memory',
      [v('h264', 3840, 2160)],
      { returnCode: 1, log: [], outOfMemory: true },
      1,
    ],
  ] as const)(
    '%s: the user is told the video is too large',
    async (_name, streams, outcome, runs) => {
      // as const makes the table's log a readonly tuple, which the outcome type does not take, so
      // a fresh array replaces it.
      run.mockResolvedValue({ ...outcome, log: [] });
      const { result } = await burn(300, 100, 640, 480, [...streams, a('aac')]);
      expect(jobs()).toHaveLength(runs);
      expect(result).toEqual({
        saved: false,
        failureText: '视频保存失败!视频太大，本机无法处理，原视频已保留',
      });
      expect(gallery.saveVideoToGallery).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['saved', { saved: true }],
    ['refused', { saved: false, error: 'refused' }],
  ])('the watermarked copy is removed once the gallery has answered (%s)', async (_, answer) => {
    await fileStore.write('tmp/v.mp4', text('video'));
    await fileStore.write('tmp/w.png', text('card'));
    vi.mocked(gallery.saveVideoToGallery).mockResolvedValueOnce(answer);
    await burn(300, 100, 640, 480);
    const out = jobs()[0].outputs![0];
    // The result may arrive before the removal has finished, so the test polls until the file is
    // gone.
    await vi.waitFor(async () => expect(await fileStore.exists(out)).toBe(false));
    expect(await fileStore.exists('tmp/v.mp4')).toBe(true);
    expect(await fileStore.exists('tmp/w.png')).toBe(true);
  });

  it('shows the failure and saves nothing when FFmpeg fails', async () => {
    runAnswers(() => 1);
    const { result, onDone } = await burn(300, 100, 640, 480);
    expect(result).toEqual({ saved: false, failureText: '视频保存失败!' });
    expect(onDone).toHaveBeenCalledWith(false);
    expect(gallery.saveVideoToGallery).not.toHaveBeenCalled();
  });

  // Neither case counts as saved, but only a refusal carries a text to show. A user who cancelled
  // knows it already, so failureText stays undefined.
  it.each([
    ['refused', '视频保存失败!', { saved: false, error: 'refused' }],
    ['cancelled by the user', undefined, { saved: false, cancelled: true }],
  ])('a save %s is no success (to tell: %s)', async (_name, failureText, answer) => {
    vi.mocked(gallery.saveVideoToGallery).mockResolvedValueOnce(answer);
    const { result, onDone } = await burn(300, 100, 640, 480);
    expect(result).toEqual({ saved: false, failureText });
    expect(onDone).toHaveBeenCalledWith(false);
  });

  // The loading stage appears only while the FFmpeg core is not yet loaded. Burning is reported
  // once without a fraction when it starts and again with 0.5 when the job reports progress.
  it.each([
    ['the first job', false, ['loading', 'burning', 'burning 0.5', 'saving']],
    ['a later job', true, ['burning', 'burning 0.5', 'saving']],
  ])('reports the stages of %s', async (_name, coreLoaded, stages) => {
    vi.mocked(ffmpeg.isFFmpegLoaded).mockReturnValue(coreLoaded);
    run.mockImplementationOnce(async (job) => {
      job.onProgress?.(0.5);
      for (const o of job.outputs ?? []) await fileStore.write(o, text('out'));
      return ok;
    });
    media.probes.set('tmp/v.mp4', [v('h264'), a('aac')]);
    const seen: string[] = [];
    const onProgress = (p: VideoJobProgress) =>
      seen.push(
        p.stage === 'burning' && p.fraction !== undefined ? `burning ${p.fraction}` : p.stage,
      );
    const done = await FFmpegUtility.createWatermarkOnVideo(
      'tmp/v.mp4',
      'tmp/w.png',
      undefined,
      300,
      100,
      640,
      480,
      onProgress,
    );
    expect(done).toEqual({ saved: true });
    expect(seen).toEqual(stages);
  });

  /** The burn of a page that is left while it runs. */
  const burnLeft = (leave: AbortController, onDone?: (saved: boolean) => void) =>
    FFmpegUtility.createWatermarkOnVideo(
      'tmp/v.mp4',
      'tmp/w.png',
      onDone,
      300,
      100,
      640,
      480,
      undefined,
      leave.signal,
    );

  // A failed browser burn would normally fall back to FFmpeg. Once the signal is aborted that must
  // not happen, hence 0 runs in the first case; the second has its single run already under way.
  it.each([
    ['the browser’s burn', true, 0],
    ['the FFmpeg burn', false, 1],
  ])('left during %s: nothing more runs, is saved or shown', async (_name, withCodecs, runs) => {
    codecs.present = withCodecs;
    media.probes.set('tmp/v.mp4', [v('h264'), a('aac')]);
    const leave = new AbortController();
    vi.mocked(videoBurn.burnStoredVideo).mockImplementationOnce(async (job) => {
      // Both burners must receive the caller's own signal, otherwise leaving the page could not
      // stop work that has begun.
      expect(job.signal).toBe(leave.signal);
      leave.abort();
      return { kind: 'failed', reason: 'aborted' };
    });
    run.mockImplementation(async (job) => {
      expect(job.signal).toBe(leave.signal);
      leave.abort();
      return { returnCode: -1, error: 'cancelled', log: [], cancelled: true };
    });
    const onDone = vi.fn();
    const result = await burnLeft(leave, onDone);
    // No failure text: the page has gone, so nothing is shown.
    expect(result).toEqual({ saved: false });
    expect(onDone).toHaveBeenCalledWith(false);
    expect(jobs()).toHaveLength(runs);
    expect(gallery.saveVideoToGallery).not.toHaveBeenCalled();
  });

  // The run ends with code 0 and a finished file, yet the signal is already aborted. It has to be
  // looked at again between burn and gallery, and the unused copy still has to be removed.
  it('a burn that ends as the page is left goes to no gallery', async () => {
    const leave = new AbortController();
    run.mockImplementation(async (job) => {
      for (const o of job.outputs ?? []) await fileStore.write(o, text('out'));
      leave.abort();
      return ok;
    });
    const result = await burnLeft(leave);
    expect(result).toEqual({ saved: false });
    expect(gallery.saveVideoToGallery).not.toHaveBeenCalled();
    const out = jobs()[0].outputs![0];
    await vi.waitFor(async () => expect(await fileStore.exists(out)).toBe(false));
  });

  // A zero or NaN side gives no usable ratio to scale by, so the sizes must be checked before a
  // command is built.
  it.each([
    [0, 100, 640, 480],
    [300, 100, 0, 0],
    [300, Number.NaN, 640, 480],
  ])('refuses sizes %d x %d on %d x %d without running FFmpeg', async (iw, ih, vw, vh) => {
    const { result } = await burn(iw, ih, vw, vh);
    expect(result).toEqual({ saved: false, failureText: '视频保存失败!' });
    expect(run).not.toHaveBeenCalled();
  });
});

describe('joining clips', () => {
  const clips = ['tmp/c1.mp4', 'tmp/c2.mp4'];
  function probes(...each: MediaStreamInfo[][]) {
    each.forEach((s, i) => media.probes.set(clips[i], s));
  }

  // AAC sits in a transport stream with ADTS headers, which MP4 does not use, so the join needs
  // the extra bitstream filter. Opus has no such headers and must be joined without it.
  it.each([
    ['AAC', 'aac', true],
    ['Opus', 'opus', false],
  ])(
    'H.264 clips with %s: repacked in recording order and joined by stream copy',
    async (_n, codec, absf) => {
      probes([v('h264'), a(codec)], [v('h264'), a(codec)]);
      const onDone = vi.fn();
      const path = await FFmpegUtility.mergeVideos(clips, onDone);
      // The jobs come in call order: one repack per clip, then the join. The join's parts must
      // follow the same order, or the recording would play out of sequence.
      const [ts1, ts2, concat] = jobs();
      expect(ts1.inputs).toEqual([clips[0]]);
      expect(ts2.inputs).toEqual([clips[1]]);
      const parts = [ts1.outputs![0], ts2.outputs![0]];
      expect(parts[0]).not.toBe(parts[1]);
      expect(concat.args).toEqual(concatProtocolArgs(parts, absf, path));
      expect(path).toMatch(/^tmp\/\d+\.mp4$/);
      expect(onDone).toHaveBeenCalledWith(path);
      // Browser recordings are upright: nothing turns the joined video.
      expect(
        jobs()
          .flatMap((j) => j.args)
          .join(' '),
      ).not.toContain('transpose');
    },
  );

  // Stream copy needs H.264 clips that agree in size, rotation and sound; any difference leads to
  // decoding. The first clip sets the frame: 641 x 480 turned by 90 degrees stands 480 wide and
  // 641 high, and the height becomes the even 640.
  it.each([
    ['VP8 clips', [v('vp8'), a('opus')], [v('vp8'), a('opus')], 640, 480],
    ['clips of different sizes', [v('h264'), a('aac')], [v('h264', 1280, 720), a('aac')], 640, 480],
    [
      'a clip recorded turned',
      [v('h264', 641, 480, 90), a('aac')],
      [v('h264'), a('aac')],
      480,
      640,
    ],
    ['clips with different sound', [v('h264'), a('aac')], [v('h264'), a('opus')], 640, 480],
  ])('%s are decoded and joined by the concat filter', async (_n, first, second, w, h) => {
    probes(first, second);
    const path = await FFmpegUtility.mergeVideos(clips);
    expect(jobs()).toHaveLength(1);
    const job = jobs()[0];
    expect(job.inputs).toEqual(clips);
    const graph = job.args[job.args.indexOf('-filter_complex') + 1];
    expect(graph).toContain(`[0:v:0]scale=${w}:${h}:`);
    // The concat filter wants its inputs grouped by clip, picture then sound, and not all pictures
    // followed by all sounds.
    expect(graph).toContain('[v0][0:a:0][v1][1:a:0]concat=n=2:v=1:a=1[v][a]');
    expect(job.args.slice(0, 4)).toEqual(['-i', clips[0], '-i', clips[1]]);
    expect(job.outputs).toEqual([path]);
  });

  // Clean-up must happen on all three ways out. When the second clip fails, the first part already
  // lies in the store and would stay there if only success removed it.
  it.each([
    ['joined', () => 0, true],
    ['a clip fails to repack', (job: FFmpegJob) => (job.inputs?.[0] === clips[1] ? 1 : 0), false],
    ['the join fails', (job: FFmpegJob) => (job.args[1].startsWith('concat:') ? 1 : 0), false],
  ])('the repacked parts are removed when %s; the clips stay', async (_n, answer, joined) => {
    probes([v('h264'), a('aac')], [v('h264'), a('aac')]);
    for (const c of clips) await fileStore.write(c, text('clip'));
    runAnswers(answer);
    const path = await FFmpegUtility.mergeVideos(clips);
    expect(path !== '').toBe(joined);
    const parts = jobs()
      .filter((j) => j.outputs?.[0]?.endsWith('.ts'))
      .map((j) => j.outputs![0]);
    // Without this check the loop below would pass on an empty list, for instance if the clips had
    // been decoded instead of repacked.
    expect(parts.length).toBeGreaterThan(0);
    for (const p of parts) expect(await fileStore.exists(p)).toBe(false);
    for (const c of clips) expect(await fileStore.exists(c)).toBe(true);
    if (joined) expect(await fileStore.exists(path)).toBe(true);
  });

  it('fails the whole join when a clip cannot be repacked, naming it', async () => {
    probes([v('h264'), a('aac')], [v('h264'), a('aac')]);
    runAnswers((job) => (job.inputs?.[0] === clips[1] ? 1 : 0));
    const onDone = vi.fn();
    expect(await FFmpegUtility.mergeVideos(clips, onDone)).toBe('');
    expect(onDone).toHaveBeenCalledWith('', expect.stringContaining('clip 2 of 2'));
    // Two jobs are the two repacks: after the failure no join is tried, since it would yield a
    // video lacking a clip.
    expect(jobs()).toHaveLength(2);
  });

  // Probing comes first, so these clips cost no run. Mixed sound is refused because the concat
  // filter needs the same streams from every clip.
  it.each([
    ['an unreadable clip', [[v('h264')], undefined], 'clip 2 of 2'],
    ['a clip without picture', [[a('aac')], [v('h264')]], 'clip 1 of 2'],
    ['sound in only one clip', [[v('vp8'), a('opus')], [v('vp8')]], 'some have sound'],
  ])('fails on %s before running anything', async (_n, each, error) => {
    each.forEach((s, i) => media.probes.set(clips[i], s as MediaStreamInfo[] | undefined));
    const onDone = vi.fn();
    expect(await FFmpegUtility.mergeVideos(clips, onDone)).toBe('');
    expect(onDone).toHaveBeenCalledWith('', expect.stringContaining(error));
    expect(run).not.toHaveBeenCalled();
  });

  it('fails when the joining run fails', async () => {
    probes([v('h264'), a('aac')], [v('h264'), a('aac')]);
    // args[1] is the input after "-i", and only the joining job's input starts with "concat:", so
    // the repacks succeed and the last run alone fails.
    runAnswers((job) => (job.args[1].startsWith('concat:') ? 1 : 0));
    const onDone = vi.fn();
    expect(await FFmpegUtility.mergeVideos(clips, onDone)).toBe('');
    expect(onDone).toHaveBeenCalledWith('', expect.stringContaining('could not be joined'));
  });

  // Used directly, repacking carries on past a bad clip and puts '' in its place, so results still
  // line up with the clips by index. Joining is stricter and gives up on the first failure.
  it('repacks clip by clip, a failed clip reported as the empty path', async () => {
    runAnswers((job) => (job.inputs?.[0] === 'tmp/bad.mp4' ? 1 : 0));
    const onPart = vi.fn();
    const parts = await FFmpegUtility.mp4ToTs(['tmp/a.mp4', 'tmp/bad.mp4', 'tmp/c.mp4'], onPart);
    expect(parts.map((p) => (p === '' ? '' : 'ts'))).toEqual(['ts', '', 'ts']);
    expect(onPart.mock.calls.map((c) => c[0])).toEqual(parts);
  });
});

describe('photo saves', () => {
  // No file is stored under the photo's path, so the save must work from the capture alone. The
  // gallery's refusal has to come through as saved: false.
  it('hands the capture’s bytes to the gallery and passes its answer on', async () => {
    await fileStore.write('tmp/widget_image.png', text('png bytes'));
    vi.mocked(gallery.saveImageToGallery).mockResolvedValueOnce({ saved: false, error: 'full' });
    const r = await FFmpegUtility.createWatermarkOnImage('tmp/photo.jpg', 'tmp/widget_image.png');
    expect(r.saved).toBe(false);
    const sent = vi.mocked(gallery.saveImageToGallery).mock.calls[0][0] as Blob;
    expect(await sent.text()).toBe('png bytes');
  });

  // An unreadable capture becomes an ordinary result and not a rejection, and the gallery is not
  // asked to store anything.
  it('reports a missing capture as not saved', async () => {
    const r = await FFmpegUtility.createWatermarkOnImage('tmp/photo.jpg', 'tmp/none.png');
    expect(r.saved).toBe(false);
    expect(gallery.saveImageToGallery).not.toHaveBeenCalled();
  });
});
