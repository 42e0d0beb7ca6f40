/*
 * Registers a test that follows a clip from the recorder through the save page to the download.
 * The clip shown on the save page is the reference: size and audio codec are checked against the
 * saved file, and one frame of each is compared inside and outside the card. The clip and the
 * card's rectangle must be taken before saving, because the save page closes afterwards.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { HomePage } from './pages/home_page';
import { videoSavePage } from './pages/save_pages';

// Large recordings through the real camera home with the default settings (the camera asks
// for 3840 x 2160): record, save, and probe the MP4 the gallery receives.

const RECORD_MS = 1500;
export const dir = mkdtempSync(join(tmpdir(), 'wm-video-res-'));

const savePage = (page: Page) => videoSavePage(page).root;

function ffmpeg(...args: string[]): Buffer {
  // The limit is 256 MiB. One 3840 x 2160 grey frame is 8,294,400 bytes, more than Node's default
  // of 1 MiB allows.
  return execFileSync('ffmpeg', ['-v', 'error', '-y', ...args], { maxBuffer: 256 << 20 });
}

interface Stream {
  codec_type: string;
  codec_name: string;
  width?: number;
  height?: number;
}

function probe(file: string): { duration: number; streams: Stream[] } {
  const json = JSON.parse(
    execFileSync('ffprobe', [
      ...['-v', 'error', '-print_format', 'json'],
      ...['-show_entries', 'format=duration:stream=codec_type,codec_name,width,height', file],
    ]).toString(),
  ) as { format: { duration?: string }; streams: Stream[] };
  // ffprobe gives the duration as text. A missing one becomes 0, which fails the length check
  // later.
  return { duration: Number(json.format.duration ?? 0), streams: json.streams };
}

/** Luma of the frame at `seconds`, one byte per pixel. */
function lumaAt(file: string, seconds: number, w: number, h: number): Buffer {
  const raw = ffmpeg(
    ...['-ss', String(seconds), '-i', file, '-frames:v', '1'],
    ...['-f', 'rawvideo', '-pix_fmt', 'gray', '-'],
  );
  // Guards the indexing by `y * w + x`: a missing frame or another size would otherwise compare
  // unrelated pixels.
  expect(raw.length).toBe(w * h);
  return raw;
}

async function recordAndOpenSavePage(page: Page): Promise<void> {
  const home = new HomePage(page);
  await home.open(undefined, 8_000);
  await home.toVideo();
  await home.livePreview();
  const shutter = home.shutter;
  await shutter.click();
  await expect(home.recordingClock).toBeVisible();
  // The clip's length is media time, which only the real clock makes.
  await page.waitForTimeout(RECORD_MS);
  await shutter.click();
  await expect(savePage(page)).toBeVisible();
  // readyState 1 means the metadata is loaded, from which point the video's size is known.
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid="video-player"]');
    return !!v && v.readyState >= 1 && v.videoWidth > 0;
  });
}

