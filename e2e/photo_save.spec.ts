import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Download, Locator, Page } from '@playwright/test';
import { withExif } from '../src/test/exif_jpeg.ts';
import { expect, openTestPage, returningUser, seedPreferences, shot, test } from './fixtures';

const DPR = 3;
const SAVED = '已保存到相册';
const FAILED = '图片保存失败!';

const home = (page: Page) => page.locator('[data-page="HomePage"]');
const savePage = (page: Page) => page.locator('[data-page="PhotoSavePage"]');
const previewPage = (page: Page) => page.locator('[data-page="ImagePreviewPage"]');

async function openHome(page: Page) {
  // A fixed clock keeps the card's texts still between the screenshot and the save.
  await page.clock.setFixedTime(new Date('2024-05-06T09:30:00+08:00'));
  await seedPreferences(page, {
    ...returningUser,
    permission_show_camera: 'true',
    camera_permission: 'true',
  });
  await page.goto('/');
  await expect(home(page)).toBeVisible({ timeout: 8_000 });
  await livePreview(page);
}

async function livePreview(page: Page) {
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"] video');
    return !!v && v.readyState >= 2 && v.videoWidth > 0 && v.currentTime > 0;
  });
}

async function settled(page: Page, within: Locator) {
  await expect(within.getByTestId('watermark-card')).toBeVisible();
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
}

async function bytesOf(download: Download): Promise<Buffer> {
  return readFileSync((await download.path())!);
}

function keep(name: string, png: Buffer) {
  mkdirSync('test-results/shots', { recursive: true });
  writeFileSync(`test-results/shots/${name}.png`, png);
}

interface Pixels {
  width: number;
  height: number;
  /** Mean difference per channel between the card's own render and the saved picture there. */
  cardDiff: number;
  /** The same against a place of the saved picture where the card is not. */
  elsewhereDiff: number;
  samples: number[][];
}

/**
 * Reads the saved PNG in the page: its size, how closely the card's area matches the card as the
 * page showed it, and the colours at some points (device pixels).
 */
async function analyse(
  page: Page,
  saved: Buffer,
  card: { png: Buffer; x: number; y: number },
  points: [number, number][] = [],
): Promise<Pixels> {
  return page.evaluate(
    async ({ saved, card, x, y, points }) => {
      const decode = async (b64: string) => {
        const bin = atob(b64);
        const bytes = new Uint8Array(bin.length);
        for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
        return createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      };
      const a = await decode(saved);
      const c = await decode(card);
      const pixels = (img: ImageBitmap, dx: number, dy: number, w: number, h: number) => {
        const cv = new OffscreenCanvas(w, h);
        const g = cv.getContext('2d')!;
        g.drawImage(img, -dx, -dy);
        return g.getImageData(0, 0, w, h).data;
      };
      const ref = pixels(c, 0, 0, c.width, c.height);
      const diff = (dx: number, dy: number) => {
        const got = pixels(a, dx, dy, c.width, c.height);
        let sum = 0;
        for (let i = 0; i < ref.length; i += 4) {
          for (let k = 0; k < 3; k++) sum += Math.abs(ref[i + k] - got[i + k]);
        }
        return sum / ((ref.length / 4) * 3);
      };
      const all = pixels(a, 0, 0, a.width, a.height);
      const samples = points.map(([px, py]) => {
        const i = (py * a.width + px) * 4;
        return [all[i], all[i + 1], all[i + 2], all[i + 3]];
      });
      return {
        width: a.width,
        height: a.height,
        // The page screenshot's clip may round the card's box by a device pixel or two.
        cardDiff: Math.min(
          ...[-2, -1, 0, 1, 2].flatMap((ox) => [-2, -1, 0, 1, 2].map((oy) => diff(x + ox, y + oy))),
        ),
        elsewhereDiff: diff(Math.max(0, a.width - c.width), 0),
        samples,
      };
    },
    {
      saved: saved.toString('base64'),
      card: card.png.toString('base64'),
      x: card.x,
      y: card.y,
      points,
    },
  );
}

