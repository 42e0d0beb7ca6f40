import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

export const STAND_IN_ACCOUNT = { phone: '13800138000', password: 'secret' };

export type DirectionLabel = '跟随屏幕旋转' | '始终为竖屏';

/** The settings page ("设置"), its sign-in pages and the two camera settings pages it opens. */
export class SettingsPage {
  readonly root: Locator;
  readonly backButton: Locator;
  readonly userInfo: Locator;
  readonly userName: Locator;
  readonly userSecond: Locator;
  readonly avatar: Locator;
  readonly directionRow: Locator;
  readonly videoRow: Locator;
  readonly directionPage: Locator;
  readonly videoPage: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('settings-page');
    this.backButton = this.root.getByRole('button', { name: '返回' });
    this.userInfo = page.getByTestId('user-info');
    this.userName = page.getByTestId('user-name');
    this.userSecond = page.getByTestId('user-second');
    this.avatar = this.root.getByRole('img', { name: '头像' });
    this.directionRow = page.getByTestId('direction-row');
    this.videoRow = page.getByTestId('video-row');
    this.directionPage = page.getByTestId('direction-page');
    this.videoPage = page.getByTestId('video-settings-page');
  }

  /** Fills and sends the phone sign-in form, opened from the header. */
  async signInByPhone(password = STAND_IN_ACCOUNT.password): Promise<void> {
    await this.userInfo.click();
    await expect(this.page.getByTestId('login-page')).toBeVisible();
    await this.page.getByRole('button', { name: '手机登录' }).click();
    const form = this.page.getByTestId('phone-login-page');
    await expect(form).toBeVisible();
    await form.getByPlaceholder('请输入手机号码').fill(` ${STAND_IN_ACCOUNT.phone} `);
    await form.getByPlaceholder('请输入密码').fill(password);
    await form.getByRole('checkbox').click();
    await form.getByRole('button', { name: '登录', exact: true }).click();
  }

  /** Opens "水印方向" and taps a choice; the page stays open. */
  async chooseDirection(label: DirectionLabel): Promise<void> {
    await this.directionRow.click();
    await expect(this.directionPage).toBeVisible();
    await this.directionPage.getByRole('radio', { name: label }).click();
    await expect(this.directionPage.getByRole('radio', { checked: true })).toHaveText(label);
  }

  /** Opens "视频参数" and taps a resolution and a frame rate; the page stays open. */
  async chooseVideo(resolution: string, frameRate: string): Promise<void> {
    await this.videoRow.click();
    await expect(this.videoPage).toBeVisible();
    await this.videoPage.getByRole('radio', { name: resolution }).click();
    await this.videoPage.getByRole('radio', { name: frameRate }).click();
  }
}
