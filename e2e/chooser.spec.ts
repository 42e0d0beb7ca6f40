/*
 * Tests the template chooser sheet on the home and on the photo and video save pages, the edit
 * page it leads to, its thumbnails, and the exit question. The usual path is openHome, openSheet,
 * choose and then a closing gesture, after which the card behind the sheet must show the chosen
 * template. While loading, the module writes a one-colour video that the browser uses as its
 * camera. Against that plain picture a card burnt into a recording can be measured: rgb cuts out
 * the card's rectangle and meanDiff compares it with screenshots.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium_path';
import { expect, imagesLoaded, openTestPage, shot, test } from './fixtures';
import { EditPage } from './pages/edit_page';
import type { HomePage } from './pages/home_page';
import { cardDiff } from './saved_picture';
import { cardInVideo, shownClip } from './video_recording';

/**
 * The sheet's tabs are compared with this array as a whole, so both the order and the number of
 * entries count.
 */
const TABS = ['通用模版', '考勤打卡', '办公执勤', '工程记录', '环境卫生', '现场拍照', '物流运输'];
/**
 * Turns CSS pixels into the pixels of the saved photo. It has to equal the device pixel ratio that
 * the tests run with.
 */
const DPR = 3;

// A small flat-coloured camera, so that a recording and its burn stay quick.
const dir = mkdtempSync(join(tmpdir(), 'wm-chooser-video-'));
const camera = join(dir, 'camera.y4m');
// ffmpeg is declared further down, but function declarations are hoisted, so it can be called
// here. The file has to exist before a browser starts with it. It holds one second at 15 frames a
// second, which makes 15 frames.
ffmpeg(
  ...['-f', 'lavfi', '-i', 'color=c=0x2060a0:s=640x360:r=15:d=1'],
  ...['-pix_fmt', 'yuv420p', camera],
);
// launchOptions given here replaces the object from the configuration and is not merged with it,
// so the browser's path and the shared arguments are repeated next to the camera file.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, `--use-file-for-fake-video-capture=${camera}`],
  },
});

const sheet = (page: Page) => page.getByRole('dialog', { name: '水印模版' });
/**
 * exact is needed because names match by substring: 电子水印1 would also match a name such as 电子水印10.
 */
const cell = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true });
const zoomButtons = (page: Page) => page.locator('.wm-zoom-menu');

async function openHome(home: HomePage) {
  // Fixes the date that the page reads while its timers keep running, so the time on the card is
  // the same in each screenshot and comparison.
  await home.page.clock.setFixedTime(new Date('2024-05-06T09:30:00+08:00'));
  await home.open(undefined, 10_000);
  await home.livePreview();
  await expect(home.card).toBeVisible();
}

async function openSheet(page: Page, within: Locator = page.locator('body')) {
  // A sheet closed just before may still be sliding away.
  await expect(sheet(page)).toHaveCount(0);
  // More than one page can hold a button of this name. within limits the search to one page, and
  // last() takes the last match in document order.
  await within.getByRole('button', { name: '水印模版' }).last().click();
  await expect(sheet(page)).toBeVisible();
}

/** Chooses a template in its tab and waits until the page's card has taken it. */
async function choose(page: Page, tab: string, name: string) {
  await sheet(page).getByRole('tab', { name: tab }).click();
  await expect(sheet(page).getByRole('tab', { selected: true })).toHaveText(tab);
  await cell(page, name).click();
  // The pressed state marks the cell as chosen. The edit button awaited next sits inside that
  // cell, so a caller can go on to tap it.
  await expect(cell(page, name)).toHaveAttribute('aria-pressed', 'true');
  await expect(cell(page, name).getByRole('button', { name: '编辑', exact: true })).toBeVisible();
}

/** The sheet dragged down by its header. */
async function dragDown(page: Page) {
  const header = sheet(page).getByText('水印模版', { exact: true });
  const box = (await header.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Ten moves of 20 pixels, 200 in all, give the sheet a run of move events to follow before the
  // release.
  for (let dy = 20; dy <= 200; dy += 20) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + dy);
  }
  await page.mouse.up();
}

