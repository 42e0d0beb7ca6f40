/*
 * Drives a counter page, a video settings page and a crop page from a launcher page, with real
 * clicks, drags and back navigation, and checks what each hands back to its opener. The settings
 * tests go on to the camera home and record a clip, so a chosen resolution is proved by the frame
 * size that ffprobe reads from the recorded file. The crop tests upload one picture, generated
 * with ffmpeg while the module loads, and measure the cropped file in its own pixels. Both ffmpeg
 * and ffprobe must therefore be on the PATH.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  analyticsEvents,
  expect,
  imagesLoaded,
  openTestPage,
  readPreference,
  seedPreferences,
  shot,
  storedFile,
  test,
} from './fixtures';
import { HomePage, settledUser } from './pages/home_page';
import { videoSavePage } from './pages/save_pages';
import { shownClip } from './video_recording';

/**
 * mkdtemp ends the name in random characters, so workers that load this module at the same time do
 * not write the same pick.png.
 */
const dir = mkdtempSync(join(tmpdir(), 'wm-edit-pages-'));

// A 600 x 300 test picture, made here at test time.
const picture = join(dir, 'pick.png');
// Runs synchronously at load, so the picture exists before any test uploads it. If ffmpeg is
// missing or fails, the call throws here and none of these tests get to run.
execFileSync('ffmpeg', [
  ...['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=s=600x300', '-frames:v', '1', picture],
]);

// The camera home's preferences too: a tab is seeded once, and one test goes on to the home.
async function openLauncher(page: Page) {
  // Seeding comes before the page is opened, so that the app finds the preferences when it starts.
  await seedPreferences(page, settledUser);
  await openTestPage(page, 'edit-pages');
}

/**
 * Drags an element by its centre; dx and dy are CSS pixels. The box is measured anew on each call,
 * so a handle moved by an earlier drag is grabbed where it stands now. The way is split in two
 * moves, which gives the page an intermediate position before the last one. The element must be
 * visible: boundingBox gives null otherwise, and the "!" does not check that at run time.
 */
async function drag(page: Page, testId: string, dx: number, dy: number) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + dy / 2);
  await page.mouse.move(x + dx, y + dy);
  await page.mouse.up();
}

/** Records a short clip on the home, opens its save page and checks the clip's frame size. */
async function recordAndProbe(
  page: Page,
  home: HomePage,
  name: string,
  size: { width: number; height: number },
): Promise<void> {
  await home.shutter.click();
  await expect(home.recordingClock).toBeVisible();
  // The clip's length is media time, which only the real clock makes.
  await page.waitForTimeout(1200);
  // The same button ends the recording, and the save page opens as a result.
  await home.shutter.click();
  await expect(videoSavePage(page).root).toBeVisible();
  // A readyState of 1 means the metadata has loaded, and only from then on is videoWidth known.
  // The extra width test keeps out a file that has metadata but no picture size yet.
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid="video-player"]');
    return !!v && v.readyState >= 1 && v.videoWidth > 0;
  });
  const clip = await shownClip(page, name);
  // Selecting v:0 leaves a sound track out, so streams[0] is the first video stream. For a 1280 x
  // 720 clip it is { width: 1280, height: 720 }, and show_entries drops the other stream
  // properties, which toEqual would otherwise count as a mismatch.
  const probe = JSON.parse(
    execFileSync('ffprobe', [
      ...['-v', 'error', '-print_format', 'json', '-select_streams', 'v:0'],
      ...['-show_entries', 'stream=width,height', clip],
    ]).toString(),
  ) as { streams: { width: number; height: number }[] };
  expect(probe.streams[0]).toEqual(size);
}

