/*
 * Runs video burn-in, clip joining, collage and gallery saving inside the browser through an API
 * object on window, then judges the resulting files outside it. Fixture clips are generated once
 * into a temporary directory and uploaded to the page by openWith. Results come back either as a
 * browser download or as base64 text that fetchFile writes to disk. There probe reads the streams
 * and frameAt decodes a single frame, whose pixels are compared at points worked out from the
 * card's scale and margins. The native ffmpeg and ffprobe commands must be on the path.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, openTestPage, test } from './fixtures';

// Media composition in the real browser with ffmpeg.wasm; outputs are checked with native
// ffprobe and ffmpeg. Fixture clips are made here with native ffmpeg, never committed.

// What the 'ffmpeg' test page puts on window.
interface FfmpegPageApi {
  coreKind(): 'st' | 'mt';
  makePng(
    path: string,
    w: number,
    h: number,
    rects: { x: number; y: number; w: number; h: number; color: string }[],
  ): Promise<string>;
  readBase64(path: string): Promise<string>;
  /**
   * Names come without the tmp/ prefix that the other calls take: the failed-join test looks for
   * 'a.mp4' here after merging 'tmp/a.mp4'.
   */
  list(): Promise<string[]>;
  /**
   * Chooses the implementation for later burn calls, so it has to be called before burn.
   */
  burnPath(path: 'webcodecs' | 'ffmpeg'): void;
  /**
   * iw and ih are the card's size, vw and vh the video's size as shown, after any rotation flag: a
   * 640 x 480 clip flagged for a quarter turn is passed as 480 x 640.
   */
  burn(
    video: string,
    image: string,
    iw: number,
    ih: number,
    vw: number,
    vh: number,
  ): Promise<{ ok: boolean; made: string[] }>;
  /**
   * Failure is reported in the result rather than thrown: path is then empty and error names the
   * clip.
   */
  merge(clips: string[]): Promise<{ path: string; error?: string }>;
  collage(
    shots: string[],
    card: string,
    columns: number,
  ): Promise<{ path: string; burned: string[]; progress: number[] }>;
}

declare global {
  // Optional because the page sets it some time after loading; the non-null assertions further
  // down rely on openWith having waited for it.
  interface Window {
    __wmFfmpeg?: FfmpegPageApi;
  }
}

type RGB = [number, number, number];
/**
 * The fixture colours lie far apart: blue and orange differ by 160 in red and in blue, well beyond
 * even the loosest tolerance of 64 used below.
 */
const BLUE: RGB = [0x00, 0x60, 0xa0];
const ORANGE: RGB = [0xa0, 0x60, 0x00];
const MAGENTA: RGB = [0xff, 0x00, 0xff];

let dir: string;

/**
 * Returns stdout, which carries the raw pixels when the output is '-'. A non-zero exit throws, so
 * a failed command fails the test or the setup that ran it.
 */
function ffmpeg(...args: string[]): Buffer {
  return execFileSync('ffmpeg', ['-v', 'error', '-y', ...args], { maxBuffer: 64 << 20 });
}

function clip(name: string, colour: RGB, codecs: string[]): string {
  // Padding keeps two digits per channel: [0, 96, 160] becomes '0060a0', where a bare '0' would
  // give a five-digit colour.
  const hex = colour.map((c) => c.toString(16).padStart(2, '0')).join('');
  const path = join(dir, name);
  ffmpeg(
    ...['-f', 'lavfi', '-i', `color=c=0x${hex}:s=640x480:r=30:d=2`],
    ...['-f', 'lavfi', '-i', 'sine=f=440:d=2'],
    ...codecs,
    ...['-pix_fmt', 'yuv420p', '-shortest', path],
  );
  return path;
}

