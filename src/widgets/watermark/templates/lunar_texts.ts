// The almanac texts of the calendar template, all of the card's date text.

import { Solar, type Lunar } from 'lunar-javascript';
import { readCardDate } from '../card_date';

// prettier-ignore
const DAY_NAMES = [
  '初一', '初二', '初三', '初四', '初五', '初六', '初七', '初八', '初九', '初十',
  '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十',
  '廿一', '廿二', '廿三', '廿四', '廿五', '廿六', '廿七', '廿八', '廿九', '三十',
];

// prettier-ignore
const ANIMALS: Readonly<Record<string, string>> = {
  子: '鼠', 丑: '牛', 寅: '虎', 卯: '兔', 辰: '龙', 巳: '蛇',
  午: '马', 未: '羊', 申: '猴', 酉: '鸡', 戌: '狗', 亥: '猪',
};

function lunarOf(dateText: string): Lunar | undefined {
  const date = readCardDate(dateText);
  if (!date) return undefined;
  return Solar.fromYmd(date.getFullYear(), date.getMonth() + 1, date.getDate()).getLunar();
}

/** "正月初一"; "闰二月十一" in a leap month; empty when the text names no date. */
export function getLunarDate(dateText: string): string {
  const lunar = lunarOf(dateText);
  return lunar ? `${lunar.getMonthInChinese()}月${DAY_NAMES[lunar.getDay() - 1]}` : '';
}

/** "甲辰龙年": the year's stem and branch, its animal and "年". */
export function getLunarGanzhi(dateText: string): string {
  const lunar = lunarOf(dateText);
  if (!lunar) return '';
  const branch = lunar.getYearZhi();
  return `${lunar.getYearGan()}${branch}${ANIMALS[branch]}年`;
}

function activities(list: readonly string[]): string {
  return list.map((a) => `${a}.`).join('');
}

/** The day's suitable activities, each followed by ".". */
export function getLunarFit(dateText: string): string {
  const lunar = lunarOf(dateText);
  return lunar ? activities(lunar.getDayYi()) : '';
}

/** The day's unsuitable activities, each followed by ".". */
export function getLunarNotFit(dateText: string): string {
  const lunar = lunarOf(dateText);
  return lunar ? activities(lunar.getDayJi()) : '';
}
