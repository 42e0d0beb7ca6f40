/*
 * Exercises the camera controls test page in a real browser and judges it by what the page appends
 * to its log, the attributes and texts of the controls, and the stored preferences. The page is
 * opened inside the tests instead of in a shared hook, because an installed clock or seeded
 * preferences must be in place before it loads. Assertions on locators retry until they hold,
 * while log lines, boxes and preferences are read once, so those reads come after a retrying
 * assertion or an action that has settled the page.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openTestPage, readPreference, seedPreferences, shot, test } from './fixtures';

const log = (page: Page) => page.getByTestId('log');
const shutter = (page: Page) => page.getByTestId('cameraButton');
const bar = (page: Page) => page.locator('.wm-bottom-bar');
/**
 * Without exact, a role name also matches as a substring, so a longer label containing the same
 * characters would make the locator ambiguous.
 */
const mode = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

/**
 * Waiting for 照片 to be pressed gives the callers a known start: the page is interactive and in
 * photo mode.
 */
async function openControls(page: Page): Promise<void> {
  await openTestPage(page, 'controls');
  await expect(shutter(page)).toBeVisible();
  await expect(mode(page, '照片')).toHaveAttribute('aria-pressed', 'true');
}

/**
 * Does not wait: it returns the lines present at that moment, so callers first wait for a log line
 * that proves the action has arrived.
 */
async function logLines(page: Page): Promise<string[]> {
  return log(page).locator('li').allTextContents();
}

/**
 * Coordinates are relative to the viewport, the same space page.mouse uses. A box at x 20 with
 * width 100 gives x 70. An element that is not visible has no box, and the test then fails here.
 */
async function centre(locator: Locator): Promise<{ x: number; y: number; width: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width };
}

