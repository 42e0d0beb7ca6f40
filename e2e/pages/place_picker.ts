/*
 * Drives the place picker, its region wheels, its map and its search page. Row lookups start from
 * the place list, and `pick` and `star` build on them. Locators are made afresh by getters, so the
 * class holds no state beyond the Playwright page.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The place picker "地址选择" and its search page, as a user sees them. */
export class PlacePicker {
  constructor(readonly page: Page) {}

  get title(): Locator {
    return this.page.getByText('地址选择', { exact: true });
  }
  get cityBox(): Locator {
    return this.page.getByTestId('city-box');
  }
  get districtBox(): Locator {
    return this.page.getByTestId('district-box');
  }
  get map(): Locator {
    return this.page.getByTestId('place-map');
  }
  get list(): Locator {
    return this.page.getByTestId('place-list');
  }
  rows(): Locator {
    return this.list.getByTestId('place-row');
  }
  row(name: string): Locator {
    return this.rows().filter({ has: this.page.getByText(name, { exact: true }) });
  }
  /**
   * Returns the names listed at this instant, with no waiting; an empty list gives [].
   */
  async names(): Promise<string[]> {
    return this.list.locator('.wm-loc-cell-name').allInnerTexts();
  }
  tab(name: '附近地点' | '历史记录' | '收藏地点'): Locator {
    return this.page.getByRole('tab', { name });
  }
  star(name: string): Locator {
    return this.row(name).getByRole('button', { name: /收藏/ });
  }
  emptyPicture(alt: '暂无历史记录' | '暂无收藏地点'): Locator {
    return this.list.getByRole('img', { name: alt });
  }
  async pick(name: string): Promise<void> {
    await this.row(name).getByText(name, { exact: true }).click();
    // The picker closing is the sign that the choice was taken, and `DateAndPlaceSheet.pickPlace`
    // goes on to expect its sheet after this.
    await expect(this.title).toBeHidden();
  }

  /** Chooses province, city and district on the wheels and confirms. */
  async chooseRegion(province: string, city: string, district: string): Promise<void> {
    await this.cityBox.click();
    const columns = this.page.locator('.adm-picker-view-column');
    for (const [i, name] of [province, city, district].entries()) {
      const item = columns
        .nth(i)
        .locator('.adm-picker-view-column-item', { hasText: name })
        .first();
      // A dispatched click skips Playwright's visibility and hit checks, so an item scrolled out
      // of the wheel's view can still be chosen.
      await item.dispatchEvent('click');
      // Holds the next column back until this one has settled. `toHaveText` needs the whole text
      // while `hasText` above accepts a part, so pass full names.
      await expect(columns.nth(i).locator('.adm-picker-view-column-item-active')).toHaveText(name);
    }
    await this.page.getByText('确定', { exact: true }).click();
  }

  // ---- the search page
  get searchBar(): Locator {
    return this.page.getByRole('button', { name: '搜索或自定义地点' });
  }
  get searchField(): Locator {
    return this.page.getByRole('searchbox', { name: '搜索或自定义地点' });
  }
  get results(): Locator {
    return this.page.getByTestId('search-results');
  }
  async resultNames(): Promise<string[]> {
    return this.results.locator('.wm-loc-cell-name').allInnerTexts();
  }

  /** A finger drag across the map, by touch events, from its middle by (dx, dy) pixels. */
  async touchDrag(dx: number, dy: number, steps = 20): Promise<void> {
    const box = await this.map.boundingBox();
    if (!box) throw new Error('no map');
    const x0 = box.x + box.width / 2;
    const y0 = box.y + box.height / 2;
    // Raw touch input goes through the DevTools protocol, which Playwright offers on Chromium
    // only.
    const cdp = await this.page.context().newCDPSession(this.page);
    const at = (x: number, y: number) => [{ x, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x0, y0) });
    for (let i = 1; i <= steps; i++) {
      // Each point is computed from the start, so rounding does not add up: dx = 100 with 20 steps
      // moves 5 pixels a time and ends exactly at x0 + 100.
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(x0 + (dx * i) / steps, y0 + (dy * i) / steps),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}
