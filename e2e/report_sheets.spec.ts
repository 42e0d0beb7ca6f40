/*
 * Drives the report editor's sheets in a browser: photos, text blocks, header items, the weather,
 * and the rows and columns of the check table. The pictures are made with ffmpeg while the module
 * loads, so the tests share files that they only read. A test opens its own editor, edits through
 * dialogs found by their accessible names, and looks for the edit on the page, often also in an
 * exported PNG and in a draft imported after a reload. exportPng and keepAndReimport start from
 * the editor with no sheet above it, so a test closes its sheets first.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  newestFile,
  readPreference,
  shot,
  storedBase64,
  storedFile,
  test,
} from './fixtures';
import { ReportEditor } from './pages/report_editor';
import { imagePreviewPage } from './pages/save_pages';

/**
 * mkdtempSync adds random characters to the prefix, so each worker process that loads this module
 * writes into a directory of its own.
 */
const dir = mkdtempSync(join(tmpdir(), 'wm-report-sheets-'));

// Test pictures made here at test time, each of its own colour so a replaced one shows.
function picture(name: string, source: string, size: string): string {
  const path = join(dir, name);
  // An ffmpeg source takes its first option after "=" and further ones after ":". So 'testsrc2'
  // becomes testsrc2=s=1200x900, while 'color=c=red', which already has an option, becomes
  // color=c=red:s=800x600. A missing or failing ffmpeg makes execFileSync throw, and the module
  // then fails to load before its tests run.
  execFileSync('ffmpeg', [
    ...[
      '-v',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      `${source}${source.includes('=') ? ':' : '='}s=${size}`,
      '-frames:v',
      '1',
      path,
    ],
  ]);
  return path;
}
const photoA = picture('a.jpg', 'testsrc2', '1200x900');
const photoB = picture('b.jpg', 'testsrc2', '1200x900');
const replacement = picture('r.png', 'color=c=red', '800x600');
const logoFile = picture('logo.png', 'color=c=blue', '400x400');
const notAPicture = join(dir, 'broken.jpg');
writeFileSync(notAPicture, 'not a picture');
/**
 * Exported pixels per CSS pixel: a region 500 wide must give a PNG 1500 wide. It has to agree with
 * the device pixel ratio the browser runs at.
 */
const DPR = 3;

