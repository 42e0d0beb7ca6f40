/*
 * Checks the security code, map and countdown overlays from the camera home to the saved file.
 * Tests that save look at the overlay in the page first, then count pixels of its colour in the
 * photo or video frame, since the DOM cannot tell what was burnt in. The colour is expected in the
 * overlay's corner and absent from the top left, so a misplaced copy would show. The counting uses
 * the browser's canvas, so a page must still be open when a file is examined. Clock, scenario and
 * request listeners are set up before the test page opens.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Download, Locator, Page } from '@playwright/test';
import { expect, setScenario, shot, test } from './fixtures';
import type { HomePage } from './pages/home_page';
import type { SavePage } from './pages/save_pages';

const MAP_PATH = '/api/func/staticimage';

async function bytesOf(download: Download): Promise<Buffer> {
  return readFileSync((await download.path())!);
}

/**
 * Leaves a copy for a person to look at; the assertions use the buffer and not this file. A second
 * save under the same name replaces the first.
 */
function keep(name: string, png: Buffer) {
  mkdirSync('test-results/shots', { recursive: true });
  writeFileSync(`test-results/shots/${name}.png`, png);
}

type Rgb = [number, number, number];

/**
 * How many pixels of the saved PNG, within the box (fractions of its width and height), lie
 * within 24 of the colour on every channel.
 */
async function countColour(
  page: Page,
  png: Buffer,
  colour: Rgb,
  box: { x0: number; y0: number; x1: number; y1: number },
): Promise<number> {
  // The PNG is decoded by the browser's canvas, and it travels there as base64 because evaluate
  // takes only serialisable arguments. The callback can see nothing of this module, so the colour
  // and the box are passed in too.
  return page.evaluate(
    async ({ b64, colour, box }) => {
      const bin = atob(b64);
      const bytes = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
      const img = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const c = new OffscreenCanvas(img.width, img.height);
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      // Both edges are rounded down before subtracting, so the box stays inside the picture. In a
      // picture 1000 wide and 2000 high, TOP_RIGHT starts at x 550 and is 450 wide and 800 high.
      const x0 = Math.floor(box.x0 * img.width);
      const y0 = Math.floor(box.y0 * img.height);
      const w = Math.floor(box.x1 * img.width) - x0;
      const h = Math.floor(box.y1 * img.height) - y0;
      const d = g.getImageData(x0, y0, w, h).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) {
        // For the map marker's 226, 60, 48 this accepts red 202 to 250, green 36 to 84 and blue 24
        // to 72. Alpha, the fourth byte, is not compared.
        if (
          Math.abs(d[i] - colour[0]) <= 24 &&
          Math.abs(d[i + 1] - colour[1]) <= 24 &&
          Math.abs(d[i + 2] - colour[2]) <= 24
        ) {
          n++;
        }
      }
      return n;
    },
    { b64: png.toString('base64'), colour, box },
  );
}

/**
 * The left and right boxes leave the middle tenth of the width uncounted, so an overlay that
 * reaches slightly past its own box does not count as one on the other side.
 */
const TOP_RIGHT = { x0: 0.55, y0: 0, x1: 1, y1: 0.4 };
const TOP_LEFT = { x0: 0, y0: 0, x1: 0.45, y1: 0.4 };
const BOTTOM_RIGHT = { x0: 0.55, y0: 0.6, x1: 1, y1: 1 };

/** Takes a photo on the home and saves it; the PNG the gallery got. */
async function shootAndSave(home: HomePage, photoSave: SavePage, name: string): Promise<Buffer> {
  await home.shutter.click();
  await expect(photoSave.root).toBeVisible();
  await photoSave.settled();
  await shot(home.page, `${name}-page`);
  const png = await bytesOf(await photoSave.save());
  keep(name, png);
  await expect(home.root).toBeVisible();
  return png;
}

/** Offsets from the preview region's bottom-right corner (the region may settle meanwhile). */
async function bottomRightOffsets(home: HomePage, el: Locator): Promise<number[]> {
  // Positive numbers lie inside the region: with a region from x 0 to 400 and an element from 290
  // to 390, the first offset is 10. Both boxes are read anew on each call, so callers can poll
  // while the layout settles.
  const r = (await home.region.boundingBox())!;
  const b = (await el.boundingBox())!;
  return [Math.round(r.x + r.width - b.x - b.width), Math.round(r.y + r.height - b.y - b.height)];
}

