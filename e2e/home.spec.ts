import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  analyticsEvents,
  expect,
  openTestPage,
  readPreference,
  returningUser,
  seedPreferences,
  shot,
  test,
} from './fixtures';

// The place the stand-in server gives for the test position, as the default address settings
// (city on) write it, and its weather ("Clear") as the plain weather line.
const PLACE_TEXT = '北京市·晨曦大厦';
const WEATHER_TEXT = '晴';

const home = (page: Page) => page.locator('[data-page="HomePage"]');
const card = (page: Page) => page.getByTestId('watermark-card');
const region = (page: Page) => page.getByTestId('preview-region');
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const shutter = (page: Page) => page.getByTestId('cameraButton');

/** Consent given, the guide done and the permission explanation accepted once. */
const settledUser = { ...returningUser, permission_show_camera: 'true', camera_permission: 'true' };

/** A stored "camera_config" with the given frame, as the app writes it. */
function cameraConfig(frame: string): string {
  const q = (t: string) => JSON.stringify(t);
  return JSON.stringify({
    direction: q('Direction.full'),
    dpi: q('DPI.hd'),
    fps: q('FPS.fps30'),
    mute: true,
    flash: false,
    frame: q(`FrameType.${frame}`),
    camera: q('CameraType.back'),
  });
}

async function openHome(page: Page, prefs: Record<string, string> = settledUser) {
  await seedPreferences(page, prefs);
  await page.goto('/');
  await expect(home(page)).toBeVisible({ timeout: 15_000 });
}

/** The camera home alone, with a template of the catalogue (and options of the test page). */
async function openHomeWith(page: Page, query: string) {
  await seedPreferences(page, settledUser);
  await openTestPage(page, 'home', query);
  await expect(home(page)).toBeVisible({ timeout: 15_000 });
}

type Box = { x: number; y: number; width: number; height: number };
async function boxOf(page: Page, selector: string): Promise<Box> {
  return (await page.locator(selector).first().boundingBox())!;
}

/** The preview shows moving frames of the fake camera. */
async function expectLivePreview(page: Page) {
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"] video');
    return !!v && v.readyState >= 2 && !v.paused && v.videoWidth > 0 && v.currentTime > 0;
  });
}

async function imagesLoaded(page: Page) {
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
}

/** The space between the top menu and the bottom bar. */
async function available(page: Page): Promise<{ width: number; height: number }> {
  const box = (await page.getByTestId('preview-space').boundingBox())!;
  return { width: box.width, height: box.height };
}

async function chooseRatio(page: Page, label: '4:3' | '1:1' | '9:16') {
  await page.getByRole('button', { name: '画幅' }).dispatchEvent('pointerdown', { button: 0 });
  await page.getByRole('option', { name: label }).click();
}

interface StoredFile {
  width: number;
  height: number;
  bytes: number;
  head: number[];
}

/** A file of the app's own store, read back in the page. */
async function storedFile(page: Page, path: string, decode: boolean): Promise<StoredFile> {
  return page.evaluate(
    async ({ p, decode }) => {
      let dir = await navigator.storage.getDirectory();
      const parts = p.split('/');
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      const file = await (await dir.getFileHandle(parts.at(-1)!)).getFile();
      const head = [...new Uint8Array(await file.slice(0, 4).arrayBuffer())];
      if (!decode) return { width: 0, height: 0, bytes: file.size, head };
      const bitmap = await createImageBitmap(file);
      return { width: bitmap.width, height: bitmap.height, bytes: file.size, head };
    },
    { p: path, decode },
  );
}

/** The newest file of the temporary directory with the extension, named by its time. */
async function newestFile(page: Page, extension: string): Promise<string | undefined> {
  const names = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('tmp').catch(() => undefined);
    const out: string[] = [];
    if (!dir) return out;
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
      out.push(name);
    }
    return out;
  });
  const own = names.filter((n) => new RegExp(`^\\d{13}\\.${extension}$`).test(n)).sort();
  return own.length ? `tmp/${own.at(-1)}` : undefined;
}

