/*
 * Checks what the server hands to the page: the headers of the first response, the runtime
 * settings, and the cookie that carries a chosen scenario.
 */
import { expect, setScenario, test } from './fixtures';

test('the server sends the security headers and the runtime settings', async ({ page }) => {
  const res = await page.goto('/');
  const h = res!.headers();
  expect(h['content-security-policy']).toContain("default-src 'self'");
  expect(h['x-content-type-options']).toBe('nosniff');
  expect(h['permissions-policy']).toContain('camera=(self)');
  expect(h['cache-control']).toBe('no-cache');
  const config = await page.evaluate(() => fetch('/app-config.json').then((r) => r.json()));
  expect(config.standIn).toBe(true);
});

test('a scenario chosen for one context reaches the page as a cookie', async ({ page }) => {
  await page.goto('/');
  await setScenario(page, 'api:http500');
  // setScenario percent-encodes the name, and the cookie still holds it encoded: `:` shows as
  // `%3A`.
  expect(await page.evaluate(() => document.cookie)).toContain('standin=api%3Ahttp500');
});
