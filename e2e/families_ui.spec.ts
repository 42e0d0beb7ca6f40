import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Locator } from '@playwright/test';
import { savedCardDifference, shownCard } from './card_pixels';
import { lineTexts } from './family_checks';
import { expect, imagesLoaded, openTestPage, shot, test } from './fixtures';
import type { HomePage } from './pages/home_page';
import { TemplateChooser } from './pages/template_chooser';

// Each family's first template chosen in the chooser on the home, in stand-in mode, with the clock
// fixed at Monday 2024-05-06 09:30:00 in the test's time zone. The place is the stand-in's answer
// for the test's geolocation; the coordinates are that fix converted, in the default format.
const PLACE = '北京市·晨曦大厦';
const LAT = '39.916443°N';
const LNG = '116.410117°E';
const W2 = '\u3000\u3000';

interface Case {
  tab: string;
  name: string;
  type: string;
  /** Every drawn line of the card, exactly. */
  lines: string[];
  /** Texts that stand alone on the card (headings, times, dates), exactly. */
  texts: string[];
  /** A row kind switched off in the saved template, and the line that goes with it. */
  hide?: [kind: string, line: string];
}

const cases: Case[] = [
  {
    tab: '办公执勤',
    name: '执勤巡逻',
    type: 'duty',
    // The first custom row's title stands beside the heading, not among the lines.
    lines: [`地点: ${PLACE}`],
    texts: ['执勤巡逻', '日常记录', '09:30', '2024年05月06日'],
    hide: ['location', `地点: ${PLACE}`],
  },
  {
    tab: '工程记录',
    name: '工程记录',
    type: 'project',
    lines: [
      '拍摄时间: 2024.05.06 09:30',
      `天${W2}气: 晴`,
      `纬${W2}度: ${LAT}`,
      `经${W2}度: ${LNG}`,
      '施工区域: 请输入内容',
      '施工责任人: 请输入内容',
    ],
    texts: ['工程记录'],
    hide: ['weather', `天${W2}气: 晴`],
  },
  {
    tab: '工程记录',
    name: '工程检查',
    type: 'project_check',
    // A gap, not a character, stands between the date and the clock.
    lines: [
      '时间: 2024-05-0609:30:00',
      `地址: ${PLACE}`,
      `经纬度: ${LAT},${LNG}`,
      '备注: 点击编辑内容',
    ],
    texts: ['不合格', '内部自检'],
    hide: ['location', `地址: ${PLACE}`],
  },
  {
    tab: '环境卫生',
    name: '清洁保养',
    type: 'clean',
    // The date row draws the clock once more under the time line.
    lines: ['09:30', `地址: ${PLACE}`, '单元楼: 点击编辑内容'],
    texts: ['清洁保养', '2024-05-06', '星期一'],
    hide: ['location', `地址: ${PLACE}`],
  },
  {
    tab: '现场拍照',
    name: '现场拍摄1',
    type: 'on_site',
    lines: ['天气: 晴', `地址: ${PLACE}`, '时间：2024/05/06 09:30', `纬度: ${LAT}`, `经度: ${LNG}`],
    texts: [],
    hide: ['weather', '天气: 晴'],
  },
  {
    tab: '物流运输',
    name: '外卖已送达1',
    type: 'meituan',
    lines: [`地\u3000点: ${PLACE}`, '配送员: 请输入'],
    texts: ['已送达', '用餐愉快', '09:30', '2024年05月06日'],
    hide: ['location', `地\u3000点: ${PLACE}`],
  },
  {
    tab: '物流运输',
    name: '快递物流运输',
    type: 'post',
    // Its place and custom rows start switched off.
    lines: [],
    texts: ['快递物流配送', '09:30', '星期一', '2024年05月06日'],
  },
];

const DAILY_TYPES = ['travel', 'lose_weight', 'food', 'birthday'];

async function openHome(home: HomePage): Promise<void> {
  await home.page.clock.setFixedTime(new Date('2024-05-06T09:30:00+08:00'));
  await home.open(undefined, 10_000);
  await home.livePreview();
}

