import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Download, Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium_path';
import { expect, returningUser, seedPreferences, shot, test } from './fixtures';
import { cardInVideo, shownClip } from './video_recording';

// The road of one video through the real camera home: record, the save page, the burn with
// WebCodecs, the file the gallery receives. The fake camera shows one flat colour, so every
// pixel the card changed can be found in a frame of the result (checked with native ffmpeg).

type RGB = [number, number, number];
const BACKGROUND: RGB = [0x20, 0x60, 0xa0];
const RECORD_MS = 3000;

const dir = mkdtempSync(join(tmpdir(), 'wm-video-save-'));
const fakeCamera = join(dir, 'camera.y4m');
const hex = BACKGROUND.map((c) => c.toString(16).padStart(2, '0')).join('');
execFileSync('ffmpeg', [
  ...['-v', 'error', '-y', '-f', 'lavfi', '-i', `color=c=0x${hex}:s=640x360:r=15:d=1`],
  ...['-pix_fmt', 'yuv420p', fakeCamera],
]);

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, `--use-file-for-fake-video-capture=${fakeCamera}`],
  },
});
// Room for the FFmpeg fallback, should this browser lack the codecs; WebCodecs takes seconds.
test.setTimeout(120_000);

const settledUser = { ...returningUser, permission_show_camera: 'true', camera_permission: 'true' };
const savePage = (page: Page) => page.locator('[data-page="VideoSavePage"]');
const player = (page: Page) => page.getByTestId('video-player');
const saveButton = (page: Page) => savePage(page).getByRole('button', { name: '保存' });

function ffmpeg(...args: string[]): Buffer {
  return execFileSync('ffmpeg', ['-v', 'error', '-y', ...args], { maxBuffer: 64 << 20 });
}

interface Probe {
  /** The last packet's end, per stream type: recordings often carry no container duration. */
  end: Record<string, number>;
  streams: { codec_type: string; codec_name: string; width?: number; height?: number }[];
}

function probe(file: string): Probe {
  const json = JSON.parse(
    execFileSync('ffprobe', [
      ...['-v', 'error', '-print_format', 'json'],
      ...['-show_entries', 'stream=index,codec_type,codec_name,width,height'],
      ...['-show_entries', 'packet=stream_index,pts_time,duration_time', file],
    ]).toString(),
  ) as {
    streams: (Probe['streams'][number] & { index: number })[];
    packets: { stream_index: number; pts_time?: string; duration_time?: string }[];
  };
  const end: Record<string, number> = {};
  for (const p of json.packets) {
    const type = json.streams.find((s) => s.index === p.stream_index)!.codec_type;
    const t = Number(p.pts_time ?? 0) + Number(p.duration_time ?? 0);
    end[type] = Math.max(end[type] ?? 0, t);
  }
  return { end, streams: json.streams };
}

async function openVideoHome(page: Page): Promise<void> {
  await seedPreferences(page, settledUser);
  await page.goto('/');
  await expect(page.locator('[data-page="HomePage"]')).toBeVisible({ timeout: 8_000 });
  await page.getByRole('button', { name: '视频', exact: true }).click();
  await expect(page.getByTestId('cameraButton')).toHaveAttribute('data-face', 'video');
  // The live preview runs before the shutter is pressed.
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"] video');
    return !!v && v.readyState >= 2 && v.currentTime > 0;
  });
}

async function record(page: Page): Promise<void> {
  await openVideoHome(page);
  await recordClip(page);
}

/** One clip recorded from the camera home in video mode, up to its save page. */
async function recordClip(page: Page): Promise<void> {
  const shutter = page.getByTestId('cameraButton');
  await expect(shutter).toHaveAttribute('data-face', 'video');
  await shutter.click();
  await expect(page.getByTestId('recording-clock')).toBeVisible();
  await page.waitForTimeout(RECORD_MS);
  await shutter.click();
  await expect(savePage(page)).toBeVisible();
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid="video-player"]');
    return !!v && v.readyState >= 1 && v.videoWidth > 0;
  });
}

