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
