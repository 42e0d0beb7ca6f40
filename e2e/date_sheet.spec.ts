/*
 * Tests the date sheet alone on a test page whose query gives the row's type, title, date and
 * time. Each test freezes the clock, opens the sheet, perhaps turns wheels, and then reads the
 * JSON answer the page writes after a save. The main rule under test is when a row counts as
 * automatic: the picked time must match the current one, whether or not the wheels were moved.
 * Other tests cover the text forms per type, the long date wheel, snapping to rows, and closing
 * without an answer.
 */
import type { Page } from '@playwright/test';
import {
  analyticsEvents,
  expect,
  imagesLoaded,
  openTestPage,
  seedPreferences,
  shot,
  test,
} from './fixtures';

// The moment the browser's clock stands on (Asia/Shanghai, the tests' zone).
const NOW = new Date('2026-12-26T15:04:27+08:00');

const sheet = (page: Page) => page.getByRole('dialog', { name: '日期' });
const wheel = (page: Page, name: string) => sheet(page).getByRole('listbox', { name });
const picked = (page: Page, name: string) =>
  wheel(page, name).getByRole('option', { selected: true });
/**
 * Reads once, without retrying. Empty text makes JSON.parse throw, so a save that wrote nothing
 * fails here and is not taken for an answer.
 */
const answer = async (page: Page) =>
  JSON.parse((await page.getByTestId('answer').textContent()) ?? '') as unknown;

/**
 * The clock is fixed before the page opens, so the sheet's idea of now is NOW to the second.
 * Timers still run under a fixed time, which the wheels' settling and the slide rely on.
 */
async function openSheet(page: Page, query: string) {
  await page.clock.setFixedTime(NOW);
  await openTestPage(page, 'date-sheet', query);
  await page.getByRole('button', { name: 'open-date' }).click();
  await expect(sheet(page)).toBeVisible();
}

/** Scrolls a wheel by whole rows and waits until the new row rests in the middle. */
async function turn(page: Page, name: string, rows: number, expected: string) {
  // A row is 45 pixels high, so -3 rows scroll by -135. The callback runs in the browser and
  // cannot see the test's variables, hence the row count passed as an argument.
  await wheel(page, name).evaluate((el, by) => {
    el.scrollTop += by * 45;
  }, rows);
  await expect(picked(page, name)).toHaveText(expected);
  // The row has settled once the sheet has taken it (the scroll end or its fallback).
  await page.waitForTimeout(300);
}

async function wheelsRead(page: Page): Promise<string[]> {
  return Promise.all(['日期', '时', '分', '秒'].map((n) => picked(page, n).innerText()));
}