/** The clip the save page plays, written to a file here. */
export async function shownClip(page: Page, name: string): Promise<string> {
  const b64 = await page.getByTestId('video-player').evaluate(async (v: HTMLVideoElement) => {
    const bytes = new Uint8Array(await (await fetch(v.src)).arrayBuffer());
    let s = '';
    // Taken 32,768 bytes at a time, because spreading a whole clip into one call would exceed the
    // engine's argument limit.
    for (let i = 0; i < bytes.length; i += 0x8000) {
      s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(s);
  });
  const file = join(dir, name);
  writeFileSync(file, Buffer.from(b64, 'base64'));
  return file;
}

/** The card's rectangle in the video, by the burn's arithmetic from the page's layout. */
export async function cardInVideo(page: Page, vw: number, vh: number) {
  const capture = page.getByTestId('capture-region');
  const region = (await capture.boundingBox())!;
  const card = (await capture.getByTestId('watermark-card').boundingBox())!;
  // The smaller ratio is used when the region and the video differ in shape.
  const k = Math.min(vw / region.width, vh / region.height);
  // Distances are taken from the region's right and bottom edges, scaled, and set 10 video pixels
  // in from the corner. For a 384 x 216 region at x = 0 and a 3840 x 2160 video, k is 10, and a
  // card edge at 374 lands at 3840 − 10 − 100 = 3730.
  const x = (px: number) => vw - 10 - (region.x + region.width - px) * k;
  const y = (py: number) => vh - 10 - (region.y + region.height - py) * k;
  return {
    left: x(card.x),
    right: x(card.x + card.width),
    top: y(card.y),
    bottom: y(card.y + card.height),
  };
}

/** Records with the page's camera, saves, and checks the MP4 the gallery receives. */
export function recordSaveAndProbe(name: string, size: { width: number; height: number }): void {
  // Leaves room for the download wait of up to 120 seconds on top of the recording.
  test.setTimeout(150_000);
  test(`a ${name} recording is saved at ${size.width}x${size.height} with the card and its sound`, async ({
    page,
  }) => {
    await recordAndOpenSavePage(page);
    const clipFile = await shownClip(page, `${name}-clip.mp4`);
    const clip = probe(clipFile);
    expect(clip.streams.find((s) => s.codec_type === 'video')).toMatchObject(size);
    const where = await cardInVideo(page, size.width, size.height);

    const download = page.waitForEvent('download', { timeout: 120_000 });
    await savePage(page).getByRole('button', { name: '保存' }).click();
    const saved = await (await download).path();
    await expect(page.getByText('已保存到相册')).toBeVisible();
    await expect(savePage(page)).toHaveCount(0);

    const out = probe(saved);
    expect(out.streams.find((s) => s.codec_type === 'video')).toMatchObject({
      codec_name: 'h264',
      ...size,
    });
    // The saved sound must keep the clip's codec; a clip without an audio stream fails here too.
    const sourceAudio = clip.streams.find((s) => s.codec_type === 'audio')!;
    expect(out.streams.find((s) => s.codec_type === 'audio')?.codec_name).toBe(
      sourceAudio.codec_name,
    );
    // 1500 ms less 0.6 s of tolerance: more than 0.9 s must remain, which also keeps the frame at
    // 0.5 s within the video.
    expect(out.duration).toBeGreaterThan(RECORD_MS / 1000 - 0.6);

    // The card changed the picture inside its rectangle and nowhere else.
    const t = 0.5;
    const before = lumaAt(clipFile, t, size.width, size.height);
    const after = lumaAt(saved, t, size.width, size.height);
    let inside = 0;
    let insideN = 0;
    let outside = 0;
    let outsideN = 0;
    // Every fourth pixel in both directions is enough: 960 x 540 samples for a 3840 x 2160 frame.
    for (let y = 0; y < size.height; y += 4) {
      for (let x = 0; x < size.width; x += 4) {
        const d = Math.abs(before[y * size.width + x] - after[y * size.width + x]);
        const isIn = x >= where.left && x < where.right && y >= where.top && y < where.bottom;
        // A band of 8 pixels around the card counts for neither side, since compression can spread
        // the card's edges beyond its rectangle.
        const isNear =
          x >= where.left - 8 && x < where.right + 8 && y >= where.top - 8 && y < where.bottom + 8;
        if (isIn) {
          inside += d > 40 ? 1 : 0;
          insideN++;
        } else if (!isNear) {
          outside += d;
          outsideN++;
        }
      }
    }
    // More than 2% of the samples inside must differ by over 40 luma steps, while outside the mean
    // difference must stay below 4, which leaves room for encoding loss. A rectangle outside the
    // picture gives 0 / 0, and NaN fails the check.
    expect(inside / insideN).toBeGreaterThan(0.02);
    expect(outside / outsideN).toBeLessThan(4);
    mkdirSync('test-results/shots', { recursive: true });
    ffmpeg('-ss', String(t), '-i', saved, '-frames:v', '1', `test-results/shots/${name}-frame.png`);
  });
}
