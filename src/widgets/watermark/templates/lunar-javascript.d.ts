// The part of lunar-javascript (no types of its own) that the calendar template uses.
declare module 'lunar-javascript' {
  export class Lunar {
    /** Negative for a leap month. */
    getMonth(): number;
    /** The month's name with "闰" in front for a leap month ("正", "冬", "腊", ...). */
    getMonthInChinese(): string;
    getDay(): number;
    /** Heavenly stem of the lunar year, counted from the lunar new year. */
    getYearGan(): string;
    /** Earthly branch of the lunar year, counted from the lunar new year. */
    getYearZhi(): string;
    /** The day's suitable activities (宜). */
    getDayYi(): string[];
    /** The day's unsuitable activities (忌). */
    getDayJi(): string[];
  }
  export class Solar {
    static fromYmd(year: number, month: number, day: number): Solar;
    getLunar(): Lunar;
  }
}