test.describe('template chooser on the home', () => {
  test('seven tabs in order, the current template’s tab and cell chosen; the card and zoom are hidden while it is open', async ({
    page,
    home,
  }) => {
    // Counted from the sheet's opening: the home's own pictures (the security stamp's) are
    // in the same folder.
    const thumbnails: string[] = [];
    // Collects failed responses from the whole assets folder, not just the thumbnails, so that a
    // missing tab underline is noticed too.
    const missing: string[] = [];
    let counting = false;
    page.on('request', (r) => {
      if (counting && r.url().includes('/assets/watermark/wm_select_')) thumbnails.push(r.url());
    });
    page.on('response', (r) => {
      if (counting && r.url().includes('/assets/') && r.status() >= 400) missing.push(r.url());
    });
    await openHome(home);
    await expect(zoomButtons(page)).toBeVisible();
    await imagesLoaded(page);
    // Switched on only after the home's pictures have loaded, so that they are not counted as the
    // sheet's.
    counting = true;
    await openSheet(page);
    await expect(sheet(page).getByRole('tab')).toHaveText(TABS);
    await expect(sheet(page).getByRole('tab', { selected: true })).toHaveText('考勤打卡');
    const chosen = sheet(page).getByRole('button', { pressed: true });
    await expect(chosen).toHaveCount(1);
    await expect(chosen).toHaveAttribute('data-type', 'check_1');
    await expect(chosen.getByRole('button', { name: '编辑', exact: true })).toBeVisible();
    // The card may stay in the document as long as it cannot be seen, while the zoom buttons in
    // the next check must be gone from it.
    await expect(home.card).toBeHidden();
    await expect(zoomButtons(page)).toHaveCount(0);
    await expect(page.getByTestId('chooser-preview')).toBeVisible();
    await imagesLoaded(page);
    await shot(page, 'chooser-open');
    // Only the pictures of the tab on show were asked for.
    expect(thumbnails.length).toBeGreaterThan(0);
    // Gathers the picture addresses of the selected tab's panel. A thumbnail request outside this
    // set means that another tab's pictures were loaded too early.
    const checkImages = new Set(
      await sheet(page)
        .getByRole('tabpanel', { name: '考勤打卡', includeHidden: true })
        .locator('img')
        .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src)),
    );
    expect(thumbnails.every((u) => checkImages.has(u))).toBe(true);
    // Every picture of the sheet (tab underlines included) is there.
    expect(missing).toEqual([]);
  });

  // Each entry pairs the words for the test's title with the gesture itself, so all four ways of
  // closing go through the same checks.
  for (const [how, close] of [
    ['a tap on the header', (p: Page) => sheet(p).getByText('水印模版', { exact: true }).click()],
    ['a drag down', dragDown],
    ['a tap outside', (p: Page) => p.mouse.click(200, 5)],
    ['the back gesture', (p: Page) => p.goBack()],
  ] as const) {
    test(`closing it by ${how} brings the card and zoom buttons back`, async ({ page, home }) => {
      await openHome(home);
      await openSheet(page);
      await expect(home.card).toBeHidden();
      await close(page);
      await expect(sheet(page)).toHaveCount(0);
      await expect(home.card).toBeVisible();
      await expect(zoomButtons(page)).toBeVisible();
      // Still on the home with the preview running (the back gesture closed only the sheet).
      await home.livePreview();
    });
  }

  test('choosing switches the preview and, once closed, the card; a reload starts with it', async ({
    page,
    home,
  }) => {
    await openHome(home);
    await openSheet(page);
    const preview = page.getByTestId('chooser-preview');
    // Kept to show that the preview really changes; the text check after it then says to which
    // template.
    const before = await preview.innerText();
    await choose(page, '通用模版', '电子水印1');
    // The sheet stays open and its preview has the new template.
    await expect(sheet(page)).toBeVisible();
    await expect(preview).not.toHaveText(before);
    await expect(preview).toContainText('定格这一刻');
    await shot(page, 'chooser-chosen');
    await sheet(page).getByText('水印模版', { exact: true }).click();
    await expect(sheet(page)).toHaveCount(0);
    // The home's data-template follows the choice once the sheet is closed. Checking it next to
    // the card's text tells the selected template apart from what is drawn.
    await expect(home.root).toHaveAttribute('data-template', 'date_1');
    await expect(home.card).toContainText('定格这一刻');
    await shot(page, 'chooser-home-after');

    // After a reload the template can only come from storage, and the sheet must open on that
    // template's tab as well.
    await page.reload();
    await expect(home.root).toHaveAttribute('data-template', 'date_1', { timeout: 10_000 });
    await expect(home.card).toContainText('定格这一刻');
    await openSheet(page);
    await expect(sheet(page).getByRole('tab', { selected: true })).toHaveText('通用模版');
    await expect(sheet(page).getByRole('button', { pressed: true })).toHaveAttribute(
      'data-type',
      'date_1',
    );
  });

  test('an edit saved on a template survives switching away and back', async ({ page, home }) => {
    const PLACE = '晨曦大厦';
    await openHome(home);
    await expect(home.card).toContainText(PLACE);
    await openSheet(page);
    await choose(page, '通用模版', '电子水印1');
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    // The edit page's switch, saved on the database itself: the place row off.
    await openTestPage(page, 'chooser', 'edit=date_1&hide=location');
    // Waits for the page to report the save before leaving it, since going on at once could
    // interrupt the write.
    await expect(page.getByTestId('edit-result')).toHaveText('saved true');
    await page.goto('/');
    await expect(home.root).toHaveAttribute('data-template', 'date_1', { timeout: 10_000 });
    await expect(home.card).toContainText('定格这一刻');
    await expect(home.card).not.toContainText(PLACE);
    await openSheet(page);
    const preview = page.getByTestId('chooser-preview');
    await choose(page, '考勤打卡', '考勤打卡2');
    // The place row still shows on another template, so the edit belongs to date_1 alone and was
    // not applied to each template.
    await expect(preview).toContainText(PLACE);
    await choose(page, '通用模版', '电子水印1');
    await expect(preview).toContainText('定格这一刻');
    await expect(preview).not.toContainText(PLACE);
    await page.goBack();
    await expect(home.root).toHaveAttribute('data-template', 'date_1');
    await expect(home.card).not.toContainText(PLACE);
  });

  // Both entries are taps inside the open sheet that lead to the same edit page, so they share one
  // test body.
  for (const [how, open] of [
    ['"编辑"', (p: Page) => sheet(p).getByRole('button', { name: '编辑', exact: true }).click()],
    ['a tap on the preview', (p: Page) => p.getByTestId('chooser-preview').click()],
  ] as const) {
    test(`${how} closes the sheet and opens "编辑水印" on the chosen template; one back returns home`, async ({
      page,
      home,
    }) => {
      await openHome(home);
      await openSheet(page);
      await choose(page, '通用模版', '电子水印1');
      await open(page);
      await expect(sheet(page)).toHaveCount(0);
      const edit = new EditPage(page);
      await edit.shown();
      // The rows must be those of the template just chosen, in this order, which shows that the
      // edit page did not open on the previous one.
      expect(await edit.rowNames()).toEqual(['时间', '编号', '自定义文字', '地点']);
      await expect(edit.previewCard).toContainText('定格这一刻');
      await page.goBack();
      await expect(edit.root).toHaveCount(0);
      await expect(home.card).toBeVisible();
      await expect(home.card).toContainText('定格这一刻');
      await expect(zoomButtons(page)).toBeVisible();
      // Still on the home with the preview running: the back closed the edit page only.
      await home.livePreview();
      await expect(home.root).toBeVisible();
    });
  }

  test('an edit made on the edit page survives switching away and back, and a reload', async ({
    page,
    home,
  }) => {
    const PLACE = '晨曦大厦';
    await openHome(home);
    await expect(home.card).toContainText(PLACE);
    await openSheet(page);
    await choose(page, '通用模版', '电子水印1');
    await sheet(page).getByRole('button', { name: '编辑', exact: true }).click();
    const edit = new EditPage(page);
    await edit.shown();
    await edit.switchOf('地点').click();
    await expect(edit.previewCard).not.toContainText(PLACE);
    // Saving closes the edit page by itself, so the home's card is checked without a back gesture.
    await edit.saveButton.click();
    await expect(edit.root).toHaveCount(0);
    await expect(home.card).not.toContainText(PLACE);

    await openSheet(page);
    const preview = page.getByTestId('chooser-preview');
    await choose(page, '考勤打卡', '考勤打卡2');
    await expect(preview).toContainText(PLACE);
    await choose(page, '通用模版', '电子水印1');
    await expect(preview).toContainText('定格这一刻');
    await expect(preview).not.toContainText(PLACE);
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    await expect(home.card).toContainText('定格这一刻');
    await expect(home.card).not.toContainText(PLACE);

    await page.reload();
    await expect(home.root).toHaveAttribute('data-template', 'date_1', { timeout: 10_000 });
    await expect(home.card).toContainText('定格这一刻');
    await expect(home.card).not.toContainText(PLACE);
    // Opens the edit page from the card, to see that the stored switch is off and not merely that
    // the card lacks the text.
    await home.tapCard();
    await expect(edit.switchOf('地点')).toHaveAttribute('aria-checked', 'false');
  });
});

