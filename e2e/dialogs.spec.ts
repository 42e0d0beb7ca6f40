/*
 * Checks the shared dialogs and small views on one test page, where each dialog is opened by its
 * button and its result is written into a single answer element. Tests therefore open, act, wait
 * for the dialog to go, and compare that text. Browser back plays a part throughout: it closes
 * what may be dismissed, must not close the consent dialog, and has to leave the test page in
 * place. Screenshots wait for animations to end.
 */
import type { Page } from '@playwright/test';
import { expect, imagesLoaded, openTestPage, shot, test } from './fixtures';

const answer = (page: Page) => page.getByTestId('answer');
const open = (page: Page, name: string) =>
  page.getByRole('button', { name: `open-${name}` }).click();
const dialog = (page: Page) => page.getByRole('dialog');

/** A screenshot once the opening animations have ended. */
async function still(page: Page, name: string) {
  // Polled inside the page until nothing is in motion. Endless animations, whose end time is
  // Infinity, are let through, since waiting for them would never finish.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
  await shot(page, name);
}

test.describe('dialog kit in the browser', () => {
  test.beforeEach(async ({ page }) => {
    await openTestPage(page, 'dialogs');
    // Attached is enough here: the element has no answer yet, and one without text may have no
    // size and so not count as visible.
    await expect(answer(page)).toBeAttached();
    await imagesLoaded(page);
  });

  for (const [name, label, result] of [
    ['notice', '取消', 'notice:false'],
    ['notice', '确定', 'notice:true'],
    ['delete', '确定清除', 'delete:true'],
    ['permission', '继续', 'permission:true'],
  ] as const) {
    test(`${name}: "${label}" closes the dialog and answers`, async ({ page }) => {
      await open(page, name);
      await expect(dialog(page)).toBeVisible();
      // Of the four rows only the first has this label, so the notice is photographed once and not
      // again for its other button.
      if (label === '取消') await still(page, `dialog-${name}`);
      await dialog(page).getByRole('button', { name: label, exact: true }).click();
      await expect(dialog(page)).toHaveCount(0);
      await expect(answer(page)).toHaveText(result);
    });
  }

  test('back closes a dismissible alert but not the consent dialog', async ({ page }) => {
    await open(page, 'alert');
    await expect(dialog(page)).toBeVisible();
    await still(page, 'dialog-alert');
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
    await expect(answer(page)).toHaveText('alert:closed');

    await open(page, 'privacy');
    await page.goBack();
    await page.mouse.click(10, 10); // the barrier
    // Checked after both attempts, the back and the tap on the barrier; the dialog goes away only
    // through its own button.
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(answer(page)).toHaveText('privacy:true');
    // The history is in step again: the test page is still there after the dialogs.
    await expect(open(page, 'notice')).resolves.toBeUndefined();
  });

  test('the ratio grid answers the tapped ratio and marks the current one', async ({ page }) => {
    await open(page, 'ratios');
    await expect(page.getByRole('option', { name: '4:3' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await still(page, 'dialog-ratios');
    await page.getByRole('option', { name: '9:16' }).click();
    await expect(page.getByRole('option')).toHaveCount(0);
    // The tile is labelled 9:16, but the answered name carries the numbers the other way round, so
    // label and value must not be compared directly.
    await expect(answer(page)).toHaveText('ratio:ratio_16_9');
    // Opening the grid again shows that the mark has moved from 4:3 to the ratio just answered.
    await open(page, 'ratios');
    await expect(page.getByRole('option', { name: '9:16' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.goBack();
    await expect(page.getByRole('option')).toHaveCount(0);
  });

  test('the permission note closes on a tap', async ({ page }) => {
    await open(page, 'topmenu');
    await expect(page.getByText('权限申请说明')).toBeVisible();
    await still(page, 'dialog-topmenu');
    await page.getByText('用于拍摄照片和视频').click();
    await expect(page.getByText('权限申请说明')).toHaveCount(0);
  });

  test('a bottom sheet resolves with its value, or nothing on back', async ({ page }) => {
    await open(page, 'sheet');
    await expect(page.getByText('底部面板')).toBeVisible();
    await still(page, 'dialog-sheet');
    await page.goBack();
    await expect(answer(page)).toHaveText('sheet:dismissed');
    await expect(page.getByText('底部面板')).toHaveCount(0);
    // A dismissed sheet must not spoil the next one: the same button opens it again and this time
    // it gives a value.
    await open(page, 'sheet');
    await page.getByRole('button', { name: '选好了' }).click();
    await expect(answer(page)).toHaveText('sheet:picked');
  });

  test('the small shared views', async ({ page }) => {
    await still(page, 'widgets');
    await page.getByRole('switch').click();
    await expect(answer(page)).toHaveText('switch:true');
    await expect(page.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    const field = page.getByPlaceholder('请输入内容');
    await expect(field).toHaveValue('打卡');
    await field.fill('');
    // Twelve characters are typed one by one and the field keeps the first ten, dropping the final
    // 十一.
    await field.pressSequentially('一二三四五六七八九十十一');
    await expect(field).toHaveValue('一二三四五六七八九十');
    await expect(page.getByRole('button', { name: '清除' })).toBeVisible();
    await page.getByRole('button', { name: '清除' }).click();
    await expect(field).toHaveValue('');
  });
});
