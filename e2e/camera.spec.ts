/*
 * Runs the camera test page on the browser's fake capture device and checks the files it stores,
 * not just what it shows. openCamera waits for the photo state, so that taps meet a camera that is
 * ready. storedBase64 and storedFiles reach the page's storage through the __cameraTest object on
 * window, which the test page has to provide. Photos are judged by decoded size and first bytes,
 * recordings by byte count and by the duration that ffprobe reads.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, openTestPage, shot, test } from './fixtures';

/**
 * Describes the page's object for the compiler only. The casts below are not checked at run time,
 * so a hook renamed in the page shows up as a failing evaluate call.
 */
interface CameraTestHooks {
  readBase64(path: string): Promise<string>;
  list(dir: string): Promise<string[]>;
}

/**
 * Values cross from the page to the test in serialised form, so the file's bytes travel as base64
 * text and callers decode them with Buffer.
 */
function storedBase64(page: Page, path: string): Promise<string> {
  return page.evaluate(
    (p) => (window as unknown as { __cameraTest: CameraTestHooks }).__cameraTest.readBase64(p),
    path,
  );
}

/**
 * The names come back without their folder: the recording test cuts "tmp/" from its path before
 * comparing.
 */
function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __cameraTest: CameraTestHooks }).__cameraTest.list('tmp'),
  );
}

async function openCamera(page: Page): Promise<void> {
  await openTestPage(page, 'camera');
  await expect(page.getByTestId('camera-state')).toHaveText('photo');
}

test.describe('camera with the fake device', () => {
  for (const [label, aspect] of [
    ['4:3', 3 / 4],
    ['1:1', 1],
    ['16:9', 9 / 16],
  ] as const) {
    // The photo stands upright, so the label's ratio is inverted: 4:3 is expected as width /
    // height = 3 / 4 = 0.75.
    test(`a ${label} photo is stored as a JPEG standing at ${label}`, async ({ page }) => {
      await openCamera(page);
      await page.getByRole('button', { name: label, exact: true }).click();
      await page.getByTestId('shutter').click();
      const result = page.getByTestId('photo-result');
      await expect(result).toBeVisible();

      const path = (await result.getAttribute('data-path'))!;
      expect(path).toMatch(/^tmp\/\d{13}\.jpg$/);
      const [w, h] = (await result.getAttribute('data-decoded'))!.split('x').map(Number);
      // Whole-pixel sizes cannot hit each ratio exactly, so a difference below 0.01 is accepted.
      expect(Math.abs(w / h - aspect)).toBeLessThan(0.01);
      await expect(result).toContainText(`${w}x${h} (decoded ${w}x${h})`);
      // FF D8 FF opens a JPEG file, so this checks the stored content and not just the .jpg
      // ending.
      expect(Buffer.from(await storedBase64(page, path), 'base64').subarray(0, 3)).toEqual(
        Buffer.from([0xff, 0xd8, 0xff]),
      );

      // The preview box has the photo's shape.
      const box = (await page.getByTestId('camera-preview').boundingBox())!;
      expect(Math.abs(box.width / box.height - aspect)).toBeLessThan(0.01);
      if (label === '4:3') await shot(page, 'camera-4x3');
    });
  }

  test('without the photo API a frame of the track is cut the same way', async ({ page }) => {
    // An init script runs before the page's own scripts, so it must be added before openCamera for
    // the page to find no ImageCapture from the start.
    await page.addInitScript(() => {
      delete (window as { ImageCapture?: unknown }).ImageCapture;
    });
    await openCamera(page);
    await page.getByRole('button', { name: '16:9', exact: true }).click();
    await page.getByTestId('shutter').click();
    const result = page.getByTestId('photo-result');
    await expect(result).toBeVisible();
    // The photo mode asks 4K; the fake camera gives 3840x2160, cut to 9:16.
    await expect(result).toHaveAttribute('data-decoded', '1215x2160');
  });

  test('a finger tap on the preview counts as one tap where focus is offered', async ({ page }) => {
    await openCamera(page);
    await expect(page.getByTestId('camera-features')).toContainText('focus:yes');
    // The position is counted from the preview's top left corner. A touch can also produce mouse
    // events, and the counter must still end at 1.
    await page.getByTestId('camera-preview').tap({ position: { x: 60, y: 200 } });
    await expect(page.getByTestId('camera-features')).toContainText('taps:1');
    await expect(page.getByTestId('camera-failure')).toHaveCount(0);
  });

  test('a double tap on the shutter takes one photo', async ({ page }) => {
    await openCamera(page);
    await page.getByTestId('shutter').dblclick();
    await expect(page.getByTestId('photo-count')).toHaveText('1');
    await expect(page.getByTestId('camera-state')).toHaveText('photo');
    // Let a second capture, had one been started, finish too. The real camera takes real time:
    // the test clock has no hold on it.
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('photo-count')).toHaveText('1');
    // The counter is the page's own word; the stored files confirm that the second tap left
    // nothing behind.
    expect(await storedFiles(page)).toHaveLength(1);
  });

  test('a 2-second recording gives a clip of about 2 seconds', async ({ page }, testInfo) => {
    await openCamera(page);
    await page.getByRole('button', { name: '视频模式' }).click();
    await expect(page.getByTestId('camera-state')).toHaveText('video');
    await page.getByTestId('record').dblclick(); // the second tap is refused while starting
    await expect(page.getByTestId('camera-state')).toHaveText('recording');
    // The clip's length is media time, which only the real clock makes.
    await page.waitForTimeout(2000);
    await page.getByTestId('record').click();
    const result = page.getByTestId('video-result');
    await expect(result).toBeVisible();
    await shot(page, 'camera-recorded');

    const path = (await result.getAttribute('data-path'))!;
    expect(path).toMatch(/^tmp\/\d{13}\.mp4$/);
    expect(await result.getAttribute('data-mime')).toMatch(/^video\/(mp4|webm)/);
    const bytes = Buffer.from(await storedBase64(page, path), 'base64');
    expect(bytes.length).toBeGreaterThan(0);
    // The page's reported size has to equal the stored size, which would reveal a file cut short
    // while it was written.
    expect(bytes.length).toBe(Number(await result.getAttribute('data-bytes')));

    // The output folder may not exist yet; recursive creates it and raises no error if it does.
    mkdirSync(testInfo.outputDir, { recursive: true });
    const file = testInfo.outputPath('clip.mp4');
    writeFileSync(file, bytes);
    // These options make ffprobe print the bare number, such as "2.03", so trimming the line end
    // is enough for Number.
    const duration = Number(
      execFileSync('ffprobe', [
        '-v',
        'error',
        '-show_entries',
        'format=duration',
        '-of',
        'default=noprint_wrappers=1:nokey=1',
        file,
      ])
        .toString()
        .trim(),
    );
    // The range around 2 seconds leaves room for the time that starting and stopping take.
    expect(duration).toBeGreaterThan(1.5);
    expect(duration).toBeLessThan(3);
    // Exactly one file may be in the folder, so the refused second tap must not have left one
    // either.
    expect(await storedFiles(page)).toEqual([path.slice('tmp/'.length)]);
  });
});