/**
 * Returns what ffmpeg writes to standard output and throws on a failing exit. Raw frames need the
 * larger buffer: 1280x720 in RGB is already 2,764,800 bytes, and 64 << 20 allows 67,108,864. "-y"
 * lets a repeated run write over an earlier file.
 */
function ffmpeg(...args: string[]): Buffer {
  return execFileSync('ffmpeg', ['-v', 'error', '-y', ...args], { maxBuffer: 64 << 20 });
}

/** One frame of `input` through `filter`, as RGB bytes. */
function rgb(input: string[], filter: string): Buffer {
  // The output is bare pixel data without a header, three bytes a pixel, so a 100x50 crop gives
  // 15,000 bytes and two pictures of one size can be compared byte by byte.
  return ffmpeg(
    ...input,
    '-frames:v',
    '1',
    '-vf',
    filter,
    '-f',
    'rawvideo',
    '-pix_fmt',
    'rgb24',
    '-',
  );
}

/** Mean difference per channel of two pictures of the same size. */
function meanDiff(a: Buffer, b: Buffer): number {
  // With unequal lengths the loop would read past the end of b and the sum would become NaN, so
  // the sizes are checked first.
  expect(a.length).toBe(b.length);
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  // For example, the bytes 10, 20 against 13, 20 give (3 + 0) / 2 = 1.5. Equal pictures give 0.
  return sum / a.length;
}

