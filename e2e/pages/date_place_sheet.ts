import { expect, type Locator, type Page } from '@playwright/test';
import { PlacePicker } from './place_picker';

/** The home's "自定义时间地点" sheet with its date and place rows. */
export class DateAndPlaceSheet {
  readonly root: Locator;
  readonly dateRow: Locator;
  readonly placeRow: Locator;
  readonly dateValue: Locator;
  readonly placeValue: Locator;
  readonly saveButton: Locator;
  readonly backButton: Locator;
  readonly editOthers: Locator;
  readonly picker: PlacePicker;

  constructor(readonly page: Page) {
    this.root = page.getByRole('dialog', { name: '自定义时间地点' });
    this.dateRow = this.root.getByTestId('date-row');
    this.placeRow = this.root.getByTestId('place-row');
    this.dateValue = this.root.getByTestId('date-value');
    this.placeValue = this.root.getByTestId('place-value');
    this.saveButton = this.root.getByRole('button', { name: '保存' });
    this.backButton = this.root.getByRole('button', { name: '返回' });
    this.editOthers = this.root.getByRole('button', { name: '编辑其他内容' });
    this.picker = new PlacePicker(page);
  }

  /** Opens the date sheet, turns the hour wheel by `steps` and saves it. */
  async moveHour(steps: number): Promise<string> {
    await this.dateRow.click();
    const dateSheet = this.page.getByRole('dialog', { name: '日期' });
    await expect(dateSheet).toBeVisible();
    const hours = dateSheet.getByRole('listbox', { name: '时' });
    const before = Number(await hours.getByRole('option', { selected: true }).innerText());
    await hours.evaluate((el, n) => {
      el.scrollTop += n * 45;
    }, steps);
    const hour = String(before + steps).padStart(2, '0');
    await expect(hours.getByRole('option', { selected: true })).toHaveText(hour);
    // The wheel settles on its row before the save reads it.
    await this.page.waitForTimeout(300);
    await dateSheet.getByRole('button', { name: '保存' }).click();
    await expect(dateSheet).toBeHidden();
    return hour;
  }

  /** Picks a place of the picker's nearby list; the sheet comes back. */
  async pickPlace(name: string): Promise<void> {
    await this.placeRow.click();
    await expect(this.picker.title).toBeVisible();
    await this.picker.pick(name);
    await expect(this.root).toBeVisible();
  }
}
