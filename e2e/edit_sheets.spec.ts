/*
 * Opens edit sheets for one value each from a test page, changes the value and reads the outcome
 * from a text element on that page. A refused save shows a toast and leaves the sheet open, while
 * an accepted one writes the value followed by the closing mark. The helpers look inside the open
 * dialog, so they need one sheet to be open and not two. The last test turns to inputs that sit on
 * the test page itself.
 */
import type { Page } from '@playwright/test';
import {
  analyticsEvents,
  expect,
  imagesLoaded,
  openTestPage,
  returningUser,
  seedPreferences,
  shot,
  test,
} from './fixtures';

/**
 * Holds what the sheet called back, in order: "speed:123|closed" is a save followed by the close,
 * and a bare "closed" is a close without a save.
 */
const answer = (page: Page) => page.getByTestId('answer');
const sheet = (page: Page) => page.getByRole('dialog');
const fields = (page: Page) => sheet(page).locator('.wm-tisv-field');
const save = (page: Page) => sheet(page).getByRole('button', { name: '保存' }).click();
/**
 * Reads the inputs once and does not retry as expect does, so call it when the sheet has settled.
 */
const values = (page: Page) =>
  fields(page).evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
const refetch = (page: Page) => sheet(page).getByRole('button', { name: '点击重新获取' }).click();

/** A finger drag by dy pixels, as the wheels only follow touch. */
async function swipe(page: Page, x: number, y: number, dy: number) {
  // Touch events are sent through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
    });
  await touch('touchStart', y);
  // Ten equal steps make a drag and not a jump: a dy of -70 moves the finger 7 pixels up each
  // time. The end event carries no touch points, as the finger has left.
  for (let i = 1; i <= 10; i++) await touch('touchMove', y + (dy * i) / 10);
  await touch('touchEnd', y + dy);
  await cdp.detach();
}

/**
 * Opens a sheet and returns when it stands still, since boxes measured or wheels swiped during the
 * slide-in would be off. The exact name matters because open-altitude is also the beginning of
 * open-altitude-nofix. An animation that runs without end would keep the wait from finishing.
 */
async function open(page: Page, name: string, title: string) {
  await page.getByRole('button', { name: `open-${name}`, exact: true }).click();
  await expect(sheet(page)).toHaveAccessibleName(title);
  await imagesLoaded(page);
  // Shown once the slide-in has ended.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  await expect(sheet(page)).toBeInViewport();
}