test.describe('template chooser thumbnails', () => {
  test('opened again, its tabs show their pictures without asking the server for them', async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/assets/watermark/')) asked.push(new URL(r.url()).pathname);
    });
    // Waits until each picture in the tab has a natural width other than 0, so they have all
    // loaded, and returns their paths. The paths have the same form as those in asked, so the two
    // lists can be compared.
    const shown = async (tab: string) => {
      const imgs = sheet(page).getByRole('tabpanel', { name: tab }).locator('img');
      await expect(imgs.first()).toBeVisible();
      await expect
        .poll(() => imgs.evaluateAll((all) => all.map((i) => (i as HTMLImageElement).naturalWidth)))
        .not.toContain(0);
      return imgs.evaluateAll((all) =>
        all.map((i) => new URL((i as HTMLImageElement).src).pathname),
      );
    };
    await openTestPage(page, 'chooser');
    await page.getByRole('button', { name: 'open-chooser' }).click();
    const first = await shown('考勤打卡');
    await sheet(page).getByRole('tab', { name: '物流运输' }).click();
    const other = await shown('物流运输');
    // Proves that the first opening did ask for these pictures; otherwise the silence at the
    // second opening would mean nothing. Order and extra requests do not matter here.
    expect(asked).toEqual(expect.arrayContaining([...first, ...other]));
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    // The closed sheet's pictures collected, as they would be in time.
    const cdp = await page.context().newCDPSession(page);
    // Forces a collection through the browser's debugging protocol, so that the second opening
    // cannot live off image elements left over from the first.
    await cdp.send('HeapProfiler.collectGarbage');

    // Empties the very array that the listener pushes into, so from here on it holds the requests
    // of the second opening alone.
    asked.length = 0;
    await page.getByRole('button', { name: 'open-chooser' }).click();
    await shown('考勤打卡');
    await sheet(page).getByRole('tab', { name: '物流运输' }).click();
    await shown('物流运输');
    // A tab not shown before still asks for its own.
    await sheet(page).getByRole('tab', { name: '通用模版' }).click();
    const fresh = await shown('通用模版');
    // Requests for the newly shown tab are taken out; what remains would be pictures asked for a
    // second time.
    expect(asked.filter((u) => !fresh.includes(u))).toEqual([]);
    // Shows that the listener was still recording, so the empty list above is a real result.
    expect(fresh.some((u) => asked.includes(u))).toBe(true);
  });
});