async function switchOn(sheet: Locator, title: string) {
  const row = sheet.locator('.wm-fake-sheet-row').filter({ hasText: title });
  const toggle = row.getByRole('switch');
  // Clicked only when off, so a switch that is already on is not turned off by mistake.
  if ((await toggle.getAttribute('aria-checked')) !== 'true') await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
}

/** A plain PNG of one colour, drawn in the page. */
async function solidPng(page: Page, colour: string, width: number, height: number) {
  // The bytes come back as base64, since the result of evaluate has to be serialisable. The
  // returned object has the shape that setFiles accepts, so no file is needed on disk.
  const b64 = await page.evaluate(
    async ({ colour, width, height }) => {
      const c = new OffscreenCanvas(width, height);
      const g = c.getContext('2d')!;
      g.fillStyle = colour;
      g.fillRect(0, 0, width, height);
      const blob = await c.convertToBlob({ type: 'image/png' });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = '';
      for (const b of bytes) s += String.fromCharCode(b);
      return btoa(s);
    },
    { colour, width, height },
  );
  return { name: 'own.png', mimeType: 'image/png', buffer: Buffer.from(b64, 'base64') };
}

test.describe('security-code overlay', () => {
  test.beforeEach(async ({ page }) => {
    // Date stands still at this moment while timers go on running. The +08:00 fixes the instant
    // whatever the time zone of the runner.
    await page.clock.setFixedTime(new Date('2024-05-06T09:30:00+08:00'));
  });

  test('the sheet: presets, title dialog limits, code characters, size and opacity with reset', async ({
    page,
    home,
  }) => {
    await home.openTestPage('style=check_1');
    const overlay = page.getByTestId('security-overlay');
    // The first record shows only the default icon, at the bottom right of the preview.
    await expect(overlay.locator('[data-testid="fake-body"] img')).toHaveAttribute(
      'src',
      /ic_fade_image_default/,
    );
    await expect(overlay.getByTestId('fake-code')).toHaveCount(0);
    await expect.poll(() => bottomRightOffsets(home, overlay)).toEqual([0, 0]);

    await overlay.click();
    const sheet = page.getByRole('dialog', { name: '编辑防伪码' });
    await expect(sheet).toBeVisible();
    const tiles = sheet.locator('[data-testid^="fake-tile-"]');
    await expect(tiles).toHaveCount(8);
    await expect(sheet.getByTestId('fake-tile-fake_1')).toHaveAttribute('data-selected', 'true');

    const preview = sheet.getByTestId('fake-preview').locator('.wm-fake');
    // The home's first record has the design and the code switched off.
    await switchOn(sheet, '防伪水印');
    await switchOn(sheet, '防伪码');
    await sheet.getByTestId('fake-tile-fake_5').click();
    await expect(preview).toHaveAttribute('data-design', 'fake_5');
    await expect(preview).toContainText('真实时间');

    // The title dialog: at most 8 characters, never empty.
    await sheet.getByTestId('fake-tile-fake_5').getByRole('button', { name: '编辑' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: '修改防伪水印文案' });
    const field = dialog.getByPlaceholder('请输入防伪水印内容');
    await field.fill('');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('内容不能为空')).toBeVisible();
    await expect(dialog).toBeVisible();
    // Typed key by key so that the field's limit is at work: of ten characters the first eight
    // stay.
    await field.pressSequentially('一二三四五六七八九十');
    await expect(field).toHaveValue('一二三四五六七八');
    await field.fill('工地检查');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(preview).toContainText('工地检查');

    // The code field takes only the code's characters.
    const code = sheet.getByTestId('fake-code-content').locator('input');
    await code.fill('');
    // The hyphen, the space and 中 are dropped and the letters are made upper case, so ab-12 中c
    // leaves AB12C.
    await code.pressSequentially('ab-12 中c');
    await expect(code).toHaveValue('AB12C');
    await expect(preview.getByTestId('fake-code')).toHaveText('防伪AB12C');

    // Size: a drag to the right grows the preview; "重置" brings back the natural size.
    const scale = () => preview.evaluate((el) => getComputedStyle(el).transform);
    const sliders = sheet.locator('.adm-slider');
    const sizeTrack = (await sliders.nth(0).boundingBox())!;
    await page.mouse.click(
      sizeTrack.x + sizeTrack.width * 0.95,
      sizeTrack.y + sizeTrack.height / 2,
    );
    await expect.poll(scale).not.toBe('none');
    // The first number of the matrix is the horizontal scale, so this asks for a scale that begins
    // with 1.3 or 1.4. The click at 95% of the track stays short of its end.
    await expect.poll(scale).toMatch(/^matrix\(1\.[34]/);
    await sheet.getByRole('button', { name: '重置大小' }).click();
    // Natural size can be reported either as no transform or as the identity matrix.
    await expect.poll(scale).toMatch(/^(none|matrix\(1, 0, 0, 1)/);

    const opacity = () => preview.evaluate((el) => Number(getComputedStyle(el).opacity));
    const opacityTrack = (await sliders.nth(1).boundingBox())!;
    await page.mouse.click(
      opacityTrack.x + opacityTrack.width * 0.3,
      opacityTrack.y + opacityTrack.height / 2,
    );
    await expect.poll(opacity).toBeLessThan(0.5);
    await sheet.getByRole('button', { name: '重置透明度' }).click();
    await expect.poll(opacity).toBe(1);
    await shot(page, 'security-sheet');

    // The back icon drops everything: the home keeps its bare icon.
    await sheet.getByRole('button', { name: '返回' }).click();
    await expect(sheet).toHaveCount(0);
    // The code was switched on in the sheet, so its absence here shows that the change was not
    // kept.
    await expect(overlay.getByTestId('fake-code')).toHaveCount(0);
  });

  test('own picture cropped square; after "保存" the home and the saved photo show it', async ({
    page,
    home,
    photoSave,
  }) => {
    await home.openTestPage('style=check_1');
    await home.livePreview();
    const overlay = page.getByTestId('security-overlay');
    await overlay.click();
    const sheet = page.getByRole('dialog', { name: '编辑防伪码' });
    await switchOn(sheet, '防伪水印');
    await switchOn(sheet, '防伪码');

    // The own-picture tile without a picture: "保存" is refused and the sheet stays.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the chooser is already running, because the event comes during the click and a
    // wait begun afterwards could miss it.
    await sheet.getByTestId('fake-tile-add').click();
    // The chooser is answered with no file. A rejection is ignored, because the test needs only
    // that no picture was chosen.
    await (await chooser).setFiles([]).catch(() => undefined);
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('请上传图片')).toBeVisible();
    await expect(sheet).toBeVisible();

    // A wide magenta picture, cut square on the crop page.
    const picked = page.waitForEvent('filechooser');
    // Beside its "编辑" badge: the chosen tile picks again.
    await sheet.getByTestId('fake-tile-add').click({ position: { x: 4, y: 4 } });
    // Twice as wide as it is high, so a picture passed on without cropping would fail the square
    // check below.
    await (await picked).setFiles(await solidPng(page, '#ff00ff', 400, 200));
    const crop = page.locator('[data-page="CropPage"], .wm-crop').first();
    await expect(page.getByRole('button', { name: '确定' })).toBeEnabled();
    await shot(page, 'security-crop');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(crop).toHaveCount(0);
    await expect(sheet).toBeVisible();
    const own = sheet.getByTestId('fake-preview').locator('[data-testid="fake-body"] img');
    await expect(own).toBeVisible();
    const natural = await own.evaluate((img: HTMLImageElement) => [
      img.naturalWidth,
      img.naturalHeight,
    ]);
    // A picture that has not loaded reports 0 by 0, which would pass the equality alone.
    expect(natural[0]).toBeGreaterThan(0);
    expect(natural[0]).toBe(natural[1]);

    const code = sheet.getByTestId('fake-code-content').locator('input');
    await code.fill('');
    await code.pressSequentially('ZX81QA');
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(sheet).toHaveCount(0);

    await expect(overlay.locator('.wm-fake')).toHaveAttribute('data-design', 'add');
    await expect(overlay.getByTestId('fake-code')).toHaveText('防伪ZX81QA');
    await shot(page, 'security-home');

    const png = await shootAndSave(home, photoSave, 'security-saved');
    // The own picture near the bottom right, nowhere at the top.
    expect(await countColour(page, png, [255, 0, 255], BOTTOM_RIGHT)).toBeGreaterThan(2000);
    expect(await countColour(page, png, [255, 0, 255], TOP_LEFT)).toBe(0);
    // After the save the home shows a new code in the same format.
    await expect(overlay.getByTestId('fake-code')).not.toHaveText('防伪ZX81QA');
    await expect(overlay.getByTestId('fake-code')).toHaveText(/^防伪[0-9A-Z]{14}$/);
  });

  test('in portrait a drag moves it only upwards, at most 50 above the bottom', async ({
    page,
    home,
  }) => {
    await home.openTestPage('style=check_1');
    const overlay = page.getByTestId('security-overlay');
    await expect(overlay).toBeVisible();
    const offsets = () => bottomRightOffsets(home, overlay);
    await expect.poll(offsets).toEqual([0, 0]);
    // Starts at the overlay's centre and moves in five steps, so the page sees a moving pointer
    // and not a single jump. A negative dy goes up.
    const drag = async (dx: number, dy: number) => {
      const b = (await overlay.boundingBox())!;
      const x = b.x + b.width / 2;
      const y = b.y + b.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let i = 1; i <= 5; i++) await page.mouse.move(x + (dx * i) / 5, y + (dy * i) / 5);
      await page.mouse.up();
    };
    await drag(-60, -30);
    // The 60 sideways is ignored, the 30 upwards is kept.
    expect(await offsets()).toEqual([0, 30]);
    await drag(0, -100);
    // 30 + 100 would be 130, held at the limit of 50.
    expect(await offsets()).toEqual([0, 50]);
    await drag(0, 80);
    // 50 - 80 would be 30 below the edge, held at 0.
    expect(await offsets()).toEqual([0, 0]);
    // The release that ends a drag must not be taken for the click that opens the sheet.
    await expect(page.getByRole('dialog', { name: '编辑防伪码' })).toHaveCount(0);
  });

  test('the bare default icon never reaches a saved photo', async ({ page, home, photoSave }) => {
    await home.openTestPage('style=check_1');
    await home.livePreview();
    // shootAndSave is not used here, because the save page has to be examined before the save: the
    // icon is on that page but must not be in the file.
    await home.shutter.click();
    await photoSave.settled();
    await expect(photoSave.root.getByTestId('security-overlay')).toBeVisible();
    const png = await bytesOf(await photoSave.save());
    keep('security-bare-saved', png);
    // The icon is white on a dark shield; the same corner of a save holds no pure white block.
    expect(
      await countColour(page, png, [255, 255, 255], { x0: 0.85, y0: 0.9, x1: 1, y1: 1 }),
    ).toBeLessThan(50);
  });
});

