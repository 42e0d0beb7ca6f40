/*
 * Breaks a crash test page in three ways and checks what is left of the app after each: an error
 * in a page opened above the camera, one in the camera page itself and a rejected promise that
 * nobody handles. A counter on the camera page serves as the probe, since its number survives only
 * if that page was kept alive. The log lines are gathered from the console.
 */
import type { Page } from '@playwright/test';
import { expect, openTestPage, shot, test } from './fixtures';

const fallback = (page: Page) => page.getByRole('alert').filter({ hasText: '页面出现了意外错误' });

/** The app's debug lines, as the console receives them. */
function debugLines(page: Page): string[] {
  // The array is returned at once and fills as messages arrive, so the listener has to be set
  // before the page opens.
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('[wm] ')) lines.push(m.text());
  });
  return lines;
}

test.describe('unexpected errors', () => {
  test('a page that throws shows the fallback; its button goes back to the camera', async ({
    page,
  }) => {
    const log = debugLines(page);
    await openTestPage(page, 'crash');
    await page.getByRole('button', { name: '加一' }).click();
    await page.getByRole('button', { name: '加一' }).click();
    await page.getByRole('button', { name: '打开' }).click();
    await page.getByRole('button', { name: '再打开' }).click();
    await page.getByRole('button', { name: '子页出错' }).click();

    await expect(fallback(page)).toBeVisible();
    await shot(page, 'error-fallback');
    expect(log.some((l) => l.includes('unexpected error in page: Error: 子页 broke'))).toBe(true);

    await fallback(page).getByRole('button', { name: '返回相机' }).click();
    await expect(page.getByTestId('camera-stand-in')).toBeVisible();
    // Still 2 after the two taps, so the camera page stayed mounted below while the pages above it
    // were removed.
    await expect(page.getByTestId('count')).toHaveText('2');
    await expect(page.getByTestId('pushed')).toHaveCount(0);
    // Both pages' history entries went with them: one back leaves the app.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('the camera page itself failing starts the app afresh from its fallback', async ({
    page,
  }) => {
    await openTestPage(page, 'crash');
    await page.getByRole('button', { name: '加一' }).click();
    await page.getByRole('button', { name: '首页出错' }).click();
    await expect(fallback(page)).toBeVisible();
    await expect(page.getByTestId('camera-stand-in')).toHaveCount(0);
    await fallback(page).getByRole('button', { name: '返回相机' }).click();
    await expect(page.getByTestId('camera-stand-in')).toBeVisible();
    // Back to 0 from 1: the camera page was built anew and its old state is gone.
    await expect(page.getByTestId('count')).toHaveText('0');
  });

  test('an unhandled rejection is logged and told briefly; the page stays', async ({ page }) => {
    const log = debugLines(page);
    // Installed before the page opens, so the toast's timer is already set on the test clock that
    // is moved on below.
    await page.clock.install();
    await openTestPage(page, 'crash');
    await page.getByRole('button', { name: '加一' }).click();
    await page.getByRole('button', { name: '异步出错' }).click();
    await expect(page.getByText('出现了意外错误，请重试')).toBeVisible();
    // Console messages reach the test asynchronously, hence the poll.
    await expect.poll(() => log.join('\n')).toContain('unhandled rejection: Error: nobody waits');
    await expect(page.getByTestId('count')).toHaveText('1');
    // Told briefly: the toast's two seconds pass on the test clock.
    await page.clock.runFor(2_000);
    // This limit is in the runner's real time, apart from the page's clock, and covers the toast's
    // removal.
    await expect(page.getByText('出现了意外错误，请重试')).toHaveCount(0, { timeout: 3_000 });
  });
});
