import type { Download, Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

export const SAVED_TEXT = '已保存到相册';
export const SAVE_FAILED_TEXT = '图片保存失败!';

/** A page that shows a capture with its card and saves it to the gallery. */
export class SavePage {
  readonly root: Locator;
  readonly card: Locator;
  readonly region: Locator;
  readonly saveButton: Locator;
  readonly backButton: Locator;

  constructor(
    readonly page: Page,
    name: 'PhotoSavePage' | 'VideoSavePage' | 'ImagePreviewPage',
  ) {
    this.root = page.locator(`[data-page="${name}"]`);
    this.card = this.root.getByTestId('watermark-card');
    this.region = this.root.getByTestId('capture-region');
    this.saveButton = this.root.getByRole('button', { name: '保存' });
    this.backButton = this.root.getByRole('button', { name: '返回' });
  }

  /** The card is shown and every picture of the page has loaded. */
  async settled(): Promise<void> {
    await expect(this.card).toBeVisible();
    await this.page.waitForFunction(() => [...document.images].every((i) => i.complete));
  }

  /** Taps "保存" and gives the file the gallery receives. */
  async save(timeout?: number): Promise<Download> {
    const download = this.page.waitForEvent('download', { timeout });
    await this.saveButton.click();
    return download;
  }

  /** Makes the stand-in gallery refuse (or accept again) what it is given. */
  async refuseGallery(refuse: boolean): Promise<void> {
    await this.page.evaluate(
      (r) =>
        r
          ? localStorage.setItem('__wm_gallery_refuse', '1')
          : localStorage.removeItem('__wm_gallery_refuse'),
      refuse,
    );
  }
}

export const photoSavePage = (page: Page) => new SavePage(page, 'PhotoSavePage');
export const videoSavePage = (page: Page) => new SavePage(page, 'VideoSavePage');
export const imagePreviewPage = (page: Page) => new SavePage(page, 'ImagePreviewPage');