async function box(l: Locator) {
  // Viewport coordinates in CSS pixels. boundingBox gives null for an element that is not visible;
  // throwing here spares the callers a null check and fails with a clear reason.
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

function sheet(page: Page, name: string): Locator {
  // Without exact, a name matches as a substring, and "照片" could find a dialog with a longer name.
  // The locator is looked up again at each use, so one made before its sheet opens stays good
  // after the sheet closes and reopens.
  return page.getByRole('dialog', { name, exact: true });
}

/** Exports the report; the PNG's size, after it is written under test-results/shots. */
async function exportPng(editor: ReportEditor, name: string) {
  await editor.doneButton.click();
  const preview = imagePreviewPage(editor.page);
  await expect(preview.root).toBeVisible();
  // The visible preview is taken as the sign that the file is written. Asked earlier, newestFile
  // could find nothing, or the PNG of an earlier export.
  const path = (await newestFile(editor.page, 'png'))!;
  const png = await storedFile(editor.page, path, true);
  await editor.page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await shot(editor.page, `${name}-preview`);
  writeFileSync(
    `test-results/shots/${name}.png`,
    Buffer.from(await storedBase64(editor.page, path), 'base64'),
  );
  // Going back closes the preview and leaves the editor open, which lets a test go on to
  // keepAndReimport. Waiting for the count of zero keeps the next click from meeting the closing
  // preview.
  await editor.page.goBack();
  await expect(preview.root).toHaveCount(0);
  return png;
}

/** Leaves the editor keeping the draft, reloads, and imports it again. */
async function keepAndReimport(editor: ReportEditor, query = ''): Promise<void> {
  await editor.backButton.click();
  await editor.dialog('是否保留草稿').getByRole('button', { name: '确定', exact: true }).click();
  // Without this wait the reload could cut off the leave step before the draft is stored.
  await expect(editor.root).toHaveCount(0);
  await editor.page.reload();
  await editor.open(query);
  await editor.importButton.click();
  // The import is not awaited after this click. Callers follow with a retrying expect, which gives
  // it time to finish.
  await editor.dialog('导入上一篇').getByRole('button', { name: '确定清除', exact: true }).click();
}

async function draftItems(page: Page): Promise<{ type: string; path: string[]; title: string }[]> {
  // The draft is JSON whose customs field is itself a JSON string, hence the two parses. With no
  // draft stored this throws, so call it only after leaving with "确定".
  const draft = JSON.parse((await readPreference(page, 'splicing_draft'))!) as { customs: string };
  return JSON.parse(draft.customs) as { type: string; path: string[]; title: string }[];
}

/** Holds a finger on the element for `ms`, through the browser's touch input. */
async function longPress(page: Page, target: Locator, ms = 800): Promise<void> {
  const b = await box(target);
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  // Raw touch events go through the Chrome DevTools Protocol, which ties this helper to Chromium.
  // Nothing here scrolls the target into view: its centre must already be on the screen.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The finger rests without moving. The wait has to outlast the time the page needs to count a
  // press as long.
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Drags a finger down by `dy` over the element. */
async function touchDrag(page: Page, target: Locator, dy: number): Promise<void> {
  const b = await box(target);
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 6; i++) {
    // Each point is measured from the start, not from the last step, so rounding does not add up.
    // A dy of 45 gives offsets of 7.5, 15, 22.5, 30, 37.5 and 45.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / 6 }],
    });
    await page.waitForTimeout(30);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('the photo sheet', () => {
  test('a remark shows while typed, a photo is replaced and deleted, the last takes its group', async ({
    page,
  }) => {
    const editor = new ReportEditor(page);
    await editor.open();
    await editor.addPhotos([photoA, photoB]);
    await editor.photos.nth(0).click();
    const photoSheet = sheet(page, '照片');
    await expect(photoSheet).toBeVisible();
    await photoSheet.locator('textarea').fill('东侧外墙已完工');
    await expect(editor.photos.nth(0)).toContainText('东侧外墙已完工');
    await shot(page, 'report-sheets-photo-sheet');
    // The back gesture closes the sheet only, keeping the remark.
    await page.goBack();
    await expect(photoSheet).toHaveCount(0);
    await expect(editor.root).toBeVisible();
    await expect(editor.photos.nth(0)).toContainText('东侧外墙已完工');

    // Replace: the file chooser opens after the sheet closes; the remark stays with the photo.
    const before = await editor.photos.nth(0).locator('img').getAttribute('src');
    await editor.photos.nth(0).click();
    // Listen before the click, and do not await yet: the chooser event could fire before a later
    // listener exists, and awaiting here would hold up the very click that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await photoSheet.getByRole('button', { name: '替换' }).click();
    await (await chooser).setFiles(replacement);
    await expect(photoSheet).toHaveCount(0);
    await expect(editor.photos.nth(0).locator('img')).not.toHaveAttribute('src', before!);
    await editor.photosLoaded();
    await expect(editor.photos.nth(0)).toContainText('东侧外墙已完工');
    await expect(editor.photos).toHaveCount(2);

    // A file that is no picture says so and keeps the photo.
    await editor.photos.nth(1).click();
    const chooser2 = page.waitForEvent('filechooser');
    await photoSheet.getByRole('button', { name: '替换' }).click();
    await (await chooser2).setFiles(notAPicture);
    await expect(page.getByText('照片无法读取')).toBeVisible();
    await expect(editor.photos).toHaveCount(2);

    const png = await exportPng(editor, 'report-sheets-photo-export');
    expect(png.width).toBeGreaterThan(0);

    // Delete: "取消" keeps it, "确定清除" removes it with its remark.
    await editor.photos.nth(1).click();
    await photoSheet.getByRole('button', { name: '删除' }).click();
    const ask = editor.dialog('删除当前照片');
    await expect(ask).toContainText('删除后不可恢复，确定删除吗？');
    await ask.getByRole('button', { name: '取消', exact: true }).click();
    await expect(editor.photos).toHaveCount(2);
    await editor.photos.nth(1).click();
    await photoSheet.getByRole('button', { name: '删除' }).click();
    await ask.getByRole('button', { name: '确定清除', exact: true }).click();
    await expect(editor.photos).toHaveCount(1);
    // Deleting index 1 must leave index 0 with its own remark. If photos and remarks fell out of
    // step, the text would be gone from here.
    await expect(editor.photos.nth(0)).toContainText('东侧外墙已完工');

    // The remark and the replaced photo are in the draft after a reload.
    await keepAndReimport(editor);
    await expect(editor.photos).toHaveCount(1);
    await editor.photosLoaded();
    await expect(editor.photos.nth(0)).toContainText('东侧外墙已完工');

    // The last photo takes its group along.
    await editor.photos.nth(0).click();
    await photoSheet.getByRole('button', { name: '删除' }).click();
    await ask.getByRole('button', { name: '确定清除', exact: true }).click();
    await expect(editor.photos).toHaveCount(0);
    await editor.backButton.click();
    await editor.dialog('是否保留草稿').getByRole('button', { name: '确定', exact: true }).click();
    // A group left empty would draw no photo either, so the count on the page proves nothing about
    // it. The stored items show that the group itself is gone.
    expect((await draftItems(page)).filter((i) => i.type === 'image')).toEqual([]);
  });
});

test.describe('the text sheet', () => {
  // Four sizes and five colours: "小" comes twice so that the fifth colour has a size to go with.
  // The css value is the rgb() form in which a browser reports a computed colour.
  const cases = [
    { size: '小', px: 12, colour: 'black', css: 'rgb(51, 51, 51)' },
    { size: '标准', px: 14, colour: 'red', css: 'rgb(255, 0, 0)' },
    { size: '大', px: 16, colour: 'green', css: 'rgb(19, 106, 30)' },
    { size: '超大', px: 18, colour: 'yellow', css: 'rgb(255, 184, 0)' },
    { size: '小', px: 12, colour: 'blue', css: 'rgb(0, 146, 255)' },
  ];

  test('each size and colour reaches the block, the export and the draft', async ({ page }) => {
    const editor = new ReportEditor(page);
    // With this query the add button opens the text sheet. Without it, as in fillReport of
    // reports.spec.ts, the same button puts in a ready text block.
    await editor.open('textsheet=1');
    const textSheet = sheet(page, '添加文字');
    for (const [n, c] of cases.entries()) {
      await editor.root.getByRole('button', { name: '添加文字' }).first().click();
      await expect(textSheet).toBeVisible();
      const input = textSheet.locator('textarea');
      await expect(input).toBeFocused();
      await input.fill(`第${n + 1}段 ${c.size}`);
      // A bare pointerdown opens the menu, with no pointerup or click after it. dispatchEvent also
      // skips the visibility and hit checks of a real click.
      await textSheet.getByRole('button', { name: '字体大小' }).dispatchEvent('pointerdown');
      await textSheet
        .getByRole('menu', { name: '字体大小' })
        .getByRole('menuitemradio', { name: c.size, exact: true })
        .click();
      await textSheet.getByRole('button', { name: '字体颜色' }).dispatchEvent('pointerdown');
      const colours = textSheet.getByRole('menu', { name: '字体颜色' });
      await expect(colours.getByRole('menuitemradio', { checked: true })).toHaveCount(1);
      await colours.getByRole('menuitemradio', { name: c.colour }).click();
      // The field previews the block.
      await expect(input).toHaveCSS('font-size', `${c.px}px`);
      await expect(input).toHaveCSS('color', c.css);
      if (n === 1) await shot(page, 'report-sheets-text-sheet');
      await textSheet.getByRole('button', { name: '保存' }).click();
      await expect(textSheet).toHaveCount(0);
      // New blocks go to the end, so case n is block n: the third case, n = 2, has to read "第3段 大"
      // at 16px in green.
      const block = editor.body.getByTestId('report-text').nth(n);
      await expect(block).toHaveText(`第${n + 1}段 ${c.size}`);
      await expect(block).toHaveCSS('font-size', `${c.px}px`);
      await expect(block).toHaveCSS('color', c.css);
    }
    // The back icon throws the typing away.
    await editor.root.getByRole('button', { name: '添加文字' }).first().click();
    await textSheet.locator('textarea').fill('不要的');
    await textSheet.getByRole('button', { name: '返回' }).click();
    await expect(textSheet).toHaveCount(0);
    await expect(editor.body.getByTestId('report-text')).toHaveCount(cases.length);

    await exportPng(editor, 'report-sheets-text-export');
    await keepAndReimport(editor, 'textsheet=1');
    for (const [n, c] of cases.entries()) {
      const block = editor.body.getByTestId('report-text').nth(n);
      await expect(block).toHaveCSS('font-size', `${c.px}px`);
      await expect(block).toHaveCSS('color', c.css);
    }
  });
});

test.describe('the header item sheet', () => {
  test('switches, texts, a custom line, the date and a cropped logo reach the header', async ({
    page,
  }) => {
    const editor = new ReportEditor(page);
    await editor.open('weather=晴 25℃');
    const header = editor.region.getByTestId('report-header');
    await header.click();
    const items = sheet(page, '表头布局');
    await expect(items).toBeVisible();
    const row = (kind: string) => items.locator(`[data-testid="header-row"][data-kind="${kind}"]`);
    await expect(row('weather')).toContainText('晴 25℃');

    // The author switched off leaves the header.
    await expect(header).toContainText('汇报人: 张三');
    await row('author').getByRole('switch').click();
    await expect(header).not.toContainText('张三');

    // The title through its text sheet; an empty one is refused.
    await row('title').click();
    const textSheet = sheet(page, '自定义内容');
    const field = textSheet.locator('textarea');
    await field.fill('');
    await textSheet.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('请输入内容')).toBeVisible();
    // The same field is filled again without reopening, so the refused save must have left the
    // text sheet open.
    await field.fill('三号楼巡查');
    await textSheet.getByRole('button', { name: '保存' }).click();
    await expect(textSheet).toHaveCount(0);
    await expect(header).toContainText('三号楼巡查');
    await expect(row('title')).toContainText('三号楼巡查');

    // A custom line becomes the last row.
    await items.getByRole('button', { name: '添加自定义内容' }).click();
    // The filter on "内容" also matches the header sheet beneath, whose button is called "添加自定义内容".
    // last() takes the later one in the document, the sheet just opened.
    const content = page.getByRole('dialog').filter({ hasText: '内容' }).last();
    await content.locator('input').fill('施工单位');
    await content.locator('textarea').fill('一建公司');
    await content.getByRole('button', { name: '保存' }).click();
    await expect(items.getByTestId('header-row').last()).toContainText('一建公司');
    await expect(header).toContainText('一建公司');

    // The date: the wheels moved to another day make it fixed.
    await row('date').click();
    const dateSheet = sheet(page, '日期');
    await expect(dateSheet).toBeVisible();
    // The first column holds the years, with earlier ones above. Pulling the wheel down by 45
    // pixels has to bring the year before into the middle.
    await touchDrag(page, dateSheet.locator('.adm-picker-view-column').nth(0), 45);
    // The wheel goes on settling after the finger lifts; a save before it rests could still take
    // the old year.
    await page.waitForTimeout(600);
    await dateSheet.getByRole('button', { name: '保存' }).click();
    await expect(dateSheet).toHaveCount(0);
    const year = new Date().getFullYear() - 1;
    await expect(header).toContainText(`${year}.`);

    // The logo: picked, cropped, shown; the sheet comes back after the crop page.
    await row('logo').click();
    await expect(row('logo').getByRole('img', { name: '添加Logo' })).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await row('logo').click();
    await (await chooser).setFiles(logoFile);
    await expect(page.getByTestId('crop-page')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(items).toBeVisible();
    await expect(row('logo').getByRole('button', { name: '删除Logo' })).toBeVisible();
    await expect(header.locator('.wm-report-logo img')).toBeVisible();
    await shot(page, 'report-sheets-header-sheet');

    // Back closes this sheet only.
    await page.goBack();
    await expect(items).toHaveCount(0);
    await expect(editor.root).toBeVisible();
    await editor.photosLoaded();
    await exportPng(editor, 'report-sheets-header-export');

    await keepAndReimport(editor);
    await expect(header).toContainText('三号楼巡查');
    await expect(header).toContainText('一建公司');
    await expect(header).not.toContainText('张三');
    // A date that still followed the calendar would be back at the current year after the import;
    // last year's shows that the fixed date was stored.
    await expect(header).toContainText(`${year}.`);
    await expect(header.locator('.wm-report-logo img')).toBeVisible();
    // The logo item keeps its file path in title, while photo items keep theirs in path.
    const logo = (await draftItems(page)).find((i) => i.type === 'logo')!;
    expect(logo.title).toMatch(/^report_photos\/.+\.png$/);
  });

  test('the weather sheet sets the report weather and the weather mode', async ({ page }) => {
    const editor = new ReportEditor(page);
    await editor.open('report=1&weather=自带天气');
    const header = editor.region.getByTestId('report-header');
    await expect(header).toContainText('自带天气');
    await header.click();
    const items = sheet(page, '表头布局');
    const weatherRow = items.locator('[data-testid="header-row"][data-kind="weather"]');
    await weatherRow.click();
    const weather = page.getByRole('dialog', { name: '天气' });
    const options = weather.getByRole('radio');
    // A text that is no option opens as the custom one, beside its row.
    await expect(options.last()).toHaveAttribute('aria-checked', 'true');
    await expect(options.last()).toContainText('自带天气');
    await expect(weather).not.toContainText('数据来源');
    // The back icon changes nothing.
    await weather.getByRole('button', { name: '返回' }).click();
    await expect(weather).toHaveCount(0);
    // No mode is stored yet, neither by opening the sheet nor by leaving it, so the "wind" found
    // later must come from the save.
    expect(await readPreference(page, 'weather_config')).toBeNull();

    await weatherRow.click();
    // The option's text carries a wind level the test does not know beforehand. It is read here,
    // checked for its form, for instance ending in "风速3级", and then expected unchanged in the row
    // and the header.
    const wind = (await options.nth(2).textContent())!;
    expect(wind).toMatch(/风速\d+级$/);
    await options.nth(2).click();
    await weather.getByRole('button', { name: '保存' }).click();
    await expect(weather).toHaveCount(0);
    await expect.poll(() => readPreference(page, 'weather_config')).toBe('wind');
    await expect(weatherRow).toContainText(wind);
    await expect(header).toContainText(wind);
    await page.goBack();
    await expect(items).toHaveCount(0);
    await exportPng(editor, 'report-sheets-weather-export');
  });

  test('a picked logo that is no picture says so and keeps the header', async ({ page }) => {
    const editor = new ReportEditor(page);
    await editor.open();
    await editor.region.getByTestId('report-header').click();
    const items = sheet(page, '表头布局');
    const chooser = page.waitForEvent('filechooser');
    await items.locator('[data-kind="logo"]').click();
    await (await chooser).setFiles(notAPicture);
    await expect(page.getByText('图片读取失败')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(items).toBeVisible();
    await expect(
      items.locator('[data-kind="logo"]').getByRole('img', { name: '添加Logo' }),
    ).toBeVisible();
    await expect(editor.region.locator('.wm-report-logo')).toHaveCount(0);
  });
});

test.describe('the check report', () => {
  test('rows and columns are added, a long press edits a row, the export holds the whole table', async ({
    page,
  }) => {
    const editor = new ReportEditor(page);
    await editor.open();
    await editor.thumbnails().nth(7).click();
    await expect(editor.region).toHaveAttribute('data-template', 'check');
    const table = editor.region.getByTestId('check-table');
    const rows = table.getByTestId('check-row');
    await expect(table.getByTestId('check-heading')).toHaveText([
      '巡检区域',
      '巡检情况',
      '巡检照片',
    ]);
    await expect(rows).toHaveCount(2);

    await editor.root.getByRole('button', { name: '新增一行' }).click();
    await expect(rows).toHaveCount(3);

    // A new column: an empty heading is refused, a long one is kept whole.
    await editor.root.getByRole('button', { name: '新增一列' }).click();
    const columnSheet = sheet(page, '新增一列');
    await expect(columnSheet.getByRole('radio', { name: '文字' })).toBeChecked();
    // Blanks alone count as empty. The sheet must stay open after the refusal, as the next fill
    // uses the same field.
    await columnSheet.locator('textarea').fill('   ');
    await columnSheet.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('请输入标题')).toBeVisible();
    const heading = '整改负责人及整改完成情况说明';
    await columnSheet.locator('textarea').fill(`  ${heading}  `);
    await columnSheet.getByRole('button', { name: '保存' }).click();
    await expect(columnSheet).toHaveCount(0);
    await expect(table.getByTestId('check-heading').last()).toHaveText(heading);
    // Three starting columns and the new one: existing rows must gain a cell as well, not only the
    // heading.
    await expect(rows.nth(0).locator('td')).toHaveCount(4);

    // A long press with a finger opens the row's sheet.
    await longPress(page, rows.nth(1));
    const rowSheet = sheet(page, '第2行');
    await expect(rowSheet).toBeVisible();
    await expect(rowSheet.getByText('工作照片')).toBeVisible();
    // Text columns only, in table order: 0 and 1 are "巡检区域" and "巡检情况", and 2 is the column just
    // added. The photo column lies between them in the table but has a button, not a text field.
    const fields = rowSheet.getByTestId('row-text-field');
    await fields.nth(0).locator('textarea').fill('东门');
    await fields.nth(1).locator('textarea').fill('消防通道畅通');
    await fields.nth(2).locator('textarea').fill('李四，已完成');
    const chooser = page.waitForEvent('filechooser');
    await rowSheet.getByRole('button', { name: '巡检照片 照片' }).click();
    await (await chooser).setFiles(photoA);
    await expect(rowSheet.locator('.wm-report-photo')).toBeVisible();
    await shot(page, 'report-sheets-row-sheet');
    await rowSheet.getByRole('button', { name: '完成' }).click();
    await expect(rowSheet).toHaveCount(0);
    await expect(rows.nth(1)).toContainText('东门');
    await expect(rows.nth(1)).toContainText('消防通道畅通');
    await expect(rows.nth(1).locator('.wm-report-photo')).toBeVisible();

    // Deleting row 1: the dialog's "取消" keeps it, "确定清除" removes it.
    await longPress(page, rows.nth(0));
    const first = sheet(page, '第1行');
    await first.getByRole('button', { name: '删除该行' }).click();
    const ask = editor.dialog('删除提醒');
    await expect(ask).toContainText('删除后将不好恢复，是否确定删除？');
    await ask.getByRole('button', { name: '取消', exact: true }).click();
    await expect(first).toBeVisible();
    await first.getByRole('button', { name: '删除该行' }).click();
    await ask.getByRole('button', { name: '确定清除', exact: true }).click();
    await expect(first).toHaveCount(0);
    await expect(rows).toHaveCount(2);
    // The former row 2 has moved up. It is opened once more to show that its sheet is renumbered
    // to "第1行" and that its field still holds the text typed under the old number.
    await expect(rows.nth(0)).toContainText('东门');
    await longPress(page, rows.nth(0));
    await expect(
      sheet(page, '第1行').getByTestId('row-text-field').nth(0).locator('textarea'),
    ).toHaveValue('东门');
    await page.goBack();
    await expect(sheet(page, '第1行')).toHaveCount(0);

    // The table is wider than the screen: the picture holds all of it.
    await editor.photosLoaded();
    const region = await box(editor.region);
    const tableBox = await box(table);
    // The region has to grow with the table. The export is as large as the region, so a table
    // reaching past its right edge would lose columns in the picture.
    expect(region.width).toBeGreaterThan(390);
    expect(tableBox.x + tableBox.width).toBeLessThanOrEqual(region.x + region.width);
    const png = await exportPng(editor, 'report-sheets-check-export');
    // Sizes are rounded after multiplying: a region 520.4 wide gives 1561.2, so 1561 pixels. The
    // region was measured before the export, when no preview covered the editor.
    expect(png.width).toBe(Math.round(region.width * DPR));
    expect(png.height).toBe(Math.round(region.height * DPR));

    await keepAndReimport(editor);
    // A fresh editor opens on "work", so the import must bring the template back along with the
    // rows.
    await expect(editor.region).toHaveAttribute('data-template', 'check');
    await expect(table.getByTestId('check-heading').last()).toHaveText(heading);
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('消防通道畅通');
    await expect(rows.nth(0).locator('.wm-report-photo')).toBeVisible();
  });
});
