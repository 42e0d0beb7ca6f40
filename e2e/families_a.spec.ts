/*
 * Describes a set of card templates as a table and hands it to the shared checks, which register
 * the tests. A further test reads the list of templates from the families page and makes sure the
 * table's types occur in it. The last group takes three templates through the camera home to a
 * saved photo and compares the card's pixels there with those on the screen.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { savedCardDifference, shownCard } from './card_pixels';
import { familyTests, lineTexts, openFamily, type FamilyCase } from './family_checks';
import { expect, imagesLoaded, shot, test } from './fixtures';

// The project and environment templates drawn with the families page's fixed values
// (2024-05-06 09:30:08, a place, coordinates 30.25/120.1, altitude 35.2, bearing 45, sunny,
// code 123-456-7890), each saved as a picture for a person to compare with its design.

const W4 = '\u3000\u3000';
/**
 * Ideographic spaces, each as wide as one character. A two-character label with three of them
 * between is five wide, the same as 施工负责人; the constant above does the same for labels of four.
 */
const W5 = '\u3000\u3000\u3000';
/**
 * Zero-width spaces cannot be seen but are part of the text, so a label that carries them between
 * its characters does not equal the plain one.
 */
const Z13 = '\u200b'.repeat(13);
const PLACE = '浙江省杭州市西湖区文三路';

/**
 * One entry for each template and set of options. "lines" are label and value rows, "texts" are
 * other words on the card, "looks" are a selector, a CSS property and its value, and "boxes" are a
 * selector with a width and height. Colours are written as rgb(...), the form in which a browser
 * reports computed styles. A type may occur twice with different queries, as construction does.
 */
const cases: FamilyCase[] = [
  {
    type: 'project',
    lines: [
      '拍摄时间: 2024.05.06 09:30',
      `天${W4}气: 晴`,
      `纬${W4}度: 30.250000`,
      `经${W4}度: 120.100000`,
      '施工区域: 请输入内容',
      '施工责任人: 请输入内容',
    ],
    texts: ['工程记录'],
    looks: [
      ['[data-testid="title-bar"]', 'background-color', 'rgb(50, 107, 246)'],
      ['[data-testid="title-bar"]', 'height', '35px'],
      ['[data-testid="family-card"]', 'background-color', 'rgba(255, 255, 255, 0.698)'],
      ['[data-line] span', 'font-size', '11px'],
    ],
  },
  {
    type: 'work',
    query: 'show=all',
    lines: [
      `编${W4}码: 123-456-7890`,
      '拍摄时间: 2024.05.06 09:30',
      `天${W4}气: 晴`,
      `拍摄地点: ${PLACE}`,
      `海${W4}拔: 35.2米`,
      `纬${W4}度: 30.250000`,
      `经${W4}度: 120.100000`,
      // The bearing follows the fix with one decimal, which the bearing words leave as it is.
      `方${W4}位: 45.0`,
      '工作区域: 请输入内容',
      '工作内容: 请输入内容',
      '工作单位: 请输入内容',
      '单位名称: 请输入内容',
      '工作进度: 请输入内容',
      '工作成果: 请输入内容',
      '勘查单位: 请输入内容',
    ],
    texts: ['工作记录'],
    looks: [
      ['[data-testid="title-bar"]', 'background-color', 'rgb(58, 125, 205)'],
      ['[data-line] span', 'color', 'rgb(20, 90, 213)'],
    ],
  },
  {
    type: 'maintain',
    lines: [`拍摄地点: ${PLACE}`, '拍摄时间: 2024.05.06 09:30', '巡检人: 请输入内容'],
    texts: ['设备巡检维护', '单位名称: 默认文本'],
    looks: [['[data-testid="unit-bar"]', 'height', '25px']],
  },
  {
    type: 'construction',
    query: 'show=all',
    lines: [`施工地址: ${PLACE}`, '施工单位: 点击编辑内容', '拍摄人: 点击编辑内容'],
    texts: ['施工现场', '星期一', '2024年05月06日', '09:30'],
    looks: [['[data-testid="family-card"]', 'background-color', 'rgba(246, 202, 69, 0.698)']],
  },
  {
    type: 'construction',
    query: 'self=七个字的长标题',
    lines: [],
    texts: ['七个字的长标...'],
  },
  {
    type: 'electric',
    query: 'show=all',
    lines: [
      '施工部位: 请输入内容',
      '拍摄时间: 2024.05.06 09:30',
      `纬${W4}度: 30.250000`,
      `经${W4}度: 120.100000`,
    ],
    texts: ['输变电工程'],
    looks: [
      ['[data-testid="title-bar"]', 'background-color', 'rgb(246, 151, 50)'],
      ['[data-testid="family-card"]', 'width', '195px'],
    ],
  },
  {
    type: 'project_1',
    lines: [
      `地${W5}点: ${PLACE}`,
      `纬${W5}度: 30.250000`,
      `经${W5}度: 120.100000`,
      `海${W5}拔: 35.2米`,
      `施${Z13}工${Z13}区${Z13}域: 请输入内容`,
      `施${Z13}工${Z13}内${Z13}容: 请输入内容`,
      '施工负责人: 请输入内容',
      '监理负责人: 请输入内容',
      `备${W5}注: 请输入内容`,
      `施${Z13}工${Z13}单${Z13}位: 请输入内容`,
    ],
    texts: ['工程记录', '2024.05.06 09:30'],
    looks: [
      ['[data-testid="footer"]', 'background-color', 'rgb(58, 125, 205)'],
      ['[data-testid="footer"] [data-line] span', 'color', 'rgb(251, 205, 51)'],
    ],
  },
  {
    type: 'zxjl',
    lines: [
      '拍摄时间: 2024.05.06 09:30',
      `拍摄地点: ${PLACE}`,
      '纬度: 30.250000',
      '经度: 120.100000',
      '海拔: 35.2米',
      '施工内容: 请输入内容',
      '施工负责人: 请输入内容',
      '监理负责人: 请输入内容',
      '备注: 请输入内容',
      `施${Z13}工${Z13}单${Z13}位: 请输入内容`,
    ],
    texts: ['客厅'],
    looks: [['[data-testid="footer"]', 'background-color', 'rgb(27, 174, 139)']],
  },
  {
    type: 'project_check',
    lines: [
      // A gap of 5, not a character, stands between the date and the clock.
      '时间: 2024-05-0609:30:08',
      `地址: ${PLACE}`,
      '经纬度: 30.250000,120.100000',
      '海拔: 35.2米',
      '备注: 点击编辑内容',
    ],
    texts: ['不合格', '内部自检'],
    // A square a third of the screen (0.33 × 390) on each side.
    boxes: [['[data-testid="stamp"]', 128.7, 128.7]],
  },
  {
    type: 'xmjg',
    lines: [],
    // The fixed day is 2024-05-06; the deadline 2025-01-01 is 239 days ahead.
    texts: ['项目竣工', '还有', '239天', '截止日期', '2025-01-01'],
    looks: [['[data-testid="family-card"]', 'width', '156px']],
  },
  {
    type: 'kgdj',
    query: 'show=all',
    lines: [
      PLACE,
      '30.250000,120.100000',
      '海拔: 35.2米',
      '备注: 请输入内容',
      '拍摄人: 请输入内容',
    ],
    texts: ['开工大吉', '09:30', '星期一', '2024.05.06'],
  },
  {
    type: 'clean',
    // The date row draws the clock once more.
    lines: ['09:30', `地址: ${PLACE}`, '单元楼: 点击编辑内容'],
    texts: ['清洁保养', '2024-05-06', '星期一'],
    looks: [['[data-testid="family-card"]', 'background-color', 'rgb(93, 179, 130)']],
  },
  {
    type: 'condition',
    lines: [],
    texts: ['环境卫生情况', '星期一', '2024年05月06日', '09:30'],
    looks: [['[data-testid="title-box"]', 'background-color', 'rgb(84, 185, 55)']],
  },
  {
    type: 'disinfect',
    query: 'show=all',
    lines: ['天气: 晴', '拍摄人:点击编辑内容', '拍摄地:点击编辑内容'],
    texts: ['今日已消毒', '星期一', '2024年05月06日'],
    looks: [['[data-testid="body-box"]', 'background-color', 'rgb(95, 95, 95)']],
  },
];

