/*
 * Drives the settings screens in a real browser: sign-in, sign-out, account deletion, camera
 * choices, notifications, feedback and the about page. Most tests begin at openSettings, which
 * seeds the stored preferences before the page loads; adding signedIn to them starts a test with
 * an account and skips the form. Results are read in three places: on the page, in storage through
 * readPreference, and in the requests that leave the browser. Request listeners and waits are set
 * up ahead of the click that causes the request, because they see just what happens after they are
 * attached.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Request } from '@playwright/test';
import {
  expect,
  imagesLoaded,
  openTestPage,
  readPreference,
  seedPreferences,
  setScenario,
  shot,
  test,
} from './fixtures';
import { HomePage, settledUser } from './pages/home_page';
import { videoSavePage } from './pages/save_pages';
import { SettingsPage, STAND_IN_ACCOUNT } from './pages/settings_page';
import { shownClip } from './video_recording';

/**
 * mkdtempSync adds a random suffix, so worker processes that load this module at the same time do
 * not write over each other's pictures.
 */
const dir = mkdtempSync(join(tmpdir(), 'wm-account-'));

// Two small test pictures, made here at test time.
const pictures = ['one', 'two'].map((name, i) => {
  // The index changes the width, so the files differ in content as well as in name: 320x240 for
  // "one" and 360x240 for "two".
  const file = join(dir, `${name}.png`);
  // testsrc2 has no end of its own; "-frames:v 1" stops it after a single picture. The call blocks
  // while the module loads and throws if ffmpeg is absent or fails, so no test here runs without
  // its pictures.
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-y', '-f', 'lavfi', '-i', `testsrc2=s=${320 + i * 40}x240`],
    ...['-frames:v', '1', file],
  ]);
  return file;
});

/**
 * Preferences are stored as strings, which is why the user object is serialised here. Spread over
 * settledUser, these two entries make the page start with an account already present.
 */
const signedIn = {
  accessToken: 'standin-access-token',
  user: JSON.stringify({ avatar: '', id: 100001, nickname: '水印用户', state: 1 }),
};

async function openSettings(page: Page, prefs: Record<string, string> = {}) {
  // Seeding has to come before the page is opened, so that the app finds the values when it
  // starts. prefs is spread last, so a key given by the test wins over the same key in
  // settledUser.
  await seedPreferences(page, { ...settledUser, ...prefs });
  await openTestPage(page, 'account');
  await page.getByText('打开设置').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
}

const userName = (page: Page) => page.getByTestId('user-name');
/**
 * hasText matches a part of the toast's text, so a caller may pass just the telling words.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

/**
 * Without a password, undefined is handed on and the page object falls back to one that signs in.
 * A test passes its own password to be refused.
 */
function signInByPhone(page: Page, password?: string) {
  return new SettingsPage(page).signInByPhone(password);
}

