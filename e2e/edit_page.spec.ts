/*
 * Walks through the edit page as a user would: from the home card to its rows, into the editor
 * behind a row, and back to the card. Most tests check a value in several places, such as the row,
 * the preview card, the home card and the page opened again, because a change has to survive each
 * step. Some go further, to stored preferences, a page reload or the saved photo. Bad input is
 * tried before good input in several editors, which must refuse it and stay open. The logo test
 * uses a picture made when this module loads.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, imagesLoaded, readPreference, shot, test } from './fixtures';
import { EditPage } from './pages/edit_page';
import type { HomePage } from './pages/home_page';

/**
 * A fresh directory with a random suffix each time the module is loaded, so parallel workers do
 * not write to the same picture.
 */
const dir = mkdtempSync(join(tmpdir(), 'wm-edit-page-'));
// A 600 x 300 test picture, made here at test time.
const picture = join(dir, 'logo.png');
// Needs ffmpeg on the PATH. A failing run throws while the module loads, so no test here starts
// without its picture. The 2:1 shape matters: a square result later can come only from the crop.
execFileSync('ffmpeg', [
  ...['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=s=600x300', '-frames:v', '1', picture],
]);

// The moment the browser's clock stands on (Asia/Shanghai, the tests' zone).
const NOW = new Date('2026-12-26T15:04:27+08:00');

/**
 * The exact match keeps a short title such as 自定义 from also finding a dialog whose longer title
 * contains it.
 */
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
const sheetFields = (page: Page, name: string) => sheet(page, name).locator('.wm-tisv-field');
const saveSheet = (page: Page, name: string) =>
  sheet(page, name).getByRole('button', { name: '保存' }).click();

/**
 * Can be called several times in one test; each call opens the home again with another style, as
 * the longer tests below do. It returns once the edit page is shown.
 */
async function openEdit(home: HomePage, query: string): Promise<EditPage> {
  await home.openTestPage(query);
  await home.livePreview();
  await home.tapCard();
  const edit = new EditPage(home.page);
  await edit.shown();
  return edit;
}

/** The home's weather and place have arrived (the stand-in answers at the first fix). */
async function liveValuesIn(home: HomePage): Promise<void> {
  // Only the place is looked for; the weather is taken to have come with it.
  await expect(home.card).toContainText('晨曦大厦');
}

test.describe('edit page: rows and leaving', () => {
  test('a tap on the card lists the rows of the template in order, without bearing', async ({
    home,
    page,
  }) => {
    const edit = await openEdit(home, 'style=check_1');
    expect(await edit.rowNames()).toEqual([
      '品牌图（LOGO）',
      '时间',
      '地点',
      '天气',
      '海拔',
      '经纬度',
      '地图',
    ]);
    // The tap's own click does not land on the row now under the finger.
    await page.waitForTimeout(500);
    // A count of zero holds at once when nothing is open, so the half second before it is what
    // gives a late click time to open an editor.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await imagesLoaded(page);
    await shot(page, 'edit-page');

    await page.goBack();
    const work = await openEdit(home, 'style=work');
    const names = await work.rowNames();
    expect(names).not.toContain('方位角');
    // Just the first five names and the last are pinned; rows in between may change without
    // failing this test.
    expect(names.slice(0, 5)).toEqual(['品牌图（LOGO）', '工程名称', '编号', '时间', '天气']);
    expect(names.at(-1)).toBe('勘查单位');
  });

  // Three ways out that must all keep the change, unlike the date sheet, where going back
  // discards. The browser back resolves with a response or null, which is mapped to undefined to
  // fit the void type.
  const leaving: Array<[string, (edit: EditPage) => Promise<void>]> = [
    ['the browser back', (edit) => edit.page.goBack().then(() => undefined)],
    ['the back icon', (edit) => edit.backButton.click()],
    ['"保存"', (edit) => edit.saveButton.click()],
  ];
  for (const [how, leave] of leaving) {
    test(`a switch turned on and ${how}: one page left, the change on the home card`, async ({
      home,
      page,
    }) => {
      const edit = await openEdit(home, 'style=check_1');
      // Without this wait the next check could pass merely because no weather had arrived yet,
      // rather than because its row is off.
      await liveValuesIn(home);
      await expect(home.card).not.toContainText('晴');
      await edit.switchOf('天气').click();
      await expect(edit.switchOf('天气')).toHaveAttribute('aria-checked', 'true');
      await leave(edit);
      await expect(edit.root).toHaveCount(0);
      await expect(home.root).toBeVisible();
      await expect(home.card).toContainText('晴');
      // The home is still where it was: the back did not go further.
      await expect(page).toHaveURL(/testpage=home/);

      await home.tapCard();
      // The page object from the first visit still works, since locators look the element up anew
      // at each use.
      await expect(edit.switchOf('天气')).toHaveAttribute('aria-checked', 'true');
    });
  }

  test('a custom row is the last row, on the home card, after a reload and in the photo', async ({
    home,
    page,
    photoSave,
  }) => {
    await home.open();
    await home.livePreview();
    await home.tapCard();
    const edit = new EditPage(page);
    await edit.addRow.click();
    const added = page.getByRole('dialog');
    const fields = added.locator('.wm-tisv-field');
    // The second field is the content. It is filled while the title is still empty, so the first
    // save must be refused, and the text typed here must still be there when the title is added.
    await fields.nth(1).fill('带伞');
    await added.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('请输入正确的标题')).toBeVisible();
    await fields.first().fill('备注');
    await added.getByRole('button', { name: '保存' }).click();
    await expect(added).toHaveCount(0);
    expect((await edit.rowNames()).at(-1)).toBe('备注');
    await expect(edit.value('备注')).toHaveText('带伞');
    await expect(edit.previewCard).toContainText('带伞');
    await edit.saveButton.click();
    await expect(home.card).toContainText('备注: 带伞');

    await page.reload();
    await expect(home.root).toBeVisible({ timeout: 15_000 });
    // Checked before the live preview is awaited: the row comes from what was stored, not from the
    // running page that the reload threw away.
    await expect(home.card).toContainText('备注: 带伞');
    await home.livePreview();
    await home.shutter.click();
    await photoSave.settled();
    await expect(photoSave.card).toContainText('备注: 带伞');
    const download = await photoSave.save();
    expect(download.suggestedFilename()).toMatch(/\.(png|jpg)$/);
  });
});

