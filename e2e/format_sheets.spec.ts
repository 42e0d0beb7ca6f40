/*
 * Drives the weather, coordinate and pass-or-fail sheets in the browser from a test page with an
 * open button per sheet. A test can pass the starting text in the query, picks rows by their radio
 * role and then saves or goes back. Saving shows up in the page's answer element, and for weather
 * also in a stored preference; leaving without saving must keep the answer empty. The sheets are
 * found by dialog name, so a closed sheet is a count of zero.
 */
import type { Page } from '@playwright/test';
import {
  analyticsEvents,
  expect,
  imagesLoaded,
  openTestPage,
  readPreference,
  returningUser,
  seedPreferences,
  shot,
  test,
} from './fixtures';

// The stand-in report: Clear, 26.5 °C, humidity 0.34, wind from 135° at 7.2 m/s.
const WEATHER_LINES = ['晴', '晴 27°C', '晴 东南135° 风速3级', '晴 湿度34%'];
// The test position 30.5, 114.25 in the four forms.
const COORDINATE_FORMS = [
  '30.500000,114.250000',
  '30.500000°N,114.250000°E',
  '30°30′0″N,114°15′0″E',
  '北纬30°30′,东经114°15′',
];

/**
 * Holds the kind and the saved text, as in "check:合格"; weather adds its format after a bar. It is
 * empty until something is saved.
 */
const answer = (page: Page) => page.getByTestId('answer');
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
const rows = (page: Page, name: string) => sheet(page, name).getByRole('radio');
/**
 * Matched against a one-item array, this also proves that a single row is checked, since
 * toHaveText with an array compares the number of elements too.
 */
const checkedRows = (page: Page, name: string) =>
  sheet(page, name).locator('[role="radio"][aria-checked="true"]');

/**
 * The query is handed on as given, so callers encode Chinese text first; seeding comes before the
 * page opens so that it starts with those preferences.
 */
async function open(page: Page, which: string, query = '') {
  await seedPreferences(page, returningUser);
  await openTestPage(page, 'format-sheets', query);
  const button = page.getByRole('button', { name: `open-${which}` });
  await expect(button).toBeEnabled();
  await button.click();
}

/** A screenshot once the sheet has slid in and its icons are drawn. */
async function still(page: Page, name: string) {
  // With no animations at all, the test on the empty list is true at once, so a sheet that does
  // not move is not waited for.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  await imagesLoaded(page);
  await shot(page, name);
}

test.describe('weather format sheet', () => {
  test('lists the four lines of the stand-in weather and a choice reaches "weather_config"', async ({
    page,
  }) => {
    await open(page, 'weather', `weatherText=${encodeURIComponent('晴')}`);
    const list = rows(page, '天气');
    // The array fixes number and order. The lines show rounded values: 26.5 becomes 27°C and 0.34
    // becomes 34%.
    await expect(list).toHaveText([...WEATHER_LINES, '自定义']);
    await expect(checkedRows(page, '天气')).toHaveText(['晴']);
    await expect(page.getByText('（点击查看数据源）')).toBeVisible();
    await still(page, 'format-weather');

    await list.filter({ hasText: '晴 27°C' }).click();
    await expect(checkedRows(page, '天气')).toHaveText(['晴 27°C']);
    const [first, chosen] = [list.nth(0), list.nth(1)];
    await expect(chosen).toHaveCSS('color', 'rgb(58, 195, 255)');
    await expect(first).toHaveCSS('color', 'rgb(51, 51, 51)');
    const box = await chosen.boundingBox();
    expect(box?.height).toBe(60);

    await sheet(page, '天气').getByRole('button', { name: '保存' }).click();
    await expect(sheet(page, '天气')).toHaveCount(0);
    await expect(answer(page)).toHaveText('weather:晴 27°C|temperature');
    // Only the format's name is stored, while the answer carries the finished line as well.
    expect(await readPreference(page, 'weather_config')).toBe('temperature');
    expect(await analyticsEvents(page)).toContainEqual({
      name: 'weatherFormat',
      attrs: { pageName: 'editWatermarkPage', '天气+气温': '工程记录' },
    });
  });

  test('a custom text round-trips, and the back gesture closes one sheet at a time', async ({
    page,
  }) => {
    await open(page, 'weather', `weatherText=${encodeURIComponent('山顶有雾')}`);
    // A starting text equal to none of the four lines counts as a custom one; the row's text is
    // its label followed directly by that text.
    await expect(checkedRows(page, '天气')).toHaveText(['自定义山顶有雾']);
    await rows(page, '天气').filter({ hasText: '自定义' }).click();
    const custom = sheet(page, '自定义');
    const box = custom.getByRole('textbox');
    await expect(box).toHaveValue('山顶有雾');
    await still(page, 'format-weather-custom');

    // A stray tap above the sheet keeps the typing.
    await page.mouse.click(200, 40);
    await expect(custom).toBeVisible();
    await page.goBack();
    await expect(custom).toHaveCount(0);
    await expect(sheet(page, '天气')).toBeVisible();

    // The locators look the sheet up again on use, so box also works on the reopened custom sheet.
    await rows(page, '天气').filter({ hasText: '自定义' }).click();
    await box.fill('多云转晴 微风');
    await custom.getByRole('button', { name: '确定' }).click();
    await expect(custom).toHaveCount(0);
    await expect(checkedRows(page, '天气')).toHaveText(['自定义多云转晴 微风']);
    await sheet(page, '天气').getByRole('button', { name: '保存' }).click();
    await expect(answer(page)).toHaveText('weather:多云转晴 微风|self');
    expect(await readPreference(page, 'weather_config')).toBe('self');
  });

  test('the back icon leaves "weather_config" untouched', async ({ page }) => {
    await open(page, 'weather');
    await rows(page, '天气').filter({ hasText: '湿度' }).click();
    await sheet(page, '天气').getByRole('button', { name: '返回' }).click();
    await expect(sheet(page, '天气')).toHaveCount(0);
    // Null means that the preference was never written: choosing a row alone stores nothing.
    expect(await readPreference(page, 'weather_config')).toBeNull();
    await expect(answer(page)).toHaveText('');
  });
});

