/*
 * Drives the report editor: opening it from its test page, switching tabs, choosing a layout and
 * adding photos. Adding photos ends only when the new count is reached and the pictures have
 * decoded, so a caller can measure or compare the report straight afterwards.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** The report editor ("拼图汇报") and the test page that opens it. */
export class ReportEditor {
  readonly root: Locator;
  readonly region: Locator;
  readonly body: Locator;
  readonly photos: Locator;
  readonly backButton: Locator;
  readonly importButton: Locator;
  readonly doneButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="CreateSplicingReportPage"]');
    this.region = this.root.getByTestId('report-region');
    this.body = this.root.getByTestId('report-body');
    this.photos = this.root.getByTestId('report-photo');
    this.backButton = this.root.getByRole('button', { name: '返回' });
    this.importButton = this.root.getByRole('button', { name: '导入上一篇' });
    this.doneButton = this.root.getByRole('button', { name: '完成' });
  }

  /** Opens the test page and the editor through the home's seam. */
  async open(query = ''): Promise<void> {
    // A query of 'a=1' gives `/?testpage=reports&a=1`; an empty one adds no stray '&'.
    await this.page.goto(`/?testpage=reports${query ? `&${query}` : ''}`);
    await this.page.getByRole('button', { name: '拼图汇报' }).click();
    await expect(this.root).toBeVisible();
  }

  tab(name: '报告模板' | '图文布局' | '表头布局'): Locator {
    return this.root.getByRole('tab', { name });
  }

  thumbnails(): Locator {
    return this.root.getByTestId('report-templates').getByRole('button');
  }

  async chooseLayout(label: string): Promise<void> {
    await this.tab('图文布局').click();
    await this.root.getByTestId('report-layouts').getByRole('button', { name: label }).click();
  }

  /** Picks the files through the file chooser that "添加图片" opens. */
  async addPhotos(files: string[]): Promise<void> {
    const before = await this.photos.count();
    // The wait is registered before the click and awaited after it; awaiting it here would block
    // forever, since the click is what opens the chooser.
    const chooser = this.page.waitForEvent('filechooser');
    await this.root.getByRole('button', { name: '添加图片' }).first().click();
    await (await chooser).setFiles(files);
    // With 2 photos present and 3 files given, this waits for 5.
    await expect(this.photos).toHaveCount(before + files.length);
    await this.photosLoaded();
  }

  /**
   * `complete` is also true for an image that failed to load, hence the width test. With no photos
   * it passes at once.
   */
  async photosLoaded(): Promise<void> {
    await this.page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.wm-report-photo')].every(
        (i) => i.complete && i.naturalWidth > 0,
      ),
    );
  }

  dialog(title: string): Locator {
    return this.page.getByRole('dialog').filter({ hasText: title });
  }
}