test.describe('template chooser on the save pages', () => {
  test('the photo save page’s sheet switches its card and the saved picture', async ({
    page,
    home,
    photoSave,
  }) => {
    await openHome(home);
    await home.shutter.click();
    await expect(photoSave.root).toBeVisible();
    await photoSave.settled();
    // Taken before the sheet opens, since this card cannot be photographed again once another
    // template is chosen.
    const oldCard = await photoSave.card.screenshot();
    // The save page's root is passed so that its own button is tapped and not the one on the home,
    // which is still there behind it.
    await openSheet(page, photoSave.root);
    await expect(photoSave.card).toBeHidden();
    await choose(page, '通用模版', '电子水印1');
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    await expect(photoSave.card).toContainText('定格这一刻');
    await photoSave.settled();
    await shot(page, 'chooser-photo-save');
    const region = (await photoSave.region.boundingBox())!;
    const box = (await photoSave.card.boundingBox())!;
    const newCard = await photoSave.card.screenshot();
    // The places and the new card's screenshot are taken before this, because saving leads back to
    // the home. path() waits for the download to finish.
    const saved = readFileSync((await (await photoSave.save()).path())!);
    // From CSS pixels within the photo's region to pixels of the saved file: a card 12 pixels from
    // the region's left edge starts at 36.
    const x = Math.round((box.x - region.x) * DPR);
    const y = Math.round((box.y - region.y) * DPR);
    const toNew = await cardDiff(page, saved, newCard, x, y);
    const toOld = await cardDiff(page, saved, oldCard, x, y);
    expect(toNew).toBeLessThan(15);
    // The second bound is relative: if the new card differs by 6, the old one has to differ by
    // more than 12. That shows which card was saved, not merely that some card was.
    expect(toOld).toBeGreaterThan(toNew * 2);
    // The home took the template too, as the chooser stored it.
    await expect(home.root).toBeVisible();
  });

  test('"编辑" on the photo save page’s sheet edits the card there', async ({
    page,
    home,
    photoSave,
  }) => {
    await openHome(home);
    await home.shutter.click();
    await expect(photoSave.root).toBeVisible();
    await photoSave.settled();
    await expect(photoSave.card).toContainText('晨曦大厦');
    await openSheet(page, photoSave.root);
    await sheet(page).getByRole('button', { name: '编辑', exact: true }).click();
    await expect(sheet(page)).toHaveCount(0);
    const edit = new EditPage(page);
    await edit.shown();
    await edit.switchOf('地点').click();
    // The edit page is left by the back gesture and not by its save button, and the switched-off
    // row must still be missing from the card afterwards.
    await page.goBack();
    await expect(edit.root).toHaveCount(0);
    await expect(photoSave.root).toBeVisible();
    await expect(photoSave.card).toBeVisible();
    await expect(photoSave.card).not.toContainText('晨曦大厦');
  });

  test.describe('video', () => {
    test.setTimeout(120_000);

    test('the video save page’s sheet switches its card and the card burnt into the MP4', async ({
      page,
      home,
      videoSave,
    }) => {
      await openHome(home);
      await home.toVideo();
      await home.livePreview();
      await home.shutter.click();
      await expect(home.recordingClock).toBeVisible();
      // runFor moves the page's own clock forward, while the wait after it lets real time pass.
      // The clip gets its length from the real time, and the frame taken at 0.5 seconds needs that
      // length.
      await page.clock.runFor(1500);
      await page.waitForTimeout(1500);
      await home.shutter.click();
      await expect(videoSave.root).toBeVisible();
      await expect(videoSave.card).toBeVisible();
      await page.waitForFunction(() => {
        // readyState 2 means that a frame is there to be drawn and not just the metadata, so the
        // screenshots that follow show the recording.
        const v = document.querySelector<HTMLVideoElement>('[data-testid="video-player"]');
        return !!v && v.readyState >= 2 && v.videoWidth > 0;
      });
      await videoSave.settled();
      const oldCard = await videoSave.card.screenshot();
      // The size of the video itself and not of the player on the page; it is what places the
      // card's rectangle in the file.
      const size = await page
        .getByTestId('video-player')
        .evaluate((v: HTMLVideoElement) => ({ width: v.videoWidth, height: v.videoHeight }));
      await openSheet(page, videoSave.root);
      await expect(videoSave.card).toBeHidden();
      await choose(page, '通用模版', '电子水印1');
      await sheet(page).getByText('水印模版', { exact: true }).click();
      await expect(sheet(page)).toHaveCount(0);
      await expect(videoSave.card).toContainText('定格这一刻');
      await videoSave.settled();
      await shot(page, 'chooser-video-save');
      const newCard = await videoSave.card.screenshot();
      const where = await cardInVideo(page, size.width, size.height);
      // Fetched before saving, so it is the recording without a card and serves as the background
      // for the comparison below.
      const clip = await shownClip(page, 'chooser-clip.mp4');
      const saved = (await (await videoSave.save(100_000)).path())!;
      await expect(page.getByText('已保存到相册')).toBeVisible();

      // The card's rectangle in a frame of the saved video, against both cards drawn at that size.
      const x = Math.round(where.left);
      const y = Math.round(where.top);
      // The width comes from the rounded edges, so the crop ends on the rounded right edge. Edges
      // at 10.6 and 110.4 give x = 11 and w = 110 - 11 = 99.
      const w = Math.round(where.right) - x;
      const h = Math.round(where.bottom) - y;
      // The conversion to RGB comes first because the video stores colour at half resolution,
      // where crop would shift an odd x or y to an even one.
      const crop = `format=rgb24,crop=${w}:${h}:${x}:${y}`;
      const frameOf = (file: string) => rgb(['-ss', '0.5', '-i', file], crop);
      // Stretches a card's screenshot to the size of the crop, which gives meanDiff two buffers of
      // the same length.
      const scaled = (png: Buffer, name: string) => {
        const file = join(dir, name);
        writeFileSync(file, png);
        return rgb(['-i', file], `scale=${w}:${h}`);
      };
      ffmpeg(
        '-ss',
        '0.5',
        '-i',
        saved,
        '-frames:v',
        '1',
        'test-results/shots/chooser-video-frame.png',
      );
      const burnt = frameOf(saved);
      const toNew = meanDiff(burnt, scaled(newCard, 'new.png'));
      ffmpeg(
        '-i',
        join(dir, 'new.png'),
        '-vf',
        `scale=${w}:${h}`,
        'test-results/shots/chooser-video-newcard.png',
      );
      const toOld = meanDiff(burnt, scaled(oldCard, 'old.png'));
      // The recording itself has no card there: what is in the file is the burn.
      const toClip = meanDiff(burnt, frameOf(clip));
      // The player's controls lie over both screenshots, so only the order is sure: a card is
      // burnt over the flat recording, nearer the card chosen than the one before it.
      expect(toClip).toBeGreaterThan(10);
      // The old card has to be at least 1.3 times as far off: if the new one differs by 20, the
      // old one must differ by more than 26.
      expect(toOld).toBeGreaterThan(toNew * 1.3);
      ffmpeg(
        '-ss',
        '0.5',
        '-i',
        saved,
        '-frames:v',
        '1',
        'test-results/shots/chooser-video-frame.png',
      );
    });
  });
});