test.beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'wm-ffmpeg-'));
  clip('a.mp4', BLUE, ['-c:v', 'libx264', '-c:a', 'aac']);
  clip('b.mp4', ORANGE, ['-c:v', 'libx264', '-c:a', 'aac']);
  clip('c.webm', BLUE, ['-c:v', 'libvpx', '-c:a', 'libopus']);
  clip('d.webm', ORANGE, ['-c:v', 'libvpx', '-c:a', 'libopus']);
  clip('e.webm', BLUE, ['-c:v', 'libvpx', '-c:a', 'libvorbis']);
  // Has an .mp4 name but repeats one byte value throughout, so there is no container to parse.
  writeFileSync(join(dir, 'broken.mp4'), Buffer.alloc(4096, 7));
  // A phone's portrait clip: 640 x 480 frames with a flag to show them turned 90° clockwise.
  const upright = join(dir, 'r0.mp4');
  ffmpeg(
    ...['-f', 'lavfi', '-i', 'testsrc2=s=640x480:r=30:d=2', '-f', 'lavfi', '-i', 'sine=d=2'],
    ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', upright],
  );
  // Copying the streams leaves the stored frames at 640 x 480 and changes metadata alone. It reads
  // the file made just above, so the order matters.
  ffmpeg('-i', upright, '-c', 'copy', '-metadata:s:v:0', 'rotate=90', join(dir, 'r.mp4'));
});

interface Probe {
  duration: number;
  streams: { codec_type: string; codec_name: string; width?: number; height?: number }[];
}

function probe(file: string): Probe {
  const out = execFileSync('ffprobe', [
    ...['-v', 'error', '-print_format', 'json', '-show_entries'],
    ...['format=duration:stream=codec_type,codec_name,width,height', file],
  ]);
  const json = JSON.parse(out.toString()) as {
    format: { duration: string };
    streams: Probe['streams'];
  };
  // ffprobe prints the duration as a string in its JSON, hence the conversion before the range
  // checks.
  return { duration: Number(json.format.duration), streams: json.streams };
}

/** The frame at `seconds` (native decode) as a pixel reader. */
function frameAt(file: string, seconds: number, width: number, height: number) {
  // Native ffmpeg applies a rotation flag while decoding, so width and height must be those of the
  // picture as shown.
  const raw = ffmpeg(
    '-ss',
    String(seconds),
    '-i',
    file,
    '-frames:v',
    '1',
    '-f',
    'rawvideo',
    '-pix_fmt',
    'rgb24',
    '-',
  );
  // Three bytes per pixel: 640 x 480 needs 921600. A seek past the end yields no frame and stops
  // here instead of giving undefined pixels later.
  expect(raw.length).toBe(width * height * 3);
  return (x: number, y: number): RGB => {
    // Rows are stored one after another without padding. In a 640-wide frame, (320, 420) starts at
    // (420 * 640 + 320) * 3 = 807360.
    const i = (y * width + x) * 3;
    return [raw[i], raw[i + 1], raw[i + 2]];
  };
}

function expectColour(actual: RGB, expected: RGB, where: string, tolerance = 24): void {
  // The worst single channel decides. [10, 100, 150] against [0, 96, 160] differs by 10, 4 and 10,
  // so it is off by 10 and passes the default limit of 24.
  const off = Math.max(...actual.map((c, i) => Math.abs(c - expected[i])));
  expect(off, `${where}: got ${actual.join(',')}, want ${expected.join(',')}`).toBeLessThan(
    tolerance,
  );
}

async function openWith(page: Page, files: string[]): Promise<void> {
  await openTestPage(page, 'ffmpeg');
  await page.waitForFunction(() => window.__wmFfmpeg !== undefined);
  await page.getByTestId('files').setInputFiles(files.map((f) => join(dir, f)));
  // Waiting for the listed paths ensures the uploads have landed in the page's storage, in the
  // order given, before a test refers to them as tmp/ plus the name.
  await expect(page.getByTestId('loaded')).toHaveText(files.map((f) => `tmp/${f}`).join(','));
}

async function fetchFile(page: Page, path: string, name: string): Promise<string> {
  const b64 = await page.evaluate((p) => window.__wmFfmpeg!.readBase64(p), path);
  const file = join(dir, name);
  // Reusing a name overwrites the earlier copy in the shared directory, so a file that is still
  // needed must have its own name.
  writeFileSync(file, Buffer.from(b64, 'base64'));
  return file;
}

/** 300 x 100 card: transparent top half, opaque magenta bottom half. */
async function makeCard(page: Page, width = 300, height = 100): Promise<void> {
  // The path is fixed, and the burn calls below name it directly. One rectangle covers the lower
  // half; for the default size that is y 50 to 100, and the rest stays transparent.
  await page.evaluate(
    ({ w, h }) =>
      window.__wmFfmpeg!.makePng('tmp/card.png', w, h, [
        { x: 0, y: h / 2, w, h: h / 2, color: '#ff00ff' },
      ]),
    { w: width, h: height },
  );
}

