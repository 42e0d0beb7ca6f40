/*
 * Drives the watermark edit page through locators scoped to its root element, which Playwright
 * resolves again at each use. A row is found by name, and its value, switch and editor button are
 * looked up inside that row, so all three depend on how the name matches.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** "编辑水印": the preview card, the add row and one row per template row. */
export class EditPage {
  readonly root: Locator;
  readonly previewCard: Locator;
  readonly rows: Locator;
  readonly saveButton: Locator;
  readonly backButton: Locator;
  readonly addRow: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="WatermarkEditPage"]');
    this.previewCard = this.root.getByTestId('edit-preview-card');
    this.rows = this.root.getByTestId('edit-row');
    this.saveButton = this.root.getByRole('button', { name: '保存', exact: true });
    this.backButton = this.root.getByRole('button', { name: '返回', exact: true });
    this.addRow = this.root.getByRole('button', { name: '添加自定义水印' });
  }

  async shown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.root.getByText('编辑水印', { exact: true })).toBeVisible();
  }

  /** The names of the listed rows, in order. */
  async rowNames(): Promise<string[]> {
    // Reads the rows present right now without waiting, so call it after `shown()`; a row lacking
    // a name element gives ''.
    return this.rows.evaluateAll((rows) =>
      rows.map((r) => r.querySelector('.wm-edit-row-name')?.textContent ?? ''),
    );
  }

  /**
   * `hasText` matches substrings: '时间' would also find a row named '时间地点', and a click through
   * `open` then fails on two matches.
   */
  row(name: string): Locator {
    return this.rows.filter({ has: this.page.locator('.wm-edit-row-name', { hasText: name }) });
  }

  value(name: string): Locator {
    return this.row(name).getByTestId('edit-row-value');
  }

  switchOf(name: string): Locator {
    return this.row(name).getByRole('switch');
  }

  /** Taps the row's line (not its switch): opens its editor. */
  async open(name: string): Promise<void> {
    await this.row(name).getByRole('button', { name, exact: true }).click();
  }
}