/** Saves and checks the PNG: the region's size at DPR 3, with the card's pixels where it sat. */
async function saveAndCheck(page: Page, name: string, points: [number, number][] = []) {
  const region = (await savePage(page).getByTestId('capture-region').boundingBox())!;
  const cardEl = savePage(page).getByTestId('watermark-card');
  const cardBox = (await cardEl.boundingBox())!;
  const cardPng = await cardEl.screenshot();
  const download = page.waitForEvent('download');
  await savePage(page).getByRole('button', { name: '保存' }).click();
  const png = await bytesOf(await download);
  keep(name, png);
  await expect(page.getByText(SAVED)).toBeVisible();
  await expect(savePage(page)).toHaveCount(0);
  await expect(home(page)).toBeVisible();
  const px = await analyse(
    page,
    png,
    {
      png: cardPng,
      x: Math.round((cardBox.x - region.x) * DPR),
      y: Math.round((cardBox.y - region.y) * DPR),
    },
    points,
  );
  expect(px.width).toBe(Math.round(region.width * DPR));
  expect(px.height).toBe(Math.round(region.height * DPR));
  // the card sits at the bottom left of the photo, as it did on the page
  expect(Math.round(cardBox.x - region.x)).toBe(0);
  expect(Math.round(region.y + region.height - (cardBox.y + cardBox.height))).toBe(0);
  // Text is rasterised a little differently in the capture than on screen: close, not equal.
  expect(px.cardDiff).toBeLessThan(15);
  expect(px.elsewhereDiff).toBeGreaterThan(px.cardDiff * 4);
  return { region, px };
}

/** A JPEG made by the native ffmpeg: the left half red, the right half blue. */
function twoColourJpeg(width: number, height: number): Uint8Array {
  const dir = mkdtempSync(join(tmpdir(), 'wm-photo-'));
  const out = join(dir, 'photo.jpg');
  const half = `s=${width / 2}x${height}`;
  execFileSync('ffmpeg', [
    ...['-loglevel', 'error', '-y'],
    ...['-f', 'lavfi', '-i', `color=c=red:${half}`, '-f', 'lavfi', '-i', `color=c=blue:${half}`],
    ...['-filter_complex', 'hstack', '-frames:v', '1', '-q:v', '2', out],
  ]);
  return new Uint8Array(readFileSync(out));
}

async function pickFromAlbum(page: Page, name: string, jpeg: Uint8Array) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) });
  await expect(savePage(page)).toBeVisible();
  await settled(page, savePage(page));
}

const isRed = ([r, g, b]: number[]) => r > 200 && g < 60 && b < 60;
const isBlue = ([r, g, b]: number[]) => b > 200 && r < 60 && g < 60;

