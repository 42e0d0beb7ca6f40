import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** The "水印模版" sheet opened from the home. */
export class TemplateChooser {
  readonly sheet: Locator;

  constructor(readonly page: Page) {
    this.sheet = page.getByRole('dialog', { name: '水印模版' });
  }

  async open(): Promise<void> {
    await this.page.getByRole('button', { name: '水印模版' }).last().click();
    await expect(this.sheet).toBeVisible();
  }

  /** Closes it by a tap on its header. */
  async close(): Promise<void> {
    await this.sheet.getByText('水印模版', { exact: true }).click();
    await expect(this.sheet).toHaveCount(0);
  }

  tabs(): Locator {
    return this.sheet.getByRole('tab');
  }

  async showTab(name: string): Promise<void> {
    await this.sheet.getByRole('tab', { name }).click();
    await expect(this.sheet.getByRole('tab', { selected: true })).toHaveText(name);
  }

  panel(name: string): Locator {
    return this.sheet.getByRole('tabpanel', { name });
  }

  cell(name: string): Locator {
    return this.sheet.getByRole('button', { name, exact: true });
  }

  /** Chooses a template of a tab and waits until the sheet marks it chosen. */
  async choose(tab: string, name: string): Promise<void> {
    await this.showTab(tab);
    await this.cell(name).click();
    await expect(this.cell(name)).toHaveAttribute('aria-pressed', 'true');
  }
}