test.describe('single-value edit sheets', () => {
  test.beforeEach(async ({ page }) => {
    await seedPreferences(page, returningUser);
    await openTestPage(page, 'edit-sheets');
    // Attached and not visible is asked for, because an element without text may have no size and
    // would then count as hidden.
    await expect(answer(page)).toBeAttached();
  });

  test('altitude: a non-number is refused with a toast, the live value saves as automatic', async ({
    page,
  }) => {
    await open(page, 'altitude', '海拔');
    await expect(fields(page)).toHaveValue('12.5');
    await shot(page, 'edit-sheet-altitude');
    const box = await sheet(page).boundingBox();
    const viewport = page.viewportSize()!;
    // The sheet takes 70 percent of the screen's height: 560 pixels on a screen of 800. Both sides
    // are rounded, as the product may be a fraction.
    expect(Math.round(box!.height)).toBe(Math.round(viewport.height * 0.7));

    await fields(page).fill('十米');
    await save(page);
    await expect(page.getByText('请输入正确的海拔')).toBeVisible();
    // A refusal leaves the typed text in place, so the user can correct it.
    await expect(fields(page)).toHaveValue('十米');

    await refetch(page);
    await expect(fields(page)).toHaveValue('35.2');
    await save(page);
    // The flag is true because the value came from the refetch button and was not typed.
    await expect(answer(page)).toHaveText('altitude:true:35.2|closed');
    await expect(sheet(page)).toHaveCount(0);
    // Polled, as the event may be recorded a little after the sheet closes. The whole filtered
    // list is compared, so the refused save must not have reported anything.
    await expect
      .poll(async () => (await analyticsEvents(page)).filter((e) => e.name === 'altitudeMode'))
      .toEqual([
        { name: 'altitudeMode', attrs: { pageName: 'editWatermarkPage', 自动设置: '工程记录' } },
      ]);
  });

  test('a tap beside the sheet keeps it; the back gesture closes it unsaved and only it', async ({
    page,
  }) => {
    await open(page, 'altitude-nofix', '海拔');
    await fields(page).fill('88');
    // The sheet covers the lower part of the screen, so a point this near the top corner lies
    // outside it.
    await page.mouse.click(20, 20);
    await expect(sheet(page)).toBeVisible();
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    await expect(answer(page)).toHaveText('closed');
    // The address still names the test page, so the back gesture used up the sheet's own history
    // step and no more.
    await expect(page).toHaveURL(/testpage=edit-sheets/);

    await open(page, 'altitude-nofix', '海拔');
    await sheet(page).getByRole('button', { name: '返回' }).click();
    await expect(answer(page)).toHaveText('closed');
  });

  test('speed: opens empty, takes three characters, refuses an empty save', async ({ page }) => {
    await open(page, 'speed', '速度');
    await expect(fields(page)).toHaveValue('');
    await shot(page, 'edit-sheet-speed');
    await save(page);
    await expect(page.getByText('请输入正确的速度')).toBeVisible();
    // Typed key by key; the fourth character is dropped.
    await fields(page).pressSequentially('1234');
    await expect(fields(page)).toHaveValue('123');
    await save(page);
    await expect(answer(page)).toHaveText('speed:123|closed');
  });

  test('code: opens split, refuses a short or non-digit group, draws ten digits', async ({
    page,
  }) => {
    await open(page, 'code', '编号');
    expect(await values(page)).toEqual(['123', '456', '7890']);
    await shot(page, 'edit-sheet-code');
    // The three groups share the sheet's width, 3 : 3 : 4.
    const widths = await fields(page).evaluateAll((els) =>
      els.map((e) => e.parentElement!.getBoundingClientRect()),
    );
    expect(widths[2].right).toBeLessThanOrEqual(page.viewportSize()!.width);
    // One decimal of precision allows a deviation of just under 0.05, so ratios from about 1.28 to
    // 1.38 pass.
    expect(widths[2].width / widths[0].width).toBeCloseTo(4 / 3, 1);
    // The first value is too short and the second has the right length but holds a letter, so
    // length and digits are tested apart.
    for (const bad of ['12', '1a2']) {
      await fields(page).first().fill(bad);
      await save(page);
      // The toast of the previous round may still be on screen, and two matches without first()
      // would be an error.
      await expect(page.getByText('请输入正确的编号').first()).toBeVisible();
      await expect(sheet(page)).toBeVisible();
    }
    await refetch(page);
    const drawn = await values(page);
    expect(drawn.join('-')).toMatch(/^\d{3}-\d{3}-\d{4}$/);
    await save(page);
    // The drawn digits differ from run to run, so the expected answer is built from what the
    // fields showed before the save.
    await expect(answer(page)).toHaveText(`code:${drawn.join('-')}|closed`);
  });

  test('custom row: "宜" edits only its content; a new row needs a title', async ({ page }) => {
    await open(page, 'content-yi', '宜');
    await expect(sheet(page).getByText('标题', { exact: true })).toHaveCount(0);
    await expect(fields(page)).toHaveCount(1);
    await shot(page, 'edit-sheet-content-yi');
    // Unlike the title of a new row, the content may be empty, and this save goes through.
    await fields(page).fill('');
    await save(page);
    await expect(answer(page)).toContainText('content:false:{"name":"宜","title":""');
    await expect(answer(page)).toContainText('|closed');

    await open(page, 'content-new', '');
    await shot(page, 'edit-sheet-content-new');
    const contentBox = await fields(page).nth(1).locator('..').boundingBox();
    // The content box is the taller one of the two, with room for several lines.
    expect(contentBox!.height).toBeGreaterThanOrEqual(80);
    await fields(page).nth(1).fill('场地已清理');
    await save(page);
    await expect(page.getByText('请输入正确的标题')).toBeVisible();
    await fields(page).first().fill('备注');
    await save(page);
    // The title typed in the first field is stored as "name" and the content as "title". The text
    // is compared whole, so the order of the keys counts too.
    await expect(answer(page)).toHaveText(
      'content:true:{"name":"备注","title":"场地已清理","sub_title":"","title_tips":[],' +
        '"sub_title_tips":[],"date":"","type":"self","show":true,"enable":true}|closed',
    );
  });

  test('countdown: the wheel sets the date text; an emptied title is refused', async ({ page }) => {
    await open(page, 'countdown', '项目倒计时');
    const dateText = sheet(page).getByTestId('countdown-date');
    await expect(dateText).toHaveText('2027-05-01');
    await shot(page, 'edit-sheet-countdown');
    // Two rows up on the day column.
    const day = sheet(page).locator('.adm-picker-view-column').nth(2);
    const b = (await day.boundingBox())!;
    const x = b.x + b.width / 2;
    const y = b.y + b.height / 2;
    // The finger moves up by 70 pixels and the day column follows by two rows, from the 1st to the
    // 3rd.
    await swipe(page, x, y, -70);
    await expect(dateText).toHaveText('2027-05-03');

    await fields(page).fill('');
    // The refused save must not lose the date already chosen on the wheel; the accepted one below
    // still carries it.
    await save(page);
    await expect(page.getByText('请输入正确的标题')).toBeVisible();
    await fields(page).fill('交付');
    await save(page);
    await expect(answer(page)).toContainText('"title":"交付"');
    await expect(answer(page)).toContainText('"date":"2027-05-03"');
    await expect(answer(page)).toContainText('|closed');

    await open(page, 'countdown-untitled', '项目倒计时');
    await expect(fields(page)).toHaveCount(0);
    // With no title field there is nothing to refuse, so an empty title is saved here.
    await save(page);
    await expect(answer(page)).toContainText('countdown:{"name":"截止时间","title":""');
  });

  test('custom text: refuses an empty text, hands back the new one', async ({ page }) => {
    await open(page, 'text', '自定义内容');
    await expect(fields(page)).toHaveValue('到此一游');
    await shot(page, 'edit-sheet-text');
    await fields(page).fill('');
    await save(page);
    // Exact, so that a longer text that merely contains these words does not count as the toast.
    await expect(page.getByText('请输入内容', { exact: true })).toBeVisible();
    await fields(page).fill('竣工验收');
    await save(page);
    await expect(answer(page)).toContainText('text:竣工验收:{"name":"自定义","title":"竣工验收"');
  });
});

test.describe('text inputs', () => {
  test('the search bar only calls back; the long-text box takes a 301st character', async ({
    page,
  }) => {
    await openTestPage(page, 'edit-sheets');
    await imagesLoaded(page);
    await page.getByRole('button', { name: '搜索或自定义地点' }).click();
    await expect(page.getByTestId('search-taps')).toHaveText('1');
    const focused = await page.evaluate(() => document.activeElement?.tagName);
    // The bar looks like an input but acts as a button: a tap raises the counter and must not put
    // the cursor in a field.
    expect(focused).not.toBe('INPUT');
    const box = page.locator('.wm-tigv-field');
    // The character is one UTF-16 unit, so 301 of them have a length of 301.
    await box.fill('云'.repeat(301));
    await expect(page.getByTestId('gradient-length')).toHaveText('301');
    await shot(page, 'text-inputs');
  });
});