/** Runs the burn-in and returns the file the gallery received. */
async function burnAndCatch(page: Page, video: string, vw: number, vh: number) {
  // The listener is set up before the burn starts, because the download fires while evaluate is
  // still running and would be missed if awaited only afterwards.
  const download = page.waitForEvent('download', { timeout: 45_000 });
  // The card size is fixed at 300 x 100, so the caller must have run makeCard with its defaults.
  const result = await page.evaluate(
    ({ v, w, h }) => window.__wmFfmpeg!.burn(v, 'tmp/card.png', 300, 100, w, h),
    { v: video, w: vw, h: vh },
  );
  expect(result.ok).toBe(true);
  const d = await download;
  expect(d.suggestedFilename()).toMatch(/^水印相机_\d{8}_\d{6}\.mp4$/);
  const saved = await d.path();
  // The watermarked file stays in the temporary directory too.
  expect(result.made.filter((p) => p.endsWith('.mp4'))).toHaveLength(1);
  // Byte equality shows that the gallery received the same file that was kept, not a second
  // encoding.
  expect(
    readFileSync(saved).equals(
      readFileSync(
        await fetchFile(
          page,
          result.made.find((p) => p.endsWith('.mp4'))!,
          'kept.mp4',
        ),
      ),
    ),
  ).toBe(true);
  // Playwright owns this file and deletes it when the browser context closes, so it must be read
  // within the same test.
  return saved;
}

test.describe('video watermark with WebCodecs and with ffmpeg.wasm', () => {
  // Vorbis cannot stay in an MP4: FFmpeg encodes AAC, the browser AAC where it has an AAC
  // encoder (phones) and else Opus (Debian's chromium).
  for (const [path, input, audio] of [
    ['webcodecs', 'a.mp4', /^aac$/],
    ['webcodecs', 'c.webm', /^opus$/],
    ['webcodecs', 'e.webm', /^(aac|opus)$/],
    ['ffmpeg', 'a.mp4', /^aac$/],
    ['ffmpeg', 'c.webm', /^opus$/],
    ['ffmpeg', 'e.webm', /^aac$/],
  ] as const) {
    test(`${path}, ${input}: card scaled, 10 px in from right and bottom, audio ${audio.source}`, async ({
      page,
    }) => {
      await openWith(page, [input]);
      await page.evaluate((p) => window.__wmFfmpeg!.burnPath(p), path);
      await makeCard(page);
      const saved = await burnAndCatch(page, `tmp/${input}`, 640, 480);

      const p = probe(saved);
      // The source lasts 2 s; the range leaves room for encoder padding and frame rounding at the
      // ends.
      expect(p.duration).toBeGreaterThan(1.8);
      expect(p.duration).toBeLessThan(2.3);
      expect(p.streams.find((s) => s.codec_type === 'audio')?.codec_name).toMatch(audio);
      expect(p.streams.find((s) => s.codec_type === 'video')).toMatchObject({
        codec_name: 'h264',
        width: 640,
        height: 480,
      });

      // k = min(640/300, 480/100): the card is 640 x 213.3, so it starts 10 px left of the frame
      // and covers y 257..470; its opaque half is y 363..470.
      const px = frameAt(saved, 1, 640, 480);
      expectColour(px(320, 420), MAGENTA, 'opaque half');
      // The card spans x -10 to 630, so x = 3 lies on it and x = 636, checked below, lies in the
      // right margin.
      expectColour(px(3, 420), MAGENTA, 'left edge (card shifted past it)');
      expectColour(px(320, 300), BLUE, 'transparent half');
      expectColour(px(320, 476), BLUE, 'bottom margin');
      expectColour(px(636, 420), BLUE, 'right margin');
    });
  }

  test('a clip recorded by MediaRecorder (H.264/Opus and VP8/Opus) takes the card', async ({
    page,
  }) => {
    await openWith(page, []);
    await makeCard(page, 160, 40);
    for (const mime of ['video/mp4;codecs=avc1.42E01E,opus', 'video/webm;codecs=vp8,opus']) {
      // The format has to be filled in before the record button is pressed.
      await page.getByTestId('mime').fill(mime);
      await page.getByText('录制').click();
      await expect(page.getByTestId('recorded')).toHaveText(/^tmp\/rec_/, { timeout: 15_000 });
      const clipPath = (await page.getByTestId('recorded').textContent())!;
      const download = page.waitForEvent('download', { timeout: 45_000 });
      // Both sizes must match what was made: the card drawn above is 160 x 40 and the clip is 320
      // x 240, giving k = min(320/160, 240/40) = 2.
      const ok = await page.evaluate(
        (v) => window.__wmFfmpeg!.burn(v, 'tmp/card.png', 160, 40, 320, 240),
        clipPath,
      );
      expect(ok.ok).toBe(true);
      const saved = await (await download).path();
      const p = probe(saved);
      expect(p.duration).toBeGreaterThan(1.5);
      expect(p.streams.map((s) => s.codec_type).sort()).toEqual(['audio', 'video']);
      // k = 2: the card is 320 x 80 ending 10 px above the bottom: opaque rows 190..230.
      // Browser recordings carry their own colour matrix, so colours shift a little more.
      const px = frameAt(saved, 1, 320, 240);
      expectColour(px(160, 220), MAGENTA, `${mime} card`, 64);
      expectColour(px(160, 236), BLUE, `${mime} bottom margin`, 64);
      expectColour(px(316, 220), BLUE, `${mime} right margin`, 64);
      // Clears the old path; otherwise the next round's wait would match at once and burn the
      // previous clip again.
      await page.getByTestId('recorded').evaluate((el) => (el.textContent = ''));
    }
  });
});

