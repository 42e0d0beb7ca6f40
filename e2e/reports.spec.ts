/*
 * Tests the report editor from end to end in a browser: its templates, the photo layouts, leaving
 * with or without a draft, importing that draft, and the PNG export. ffmpeg makes the photos when
 * the module loads, and fillReport puts them into an editor together with one text block. Layout
 * checks compare measured boxes in CSS pixels, while export checks multiply such a box by DPR or,
 * for a very tall report, hold the picture to MAX_SIDE. Tests that need stored state before the
 * start seed it with an init script, which has to be registered before the editor is opened.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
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
  temporaryFiles,
  test,
} from './fixtures';
import { ReportEditor } from './pages/report_editor';
import { imagePreviewPage } from './pages/save_pages';

const dir = mkdtempSync(join(tmpdir(), 'wm-reports-'));

// Test photos made here at test time: three landscape and one portrait.
function photo(name: string, size: string): string {
  const path = join(dir, name);
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-y', '-f', 'lavfi', '-i', `testsrc2=s=${size}`, '-frames:v', '1', path],
  ]);
  return path;
}
/**
 * The order counts: the layout test takes index 3 to be the portrait photo and the three before it
 * to be landscape.
 */
const photos = [
  photo('a.jpg', '1200x900'),
  photo('b.jpg', '1200x900'),
  photo('c.jpg', '1200x900'),
  photo('d.jpg', '600x800'),
];
/**
 * No test types this. It is what the add-text button puts in by itself, so it has to agree with
 * the text the opened page supplies.
 */
const TEXT = '现场情况良好';
const DPR = 3;
/**
 * In pixels of the exported picture. At a DPR of 3 the limit is reached by a report 65535 / 3 =
 * 21845 CSS pixels tall.
 */
const MAX_SIDE = 65535;

