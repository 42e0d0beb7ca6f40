/*
 * Checks choosing a place, and the date-and-place sheet that uses the same picker, on a test page
 * with buttons that open them. The page writes what its callbacks receive into a log list, so the
 * tests can compare the exact results and their order. Some tests also look at the search requests
 * sent and the analytics events recorded. Preferences are seeded before the page opens, and the
 * picker is driven through its page object.
 */
import type { Page, Request } from '@playwright/test';
import {
  analyticsEvents,
  expect,
  imagesLoaded,
  openTestPage,
  returningUser,
  seedPreferences,
  shot,
  test,
} from './fixtures';
import { PlacePicker } from './pages/place_picker';

/**
 * Of the address parts, only city and district are on, which is why the sheet later shows a picked
 * place as city and district followed by its name.
 */
const LOCATION_CONFIG = JSON.stringify({
  country: false,
  province: false,
  city: true,
  district: true,
  street: false,
  date: true,
});

/**
 * The seeding comes first so that the page finds the settings when it loads. The query lets a test
 * change the page's conditions, such as having no position fix.
 */
async function openLauncher(page: Page, query = '') {
  await seedPreferences(page, { ...returningUser, location_config: LOCATION_CONFIG });
  await openTestPage(page, 'place-picking', query);
  await expect(page.getByTestId('ready')).toHaveText('10');
}

/**
 * Can be called again on the same page after a picker has closed; the history test does so for
 * every pick.
 */
async function openPicker(page: Page): Promise<PlacePicker> {
  const picker = new PlacePicker(page);
  await page.getByRole('button', { name: '打开地址选择' }).click();
  await expect(picker.title).toBeVisible();
  return picker;
}

/**
 * Reads the list once, without retrying, and gives an empty array while nothing is logged. Tests
 * that expect a line to arrive later wrap it in a poll.
 */
const logLines = (page: Page) => page.getByTestId('log').locator('li').allInnerTexts();

/** The nearby searches the page sends from now on. */
function nearbySearches(page: Page): URL[] {
  // The returned array goes on growing as requests are sent, so callers look at it again instead
  // of calling this twice. Searches sent before the call are not in it.
  const seen: URL[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname === '/svc/places/nearby') seen.push(url);
  });
  return seen;
}

