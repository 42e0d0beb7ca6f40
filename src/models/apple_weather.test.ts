/*
 * Checks that a weather report survives reading and writing unchanged, and that wrong or missing
 * fields raise JsonReadError. Each case starts from one complete sample and overrides only the
 * fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { AppleWeather } from './apple_weather';
import { JsonReadError, type JsonMap } from './json_read';

const current: JsonMap = {
  asOf: '2024-06-01T04:00:00Z',
  cloudCover: 0.12,
  conditionCode: 'Clear',
  daylight: true,
  humidity: 0.34,
  precipitationIntensity: 0.5,
  pressure: 1012.6,
  pressureTrend: 'steady',
  temperature: 26.5,
  temperatureApparent: 27.1,
  temperatureDewPoint: 9.3,
  uvIndex: 6,
  visibility: 32000.5,
  windDirection: 135,
  windGust: 14.8,
  windSpeed: 7.2,
};

/**
 * The trip through JSON text drops undefined values, so windGust: undefined arrives as a truly
 * missing key, while null stays null.
 */
const read = (changes: JsonMap) =>
  AppleWeather.fromJson(JSON.parse(JSON.stringify({ currentWeather: { ...current, ...changes } })));

describe('AppleWeather', () => {
  it('reads every field and writes them back in the same order', () => {
    const weather = read({});
    expect(weather.currentWeather.windDirection).toBe(135);
    // Comparing text rather than objects makes the key order part of the check.
    expect(JSON.stringify(weather.toJson())).toBe(JSON.stringify({ currentWeather: current }));
  });

  // A whole number where a real belongs reads: JSON.parse cannot tell 0 from 0.0.
  it.each([
    ['a dry day', { precipitationIntensity: 0 }],
    ['no UV and a clear sky', { uvIndex: 0, cloudCover: 0 }],
  ])('reads %s', (_case, changes) => {
    expect(() => read(changes)).not.toThrow();
  });

  it.each([
    ['a real where a whole number belongs', { uvIndex: 0.5 }],
    ['a number as text', { windDirection: '135' }],
    ['a missing key', { windGust: undefined }],
    ['a null', { temperature: null }],
  ])('fails on %s', (_case, changes) => {
    expect(() => read(changes)).toThrow(JsonReadError);
  });

  it('fails without "currentWeather"', () => {
    // The pattern requires the error message to name the missing key.
    expect(() => AppleWeather.fromJson({})).toThrow(/currentWeather/);
  });
});
