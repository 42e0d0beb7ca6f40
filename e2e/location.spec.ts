/*
 * Checks the location layer through a test page that prints its values as text: position, address,
 * nearby places, fix count and failure. The cases cover a normal fix, repeated fixes after a move,
 * a failing place service and a refused permission. Scenario, clock and permissions are set before
 * the page opens, so the very first fix already meets them.
 */
import { expect, openTestPage, setScenario, test } from './fixtures';

// The context's position (WGS84 39.9087, 116.3975) is 39.916443, 116.410117 in BD09LL.
test.describe('location layer', () => {
  test('reports the BD09LL position with the address and places of the place route', async ({
    page,
  }) => {
    await openTestPage(page, 'location');
    await expect(page.getByTestId('bd09')).toHaveText('39.916443,116.410117');
    await expect(page.getByTestId('province')).toHaveText('北京市');
    await expect(page.getByTestId('district')).toHaveText('东城区');
    await expect(page.getByTestId('street')).toHaveText('景和东街');
    await expect(page.getByTestId('adcode')).toHaveText('110101');
    await expect(page.getByTestId('nearby').getByRole('listitem')).toHaveCount(10);
    await expect(page.getByTestId('nearby').getByRole('listitem').first()).toHaveText('晨曦大厦');
    // The browser gives no altitude or heading here.
    await expect(page.getByTestId('altitude')).toHaveText('null');
    await expect(page.getByTestId('course')).toHaveText('null');
  });

  test('keeps a fix coming every 4 s and follows a move', async ({ page, context }) => {
    // Installed before the page loads, so that the page's timers run on the test clock and runFor
    // can bring the next fix forward.
    await page.clock.install();
    await openTestPage(page, 'location');
    await expect(page.getByTestId('fix-count')).toHaveText('1');
    // The next fix is due at 4 s on the test clock, not on a later natural tick.
    await page.clock.runFor(4_000);
    // The 2 s limit is shorter than the 4 s interval, so a fix that came only from time passing
    // normally would be too late to satisfy this.
    await expect(page.getByTestId('fix-count')).toHaveText('2', { timeout: 2_000 });
    await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
    await page.clock.runFor(4_000);
    await expect(page.getByTestId('bd09')).toHaveText('31.234311,121.484781', { timeout: 2_000 });
  });

  test('a failing place service still gives the position', async ({ page }) => {
    await setScenario(page, 'places:fail');
    await openTestPage(page, 'location');
    await expect(page.getByTestId('bd09')).toHaveText('39.916443,116.410117');
    await expect(page.getByTestId('province')).toHaveText('');
    await expect(page.getByTestId('nearby').getByRole('listitem')).toHaveCount(0);
  });
});

test.describe('location layer without permission', () => {
  test.use({ permissions: [] });

  test('reports the refusal and no fix', async ({ page }) => {
    await openTestPage(page, 'location');
    await expect(page.getByTestId('failure')).toHaveText('denied');
    // Read after the failure text has appeared, so the 0 is not merely the count before anything
    // happened.
    await expect(page.getByTestId('fix-count')).toHaveText('0');
  });
});