test.describe('first start', () => {
  test('consent, guide and first-run choice lead to the live home with the chosen card', async ({
    page,
  }) => {
    // A minute is about to turn, so the card's clock is seen to move.
    await page.clock.install({ time: new Date('2026-12-21T10:00:50+08:00') });
    await page.goto('/');
    await dialog(page, '用户协议与隐私政策')
      .getByRole('button', { name: '同意', exact: true })
      .click();
    for (let i = 0; i < 3; i++) {
      await page.getByRole('button', { name: '继续' }).click({ timeout: 8_000 });
    }
    // The first entry sits off screen at the left of the strip; its tap is what matters here.
    const first = page.getByRole('button', { name: '自定义水印1', exact: true });
    await first.dispatchEvent('click');
    await expect(first).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: '去拍照' }).click();

    await expect(home(page)).toBeVisible();
    // The camera is already allowed: the explanation names only location.
    const explain = dialog(page, '权限申请');
    await expect(explain).toContainText('使用水印的定位功能，需要申请定位权限。');
    await explain.getByRole('button', { name: '继续' }).click();
    expect(await readPreference(page, 'permission_show_camera')).toBe('true');

    await expectLivePreview(page);
    await expect(home(page)).toHaveAttribute('data-template', 'self_1');
    await expect(card(page).locator('[data-template]')).toHaveAttribute('data-template', 'self_1');
    await expect(card(page)).toContainText(PLACE_TEXT);
    await expect(card(page)).toContainText(WEATHER_TEXT);
    await expect(card(page)).toContainText('10:00');
    await expect(card(page)).toContainText('10:01', { timeout: 15_000 });
    expect(await readPreference(page, 'camera_permission')).toBe('true');
    expect(await readPreference(page, 'location_permission')).toBe('true');
    expect(JSON.parse((await readPreference(page, 'location_config'))!)).toMatchObject({
      city: true,
      province: false,
    });
    expect(await analyticsEvents(page)).toContainEqual({
      name: 'cameraAccess',
      attrs: { pageName: 'homePage', cameraAccess: '获取成功' },
    });
    await imagesLoaded(page);
    await shot(page, 'home-first-start');
  });
});