test.describe('coordinate format sheet', () => {
  test('lists the four forms and saves the chosen one of the newest fix', async ({ page }) => {
    await open(page, 'longitude', `longitudeText=${encodeURIComponent(COORDINATE_FORMS[1])}`);
    await expect(rows(page, '经纬度')).toHaveText(COORDINATE_FORMS);
    await expect(checkedRows(page, '经纬度')).toHaveText([COORDINATE_FORMS[1]]);
    await still(page, 'format-longitude');

    await rows(page, '经纬度').nth(3).click();
    // A later fix arrives while the sheet is open (the button lies under the sheet's mask).
    await page.getByRole('button', { name: 'next-fix' }).dispatchEvent('click');
    // The chosen form stays and the numbers follow the new fix; in this form half a degree is
    // written as 30′ and a quarter as 15′.
    await expect(checkedRows(page, '经纬度')).toHaveText(['北纬31°30′,东经115°15′']);
    await sheet(page, '经纬度').getByRole('button', { name: '保存' }).click();
    await expect(answer(page)).toHaveText('longitude:北纬31°30′,东经115°15′');
    expect(await analyticsEvents(page)).toContainEqual({
      name: 'coordinateFormat',
      attrs: { pageName: 'editWatermarkPage', 度分带中文: '工程记录' },
    });
  });
});

test.describe('pass-or-fail sheet', () => {
  test('opens on the row title and saves the other one', async ({ page }) => {
    await open(page, 'check', `title=${encodeURIComponent('不合格')}`);
    await expect(rows(page, '合格证明')).toHaveText(['合格', '不合格']);
    await expect(checkedRows(page, '合格证明')).toHaveText(['不合格']);
    await still(page, 'format-check');
    // Taken by position, because a text filter for "合格" would also match "不合格".
    await rows(page, '合格证明').first().click();
    await sheet(page, '合格证明').getByRole('button', { name: '保存' }).click();
    await expect(sheet(page, '合格证明')).toHaveCount(0);
    await expect(answer(page)).toHaveText('check:合格');
  });

  test('stays open on "保存" until a title is chosen; the back gesture saves nothing', async ({
    page,
  }) => {
    await open(page, 'check');
    await expect(checkedRows(page, '合格证明')).toHaveCount(0);
    await sheet(page, '合格证明').getByRole('button', { name: '保存' }).click();
    await expect(sheet(page, '合格证明')).toBeVisible();
    await rows(page, '合格证明').first().click();
    await page.goBack();
    await expect(sheet(page, '合格证明')).toHaveCount(0);
    // A row was already chosen when the page went back, so the empty answer shows that the choice
    // was dropped.
    await expect(answer(page)).toHaveText('');
  });
});
