/*
 * Exercises the home in a real browser, from first start and refused location to photo, video,
 * spliced shots and the saved picture. A test usually opens the home through its page object,
 * waits for the live preview, acts, and then looks at results in several places: element boxes,
 * stored preferences, files the app has written and analytics events. Box measurements are single
 * readings without retry, which is why several of them follow a waiting assertion or are polled.
 * Tests of running time install the test clock before the page opens.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  analyticsEvents,
  expect,
  imagesLoaded,
  newestFile,
  readPreference,
  returningUser,
  shot,
  storedFile,
  test,
} from './fixtures';
import { settledUser } from './pages/home_page';

// The place the stand-in server gives for the test position, as the default address settings
// (city on) write it, and its weather ("Clear") as the plain weather line.
const PLACE_TEXT = '北京市·晨曦大厦';
const WEATHER_TEXT = '晴';

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/** A stored "camera_config" with the given frame, as the app writes it. */
function cameraConfig(frame: string): string {
  // Enum values are encoded as JSON on their own before the whole object is, so after one parse
  // the frame is still "FrameType.ratio_4_3" with the quotes as part of the string. Flags are
  // plain booleans.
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

type Box = { x: number; y: number; width: number; height: number };
/**
 * Measures the first match. boundingBox yields null for an element that is not visible, so the
 * element must be visible by the time this is called.
 */
async function boxOf(page: Page, selector: string): Promise<Box> {
  return (await page.locator(selector).first().boundingBox())!;
}

test.describe('first start', () => {
  test('consent, guide and first-run choice lead to the live home with the chosen card', async ({
    page,
    home,
    firstRun,
  }) => {
    // The test clock is run on by a minute later, so the card's clock is seen to move.
    await page.clock.install({ time: new Date('2026-12-21T10:00:00+08:00') });
    // The page opens after the clock is installed, so its timers and dates are the test clock's
    // from the start; 10:00 on the card is that instant at +08:00.
    await page.goto('/');
    await firstRun.answerConsent('同意');
    for (let i = 0; i < 3; i++) await firstRun.continueButton.click({ timeout: 8_000 });
    // The first entry sits off screen at the left of the strip; its tap is what matters here.
    const first = firstRun.cell('自定义水印1');
    await first.dispatchEvent('click');
    await expect(first).toHaveAttribute('aria-pressed', 'true');
    await firstRun.goShoot.click();

    await expect(home.root).toBeVisible();
    // The camera is already allowed: the explanation names only location.
    const explain = dialog(page, '权限申请');
    await expect(explain).toContainText('使用水印的定位功能，需要申请定位权限。');
    await explain.getByRole('button', { name: '继续' }).click();
    expect(await readPreference(page, 'permission_show_camera')).toBe('true');

    await home.livePreview();
    await expect(home.root).toHaveAttribute('data-template', 'self_1');
    await expect(home.card.locator('[data-template]')).toHaveAttribute('data-template', 'self_1');
    await expect(home.card).toContainText(PLACE_TEXT);
    await expect(home.card).toContainText(WEATHER_TEXT);
    await expect(home.card).toContainText('10:00');
    // runFor fires the timers that fall due within the minute, which lets the card redraw itself;
    // 10:00 plus 60,000 ms is 10:01.
    await page.clock.runFor(60_000);
    await expect(home.card).toContainText('10:01');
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
  // Geolocation is left out of the granted permissions, so the page's request for a position is
  // refused.
  test.use({ permissions: ['camera', 'microphone'] });

  test('the card says "未开启权限" and the home offers the permission again', async ({
    page,
    home,
  }) => {
    await home.open(returningUser);
    await dialog(page, '权限申请').getByRole('button', { name: '继续' }).click();
    await home.livePreview();
    await expect(home.card).toContainText('未开启权限');
    expect(await readPreference(page, 'location_permission')).toBe('false');
    // The browser keeps the refusal: no prompt can show, so none is tried and no guide pops up.
    await expect(dialog(page, '开启定位权限')).toHaveCount(0);
    const tips = home.locationTips;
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
    await expect(home.root).toBeVisible();
    expect(await analyticsEvents(page)).toContainEqual({
      name: 'locationAccessGuideTap',
      attrs: { pageName: 'homePage', locationAccessGuideTap: '允许' },
    });

    // Closed, the bar stays closed while the home lives.
    await tips.getByRole('button', { name: '关闭' }).click();
    await expect(tips).toHaveCount(0);

    // The next start asks nothing: no explanation, no guide; the offer is back.
    await page.reload();
    await expect(home.card).toContainText('未开启权限', { timeout: 8_000 });
    await expect(home.locationTips).toBeVisible();
    // Checked after the card and the bar have appeared, because a count of zero would also hold on
    // a page that has not drawn anything yet.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('aspect ratios and capture', () => {
  // Label in the chooser, name used in the stored frame, and width over height of the photo. The
  // picture is upright, so "9:16" goes with ratio_16_9 and an aspect of 0.5625.
  for (const [label, ratio, aspect] of [
    ['4:3', 'ratio_4_3', 3 / 4],
    ['1:1', 'ratio_1_1', 1],
    ['9:16', 'ratio_16_9', 9 / 16],
  ] as const) {
    test(`${label}: the preview region, the stored frame and a photo of that shape`, async ({
      page,
      home,
      photoSave,
    }) => {
      // Start from another ratio, so that choosing this one is a change.
      const start = ratio === 'ratio_4_3' ? 'ratio_1_1' : 'ratio_4_3';
      await home.open({
        ...settledUser,
        camera_config: cameraConfig(start),
      });
      await expect(home.region).toHaveAttribute('data-ratio', start);
      await home.livePreview();
      // Dragged away from its corner, the card must come back to it with the new ratio.
      const before = (await home.card.boundingBox())!;
      // The pointer goes from (20, 10) to (80, −60) off the card's corner, 60 to the right and 70
      // up; the intermediate steps make it a drag with several move events. The check afterwards
      // asks for more than 30, enough to prove that the card left its corner.
      await page.mouse.move(before.x + 20, before.y + 10);
      await page.mouse.down();
      await page.mouse.move(before.x + 80, before.y - 60, { steps: 5 });
      await page.mouse.up();
      expect((await home.card.boundingBox())!.x).toBeGreaterThan(before.x + 30);

      await home.chooseRatio(label);
      await expect(home.region).toHaveAttribute('data-ratio', ratio);
      const space = await home.available();
      const box = (await home.region.boundingBox())!;
      // With a region 390 wide, 4:3 gives 390 × 4 / 3 = 520 and 1:1 gives 390. For 9:16 the full
      // shape would need about 693, more than the 653 there is, so the region takes the whole
      // height instead. The photo itself still has to be 9:16.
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
      const spaceTop = (await home.previewSpace.boundingBox())!.y;
      // The shorter regions sit in the middle of the space: with 653 available, 520 leaves 66.5
      // above and 390 leaves 131.5. The 9:16 region starts at the top.
      expect(box.y - spaceTop).toBeCloseTo(
        ratio === 'ratio_16_9' ? 0 : (space.height - box.height) / 2,
        0,
      );
      expect(JSON.parse((await readPreference(page, 'camera_config'))!).frame).toBe(
        `"FrameType.${ratio}"`,
      );

      await home.livePreview();
      const cardBox = (await home.card.boundingBox())!;
      // The card's left and bottom edges must meet the new region's, which shows that the drag
      // offset was dropped with the ratio change.
      expect(cardBox.x).toBeCloseTo(box.x, 0);
      expect(cardBox.y + cardBox.height).toBeCloseTo(box.y + box.height, 0);
      await imagesLoaded(page);
      await shot(page, `home-photo-${label.replace(':', 'x')}`);

      // No jpg exists before the shutter is pressed, so the newest one afterwards is this photo.
      expect(await newestFile(page, 'jpg')).toBeUndefined();
      await home.shutter.click();
      await expect(photoSave.root).toBeVisible();
      const path = (await newestFile(page, 'jpg'))!;
      expect(path).toBeDefined();
      const file = await storedFile(page, path, true);
      // A JPEG file starts with the bytes FF D8 FF, so the content is checked and not just the
      // extension.
      expect(file.head.slice(0, 3)).toEqual([0xff, 0xd8, 0xff]);
      // Whole pixels cannot always hit the ratio exactly; for 4:3 this accepts values between 0.74
      // and 0.76.
      expect(Math.abs(file.width / file.height - aspect)).toBeLessThan(0.01);

      // The second attribute is the event's own value, as pageName comes first; this depends on
      // the order in which the attributes were added.
      const events = (await analyticsEvents(page)).map((e) => [e.name, Object.values(e.attrs)[1]]);
      // Order and further events do not matter here. The upright 9:16 is reported as 16:9, while
      // the other two labels are reported unchanged.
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

  test('flash and lens are stored, reported and in force at the next start', async ({
    page,
    home,
  }) => {
    await home.open();
    await home.livePreview();
    const video = home.video;
    // The back lens must be seen unmirrored first, otherwise the later match would prove nothing
    // about the switch. A horizontal flip computes to a matrix starting with -1.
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

    // After the reload nothing is pressed, so flash and mirror can only come from the stored
    // values.
    await page.reload();
    await expect(page.getByRole('button', { name: '闪光灯' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await home.livePreview();
    await expect(video).toHaveCSS('transform', /matrix\(-1/);
  });

  test('a tap on the preview shows the focus brackets', async ({ page, home }) => {
    await home.open();
    await home.livePreview();
    // The launchers' pictures settle the layout above the preview before the tap is aimed.
    await imagesLoaded(page);
    // tap needs a context with touch support; the position counts from the preview's top-left
    // corner, so the brackets' centre must lie at its x + 200 and y + 150.
    await home.preview.tap({ position: { x: 200, y: 150 } });
    await expect(home.focusIndicator).toBeVisible();
    const brackets = (await home.focusIndicator.boundingBox())!;
    const preview = (await home.preview.boundingBox())!;
    expect(brackets.x + brackets.width / 2).toBeCloseTo(preview.x + 200, 0);
    expect(brackets.y + brackets.height / 2).toBeCloseTo(preview.y + 150, 0);
    await expect(home.focusIndicator).toHaveCount(0, { timeout: 4_000 });
    expect(await analyticsEvents(page)).toContainEqual({
      name: 'photoPageTap',
      attrs: { pageName: 'homePage', photoPageTap: '点击变焦' },
    });
  });

  test('a picture from the album is kept and opens the photo save page', async ({
    page,
    home,
    photoSave,
  }) => {
    await home.open();
    await home.livePreview();
    await home.pickFromAlbum({
      name: 'holiday.png',
      mimeType: 'image/png',
      buffer: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
        'base64',
      ),
    });
    await expect(photoSave.root).toBeVisible();
    // The pick is kept in the temporary directory, as the camera's own photos are.
    const path = (await newestFile(page, 'png'))!;
    // The stored picture keeps its width of 1 pixel: a picked file is not scaled up to the
    // preview's shape.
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
    home,
    videoSave,
  }) => {
    // The recording clock's seconds are the test clock's.
    await page.clock.install();
    await home.openInVideo();
    await imagesLoaded(page);
    await shot(page, 'home-video');

    await home.shutter.click();
    const clock = home.recordingClock;
    // Zero is awaited before the clock is run on, so that the 2,000 ms fall within the recording
    // and not before its start.
    await expect(clock).toHaveText('00:00:00');
    await expect(home.shutter).toHaveAttribute('data-face', 'recording');
    await page.clock.runFor(2_000);
    await expect(clock).toHaveText('00:00:02');
    await shot(page, 'home-video-recording');
    await home.shutter.click();

    const saved = videoSave.root;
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
    await home.shutter.click();
    await expect(clock).toHaveText('00:00:00');
    await page.clock.runFor(1_000);
    await expect(clock).toHaveText('00:00:01');
    await home.shutter.click();
    await expect(saved).toBeVisible();
    // The second recording must have a path of its own and not overwrite the first clip.
    expect(await newestFile(page, 'mp4')).not.toBe(clip);
  });

  test('shoot-and-splice keeps the camera in photo capture and joins its shots', async ({
    page,
    home,
    imagePreview,
  }) => {
    await home.open();
    await home.livePreview();
    await home.mode('边拍边拼').click();
    await expect(page.getByText('已拍摄：0')).toBeVisible();
    await expect(home.shutter).toHaveAttribute('data-face', 'camera');
    await home.livePreview();
    await imagesLoaded(page);
    await shot(page, 'home-splicing');

    // The counter must show n before the next press, so the second shot starts after the first is
    // counted; the last wait also makes sure that both are in before "完成" is pressed.
    for (const n of [1, 2]) {
      await home.shutter.click();
      await expect(page.getByText(`已拍摄：${n}`)).toBeVisible({ timeout: 10_000 });
    }
    await page.getByText('完成', { exact: true }).click();
    await expect(imagePreview.root).toBeVisible({ timeout: 20_000 });
  });
});

test.describe('what the camera shows is what is saved', () => {
  test('video mode shows the whole camera frame; the save page’s box has the same shape', async ({
    page,
    home,
    videoSave,
  }) => {
    // The recording clock's seconds are the test clock's.
    await page.clock.install();
    await home.openInVideo();
    await expect(home.region).toHaveAttribute('data-fit', 'frame');
    // Compares what the track reports with the size the video element has decoded; they must
    // agree, since the shape of the region is judged by the track below.
    const track = await page.evaluate(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"] video')!;
      const s = (v.srcObject as MediaStream).getVideoTracks()[0].getSettings();
      return { width: s.width!, height: s.height!, shown: [v.videoWidth, v.videoHeight] };
    });
    expect(track.shown).toEqual([track.width, track.height]);
    const trackAspect = track.width / track.height;

    const r = (await home.region.boundingBox())!;
    const preview = (await home.preview.boundingBox())!;
    const video = await boxOf(page, '[data-testid="camera-preview"] video');
    const space = await home.available();
    // The region is the frame's shape, as large as the space allows; nothing of it is cut.
    expect(r.width / r.height).toBeCloseTo(trackAspect, 2);
    // Neither difference may be positive, as the region fits the space, and the side that limits
    // it gives zero; the larger of the two is therefore zero.
    expect(Math.max(r.width - space.width, r.height - space.height)).toBeCloseTo(0, 0);
    // The picture is moved right and down by the burn's 10 video pixels, as on the save page.
    const inset = (10 * r.width) / track.width;
    // The inset scales video pixels to the screen: a track 1080 wide shown 390 wide would give
    // about 3.6. Just the video inside is shifted; the preview around it stays on the region, and
    // both keep the region's full size.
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
    const c = (await home.card.boundingBox())!;
    expect(c.x).toBeCloseTo(r.x, 0);
    expect(c.y + c.height).toBeCloseTo(r.y + r.height, 0);
    await imagesLoaded(page);
    await shot(page, 'home-video-whole-frame');

    // Back in photo mode the ratio cuts the preview again.
    await home.mode('照片').click();
    await expect(home.region).toHaveAttribute('data-fit', 'ratio');
    // Polled until the layout has changed; 520 is 390 × 4 / 3, the 4:3 ratio.
    await expect.poll(async () => (await home.region.boundingBox())!.height).toBe(520);
    await home.mode('视频').click();
    await expect(home.region).toHaveAttribute('data-fit', 'frame');
    await home.livePreview();

    await home.shutter.click();
    await expect(home.recordingClock).toHaveText('00:00:00');
    await page.clock.runFor(1_000);
    await expect(home.recordingClock).toHaveText('00:00:01');
    await home.shutter.click();
    const saved = videoSave.root;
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
    test(`${type}: the home draws the overlay the saved photo holds`, async ({
      page,
      home,
      photoSave,
    }) => {
      await home.openTestPage(`style=${type}`);
      await home.livePreview();
      const overlay = home.region.locator(selector);
      await expect(overlay).toBeVisible();
      await expect(overlay.first()).toContainText(text);
      // Over the whole preview: the line centred in it, the pattern covering it. Polled, as the
      // region settles once the bottom bar under it has its final height.
      const offCentre = async () => {
        // Both boxes are measured anew on each poll. The largest deviation in centre or size is
        // returned, so one limit covers them all; height counts only for the tiled pattern, as the
        // line need not be as high as the region.
        const r = (await home.region.boundingBox())!;
        const o = (await overlay.boundingBox())!;
        return Math.max(
          Math.abs(o.x + o.width / 2 - (r.x + r.width / 2)),
          Math.abs(o.y + o.height / 2 - (r.y + r.height / 2)),
          Math.abs(o.width - r.width),
          type === 'on_site_3' ? Math.abs(o.height - r.height) : 0,
        );
      };
      await expect.poll(offCentre).toBeLessThan(0.5);
      const r = (await home.region.boundingBox())!;
      if (type === 'on_site_3') {
        await expect(overlay.locator('.wm-tiled-cell')).toHaveCount(24);
      }
      // It takes no touches: a tap on it still reaches the preview and focuses.
      await home.preview.tap({ position: { x: r.width / 2, y: 60 } });
      // Playwright taps only when the preview, or an element inside it, would receive the touch at
      // that point, so a foreign element on top would already make the tap time out.
      await expect(home.focusIndicator).toBeVisible();
      await imagesLoaded(page);
      await shot(page, `home-${type}`);

      await home.shutter.click();
      const savePage = photoSave.root;
      await expect(savePage).toBeVisible();
      await expect(savePage.locator(selector)).toContainText(text);
    });
  }

  test('center_2 with its custom rows all switched off burns no box into the photo', async ({
    page,
    home,
    photoSave,
  }) => {
    await page.clock.setFixedTime(new Date('2024-05-06T09:30:00+08:00'));
    await home.openTestPage('style=center_2&hiddenCustom=2');
    await home.livePreview();
    await expect(home.card.locator('[data-template="center_2"]')).toBeVisible();
    await expect(home.card.getByTestId('custom-rows')).toHaveCount(0);

    // A plain grey picture, so that anything drawn over it stands out.
    const grey = await page.evaluate(async () => {
      const c = new OffscreenCanvas(600, 800);
      const g = c.getContext('2d')!;
      g.fillStyle = 'rgb(64, 64, 64)';
      g.fillRect(0, 0, 600, 800);
      const bytes = new Uint8Array(
        await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer(),
      );
      // The bytes leave the page as base64 text. Each byte is passed as its own argument, which
      // works for a small file like this plain one but is limited by the engine for large ones.
      return btoa(String.fromCharCode(...bytes));
    });
    await home.pickFromAlbum({
      name: 'grey.png',
      mimeType: 'image/png',
      buffer: Buffer.from(grey, 'base64'),
    });
    const savePage = photoSave.root;
    await expect(savePage.getByTestId('watermark-card')).toBeVisible();
    await expect(savePage.getByTestId('custom-rows')).toHaveCount(0);
    await imagesLoaded(page);
    await shot(page, 'photo-save-center_2-hidden-rows');

    // The wait is set up before the click, as a download starting at once could otherwise be
    // missed.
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
          // Works on the red channel, with green and blue at most 3 away, which keeps coloured
          // pixels out. The lower bound leaves out the grey of 64 and the upper one white.
          const light =
            v > 100 && v < 240 && Math.abs(d[i + 1] - v) < 4 && Math.abs(d[i + 2] - v) < 4;
          // A pixel within 2 levels of the one before extends the run, another light one starts a
          // new run at 1, and the rest reset it to 0. Red values 150, 151, 153, 200 give 1, 2, 3,
          // 1.
          len = light && Math.abs(v - last) <= 2 ? len + 1 : light ? 1 : 0;
          last = light ? v : -1;
          best = Math.max(best, len);
        }
        // 24 pixels are 8 points at 3 pixels to the point.
        if (best >= 24) count++;
      }
      return { count, width: bmp.width };
    }, png.toString('base64'));
    // Confirms the scale of 3 that the limit of 24 relies on: 390 × 3 = 1170.
    expect(rows.width).toBe(390 * 3);
    expect(rows.count).toBeLessThan(15);
  });
});