test.describe('sign-in and account', () => {
  test('the stand-in account signs in; the header shows its nickname and avatar', async ({
    page,
  }) => {
    await openSettings(page);
    await expect(userName(page)).toHaveText('登录/注册');
    await expect(page.getByTestId('user-second')).toHaveText('登录享有更多权益');
    // The same header element leads to two places: the sign-in page while signed out, and the
    // account page once an account is stored, as the sign-out test relies on.
    await page.getByTestId('user-info').click();
    // The web has no WeChat: its button goes once the check has answered.
    await expect(page.getByRole('button', { name: '微信登录' })).toHaveCount(0);
    await imagesLoaded(page);
    await shot(page, 'account-login');
    await page.getByRole('button', { name: '关闭' }).click();

    const logged: string[] = [];
    // Attached before the first attempt, so the console output of both the refused and the
    // accepted sign-in is collected for the check further down.
    page.on('console', (m) => logged.push(m.text()));
    await signInByPhone(page, 'wrong-password');
    await expect(toast(page, '手机号或密码错误')).toBeVisible();
    // Two layers have to be left, the phone form and then the sign-in page under it, because the
    // next signInByPhone starts from the settings again.
    await page.getByTestId('phone-login-page').getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '关闭' }).click();
    await signInByPhone(page);
    await expect(page.getByTestId('settings-page')).toBeVisible();
    // Count 0 asks that both pages are gone from the document. A visibility check on the settings
    // alone would not notice a sign-in page left mounted.
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    await expect(page.getByTestId('phone-login-page')).toHaveCount(0);
    await expect(userName(page)).toHaveText('水印用户');
    await expect(page.getByTestId('user-second')).toHaveText('ID: 100001');
    const avatar = page.getByRole('img', { name: '头像' });
    await expect(avatar).toHaveAttribute('src', '/assets/images/ic_default_avatar.png');
    // naturalWidth is 0 until the picture has loaded, hence the poll. The width of 120 proves that
    // the file arrived, which the src attribute by itself does not.
    await expect.poll(() => avatar.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(120);
    expect(await readPreference(page, 'accessToken')).toBe('standin-access-token');
    // Waits until the toast's layer has left, so that it does not end up in the screenshot below.
    await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
    // Neither the token nor the typed wrong password may reach the console. An empty list passes
    // as well, since logging nothing leaks nothing.
    for (const line of logged) {
      expect(line).not.toMatch(/standin-access-token|wrong-password|secret/);
    }
    await imagesLoaded(page);
    await shot(page, 'account-settings-signed-in');
  });

  test('sign-out asks first and then signs out', async ({ page }) => {
    await openSettings(page, signedIn);
    await page.getByTestId('user-info').click();
    await expect(page.getByTestId('account-setting-page')).toBeVisible();
    await page.getByRole('button', { name: '退出登录' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('确定要退出登录吗?');
    await dialog.getByRole('button', { name: '取消' }).click();
    // The cancelled dialog must be gone before sign-out is tapped again; otherwise the next dialog
    // locator could match the one still closing.
    await expect(dialog).toHaveCount(0);
    expect(await readPreference(page, 'accessToken')).not.toBeNull();

    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('account-setting-page')).toHaveCount(0);
    await expect(userName(page)).toHaveText('登录/注册');
    // readPreference is read once here, without retries, so it comes after the header has already
    // changed to its signed-out text. Null means that the key itself is gone, for the user record
    // as well as the token.
    expect(await readPreference(page, 'accessToken')).toBeNull();
    expect(await readPreference(page, 'user')).toBeNull();
  });

  test('a wrong password shows the server text and stays on the form', async ({ page }) => {
    await openSettings(page);
    await signInByPhone(page, 'not-the-password');
    await expect(toast(page, '手机号或密码错误')).toBeVisible();
    await expect(page.getByTestId('phone-login-page')).toBeVisible();
    await shot(page, 'account-wrong-password');
    // A refused attempt must leave no token behind. The toast was awaited first, so the server's
    // answer has been handled by the time storage is read.
    expect(await readPreference(page, 'accessToken')).toBeNull();
  });

  test('without the agreement ticked the form only shakes', async ({ page }) => {
    await openSettings(page);
    await page.getByTestId('user-info').click();
    await page.getByRole('button', { name: '手机登录' }).click();
    const form = page.getByTestId('phone-login-page');
    await form.getByPlaceholder('请输入手机号码').fill(STAND_IN_ACCOUNT.phone);
    await form.getByPlaceholder('请输入密码').fill(STAND_IN_ACCOUNT.password);
    // Collects the sign-in calls from just before the tap, so that the list shows whether the tap
    // alone sent anything.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/auth/')) sent.push(r.url());
    });
    // Names match by substring by default; exact keeps this from matching a button whose name
    // merely contains 登录.
    await form.getByRole('button', { name: '登录', exact: true }).click();
    // The shaking mark is temporary: the first check catches it on, the second waits until it is
    // off. That wait also gives a wrongly sent request time to show up before the list is compared
    // with empty.
    await expect(form.locator('[data-shaking]')).toHaveCount(1);
    await expect(form.locator('[data-shaking]')).toHaveCount(0);
    expect(sent).toEqual([]);
  });

  test('account deletion goes through its page and dialog and signs out', async ({ page }) => {
    await openSettings(page, signedIn);
    await page.getByTestId('user-info').click();
    await page.getByRole('button', { name: '账户注销' }).click();
    const deletion = page.getByTestId('account-delete-page');
    await expect(deletion).toContainText('确认注销后原账号不能恢复。');
    await imagesLoaded(page);
    await shot(page, 'account-delete');
    // Kept as a promise and not awaited here: the DELETE goes out only after the dialog is
    // confirmed, so awaiting it now would block the test until it timed out.
    const deleted = page.waitForRequest(
      (r) => r.method() === 'DELETE' && r.url().endsWith('/user'),
    );
    await deletion.getByRole('button', { name: '确认注销' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('确定要注销帐号吗?');
    await shot(page, 'account-delete-dialog');
    await dialog.getByRole('button', { name: '确定' }).click();
    await deleted;
    await expect(dialog).toHaveCount(0);
    await expect(deletion).toHaveCount(0);
    // The account page stays; back on the settings the header is signed out.
    await expect(page.getByTestId('account-setting-page')).toBeVisible();
    expect(await readPreference(page, 'accessToken')).toBeNull();
    await page.getByTestId('account-setting-page').getByRole('button', { name: '返回' }).click();
    await expect(userName(page)).toHaveText('登录/注册');
  });

  test('an ended session signs out once and opens the sign-in page once', async ({ page }) => {
    // openSettings is not used because the scenario must be set between loading the page and
    // opening the settings. The page therefore starts with a stored account and finds the session
    // ended when the settings open.
    await seedPreferences(page, { ...settledUser, ...signedIn });
    await openTestPage(page, 'account');
    await setScenario(page, 'api:expired');
    await page.getByText('打开设置').click();
    await expect(page.getByTestId('login-page')).toHaveCount(1);
    // The token is cleared some time after the server's answer, so storage is polled and not read
    // once.
    await expect.poll(() => readPreference(page, 'accessToken')).toBeNull();
    // Leaving the sign-in page does not bring it back.
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    await expect(userName(page)).toHaveText('登录/注册');
    // A count of 0 passes at once, so a second sign-in page that opens late would go unnoticed.
    // The half second gives it the chance to appear before the last check.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('login-page')).toHaveCount(0);
  });
});

