/*
 * Walks the first-run strip of templates from its starting entry to the home. The tests begin on
 * entry 2, counted from zero, then swipe or tap, and the choice is read from aria-pressed and the
 * preview's data-template. What reaches the home is read from attributes on its root: the template
 * handed on, and whether the album or the template chooser opens with it.
 */
import { analyticsEvents, expect, shot, test } from './fixtures';

// The page is given "date_1", a template its own list does not hold.
const GIVEN = 'date_1';

test.describe('first-run template choice', () => {
  test.beforeEach(async ({ firstRun }) => {
    await firstRun.openChoice(GIVEN);
    await firstRun.expectCentred(2);
  });

  test('opens on the third entry, slid to the middle, its thumbnail in the phone picture', async ({
    page,
    firstRun,
  }) => {
    await expect(firstRun.cell('考勤打卡1')).toHaveAttribute('aria-pressed', 'true');
    // Counting pressed elements over the whole page shows that no second entry is selected beside
    // the expected one.
    await expect(page.locator('[aria-pressed="true"]')).toHaveCount(1);
    await expect(page.locator('.wm-indicator--active')).toHaveCount(1);
    const thumb = page.locator('.wm-choose-phone img.wm-choose-preview');
    await expect(thumb).toHaveAttribute('data-template', 'check_1');
    await expect(thumb).toHaveAttribute('src', '/assets/watermark/wm_select_check.png');
    await expect(page.locator('.wm-choose-phone [data-testid="watermark-card"]')).toHaveCount(0);
    // naturalWidth is 0 until the picture has loaded, so it is polled; a broken address would
    // never reach 300.
    await expect.poll(() => thumb.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(300);
    const phone = (await page.locator('.wm-choose-phone').boundingBox())!;
    const box = (await thumb.boundingBox())!;
    // 20 from the left, 30 from the bottom, 0.08 of the screen height high, fitted to it (3:2).
    expect(box.x).toBeCloseTo(phone.x + 20, 0);
    expect(box.y + box.height).toBeCloseTo(phone.y + phone.height - 30, 0);
    // 844 × 0.08 is 67.52, and at 3:2 the width is 101.28; precision 0 accepts a difference under
    // half a pixel.
    expect(box.height).toBeCloseTo(844 * 0.08, 0);
    expect(box.width).toBeCloseTo((844 * 0.08 * 3) / 2, 0);
    await shot(page, 'guide_choose_start');
  });

  test('a swipe selects the next entry, and "去拍照" leaves with it', async ({
    page,
    firstRun,
    home,
  }) => {
    await firstRun.swipeChoice(2, 3);
    await expect(firstRun.cell('工程记录')).toHaveAttribute('aria-pressed', 'true');
    await expect(firstRun.choosePreview).toHaveAttribute('data-template', 'project');
    await expect(firstRun.choosePreview).toHaveAttribute(
      'src',
      '/assets/watermark/wm_select_work_project.png',
    );
    await shot(page, 'guide_choose_swiped');
    await firstRun.goShoot.click();
    await expect(home.root).toHaveAttribute('data-template', 'project');
    await expect(home.root).toHaveAttribute('data-open-album', 'false');
    await expect(home.root).toHaveAttribute('data-open-template-sheet', 'false');
    await expect(page.getByTestId('camera-preview')).toBeVisible();
    // toEqual rather than toContainEqual: these two events, in this order, and no others.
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
    firstRun,
    home,
  }) => {
    await firstRun.swipeChoice(2, 9);
    await shot(page, 'guide_choose_before_more');
    await firstRun.cell('找不到想要的水印？').click();
    // The tap hands on the template the page was given, not the entry that the swipe had selected.
    await expect(home.root).toHaveAttribute('data-template', GIVEN);
    await expect(home.root).toHaveAttribute('data-open-template-sheet', 'true');
    await expect(home.root).toHaveAttribute('data-open-album', 'false');
  });

  test('"去拍照" with the "more" entry swiped to never hands on that empty entry', async ({
    page,
    firstRun,
    home,
  }) => {
    await firstRun.swipeChoice(2, 10);
    await expect(firstRun.cell('找不到想要的水印？')).toHaveAttribute('aria-pressed', 'true');
    await expect(firstRun.choosePreview).toHaveCount(0);
    // Swiping onto the entry selects it without leaving; unlike the tap, it needs the button to go
    // on.
    await expect(home.root).toHaveCount(0);
    await shot(page, 'guide_choose_more_selected');
    await firstRun.goShoot.click();
    await expect(home.root).toHaveAttribute('data-template', GIVEN);
    await expect(home.root).toHaveAttribute('data-open-template-sheet', 'true');
  });
});
