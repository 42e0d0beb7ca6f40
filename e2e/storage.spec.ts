/*
 * Follows the app's temporary files from capture to removal, and checks that a recording is
 * refused when storage runs short. Tests read the directory's names through temporaryFiles and
 * poll for removals, which finish some time after the page has changed. Where age or recording
 * time matters, the page's clock is controlled before the home opens.
 */
import { readFileSync } from 'node:fs';
import { expect, shot, temporaryFiles, test } from './fixtures';
import type { HomePage } from './pages/home_page';

const DAY_MS = 24 * 60 * 60 * 1000;

async function openHome(home: HomePage) {
  await home.open(undefined, 8_000);
  await home.livePreview();
}

test.describe('temporary files', () => {
  test('a saved photo leaves neither the photo nor its capture behind', async ({
    page,
    home,
    photoSave,
  }) => {
    await openHome(home);
    await home.shutter.click();
    await expect(photoSave.card).toBeVisible();
    // Captured files are named by a 13-digit millisecond time, which tells the photo apart from
    // widget_image.png.
    const photo = (await temporaryFiles(page)).filter((n) => /^\d{13}\.jpg$/.test(n));
    expect(photo).toHaveLength(1);

    // Read from the download, not from the temporary directory. The four bytes compared below are
    // the PNG signature, although the temporary photo's name ends in .jpg.
    const saved = readFileSync((await (await photoSave.save()).path())!);
    await expect(page.getByText('已保存到相册')).toBeVisible();
    await expect(photoSave.root).toHaveCount(0);

    // the gallery got a whole picture, although its file was removed as the page closed
    expect([...saved.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(saved.length).toBeGreaterThan(1000);
    await expect.poll(() => temporaryFiles(page)).not.toContain(photo[0]);
    await expect.poll(() => temporaryFiles(page)).not.toContain('widget_image.png');
  });

  test('a recording left unsaved is kept while its page is open and removed once left', async ({
    page,
    home,
    videoSave,
  }) => {
    // The recording's second passes on the test clock.
    await page.clock.install();
    await openHome(home);
    await home.toVideo();
    const shutter = home.shutter;
    await shutter.click();
    await expect(home.recordingClock).toHaveText('00:00:00');
    await page.clock.runFor(1_000);
    await expect(home.recordingClock).toHaveText('00:00:01');
    await shutter.click();
    await expect(videoSave.root).toBeVisible();
    // The name is noted while the save page is open; going back must then remove exactly this
    // file.
    const clip = (await temporaryFiles(page)).filter((n) => /^\d{13}\.mp4$/.test(n));
    expect(clip).toHaveLength(1);

    await videoSave.backButton.click();
    await expect(home.root).toBeVisible();
    await expect.poll(() => temporaryFiles(page)).not.toContain(clip[0]);
  });

  test('the start sweeps files a day old and keeps younger ones', async ({ page, home }) => {
    const t0 = Date.now();
    // A fixed time freezes what Date reports while timers keep running, so the app still starts
    // normally.
    await page.clock.setFixedTime(t0);
    await openHome(home);
    // Written now; the app is started again two days later.
    const later = t0 + 2 * DAY_MS;
    // At the second start oldPhoto's stamp is two days and one second old. oldRender has no time
    // in its name, so the name cannot tell its age.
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
        // What was written becomes part of the file on close; without it the file would stay
        // empty.
        await w.close();
      }
    }, Object.values(names));
    expect(await temporaryFiles(page)).toEqual(expect.arrayContaining(Object.values(names)));

    // The time must move before the reload, so that the new start already sees the later date.
    await page.clock.setFixedTime(later);
    await page.reload();
    await expect(home.root).toBeVisible({ timeout: 8_000 });
    await expect.poll(() => temporaryFiles(page)).not.toContain(names.oldPhoto);
    const left = await temporaryFiles(page);
    expect(left).not.toContain(names.oldRender);
    expect(left).toContain(names.youngStamp);
  });
});

test.describe('free storage', () => {
  test('a recording does not start when the phone is nearly full', async ({
    page,
    home,
    videoSave,
  }) => {
    // Replaced before the app's scripts run, so the app's own query gets these numbers:
    // 100,000,000 − 99,000,000 leaves 1,000,000 bytes.
    await page.addInitScript(() => {
      // 1 MB left of 100 MB
      navigator.storage.estimate = async () => ({ quota: 100_000_000, usage: 99_000_000 });
    });
    await page.clock.install();
    await openHome(home);
    await home.toVideo();
    const shutter = home.shutter;
    await shutter.click();
    await expect(page.getByText('存储空间不足，请清理后再录制')).toBeVisible();
    await shot(page, 'storage-low-recording');
    // Long enough on the test clock for a recording, had one started, to show its clock.
    await page.clock.runFor(1_500);
    await expect(home.recordingClock).toHaveCount(0);
    await expect(videoSave.root).toHaveCount(0);
    await expect(shutter).toHaveAttribute('data-face', 'video');
  });
});
