// Wind force levels, and Chinese words and pictures for the weather service's condition codes.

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

// Tried in this order; the thunderstorm test stands before the rain test that would shadow it.
// "阴" (Cloudy, Overcast) has no test of its own in the old list and showed nothing: it takes the
// cloudy picture, as "Cloud" does.
const CONDITION_PICTURES: readonly [test: (text: string) => boolean, picture: string][] = [
  [(t) => t === 'Cloud' || t === '阴', 'assets/weather/weather_cloudy.png'],
  [(t) => t === '多云', 'assets/weather/weather_cloudy_more.png'],
  [(t) => t === '雷阵雨', 'assets/weather/weather_thunderstorm.png'],
  [(t) => t.includes('雨'), 'assets/weather/weather_rain.png'],
  [(t) => t.includes('雪'), 'assets/weather/weather_snow.png'],
  [(t) => t === '风', 'assets/weather/weather_wind.png'],
  [(t) => t === 'Clear', 'assets/weather/weather_sunny.png'],
];

function pictureFor(text: string): string | null {
  return CONDITION_PICTURES.find(([test]) => test(text))?.[1] ?? null;
}

/**
 * The condition picture of a report's condition code, or null. Codes arrive as English
 * identifiers ("Rain", "PartlyCloudy"), so the tests are tried on the code's Chinese word as well.
 */
export function getConditionPicture(conditionCode: string): string | null {
  return pictureFor(conditionCode) ?? pictureFor(getAppleConditionToCN(conditionCode));
}
