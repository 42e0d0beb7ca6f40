/*
 * Follows a picked place from the edit page's row through the map picker to the preview card, the
 * home card and finally the pixels of the saved photo. The first test is one long chain in which
 * each step needs the state left by the one before. Its last part compares the saved picture with
 * two screenshots of the same text line, one with the new name and one with the old. The second
 * test grants no location and expects a toast instead of the picker.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { expect, imagesLoaded, shot, test } from './fixtures';
import { EditPage } from './pages/edit_page';
import { settledUser, type HomePage } from './pages/home_page';
import { PlacePicker } from './pages/place_picker';
import type { SavePage } from './pages/save_pages';
import { cardDiff } from './saved_picture';

// The default address settings put the city before the place's name.
const FIRST_PLACE = '北京市·晨曦大厦';
const PICKED_PLACE = '北京市·云杉酒店';
/**
 * Turns CSS offsets into pixels of the saved picture, so it must match the scale at which the
 * browser under test renders.
 */
const DPR = 3;

/**
 * Returns only once the save page has settled, so that boxes and screenshots taken afterwards hold
 * still.
 */
async function shoot(home: HomePage, photoSave: SavePage) {
  await home.shutter.click();
  await expect(photoSave.root).toBeVisible();
  await photoSave.settled();
}

test.describe('the edit page’s place row', () => {
  test('opens "地址选择" at the fix; a picked place reaches the row, the home card and the saved photo', async ({
    page,
    home,
    photoSave,
  }) => {
    await home.open();
    await home.livePreview();
    await expect(home.card).toContainText(FIRST_PLACE);

    await home.tapCard();
    const edit = new EditPage(page);
    await edit.shown();
    await expect(edit.value('地点')).toHaveText(FIRST_PLACE);
    await edit.open('地点');
    const picker = new PlacePicker(page);
    await expect(picker.title).toBeVisible();
    await expect(picker.cityBox).toHaveText('北京市');
    await expect(picker.districtBox).toHaveText('东城区');
    // Only the first three names are fixed. The place at the fix leads the list, and the third is
    // the one picked below.
    expect((await picker.names()).slice(0, 3)).toEqual(['晨曦大厦', '栖梧苑小区', '云杉酒店']);
    await expect(picker.map.locator('.leaflet-marker-icon')).toBeVisible();
    await expect(picker.map.locator('img.leaflet-tile').first()).toHaveAttribute(
      'src',
      /\/svc\/tiles\/\d+\/\d+\/\d+\.png$/,
    );
    // An img element with a src may still be loading, and complete is also true for an image that
    // failed. A natural width of 256 shows that at least one tile was really decoded.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].some(
        (i) => i.complete && i.naturalWidth === 256,
      ),
    );
    await imagesLoaded(page);
    await shot(page, 'edit-place-picker');

    await picker.pick('云杉酒店');
    await edit.shown();
    await expect(edit.value('地点')).toHaveText(PICKED_PLACE);
    await expect(edit.previewCard).toContainText(PICKED_PLACE);
    await shot(page, 'edit-place-picked');
    await edit.saveButton.click();
    await expect(edit.root).toHaveCount(0);
    await expect(home.card).toContainText(PICKED_PLACE);
    // Later fixes do not take the picked place away.
    await page.waitForTimeout(5000);
    // This passes as soon as the text matches, so it is the wait before it that gives later fixes
    // time to arrive.
    await expect(home.card).toContainText(PICKED_PLACE);

    await shoot(home, photoSave);
    await expect(photoSave.card).toContainText(PICKED_PLACE);
    await expect(photoSave.card).not.toContainText('晨曦大厦');
    // The place's line as shown, and the same line over the same photo with the old place's
    // name put back in: the saved picture must match the first, not the second.
    // Held by its node: while it carries the old name the text no longer finds it.
    const line = (await photoSave.card.getByText(PICKED_PLACE).first().elementHandle())!;
    const region = (await photoSave.region.boundingBox())!;
    const box = (await line.boundingBox())!;
    const newLine = await line.screenshot();
    // Changes text nodes only, so elements and styles stay and the two screenshots differ in the
    // name alone. Both names have four characters, which keeps the line's length. A string pattern
    // replaces just the first match in each node.
    const swap = (from: string, to: string) =>
      line.evaluate(
        (el, [a, b]) => {
          const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            n.textContent = n.textContent!.replace(a, b);
          }
        },
        [from, to],
      );
    await swap('云杉酒店', '晨曦大厦');
    const oldLine = await line.screenshot();
    // The new name goes back before the save, so the page again reads as the app drew it and the
    // old name cannot slip into the picture.
    await swap('晨曦大厦', '云杉酒店');
    expect(await line.textContent()).toContain(PICKED_PLACE);
    const saved = readFileSync((await (await photoSave.save()).path())!);
    writeFileSync('test-results/shots/edit-place-saved.png', saved);
    // The line's offset inside the photo region, scaled to the saved file: 24 CSS pixels from the
    // region's left edge become 72.
    const x = Math.round((box.x - region.x) * DPR);
    const y = Math.round((box.y - region.y) * DPR);
    const toNew = await cardDiff(page, saved, newLine, x, y, 9);
    const toOld = await cardDiff(page, saved, oldLine, x, y, 9);
    expect(toNew).toBeLessThan(15);
    // A low difference alone could come from a lenient measure, so the old name must also fit
    // clearly worse. If the new line differs by 10, the old one has to differ by more than 20.
    expect(toOld).toBeGreaterThan(toNew * 2);
  });
});

test.describe('the edit page’s place row without a fix', () => {
  // This list leaves out geolocation, so the app gets no position while the camera still works.
  test.use({ permissions: ['camera', 'microphone'] });

  test('shows the toast and opens no picker', async ({ page, home }) => {
    await home.open(settledUser);
    await home.livePreview();
    await expect(home.card).toContainText('未开启权限');
    await home.tapCard();
    const edit = new EditPage(page);
    await edit.shown();
    await edit.open('地点');
    await expect(page.getByText('获取位置失败，请打开定位权限')).toBeVisible();
    // Checked after the toast has appeared, when the tap has been handled; any earlier it would
    // pass simply because nothing had happened yet.
    await expect(new PlacePicker(page).title).toBeHidden();
    await edit.shown();
  });
});
