/*
 * Checks that direction, resolution and frame rate are looked up independently, with three
 * configurations that between them use both directions, all three resolutions and both frame
 * rates.
 */
import { describe, expect, it } from 'vitest';
import { CameraConfig, DPI, Direction, FPS } from '../models/camera_config';
import { cameraSettingTexts } from './camera_setting_texts';

describe('cameraSettingTexts', () => {
  it.each([
    [Direction.full, DPI.fhd, FPS.fps60, ['跟随屏幕旋转', '1080P', '60FPS']],
    [Direction.portrait, DPI.uhd, FPS.fps30, ['始终为竖屏', '4K', '30FPS']],
    [Direction.full, DPI.hd, FPS.fps30, ['跟随屏幕旋转', '720P', '30FPS']],
  ])('%s %s %s', (direction, dpi, fps, [d, r, f]) => {
    const config = new CameraConfig(direction, dpi, fps);
    expect(cameraSettingTexts(config)).toEqual({ direction: d, resolution: r, frameRate: f });
  });
});