function rotationOf(file: string): number {
  const out = execFileSync('ffprobe', [
    ...['-v', 'error', '-select_streams', 'v:0', '-print_format', 'json'],
    ...['-show_entries', 'stream=width,height:stream_side_data=rotation', file],
  ]);
  const s = (
    JSON.parse(out.toString()) as { streams: { side_data_list?: { rotation?: number }[] }[] }
  ).streams[0];
  // A file without a rotation entry has no matching side data and counts as 0, meaning its frames
  // are stored upright.
  return s.side_data_list?.find((d) => d.rotation !== undefined)?.rotation ?? 0;
}

test('a turned clip: both paths give the same upright picture; WebCodecs keeps the flag', async ({
  page,
}) => {
  await openWith(page, ['r.mp4']);
  await makeCard(page);
  // Holds the download paths, which differ between rounds. The kept.mp4 copy written by
  // burnAndCatch is overwritten by the second round.
  const saved: Record<string, string> = {};
  for (const path of ['webcodecs', 'ffmpeg'] as const) {
    await page.evaluate((p) => window.__wmFfmpeg!.burnPath(p), path);
    // The player reports the picture as shown: 480 x 640.
    saved[path] = await burnAndCatch(page, 'tmp/r.mp4', 480, 640);
    ffmpeg(
      '-ss',
      '1',
      '-i',
      saved[path],
      '-frames:v',
      '1',
      `test-results/shots/turned-${path}.png`,
    );
  }
  // The browser's frames stay as they were, turned by the flag; FFmpeg turns the frames.
  expect(probe(saved.webcodecs).streams.find((s) => s.codec_type === 'video')).toMatchObject({
    width: 640,
    height: 480,
  });
  // The sign depends on the direction convention ffprobe uses, so the size of the turn is what
  // gets compared.
  expect(Math.abs(rotationOf(saved.webcodecs))).toBe(90);
  expect(rotationOf(saved.ffmpeg)).toBe(0);

  // k = min(480/300, 640/100) = 1.6: the card is 480 x 160 from x = -10, y = 470; its opaque
  // half covers y 550..630.
  const a = frameAt(saved.webcodecs, 1, 480, 640);
  const b = frameAt(saved.ffmpeg, 1, 480, 640);
  // The points sit in the middle and near both ends of the opaque half, whose right edge is at x =
  // 470. A card placed for the unturned frame would miss some of them.
  for (const [x, y] of [
    [240, 600],
    [5, 560],
    [460, 620],
  ]) {
    expectColour(a(x, y), MAGENTA, `webcodecs card at ${x},${y}`);
    expectColour(b(x, y), MAGENTA, `ffmpeg card at ${x},${y}`);
  }
  // y = 636 is below the card's lower edge at 630, and x = 476 in the next check is right of its
  // edge at 470.
  expect(a(240, 636)).not.toEqual(MAGENTA);
  expect(a(476, 600)).not.toEqual(MAGENTA);
  // Everywhere else the two pictures agree within what two encoders differ by.
  let total = 0;
  let n = 0;
  // Every fourth pixel in both directions gives 160 x 120 = 19200 samples. The mean of their
  // largest channel differences is compared, so a few sharp edges that encode differently do not
  // decide the result.
  for (let y = 0; y < 640; y += 4) {
    for (let x = 0; x < 480; x += 4) {
      const pa = a(x, y);
      const pb = b(x, y);
      total += Math.max(...pa.map((c, i) => Math.abs(c - pb[i])));
      n++;
    }
  }
  expect(total / n).toBeLessThan(12);
});