test.describe('map overlay', () => {
  test('a map template with a place: the picture top right, one request per place, burnt in', async ({
    page,
    context,
    home,
    photoSave,
  }) => {
    const asked: string[] = [];
    page.on('request', (r) => {
      // Records which place was asked for and not just a count, so it can be compared with
      // data-location on the overlay.
      if (r.url().includes(MAP_PATH)) asked.push(new URL(r.url()).searchParams.get('center')!);
    });
    await home.openTestPage('style=check_1&showRows=map');
    await home.livePreview();
    const map = page.getByTestId('map-overlay');
    await expect(map).toBeVisible({ timeout: 15_000 });
    // Flush with the region's top-right corner.
    const corner = async () => {
      const region = (await home.region.boundingBox())!;
      const box = (await map.boundingBox())!;
      return [
        Math.round(region.x + region.width - box.x - box.width),
        Math.round(box.y - region.y),
      ];
    };
    await expect.poll(corner).toEqual([0, 0]);
    const first = await map.getAttribute('data-location');
    // Fixes go on arriving; the place stays, and so does the one request.
    await page.waitForTimeout(5000);
    // The 5 s wait is longer than the 4 s between fixes that the location tests expect, so at
    // least one more fix should have come by now. Equality with the one-element list also shows
    // that the request was for the place on display.
    expect(asked).toEqual([first]);

    // Another place: one more request, another picture.
    const firstSrc = await map.getByTestId('map-picture').getAttribute('src');
    await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
    await expect(map).not.toHaveAttribute('data-location', first!, { timeout: 15_000 });
    await expect(map.getByTestId('map-picture')).not.toHaveAttribute('src', firstSrc!);
    expect(asked).toHaveLength(2);
    await shot(page, 'map-home');

    const png = await shootAndSave(home, photoSave, 'map-saved');
    expect(asked).toHaveLength(2);
    // The marker of the stand-in map, at the top right only.
    expect(await countColour(page, png, [226, 60, 48], TOP_RIGHT)).toBeGreaterThan(100);
    expect(await countColour(page, png, [226, 60, 48], TOP_LEFT)).toBe(0);
  });

  test('no map on a server failure', async ({ page, home }) => {
    await setScenario(page, 'map:fail');
    let asked = 0;
    // Responses are counted here and not requests, so the poll below ends only once the failed
    // answer has come back. The half second after it gives a wrongly drawn map time to appear.
    page.on('response', (r) => {
      if (r.url().includes(MAP_PATH)) asked++;
    });
    await home.openTestPage('style=check_1&showRows=map');
    await home.livePreview();
    await expect.poll(() => asked, { timeout: 15_000 }).toBe(1);
    await page.waitForTimeout(500);
    await expect(page.getByTestId('map-overlay')).toHaveCount(0);
  });

  test('a template without a shown map row asks for no map', async ({ page, home }) => {
    let asked = 0;
    page.on('request', (r) => {
      if (r.url().includes(MAP_PATH)) asked++;
    });
    await home.openTestPage('style=check_1');
    await home.livePreview();
    // Waits for some text on the card, so the missing map cannot be put down to a template that
    // was not drawn yet.
    await expect(page.getByTestId('watermark-card')).toContainText(/./);
    await page.waitForTimeout(5000);
    expect(asked).toBe(0);
    await expect(page.getByTestId('map-overlay')).toHaveCount(0);
  });
});

