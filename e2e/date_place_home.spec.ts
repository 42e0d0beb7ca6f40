/*
 * Drives the date-and-place sheet from the home page and follows what it changes on the card. Two
 * values travel by different routes: a turned hour waits in the sheet, while a picked place goes
 * to the card at once and takes the sheet's date along. The first test then saves, lets the clock
 * run on and takes a photo, to see that the fixed values hold. The others leave by the back icon
 * or by the link to the edit page, or open the sheet without location permission.
 */
import { expect, imagesLoaded, shot, test } from './fixtures';
import { settledUser } from './pages/home_page';
import { EditPage } from './pages/edit_page';

// The home's card and sheet read the place with the default address settings (city only).
const FIRST_PLACE = '北京市·晨曦大厦';
const PICKED_PLACE = '北京市·云杉酒店';

test.describe('"时间地点" on the home', () => {
  test('a fixed hour and a picked place reach the card, stay still, and go into the photo', async ({
    page,
    home,
    photoSave,
  }) => {
    // Installed before the home opens, so the page starts on this time. Unlike a fixed time, this
    // clock goes on ticking, which is what lets the card show later that it no longer follows it.
    await page.clock.install({ time: new Date('2026-12-26T15:04:27+08:00') });
    await home.open();
    await home.livePreview();
    await expect(home.card).toContainText(FIRST_PLACE);
    await expect(home.card).toContainText('15:04');

    const sheet = await home.openDateAndPlace();
    await expect(sheet.dateRow).toContainText('时间');
    await expect(sheet.placeRow).toContainText('地点');
    await expect(sheet.dateValue).toHaveText('2026.12.26 15:04');
    await expect(sheet.placeValue).toHaveText(FIRST_PLACE);
    await imagesLoaded(page);
    await shot(page, 'date-place-home-sheet');

    // Two rows on from 15 is 17; the minute wheel is not touched, so the row must read 17:04.
    expect(await sheet.moveHour(2)).toBe('17');
    await expect(sheet.dateValue).toHaveText('2026.12.26 17:04');
    // The date waits in the sheet: the card still runs on the clock.
    await expect(home.card).toContainText('15:04');

    await sheet.placeRow.click();
    await expect(sheet.picker.title).toBeVisible();
    await expect(sheet.picker.map.locator('.leaflet-marker-icon')).toBeVisible();
    await imagesLoaded(page);
    await shot(page, 'date-place-home-picker');
    await sheet.picker.pick('云杉酒店');
    await expect(sheet.root).toBeVisible();
    await expect(sheet.placeValue).toHaveText(PICKED_PLACE);
    // The pick reaches the card at once, with the date of this moment.
    await expect(home.card).toContainText(PICKED_PLACE);
    await expect(home.card).toContainText('17:04');
    await shot(page, 'date-place-home-picked');

    await sheet.saveButton.click();
    await expect(sheet.root).toBeHidden();
    const fixed = await home.card.innerText();
    expect(fixed).toContain('17:04');
    expect(fixed).toContain(PICKED_PLACE);
    // A second on, and past the next minute with fixes coming in: the card says the same.
    await page.clock.runFor(1_000);
    expect(await home.card.innerText()).toBe(fixed);
    // Sixty seconds cross a minute boundary from whatever second the clock is at, so a card still
    // tied to the clock would have to change its text here.
    await page.clock.runFor(60_000);
    await page.waitForTimeout(300);
    expect(await home.card.innerText()).toBe(fixed);
    await imagesLoaded(page);
    await shot(page, 'date-place-home-card');

    await home.shutter.click();
    await expect(photoSave.root).toBeVisible();
    await photoSave.settled();
    await expect(photoSave.card).toContainText(PICKED_PLACE);
    await expect(photoSave.card).toContainText('17:04');
    // The shortened text covers 15:00 to 15:09, so a photo that took the running clock instead of
    // the fixed time is caught even some minutes on.
    await expect(photoSave.card).not.toContainText('15:0');
  });

  test('a place picked and then the back icon: the card keeps the place but not the sheet’s template', async ({
    home,
  }) => {
    await home.open();
    await home.livePreview();
    await expect(home.card).toContainText(FIRST_PLACE);
    const sheet = await home.openDateAndPlace();
    // The place row switched off in the sheet's copy of the template only.
    await sheet.placeRow.getByRole('switch').click();
    await expect(sheet.placeRow.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    await sheet.pickPlace('云杉酒店');
    // The place was handed over at the pick, so leaving without a save drops the switch change but
    // not the place.
    await sheet.backButton.click();
    await expect(sheet.root).toBeHidden();
    await expect(home.card).toContainText(PICKED_PLACE);

    // Opened again, the sheet starts from the home's template and its place.
    const again = await home.openDateAndPlace();
    await expect(again.placeRow.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    await expect(again.placeValue).toHaveText(PICKED_PLACE);
  });

  test('"编辑其他内容" closes the sheet and opens the edit page with the picked place', async ({
    page,
    home,
  }) => {
    await home.open();
    await home.livePreview();
    await expect(home.card).toContainText(FIRST_PLACE);
    const sheet = await home.openDateAndPlace();
    await sheet.pickPlace('云杉酒店');
    await sheet.editOthers.click();
    await expect(sheet.root).toBeHidden();
    const edit = new EditPage(page);
    await edit.shown();
    await expect(edit.value('地点')).toContainText('云杉酒店');
  });
});

test.describe('"时间地点" without a fix', () => {
  // This list replaces the permissions for the group and leaves out geolocation, so the page gets
  // no position.
  test.use({ permissions: ['camera', 'microphone'] });

  test('the place row shows the toast and opens no picker', async ({ page, home }) => {
    await home.open(settledUser);
    await home.livePreview();
    await expect(home.card).toContainText('未开启权限');
    const sheet = await home.openDateAndPlace();
    await sheet.placeRow.click();
    await expect(page.getByText('获取位置失败，请打开定位权限')).toBeVisible();
    // The toast is awaited first; without that, this check could pass before the tap had any
    // effect.
    await expect(sheet.picker.title).toBeHidden();
    await expect(sheet.root).toBeVisible();
  });
});