test.describe('joining clips', () => {
  // The third value is the number of transport-stream repacks expected in the console: one per
  // H.264 clip, none for VP8.
  for (const [first, second, parts] of [
    ['a.mp4', 'b.mp4', 2],
    ['c.webm', 'd.webm', 0],
  ] as const) {
    test(`${first} + ${second} join in recording order, upright`, async ({ page }) => {
      await openWith(page, [first, second]);
      const repacks: string[] = [];
      // Attached before merge runs, since console messages logged earlier are not replayed to a
      // new listener.
      page.on(
        'console',
        (m) => void (m.text().includes('ts command = ') && repacks.push(m.text())),
      );
      const before = await page.evaluate(() => window.__wmFfmpeg!.list());
      const r = await page.evaluate(
        (c) => window.__wmFfmpeg!.merge(c),
        [`tmp/${first}`, `tmp/${second}`],
      );
      expect(r.error).toBeUndefined();
      expect(r.path).toMatch(/^tmp\/\d+\.mp4$/);
      const after = await page.evaluate(() => window.__wmFfmpeg!.list());
      // H.264 clips go through transport-stream parts, removed once joined; VP8 clips are
      // decoded instead.
      expect(repacks).toHaveLength(parts);
      expect(after.filter((n) => n.endsWith('.ts'))).toEqual([]);
      // The earlier files must all remain; additional names such as the joined file are allowed.
      expect(after).toEqual(expect.arrayContaining(before));

      const joined = await fetchFile(page, r.path, `joined-${first}.mp4`);
      const p = probe(joined);
      expect(p.duration).toBeGreaterThan(3.8);
      expect(p.duration).toBeLessThan(4.4);
      expect(p.streams.find((s) => s.codec_type === 'video')).toMatchObject({
        width: 640,
        height: 480,
      });
      expect(p.streams.some((s) => s.codec_type === 'audio')).toBe(true);
      expectColour(frameAt(joined, 0.5, 640, 480)(320, 240), BLUE, 'first clip first');
      // The first clip ends near 2 s, so 3 s falls well inside the second one and 0.5 s inside the
      // first.
      expectColour(frameAt(joined, 3, 640, 480)(320, 240), ORANGE, 'second clip second');
    });
  }

  test('two recorded H.264/Opus clips join by stream copy', async ({ page }) => {
    await openWith(page, []);
    await page.getByTestId('mime').fill('video/mp4;codecs=avc1.42E01E,opus');
    const clips: string[] = [];
    for (let i = 0; i < 2; i++) {
      await page.getByText('录制').click();
      await expect(page.getByTestId('recorded')).toHaveText(/^tmp\/rec_/, { timeout: 15_000 });
      clips.push((await page.getByTestId('recorded').textContent())!);
      // Without this reset the second round would pick up the first clip's path and the join would
      // hold the same recording twice.
      await page.getByTestId('recorded').evaluate((el) => (el.textContent = ''));
    }
    const r = await page.evaluate((c) => window.__wmFfmpeg!.merge(c), clips);
    expect(r.error).toBeUndefined();
    const p = probe(await fetchFile(page, r.path, 'joined-rec.mp4'));
    expect(p.duration).toBeGreaterThan(3.4);
    expect(p.duration).toBeLessThan(4.6);
    // The names match the recorded formats, so neither stream was converted to another codec.
    // Sorting makes the check independent of stream order.
    expect(p.streams.map((s) => s.codec_name).sort()).toEqual(['h264', 'opus']);
  });

  test('a clip that cannot be read fails the whole join and nothing is deleted', async ({
    page,
  }) => {
    // The unreadable clip goes second, so the error must point at its position and a readable
    // first clip must not yield a partial result.
    await openWith(page, ['a.mp4', 'broken.mp4']);
    const r = await page.evaluate(() => window.__wmFfmpeg!.merge(['tmp/a.mp4', 'tmp/broken.mp4']));
    expect(r.path).toBe('');
    expect(r.error).toContain('clip 2 of 2');
    const left = await page.evaluate(() => window.__wmFfmpeg!.list());
    expect(left).toEqual(expect.arrayContaining(['a.mp4', 'broken.mp4']));
  });
});