test.describe('countdown overlay', () => {
  test('a countdown template shows the days to its date, and the saved photo has it', async ({
    page,
    home,
    photoSave,
  }) => {
    // The day count depends on this date: 25 days left in May, 214 from June to December and 1 in
    // January make 240.
    await page.clock.setFixedTime(new Date('2024-05-06T09:30:00+08:00'));
    await home.openTestPage('style=project_1&showRows=countdown');
    await home.livePreview();
    const countdown = page.getByTestId('countdown-overlay');
    await expect(countdown).toBeVisible();
    // 2024-05-06 to the row's 2025-01-01: 240 calendar days.
    await expect(countdown).toHaveText('项目竣工还有240天截止日期2025-01-01');
    const region = (await home.region.boundingBox())!;
    const box = (await countdown.boundingBox())!;
    expect(box.x + box.width).toBeGreaterThan(region.x + region.width - 10);
    expect(box.y).toBeLessThan(region.y + 10);
    await shot(page, 'countdown-home');

    const png = await shootAndSave(home, photoSave, 'countdown-saved');
    // The header's blue bar at the top right.
    expect(await countColour(page, png, [58, 125, 205], TOP_RIGHT)).toBeGreaterThan(2000);
    expect(await countColour(page, png, [58, 125, 205], TOP_LEFT)).toBe(0);
  });

  test('a template with its countdown row hidden shows none', async ({ page, home }) => {
    await home.openTestPage('style=project_1');
    await home.livePreview();
    await expect(page.getByTestId('watermark-card')).toBeVisible();
    await expect(page.getByTestId('countdown-overlay')).toHaveCount(0);
  });
});

