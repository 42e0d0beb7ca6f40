/*
 * Opens the report editor and the settings from the camera home and checks that state carries
 * across those pages: the home's weather reaches the report, and the chosen direction and video
 * settings reach the card, the stored config and the next start. The fixtures' page objects do the
 * clicking, while the tests read both the visible rows and the camera_config preference. Both
 * tests also walk the browser history, so the order of the back gestures matters: a gesture acts
 * on whatever page or dialog is on top at that moment.
 */
import type { Page } from '@playwright/test';
import { expect, imagesLoaded, readPreference, shot, test } from './fixtures';

// The stand-in weather ("Clear") as the home's plain weather line.
const HOME_WEATHER = '晴';

/**
 * Order matters here: the editor test compares entry i with thumbnail i, and the length is the
 * expected thumbnail count. The click on nth(3) therefore opens 工程记录.
 */
const TEMPLATE_NAMES = [
  '工作汇报',
  '周报',
  '现场拍摄1',
  '工程记录',
  '空白模板',
  '工作记录',
  '工程验收',
  '巡检记录',
];

/** Today in the browser's own time zone, as the report's date lines write it. */
function today(page: Page): Promise<string> {
  // The callback runs in the browser, so the date follows the page's clock and not the test
  // runner's. getMonth counts from 0, hence the + 1; 6 May 2024 gives 2024年05月06日.
  return page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日`;
  });
}

/**
 * An unset preference is read as an empty object, so looking up a field gives undefined and the
 * comparison fails plainly instead of throwing.
 */
async function storedConfig(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await readPreference(page, 'camera_config')) ?? '{}') as Record<
    string,
    unknown
  >;
}

test('"拼图汇报" opens the editor with the home\'s weather; the back gesture asks first', async ({
  page,
  home,
}) => {
  await home.open();
  await home.livePreview();
  await home.chooseTemplate('考勤打卡', '自定义水印1');
  await expect(home.root).toHaveAttribute('data-template', 'self_1');
  await expect(home.card).toContainText(`天气: ${HOME_WEATHER}`);
  await imagesLoaded(page);
  await shot(page, 'launchers-home');

  const editor = await home.openReportEditor();
  await expect(editor.region).toHaveAttribute('data-template', 'work');
  await expect(editor.tab('报告模板')).toHaveAttribute('aria-selected', 'true');
  const header = editor.region.getByTestId('report-header');
  await expect(header).toContainText('工作汇报');
  await expect(header).toContainText('工作现场照片汇总处理');
  await expect(header).toContainText(`${await today(page)} ${HOME_WEATHER}`);
  await expect(editor.thumbnails()).toHaveCount(TEMPLATE_NAMES.length);
  for (const [i, name] of TEMPLATE_NAMES.entries()) {
    await expect(editor.thumbnails().nth(i)).toHaveAccessibleName(name);
  }
  await imagesLoaded(page);
  await shot(page, 'launchers-report-editor');

  // Another template's weather line takes the home's weather too.
  await editor.thumbnails().nth(3).click();
  await expect(editor.region).toHaveAttribute('data-template', 'project');
  await expect(editor.region).toContainText(HOME_WEATHER);

  await page.goBack();
  const leave = editor.dialog('是否保留草稿');
  await expect(leave).toBeVisible();
  await expect(editor.root).toBeVisible();
  // The dialog's fade-in is done before a person looks at it.
  await page.waitForTimeout(600);
  await shot(page, 'launchers-report-leave');
  // exact is needed because a role name otherwise matches as a substring. 取消 closes the editor
  // here, it does not just dismiss the dialog.
  await leave.getByRole('button', { name: '取消', exact: true }).click();
  await expect(editor.root).toHaveCount(0);
  await expect(home.root).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The history is in step: the next back gesture reaches the home's exit dialog.
  await page.goBack();
  await expect(page.getByRole('dialog')).toContainText('确定要退出APP吗？');
});

test('the settings icon: sign-in, the direction the card follows, the video parameters', async ({
  page,
  home,
}) => {
  test.setTimeout(90_000);
  await home.open();
  await home.livePreview();
  // The default direction follows the device.
  await home.turnDevice(0.25);
  await expect.poll(() => home.cardAngle()).toBe(90);
  await home.turnDevice(0);
  await expect.poll(() => home.cardAngle()).toBe(0);

  let settings = await home.openSettings();
  await expect(settings.userName).toHaveText('登录/注册');
  await settings.signInByPhone();
  await expect(settings.root).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(settings.userName).toHaveText('水印用户');
  await expect(settings.userSecond).toHaveText('ID: 100001');
  await expect(settings.avatar).toHaveAttribute('src', '/assets/images/ic_default_avatar.png');
  // The src attribute is set even when the file cannot be loaded; naturalWidth stays 0 until the
  // picture has really arrived.
  await expect
    .poll(() => settings.avatar.evaluate((i: HTMLImageElement) => i.naturalWidth))
    .toBeGreaterThan(0);
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
  await imagesLoaded(page);
  await shot(page, 'launchers-settings');

  await settings.chooseDirection('始终为竖屏');
  // The stored value is a string that carries its own double quotes, so they are part of the
  // expected text.
  expect((await storedConfig(page)).direction).toBe('"Direction.portrait"');
  await settings.directionPage.getByRole('button', { name: '返回' }).click();
  await expect(settings.directionRow).toContainText('始终为竖屏');
  await settings.backButton.click();
  await expect(settings.root).toHaveCount(0);
  await home.livePreview();
  // Three quarters of a turn would tilt a card that follows the device, so the 0 read below shows
  // that the fixed direction holds. That read is not polled: a poll would pass at once, before a
  // late turn.
  await home.turnDevice(0.75);
  // Give a turn the time its animation would take, then check the card stayed upright.
  await page.waitForTimeout(500);
  expect(await home.cardAngle()).toBe(0);

  // Back to following the device, left by the back gesture this time.
  settings = await home.openSettings();
  await expect(settings.userName).toHaveText('水印用户');
  await settings.chooseDirection('跟随屏幕旋转');
  await page.goBack();
  await expect(settings.directionRow).toContainText('跟随屏幕旋转');
  expect((await storedConfig(page)).direction).toBe('"Direction.full"');

  await settings.chooseVideo('720P', '30fps');
  await page.goBack();
  await expect(settings.videoRow).toContainText('720P/30FPS');
  // toMatchObject compares these two fields and leaves the rest of the config, such as direction,
  // out of account.
  expect(await storedConfig(page)).toMatchObject({ dpi: '"DPI.hd"', fps: '"FPS.fps30"' });
  await page.goBack();
  await expect(settings.root).toHaveCount(0);
  await home.livePreview();
  await home.turnDevice(0.25);
  await expect.poll(() => home.cardAngle()).toBe(90);

  // The settings last until the next start.
  await page.reload();
  await expect(home.root).toBeVisible();
  settings = await home.openSettings();
  await expect(settings.directionRow).toContainText('跟随屏幕旋转');
  await expect(settings.videoRow).toContainText('720P/30FPS');
  await expect(settings.userName).toHaveText('水印用户');
});
