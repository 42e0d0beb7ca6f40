/*
 * Follows two overlays of the edit page's preview, the map picture and the centred text, as rows
 * are switched and edited, and then checks that the home agrees. For the map, the requests for
 * static pictures are recorded, so the centre asked for last can be compared with the location the
 * home's overlay carries. The centred text is edited in its sheet, switched off and on, and
 * finally left off.
 */
import { expect, imagesLoaded, shot, test } from './fixtures';
import { EditPage } from './pages/edit_page';
import type { HomePage } from './pages/home_page';
import { PlacePicker } from './pages/place_picker';

const PLACE = '晨曦大厦';

/**
 * The live preview must be up before the card is tapped, and the function returns once the edit
 * page is shown, so callers can use its rows directly.
 */
async function openEdit(home: HomePage, query: string): Promise<EditPage> {
  await home.openTestPage(query);
  await home.livePreview();
  await home.tapCard();
  const edit = new EditPage(home.page);
  await edit.shown();
  return edit;
}

test.describe('edit page: the overlays over its preview', () => {
  test('the map row shows the picture of the selected place and hides it at once; the home follows', async ({
    page,
    home,
  }) => {
    // Holds the centre parameter of every static picture request, in order. The listener is set
    // before the home opens so that no early request is missed. The checks below turn the list
    // into a Set and thus count different centres, not requests.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/func/staticimage'))
        asked.push(new URL(r.url()).searchParams.get('center')!);
    });
    await home.openTestPage('style=check_1');
    await home.livePreview();
    // Waits until the fix has given the card its place; the map picture needs a position to be
    // centred on.
    await expect(home.card).toContainText(PLACE);
    await home.tapCard();
    const edit = new EditPage(page);
    await edit.shown();
    const map = edit.root.getByTestId('map-picture');
    await expect(map).toHaveCount(0);

    await edit.switchOf('地图').click();
    await expect(map).toBeVisible();
    await expect(map).toHaveJSProperty('complete', true);
    // An image that failed to load also reports complete, so its natural width is what shows that
    // a picture was decoded.
    expect(await map.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    // At the right edge of the page, under the title bar.
    const pageBox = (await edit.root.boundingBox())!;
    const box = (await map.boundingBox())!;
    const save = (await edit.saveButton.boundingBox())!;
    // The gap between the two right edges: with a page 390 wide at x 0 and a picture 100 wide at x
    // 280, 390 - 380 gives 10. Rounding absorbs fractions of a pixel.
    expect(Math.round(pageBox.x + pageBox.width - (box.x + box.width))).toBe(10);
    expect(box.y).toBeGreaterThanOrEqual(save.y + save.height);
    await imagesLoaded(page);
    await shot(page, 'edit-page-map');

    await edit.switchOf('地图').click();
    await expect(map).toHaveCount(0);
    await edit.switchOf('地图').click();
    await expect(map).toBeVisible();
    // One place, one picture: switching again asks for nothing new.
    expect(new Set(asked).size).toBe(1);

    // A place found by search lies elsewhere (the nearby ones carry the fix's own position):
    // the picture of that place.
    const firstSrc = (await map.getAttribute('src'))!;
    await edit.open('地点');
    const picker = new PlacePicker(page);
    await picker.searchBar.click();
    await picker.searchField.fill('小区');
    await picker.searchField.press('Enter');
    await expect.poll(() => picker.resultNames()).toContain('兰亭小区');
    await picker.results.getByText('兰亭小区', { exact: true }).click();
    await expect(picker.title).toBeHidden();
    await edit.shown();
    await expect(edit.value('地点')).toContainText('兰亭小区');
    await expect(map).not.toHaveAttribute('src', firstSrc);
    await expect(map).toBeVisible();
    expect(new Set(asked).size).toBe(2);
    // The newest centre belongs to the place found by search; after the save the home must carry
    // exactly this string.
    const picked = asked.at(-1)!;

    await edit.saveButton.click();
    await expect(edit.root).toHaveCount(0);
    await expect(page.getByTestId('map-overlay')).toBeVisible();
    await expect(page.getByTestId('map-overlay')).toHaveAttribute('data-location', picked);
  });

  test('the centred text of an on-site template shows, follows its edit and hides with its switch', async ({
    page,
    home,
  }) => {
    const edit = await openEdit(home, 'style=on_site');
    const centre = edit.root.getByTestId('edit-center-overlay');
    await expect(centre).toHaveText('现场拍照');
    await expect(centre.getByText('现场拍照')).toBeVisible();
    await shot(page, 'edit-page-centre');

    await edit.open('拍照水印');
    const sheet = page.getByRole('dialog', { name: '自定义内容', exact: true });
    await sheet.locator('.wm-tisv-field').fill('工地现场');
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(centre).toHaveText('工地现场');

    await edit.switchOf('拍照水印').click();
    // The element stays in the page and loses its text when switched off, so the check is for
    // empty text and not for a count of zero.
    await expect(centre).toHaveText('');
    await edit.switchOf('拍照水印').click();
    await expect(centre).toHaveText('工地现场');
    await edit.switchOf('拍照水印').click();
    // Left by the browser back, not by the save button: the switched-off state has to reach the
    // home this way too.
    await page.goBack();
    await expect(edit.root).toHaveCount(0);
    // The home hides its centred text too.
    await expect(home.root.getByText('工地现场')).toHaveCount(0);
  });
});
