/*
 * Pins the stored form of the camera settings and how tolerant reading is. Enumerated texts that
 * match no member fall back to a fixed value, whereas a missing key or a value of the wrong type
 * fails the whole read.
 */
import { describe, expect, it } from 'vitest';
import { CameraConfig, CameraType, DPI, Direction, FPS, FrameType } from './camera_config';
import { JsonReadError, type JsonMap } from './json_read';

/**
 * Compared as a string, so key order counts: mute and flash stand before frame here, although the
 * constructor takes frame first.
 */
const DEFAULT_TEXT =
  '{"direction":"\\"Direction.full\\"","dpi":"\\"DPI.uhd\\"","fps":"\\"FPS.fps30\\"","mute":true,"flash":false,"frame":"\\"FrameType.ratio_4_3\\"","camera":"\\"CameraType.back\\""}';

function defaultMap(over: JsonMap = {}): JsonMap {
  return { ...(JSON.parse(DEFAULT_TEXT) as JsonMap), ...over };
}

describe('CameraConfig', () => {
  it('stores the defaults as the exact text', () => {
    expect(JSON.stringify(new CameraConfig().toJson())).toBe(DEFAULT_TEXT);
    expect(new CameraConfig().toJson().direction).toBe('"Direction.full"');
  });

  it('round-trips every non-default member', () => {
    const config = new CameraConfig(
      Direction.portrait,
      DPI.hd,
      FPS.fps60,
      FrameType.ratio_1_1,
      false,
      true,
      CameraType.front,
    );
    expect(CameraConfig.fromJson(JSON.parse(JSON.stringify(config.toJson())) as JsonMap)).toEqual(
      config,
    );
  });

  // The dpi and fps rows expect fhd and fps60, which differ from the map's uhd and fps30, so they
  // show that the fallback was taken. A bare name lacks the inner quotes and therefore matches
  // nothing.
  it.each<[string, JsonMap, Partial<CameraConfig>]>([
    ['an unknown dpi', { dpi: '"DPI.sd"' }, { dpi: DPI.fhd }],
    ['an unknown fps', { fps: '"FPS.fps24"' }, { fps: FPS.fps60 }],
    ['a bare direction name', { direction: 'Direction.portrait' }, { direction: Direction.full }],
    ['a bare dpi name', { dpi: 'DPI.hd' }, { dpi: DPI.fhd }],
    ["another enumeration's name", { frame: '"Direction.full"' }, { frame: FrameType.ratio_4_3 }],
    ['an unknown camera', { camera: '""' }, { camera: CameraType.back }],
  ])('reads %s as its fallback', (_label, over, want) => {
    expect(CameraConfig.fromJson(defaultMap(over))).toMatchObject(want);
  });

  it.each<[string, JsonMap]>([
    ['mute missing', { mute: undefined }],
    ['flash as 0', { flash: 0 }],
    ['dpi as a number', { dpi: 1 }],
    ['camera null', { camera: null }],
  ])('fails on %s', (_label, over) => {
    expect(() => CameraConfig.fromJson(defaultMap(over))).toThrow(JsonReadError);
  });
});
