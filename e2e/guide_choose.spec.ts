import type { Page } from '@playwright/test';
import { analyticsEvents, expect, openTestPage, seedPreferences, shot, test } from './fixtures';

// The page is given "date_1", a template its own list does not hold.
const GIVEN = 'date_1';

const cell = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const home = (page: Page) => page.locator('[data-page="HomePage"]');
const homeTemplate = (page: Page) => home(page);

async function open(page: Page) {
  await seedPreferences(page, { privacy_agree: 'true' });
  await openTestPage(page, 'guide-choose', `given=${GIVEN}`);
  await expect(page.getByRole('heading', { name: '请先选择一个水印' })).toBeVisible();
}

/** Waits until the track has come to rest with page `n` in the middle of the screen. */
async function expectCentred(page: Page, n: number) {
  await page.waitForFunction((i) => {
    const track = document.querySelector('.wm-choose-pager-track');
    if (!track || track.getAttribute('data-page') !== String(i)) return false;
    const x = new DOMMatrix(getComputedStyle(track).transform).m41;
    return Math.abs(x - (innerWidth / 4 - (i * innerWidth) / 2)) < 0.5;
  }, n);
}

async function swipeLeft(page: Page) {
  const box = (await page.locator('.wm-choose-pager').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(300, y);
  await page.mouse.down();
  await page.mouse.move(240, y + 2, { steps: 3 });
  await page.mouse.move(170, y + 3, { steps: 3 });
  await page.mouse.up();
}

async function swipeTo(page: Page, from: number, to: number) {
  for (let i = from + 1; i <= to; i++) {
    await swipeLeft(page);
    await expectCentred(page, i);
  }
}

test.describe('first-run template choice', () => {
  test('opens on the third entry, slid to the middle, its thumbnail in the phone picture', async ({
    page,
  }) => {
    await open(page);
    await expectCentred(page, 2);
    await expect(cell(page, '考勤打卡1')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('[aria-pressed="true"]')).toHaveCount(1);
    await expect(page.locator('.wm-indicator--active')).toHaveCount(1);
    const thumb = page.locator('.wm-choose-phone img.wm-choose-preview');
    await expect(thumb).toHaveAttribute('data-template', 'check_1');
    await expect(thumb).toHaveAttribute('src', '/assets/watermark/wm_select_check.png');
    await expect(page.locator('.wm-choose-phone [data-testid="watermark-card"]')).toHaveCount(0);
    await expect.poll(() => thumb.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(300);
    const phone = (await page.locator('.wm-choose-phone').boundingBox())!;
    const box = (await thumb.boundingBox())!;
    // 20 from the left, 30 from the bottom, 0.08 of the screen height high, fitted to it (3:2).
    expect(box.x).toBeCloseTo(phone.x + 20, 0);
    expect(box.y + box.height).toBeCloseTo(phone.y + phone.height - 30, 0);
    expect(box.height).toBeCloseTo(844 * 0.08, 0);
    expect(box.width).toBeCloseTo((844 * 0.08 * 3) / 2, 0);
    await shot(page, 'guide_choose_start');
  });

  test('a swipe selects the next entry, and "去拍照" leaves with it', async ({ page }) => {
    await open(page);
    await expectCentred(page, 2);
    await swipeTo(page, 2, 3);
    await expect(cell(page, '工程记录')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('.wm-choose-preview')).toHaveAttribute('data-template', 'project');
    await expect(page.locator('.wm-choose-preview')).toHaveAttribute(
      'src',
      '/assets/watermark/wm_select_work_project.png',
    );
    await shot(page, 'guide_choose_swiped');
    await page.getByRole('button', { name: '去拍照' }).click();
    await expect(homeTemplate(page)).toHaveAttribute('data-template', 'project');
    await expect(home(page)).toHaveAttribute('data-open-album', 'false');
    await expect(home(page)).toHaveAttribute('data-open-template-sheet', 'false');
    await expect(page.getByTestId('camera-preview')).toBeVisible();
    expect(await analyticsEvents(page)).toEqual([
      {
        name: 'buttonSelect',
        attrs: { pageName: 'watermarkSelectPage', takePictures: '工程记录' },
      },
      {
        name: 'watermarkSelect',
        attrs: { pageName: 'watermarkSelectPage', watermarkSelect: '工程记录' },
      },
    ]);
  });

  test('a tap on the "more" cell leaves with the given template and the chooser', async ({
    page,
  }) => {
    await open(page);
    await expectCentred(page, 2);
    await swipeTo(page, 2, 9);
    await shot(page, 'guide_choose_before_more');
    await cell(page, '找不到想要的水印？').click();
    await expect(homeTemplate(page)).toHaveAttribute('data-template', GIVEN);
    await expect(home(page)).toHaveAttribute('data-open-template-sheet', 'true');
    await expect(home(page)).toHaveAttribute('data-open-album', 'false');
  });

  test('"去拍照" with the "more" entry swiped to never hands on that empty entry', async ({
    page,
  }) => {
    await open(page);
    await expectCentred(page, 2);
    await swipeTo(page, 2, 10);
    await expect(cell(page, '找不到想要的水印？')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('.wm-choose-preview')).toHaveCount(0);
    await expect(home(page)).toHaveCount(0);
    await shot(page, 'guide_choose_more_selected');
    await page.getByRole('button', { name: '去拍照' }).click();
    await expect(homeTemplate(page)).toHaveAttribute('data-template', GIVEN);
    await expect(home(page)).toHaveAttribute('data-open-template-sheet', 'true');
  });
});