test.describe('edit page: editors', () => {
  test('date sheet: "保存" at once keeps the live clock; a changed hour fixes the time', async ({
    home,
    page,
  }) => {
    await page.clock.setFixedTime(NOW);
    const edit = await openEdit(home, 'style=check_1');
    await expect(edit.value('时间')).toHaveText('2026.12.26 15:04');
    await edit.open('时间');
    await expect(sheet(page, '日期')).toBeVisible();
    await saveSheet(page, '日期');
    await expect(sheet(page, '日期')).toHaveCount(0);
    // Time is frozen, so minutes pass only when the test moves the clock. The row changing from
    // 15:04 to 15:06 shows that the immediate save did not fix it.
    await page.clock.setFixedTime(new Date('2026-12-26T15:06:10+08:00'));
    await expect(edit.value('时间')).toHaveText('2026.12.26 15:06');

    await edit.open('时间');
    const hours = sheet(page, '日期').getByRole('listbox', { name: '时' });
    // One row of 45 pixels turns hour 15 into 16. The minute wheel opened on the moved clock's 06,
    // hence 16:06 below.
    await hours.evaluate((el) => {
      el.scrollTop += 45;
    });
    await expect(hours.getByRole('option', { selected: true })).toHaveText('16');
    // Gives the sheet time to take the settled row; a save before that could still carry the old
    // hour.
    await page.waitForTimeout(300);
    await saveSheet(page, '日期');
    await expect(edit.value('时间')).toHaveText('2026.12.26 16:06');
    // The clock moves on three minutes and the wait lasts a little over a second, enough for a row
    // refreshed every second to show 15:09 if it were still live.
    await page.clock.setFixedTime(new Date('2026-12-26T15:09:00+08:00'));
    await page.waitForTimeout(1100);
    await expect(edit.value('时间')).toHaveText('2026.12.26 16:06');
    await expect(edit.previewCard).toContainText('16:06');
    await edit.saveButton.click();
    await expect(home.card).toContainText('16:06');
    await page.waitForTimeout(1100);
    await expect(home.card).toContainText('16:06');
  });

  test('weather sheet: a form and a custom text reach row, card and "weather_config"', async ({
    home,
    page,
  }) => {
    const edit = await openEdit(home, 'style=check_1');
    await expect(edit.value('天气')).toHaveText('晴');
    // Switched on first, because the chosen form is looked for on the cards as well as in the row.
    await edit.switchOf('天气').click();
    await edit.open('天气');
    const options = sheet(page, '天气').getByRole('radio');
    await expect(options).toHaveCount(5);
    await expect(options.last()).toHaveText('自定义');
    await options.filter({ hasText: '°C' }).click();
    // The text is read from the sheet, so the later checks do not depend on a particular
    // temperature.
    const chosen = (await options.filter({ hasText: '°C' }).innerText()).trim();
    await saveSheet(page, '天气');
    await expect(edit.value('天气')).toHaveText(chosen);
    expect(await readPreference(page, 'weather_config')).toBe('temperature');
    await expect(edit.previewCard).toContainText(chosen);
    await page.goBack();
    await expect(home.card).toContainText(chosen);

    // Opening and leaving again keeps the form the row holds.
    await home.tapCard();
    await expect(edit.value('天气')).toHaveText(chosen);
    await edit.open('天气');
    // The last option opens a second dialog over the weather sheet. Its 确定 closes just that
    // dialog, and the weather sheet then needs its own save before the row is checked.
    await options.last().click();
    const custom = sheet(page, '自定义');
    await custom.getByRole('textbox').fill('多云转晴');
    await custom.getByRole('button', { name: '确定' }).click();
    await expect(custom).toHaveCount(0);
    await saveSheet(page, '天气');
    await expect(edit.value('天气')).toHaveText('多云转晴');
    expect(await readPreference(page, 'weather_config')).toBe('self');
    await edit.saveButton.click();
    await expect(home.card).toContainText('多云转晴');
    await home.tapCard();
    await expect(edit.value('天气')).toHaveText('多云转晴');
  });

  test('coordinate sheet: the four forms; the choice reaches the card and stays for later fixes', async ({
    home,
    page,
    context,
  }) => {
    const edit = await openEdit(home, 'style=check_1');
    await liveValuesIn(home);
    await edit.switchOf('经纬度').click();
    await edit.open('经纬度');
    const options = sheet(page, '经纬度').getByRole('radio');
    await expect(options).toHaveCount(4);
    // The seconds mark picks out one of the four forms; a click on a locator matching several
    // elements would fail.
    const dms = options.filter({ hasText: '″' });
    await dms.click();
    await saveSheet(page, '经纬度');
    await expect(edit.value('经纬度')).toContainText('″');
    await edit.saveButton.click();
    await expect(home.card).toContainText('″');
    // The old text already has the seconds mark, so the test must see the card change after the
    // new position before it checks the mark again. Otherwise it could pass on the old
    // coordinates.
    const before = await home.cardText();
    await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737, accuracy: 10 });
    await expect.poll(() => home.cardText(), { timeout: 15_000 }).not.toBe(before);
    await expect(home.card).toContainText('″');
  });

  test('altitude and counter: bad input refused, the value on row and card', async ({
    home,
    page,
  }) => {
    // The row list of check_1 has no 计数, so the query asks for the counter row, which the second
    // half edits.
    const edit = await openEdit(home, 'style=check_1&counterRow=1');
    await edit.switchOf('海拔').click();
    await edit.open('海拔');
    await sheetFields(page, '海拔').fill('十米');
    await saveSheet(page, '海拔');
    await expect(page.getByText('请输入正确的海拔')).toBeVisible();
    // The refused input leaves the sheet open, so the field is simply filled again. The unit is
    // not typed: 88.5 becomes 88.5米 in the row.
    await sheetFields(page, '海拔').fill('88.5');
    await saveSheet(page, '海拔');
    await expect(edit.value('海拔')).toHaveText('88.5米');
    await expect(edit.previewCard).toContainText('88.5');

    await expect(edit.value('计数')).toHaveText('1');
    await edit.open('计数');
    const field = page.getByLabel('起始计数');
    // Letters are dropped as the field takes the text, so a1b2 leaves 12, and no error message is
    // involved.
    await field.fill('a1b2');
    await expect(field).toHaveValue('12');
    // The counter has no save step here: going back keeps the 12, and the row must show it.
    await page.goBack();
    await expect(edit.value('计数')).toHaveText('12');
    await edit.saveButton.click();
    await expect(home.card).toContainText('88.5');
    await home.tapCard();
    await expect(edit.value('计数')).toHaveText('12');
    await expect(edit.value('海拔')).toHaveText('88.5米');
  });

  test('code, countdown, custom content and pass-or-fail change their rows and come back', async ({
    home,
    page,
  }) => {
    const work = await openEdit(home, 'style=work');
    await work.open('编号');
    const groups = sheetFields(page, '编号');
    await groups.first().fill('1a');
    await saveSheet(page, '编号');
    // The message may be on the page more than once, and a locator with several matches would fail
    // the check, hence the first one.
    await expect(page.getByText('请输入正确的编号').first()).toBeVisible();
    await groups.nth(0).fill('123');
    await groups.nth(1).fill('456');
    await groups.nth(2).fill('7890');
    await saveSheet(page, '编号');
    // The three groups are joined with hyphens into one value.
    await expect(work.value('编号')).toHaveText('123-456-7890');

    await work.open('工作区域');
    await sheetFields(page, '工作区域').last().fill('三号楼');
    await saveSheet(page, '工作区域');
    await expect(work.value('工作区域')).toHaveText('三号楼');
    await expect(work.previewCard).toContainText('三号楼');
    await work.saveButton.click();
    await home.tapCard();
    await expect(work.value('编号')).toHaveText('123-456-7890');
    await expect(work.value('工作区域')).toHaveText('三号楼');

    const project = await openEdit(home, 'style=project_1');
    await imagesLoaded(page);
    await shot(page, 'edit-page-project-1');
    await project.open('项目倒计时');
    const title = sheetFields(page, '项目倒计时');
    // An empty title is refused and the sheet stays open for the second try, as with the other
    // editors.
    await title.fill('');
    await saveSheet(page, '项目倒计时');
    await expect(page.getByText('请输入正确的标题')).toBeVisible();
    await title.fill('交付');
    await saveSheet(page, '项目倒计时');
    // The clock is not fixed in this test, so the outcome depends on the day it runs: days left,
    // days passed, or the finished text. For example, 交付还有3天 and 项目竣工 both match.
    await expect(project.value('项目倒计时')).toContainText(/^交付(还有|已经)\d+天$|^项目竣工$/);
    const countdown = project.root.getByTestId('countdown-overlay');
    await expect(countdown).toHaveCount(0);
    // Saving the countdown does not turn it on; the overlay has to wait for this switch.
    await project.switchOf('项目倒计时').click();
    await expect(countdown).toBeVisible();
    await expect(countdown).toContainText('交付');
    await expect(countdown).toContainText('截止日期');
    await shot(page, 'edit-page-countdown');
    await project.switchOf('项目倒计时').click();
    await expect(countdown).toHaveCount(0);

    const check = await openEdit(home, 'style=project_check');
    await expect(check.value('合格证明')).toHaveText('不合格');
    await check.open('合格证明');
    // The exact name is essential: 合格 is also part of 不合格, so a loose match would find both
    // options.
    await sheet(page, '合格证明').getByRole('radio', { name: '合格', exact: true }).click();
    await saveSheet(page, '合格证明');
    await expect(check.value('合格证明')).toHaveText('合格');
    await check.saveButton.click();
    await home.tapCard();
    await expect(check.value('合格证明')).toHaveText('合格');
  });

  test('a logo picked, cropped square, shown on the card, kept after a reload, removed', async ({
    home,
    page,
  }) => {
    await home.open();
    await home.livePreview();
    await home.tapCard();
    const edit = new EditPage(page);
    // From the switch: a crop page left without a cut-out leaves the row off.
    const first = page.waitForEvent('filechooser');
    // The wait for the file chooser was started before this click; begun afterwards, it could miss
    // the event.
    await edit.switchOf('品牌图（LOGO）').click();
    await (await first).setFiles(picture);
    await expect(page.getByTestId('crop-frame')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('crop-page')).toHaveCount(0);
    await expect(edit.switchOf('品牌图（LOGO）')).toHaveAttribute('aria-checked', 'false');

    const chooser = page.waitForEvent('filechooser');
    await edit.open('品牌图（LOGO）');
    await (await chooser).setFiles(picture);
    await expect(page.getByTestId('crop-frame')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    const logo = edit.row('品牌图（LOGO）').locator('.wm-edit-logo img').first();
    await expect(logo).toBeVisible();
    // The source is 600 by 300, so equal natural sides prove that the row holds the cut-out and
    // not the picked file.
    const size = await logo.evaluate((img: HTMLImageElement) => [
      img.naturalWidth,
      img.naturalHeight,
    ]);
    expect(size[0]).toBe(size[1]);
    // This time the picture was picked through the row and not the switch, yet a finished crop
    // must turn the row on.
    await expect(edit.switchOf('品牌图（LOGO）')).toHaveAttribute('aria-checked', 'true');
    await imagesLoaded(page);
    await shot(page, 'edit-page-logo');
    await edit.saveButton.click();
    const cardLogo = home.card.locator('img').first();
    await expect(cardLogo).toBeVisible();

    await page.reload();
    await expect(home.root).toBeVisible({ timeout: 15_000 });
    await expect(home.card.locator('img').first()).toBeVisible();
    await home.tapCard();
    // Removing the picture also switches the row off and brings back the empty add field.
    await edit.row('品牌图（LOGO）').getByRole('button', { name: '删除图片' }).click();
    await expect(edit.row('品牌图（LOGO）').locator('.wm-edit-logo-add')).toBeVisible();
    await expect(edit.switchOf('品牌图（LOGO）')).toHaveAttribute('aria-checked', 'false');
    await edit.saveButton.click();
    // Counts every image on the card, so it also requires that no broken or empty image element is
    // left in the logo's place.
    await expect(home.card.locator('img')).toHaveCount(0);
  });
});
