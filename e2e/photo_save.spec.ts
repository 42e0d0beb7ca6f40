/*
 * Drives the photo save page and the collage preview page in a real browser and checks the PNG
 * that is downloaded, not just the screen. The tests take a photo with the shutter or pick a
 * generated JPEG, wait for the save page to settle, then hand over to a shared check that saves
 * and compares. That check measures the page before saving, since the save page is gone
 * afterwards, and the pixel comparison runs inside the browser on the downloaded bytes. The
 * collage test does its own pixel reading, because it looks at the joined shots as well as at the
 * saved picture.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Download, Page } from '@playwright/test';
import { withExif } from '../src/test/exif_jpeg.ts';
import { expect, imagesLoaded, openTestPage, shot, storedBase64, test } from './fixtures';
import type { HomePage } from './pages/home_page';
import { SAVE_FAILED_TEXT, SAVED_TEXT, type SavePage } from './pages/save_pages';

/**
 * Turns CSS pixels, as bounding boxes give them, into pixels of the saved picture: a region 390
 * wide must be saved 1170 wide.
 */
const DPR = 3;

/**
 * The clock is set before the page opens, so the first render already shows the fixed time. It
 * fixes only what the page reads as the date; timers go on running.
 */
async function openHome(home: HomePage) {
  // A fixed clock keeps the card's texts still between the screenshot and the save.
  await home.page.clock.setFixedTime(new Date('2024-05-06T09:30:00+08:00'));
  await home.open(undefined, 8_000);
  await home.livePreview();
}

/**
 * The path resolves once the download has finished, so the file read here is complete.
 */
async function bytesOf(download: Download): Promise<Buffer> {
  return readFileSync((await download.path())!);
}

/**
 * Stores the picture for looking at after the run. The recursive option also makes an existing
 * folder acceptable, and a second picture of the same name replaces the first.
 */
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
  /**
   * One red, green, blue, alpha row per requested point, in the order of the points, with values
   * from 0 to 255.
   */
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
  // The callback runs in the browser and cannot reach variables of this module. Its helpers are
  // therefore defined inside it, and the pictures travel as base64 text because the arguments are
  // serialised.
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
      // Draws the image shifted by the negative offset, so the wanted area lands at the canvas
      // origin. Where the area reaches past the image the canvas stays transparent black, which
      // counts as a difference rather than an error.
      const pixels = (img: ImageBitmap, dx: number, dy: number, w: number, h: number) => {
        const cv = new OffscreenCanvas(w, h);
        const g = cv.getContext('2d')!;
        g.drawImage(img, -dx, -dy);
        return g.getImageData(0, 0, w, h).data;
      };
      const ref = pixels(c, 0, 0, c.width, c.height);
      // Compares the card with an equally large area of the saved picture that starts at the given
      // offset. Alpha is left out.
      const diff = (dx: number, dy: number) => {
        const got = pixels(a, dx, dy, c.width, c.height);
        let sum = 0;
        for (let i = 0; i < ref.length; i += 4) {
          for (let k = 0; k < 3; k++) sum += Math.abs(ref[i + k] - got[i + k]);
        }
        // Four bytes make a pixel and three of them are compared: a reference of 8 bytes is 2
        // pixels, so the sum is divided by 6.
        return sum / ((ref.length / 4) * 3);
      };
      const all = pixels(a, 0, 0, a.width, a.height);
      const samples = points.map(([px, py]) => {
        // Pixels lie row by row, four bytes each. In a picture 1170 wide, the point (10, 1) starts
        // at byte (1170 + 10) * 4 = 4720.
        const i = (py * a.width + px) * 4;
        return [all[i], all[i + 1], all[i + 2], all[i + 3]];
      });
      // The card's difference is the smallest of 25 tries, up to two pixels off in both
      // directions. The comparison value comes from the top right corner, away from the card at
      // the bottom left; the offset stops at 0 if the card is wider than the picture.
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
async function saveAndCheck(
  save: SavePage,
  home: HomePage,
  name: string,
  points: [number, number][] = [],
) {
  const page = save.page;
  // The boxes and the card's screenshot have to be taken before the save, because the save page is
  // removed once it succeeds.
  const region = (await save.region.boundingBox())!;
  const cardBox = (await save.card.boundingBox())!;
  const cardPng = await save.card.screenshot();
  const png = await bytesOf(await save.save());
  keep(name, png);
  await expect(page.getByText(SAVED_TEXT)).toBeVisible();
  await expect(save.root).toHaveCount(0);
  await expect(home.root).toBeVisible();
  // By now the home is showing again. That does no harm, as the comparison works on the bytes
  // passed in and not on the page's elements.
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
  // Guards against a comparison that would pass anywhere: with a card difference of 5, the other
  // corner must differ by more than 20.
  expect(px.elsewhereDiff).toBeGreaterThan(px.cardDiff * 4);
  return { region, px };
}

