/*
 * Loads the app online until its service worker controls the page, then cuts the network and
 * checks that the app still starts and draws. The order of load, ready, reload and controller
 * check is needed, because a page loaded before the worker was active may not be controlled by it.
 */
import { expect, returningUser, seedPreferences, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

test('once installed, the app starts offline and the camera home still opens', async ({
  page,
  context,
  home,
}) => {
  await seedPreferences(page, returningUser);
  await page.goto('/');
  // The app registers its service worker after the first load; it controls the next load.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(home.root).toBeVisible({ timeout: 15_000 });
  await expect(home.region).toBeVisible();
});

test('once installed, a template family and its lunar calendar draw offline', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

  await context.setOffline(true);
  // Only / was opened online, so what this template needs must already be cached without the
  // template page having been visited.
  await page.goto('/?testpage=templates&template=calendar');
  const area = page.getByTestId('templates-area');
  await expect(area).toHaveAttribute('data-ready', '1', { timeout: 15_000 });
  await expect(area.locator('[data-template="calendar"]')).toBeVisible();
  await expect(area.getByText('甲辰龙年', { exact: true })).toBeVisible();
});