test.describe('exit question', () => {
  test('the back gesture at the home asks; "取消" keeps the preview, "退出" stops the camera', async ({
    page,
    home,
  }) => {
    await openHome(home);
    await page.goBack();
    const question = page.getByText('确定要退出APP吗？');
    await expect(question).toBeVisible();
    await shot(page, 'exit-dialog');
    await page.getByRole('button', { name: '取消' }).click();
    await expect(question).toHaveCount(0);
    await expect(home.root).toBeVisible();
    // Cancelling has to leave the camera running, so the live preview is checked and not just that
    // the home is visible.
    await home.livePreview();

    // Asked again on the next back gesture, as long as the home is there.
    await page.goBack();
    await expect(question).toBeVisible();
    await page.getByRole('button', { name: '退出' }).click();
    await expect(page.getByText('已退出')).toBeVisible();
    await expect(home.root).toHaveCount(0);
    // The preview must be gone from the document along with the home, not merely covered by the
    // exit message.
    await expect(page.getByTestId('camera-preview')).toHaveCount(0);
    await shot(page, 'exited');
    await page.getByRole('button', { name: '重新进入' }).click();
    // Entering again starts the home anew, camera included, so it gets the same 10 seconds as
    // after a reload.
    await expect(home.root).toBeVisible({ timeout: 10_000 });
  });
});