test.describe('camera controls', () => {
  test('the modes switch the shutter, the camera and the bar', async ({ page }) => {
    await openControls(page);
    await expect(shutter(page)).toHaveAttribute('data-face', 'camera');
    await shot(page, 'controls-photo');
    // With only a path given, the picture is saved and not compared with anything, so a changed
    // look does not fail the test.
    await bar(page).screenshot({ path: 'test-results/shots/controls-bar-photo.png' });

    await mode(page, '视频').click();
    await expect(log(page)).toContainText('onTakeModeChanged(video)');
    await expect(log(page)).toContainText('setCaptureMode(video)');
    await expect(mode(page, '视频')).toHaveAttribute('aria-pressed', 'true');
    await expect(shutter(page)).toHaveAttribute('data-face', 'video');
    await bar(page).screenshot({ path: 'test-results/shots/controls-bar-video.png' });

    // In video mode the shutter is a toggle: this click starts the recording and the next one
    // stops it. In between, the mode selector gives way to an empty placeholder and the 相册 entry
    // is gone.
    await shutter(page).click();
    await expect(shutter(page)).toHaveAttribute('data-face', 'recording');
    await expect(page.getByTestId('recording-clock')).toBeVisible();
    await expect(page.getByTestId('mode-selector-empty')).toBeVisible();
    await expect(page.getByText('相册')).toHaveCount(0);
    await bar(page).screenshot({ path: 'test-results/shots/controls-bar-recording.png' });
    await shutter(page).click();
    await expect(page.getByTestId('recording-clock')).toHaveCount(0);
    await expect(mode(page, '视频')).toHaveAttribute('aria-pressed', 'true');

    await mode(page, '边拍边拼').click();
    await expect(log(page)).toContainText('onTakeModeChanged(splicing)');
    await expect(page.getByText('已拍摄：0')).toBeVisible();
    // 完成 is offered only after a shot has been taken; finishing then reports the number of shots,
    // 1 here, and puts the counter back to 0.
    await expect(page.getByText('完成')).toHaveCount(0);
    await shutter(page).click();
    await expect(page.getByText('已拍摄：1')).toBeVisible();
    await expect(page.getByText('撤销')).toBeVisible();
    await bar(page).screenshot({ path: 'test-results/shots/controls-bar-splicing.png' });
    await page.getByText('完成').click();
    await expect(log(page)).toContainText('onSplicingDone(1)');
    await expect(page.getByText('已拍摄：0')).toBeVisible();

    const lines = await logLines(page);
    // Shoot-and-splice runs over photo capture: the selector does not switch the camera for it.
    expect(lines.filter((l) => l.startsWith('setCaptureMode'))).toEqual(['setCaptureMode(video)']);
    expect(lines).toContain('onSplicingShot()');
    // Exact equality also proves what did not happen: the splicing shot added no onCaptureResult
    // line, and the recording gave one on start and one on stop.
    expect(lines.filter((l) => l.startsWith('onCaptureResult'))).toEqual([
      'onCaptureResult(video, recording)',
      'onCaptureResult(recording, none)',
    ]);
  });

  test('a swipe on the modes settles on the next one', async ({ page }) => {
    await openControls(page);
    const pager = await centre(page.locator('.wm-mode-pager'));
    await page.mouse.move(pager.x, pager.y);
    await page.mouse.down();
    // The pointer travels 90 px left in small moves, 10 px each and then 12.5 px each, so the
    // pager receives a drag and not one jump.
    await page.mouse.move(pager.x - 40, pager.y, { steps: 4 });
    await page.mouse.move(pager.x - 90, pager.y, { steps: 4 });
    await page.mouse.up();
    await expect(mode(page, '边拍边拼')).toHaveAttribute('aria-pressed', 'true');
    await expect(log(page)).toContainText('onTakeModeChanged(splicing)');
  });

  test('a double tap on the shutter in photo mode takes one photo', async ({ page }) => {
    // The stand-in camera's steps are timers of the test clock.
    await page.clock.install();
    // The clock is installed before the page loads, so the timers the page creates belong to it.
    // It keeps ticking by itself, which is why the photo result below arrives without runFor.
    await openControls(page);
    await shutter(page).dblclick();
    await expect(log(page)).toContainText('onCaptureResult(photo, none)');
    await expect(page.getByTestId('camera-state')).toHaveText('photo');
    // Well past the stand-in camera's capture time: still one.
    await page.clock.runFor(1_000);
    const captures = (await logLines(page)).filter((l) => l.startsWith('onCaptureResult'));
    expect(captures).toEqual(['onCaptureResult(photo, none)']);
  });

  test('the recording clock counts seconds and stops at two hours', async ({ page }) => {
    await page.clock.install();
    await openTestPage(page, 'controls');
    await page.clock.runFor(500);
    await mode(page, '视频').click();
    await page.clock.runFor(500);
    await expect(shutter(page)).toHaveAttribute('data-face', 'video');

    const clockPill = page.getByTestId('recording-clock');
    await shutter(page).click();
    // The extra 300 ms keep later readings off the edge of a second: 0.3 + 9 = 9.3 s shows
    // 00:00:09, adding 66 s gives 75.3 s or 00:01:15, and adding 3525 s gives 3600.3 s or
    // 01:00:00. About 0.7 s remains for real time that passes between the steps.
    await page.clock.runFor(300);
    await expect(clockPill).toHaveText('00:00:00');
    await page.clock.runFor(9_000);
    await expect(clockPill).toHaveText('00:00:09');
    await page.clock.runFor(66_000);
    await expect(clockPill).toHaveText('00:01:15');
    await page.clock.runFor(3525_000);
    await expect(clockPill).toHaveText('01:00:00');
    await page.clock.runFor(3600_000);
    await expect(clockPill).toHaveText('02:00:00');
    // One more minute must not move the display past the cap. The pill stays up, so it takes the
    // shutter click below to remove it.
    await page.clock.runFor(60_000);
    await expect(clockPill).toHaveText('02:00:00');

    await shutter(page).click();
    await page.clock.runFor(300);
    await expect(clockPill).toHaveCount(0);
    // A new recording counts from zero again, carrying nothing over from the capped one.
    await shutter(page).click();
    await page.clock.runFor(300);
    await expect(clockPill).toHaveText('00:00:00');
    await page.clock.runFor(2_000);
    await expect(clockPill).toHaveText('00:00:02');
  });

  test('flash and ratio from the top menu reach the callbacks and the settings', async ({
    page,
  }) => {
    // String values are JSON inside JSON and keep their own quotes, while mute and flash are plain
    // booleans. Flash starts false so that one click turns it on, and the frame differs from the
    // one chosen later.
    await seedPreferences(page, {
      camera_config:
        '{"direction":"\\"Direction.full\\"","dpi":"\\"DPI.uhd\\"","fps":"\\"FPS.fps30\\"","mute":true,"flash":false,"frame":"\\"FrameType.ratio_16_9\\"","camera":"\\"CameraType.back\\""}',
    });
    await openControls(page);
    const flash = page.getByRole('button', { name: '闪光灯' });
    const ratio = page.getByRole('button', { name: '画幅' });
    // The stored ratio_16_9 is shown as 9:16, in the icon name here and in the option label below.
    await expect(ratio.locator('img')).toHaveAttribute('src', '/assets/images/ic_ratio_9_16.png');
    await page
      .locator('.wm-camera-top-bar')
      .screenshot({ path: 'test-results/shots/controls-top-menu.png' });

    await flash.click();
    await expect(log(page)).toContainText('onFlashChanged(true)');
    await expect(flash.locator('img')).toHaveAttribute('src', '/assets/images/ic_flash_open.png');
    // Read once without retrying, hence after the log line and the icon have confirmed the change.
    expect(JSON.parse((await readPreference(page, 'camera_config'))!).flash).toBe(true);

    // tap() sends touch events and throws unless the browser context has touch enabled.
    await ratio.tap();
    const options = page.getByRole('option');
    await expect(options).toHaveText(['4:3', '1:1', '9:16']);
    await expect(options.nth(2)).toHaveAttribute('aria-selected', 'true');
    await shot(page, 'controls-ratio-popup');
    await options.nth(1).click();
    await expect(options).toHaveCount(0);
    await expect(log(page)).toContainText('onRatioChanged(ratio_1_1)');
    await expect(ratio.locator('img')).toHaveAttribute('src', '/assets/images/ic_ratio_1_1.png');
    // One parse removes only the outer layer, so the expected value still carries the inner
    // quotes.
    expect(JSON.parse((await readPreference(page, 'camera_config'))!).frame).toBe(
      '"FrameType.ratio_1_1"',
    );
  });

  test('the zoom menu marks the chosen zoom', async ({ page }) => {
    await openControls(page);
    const menu = page.locator('.wm-zoom-menu');
    await expect(menu.getByRole('button')).toHaveText(['10', '5', '2', '1x']);
    await menu.getByRole('button', { name: '5', exact: true }).click();
    // The callback receives 0.5 and not the label 5, and the x suffix moves from 1 to the chosen
    // button.
    await expect(log(page)).toContainText('onZoomChanged(0.5)');
    await expect(menu.getByRole('button')).toHaveText(['10', '5x', '2', '1']);
    const selected = (await menu.getByRole('button', { name: '5x' }).boundingBox())!;
    expect(Math.round(selected.width)).toBe(33);
    await page
      .getByTestId('preview')
      .screenshot({ path: 'test-results/shots/controls-zoom-menu.png' });
    // A tap on the menu is no tap on the preview.
    expect((await logLines(page)).some((l) => l.startsWith('focus'))).toBe(false);
  });

  test('focus brackets shrink round the tap point and start again at a new one', async ({
    page,
  }) => {
    await openControls(page);
    const preview = page.getByTestId('preview');
    // Click positions are relative to the preview but measured boxes to the viewport, so the
    // preview's origin is added before comparing. Precision 0 allows a difference of less than
    // half a pixel.
    const area = (await preview.boundingBox())!;
    await preview.click({ position: { x: 120, y: 200 } });
    const brackets = page.getByTestId('focus-indicator');
    await expect(brackets).toBeVisible();
    let c = await centre(brackets);
    expect(c.x).toBeCloseTo(area.x + 120, 0);
    expect(c.y).toBeCloseTo(area.y + 200, 0);
    // The shrinking is a CSS animation, which runs on the real clock.
    await expect.poll(async () => (await centre(brackets)).width).toBeLessThan(120);
    const shrunk = await centre(brackets);
    await shot(page, 'controls-focus');

    await preview.click({ position: { x: 250, y: 320 } });
    // Measured straight after the tap, because the brackets begin to shrink at once. If the first
    // had reached 110 px, the new ones must still be wider than 130.
    c = await centre(brackets);
    expect(c.x).toBeCloseTo(area.x + 250, 0);
    expect(c.y).toBeCloseTo(area.y + 320, 0);
    // Started again, at full size: well above where the first had shrunk to.
    expect(c.width).toBeGreaterThan(shrunk.width + 20);
    // Gone once its two seconds are over.
    await expect(brackets).toHaveCount(0, { timeout: 3_000 });
  });
});
