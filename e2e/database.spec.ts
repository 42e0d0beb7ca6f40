/*
 * Checks that saved templates survive a reload and that one tab at a time holds the local
 * database, first on a bare test page and then in the whole app. Tabs made from the same context
 * share storage, which is what lets them compete for it. The order of opening decides the outcome:
 * the first tab gets the database, and another can take it over only after the first has closed
 * and it has loaded again.
 */
import type { Page } from '@playwright/test';
import { expect, openTestPage, returningUser, shot, test } from './fixtures';
import { HomePage } from './pages/home_page';

async function openDbPage(page: Page, state: 'open' | 'elsewhere') {
  await openTestPage(page, 'db');
  await expect(page.getByTestId('db-state')).toHaveText(state);
  await expect(page.getByTestId('loaded')).toHaveText('true');
}

/**
 * The expected text must equal the whole result, and the assertion retries until the result shows
 * it.
 */
async function press(page: Page, button: string, expected: string) {
  await page.getByRole('button', { name: button }).click();
  await expect(page.getByTestId('result')).toHaveText(expected);
}

test.describe('local database', () => {
  test('a template saved with insertStyle is read back after a reload', async ({ page }) => {
    await openDbPage(page, 'open');
    await press(page, '读取', '无');
    await page.getByTestId('title').fill('第一次');
    await press(page, '保存', 'true');
    // Both saves come back under check_1, so the later title is the one read afterwards.
    await page.getByTestId('title').fill('第二次');
    await press(page, '保存', 'true');

    // Reloading discards everything the page held in memory; what is read next has to come from
    // storage.
    await page.reload();
    await expect(page.getByTestId('db-state')).toHaveText('open');
    await press(page, '读取', 'check_1:第二次');
    await press(page, '最近', 'check_1:第二次');
  });

  test('a second tab is told plainly and starts without the database', async ({ context }) => {
    const owner = await context.newPage();
    await openDbPage(owner, 'open');
    await owner.getByTestId('title').fill('主窗口');
    await press(owner, '保存', 'true');

    const second = await context.newPage();
    await openDbPage(second, 'elsewhere');
    await expect(second.getByTestId('elsewhere')).toHaveText(
      '水印相机已在另一个窗口中打开，请关闭其他窗口后重试',
    );
    // The owner has already saved a template, yet this tab reads nothing, and its save reports
    // false instead of failing loudly.
    await press(second, '读取', '无');
    await press(second, '保存', 'false');

    // The owner is unharmed, and once it closes the other tab can open the same data.
    await press(owner, '读取', 'check_1:主窗口');
    // Closing comes before the reload, as the second tab would otherwise find the database still
    // taken.
    await owner.close();
    await second.reload();
    await expect(second.getByTestId('db-state')).toHaveText('open');
    await press(second, '读取', 'check_1:主窗口');
  });
});

test.describe('the app in a second tab', () => {
  const TEXT = '水印相机已在另一个窗口中打开，请关闭其他窗口后重试';
  const home = (page: Page) => new HomePage(page).root;
  // Filtering by text keeps other alert dialogs from being counted as this notice.
  const notice = (page: Page) => page.getByRole('alertdialog').filter({ hasText: TEXT });

  test('is told that another tab has the database; the first tab is unaffected', async ({
    context,
  }) => {
    const first = await context.newPage();
    await new HomePage(first).open(returningUser, 8_000);

    const second = await context.newPage();
    await second.goto('/');
    await expect(notice(second)).toBeVisible({ timeout: 15_000 });
    await shot(second, 'second-tab-notice');
    // The second tab still reaches the home under the notice.
    await expect(home(second)).toBeAttached({ timeout: 8_000 });

    await expect(notice(first)).toHaveCount(0);
    await expect(home(first)).toBeVisible();
    await expect(home(first).locator('[data-template]')).toBeVisible();

    // "重试" while the first tab still runs: told again.
    const reloaded = second.waitForEvent('load');
    // The load listener is registered before the click, since a quick reload could finish before a
    // later one was listening. Waiting for it ensures that the notice checked next belongs to the
    // new page and not the old one.
    await notice(second).getByRole('button', { name: '重试' }).click();
    await reloaded;
    await expect(notice(second)).toBeVisible({ timeout: 15_000 });
    await expect(notice(first)).toHaveCount(0);

    // Once the first tab is gone "重试" gets the database.
    await first.close();
    await notice(second).getByRole('button', { name: '重试' }).click();
    await expect(home(second)).toBeVisible({ timeout: 8_000 });
    // Checked after the home is visible, because a page still starting up has no notice either.
    await expect(notice(second)).toHaveCount(0);
  });
});
