/*
 * Opens the video settings inside a navigator host, taps choices and compares the checked marks,
 * the shared manager, localStorage and the reported events. The harness supplies the manager and
 * collects the events. Closing is tried by button and by gesture, with the callback counted both
 * ways.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../helpers/app_navigator';
import { CameraConfig, DPI, FPS } from '../models/camera_config';
import { testHistory } from '../test/fake_history';
import { settingsHarness } from '../test/settings_harness';
import { showVideoSettingsPage } from './video_settings_page';

const harness = settingsHarness();

function openSettings() {
  const onBack = vi.fn();
  render(<NavigatorHost root={<div />} />);
  act(() => showVideoSettingsPage(onBack));
  return onBack;
}

const checked = () => screen.getAllByRole('radio', { checked: true }).map((r) => r.textContent);
/**
 * Decoded with fromJson because the stored fields are encoded strings, not the bare enum values
 * the tests compare with.
 */
const stored = () => CameraConfig.fromJson(JSON.parse(localStorage.getItem('camera_config')!));

describe('VideoSettingsPage', () => {
  it('marks the current resolution and frame rate; nothing is stored by looking', () => {
    const config = new CameraConfig();
    config.dpi = DPI.fhd;
    config.fps = FPS.fps60;
    harness.manager.updateConfig(config);
    // Setting up the config has itself written the record. It is removed here so that the null
    // check at the end can show that opening the page writes nothing.
    localStorage.removeItem('camera_config');
    openSettings();
    expect(screen.getByText('视频参数')).toBeTruthy();
    expect(checked()).toEqual(['1080P', '60fps']);
    expect(localStorage.getItem('camera_config')).toBeNull();
  });

  // Each row also names the setting that was not tapped: 60fps must leave 4K in place, and the
  // resolution taps must leave 30fps.
  it.each([
    ['720P', { dpi: DPI.hd, fps: FPS.fps30 }, ['720P', '30fps'], '视频分辨率设置为「720P」'],
    ['4K', { dpi: DPI.uhd, fps: FPS.fps30 }, ['4K', '30fps'], '视频分辨率设置为「4K」'],
    ['60fps', { dpi: DPI.uhd, fps: FPS.fps60 }, ['4K', '60fps'], '视频帧率设置为「60fps」'],
  ])('a tap on %s stores it, moves the mark and reports it', (label, want, marks, content) => {
    const listener = vi.fn();
    // Subscribed before the page opens, so the single call expected below covers opening and tap
    // together.
    harness.manager.subscribe(listener);
    openSettings();
    fireEvent.click(screen.getByRole('radio', { name: label }));
    expect(checked()).toEqual(marks);
    expect(stored()).toMatchObject(want);
    expect(harness.manager.config).toMatchObject(want);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(harness.events).toEqual([
      ['settingPageTap', { pageName: 'settingPage', settingPageTap: content }],
    ]);
  });

  it('keeps the settings it does not show', () => {
    const config = new CameraConfig();
    config.flash = true;
    harness.manager.updateConfig(config);
    openSettings();
    fireEvent.click(screen.getByRole('radio', { name: '1080P' }));
    expect(stored()).toMatchObject({ dpi: DPI.fhd, flash: true });
  });

  it.each([
    ['the back button', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the back gesture', () => testHistory.userBack()],
  ])('runs onBack once after closing by %s', (_, close) => {
    const onBack = openSettings();
    act(close);
    expect(screen.queryByTestId('video-settings-page')).toBeNull();
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