test.describe('location refused', () => {
  test.use({ permissions: ['camera', 'microphone'] });

  test('the card says "未开启权限" and the home offers the permission again', async ({ page }) => {
    await openHome(page, returningUser);
    await dialog(page, '权限申请').getByRole('button', { name: '继续' }).click();
    await expectLivePreview(page);
    await expect(card(page)).toContainText('未开启权限');
    expect(await readPreference(page, 'location_permission')).toBe('false');
    // The browser keeps the refusal: no prompt can show, so none is tried and no guide pops up.
    await expect(dialog(page, '开启定位权限')).toHaveCount(0);
    const tips = page.getByTestId('location-tips');
    await expect(tips).toContainText('开启位置权限，在水印上显示地点');
    await imagesLoaded(page);
    await shot(page, 'home-location-refused');

    // Asked for by the user, the blocked permission is met with the steps to allow it.
    await tips.getByRole('button', { name: '允许' }).click();
    const guide = dialog(page, '开启定位权限');
    await expect(guide).toContainText('请在设置中打开定位权限');
    await expect(guide).toContainText('将“位置信息”设为“允许”');
    await shot(page, 'home-location-guide');
    await guide.getByRole('button', { name: '知道了' }).click();
    await expect(guide).toHaveCount(0);
    await expect(home(page)).toBeVisible();
    expect(await analyticsEvents(page)).toContainEqual({
      name: 'locationAccessGuideTap',
      attrs: { pageName: 'homePage', locationAccessGuideTap: '允许' },
    });

    // Closed, the bar stays closed while the home lives.
    await tips.getByRole('button', { name: '关闭' }).click();
    await expect(tips).toHaveCount(0);

    // The next start asks nothing: no explanation, no guide; the offer is back.
    await page.reload();
    await expect(card(page)).toContainText('未开启权限', { timeout: 8_000 });
    await expect(page.getByTestId('location-tips')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('aspect ratios and capture', () => {
  for (const [label, ratio, aspect] of [
    ['4:3', 'ratio_4_3', 3 / 4],
    ['1:1', 'ratio_1_1', 1],
    ['9:16', 'ratio_16_9', 9 / 16],
  ] as const) {
    test(`${label}: the preview region, the stored frame and a photo of that shape`, async ({
      page,
    }) => {
      // Start from another ratio, so that choosing this one is a change.
      const start = ratio === 'ratio_4_3' ? 'ratio_1_1' : 'ratio_4_3';
      await openHome(page, {
        ...settledUser,
        camera_config: cameraConfig(start),
      });
      await expect(region(page)).toHaveAttribute('data-ratio', start);
      await expectLivePreview(page);
      // Dragged away from its corner, the card must come back to it with the new ratio.
      const before = (await card(page).boundingBox())!;
      await page.mouse.move(before.x + 20, before.y + 10);
      await page.mouse.down();
      await page.mouse.move(before.x + 80, before.y - 60, { steps: 5 });
      await page.mouse.up();
      expect((await card(page).boundingBox())!.x).toBeGreaterThan(before.x + 30);

      await chooseRatio(page, label);
      await expect(region(page)).toHaveAttribute('data-ratio', ratio);
      const space = await available(page);
      const box = (await region(page).boundingBox())!;
      const expected =
        ratio === 'ratio_16_9'
          ? space.height
          : ratio === 'ratio_4_3'
            ? Math.min((space.width * 4) / 3, space.height)
            : space.width;
      expect(box.width).toBe(390);
      expect(box.height).toBeCloseTo(expected, 0);
      if (ratio === 'ratio_16_9') expect(box.height).toBe(653);
      else expect(box.height).toBe(ratio === 'ratio_4_3' ? 520 : 390);
      const spaceTop = (await page.getByTestId('preview-space').boundingBox())!.y;
      expect(box.y - spaceTop).toBeCloseTo(
        ratio === 'ratio_16_9' ? 0 : (space.height - box.height) / 2,
        0,
      );
      expect(JSON.parse((await readPreference(page, 'camera_config'))!).frame).toBe(
        `"FrameType.${ratio}"`,
      );

      await expectLivePreview(page);
      const cardBox = (await card(page).boundingBox())!;
      expect(cardBox.x).toBeCloseTo(box.x, 0);
      expect(cardBox.y + cardBox.height).toBeCloseTo(box.y + box.height, 0);
      await imagesLoaded(page);
      await shot(page, `home-photo-${label.replace(':', 'x')}`);

      expect(await newestFile(page, 'jpg')).toBeUndefined();
      await shutter(page).click();
      await expect(page.locator('[data-page="PhotoSavePage"]')).toBeVisible();
      const path = (await newestFile(page, 'jpg'))!;
      expect(path).toBeDefined();
      const file = await storedFile(page, path, true);
      expect(file.head.slice(0, 3)).toEqual([0xff, 0xd8, 0xff]);
      expect(Math.abs(file.width / file.height - aspect)).toBeLessThan(0.01);

      const events = (await analyticsEvents(page)).map((e) => [e.name, Object.values(e.attrs)[1]]);
      expect(events).toEqual(
        expect.arrayContaining([
          ['photoPageTap', '画幅'],
          ['photoPageTap', '拍摄'],
          ['flashUse', '关'],
          ['frameUse', label === '9:16' ? '16:9' : label],
          ['orientationUse', '竖屏'],
        ]),
      );
    });
  }

  test('flash and lens are stored, reported and in force at the next start', async ({ page }) => {
    await openHome(page);
    await expectLivePreview(page);
    const video = page.locator('[data-testid="camera-preview"] video');
    await expect(video).not.toHaveCSS('transform', /matrix\(-1/);
    await page.getByRole('button', { name: '闪光灯' }).click();
    await page.getByRole('button', { name: '切换', exact: true }).click();
    // The front lens is shown as a mirror.
    await expect(video).toHaveCSS('transform', /matrix\(-1/);
    const stored = JSON.parse((await readPreference(page, 'camera_config'))!);
    expect(stored).toMatchObject({ flash: true, camera: '"CameraType.front"' });
    const events = (await analyticsEvents(page)).map((e) => [e.name, Object.values(e.attrs)[1]]);
    expect(events).toEqual(
      expect.arrayContaining([
        ['photoPageTap', '闪光灯'],
        ['photoPageTap', '切换摄像头'],
      ]),
    );

    await page.reload();
    await expect(page.getByRole('button', { name: '闪光灯' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expectLivePreview(page);
    await expect(video).toHaveCSS('transform', /matrix\(-1/);
  });

  test('a tap on the preview shows the focus brackets', async ({ page }) => {
    await openHome(page);
    await expectLivePreview(page);
    await page.getByTestId('camera-preview').tap({ position: { x: 200, y: 150 } });
    await expect(page.getByTestId('focus-indicator')).toBeVisible();
    const brackets = (await page.getByTestId('focus-indicator').boundingBox())!;
    const preview = (await page.getByTestId('camera-preview').boundingBox())!;
    expect(brackets.x + brackets.width / 2).toBeCloseTo(preview.x + 200, 0);
    expect(brackets.y + brackets.height / 2).toBeCloseTo(preview.y + 150, 0);
    await expect(page.getByTestId('focus-indicator')).toHaveCount(0, { timeout: 4_000 });
    expect(await analyticsEvents(page)).toContainEqual({
      name: 'photoPageTap',
      attrs: { pageName: 'homePage', photoPageTap: '点击变焦' },
    });
  });

  test('a picture from the album is kept and opens the photo save page', async ({ page }) => {
    await openHome(page);
    await expectLivePreview(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'holiday.png',
      mimeType: 'image/png',
      buffer: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
        'base64',
      ),
    });
    await expect(page.locator('[data-page="PhotoSavePage"]')).toBeVisible();
    // The pick is kept in the temporary directory, as the camera's own photos are.
    const path = (await newestFile(page, 'png'))!;
    expect((await storedFile(page, path, true)).width).toBe(1);
    expect(await analyticsEvents(page)).toContainEqual({
      name: 'photoPageTap',
      attrs: { pageName: 'homePage', photoPageTap: '本地相册' },
    });
  });
});

test.describe('video', () => {
  test('the recording clock counts; a second tap stops and opens the video save page', async ({
    page,
  }) => {
    await openHome(page);
    await expectLivePreview(page);
    await page.getByRole('button', { name: '视频', exact: true }).click();
    await expect(shutter(page)).toHaveAttribute('data-face', 'video', { timeout: 8_000 });
    await expectLivePreview(page);
    await imagesLoaded(page);
    await shot(page, 'home-video');

    await shutter(page).click();
    const clock = page.getByTestId('recording-clock');
    await expect(clock).toHaveText('00:00:00');
    await expect(shutter(page)).toHaveAttribute('data-face', 'recording');
    await expect(clock).toHaveText('00:00:02', { timeout: 4_000 });
    await shot(page, 'home-video-recording');
    await shutter(page).click();

    const saved = page.locator('[data-page="VideoSavePage"]');
    await expect(saved).toBeVisible();
    const clip = (await newestFile(page, 'mp4'))!;
    expect(clip).toBeDefined();
    expect((await storedFile(page, clip, false)).bytes).toBeGreaterThan(1000);
    const events = (await analyticsEvents(page)).map((e) => [e.name, Object.values(e.attrs)[1]]);
    expect(events).toEqual(expect.arrayContaining([['videoPageTap', '视频']]));

    // Back on the home the next recording starts again from zero.
    await saved.getByRole('button', { name: '返回' }).click();
    await expect(saved).toHaveCount(0);
    await expect(clock).toHaveCount(0);
    await shutter(page).click();
    await expect(clock).toHaveText('00:00:00');
    await expect(clock).toHaveText('00:00:01', { timeout: 3_000 });
    await shutter(page).click();
    await expect(saved).toBeVisible();
    expect(await newestFile(page, 'mp4')).not.toBe(clip);
  });

  test('shoot-and-splice keeps the camera in photo capture and joins its shots', async ({
    page,
  }) => {
    await openHome(page);
    await expectLivePreview(page);
    await page.getByRole('button', { name: '边拍边拼', exact: true }).click();
    await expect(page.getByText('已拍摄：0')).toBeVisible();
    await expect(shutter(page)).toHaveAttribute('data-face', 'camera');
    await expectLivePreview(page);
    await imagesLoaded(page);
    await shot(page, 'home-splicing');

    for (const n of [1, 2]) {
      await shutter(page).click();
      await expect(page.getByText(`已拍摄：${n}`)).toBeVisible({ timeout: 10_000 });
    }
    await page.getByText('完成', { exact: true }).click();
    await expect(page.locator('[data-page="ImagePreviewPage"]')).toBeVisible({ timeout: 20_000 });
  });
});

test.describe('what the camera shows is what is saved', () => {
  test('video mode shows the whole camera frame; the save page’s box has the same shape', async ({
    page,
  }) => {
    await openHome(page);
    await expectLivePreview(page);
    await page.getByRole('button', { name: '视频', exact: true }).click();
    await expect(shutter(page)).toHaveAttribute('data-face', 'video', { timeout: 8_000 });
    await expectLivePreview(page);
    await expect(region(page)).toHaveAttribute('data-fit', 'frame');
    const track = await page.evaluate(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"] video')!;
      const s = (v.srcObject as MediaStream).getVideoTracks()[0].getSettings();
      return { width: s.width!, height: s.height!, shown: [v.videoWidth, v.videoHeight] };
    });
    expect(track.shown).toEqual([track.width, track.height]);
    const trackAspect = track.width / track.height;

    const r = (await region(page).boundingBox())!;
    const preview = (await page.getByTestId('camera-preview').boundingBox())!;
    const video = await boxOf(page, '[data-testid="camera-preview"] video');
    const space = await available(page);
    // The region is the frame's shape, as large as the space allows; nothing of it is cut.
    expect(r.width / r.height).toBeCloseTo(trackAspect, 2);
    expect(Math.max(r.width - space.width, r.height - space.height)).toBeCloseTo(0, 0);
    // The picture is moved right and down by the burn's 10 video pixels, as on the save page.
    const inset = (10 * r.width) / track.width;
    for (const [b, shift] of [
      [preview, 0],
      [video, inset],
    ] as const) {
      expect(b.x).toBeCloseTo(r.x + shift, 0);
      expect(b.y).toBeCloseTo(r.y + shift, 0);
      expect(b.width).toBeCloseTo(r.width, 0);
      expect(b.height).toBeCloseTo(r.height, 0);
    }
    // The card stands at the frame's bottom-left corner.
    const c = (await card(page).boundingBox())!;
    expect(c.x).toBeCloseTo(r.x, 0);
    expect(c.y + c.height).toBeCloseTo(r.y + r.height, 0);
    await imagesLoaded(page);
    await shot(page, 'home-video-whole-frame');

    // Back in photo mode the ratio cuts the preview again.
    await page.getByRole('button', { name: '照片', exact: true }).click();
    await expect(region(page)).toHaveAttribute('data-fit', 'ratio');
    await expect.poll(async () => (await region(page).boundingBox())!.height).toBe(520);
    await page.getByRole('button', { name: '视频', exact: true }).click();
    await expect(region(page)).toHaveAttribute('data-fit', 'frame');
    await expectLivePreview(page);

    await shutter(page).click();
    await expect(page.getByTestId('recording-clock')).toHaveText('00:00:01', { timeout: 4_000 });
    await shutter(page).click();
    const saved = page.locator('[data-page="VideoSavePage"]');
    await expect(saved).toBeVisible();
    const box = await boxOf(page, '.wm-video-save-box');
    expect(box.width).toBeCloseTo(r.width, 0);
    expect(box.height).toBeCloseTo(r.height, 0);
    // The top bar: 80 high, the title in a box 45 high at its bottom.
    const bar = (await saved.getByTestId('save-top-bar').boundingBox())!;
    const title = (await saved.locator('.wm-save-title').boundingBox())!;
    expect(bar.height).toBe(80);
    expect(title.height).toBe(45);
    expect(title.y + title.height).toBeCloseTo(bar.y + bar.height, 0);
    await expect(saved.locator('.wm-save-title')).toHaveText('保存视频');
    await expect(saved.locator('.wm-save-title')).toHaveCSS('font-size', '16px');
    await expect(saved.getByTestId('watermark-card')).toBeVisible();
    await imagesLoaded(page);
    await shot(page, 'video-save-whole-frame');
  });

  for (const [type, text, selector] of [
    ['on_site', '现场拍照', '.wm-center-line'],
    ['on_site_3', '拍照水印', '.wm-tiled'],
  ] as const) {
    test(`${type}: the home draws the overlay the saved photo holds`, async ({ page }) => {
      await openHomeWith(page, `style=${type}`);
      await expectLivePreview(page);
      const overlay = region(page).locator(selector);
      await expect(overlay).toBeVisible();
      await expect(overlay.first()).toContainText(text);
      // Over the whole preview: the line centred in it, the pattern covering it. Polled, as the
      // region settles once the bottom bar under it has its final height.
      const offCentre = async () => {
        const r = (await region(page).boundingBox())!;
        const o = (await overlay.boundingBox())!;
        return Math.max(
          Math.abs(o.x + o.width / 2 - (r.x + r.width / 2)),
          Math.abs(o.y + o.height / 2 - (r.y + r.height / 2)),
          Math.abs(o.width - r.width),
          type === 'on_site_3' ? Math.abs(o.height - r.height) : 0,
        );
      };
      await expect.poll(offCentre).toBeLessThan(0.5);
      const r = (await region(page).boundingBox())!;
      if (type === 'on_site_3') {
        await expect(overlay.locator('.wm-tiled-cell')).toHaveCount(24);
      }
      // It takes no touches: a tap on it still reaches the preview and focuses.
      await page.getByTestId('camera-preview').tap({ position: { x: r.width / 2, y: 60 } });
      await expect(page.getByTestId('focus-indicator')).toBeVisible();
      await imagesLoaded(page);
      await shot(page, `home-${type}`);

      await shutter(page).click();
      const savePage = page.locator('[data-page="PhotoSavePage"]');
      await expect(savePage).toBeVisible();
      await expect(savePage.locator(selector)).toContainText(text);
    });
  }

  test('center_2 with its custom rows all switched off burns no box into the photo', async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date('2024-05-06T09:30:00+08:00'));
    await openHomeWith(page, 'style=center_2&hiddenCustom=2');
    await expectLivePreview(page);
    await expect(card(page).locator('[data-template="center_2"]')).toBeVisible();
    await expect(card(page).getByTestId('custom-rows')).toHaveCount(0);

    // A plain grey picture, so that anything drawn over it stands out.
    const grey = await page.evaluate(async () => {
      const c = new OffscreenCanvas(600, 800);
      const g = c.getContext('2d')!;
      g.fillStyle = 'rgb(64, 64, 64)';
      g.fillRect(0, 0, 600, 800);
      const bytes = new Uint8Array(
        await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer(),
      );
      return btoa(String.fromCharCode(...bytes));
    });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    await (
      await chooser
    ).setFiles({ name: 'grey.png', mimeType: 'image/png', buffer: Buffer.from(grey, 'base64') });
    const savePage = page.locator('[data-page="PhotoSavePage"]');
    await expect(savePage.getByTestId('watermark-card')).toBeVisible();
    await expect(savePage.getByTestId('custom-rows')).toHaveCount(0);
    await imagesLoaded(page);
    await shot(page, 'photo-save-center_2-hidden-rows');

    const download = page.waitForEvent('download');
    await savePage.getByRole('button', { name: '保存' }).click();
    const png = readFileSync((await (await download).path())!);
    mkdirSync('test-results/shots', { recursive: true });
    writeFileSync('test-results/shots/saved-center_2-hidden-rows.png', png);
    // Rows holding a run of one light, not white colour at least 8 points long: the translucent
    // box over the grey makes dozens of them; the card's texts only a few (edges of strokes).
    const rows = await page.evaluate(async (b64) => {
      const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
      const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const c = new OffscreenCanvas(bmp.width, bmp.height);
      const g = c.getContext('2d')!;
      g.drawImage(bmp, 0, 0);
      const d = g.getImageData(0, 0, bmp.width, bmp.height).data;
      let count = 0;
      for (let y = 0; y < bmp.height; y++) {
        let len = 0;
        let last = -1;
        let best = 0;
        for (let x = 0; x < bmp.width; x++) {
          const i = (y * bmp.width + x) * 4;
          const v = d[i];
          const light =
            v > 100 && v < 240 && Math.abs(d[i + 1] - v) < 4 && Math.abs(d[i + 2] - v) < 4;
          len = light && Math.abs(v - last) <= 2 ? len + 1 : light ? 1 : 0;
          last = light ? v : -1;
          best = Math.max(best, len);
        }
        if (best >= 24) count++;
      }
      return { count, width: bmp.width };
    }, png.toString('base64'));
    expect(rows.width).toBe(390 * 3);
    expect(rows.count).toBeLessThan(15);
  });
});