/** A JPEG made by the native ffmpeg: the left half red, the right half blue. */
function twoColourJpeg(width: number, height: number): Uint8Array {
  // A new folder per call keeps photos of parallel tests apart.
  const dir = mkdtempSync(join(tmpdir(), 'wm-photo-'));
  const out = join(dir, 'photo.jpg');
  // Both halves get half the width, so 640 x 480 is built from two 320 x 480 areas. The width has
  // to be even to give whole pixels.
  const half = `s=${width / 2}x${height}`;
  // The colour sources have no end, so one frame is asked for. They are joined in input order,
  // which puts red on the left. A failing or absent ffmpeg throws here and fails the test.
  execFileSync('ffmpeg', [
    ...['-loglevel', 'error', '-y'],
    ...['-f', 'lavfi', '-i', `color=c=red:${half}`, '-f', 'lavfi', '-i', `color=c=blue:${half}`],
    ...['-filter_complex', 'hstack', '-frames:v', '1', '-q:v', '2', out],
  ]);
  return new Uint8Array(readFileSync(out));
}

/**
 * Returns only after the save page has settled, so callers can measure the region straight away.
 */
async function pickFromAlbum(home: HomePage, save: SavePage, name: string, jpeg: Uint8Array) {
  await home.pickFromAlbum({ name, mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) });
  await expect(save.root).toBeVisible();
  await save.settled();
}

/**
 * The limits leave room for the small colour shifts of JPEG compression. Alpha, the fourth number
 * of a sample, is ignored.
 */
const isRed = ([r, g, b]: number[]) => r > 200 && g < 60 && b < 60;
const isBlue = ([r, g, b]: number[]) => b > 200 && r < 60 && g < 60;