function frame(file: string, seconds: number, width: number, height: number) {
  const raw = ffmpeg(
    ...['-ss', String(seconds), '-i', file, '-frames:v', '1'],
    ...['-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'],
  );
  expect(raw.length).toBe(width * height * 3);
  return (x: number, y: number): RGB => {
    const i = (y * width + x) * 3;
    return [raw[i], raw[i + 1], raw[i + 2]];
  };
}

const off = (a: RGB, b: RGB) => Math.max(...a.map((c, i) => Math.abs(c - b[i])));

/**
 * Starts noting every state the save's progress indicator shows (its text and percentage), as
 * the user sees them; the returned function gives what was shown so far.
 */
async function watchProgress(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __progressSeen: string[] }).__progressSeen = seen;
    const note = () => {
      const box = document.querySelector('[data-testid="save-progress"]');
      const text = box?.textContent?.trim() ?? '';
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  return () =>
    page.evaluate(() => [...(window as unknown as { __progressSeen: string[] }).__progressSeen]);
}

async function saveAndCatch(page: Page): Promise<Download> {
  const download = page.waitForEvent('download', { timeout: 100_000 });
  await saveButton(page).click();
  return download;
}

test('the home shows the video moved by the burn’s 10 px, as the save page and the file', async ({
  page,
}) => {
  await openVideoHome(page);
  const preview = page.getByTestId('camera-preview');
  const box = (await preview.boundingBox())!;
  const shown = (await preview.locator('video').boundingBox())!;
  const frameWidth = await preview.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth);
  // 10 video pixels at the scale the frame is shown, right and down; the size unchanged.
  const inset = (10 * box.width) / frameWidth;
  expect(inset).toBeGreaterThan(1);
  expect(shown.x - box.x).toBeCloseTo(inset, 1);
  expect(shown.y - box.y).toBeCloseTo(inset, 1);
  expect(shown.width).toBeCloseTo(box.width, 1);
  await shot(page, 'video-home-preview');
});

