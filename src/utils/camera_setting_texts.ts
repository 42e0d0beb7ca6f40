/*
 * Turns a camera configuration into three display strings, one table lookup per setting. The
 * tables are Records keyed by the setting types, so a value added to one of those types fails type
 * checking until it has a text here.
 */
import { CameraConfig, DPI, Direction, FPS } from '../models/camera_config';

// What the settings rows show for the camera settings.

export const DIRECTION_TEXTS: Record<Direction, string> = {
  [Direction.full]: '跟随屏幕旋转',
  [Direction.portrait]: '始终为竖屏',
};

const DPI_TEXTS: Record<DPI, string> = { [DPI.uhd]: '4K', [DPI.fhd]: '1080P', [DPI.hd]: '720P' };
const FPS_TEXTS: Record<FPS, string> = { [FPS.fps60]: '60FPS', [FPS.fps30]: '30FPS' };

export interface CameraSettingTexts {
  direction: string;
  resolution: string;
  frameRate: string;
}

export function cameraSettingTexts(config: CameraConfig): CameraSettingTexts {
  return {
    direction: DIRECTION_TEXTS[config.direction],
    resolution: DPI_TEXTS[config.dpi],
    frameRate: FPS_TEXTS[config.fps],
  };
}
