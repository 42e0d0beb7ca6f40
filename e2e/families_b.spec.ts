/*
 * Builds a table of expected cards and hands it to familyTests, which registers one test per entry
 * plus two sweeps over the distinct types, one with long texts and one with absent values. An
 * entry names a template type, an optional query for the test page, and the exact lines, texts,
 * pieces, styles and pictures its card must show. The delivery helper fills in the entries that
 * share one layout. The last test stands outside the table: it opens the post template twice and
 * compares the card's height with its optional rows on and off.
 */
import { familyTests, lineTexts, openFamily, type FamilyCase } from './family_checks';
import { expect, test } from './fixtures';

// The delivery, on-duty, on-site, daily, parcel, logistics and vehicle templates drawn with the
// families page's fixed values (2024-05-06 09:30:08, a place, coordinates 30.25/120.1, altitude
// 35.2, sunny, code 123-456-7890), each saved as a picture for a person to compare with its design.

const S = '\u3000';
/**
 * Zero-width spaces take part in the comparison, because lineTexts returns raw textContent and
 * toEqual folds nothing. A wrong count fails although both strings look the same when printed.
 */
const Z13 = '\u200b'.repeat(13);
const Z18 = '\u200b'.repeat(18);
const PLACE = '浙江省杭州市西湖区文三路';

/**
 * Lines are listed in the order they stand on the card. The six-line list is picked by the exact
 * query 'show=all'; any other query, or none, expects the two default rows. Picture paths follow
 * the type, so 'ele' expects wm_style_ele.png and wm_style_ele_line.png.
 */
const delivery = (type: string, small: string, query?: string): FamilyCase => ({
  type,
  query,
  lines:
    query === 'show=all'
      ? [
          `地${S}点: ${PLACE}`,
          `纬${S}度: 30.250000`,
          `经${S}度: 120.100000`,
          `海${S}拔: 35.2米`,
          '配送员: 请输入',
          `备${S}注: 请输入`,
        ]
      : [`地${S}点: ${PLACE}`, '配送员: 请输入'],
  texts: ['已送达', small, '09:30', '2024年05月06日'],
  images: [`/assets/watermark/wm_style_${type}.png`, `/assets/watermark/wm_style_${type}_line.png`],
});

/**
 * A type may appear several times with different queries, but type and query together form the
 * test title, which Playwright requires to be unique within a file. Leaving out texts, pieces,
 * looks or images skips that check, while an empty lines array is itself a check that the card
 * draws no line. Colours in looks are computed values, so they must be written in rgb() or rgba()
 * form.
 */