test.describe('pictures and the gallery', () => {
  test('cards drawn on two shots, laid out as a collage of the first shot’s cells', async ({
    page,
  }) => {
    await openWith(page, []);
    await page.evaluate(async () => {
      const w = window.__wmFfmpeg!;
      await w.makePng('tmp/s1.png', 200, 100, [{ x: 0, y: 0, w: 200, h: 100, color: '#ff0000' }]);
      await w.makePng('tmp/s2.png', 150, 80, [{ x: 0, y: 0, w: 150, h: 80, color: '#0000ff' }]);
      await w.makePng('tmp/c.png', 50, 30, [{ x: 0, y: 0, w: 50, h: 30, color: '#00ff00' }]);
    });
    const r = await page.evaluate(() =>
      window.__wmFfmpeg!.collage(['tmp/s1.png', 'tmp/s2.png'], 'tmp/c.png', 2),
    );
    expect(r.progress).toEqual([1, 2]);
    expect(r.path).toMatch(/^tmp\/\d+\.jpg$/);
    // Two distinct paths show that the second burned shot did not overwrite the first.
    expect(new Set(r.burned).size).toBe(2);

    const file = await fetchFile(page, r.path, 'collage.png');
    const p = probe(file);
    // Two columns of the first shot's 200 x 100 cell in a single row make 400 x 100.
    expect(p.streams[0]).toMatchObject({ codec_name: 'png', width: 400, height: 100 });
    const px = frameAt(file, 0, 400, 100);
    const RED: RGB = [255, 0, 0];
    const GREEN: RGB = [0, 255, 0];
    const BLACK: RGB = [0, 0, 0];
    expectColour(px(100, 20), RED, 'first shot');
    // The 50 x 30 card keeps its size and covers x 0 to 50, y 70 to 100 of the first cell, so (10,
    // 90) is on it and (60, 90) is not.
    expectColour(px(10, 90), GREEN, 'card at the first shot’s bottom left');
    expectColour(px(60, 90), RED, 'right of the first card');
    expectColour(px(300, 20), [0, 0, 255], 'second shot at its own size');
    // The second cell starts at x = 200 and its shot is 80 high, so the card covers x 200 to 250,
    // y 50 to 80. It follows the shot's bottom edge, not the cell's.
    expectColour(px(210, 60), GREEN, 'card at the second shot’s bottom left');
    expectColour(px(300, 90), BLACK, 'below the smaller second shot');
    expectColour(px(380, 40), BLACK, 'right of the smaller second shot');
  });

  test('a picture save arrives as a download named by the time; a refusing gallery saves nothing', async ({
    page,
  }) => {
    await openWith(page, []);
    await page.evaluate(() =>
      window.__wmFfmpeg!.makePng('tmp/gallery.png', 40, 20, [
        { x: 0, y: 0, w: 40, h: 20, color: '#123456' },
      ]),
    );
    const download = page.waitForEvent('download');
    await page.getByText('保存图片').click();
    const d = await download;
    await expect(page.getByTestId('gallery-result')).toHaveText('saved');
    expect(d.suggestedFilename()).toMatch(/^水印相机_\d{8}_\d{6}\.png$/);
    const original = Buffer.from(
      await page.evaluate(() => window.__wmFfmpeg!.readBase64('tmp/gallery.png')),
      'base64',
    );
    expect(readFileSync(await d.path()).equals(original)).toBe(true);

    let downloads = 0;
    // Registered after the first save has finished, so the count covers the refused attempt alone.
    page.on('download', () => downloads++);
    await page.evaluate(() => localStorage.setItem('__wm_gallery_refuse', '1'));
    await page.getByText('保存图片').click();
    // The text still read 'saved' from the first attempt; waiting for it to change makes sure the
    // refusal has been handled before the downloads are counted.
    await expect(page.getByTestId('gallery-result')).toHaveText('not saved');
    expect(downloads).toBe(0);
  });
});