test.describe('counter page', () => {
  const field = (page: Page) => page.getByLabel('起始计数');

  // Both ways of closing run the same body, so they must hand over the same result. "as const"
  // keeps each entry a tuple; without it the name and the function would merge into one union type
  // and close could not be called.
  for (const [how, close] of [
    ['its back button', (page: Page) => page.getByRole('button', { name: '返回' }).click()],
    ['the back gesture', (page: Page) => page.goBack()],
  ] as const) {
    test(`hands the number and the switch over when closed by ${how}`, async ({ page }) => {
      await openLauncher(page);
      await page.getByTestId('start-count').fill('41');
      await page.getByText('打开计数').click();
      await expect(field(page)).toHaveValue('41');
      await field(page).fill('');
      await expect(field(page)).toHaveValue('0');
      // The field already holds 0. Typed key by key, the letter and the hyphen are dropped and the
      // leading zeros vanish, which leaves 72.
      await field(page).pressSequentially('0a7-2');
      await expect(field(page)).toHaveValue('72');
      await page.getByRole('button', { name: '加一' }).click();
      await page.getByRole('switch').click();
      await imagesLoaded(page);
      await shot(page, 'counter-page');
      await close(page);
      // 72 typed plus one from the button gives 73, and one click on the switch gives true.
      await expect(page.getByTestId('counter-result')).toHaveText('73 true');
      await expect(page.getByText('打开计数')).toBeVisible();
    });
  }

  test('stops at 0 and at fifteen nines; the field holds fifteen digits', async ({ page }) => {
    await openLauncher(page);
    await page.getByText('打开计数').click();
    await page.getByRole('button', { name: '减一' }).click();
    await expect(field(page)).toHaveValue('0');
    await field(page).fill('');
    // Seventeen nines are typed and the last two are dropped. The limit lies below
    // Number.MAX_SAFE_INTEGER (9007199254740991), so adding one would still be exact, and the
    // value stands still because of the cap and not because of rounding.
    await field(page).pressSequentially('99999999999999999');
    await expect(field(page)).toHaveValue('999999999999999');
    await page.getByRole('button', { name: '加一' }).click();
    await expect(field(page)).toHaveValue('999999999999999');
  });
});

test.describe('video settings page', () => {
  test('stores the choices in camera_config and the next recording uses them', async ({ page }) => {
    // After the settings part this test still starts the camera and records in real time, so it
    // gets a longer limit of its own.
    test.setTimeout(90_000);
    await openLauncher(page);
    await page.getByText('打开视频参数').click();
    await expect(page.getByText('视频参数', { exact: true })).toBeVisible();
    // A locator is looked up again at each use, so this one constant serves before and after the
    // taps. Comparing with an array also fixes the number and order: exactly two checked radios,
    // the resolution first.
    const checked = page.getByRole('radio', { checked: true });
    await expect(checked).toHaveText(['4K', '30fps']);
    await page.getByRole('radio', { name: '720P' }).click();
    // Going to 60fps and back leaves the stored rate at 30 but must still report both taps, which
    // the event list below checks.
    await page.getByRole('radio', { name: '60fps' }).click();
    await page.getByRole('radio', { name: '30fps' }).click();
    await expect(checked).toHaveText(['720P', '30fps']);
    await imagesLoaded(page);
    await shot(page, 'video-settings-page');
    const stored = JSON.parse((await readPreference(page, 'camera_config'))!);
    // Each setting is itself JSON text inside the JSON, so the inner quotes belong to the value.
    // toMatchObject leaves other keys of camera_config free.
    expect(stored).toMatchObject({ dpi: '"DPI.hd"', fps: '"FPS.fps30"' });
    const reported = (await analyticsEvents(page)).filter((e) => e.name === 'settingPageTap');
    expect(reported.map((e) => e.attrs.settingPageTap)).toEqual([
      '视频分辨率设置为「720P」',
      '视频帧率设置为「60fps」',
      '视频帧率设置为「30fps」',
    ]);
    await page.goBack();
    await expect(page.getByTestId('video-backs')).toHaveText('1');

    // The camera home, started with these settings, records at 1280 x 720.
    const home = new HomePage(page);
    await home.open();
    await home.toVideo();
    await home.livePreview();
    await recordAndProbe(page, home, 'settings-clip.webm', { width: 1280, height: 720 });
  });
});