test.describe('photo save page', () => {
  test('shutter, save: the capture with its card goes to the gallery and the home is back', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByTestId('cameraButton').click();
    await expect(savePage(page)).toBeVisible();
    await expect(savePage(page).getByText('保存图片')).toBeVisible();
    await settled(page, savePage(page));
    await shot(page, 'photo-save-page');
    await saveAndCheck(page, 'photo-save-saved');
  });

  test('a refusing gallery gives an error, and the capture stays to be saved again', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByTestId('cameraButton').click();
    await settled(page, savePage(page));
    await page.evaluate(() => localStorage.setItem('__wm_gallery_refuse', '1'));
    let downloads = 0;
    page.on('download', () => downloads++);
    await savePage(page).getByRole('button', { name: '保存' }).click();
    await expect(page.getByText(FAILED)).toBeVisible();
    await expect(page.getByText(SAVED)).toHaveCount(0);
    await expect(savePage(page).getByTestId('watermark-card')).toBeVisible();
    expect(downloads).toBe(0);

    await page.evaluate(() => localStorage.removeItem('__wm_gallery_refuse'));
    await saveAndCheck(page, 'photo-save-retried');
  });

  test('an album photo stored turned (EXIF orientation 6) is shown and saved upright', async ({
    page,
  }) => {
    await openHome(page);
    // Stored 640 x 480, red left and blue right; shown turned a quarter clockwise: red on top.
    const jpeg = withExif(twoColourJpeg(640, 480), { orientation: 6, width: 640, height: 480 });
    await pickFromAlbum(page, 'turned.jpg', jpeg);
    const box = (await savePage(page).getByTestId('capture-region').boundingBox())!;
    expect(box.width / box.height).toBeCloseTo(480 / 640, 2);
    await shot(page, 'photo-save-turned');
    const w = Math.round(box.width * DPR);
    const h = Math.round(box.height * DPR);
    const { px } = await saveAndCheck(page, 'photo-save-turned-saved', [
      [Math.round(w / 2), Math.round(h * 0.1)],
      [Math.round(w * 0.9), Math.round(h * 0.95)],
    ]);
    expect(isRed(px.samples[0])).toBe(true);
    expect(isBlue(px.samples[1])).toBe(true);
  });

  test('an album photo without EXIF takes its decoded size and is saved with its card', async ({
    page,
  }) => {
    await openHome(page);
    await pickFromAlbum(page, 'plain.jpg', twoColourJpeg(480, 360));
    const box = (await savePage(page).getByTestId('capture-region').boundingBox())!;
    expect(box.width).toBe(390);
    expect(box.height).toBe(Math.round((390 * 360) / 480));
    const w = Math.round(box.width * DPR);
    const { px } = await saveAndCheck(page, 'photo-save-plain-saved', [[w - 10, 10]]);
    expect(isBlue(px.samples[0])).toBe(true);
  });

  test('a photo taller than the region is shown at its full height; the card stays on it', async ({
    page,
  }) => {
    await openHome(page);
    await pickFromAlbum(page, 'tall.jpg', twoColourJpeg(300, 1000));
    const region = savePage(page).getByTestId('capture-region');
    await expect(region).toHaveAttribute('data-fit', 'height');
    const space = (await savePage(page).locator('.wm-save-space').boundingBox())!;
    const box = (await region.boundingBox())!;
    expect(box.height).toBeCloseTo(space.height, 0);
    expect(box.width).toBeCloseTo((300 * space.height) / 1000, 0);

    // dragged far to the right and up, the card stops at the photo's right and top edges
    const card = savePage(page).getByTestId('watermark-card');
    const c = (await card.boundingBox())!;
    await page.mouse.move(c.x + c.width / 2, c.y + c.height / 2);
    await page.mouse.down();
    await page.mouse.move(c.x + 1000, c.y - 1000, { steps: 10 });
    await page.mouse.up();
    const moved = (await card.boundingBox())!;
    expect(moved.x + moved.width).toBeCloseTo(box.x + box.width, 0);
    expect(moved.y).toBeCloseTo(box.y, 0);
    await shot(page, 'photo-save-tall');
  });
});

/** A file of the app's own store as base64, read in the page. */
async function stored(page: Page, path: string): Promise<string> {
  return page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    const parts = p.split('/');
    for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
    const bytes = new Uint8Array(
      await (await (await dir.getFileHandle(parts.at(-1)!)).getFile()).arrayBuffer(),
    );
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(text);
  }, path);
}

