import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { openTestPage, seedPreferences } from '../support';

const GUIDE_TITLES = ['记录工作出勤打卡', '物业维护管理服务', '工程项目的水印'];

/** The first start: the consent dialog, the three guide pages and the first template choice. */
export class FirstRunPage {
  readonly consent: Locator;
  readonly continueButton: Locator;
  readonly goShoot: Locator;
  readonly choosePreview: Locator;

  constructor(readonly page: Page) {
    this.consent = page.getByRole('dialog', { name: '用户协议与隐私政策' });
    this.continueButton = page.getByRole('button', { name: '继续' });
    this.goShoot = page.getByRole('button', { name: '去拍照' });
    this.choosePreview = page.locator('.wm-choose-preview');
  }

  /** Answers the consent dialog. */
  async answerConsent(label: '同意' | '不同意'): Promise<void> {
    await expect(this.consent).toBeVisible();
    await this.consent.getByRole('button', { name: label, exact: true }).click();
  }

  guideTitle(i: number): Locator {
    return this.page.getByRole('heading', { name: GUIDE_TITLES[i] });
  }

  /** Guide page `i` is on screen, its slide ended, and no other is in view. */
  async expectGuideOn(i: number): Promise<void> {
    await expect(this.guideTitle(i)).toBeInViewport({ ratio: 1 });
    // The slide has ended when the track sits exactly i pages to the left.
    await this.page.waitForFunction((n) => {
      const track = document.querySelector('.wm-page-view-track');
      return !!track && new DOMMatrix(getComputedStyle(track).transform).m41 === -n * innerWidth;
    }, i);
    for (const other of [0, 1, 2].filter((o) => o !== i))
      await expect(this.guideTitle(other)).not.toBeInViewport();
  }

  /** The template choice alone, handed `given` as the template the user had. */
  async openChoice(given: string): Promise<void> {
    await seedPreferences(this.page, { privacy_agree: 'true' });
    await openTestPage(this.page, 'guide-choose', `given=${given}`);
    await expect(this.page.getByRole('heading', { name: '请先选择一个水印' })).toBeVisible();
  }

  /** A cell of the template choice, by its name. */
  cell(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** Waits until the choice's track has come to rest with entry `n` in the middle. */
  async expectCentred(n: number): Promise<void> {
    await this.page.waitForFunction((i) => {
      const track = document.querySelector('.wm-choose-pager-track');
      if (!track || track.getAttribute('data-page') !== String(i)) return false;
      const x = new DOMMatrix(getComputedStyle(track).transform).m41;
      return Math.abs(x - (innerWidth / 4 - (i * innerWidth) / 2)) < 0.5;
    }, n);
  }

  /** Swipes the choice on from entry `from` to entry `to`, one entry at a time. */
  async swipeChoice(from: number, to: number): Promise<void> {
    for (let i = from + 1; i <= to; i++) {
      const box = (await this.page.locator('.wm-choose-pager').boundingBox())!;
      const y = box.y + box.height / 2;
      await this.page.mouse.move(300, y);
      await this.page.mouse.down();
      await this.page.mouse.move(240, y + 2, { steps: 3 });
      await this.page.mouse.move(170, y + 3, { steps: 3 });
      await this.page.mouse.up();
      await this.expectCentred(i);
    }
  }
}
