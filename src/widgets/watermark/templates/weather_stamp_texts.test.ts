/*
 * Checks the data that the weather and stamp cards draw, without rendering them. Fake contexts
 * over catalogue styles go into weatherTexts and stampTexts, and the returned texts are compared
 * with literals. The weather cases cover a missing report, a full one and custom rows; the stamp
 * cases cover the fallback text and the length limit.
 */
import { describe, expect, it } from 'vitest';
import { AppleWeather, CurrentWeather } from '../../../models/apple_weather';
import { Watermark } from '../../../models/watermark_style';
import { catalogueTemplate, lineTexts } from '../../../test/catalogue_template';
import { fakeCardContext } from '../../../test/fake_card_context';
import { stampTexts, weatherTexts } from './weather_stamp_texts';

/**
 * Fills the arguments weatherTexts doesn't read with fixed values, so a test names just the
 * temperature and the condition code.
 */
function report(temperature: number, code: string): AppleWeather {
  return new AppleWeather(
    new CurrentWeather('', 0, code, true, 0.5, 0, 1000, '', temperature, 0, 0, 0, 0, 0, 0, 0),
  );
}

describe('weather', () => {
  it('before the first report: "-", no picture, an empty weather line', () => {
    const t = weatherTexts(fakeCardContext({ style: catalogueTemplate('weather') }));
    expect([t.temperature, t.picture, t.line]).toEqual(['-', null, '']);
    expect(t.dateLine).toBe('时间：2024/05/06 ');
  });

  it('prints the temperature as a decimal and shows the place with its picture', () => {
    const t = weatherTexts(
      fakeCardContext({
        style: catalogueTemplate('weather', { on: ['map'] }),
        weather: report(23, 'Clear'),
        weatherText: '晴',
        locationText: '文三路',
      }),
    );
    expect([t.temperature, t.picture, t.line]).toEqual([
      '23.0°',
      'assets/weather/weather_sunny.png',
      '晴',
    ]);
    expect(lineTexts(t.places)).toEqual(['place:文三路']);
  });

  it('lists custom rows with a full-width colon and leaves out empty ones', () => {
    // The rows are pushed onto the style before weatherTexts runs, because it filters the rows at
    // the time of the call.
    const ctx = fakeCardContext({ style: catalogueTemplate('weather') });
    ctx.style.items.push(
      new Watermark('备注', '带伞', '', [], [], 'self', '', true, true),
      new Watermark('空', '', '', [], [], 'self', '', true, true),
    );
    expect(weatherTexts(ctx).custom).toEqual(['备注： 带伞']);
  });
});

describe('stamp', () => {
  // null takes the fallback text, ten characters pass whole, and twelve lose the last two. The
  // emoji row fails if the cut is made by UTF-16 units, which would leave five.
  it.each([
    [null, '请输入内容'],
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十百千', '一二三四五六七八九十'],
    ['😀'.repeat(11), '😀'.repeat(10)],
  ])('custom text %s shows %s', (selfText, text) => {
    const t = stampTexts(fakeCardContext({ style: catalogueTemplate('stamp'), selfText }));
    expect(t).toEqual({ date: '2024/05/06', text });
  });
});
