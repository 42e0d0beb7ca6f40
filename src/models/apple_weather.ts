/*
 * Reads a weather report's JSON into typed objects and writes it back under the same keys.
 * AppleWeather unwraps the "currentWeather" map and hands it to CurrentWeather, which reads each
 * field by its expected type, so one bad field fails the whole report. Writing follows the same
 * nesting in reverse.
 */
import { readBool, readInt, readMap, readReal, readString, type JsonMap } from './json_read';

/** The current conditions of a weather report. */
export class CurrentWeather {
  /**
   * Most parameters are numbers side by side, so a swapped pair compiles unnoticed; the order must
   * match the reads in fromJson.
   */
  constructor(
    public asOf: string,
    public cloudCover: number,
    public conditionCode: string,
    public daylight: boolean,
    public humidity: number,
    public precipitationIntensity: number,
    public pressure: number,
    public pressureTrend: string,
    public temperature: number,
    public temperatureApparent: number,
    public temperatureDewPoint: number,
    public uvIndex: number,
    public visibility: number,
    public windDirection: number,
    public windGust: number,
    public windSpeed: number,
  ) {}

  /**
   * readInt is stricter than readReal: a uvIndex of 0.5 is refused, whereas a cloudCover of 0 is
   * accepted as a real.
   */
  static fromJson(map: JsonMap): CurrentWeather {
    return new CurrentWeather(
      readString(map, 'asOf'),
      readReal(map, 'cloudCover'),
      readString(map, 'conditionCode'),
      readBool(map, 'daylight'),
      readReal(map, 'humidity'),
      readReal(map, 'precipitationIntensity'),
      readReal(map, 'pressure'),
      readString(map, 'pressureTrend'),
      readReal(map, 'temperature'),
      readReal(map, 'temperatureApparent'),
      readReal(map, 'temperatureDewPoint'),
      readInt(map, 'uvIndex'),
      readReal(map, 'visibility'),
      readInt(map, 'windDirection'),
      readReal(map, 'windGust'),
      readReal(map, 'windSpeed'),
    );
  }

  /**
   * Keys are written in the order they are read, and the round-trip test compares the resulting
   * text, so moving one breaks it.
   */
  toJson(): JsonMap {
    return {
      asOf: this.asOf,
      cloudCover: this.cloudCover,
      conditionCode: this.conditionCode,
      daylight: this.daylight,
      humidity: this.humidity,
      precipitationIntensity: this.precipitationIntensity,
      pressure: this.pressure,
      pressureTrend: this.pressureTrend,
      temperature: this.temperature,
      temperatureApparent: this.temperatureApparent,
      temperatureDewPoint: this.temperatureDewPoint,
      uvIndex: this.uvIndex,
      visibility: this.visibility,
      windDirection: this.windDirection,
      windGust: this.windGust,
      windSpeed: this.windSpeed,
    };
  }
}

/** A weather report; only its current conditions are used. */
export class AppleWeather {
  constructor(public currentWeather: CurrentWeather) {}

  /**
   * Other keys of the report are ignored and so do not come back from toJson.
   */
  static fromJson(map: JsonMap): AppleWeather {
    return new AppleWeather(CurrentWeather.fromJson(readMap(map, 'currentWeather')));
  }

  toJson(): JsonMap {
    return { currentWeather: this.currentWeather.toJson() };
  }
}