async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** Today in the browser's own time zone. */
function today(page: Page): Promise<string> {
  // Worked out inside the page, since Node may run in another time zone and be a day off around
  // midnight. getMonth counts from 0, hence the + 1; the fifth of March ends in 03月05日.
  return page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日`;
  });
}

/** A report's photos and a text block after them. */
async function fillReport(editor: ReportEditor): Promise<void> {
  await editor.addPhotos(photos);
  await editor.root.getByRole('button', { name: '添加文字' }).click();
  // Expects a single match, so a report that already holds a text block fails here. Call it once
  // per report.
  await expect(editor.body.getByTestId('report-text')).toHaveText(TEXT);
}

test.describe('report editor', () => {
  test('opens on "工作汇报" with its header and the eight templates in order', async ({ page }) => {
    const editor = new ReportEditor(page);
    await editor.open('weather=晴 25℃');
    await expect(editor.region).toHaveAttribute('data-template', 'work');
    const header = editor.region.getByTestId('report-header');
    await expect(header).toContainText('工作汇报');
    await expect(header).toContainText('工作现场照片汇总处理');
    await expect(header).toContainText('汇报人: 张三');
    await expect(header).toContainText(`${await today(page)} 晴 25℃`);
    await expect(editor.tab('报告模板')).toHaveAttribute('aria-selected', 'true');

    const names = [
      '工作汇报',
      '周报',
      '现场拍摄1',
      '工程记录',
      '空白模板',
      '工作记录',
      '工程验收',
      '巡检记录',
    ];
    await expect(editor.thumbnails()).toHaveCount(8);
    for (const [i, name] of names.entries()) {
      const thumb = editor.thumbnails().nth(i);
      await expect(thumb).toHaveAccessibleName(name);
      const img = thumb.locator('img');
      await expect(img).toHaveAttribute('src', `/assets/splicing/splicing_style_${i + 1}.png`);
      // The src attribute says nothing about the file being there. naturalWidth stays 0 until the
      // picture has loaded, and for good if it cannot.
      await expect
        .poll(() => img.evaluate((e: HTMLImageElement) => e.naturalWidth))
        .toBeGreaterThan(0);
      expect(Math.round((await box(img)).height)).toBe(73);
    }
    await shot(page, 'reports-open');
    await editor.root.getByTestId('report-templates').screenshot({
      path: 'test-results/shots/reports-thumbnails.png',
    });

    // Each template draws its own frame; the weekly one without an add menu.
    const types = ['work', 'week', 'on_site_1', 'project', 'empty', 'work_2', 'project_check'];
    for (const [i, type] of types.entries()) {
      await editor.thumbnails().nth(i).click();
      await expect(editor.region).toHaveAttribute('data-template', type);
      await expect(editor.root.getByRole('button', { name: '添加文字' })).toHaveCount(
        type === 'week' ? 0 : 1,
      );
    }
    await expect(editor.region).toContainText('点击输入工程名称');
    await shot(page, 'reports-project-check');
  });

  test('photos and a text block in each of the seven layouts', async ({ page }) => {
    const editor = new ReportEditor(page);
    await editor.open();
    await fillReport(editor);
    // Measured once and used as the yardstick for all layouts, so the body has to keep its width
    // when the layout changes.
    const body = await box(editor.body);
    const W = body.width;
    const cells = editor.photos;
    const pictureOf = (i: number) => cells.nth(i).locator('img');

    // label, cells drawn at full width, grid columns
    const layouts: [string, number, number][] = [
      ['单排', 4, 0],
      ['双排', 0, 2],
      ['九宫格', 0, 3],
      ['四排', 0, 4],
      ['品字两列', 1, 2],
      ['品字三列', 1, 3],
    ];
    for (const [label, full, columns] of layouts) {
      await editor.chooseLayout(label);
      await expect(editor.body).toHaveAttribute('data-layout', /.+/);
      await expect(cells).toHaveCount(4);
      await editor.photosLoaded();
      for (let i = 0; i < 4; i++) {
        const picture = await box(pictureOf(i));
        // Photos before index full span the body, and the rest share the grid. There is one gap of
        // 5 fewer than there are columns: with W = 360 and 3 columns a tile is (360 - 10) / 3 =
        // 116.7 wide. "单排" has 0 columns, but all 4 of its photos are at full width, so it does
        // not reach that division.
        if (i < full) {
          // At the body's full width, at the photo's own proportions.
          expect(picture.width).toBeCloseTo(W, 0);
          // Height over width: 1.33 for the 600x800 portrait, 0.75 for the others. A precision of
          // 1 allows a difference below 0.05.
          const ratio = i === 3 ? 800 / 600 : 900 / 1200;
          expect(picture.height / picture.width).toBeCloseTo(ratio, 1);
        } else {
          // A square tile of one grid column.
          expect(picture.width).toBeCloseTo((W - 5 * (columns - 1)) / columns, 0);
          expect(picture.height).toBeCloseTo(picture.width, 0);
        }
      }
      if (columns > 0) {
        // The first tiles of two neighbouring columns sit 5 apart.
        const tops = editor.body.locator('.wm-report-grid-column > :first-child img');
        const first = await box(tops.nth(0));
        const second = await box(tops.nth(1));
        expect(second.x - (first.x + first.width)).toBeCloseTo(5, 0);
      }
      await expect(editor.body.getByTestId('report-text')).toHaveText(TEXT);
      // The add menu: one column for "单排", one row otherwise.
      const add = await box(editor.root.getByRole('button', { name: '添加图片' }));
      const text = await box(editor.root.getByRole('button', { name: '添加文字' }));
      if (label === '单排') expect(text.y - (add.y + add.height)).toBeCloseTo(20, 0);
      else expect(text.x - (add.x + add.width)).toBeCloseTo(10, 0);
      await editor.region.screenshot({ path: `test-results/shots/reports-layout-${label}.png` });
    }

    await editor.chooseLayout('左图右字');
    await editor.photosLoaded();
    const rows = editor.root.locator('[data-layout-cell="row"]');
    await expect(rows).toHaveCount(4);
    for (let i = 0; i < 4; i++) {
      const row = await box(rows.nth(i));
      expect(row.width).toBeCloseTo(W, 0);
      expect(row.height).toBeCloseTo(W / 2, 0);
      const picture = await box(pictureOf(i));
      // For W = 360 the row is 180 high and the picture 177.5 wide. A 1200x900 photo is then 133
      // high and fits; the 600x800 one would be 237 and is cut to 180.
      expect(picture.width).toBeCloseTo((W - 5) / 2, 0);
      // A landscape photo is shorter than the row and centred; the portrait one is cut to it.
      expect(picture.height).toBeLessThanOrEqual(row.height + 0.5);
      expect(picture.y + picture.height / 2).toBeCloseTo(row.y + row.height / 2, 0);
      await expect(rows.nth(i)).toContainText('点击输入照片备注');
    }
    expect((await box(pictureOf(3))).height).toBeCloseTo(W / 2, 0);
    await editor.region.screenshot({ path: 'test-results/shots/reports-layout-左图右字.png' });
  });

  test('the back icon and the back gesture ask whether to keep a draft', async ({ page }) => {
    const editor = new ReportEditor(page);
    await editor.open();
    await editor.addPhotos(photos.slice(0, 2));
    await editor.backButton.click();
    const leave = editor.dialog('是否保留草稿');
    await expect(leave).toContainText('保留后下次进入时可继续编辑当前内容');
    await shot(page, 'reports-leave-dialog');
    await leave.getByRole('button', { name: '确定', exact: true }).click();
    await expect(editor.root).toHaveCount(0);
    const draft = JSON.parse((await readPreference(page, 'splicing_draft'))!) as {
      type: string;
      customs: string;
    };
    expect(draft.type).toBe('work');
    const items = JSON.parse(draft.customs) as {
      type: string;
      path: string[];
      text_size: number;
    }[];
    expect(items.find((i) => i.type === 'image')?.path).toHaveLength(2);
    // Checked on the raw string, because after JSON.parse 12.0 and 12 are the same number and the
    // written form could not be told apart.
    expect(draft.customs).toContain('"text_size":12.0');

    // The gesture asks too; "取消" closes the page and keeps the older draft.
    await page.getByRole('button', { name: '拼图汇报' }).click();
    await expect(editor.root).toBeVisible();
    // Moving to the weekly template makes the two outcomes differ: had "取消" stored a draft after
    // all, its type would no longer be "work" below.
    await editor.thumbnails().nth(1).click();
    await page.goBack();
    await expect(leave).toBeVisible();
    await expect(editor.root).toBeVisible();
    await leave.getByRole('button', { name: '取消', exact: true }).click();
    await expect(editor.root).toHaveCount(0);
    expect(JSON.parse((await readPreference(page, 'splicing_draft'))!).type).toBe('work');
    // The history is in step: the launcher opens the editor again.
    await page.getByRole('button', { name: '拼图汇报' }).click();
    await expect(editor.root).toBeVisible();
  });

  test('after a reload "导入上一篇" brings back the texts and the photos', async ({ page }) => {
    const editor = new ReportEditor(page);
    await editor.open();
    await editor.importButton.click();
    await expect(page.getByText('没有上一篇记录')).toBeVisible();

    // Text typed into the weekly report's box stays with it while templates are switched.
    await editor.thumbnails().nth(1).click(); // "周报"
    // Hides the today() helper inside this test. The selector takes either kind of field, so the
    // box may be a textarea or an input.
    const today = editor.root.getByTestId('week-today').locator('textarea, input');
    await today.fill('完成主体浇筑');
    await editor.thumbnails().nth(0).click();
    await editor.thumbnails().nth(1).click();
    await expect(today).toHaveValue('完成主体浇筑');
    await editor.thumbnails().nth(0).click();
    await fillReport(editor);
    await editor.backButton.click();
    await editor.dialog('是否保留草稿').getByRole('button', { name: '确定', exact: true }).click();

    await page.reload();
    await editor.open();
    await expect(editor.photos).toHaveCount(0);
    await editor.importButton.click();
    const ask = editor.dialog('导入上一篇');
    await expect(ask).toContainText('导入后将覆盖当前编辑内容');
    await ask.getByRole('button', { name: '确定清除', exact: true }).click();
    await expect(editor.photos).toHaveCount(4);
    await editor.photosLoaded();
    await expect(editor.root.locator('[data-missing]')).toHaveCount(0);
    await expect(editor.body.getByTestId('report-text')).toHaveText(TEXT);

    // The imported report took the place of its template: away and back, it is still there.
    await editor.thumbnails().nth(3).click();
    await expect(editor.photos).toHaveCount(0);
    await editor.thumbnails().nth(0).click();
    await expect(editor.photos).toHaveCount(4);
    await shot(page, 'reports-imported');
  });

  test('a draft whose photos are gone shows placeholders; an unreadable one says so', async ({
    page,
  }) => {
    const editor = new ReportEditor(page);
    // A complete draft item with plain defaults. over is spread last, so its fields win over those
    // above it.
    const item = (over: object) => ({
      name: '',
      title: '',
      sub_title: '',
      title_tips: [],
      sub_title_tips: [],
      text_size: 12.0,
      text_color: 4281545523,
      text_type: 0,
      path: [],
      remark: [],
      type: 'image',
      show: true,
      enable: true,
      ...over,
    });
    const draft = {
      name: '空白模板',
      image: 'assets/splicing/splicing_style_5.png',
      type: 'empty',
      parentType: 'splicing_report',
      // Remarks out of step with the photos are put in step on reading.
      customs: JSON.stringify([
        item({ path: ['report_photos/gone_1.jpg', 'report_photos/gone_2.jpg'], remark: ['门口'] }),
      ]),
    };
    // The init script runs before the page's own scripts at each load, so the draft is there when
    // the app starts. The function runs in the browser and cannot see variables of this module, so
    // the draft goes in as an argument.
    await page.addInitScript(
      (d) => localStorage.setItem('splicing_draft', d),
      JSON.stringify(draft),
    );
    await editor.open();
    await editor.importButton.click();
    await editor
      .dialog('导入上一篇')
      .getByRole('button', { name: '确定清除', exact: true })
      .click();
    await expect(editor.region).toHaveAttribute('data-template', 'empty');
    await expect(editor.root.locator('[data-missing]')).toHaveCount(2);
    await expect(editor.root.locator('[data-missing]').first()).toHaveText('照片已丢失');
    await expect(editor.body).toContainText('门口');
    await shot(page, 'reports-missing-photos');

    // JSON cut off before its closing brace, written while the editor is open. The import has to
    // read storage again at the click, and it reports the damage without asking to overwrite
    // first.
    await page.evaluate(() => localStorage.setItem('splicing_draft', '{"name":"x"'));
    await editor.importButton.click();
    await expect(page.getByText('上一篇记录已损坏，无法导入')).toBeVisible();
    await expect(editor.root.locator('[data-missing]')).toHaveCount(2);
  });

  test('"完成" shows the report PNG at the device pixel ratio; saved, it is the same bytes', async ({
    page,
  }) => {
    const editor = new ReportEditor(page);
    await editor.open('weather=多云');
    await fillReport(editor);
    await editor.chooseLayout('九宫格');
    await editor.photosLoaded();
    // Measured now, because the editor is hidden once the preview is up and box would find nothing
    // laid out.
    const region = await box(editor.region);
    await editor.doneButton.click();
    const preview = imagePreviewPage(page);
    await expect(preview.root).toBeVisible();
    // The editor stays beneath, covered.
    await expect(editor.root).toBeAttached();
    await expect(editor.root).toBeHidden();

    const path = (await newestFile(page, 'png'))!;
    expect(path).toMatch(/^tmp\/\d{13}\.png$/);
    const png = await storedFile(page, path, true);
    expect(png.head).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(png.width).toBe(Math.round(region.width * DPR));
    expect(png.height).toBe(Math.round(region.height * DPR));
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await shot(page, 'reports-preview');

    // Read before saving: saving closes the preview, and the temporary file is removed with it, so
    // afterwards there would be nothing left to compare the download with.
    const stored = await storedBase64(page, path);
    const download = await preview.save();
    const saved = readFileSync((await download.path())!);
    writeFileSync('test-results/shots/reports-exported.png', saved);
    expect(saved.toString('base64')).toBe(stored);
    await expect(preview.root).toHaveCount(0);
    await expect(editor.root).toBeVisible();
    // The exported file goes with its preview.
    await expect.poll(() => temporaryFiles(page)).not.toContain(path.slice('tmp/'.length));
  });

  test('a picked file that is no picture says so and adds nothing', async ({ page }) => {
    const editor = new ReportEditor(page);
    await editor.open();
    const chooser = page.waitForEvent('filechooser');
    await editor.root.getByRole('button', { name: '添加图片' }).click();
    await (
      await chooser
    ).setFiles([
      { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('no picture here') },
      { name: 'a.jpg', mimeType: 'image/jpeg', buffer: readFileSync(photos[0]) },
    ]);
    await expect(page.getByText('照片无法读取')).toBeVisible();
    // The good picture after the broken one is still added; a bad file must not stop the rest of
    // the selection.
    await expect(editor.photos).toHaveCount(1);
  });

  test('a report taller than the canvas limit exports at a lower ratio, not blank', async ({
    page,
  }) => {
    const editor = new ReportEditor(page);
    const lines = Array.from({ length: 1500 }, (_, i) => `第${i + 1}行 巡查记录`).join('\n');
    // The add-text button takes its text from this session key, so the 1500 lines stand in the
    // block in place of TEXT. It has to be set before the page loads.
    await page.addInitScript((t) => sessionStorage.setItem('__wm_report_text', t), lines);
    await editor.open();
    await editor.thumbnails().nth(4).click(); // "空白模板"
    await editor.root.getByRole('button', { name: '添加文字' }).click();
    // To pass the limit the region must be over 21845 CSS pixels tall, which 1500 lines reach at
    // about 14.6 pixels each.
    const region = await box(editor.region);
    // This browser draws no canvas side longer than 65535 pixels.
    expect(region.height * DPR).toBeGreaterThan(MAX_SIDE);
    await editor.doneButton.click();
    await expect(page.getByText('汇报过长，已降低清晰度导出')).toBeVisible();
    await expect(imagePreviewPage(page).root).toBeVisible();
    const path = (await newestFile(page, 'png'))!;
    const png = await storedFile(page, path, true);
    expect(png.height).toBeLessThanOrEqual(MAX_SIDE);
    // A lower bound too: the ratio may drop only about as far as the limit asks. 95 percent of
    // 65535 is about 62258 pixels.
    expect(png.height).toBeGreaterThan(MAX_SIDE * 0.95);
    // Both sides must shrink by the same factor, or the text would be stretched.
    expect(png.width / png.height).toBeCloseTo(region.width / region.height, 2);
    // Dark text pixels near the top and near the bottom: drawn all the way down.
    const inked = await page.evaluate(async (p) => {
      let d = await navigator.storage.getDirectory();
      const parts = p.split('/');
      for (const part of parts.slice(0, -1)) d = await d.getDirectoryHandle(part);
      const bitmap = await createImageBitmap(
        await (await d.getFileHandle(parts.at(-1)!)).getFile(),
      );
      const dark = (y: number) => {
        // Only a strip 200 pixels high is drawn, as a canvas for the whole picture would be close
        // to the size limit. Drawing at -y puts row y of the picture on the strip's first row.
        const c = new OffscreenCanvas(bitmap.width, 200);
        const ctx = c.getContext('2d')!;
        ctx.drawImage(bitmap, 0, -y);
        const data = ctx.getImageData(0, 0, bitmap.width, 200).data;
        let n = 0;
        // Four bytes a pixel: i is red, i + 3 alpha. The alpha test matters because untouched
        // canvas pixels are transparent black and would otherwise count as dark, letting a blank
        // picture pass.
        for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && data[i] < 128) n++;
        return n;
      };
      // The second strip runs from 400 to 200 pixels above the bottom edge.
      return [dark(100), dark(bitmap.height - 400)];
    }, path);
    expect(inked[0]).toBeGreaterThan(50);
    expect(inked[1]).toBeGreaterThan(50);
  });
});