const cases: FamilyCase[] = [
  delivery('meituan', '用餐愉快'),
  delivery('meituan', '用餐愉快', 'show=all'),
  delivery('ele', '用餐愉快'),
  delivery('huolala', '请确认收货'),
  {
    type: 'duty',
    lines: [`地点: ${PLACE}`],
    texts: ['执勤巡逻', '日常记录', '09:30', '2024年05月06日'],
    looks: [['[data-piece="rule"]', 'background-color', 'rgb(88, 247, 180)']],
    images: ['/assets/watermark/wm_style_duty_star.png'],
  },
  {
    type: 'duty',
    query: 'show=all',
    lines: [
      '天气: 晴',
      '编号：123-456-7890',
      `地点: ${PLACE}`,
      '纬度: 30.250000',
      '经度: 120.100000',
      '备注: 请输入',
    ],
  },
  {
    type: 'duty',
    query: 'self=巡逻执勤检查',
    lines: [`地点: ${PLACE}`],
    texts: ['巡逻执勤'],
  },
  {
    type: 'property',
    lines: ['描述: 点击此处，快速输入'],
    texts: ['物业管理', '上午', '09:30', PLACE],
    pieces: [['date-line', '2024.05.06星期一']],
    looks: [
      ['[data-testid="family-card"]', 'background-color', 'rgb(71, 135, 163)'],
      ['[data-testid="family-card"]', 'width', '195px'],
    ],
  },
  {
    type: 'property',
    query: 'show=all',
    lines: ['描述: 点击此处，快速输入', '备注: 请输入内容'],
    pieces: [['date-line', '2024.05.06星期一晴']],
  },
  {
    type: 'duty_1',
    query: 'show=all',
    lines: [
      '天气: 晴',
      '纬度: 30.250000',
      '经度: 120.100000',
      `地点: ${PLACE}`,
      '操作员: 请输入',
      '备注: 请输入',
    ],
    texts: ['执勤水印'],
    pieces: [['time-line', '2024/05/06 星期一09:30']],
  },
  {
    type: 'duty_2',
    query: 'show=all',
    lines: ['天气：晴', '纬度: 30.250000', '经度: 120.100000', `地点：${PLACE}`],
    texts: ['执勤水印', '09:30', '2024/05/06', '星期一'],
    looks: [['[data-testid="family-card"]', 'background-color', 'rgb(52, 83, 235)']],
  },
  {
    type: 'on_site',
    lines: [
      '天气: 晴',
      `地址: ${PLACE}`,
      '时间：2024/05/06 09:30',
      '纬度: 30.250000',
      '经度: 120.100000',
    ],
  },
  {
    type: 'on_site_2',
    lines: [
      '现场拍照',
      '天气: 晴',
      `地址: ${PLACE}`,
      '时间：2024/05/06 09:30',
      '纬度: 30.250000',
      '经度: 120.100000',
    ],
    looks: [['[data-line="heading"]', 'font-size', '20px']],
  },
  {
    type: 'on_site_3',
    lines: ['天气: 晴', `地址: ${PLACE}`, '纬度: 30.250000', '经度: 120.100000'],
    texts: ['09:30', '星期一', '2024年05月06日'],
  },
  {
    type: 'on_site_4',
    lines: [
      '宣传语: 请输入',
      `业${S}务: 请输入`,
      `地${S}点: ${PLACE}`,
      '经纬度: 30.250000,120.100000',
    ],
    texts: ['09:30', '星期一', '2024年05月06日', '拍摄人: 请输入内容', '手机号: 请输入内容'],
    looks: [
      ['[data-piece="time-box"] > div', 'background-color', 'rgb(255, 194, 71)'],
      ['[data-piece="footer"]', 'background-color', 'rgba(22, 21, 21, 0.427)'],
    ],
  },
  {
    type: 'on_site_5',
    lines: [
      '联系方式: 请输入内容',
      '业务需求: 请输入内容',
      `时${S}${S}间：2024/05/06 09:30`,
      `地${S}${S}点: ${PLACE}`,
      `经${Z18}纬${Z18}度: 30.250000,120.100000`,
    ],
    texts: ['请输入品牌宣传内容'],
  },
  {
    type: 'travel',
    lines: [],
    texts: ['旅行记录', '第几天', PLACE],
    pieces: [['date-line', '2024.05.06 星期一']],
    images: ['/assets/watermark/wm_style_travel.png'],
  },
  {
    type: 'lose_weight',
    lines: [],
    texts: ['减肥', PLACE],
    pieces: [['date-line', '2024.05.06 星期一']],
    images: ['/assets/watermark/wm_style_lose_weight.png'],
  },
  {
    type: 'food',
    lines: [],
    texts: ['美食日记', PLACE],
    pieces: [['date-line', '2024.05.06 星期一']],
    images: ['/assets/watermark/wm_style_food.png'],
  },
  {
    type: 'birthday',
    lines: [],
    texts: [PLACE],
    pieces: [['date-line', '2024.05.06 星期一']],
    images: ['/assets/watermark/wm_style_birthday.png'],
  },
  {
    type: 'post',
    lines: [],
    texts: ['快递物流配送', '09:30', '星期一', '2024年05月06日'],
    looks: [['[data-piece="post-body"]', 'background-color', 'rgb(95, 95, 95)']],
    images: ['/assets/watermark/wm_select_expess_car.png'],
  },
  {
    type: 'post',
    query: 'show=all',
    lines: [
      `地址: ${PLACE}`,
      '送货人: 点击编辑内容',
      '收件人: 点击编辑内容',
      '收件电话: 点击编辑内容',
    ],
  },
  {
    type: 'wlps',
    lines: [
      `地${S}${S}${S}点: ${PLACE}`,
      `司${Z13}机${Z13}姓${Z13}名: 请输入`,
      `司${Z13}机${Z13}电${Z13}话: 请输入`,
      `车${S}牌${S}号: 请输入`,
      `物${Z13}流${Z13}单${Z13}位: 请输入内容`,
      `拍${S}摄${S}人: 请输入内容`,
    ],
    texts: ['物流配送'],
    looks: [
      ['[data-piece="title-bar"]', 'background-color', 'rgb(43, 87, 246)'],
      ['[data-template="wlps"]', 'width', '175.5px'],
    ],
    images: ['/assets/watermark/wm_style_wlps_logo.png'],
  },
  {
    type: 'didi',
    lines: [PLACE],
    texts: ['09:30', '2024.05.06', '星期一'],
    looks: [['[data-template="didi"]', 'width', '156px']],
    images: ['/assets/watermark/wm_style_didi_logo.png', '/assets/images/ic_location_white.png'],
  },
  {
    type: 'didi',
    query: 'show=all',
    lines: [PLACE, '30.250000,120.100000', '海拔: 35.2米', '备注: 请输入内容'],
  },
];

// Must run while the module loads, after the table is complete, since Playwright collects tests at
// that point.
familyTests(cases);

test('a row switched off takes no room', async ({ page }) => {
  const on = await openFamily(page, 'only=post&show=all');
  // Measured before the second openFamily call, because both locators look at the same page and
  // that call replaces what it shows. The box is a plain set of numbers, so it outlives the
  // navigation.
  const high = await on.getByTestId('family-post').locator('[data-template="post"]').boundingBox();
  const off = await openFamily(page, 'only=post');
  const low = await off.getByTestId('family-post').locator('[data-template="post"]').boundingBox();
  expect(low!.height).toBeLessThan(high!.height);
  // lineTexts counts elements whether or not they are visible, so a row merely hidden by CSS would
  // still fail here.
  expect(await lineTexts(off.getByTestId('family-post'))).toEqual([]);
});