async function cardHeight(card: Locator): Promise<number> {
  return (await card.boundingBox())!.height;
}

for (const c of cases) {
  const also = c.hide ? ', a row switched off takes no space' : '';
  test(`${c.name} chosen in the chooser: its card on the home and in the saved photo${also}`, async ({
    page,
    home,
    photoSave,
  }) => {
    test.setTimeout(90_000);
    const chooser = new TemplateChooser(page);
    await openHome(home);
    await chooser.open();
    await chooser.choose(c.tab, c.name);
    await chooser.close();
    await expect(home.root).toHaveAttribute('data-template', c.type);
    const card = home.card;
    await expect(card.locator(`[data-template="${c.type}"]`)).toBeVisible();
    // The weather and the place come from the stand-in service a moment later.
    await expect.poll(() => lineTexts(card)).toEqual(c.lines);
    for (const text of c.texts)
      await expect(card.getByText(text, { exact: true }).first()).toBeVisible();
    expect(await card.textContent()).not.toMatch(/null|undefined/);
    await imagesLoaded(page);
    await shot(page, `families_ui_home_${c.type}`);
    await card.screenshot({ path: `test-results/shots/families_ui_card_${c.type}.png` });

    const before = await cardHeight(card);
    const hiddenLine = c.hide && card.locator('[data-line]').nth(c.lines.indexOf(c.hide[1]));
    const lineHeight = hiddenLine ? (await hiddenLine.boundingBox())!.height : 0;

    await home.shutter.click();
    await expect(photoSave.root).toBeVisible();
    await photoSave.settled();
    await expect(photoSave.card.locator(`[data-template="${c.type}"]`)).toBeVisible();
    const shown = await shownCard(photoSave);
    const download = await photoSave.save();
    const saved = readFileSync((await download.path())!);
    mkdirSync('test-results/shots', { recursive: true });
    writeFileSync(`test-results/shots/families_ui_saved_${c.type}.png`, saved);
    const diff = await savedCardDifference(page, shown, saved);
    expect(diff.card).toBeLessThan(15);
    expect(diff.elsewhere).toBeGreaterThan(diff.card * 4);

    if (!c.hide) return;
    const [kind, line] = c.hide;
    await openTestPage(page, 'chooser', `edit=${c.type}&hide=${kind}`);
    await expect(page.getByTestId('edit-result')).toHaveText('saved true');
    await page.goto('/');
    await expect(home.root).toHaveAttribute('data-template', c.type, { timeout: 10_000 });
    await home.livePreview();
    await expect.poll(() => lineTexts(card)).toEqual(c.lines.filter((l) => l !== line));
    // The line's height is all the card loses: the row leaves no gap behind.
    expect(before - (await cardHeight(card))).toBeCloseTo(lineHeight, 0);
    await card.screenshot({ path: `test-results/shots/families_ui_hidden_${c.type}.png` });
  });
}

test('the chooser offers every category but the daily one, each cell with its picture', async ({
  page,
  home,
}) => {
  const chooser = new TemplateChooser(page);
  await openHome(home);
  await chooser.open();
  const offered: string[] = [];
  const tabs = await chooser.tabs().allTextContents();
  for (const [index, tab] of tabs.entries()) {
    await chooser.showTab(tab);
    const panel = chooser.panel(tab);
    const types = await panel
      .locator('[data-type]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-type') ?? ''));
    expect(types.length, tab).toBeGreaterThan(0);
    offered.push(...types);
    await expect
      .poll(() =>
        panel
          .locator('img')
          .evaluateAll((imgs) =>
            imgs.every(
              (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
            ),
          ),
      )
      .toBe(true);
    // The tab strip slides the panel in: the picture is taken once it stands still.
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    await shot(page, `families_ui_tab_${String(index)}`);
  }
  for (const c of cases) expect(offered).toContain(c.type);
  for (const daily of DAILY_TYPES) expect(offered).not.toContain(daily);
  expect(new Set(offered).size).toBe(offered.length);
});