test.describe('camera settings rows', () => {
  const directionRow = (page: Page) => page.getByTestId('direction-row');
  // The camera choices live together in one preference, a JSON object of strings. When nothing has
  // been stored yet, '{}' stands in for null, so a missing choice reads as undefined and the
  // comparison fails clearly.
  const stored = async (page: Page) =>
    JSON.parse((await readPreference(page, 'camera_config')) ?? '{}') as Record<string, string>;

  test('"水印方向": the check follows a tap, is stored, shows after back and a reload', async ({
    page,
  }) => {
    await openSettings(page);
    await expect(directionRow(page)).toContainText('跟随屏幕旋转');
    await directionRow(page).click();
    const direction = page.getByTestId('direction-page');
    await expect(direction.getByRole('radio', { checked: true })).toHaveText('跟随屏幕旋转');
    await direction.getByRole('radio', { name: '始终为竖屏' }).click();
    await expect(direction.getByRole('radio', { checked: true })).toHaveText('始终为竖屏');
    // The inner double quotes belong to the value: each choice is JSON-encoded by itself and then
    // stored inside the JSON object.
    expect((await stored(page)).direction).toBe('"Direction.portrait"');
    await imagesLoaded(page);
    await shot(page, 'account-direction');
    await direction.getByRole('button', { name: '返回' }).click();
    await expect(directionRow(page)).toContainText('始终为竖屏');

    // The back gesture refreshes the row too.
    await directionRow(page).click();
    await page.getByRole('radio', { name: '跟随屏幕旋转' }).click();
    await page.goBack();
    await expect(page.getByTestId('direction-page')).toHaveCount(0);
    await expect(directionRow(page)).toContainText('跟随屏幕旋转');
    // Puts the row back to 始终为竖屏 before the reload. The page began with 跟随屏幕旋转, so a lost
    // preference would show that text and be noticed.
    await directionRow(page).click();
    await page.getByRole('radio', { name: '始终为竖屏' }).click();
    await page.goBack();
    await expect(directionRow(page)).toContainText('始终为竖屏');

    // A reload drops what the page held in memory, so the text shown afterwards has to come from
    // storage.
    await page.reload();
    await page.getByText('打开设置').click();
    await expect(directionRow(page)).toContainText('始终为竖屏');
    expect((await stored(page)).direction).toBe('"Direction.portrait"');
  });

  test('"视频参数": the choice is stored, shown and used by the next recording', async ({
    page,
  }) => {
    // The test changes settings, records in real time and probes the file, so it gets 90 seconds
    // of its own.
    test.setTimeout(90_000);
    await openSettings(page);
    await page.getByTestId('video-row').click();
    await page.getByRole('radio', { name: '720P' }).click();
    await page.getByRole('radio', { name: '30fps' }).click();
    await page.goBack();
    await expect(page.getByTestId('video-row')).toContainText('720P/30FPS');
    // toMatchObject looks at these two keys and lets the stored object hold others, such as a
    // direction.
    expect(await stored(page)).toMatchObject({ dpi: '"DPI.hd"', fps: '"FPS.fps30"' });

    const home = new HomePage(page);
    await home.open();
    await home.toVideo();
    await home.livePreview();
    // The same button starts and stops the recording. The clock is awaited in between, so that the
    // second tap falls on a recording that is under way.
    await home.shutter.click();
    await expect(home.recordingClock).toBeVisible();
    // The clip's length is media time, which only the real clock makes.
    await page.waitForTimeout(1200);
    await home.shutter.click();
    await expect(videoSavePage(page).root).toBeVisible();
    // readyState 1 means that the metadata has arrived. The width is tested too, so the clip is
    // fetched only when the player has a real picture size.
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="video-player"]');
      return !!v && v.readyState >= 1 && v.videoWidth > 0;
    });
    const clip = await shownClip(page, 'account-settings-clip.webm');
    // ffprobe reads the size from the recorded file, so this proves that the choice reached the
    // recorder and not just the settings row.
    const probe = JSON.parse(
      execFileSync('ffprobe', [
        ...['-v', 'error', '-print_format', 'json', '-select_streams', 'v:0'],
        ...['-show_entries', 'stream=width,height', clip],
      ]).toString(),
    ) as { streams: { width: number; height: number }[] };
    expect(probe.streams[0]).toEqual({ width: 1280, height: 720 });
  });
});

