// Wind force levels and Chinese words for the weather service's condition codes.

export const NEGATIVE_WIND_SPEED = '风速不能为负数';

// Upper bounds of levels 0 to 12; a speed on a shared bound belongs to the lower level.
const LEVEL_MAXIMA = [
  1.08, 3.49, 5.99, 8.99, 12.99, 19.99, 28.99, 38.99, 50.99, 61.99, 79.99, 101.99, 120,
];

/** Wind force level 0 to 12 as text, or "" above the last level; a negative speed throws. */
export function getWindLevel(speed: number): string {
  if (speed < 0) throw new RangeError(NEGATIVE_WIND_SPEED);
  const level = LEVEL_MAXIMA.findIndex((max) => speed <= max);
  return level < 0 ? '' : String(level);
}

const CONDITION_WORDS: Readonly<Record<string, string>> = {
  BlowingDust: '沙尘暴',
  Clear: '晴',
  MostlyClear: '晴',
  Sunny: '晴',
  Cloudy: '阴',
  Overcast: '阴',
  Foggy: '雾',
  Haze: '雾霾',
  PartlyCloudy: '多云',
  MostlyCloudy: '多云',
  Rain: '雨',
  Snow: '雪',
  Thunderstorm: '雷阵雨',
  Smoky: '烟',
  Drizzle: '小雨',
};

/** The Chinese word for a condition code (case-sensitive); an unknown code comes back as is. */
export function getAppleConditionToCN(code: string): string {
  return Object.hasOwn(CONDITION_WORDS, code) ? CONDITION_WORDS[code] : code;
}
