import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, returningUser, seedPreferences, shot, test } from './fixtures';

const DAY_MS = 24 * 60 * 60 * 1000;
const settledUser = { ...returningUser, permission_show_camera: 'true', camera_permission: 'true' };
const home = (page: Page) => page.locator('[data-page="HomePage"]');
const photoPage = (page: Page) => page.locator('[data-page="PhotoSavePage"]');
const videoPage = (page: Page) => page.locator('[data-page="VideoSavePage"]');

/** The names in the app's temporary directory. */
async function temporaryFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('tmp').catch(() => undefined);
    const names: string[] = [];
    if (!dir) return names;
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    return names.sort();
  });
}

async function openHome(page: Page) {
  await seedPreferences(page, settledUser);
  await page.goto('/');
  await expect(home(page)).toBeVisible({ timeout: 8_000 });
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"] video');
    return !!v && v.readyState >= 2 && v.videoWidth > 0 && v.currentTime > 0;
  });
}

test.describe('temporary files', () => {
  test('a saved photo leaves neither the photo nor its capture behind', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('cameraButton').click();
    await expect(photoPage(page).getByTestId('watermark-card')).toBeVisible();
    const photo = (await temporaryFiles(page)).filter((n) => /^\d{13}\.jpg$/.test(n));
    expect(photo).toHaveLength(1);

    const download = page.waitForEvent('download');
    await photoPage(page).getByRole('button', { name: '保存' }).click();
    const saved = readFileSync((await (await download).path())!);
    await expect(page.getByText('已保存到相册')).toBeVisible();
    await expect(photoPage(page)).toHaveCount(0);

    // the gallery got a whole picture, although its file was removed as the page closed
    expect([...saved.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(saved.length).toBeGreaterThan(1000);
    await expect.poll(() => temporaryFiles(page)).not.toContain(photo[0]);
    await expect.poll(() => temporaryFiles(page)).not.toContain('widget_image.png');
  });

  test('a recording left unsaved is kept while its page is open and removed once left', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByRole('button', { name: '视频', exact: true }).click();
    const shutter = page.getByTestId('cameraButton');
    await expect(shutter).toHaveAttribute('data-face', 'video');
    await shutter.click();
    await expect(page.getByTestId('recording-clock')).toBeVisible();
    await page.waitForTimeout(1000);
    await shutter.click();
    await expect(videoPage(page)).toBeVisible();
    const clip = (await temporaryFiles(page)).filter((n) => /^\d{13}\.mp4$/.test(n));
    expect(clip).toHaveLength(1);

    await videoPage(page).getByRole('button', { name: '返回' }).click();
    await expect(home(page)).toBeVisible();
    await expect.poll(() => temporaryFiles(page)).not.toContain(clip[0]);
  });

  test('the start sweeps files a day old and keeps younger ones', async ({ page }) => {
    const t0 = Date.now();
    await page.clock.setFixedTime(t0);
    await openHome(page);
    // Written now; the app is started again two days later.
    const later = t0 + 2 * DAY_MS;
    const names = {
      oldPhoto: `${t0 - 1000}.jpg`,
      oldRender: 'widget_image.png',
      // stamped an hour before the second start: too young, whenever it was written
      youngStamp: `${later - 60 * 60 * 1000}.mp4`,
    };
    await page.evaluate(async (list) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('tmp', { create: true });
      for (const name of list) {
        const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await w.write(new Blob(['x']));
        await w.close();
      }
    }, Object.values(names));
    expect(await temporaryFiles(page)).toEqual(expect.arrayContaining(Object.values(names)));

    await page.clock.setFixedTime(later);
    await page.reload();
    await expect(home(page)).toBeVisible({ timeout: 8_000 });
    await expect.poll(() => temporaryFiles(page)).not.toContain(names.oldPhoto);
    const left = await temporaryFiles(page);
    expect(left).not.toContain(names.oldRender);
    expect(left).toContain(names.youngStamp);
  });
});

test.describe('free storage', () => {
  test('a recording does not start when the phone is nearly full', async ({ page }) => {
    await page.addInitScript(() => {
      // 1 MB left of 100 MB
      navigator.storage.estimate = async () => ({ quota: 100_000_000, usage: 99_000_000 });
    });
    await openHome(page);
    await page.getByRole('button', { name: '视频', exact: true }).click();
    const shutter = page.getByTestId('cameraButton');
    await expect(shutter).toHaveAttribute('data-face', 'video');
    await shutter.click();
    await expect(page.getByText('存储空间不足，请清理后再录制')).toBeVisible();
    await shot(page, 'storage-low-recording');
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('recording-clock')).toHaveCount(0);
    await expect(videoPage(page)).toHaveCount(0);
    await expect(shutter).toHaveAttribute('data-face', 'video');
  });
});