// Called while the module loads, because Playwright must know its tests before it runs them.
familyTests(cases);

test('the families page draws every template the dispatch knows with its own builder', async ({
  page,
}) => {
  // An empty type asks for the page with all the families on it.
  const area = await openFamily(page, '');
  const sections = area.locator('section');
  // Cuts the prefix from the test id, so family-project gives project. A section without an id
  // gives an empty string and still counts in the total.
  const types = await sections.evaluateAll((els) =>
    els.map((e) => e.getAttribute('data-testid')?.slice('family-'.length) ?? ''),
  );
  // This total has to be raised when a template is added to the page.
  expect(types.length).toBe(46);
  // Catches a type in the table that the page does not know, for instance a misspelt one.
  for (const c of cases) expect(types).toContain(c.type);
});

// Through the app itself: the camera home with each family's first template, then the saved
// photo, which must carry the card's own pixels where the card sat.
for (const [type, pattern] of [
  ['project', /^拍摄时间: 2024\.05\.06 09:30$/],
  ['project_check', /^时间: 2024-05-0609:30:\d\d$/],
  ['clean', /^单元楼: 点击编辑内容$/],
] as const) {
  test(`the home draws ${type} and the saved photo carries its card`, async ({
    page,
    home,
    photoSave,
  }) => {
    // Set before the home opens, so the card never shows the real date. Only the date stands
    // still; timers go on, and the waits below depend on them. The offset makes it half past nine
    // for a browser in the +08:00 zone.
    await page.clock.setFixedTime(new Date('2024-05-06T09:30:00+08:00'));
    await home.openTestPage(`style=${type}`);
    await home.livePreview();
    await expect(home.card.locator(`[data-template="${type}"]`)).toBeVisible();
    // The patterns are anchored at both ends, so a whole line must match. Polled, because the
    // card's rows may fill in after the preview starts.
    await expect.poll(() => lineTexts(home.card)).toContainEqual(expect.stringMatching(pattern));
    if (type === 'project') {
      // The weather from the stand-in service, behind its widened label.
      await expect
        .poll(() => lineTexts(home.card))
        .toContainEqual(expect.stringMatching(/^天\u3000\u3000气: \S+/));
    }
    await imagesLoaded(page);
    await shot(page, `family_home_${type}`);

    await home.shutter.click();
    await expect(photoSave.root).toBeVisible();
    await photoSave.settled();
    // Taken before the save, so that the reference is the card as the user saw it.
    const shown = await shownCard(photoSave);
    const download = await photoSave.save();
    const saved = readFileSync((await download.path())!);
    // With recursive set, a folder that already exists is no error.
    mkdirSync('test-results/shots', { recursive: true });
    writeFileSync(`test-results/shots/family_saved_${type}.png`, saved);
    const diff = await savedCardDifference(page, shown, saved);
    expect(diff.card).toBeLessThan(15);
    // The second bound shows that the measure can tell the card from the rest of the photo: with a
    // difference of 5 on the card, the comparison elsewhere must give more than 20.
    expect(diff.elsewhere).toBeGreaterThan(diff.card * 4);
  });
}
