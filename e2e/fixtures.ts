/*
 * Hands specs a Playwright test whose fixtures build page objects over that test's own page, and
 * re-exports expect and the support helpers, so one import serves a spec. Playwright sets up a
 * fixture when a test names it, so unused ones cost nothing.
 */
import { test as base } from '@playwright/test';
import { FirstRunPage } from './pages/first_run_page';
import { HomePage } from './pages/home_page';
import { imagePreviewPage, photoSavePage, SavePage, videoSavePage } from './pages/save_pages';

export { expect } from '@playwright/test';
export * from './support';

/** The page objects, one per test, over the test's page. */
export const test = base.extend<{
  home: HomePage;
  firstRun: FirstRunPage;
  photoSave: SavePage;
  videoSave: SavePage;
  imagePreview: SavePage;
}>({
  home: async ({ page }, provide) => provide(new HomePage(page)),
  firstRun: async ({ page }, provide) => provide(new FirstRunPage(page)),
  photoSave: async ({ page }, provide) => provide(photoSavePage(page)),
  videoSave: async ({ page }, provide) => provide(videoSavePage(page)),
  imagePreview: async ({ page }, provide) => provide(imagePreviewPage(page)),
});