test.describe('shoot-and-splice', () => {
  test('five shots in two columns become one collage, saved through the preview page', async ({
    page,
  }) => {
    await openTestPage(page, 'splicing');
    await livePreview(page);
    const region = (await page.getByTestId('preview-region').boundingBox())!;

    await page.getByRole('button', { name: '排版' }).click();
    const sheet = page.getByTestId('splicing-sheet');
    await sheet.getByText('双排').click();
    await expect(sheet.getByTestId('splicing-count')).toHaveText('4');
    await sheet.getByRole('button', { name: '增加' }).click();
    await expect(sheet.getByText('拍摄完5张自动完成拼图')).toBeVisible();
    await shot(page, 'splicing-sheet');
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toHaveCount(0);

    for (let n = 1; n <= 5; n++) {
      await page.getByRole('button', { name: '拍一张' }).click();
      if (n < 5) await expect(page.getByTestId('shot-count')).toHaveText(String(n));
    }
    // the fifth shot completes the series by itself
    await expect(previewPage(page)).toBeVisible({ timeout: 20_000 });
    // a collage three shots high is shown at the region's full height
    await expect(previewPage(page).getByTestId('capture-region')).toHaveAttribute(
      'data-fit',
      'height',
    );
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await shot(page, 'collage-preview-page');

    const cell = { w: Math.round(region.width * DPR), h: Math.round(region.height * DPR) };
    const collage = await page.evaluate(
      async ({ cell, card }) => {
        const img = document.querySelector<HTMLImageElement>('.wm-image-preview-picture')!;
        const pic = await createImageBitmap(await (await fetch(img.src)).blob());
        const bin = atob(card);
        const bytes = new Uint8Array(bin.length);
        for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
        const cardPic = await createImageBitmap(new Blob([bytes]));
        const read = (src: ImageBitmap, x: number, y: number, w: number, h: number) => {
          const cv = new OffscreenCanvas(w, h);
          const g = cv.getContext('2d')!;
          g.drawImage(src, -x, -y);
          return g.getImageData(0, 0, w, h).data;
        };
        const ref = read(cardPic, 0, 0, cardPic.width, cardPic.height);
        // every shot carries the card, unscaled, at its bottom-left corner
        const mismatches = [0, 1, 2, 3, 4].map((i) => {
          const x = (i % 2) * cell.w;
          const y = Math.floor(i / 2) * cell.h + cell.h - cardPic.height;
          const got = read(pic, x, y, cardPic.width, cardPic.height);
          let bad = 0;
          for (let p = 0; p < ref.length; p += 4) {
            if (ref[p + 3] !== 255) continue;
            if (Math.abs(ref[p] - got[p]) + Math.abs(ref[p + 1] - got[p + 1]) > 6) bad++;
          }
          return bad;
        });
        const last = read(pic, cell.w, 2 * cell.h, cell.w, cell.h);
        let nonBlack = 0;
        for (let p = 0; p < last.length; p += 4)
          if (last[p] + last[p + 1] + last[p + 2] > 0) nonBlack++;
        return { width: pic.width, height: pic.height, mismatches, nonBlack };
      },
      { cell, card: await stored(page, 'tmp/watermark_image.png') },
    );
    expect(collage).toEqual({
      width: 2 * cell.w,
      height: 3 * cell.h,
      mismatches: [0, 0, 0, 0, 0],
      nonBlack: 0,
    });

    const shown = (await previewPage(page).getByTestId('capture-region').boundingBox())!;
    // a refusing gallery leaves the collage on its page
    await page.evaluate(() => localStorage.setItem('__wm_gallery_refuse', '1'));
    await previewPage(page).getByRole('button', { name: '保存' }).click();
    await expect(page.getByText(FAILED)).toBeVisible();
    await expect(previewPage(page)).toBeVisible();
    await page.evaluate(() => localStorage.removeItem('__wm_gallery_refuse'));

    // zoomed out by a double tap, the region around the collage stays clear in the picture
    await previewPage(page).getByTestId('capture-region').dblclick();
    await expect(previewPage(page).getByTestId('capture-region')).toHaveAttribute(
      'data-scale',
      '0.5',
    );
    const download = page.waitForEvent('download');
    await previewPage(page).getByRole('button', { name: '保存' }).click();
    const png = await bytesOf(await download);
    keep('collage-saved', png);
    await expect(page.getByText(SAVED)).toBeVisible();
    await expect(previewPage(page)).toHaveCount(0);
    await expect(page.getByTestId('shot-count')).toHaveText('0');
    const saved = await page.evaluate(async (b64) => {
      const bin = atob(b64);
      const bytes = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
      const pic = await createImageBitmap(new Blob([bytes]));
      const g = new OffscreenCanvas(pic.width, pic.height).getContext('2d')!;
      g.drawImage(pic, 0, 0);
      const alpha = (x: number, y: number) => g.getImageData(x, y, 1, 1).data[3];
      return {
        size: [pic.width, pic.height],
        corner: alpha(5, 5),
        centre: alpha(Math.round(pic.width / 2), Math.round(pic.height / 2)),
      };
    }, png.toString('base64'));
    expect(saved).toEqual({
      size: [Math.round(shown.width * DPR), Math.round(shown.height * DPR)],
      corner: 0,
      centre: 255,
    });

    // saved: the shots, their drawn copies, the collage and the capture are all gone
    const left = async () =>
      page.evaluate(async () => {
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
        const names: string[] = [];
        for await (const n of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
          names.push(n);
        }
        return names.filter((n) => /^\d{13}\.(png|jpg)$/.test(n) || n === 'widget_image.png');
      });
    await expect.poll(left).toEqual([]);
  });
});
