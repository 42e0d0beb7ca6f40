/*
 * Checks that the app's page stack and the browser history stay in step, whether a page is closed
 * by the back gesture or by its own button. The counter on the root page stands for state that
 * must survive while other pages cover it.
 */
import { expect, openTestPage, test } from './fixtures';

test.describe('navigator and the back gesture', () => {
  test('back closes a pushed page; the page under it kept its state', async ({ page }) => {
    await openTestPage(page, 'navigator');
    await page.getByText('加一').click();
    await page.getByText('加一').click();
    await page.getByText('打开').click();
    await expect(page.getByTestId('pushed-1')).toBeVisible();
    await expect(page.getByTestId('root-page')).toBeHidden();
    await page.getByText('再打开').click();
    await expect(page.getByTestId('pushed-2')).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('pushed-2')).toHaveCount(0);
    await expect(page.getByTestId('pushed-1')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('pushed-1')).toHaveCount(0);
    // Two clicks were made before the first push; a root page built anew would have lost them.
    await expect(page.getByTestId('count')).toHaveText('2');
    await expect(page.getByTestId('root-page')).toHaveAttribute('data-top', 'true');
  });

  test('a page closed by its own button leaves history in step', async ({ page }) => {
    await openTestPage(page, 'navigator');
    await page.getByText('打开').click();
    await page.getByText('关闭').click();
    await expect(page.getByTestId('pushed-1')).toHaveCount(0);
    // Opens a page again after the button close; had that close left an entry in history, the back
    // gestures below would come out one short.
    await page.getByText('弹出').click();
    await expect(page.getByTestId('pushed-1')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('pushed-1')).toHaveCount(0);
    await expect(page.getByTestId('root-page')).toBeVisible();
    // No entry of ours is left behind: one more back leaves the app.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});
