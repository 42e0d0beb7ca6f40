/*
 * Checks how CameraManager holds, stores and reloads the camera settings. The tests share
 * localStorage, which is cleared before each one. Most go through restart, which builds a second
 * manager over the same storage, so what it holds can only come from the stored text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraConfig, DPI, Direction, FPS } from '../models/camera_config';
import { CameraManager } from './camera_manager';

const KEY = 'camera_config';
/**
 * Enumerated values are JSON texts inside the JSON, hence the escaped quotes, while mute and flash
 * are plain booleans. Key order counts too, as the text is compared as a whole.
 */
const DEFAULT_TEXT =
  '{"direction":"\\"Direction.full\\"","dpi":"\\"DPI.uhd\\"","fps":"\\"FPS.fps30\\"","mute":true,"flash":false,"frame":"\\"FrameType.ratio_4_3\\"","camera":"\\"CameraType.back\\""}';

async function restart(): Promise<CameraManager> {
  const manager = new CameraManager();
  // The constructor already started the load; init only hands back its promise.
  await manager.init();
  return manager;
}

describe('CameraManager', () => {
  beforeEach(() => localStorage.clear());

  it('with nothing stored gives fresh defaults that are not kept', async () => {
    const manager = await restart();
    const a = manager.config;
    expect(a).toEqual(new CameraConfig());
    expect(manager.config).not.toBe(a);
    // Changes only the object in hand: with nothing held, the getter builds a new CameraConfig at
    // each read.
    a.dpi = DPI.hd;
    expect(manager.config.dpi).toBe(DPI.uhd);
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it('keeps, stores and notifies on updateConfig; a restart reads it back', async () => {
    const manager = await restart();
    const listener = vi.fn();
    manager.subscribe(listener);
    const config = manager.config;
    config.direction = Direction.portrait;
    manager.updateConfig(config);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(manager.config).toBe(config);
    expect((await restart()).config).toEqual(config);
  });

  it('stores the defaults as the exact text', async () => {
    const manager = await restart();
    manager.updateConfig(manager.config);
    expect(localStorage.getItem(KEY)).toBe(DEFAULT_TEXT);
  });

  it('writes two quick changes in order, the last one winning', async () => {
    const manager = await restart();
    const config = manager.config;
    config.fps = FPS.fps60;
    manager.updateConfig(config);
    // The same object is changed after its first save, so the second updateConfig is what brings
    // these values into storage.
    config.fps = FPS.fps30;
    config.flash = true;
    manager.updateConfig(config);
    expect((await restart()).config).toMatchObject({ fps: FPS.fps30, flash: true });
  });

  it('reads unknown enumerated texts as their fallbacks', async () => {
    localStorage.setItem(
      KEY,
      DEFAULT_TEXT.replace('DPI.uhd', 'DPI.xx').replace('FPS.fps30', 'FPS.fps25'),
    );
    // The fallbacks are not the defaults: an unknown dpi gives fhd where a fresh config has uhd.
    expect((await restart()).config).toMatchObject({ dpi: DPI.fhd, fps: FPS.fps60 });
  });

  it.each([
    ['not JSON', '{"direction"'],
    ['a JSON list', '[]'],
    ['a JSON text', '"x"'],
    ['mute missing', DEFAULT_TEXT.replace('"mute":true,', '')],
    ['flash as 0', DEFAULT_TEXT.replace('"flash":false', '"flash":0')],
  ])('treats a stored value that is %s as absent without failing init', async (_label, text) => {
    localStorage.setItem(KEY, text);
    const manager = new CameraManager();
    await expect(manager.init()).resolves.toBeUndefined();
    expect(manager.config).toEqual(new CameraConfig());
    // Two reads giving two objects show that nothing was held after the failed load.
    expect(manager.config).not.toBe(manager.config);
  });

  it('does not notify listeners when loading', async () => {
    localStorage.setItem(KEY, DEFAULT_TEXT);
    const manager = new CameraManager();
    const listener = vi.fn();
    manager.subscribe(listener);
    await manager.init();
    expect(listener).not.toHaveBeenCalled();
  });

  it('is one instance for the process', () => {
    expect(CameraManager.shared).toBe(CameraManager.shared);
  });
});
