/*
 * Turns a table of cases into tests: a case opens the test page with its query, waits for the
 * listed texts and saves a picture of the area. The texts are the automatic check; the picture is
 * written without being compared. A separate test asks the browser whether the digit fonts are
 * loaded once the area is ready.
 */
import type { Page } from '@playwright/test';
import { openReadyArea } from './family_checks';
import { expect, test } from './fixtures';

// Each common and check-in template drawn with the test page's fixed values (2024-05-06 09:30:08,
// a place, coordinates, altitude, bearing and a sunny report), as a picture for a person to judge.

const openTemplate = (page: Page, query: string) =>
  openReadyArea(page, 'templates', 'templates-area', query);

/**
 * The name goes into both the test title and the picture's file name, so it must be unique. Texts
 * are the result expected after the template's own formatting: the stamp row passes twelve
 * characters and expects the first ten.
 */
const cases: [name: string, query: string, texts: string[]][] = [
  [
    'check_1',
    'template=check_1',
    ['打卡时间', '09:30', '2024年05月06日 星期一', '浙江省杭州市西湖区文三路'],
  ],
  [
    'check_1_all',
    'template=check_1&show=all',
    ['经纬度: 30.250000,120.100000', '海拔: 35.2米', '天气: 晴'],
  ],
  [
    'check_2',
    'template=check_2&show=all',
    ['打卡', '星期一 2024.05.06', '海拔：35.2米', '备注: 示例'],
  ],
  ['self_1', 'template=self_1', ['自定义文字...', '天气: 晴', '2024.05.06']],
  ['self_2', 'template=self_2', ['星期一', '晴', '2024.05.06']],
  ['common_1', 'template=common_1', ['xxx的打卡', '2024.05.06', '星期一']],
  ['common_2', 'template=common_2&show=all', ['xxx', '海拔: 35.2米']],
  ['sign', 'template=sign&self=张三', ['签到打卡: 张三']],
  ['date_1', 'template=date_1&show=all', ['09:30:08', '定格这一刻', 'NO.20240506']],
  ['date_2', 'template=date_2', ['09:30:08', '“定格这一刻”']],
  ['center_1', 'template=center_1', ['09:30', '2024年05月06日 星期一']],
  ['center_2', 'template=center_2', ['09:30', '2024/05/06 星期一']],
  [
    'center_2_long_place',
    'template=center_2&place=浙江省杭州市西湖区文三路与古翠路交叉口东北角数字娱乐产业园二号楼',
    ['2024/05/06 星期一'],
  ],
  ['weather', 'template=weather', ['23.0°', '时间：2024/05/06']],
  ['weather_none', 'template=weather&weather=none', ['-']],
  ['weather_rain', 'template=weather&condition=Rain', ['23.0°']],
  ['stamp', 'template=stamp&self=一二三四五六七八九十十一', ['一二三四五六七八九十', '2024/05/06']],
  ['calendar', 'template=calendar', ['2024年5月', '6', '三月廿八', '甲辰龙年']],
];

for (const [name, query, texts] of cases) {
  test(`template ${name}`, async ({ page }) => {
    const area = await openTemplate(page, query);
    // Exact matching compares an element's whole text, so `晴` is not satisfied by `天气: 晴`.
    // `first()` allows a text to occur more than once in the card.
    for (const text of texts)
      await expect(area.getByText(text, { exact: true }).first()).toBeVisible();
    await area.screenshot({ path: `test-results/shots/template_${name}.png` });
  });
}

test('the digit faces are bundled and loaded before the card is drawn', async ({ page }) => {
  await openTemplate(page, 'template=date_1');
  // check() starts no loading itself; it answers for the moment at which the area is ready.
  const loaded = await page.evaluate(() =>
    [
      '500 16px DINPro',
      '700 16px DINPro',
      '500 16px DIN',
      '700 16px DinBold',
      '400 16px Digiface',
    ].map((f) => document.fonts.check(f, '0123456789')),
  );
  expect(loaded).toEqual([true, true, true, true, true]);
});