test.describe('the place picker', () => {
  test('shows the city and district of the fix, the map with its marker and tiles, and the places around', async ({
    page,
  }) => {
    await openLauncher(page);
    const picker = await openPicker(page);
    await expect(picker.cityBox).toHaveText('北京市');
    await expect(picker.districtBox).toHaveText('东城区');
    // Only the first three names are compared, in order; the number of rows is checked separately.
    expect((await picker.names()).slice(0, 3)).toEqual(['晨曦大厦', '栖梧苑小区', '云杉酒店']);
    await expect(picker.rows()).toHaveCount(10);
    await expect(picker.row('晨曦大厦')).toContainText('景和东街18号');

    // The map comes a moment later, with the stand-in's own tiles and the marker in its middle.
    const marker = picker.map.locator('.leaflet-marker-icon');
    await expect(marker).toBeVisible();
    const tiles = picker.map.locator('img.leaflet-tile');
    await expect(tiles.first()).toHaveAttribute('src', /\/svc\/tiles\/17\/\d+\/\d+\.png$/);
    // An image that failed to load also counts as complete, so the natural width is needed to
    // prove that at least one tile really arrived.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].some(
        (i) => i.complete && i.naturalWidth === 256,
      ),
    );
    const mapBox = (await picker.map.boundingBox())!;
    const markerBox = (await marker.boundingBox())!;
    // The pin's point stands on the map's centre.
    expect(
      Math.abs(markerBox.x + markerBox.width / 2 - (mapBox.x + mapBox.width / 2)),
    ).toBeLessThan(2);
    // Vertically the marker's bottom edge is compared, not its middle, because the pin points with
    // its lower end.
    expect(Math.abs(markerBox.y + markerBox.height - (mapBox.y + mapBox.height / 2))).toBeLessThan(
      2,
    );
    await expect(picker.star('晨曦大厦')).toBeVisible();
    await imagesLoaded(page);
    await shot(page, 'place-picker');

    await picker.pick('晨曦大厦');
    // The location is one text with longitude first, then latitude.
    expect(await logLines(page)).toEqual([
      'pick {"name":"晨曦大厦","address":"景和东街18号","location":"116.4043,39.9152"}',
    ]);
    const events = await analyticsEvents(page);
    // Earlier taps are recorded too, so the check takes the last event.
    expect(events.at(-1)).toEqual({
      name: 'locationPageTap',
      attrs: { pageName: 'editWatermarkPage', '点击「附近地点」分类下的地点': '打卡' },
    });
  });

  test('the back icon leaves without a pick', async ({ page }) => {
    await openLauncher(page);
    const picker = await openPicker(page);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(picker.title).toBeHidden();
    // Leaving without a choice still reports back, with null, so the opener learns that the picker
    // has closed.
    expect(await logLines(page)).toEqual(['pick null']);
  });

  test('the same place twice is one history entry at the top; stars add and remove favourites', async ({
    page,
  }) => {
    await openLauncher(page);
    // The first place is picked again at the end. The history must then hold two rows, with that
    // place above the hotel picked in between.
    for (const name of ['晨曦大厦', '云杉酒店', '晨曦大厦']) {
      const picker = await openPicker(page);
      await picker.pick(name);
    }
    const picker = await openPicker(page);
    await picker.tab('历史记录').click();
    await expect(picker.list).toHaveAttribute('data-tab', '1');
    // Reading the names does not wait by itself, so the poll covers the time the tab needs to
    // fill.
    await expect.poll(() => picker.names()).toEqual(['晨曦大厦', '云杉酒店']);
    // The last row has no divider.
    await expect(picker.rows().last()).not.toHaveClass(/wm-loc-cell--divided/);
    await expect(picker.rows().first()).toHaveClass(/wm-loc-cell--divided/);

    await picker.star('晨曦大厦').click();
    await expect(picker.star('晨曦大厦')).toHaveAttribute('aria-pressed', 'true');
    await picker.tab('收藏地点').click();
    await expect.poll(() => picker.names()).toEqual(['晨曦大厦']);
    await expect(picker.emptyPicture('暂无收藏地点')).toBeHidden();

    // Clearing the star on the favourites tab takes the row away at once and brings the empty
    // picture back.
    await picker.star('晨曦大厦').click();
    await expect(picker.rows()).toHaveCount(0);
    await expect(picker.emptyPicture('暂无收藏地点')).toBeVisible();
    await imagesLoaded(page);
    await shot(page, 'place-picker-no-favourites');

    // The nearby tab shows the star cleared too.
    await picker.tab('附近地点').click();
    await expect(picker.star('晨曦大厦')).toHaveAttribute('aria-pressed', 'false');
    // Besides the page name, an event has a key that tells what was tapped. Picking out that key
    // turns the events into a readable list.
    const contents = (await analyticsEvents(page))
      .filter((e) => e.name === 'locationPageTap')
      .map((e) => Object.keys(e.attrs).find((k) => k !== 'pageName'));
    // The last five cover the steps after the history was opened; the picks that filled it come
    // earlier and are cut off. The texts also name the tab on which a star was tapped.
    expect(contents.slice(-5)).toEqual([
      '点击历史记录',
      '收藏历史记录',
      '点击收藏地点',
      '取消收藏收藏地点',
      '点击附近地点',
    ]);
  });

  test('an empty history shows its picture', async ({ page }) => {
    await openLauncher(page);
    const picker = await openPicker(page);
    await picker.tab('历史记录').click();
    await expect(picker.emptyPicture('暂无历史记录')).toBeVisible();
    await imagesLoaded(page);
    await shot(page, 'place-picker-no-history');
  });

  test('the region picker changes the boxes and lists the places found in that district', async ({
    page,
  }) => {
    await openLauncher(page);
    const picker = await openPicker(page);
    // The wait is set up before the region is chosen and awaited after it. Set up later, it could
    // miss a request that had already gone out.
    const searched = page.waitForRequest((r) => new URL(r.url()).pathname === '/svc/places/search');
    await picker.chooseRegion('河北省', '石家庄市', '长安区');
    const request = new URL((await searched).url());
    // The region sent is the district, not the city. Parameters beyond these are allowed, and the
    // numbers are texts because they come from the address's query.
    expect(Object.fromEntries(request.searchParams)).toMatchObject({
      query: '小区',
      region: '长安区',
      cityLimit: 'false',
      page: '0',
      size: '10',
    });
    await expect(picker.cityBox).toHaveText('石家庄市');
    await expect(picker.districtBox).toHaveText('长安区');
    // Polled because the boxes can change before the search has answered.
    await expect.poll(() => picker.names()).toEqual(['栖梧苑小区', '兰亭小区', '嘉和园小区']);
    await shot(page, 'place-picker-other-city');

    // A municipality shows its own name in the city box.
    await picker.chooseRegion('上海市', '上海市', '黄浦区');
    await expect(picker.cityBox).toHaveText('上海市');
    await expect(picker.districtBox).toHaveText('黄浦区');
  });

  test('the search page: the typed name first, then the results; the typed name closes both pages', async ({
    page,
  }) => {
    await openLauncher(page);
    const picker = await openPicker(page);
    // Kept for comparison: the search page must open with the same places the picker was showing.
    const nearby = await picker.names();
    await picker.searchBar.click();
    await expect(picker.searchField).toBeFocused();
    expect(await picker.resultNames()).toEqual(nearby);

    await picker.searchField.fill('小区');
    await picker.searchField.press('Enter');
    // The typed text comes first as a place of its own, followed by the three places found.
    await expect
      .poll(() => picker.resultNames())
      .toEqual(['小区', '栖梧苑小区', '兰亭小区', '嘉和园小区']);
    await expect(picker.results.getByTestId('place-row').first()).toContainText('添加自定义地点');
    await shot(page, 'place-search');

    // The clear icon brings the nearby places back.
    await page.getByRole('button', { name: '清除' }).click();
    await expect.poll(() => picker.resultNames()).toHaveLength(10);
    await expect(picker.searchField).toHaveValue('');

    await picker.searchField.fill('我的工地');
    await picker.searchField.press('Enter');
    // Nothing is found for this name, yet its own row remains, so a place unknown to the search
    // can still be chosen.
    await expect.poll(() => picker.resultNames()).toEqual(['我的工地']);
    await picker.results.getByText('我的工地').click();
    await expect(picker.searchField).toBeHidden();
    await expect(picker.title).toBeHidden();
    // A typed place has no address, so the row's label is passed on in its stead. It gets the same
    // coordinates that the first nearby place has in the tests above.
    await expect
      .poll(() => logLines(page))
      .toEqual([
        'pick {"name":"我的工地","address":"添加自定义地点","location":"116.4043,39.9152"}',
      ]);

    // Typed places enter the history just like found ones.
    const again = await openPicker(page);
    await again.tab('历史记录').click();
    await expect.poll(() => again.names()).toEqual(['我的工地']);
  });

  test('"取消" on the search page returns to the picker as it was', async ({ page }) => {
    await openLauncher(page);
    const picker = await openPicker(page);
    const before = await picker.names();
    await picker.searchBar.click();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(picker.searchField).toBeHidden();
    await expect(picker.title).toBeVisible();
    // Opening and cancelling the search must leave the list as it was, with the same names in the
    // same order.
    expect(await picker.names()).toEqual(before);
  });

  test('a finger drag of the map searches once, where it came to rest, and lists those places', async ({
    page,
  }) => {
    await openLauncher(page);
    const picker = await openPicker(page);
    await expect(picker.map.locator('.leaflet-marker-icon')).toBeVisible();
    // Listening starts after the marker is visible, so that the search made on opening is not
    // counted with those of the drag.
    const searches = nearbySearches(page);
    const firstBefore = await picker.row('晨曦大厦').count();
    expect(firstBefore).toBe(1);

    await picker.touchDrag(-250, 120);
    await expect.poll(() => searches.length).toBe(1);
    // Nothing more follows once the map is still.
    await page.waitForTimeout(800);
    // The poll above ends at the first request. Looking again after a pause is what would reveal a
    // second one.
    expect(searches.length).toBe(1);
    const params = Object.fromEntries(searches[0].searchParams);
    expect(params).toMatchObject({
      query: '大楼$小区',
      tag: '酒店,美食',
      radius: '300',
      page: '0',
      size: '20',
    });
    // The map dragged left and down: its centre went east and north of the fix.
    expect(Number(params.lng)).toBeGreaterThan(116.404);
    expect(Number(params.lat)).toBeGreaterThan(39.915);
    // The opening list has 10 rows, so 12 shows that the new answer has replaced it.
    await expect(picker.rows()).toHaveCount(12);

    await picker.pick('晨曦大厦');
    const line = (await logLines(page))[0];
    const location = /"location":"([\d.]+),([\d.]+)"/.exec(line)!;
    // Picked without a drag, this place is logged with longitude 116.4043. A value above 116.405
    // shows that the pick uses the position of the new search.
    expect(Number(location[1])).toBeGreaterThan(116.405);
  });
});