test.describe('date sheet', () => {
  test.beforeEach(async ({ page }) => {
    await seedPreferences(page, { privacy_agree: 'true' });
  });

  test('an automatic row opens on now; "保存" at once keeps the live clock', async ({ page }) => {
    // The query's date lies years before NOW; the wheels must ignore it because the title marks
    // the row as automatic.
    await openSheet(page, 'title=auto&date=2020.01.01&time=15:04');
    expect(await wheelsRead(page)).toEqual(['2026-12-26', '15', '04', '27']);
    await imagesLoaded(page);
    await page.waitForTimeout(400); // the sheet's slide
    await shot(page, 'date-sheet');
    await sheet(page).getByRole('button', { name: '保存' }).click();
    await expect(sheet(page)).toHaveCount(0);
    expect(await answer(page)).toEqual({
      automatic: true,
      dateText: '2026.12.26',
      timeText: '15:04',
      title: 'auto',
    });
    const events = await analyticsEvents(page);
    expect(events.at(-1)).toEqual({
      name: 'timeMode',
      attrs: { pageName: 'editWatermarkPage', 自动设置: '打卡' },
    });
  });

  test('a fixed date_1 row opens on its time and saves it back with seconds', async ({ page }) => {
    // The time comes without seconds, so that wheel starts on 00. On saving, this type writes the
    // seconds out and keeps the 年月日 form of the date.
    await openSheet(page, 'type=date_1&title=&date=2024年05月06日&time=08:30');
    expect(await wheelsRead(page)).toEqual(['2024-05-06', '08', '30', '00']);
    await sheet(page).getByRole('button', { name: '保存' }).click();
    expect(await answer(page)).toEqual({
      automatic: false,
      dateText: '2024年05月06日',
      timeText: '08:30:00',
      title: '',
    });
  });

  // Both types get the same input and the same turn from 08 to 09. The type decides whether
  // seconds are written, and the dashed date comes back with dots in both.
  for (const [type, timeText] of [
    ['check_1', '09:30'],
    ['date_2', '09:30:00'],
  ] as const) {
    test(`a changed hour fixes the picked time (${type})`, async ({ page }) => {
      await openSheet(page, `type=${type}&title=&date=2024-05-06&time=08:30`);
      await turn(page, '时', 1, '09');
      await sheet(page).getByRole('button', { name: '保存' }).click();
      expect(await answer(page)).toEqual({
        automatic: false,
        dateText: '2024.05.06',
        timeText,
        title: '',
      });
    });
  }

  test('turning away from the current minute and back is automatic again', async ({ page }) => {
    await openSheet(page, 'title=auto&time=15:04');
    await turn(page, '日期', -3, '2026-12-23');
    await turn(page, '日期', 3, '2026-12-26');
    await sheet(page).getByRole('button', { name: '保存' }).click();
    expect(await answer(page)).toMatchObject({ automatic: true, dateText: '2026.12.26' });
  });

  // The count is 201 years of 365 days, 73,365, plus 49 leap days; 1900 and 2100 have none.
  test('the date wheel of 73,414 days draws only the rows in view', async ({ page }) => {
    await openSheet(page, 'title=auto');
    const drawn = await wheel(page, '日期').getByRole('option').count();
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(20);
    // Its ends are reachable.
    await wheel(page, '日期').evaluate((el) => (el.scrollTop = 0));
    await expect(picked(page, '日期')).toHaveText('1900-01-01');
    await wheel(page, '日期').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(picked(page, '日期')).toHaveText('2100-12-31');
  });

  test('a wheel scrolled part of a row comes to rest on a whole row', async ({ page }) => {
    await openSheet(page, 'title=&date=2024.05.06&time=08:30');
    const box = (await wheel(page, '分').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 100);
    // The remainder is also 0 before the wheel moves, so the selected row checked next is what
    // proves the move. 100 pixels are 2.2 rows, which settle on two: minute 30 becomes 32.
    await expect.poll(() => wheel(page, '分').evaluate((el) => el.scrollTop % 45)).toBe(0);
    await expect(picked(page, '分')).toHaveText('32');
    await page.waitForTimeout(300);
    await sheet(page).getByRole('button', { name: '保存' }).click();
    expect(await answer(page)).toMatchObject({ automatic: false, timeText: '08:32' });
  });

  for (const [how, close] of [
    ['the back icon', (p: Page) => sheet(p).getByRole('button', { name: '返回' }).click()],
    ['a tap outside', (p: Page) => p.mouse.click(200, 100)],
    ['the back gesture', (p: Page) => p.goBack()],
  ] as const) {
    test(`${how} closes it without saving`, async ({ page }) => {
      await openSheet(page, 'title=&date=2024.05.06&time=08:30');
      // Something has to be changed first, or closing would have nothing to throw away.
      await turn(page, '时', 2, '10');
      await close(page);
      await expect(sheet(page)).toHaveCount(0);
      // Exactly one close is reported and no answer is written, whichever way the sheet was left.
      await expect(page.getByTestId('closed')).toHaveText('1');
      await expect(page.getByTestId('answer')).toHaveText('');
      // One history entry only: the test page is still there and opens the sheet again.
      await page.getByRole('button', { name: 'open-date' }).click();
      await expect(sheet(page)).toBeVisible();
    });
  }
});