test('the notifications list shows the stand-in messages', async ({ page }) => {
  await openSettings(page, signedIn);
  await page.getByRole('button', { name: '站内信' }).click();
  const list = page.getByTestId('notifications-page');
  // Waiting for three items first makes sure that first() and last() below refer to the whole list
  // and not to one still filling.
  await expect(list.getByRole('listitem')).toHaveCount(3);
  await expect(list.getByRole('listitem').first()).toContainText('新模板上线');
  await expect(list.getByRole('listitem').first()).toContainText('2024/06/01');
  await expect(list.getByRole('listitem').last()).toContainText('欢迎使用');
  await imagesLoaded(page);
  await shot(page, 'account-notifications');
});

test.describe('feedback', () => {
  // Leaves a form with two pictures, a description and an email, not yet sent, so each test can
  // set its listeners or scenario before submitting.
  async function openFeedback(page: Page) {
    await openSettings(page);
    await page.getByRole('button', { name: '意见反馈' }).click();
    const feedback = page.getByTestId('feedback-page');
    await expect(feedback).toBeVisible();
    for (const file of pictures) {
      // The chooser event fires during the click, so the wait must exist beforehand. One chooser
      // is answered per picture, which adds them in the order of the array.
      const chooser = page.waitForEvent('filechooser');
      await feedback.getByRole('button', { name: '添加图片' }).click();
      await (await chooser).setFiles(file);
    }
    await expect(feedback.getByTestId('feedback-picture')).toHaveCount(2);
    await feedback.getByLabel('问题描述').fill('拍照后水印位置偏了');
    // The spaces around the address stay in the field, as the refusing-store test checks, but are
    // absent from the request body that the first test compares.
    await feedback.getByLabel('联系邮箱').fill(' user@example.com ');
    return feedback;
  }

  // Returns a live array that the listener keeps filling. Call it before submitting and read it
  // once the uploads are through. It is attached after the pictures were chosen and still sees
  // both, since they are uploaded on submit.
  function uploadsOf(page: Page): Request[] {
    const uploads: Request[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().includes('/svc/oss/')) uploads.push(r);
    });
    return uploads;
  }

  test('two pictures reach the store under distinct keys; the feedback carries them', async ({
    page,
  }) => {
    const feedback = await openFeedback(page);
    const uploads = uploadsOf(page);
    await imagesLoaded(page);
    await shot(page, 'account-feedback');
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/user/feedback'));
    await feedback.getByRole('button', { name: '立即反馈' }).click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(feedback).toHaveCount(0);

    // "/svc/oss/" is 9 characters long, so slice(9) leaves the key:
    // "/svc/oss/feedback/2024-06-01/x" becomes "feedback/2024-06-01/x". Decoding comes first, so
    // that the result can be compared with the names that the store lists.
    const keys = uploads.map((r) => decodeURIComponent(new URL(r.url()).pathname).slice(9));
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(2);
    for (const key of keys) expect(key).toMatch(/^feedback\/\d{4}-\d{2}-\d{2}\/[0-9a-f]{32}-/);
    const store = (await (await page.request.get('/__standin/oss-objects')).json()) as {
      objects: { key: string; bytes: number }[];
    };
    for (const key of keys) {
      // A key that the store lacks gives undefined, which fails the comparison, so this checks
      // presence and a plausible size together.
      expect(store.objects.find((o) => o.key === key)?.bytes).toBeGreaterThan(100);
    }
    // Arrays inside toMatchObject must agree in length and order, so images has to hold exactly
    // the two upload addresses, in the order in which the uploads were sent.
    expect(body).toMatchObject({
      images: uploads.map((r) => r.url()),
      email: 'user@example.com',
      description: '拍照后水印位置偏了',
    });
  });

  test('a refusing store shows an error and loses nothing', async ({ page }) => {
    const feedback = await openFeedback(page);
    await setScenario(page, 'oss:refuse');
    const feedbackCalls: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/user/feedback')) feedbackCalls.push(r.url());
    });
    await feedback.getByRole('button', { name: '立即反馈' }).click();
    await expect(toast(page, '图片上传失败，请重试')).toBeVisible();
    await shot(page, 'account-feedback-refused');
    await expect(feedback.getByTestId('feedback-picture')).toHaveCount(2);
    await expect(feedback.getByLabel('问题描述')).toHaveValue('拍照后水印位置偏了');
    await expect(feedback.getByLabel('联系邮箱')).toHaveValue(' user@example.com ');
    // The upload failed, so no feedback may be sent without its pictures.
    expect(feedbackCalls).toEqual([]);

    // Once the store takes uploads again, the same entries go through.
    await setScenario(page, '');
    await feedback.getByRole('button', { name: '立即反馈' }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    // The listener has run since before the refused attempt, so a total of one means that the
    // first try sent nothing and the second sent the feedback once.
    expect(feedbackCalls).toHaveLength(1);
  });
});

test('the about page shows the name and version of the app', async ({ page }) => {
  await openSettings(page);
  await page.getByRole('button', { name: '关于我们' }).click();
  const about = page.getByTestId('about-page');
  await expect(about).toContainText('Quorrin水印相机');
  // The version is written out here, so raising the app's version means changing this text too.
  await expect(about).toContainText('版本号1.0.0');
  await imagesLoaded(page);
  await shot(page, 'account-about');
});