test.describe('crop page', () => {
  async function pickAndCrop(page: Page, square: boolean) {
    await openLauncher(page);
    // The box has to be ticked first, because choosing the file already opens the crop page.
    if (square) await page.getByTestId('crop-square').check();
    await page.getByTestId('crop-pick').setInputFiles(picture);
    await expect(page.getByTestId('crop-frame')).toBeVisible();
  }

  test('a square crop stays square wherever the frame is dragged, and is a PNG', async ({
    page,
  }) => {
    await pickAndCrop(page, true);
    const frame = page.getByTestId('crop-frame');
    const first = (await frame.boundingBox())!;
    // Screen boxes may have fractional sizes, so a small difference is allowed here; the saved
    // file below must be exactly square.
    expect(Math.abs(first.width - first.height)).toBeLessThan(1.5);
    // The drags pull by unequal amounts, 90 by 10 and then 0 by -300, so a frame that lost its
    // ratio would end up oblong.
    await drag(page, 'crop-handle-bottomRight', 90, 10);
    await drag(page, 'crop-frame', -40, 25);
    await drag(page, 'crop-handle-topLeft', 0, -300);
    await imagesLoaded(page);
    await shot(page, 'crop-page-square');
    await page.getByRole('button', { name: '确定' }).click();
    // textContent below reads once without retrying, so the result must have arrived before the
    // path is taken.
    await expect(page.getByTestId('crop-result')).not.toBeEmpty();
    await expect(page.getByTestId('crop-page')).toHaveCount(0);
    const path = (await page.getByTestId('crop-result').textContent())!;
    expect(path).toMatch(/^tmp\/image_\d{8}_\d{9}\.png$/);
    const file = await storedFile(page, path, true);
    // These bytes open the PNG signature, so the content is checked and not just the file's
    // extension.
    expect(file.head).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(file.width).toBe(file.height);
    expect(file.width).toBeGreaterThan(180);
    // The test picture is 300 pixels high, so no square cut from it can be larger.
    expect(file.width).toBeLessThanOrEqual(300);
  });

  test('a free crop takes the dragged frame, in the picture own pixels', async ({ page }) => {
    await pickAndCrop(page, false);
    const stage = (await page.locator('.wm-crop-stage').boundingBox())!;
    // CSS pixels per picture pixel. On a stage 390 wide this is 0.65, so a pull of 60 picture
    // pixels becomes a mouse move of 39.
    const scale = stage.width / 600;
    // The first frame is 360 x 180; the corner pulled out by 60 x 30 picture pixels.
    await drag(page, 'crop-handle-bottomRight', 60 * scale, 30 * scale);
    await imagesLoaded(page);
    await shot(page, 'crop-page-free');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('crop-result')).not.toBeEmpty();
    const path = (await page.getByTestId('crop-result').textContent())!;
    const file = await storedFile(page, path, true);
    // 360 + 60 is 420 and 180 + 30 is 210; two pixels are left for rounding between screen and
    // picture.
    expect(Math.abs(file.width - 420)).toBeLessThanOrEqual(2);
    expect(Math.abs(file.height - 210)).toBeLessThanOrEqual(2);
  });

  test('the close icon and the back gesture leave without a result', async ({ page }) => {
    await pickAndCrop(page, false);
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('crop-page')).toHaveCount(0);
    await page.getByTestId('crop-pick').setInputFiles(picture);
    await expect(page.getByTestId('crop-frame')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('crop-page')).toHaveCount(0);
    // Read after both exits, so neither the icon nor the gesture may have put a path here.
    await expect(page.getByTestId('crop-result')).toBeEmpty();
  });
});

test('video settings changed above an open home take effect at its next recording', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const home = new HomePage(page);
  await home.openTestPage('videoSettings=1');
  await home.toVideo();
  await home.livePreview();
  await page.getByRole('button', { name: '打开视频参数' }).click();
  await page.getByRole('radio', { name: '720P' }).click();
  await page.goBack();
  await expect(page.getByTestId('video-settings-page')).toHaveCount(0);
  // The settings page lay over a running home, so the preview has to change size first. Waiting
  // for 1280 x 720 with a moving currentTime keeps the shutter from being pressed while the old
  // picture size is still showing.
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"] video');
    return !!v && v.videoWidth === 1280 && v.videoHeight === 720 && v.currentTime > 0;
  });
  await recordAndProbe(page, home, 'settings-open-home.webm', { width: 1280, height: 720 });
});