test.describe('photo save page', () => {
  test('shutter, save: the capture with its card goes to the gallery and the home is back', async ({
    page,
    home,
    photoSave,
  }) => {
    await openHome(home);
    await page.getByTestId('cameraButton').click();
    await expect(photoSave.root).toBeVisible();
    await expect(photoSave.root.getByText('保存图片')).toBeVisible();
    await photoSave.settled();
    await shot(page, 'photo-save-page');
    await saveAndCheck(photoSave, home, 'photo-save-saved');
  });

  test('a refusing gallery gives an error, and the capture stays to be saved again', async ({
    page,
    home,
    photoSave,
  }) => {
    await openHome(home);
    await page.getByTestId('cameraButton').click();
    await photoSave.settled();
    await photoSave.refuseGallery(true);
    // Counting starts before the tap, so a download begun at any moment up to the error text would
    // be noticed.
    let downloads = 0;
    page.on('download', () => downloads++);
    await photoSave.saveButton.click();
    await expect(page.getByText(SAVE_FAILED_TEXT)).toBeVisible();
    await expect(page.getByText(SAVED_TEXT)).toHaveCount(0);
    await expect(photoSave.card).toBeVisible();
    expect(downloads).toBe(0);

    // The page was not left in between, so the retry saves the same capture and has to pass the
    // full check.
    await photoSave.refuseGallery(false);
    await saveAndCheck(photoSave, home, 'photo-save-retried');
  });

  test('an album photo stored turned (EXIF orientation 6) is shown and saved upright', async ({
    page,
    home,
    photoSave,
  }) => {
    await openHome(home);
    // Stored 640 x 480, red left and blue right; shown turned a quarter clockwise: red on top.
    const jpeg = withExif(twoColourJpeg(640, 480), { orientation: 6, width: 640, height: 480 });
    await pickFromAlbum(home, photoSave, 'turned.jpg', jpeg);
    const box = (await photoSave.region.boundingBox())!;
    // 480 / 640 is 0.75; a region of the stored, unturned shape would give about 1.33.
    expect(box.width / box.height).toBeCloseTo(480 / 640, 2);
    await shot(page, 'photo-save-turned');
    const w = Math.round(box.width * DPR);
    const h = Math.round(box.height * DPR);
    // One point lies in the upper tenth, the other near the right edge at the bottom, clear of the
    // card's corner. Turned the wrong way, the photo would have blue on top and both colour checks
    // would fail.
    const { px } = await saveAndCheck(photoSave, home, 'photo-save-turned-saved', [
      [Math.round(w / 2), Math.round(h * 0.1)],
      [Math.round(w * 0.9), Math.round(h * 0.95)],
    ]);
    expect(isRed(px.samples[0])).toBe(true);
    expect(isBlue(px.samples[1])).toBe(true);
  });

  test('an album photo without EXIF takes its decoded size and is saved with its card', async ({
    home,
    photoSave,
  }) => {
    await openHome(home);
    await pickFromAlbum(home, photoSave, 'plain.jpg', twoColourJpeg(480, 360));
    const box = (await photoSave.region.boundingBox())!;
    expect(box.width).toBe(390);
    // 390 * 360 / 480 is 292.5, so the region is expected at a whole 293 pixels.
    expect(box.height).toBe(Math.round((390 * 360) / 480));
    const w = Math.round(box.width * DPR);
    // The point is at (1160, 10), in the top right corner, where the unturned photo is blue.
    const { px } = await saveAndCheck(photoSave, home, 'photo-save-plain-saved', [[w - 10, 10]]);
    expect(isBlue(px.samples[0])).toBe(true);
  });

  test('a photo taller than the region is shown at its full height; the card stays on it', async ({
    page,
    home,
    photoSave,
  }) => {
    await openHome(home);
    await pickFromAlbum(home, photoSave, 'tall.jpg', twoColourJpeg(300, 1000));
    const region = photoSave.region;
    await expect(region).toHaveAttribute('data-fit', 'height');
    const space = (await photoSave.root.locator('.wm-save-space').boundingBox())!;
    const box = (await region.boundingBox())!;
    expect(box.height).toBeCloseTo(space.height, 0);
    // The width follows from the height: a space 600 high would show this photo 180 wide. Zero
    // digits of precision means less than half a pixel off.
    expect(box.width).toBeCloseTo((300 * space.height) / 1000, 0);

    // dragged far to the right and up, the card stops at the photo's right and top edges
    const card = photoSave.card;
    const c = (await card.boundingBox())!;
    await page.mouse.move(c.x + c.width / 2, c.y + c.height / 2);
    await page.mouse.down();
    // The target lies far outside the photo, so the card can only end at the edges if its movement
    // is limited. The steps send moves on the way instead of a single jump.
    await page.mouse.move(c.x + 1000, c.y - 1000, { steps: 10 });
    await page.mouse.up();
    const moved = (await card.boundingBox())!;
    expect(moved.x + moved.width).toBeCloseTo(box.x + box.width, 0);
    expect(moved.y).toBeCloseTo(box.y, 0);
    await shot(page, 'photo-save-tall');
  });
});

