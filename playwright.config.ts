/*
 * Runs the browser specs in e2e/ against a server that Playwright starts itself and waits for
 * until its app-config.json address answers. The pages open in a phone-sized touch Chromium with a
 * fixed locale, time zone and position. One port number ties both sides together: it goes to the
 * server in PORT and into the base URL.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/chromium_path.ts';

/**
 * scripts/e2e.mjs hands over a free port in E2E_PORT; a direct run without it uses 8181.
 */
const port = Number(process.env.E2E_PORT ?? '8181');

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // One retry absorbs a slow machine's hiccup; the report still marks such a test flaky.
  retries: 1,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  reporter: [['list'], ['json', { outputFile: './test-results/e2e-results.json' }]],
  use: {
    baseURL: `http://localhost:${port}`,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: { latitude: 39.9087, longitude: 116.3975, accuracy: 10 },
    permissions: ['geolocation', 'camera', 'microphone'],
    acceptDownloads: true,
    serviceWorkers: 'block',
  },
  webServer: {
    command: `npx tsx server/main.ts`,
    url: `http://localhost:${port}/app-config.json`,
    reuseExistingServer: false,
    env: { PORT: String(port), DIST_DIR: process.env.E2E_DIST ?? 'dist-e2e', STAND_IN: '1' },
    timeout: 30_000,
  },
});