test.describe('the date-and-place sheet', () => {
  const sheet = (page: Page) => page.getByRole('dialog', { name: '自定义时间地点' });

  // Waits for the sheet to be visible, so tests can tap its rows directly.
  async function openSheet(page: Page, query = '') {
    await openLauncher(page, query);
    await page.getByRole('button', { name: '打开时间地点' }).click();
    await expect(sheet(page)).toBeVisible();
  }

  test('shows the date and the place rows; a fixed hour and a picked place reach the home', async ({
    page,
  }) => {
    // Set before the page loads, so the sheet starts from 15:04 on a known day and the hour chosen
    // below can be checked exactly.
    await page.clock.setFixedTime(new Date('2026-12-26T15:04:27+08:00'));
    await openSheet(page);
    await expect(sheet(page).getByTestId('date-row')).toContainText('时间');
    await expect(sheet(page).getByTestId('place-row')).toContainText('地点');
    await expect(sheet(page).getByTestId('date-value')).toHaveText('2026.12.26 15:04');
    // Stored address settings without a place: an empty place, not "未定位".
    await expect(sheet(page).getByTestId('place-value')).toHaveText('');
    await imagesLoaded(page);
    await shot(page, 'date-place-sheet');

    await sheet(page).getByTestId('date-row').click();
    const dateSheet = page.getByRole('dialog', { name: '日期' });
    await expect(dateSheet).toBeVisible();
    // Scrolls the hour list by two rows of 45 pixels, which takes the selection from 15 to 17.
    await dateSheet.getByRole('listbox', { name: '时' }).evaluate((el) => {
      el.scrollTop += 2 * 45;
    });
    await expect(
      dateSheet.getByRole('listbox', { name: '时' }).getByRole('option', { selected: true }),
    ).toHaveText('17');
    await page.waitForTimeout(300);
    await dateSheet.getByRole('button', { name: '保存' }).click();
    await expect(dateSheet).toBeHidden();
    await expect(sheet(page).getByTestId('date-value')).toHaveText('2026.12.26 17:04');
    // Saving the hour changes the sheet but reports nothing to the home yet; the first lines come
    // with the place.
    expect(await logLines(page)).toEqual([]);

    await sheet(page).getByTestId('place-row').click();
    const picker = new PlacePicker(page);
    await expect(picker.title).toBeVisible();
    // The sheet steps aside while the picker is open and returns with the chosen place.
    await expect(sheet(page)).toBeHidden();
    await picker.pick('晨曦大厦');
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByTestId('place-value')).toHaveText('北京市东城区·晨曦大厦');
    const place = '{"name":"晨曦大厦","address":"景和东街18号","location":"116.4043,39.9152"}';
    // Picking a place already sends the settings, including the hour fixed before. Both automatic
    // flags are false, as date and place were set by hand.
    expect(await logLines(page)).toEqual([
      `reload {"autoDate":false,"autoLocation":false,"dateText":"2026.12.26","timeText":"17:04","pois":${place}}`,
      'autoLocation false',
    ]);

    await sheet(page).getByRole('button', { name: '保存' }).click();
    await expect(sheet(page)).toBeHidden();
    // Two lines are there from the pick and saving adds four. Waiting for the full count keeps the
    // comparison from reading a half-written log.
    await expect.poll(() => logLines(page)).toHaveLength(6);
    // Saving adds the style and the place, which the back icon does not send, then repeats the
    // settings and closes last.
    expect((await logLines(page)).slice(2)).toEqual([
      'style [["self_title","打卡",true],["date","",true],["location","",true]]',
      `poi ${place}`,
      `reload {"autoDate":false,"autoLocation":false,"dateText":"2026.12.26","timeText":"17:04","pois":${place}}`,
      'closed',
    ]);
  });

  test('a place picked and then the back icon: the home keeps the place, not the template', async ({
    page,
  }) => {
    await openSheet(page);
    await sheet(page).getByRole('switch').first().click();
    await sheet(page).getByTestId('place-row').click();
    await new PlacePicker(page).pick('云杉酒店');
    await expect(sheet(page)).toBeVisible();
    await sheet(page).getByRole('button', { name: '返回' }).click();
    await expect(sheet(page)).toBeHidden();
    // Three lines instead of six: leaving by the back icon adds just the closing line to the two
    // from the pick.
    await expect.poll(() => logLines(page)).toHaveLength(3);
    const lines = await logLines(page);
    // The clock is not fixed in this test, so the pattern skips over the date and time texts and
    // checks the flags and the name.
    expect(lines[0]).toMatch(/^reload .*"autoDate":true,"autoLocation":false,.*"name":"云杉酒店"/);
    expect(lines.slice(1)).toEqual(['autoLocation false', 'closed']);
  });

  test('"编辑其他内容" closes the sheet and asks for the edit page', async ({ page }) => {
    await openSheet(page);
    await sheet(page).getByRole('button', { name: '编辑其他内容' }).click();
    await expect(sheet(page)).toBeHidden();
    // The request for the edit page comes before the closing line, and no settings are sent.
    await expect.poll(() => logLines(page)).toEqual(['edit', 'closed']);
  });

  test('without a fix the place row shows the toast and opens nothing', async ({ page }) => {
    await openSheet(page, 'nofix=1');
    await sheet(page).getByTestId('place-row').click();
    // The toast is awaited first. A hidden picker alone would prove little, since it is also
    // hidden before the tap has had any effect.
    await expect(page.getByText('获取位置失败，请打开定位权限')).toBeVisible();
    await expect(new PlacePicker(page).title).toBeHidden();
    await expect(sheet(page)).toBeVisible();
  });
});