test.describe('shoot-and-splice', () => {
  test('five shots in two columns become one collage, saved through the preview page', async ({
    page,
    home,
    imagePreview,
  }) => {
    await openTestPage(page, 'splicing');
    await home.livePreview();
    // Measured while the live preview is up, as this box gives the size of one collage cell
    // further down.
    const region = (await page.getByTestId('preview-region').boundingBox())!;

    await page.getByRole('button', { name: '排版' }).click();
    const sheet = page.getByTestId('splicing-sheet');
    await sheet.getByText('双排').click();
    // Two columns start with four shots; one tap on the plus button makes five, which leaves the
    // last row half filled.
    await expect(sheet.getByTestId('splicing-count')).toHaveText('4');
    await sheet.getByRole('button', { name: '增加' }).click();
    await expect(sheet.getByText('拍摄完5张自动完成拼图')).toBeVisible();
    await shot(page, 'splicing-sheet');
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toHaveCount(0);

    for (let n = 1; n <= 5; n++) {
      await page.getByRole('button', { name: '拍一张' }).click();
      // Waiting for the count keeps the next tap from coming before the last shot is registered.
      // The fifth is left out because the preview page takes over.
      if (n < 5) await expect(page.getByTestId('shot-count')).toHaveText(String(n));
    }
    // the fifth shot completes the series by itself
    await expect(imagePreview.root).toBeVisible({ timeout: 20_000 });
    // a collage three shots high is shown at the region's full height
    await expect(imagePreview.region).toHaveAttribute('data-fit', 'height');
    await imagesLoaded(page);
    await shot(page, 'collage-preview-page');

    const cell = { w: Math.round(region.width * DPR), h: Math.round(region.height * DPR) };
    // Reads the picture behind the image element at its own size, not a screenshot of it, which
    // would be scaled to the page.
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
          // Shots fill the grid row by row. Shot 3 has column 1 and row 1, so its card starts at x
          // = cell.w and ends at the bottom of the second row.
          const x = (i % 2) * cell.w;
          const y = Math.floor(i / 2) * cell.h + cell.h - cardPic.height;
          const got = read(pic, x, y, cardPic.width, cardPic.height);
          let bad = 0;
          for (let p = 0; p < ref.length; p += 4) {
            // Pixels of the card that are not fully opaque mix with the photo below and cannot be
            // compared.
            if (ref[p + 3] !== 255) continue;
            // Red and green may be off by 6 together before the pixel counts as bad.
            if (Math.abs(ref[p] - got[p]) + Math.abs(ref[p + 1] - got[p + 1]) > 6) bad++;
          }
          return bad;
        });
        // The sixth cell, second column of the third row, has no shot and must stay without
        // colour.
        const last = read(pic, cell.w, 2 * cell.h, cell.w, cell.h);
        let nonBlack = 0;
        for (let p = 0; p < last.length; p += 4)
          if (last[p] + last[p + 1] + last[p + 2] > 0) nonBlack++;
        return { width: pic.width, height: pic.height, mismatches, nonBlack };
      },
      { cell, card: await storedBase64(page, 'tmp/watermark_image.png') },
    );
    expect(collage).toEqual({
      width: 2 * cell.w,
      height: 3 * cell.h,
      mismatches: [0, 0, 0, 0, 0],
      nonBlack: 0,
    });

    // Taken before the zoom and the save, as the saved picture is measured against it later.
    const shown = (await imagePreview.region.boundingBox())!;
    // a refusing gallery leaves the collage on its page
    await imagePreview.refuseGallery(true);
    await imagePreview.saveButton.click();
    await expect(page.getByText(SAVE_FAILED_TEXT)).toBeVisible();
    await expect(imagePreview.root).toBeVisible();
    await imagePreview.refuseGallery(false);

    // zoomed out by a double tap, the region around the collage stays clear in the picture
    await imagePreview.region.dblclick();
    await expect(imagePreview.region).toHaveAttribute('data-scale', '0.5');
    const png = await bytesOf(await imagePreview.save());
    keep('collage-saved', png);
    await expect(page.getByText(SAVED_TEXT)).toBeVisible();
    await expect(imagePreview.root).toHaveCount(0);
    await expect(page.getByTestId('shot-count')).toHaveText('0');
    const saved = await page.evaluate(async (b64) => {
      const bin = atob(b64);
      const bytes = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
      const pic = await createImageBitmap(new Blob([bytes]));
      // A new canvas is transparent, so the alpha read below is that of the saved picture.
      const g = new OffscreenCanvas(pic.width, pic.height).getContext('2d')!;
      g.drawImage(pic, 0, 0);
      const alpha = (x: number, y: number) => g.getImageData(x, y, 1, 1).data[3];
      return {
        size: [pic.width, pic.height],
        corner: alpha(5, 5),
        centre: alpha(Math.round(pic.width / 2), Math.round(pic.height / 2)),
      };
    }, png.toString('base64'));
    // Zooming out shrinks the collage but not the picture: the size is still that of the whole
    // region, with a clear corner and an opaque centre.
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
        // Counts names of exactly 13 digits with a png or jpg ending, plus the widget capture.
        // Other files in the folder may stay.
        return names.filter((n) => /^\d{13}\.(png|jpg)$/.test(n) || n === 'widget_image.png');
      });
    // Polled, because the files may go a little after the home is back.
    await expect.poll(left).toEqual([]);
  });
});