test.describe('video save page', () => {
  test('a 3 s recording is saved with the card burnt in and its sound', async ({ page }) => {
    await record(page);
    await shot(page, 'video-save-page');
    const clip = probe(await shownClip(page, 'clip.mp4'));
    const source = clip.streams.find((s) => s.codec_type === 'video')!;
    expect(clip.streams.some((s) => s.codec_type === 'audio')).toBe(true);
    expect(clip.end.video).toBeGreaterThan(RECORD_MS / 1000 - 0.6);

    const where = await cardInVideo(page, source.width!, source.height!);
    const progressSeen = await watchProgress(page);
    const download = saveAndCatch(page);
    const saved = await (await download).path();
    await expect(page.getByText('已保存到相册')).toBeVisible();
    // What the user saw meanwhile: the burn counting up to 100 %, then the hand-over to the
    // gallery. The browser's own codecs burn the card, so no FFmpeg core is fetched.
    const seen = await progressSeen();
    expect(seen.some((t) => t.includes('正在加载视频组件'))).toBe(false);
    const burning = seen
      .map((t) => /^正在处理视频\.\.\.(?:(\d+)%)?$/.exec(t))
      .filter((m) => m !== null)
      .map((m) => (m[1] === undefined ? undefined : Number(m[1])));
    const percents = burning.filter((n) => n !== undefined);
    expect(burning.length, seen.join(' | ')).toBeGreaterThan(0);
    expect(percents.length, seen.join(' | ')).toBeGreaterThan(0);
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(Math.max(...percents)).toBeGreaterThanOrEqual(90);
    expect(seen[seen.length - 1]).toBe('正在保存到相册...100%');
    await expect(savePage(page)).toHaveCount(0);
    await expect(page.locator('[data-page="HomePage"]')).toBeVisible();

    const out = probe(saved);
    const video = out.streams.find((s) => s.codec_type === 'video')!;
    const audio = out.streams.find((s) => s.codec_type === 'audio');
    expect(video).toMatchObject({ width: source.width, height: source.height });
    expect(Math.abs(out.end.video - clip.end.video)).toBeLessThan(0.25);
    // The sound is copied as it was.
    expect(audio?.codec_name).toBe(clip.streams.find((s) => s.codec_type === 'audio')!.codec_name);
    expect(Math.abs(out.end.audio - clip.end.audio)).toBeLessThan(0.25);

    const { width: w, height: h } = video as { width: number; height: number };
    const px = frame(saved, 1.5, w, h);
    // The card (white texts) lies where the page showed it, at the bottom left of the frame
    // (the page's box has the clip's shape); every pixel elsewhere is the camera's flat colour.
    expect(where.left).toBeLessThan(w / 2);
    expect(where.bottom).toBeGreaterThan(h / 2);
    let changedInside = 0;
    let changedOutside = 0;
    for (let y = 0; y < h; y += 2) {
      for (let x = 0; x < w; x += 2) {
        const changed = off(px(x, y), BACKGROUND) > 40;
        const inside =
          x >= where.left - 2 &&
          x <= where.right + 2 &&
          y >= where.top - 2 &&
          y <= where.bottom + 2;
        if (changed && inside) changedInside++;
        if (changed && !inside) changedOutside++;
      }
    }
    expect(changedInside).toBeGreaterThan(100);
    expect(changedOutside).toBe(0);
    // A frame with the card, for a person to look at.
    mkdirSync('test-results/shots', { recursive: true });
    ffmpeg('-ss', '1.5', '-i', saved, '-frames:v', '1', 'test-results/shots/video-save-frame.png');
  });

  test('a refusing gallery is an error, and the recording stays to be saved again', async ({
    page,
  }) => {
    await record(page);
    await page.evaluate(() => localStorage.setItem('__wm_gallery_refuse', '1'));
    await saveButton(page).click();
    await expect(page.getByText('视频保存失败!')).toBeVisible({ timeout: 100_000 });
    await expect(page.getByTestId('save-progress')).toHaveCount(0);
    await expect(page.getByText('已保存到相册')).toHaveCount(0);
    await expect(savePage(page)).toBeVisible();
    await expect(player(page)).toBeVisible();
    await shot(page, 'video-save-refused');

    await page.evaluate(() => localStorage.removeItem('__wm_gallery_refuse'));
    const saved = await (await saveAndCatch(page)).path();
    await expect(page.getByText('已保存到相册')).toBeVisible();
    expect(probe(saved).streams.some((s) => s.codec_type === 'video')).toBe(true);
  });

  test('leaving the page during the burn stops it: nothing is saved, and it saves later', async ({
    page,
  }) => {
    await record(page);
    const downloads: Download[] = [];
    page.on('download', (d) => downloads.push(d));
    const cancelled = page.waitForEvent('console', {
      predicate: (m) => m.text().includes('video watermark cancelled'),
      timeout: 60_000,
    });
    // A slowed page keeps the burn of the short clip running long enough to leave during it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
    await saveButton(page).click();
    await expect(page.getByTestId('save-progress')).toContainText('正在处理视频', {
      timeout: 30_000,
    });
    await page.goBack();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cancelled;
    await expect(savePage(page)).toHaveCount(0);
    await expect(page.getByTestId('save-progress')).toHaveCount(0);
    await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
    await expect(page.getByText('已保存到相册')).toHaveCount(0);
    await expect(page.getByText('视频保存失败!')).toHaveCount(0);
    expect(downloads).toHaveLength(0);

    await recordClip(page);
    const saved = await (await saveAndCatch(page)).path();
    await expect(page.getByText('已保存到相册')).toBeVisible();
    expect(probe(saved).streams.some((s) => s.codec_type === 'video')).toBe(true);
    expect(downloads).toHaveLength(1);
  });
});