test.describe('overlays on the video save page', () => {
  test('the countdown stands in the capture region and is burnt into the saved video', async ({
    page,
    home,
    videoSave,
  }) => {
    // Leaves 30 s beyond the 150 s allowed for the download, for opening, recording and checking.
    test.setTimeout(180_000);
    await page.clock.setFixedTime(new Date('2024-05-06T09:30:00+08:00'));
    await home.openTestPage('style=project_1&showRows=countdown');
    await home.livePreview();
    await home.toVideo();
    await home.livePreview();
    await home.shutter.click();
    // The clock shows that recording has begun, so the 1.5 s that follow count as footage and
    // reach past the frame taken at 0.5 s below.
    await expect(home.recordingClock).toBeVisible();
    await page.waitForTimeout(1500);
    await home.shutter.click();
    await expect(videoSave.root).toBeVisible();
    await expect(videoSave.region.getByTestId('countdown-overlay')).toHaveText(
      '项目竣工还有240天截止日期2025-01-01',
    );
    await expect(videoSave.region.getByTestId('security-overlay')).toHaveCount(1);
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="video-player"]');
      return !!v && v.readyState >= 1 && v.videoWidth > 0;
    });
    const download = page.waitForEvent('download', { timeout: 150_000 });
    await videoSave.saveButton.click();
    const file = (await (await download).path())!;
    // Takes one frame at 0.5 s and writes it as PNG to standard output, which execFileSync returns
    // as a buffer. ffmpeg must be on the path, and a failing run throws. maxBuffer is 256 MiB,
    // because a frame may exceed Node's default of 1 MiB and the call would then end with an
    // error.
    const png = execFileSync(
      'ffmpeg',
      [
        ...['-v', 'error', '-ss', '0.5', '-i', file, '-frames:v', '1'],
        ...['-f', 'image2', '-vcodec', 'png', '-'],
      ],
      { maxBuffer: 256 << 20 },
    );
    keep('countdown-video-frame', png);
    // The countdown's orange day count, which the project card itself never uses.
    expect(await countColour(page, png, [251, 130, 0], TOP_RIGHT)).toBeGreaterThan(500);
    expect(await countColour(page, png, [251, 130, 0], TOP_LEFT)).toBe(0);
  });
});
