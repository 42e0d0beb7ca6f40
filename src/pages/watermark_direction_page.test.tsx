/*
 * Checks what a tap on a watermark direction does: the mark, the stored record, the ratio event,
 * the report and the caller's refresh. The order matters as much as the result, so the refresh
 * used here notes the direction it finds in the shared config when it runs. Leaving the page must
 * refresh once more, by icon or by gesture.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../helpers/app_navigator';
import { EventBus, EventChangeRatio } from '../helpers/event_bus';
import { CameraManager } from '../manager/camera_manager';
import { CameraConfig, Direction } from '../models/camera_config';
import { testHistory } from '../test/fake_history';
import { settingsHarness } from '../test/settings_harness';
import { showWatermarkDirectionPage } from './watermark_direction_page';

const harness = settingsHarness();
const taps = () => harness.events.map(([, attrs]) => attrs['settingPageTap']);

/** Opens the page; the refresh records the direction it reads at each call. */
function open() {
  const seen: Direction[] = [];
  // void drops the number push returns, so the mock returns undefined like a real refresh
  // callback.
  const refresh = vi.fn(() => void seen.push(CameraManager.shared.config.direction));
  render(<NavigatorHost root={<div />} />);
  act(() => showWatermarkDirectionPage(refresh));
  return { refresh, seen };
}

const checked = () => screen.getByRole('radio', { checked: true }).textContent;
const storedDirection = () =>
  CameraConfig.fromJson(JSON.parse(localStorage.getItem('camera_config')!)).direction;

describe('WatermarkDirectionPage', () => {
  it('moves the check, stores the portrait direction and emits nothing', () => {
    const ratio = vi.fn();
    EventBus.shared.on(EventChangeRatio, ratio);
    const { refresh, seen } = open();
    expect(checked()).toBe('跟随屏幕旋转');
    fireEvent.click(screen.getByRole('radio', { name: '始终为竖屏' }));
    expect(checked()).toBe('始终为竖屏');
    expect(storedDirection()).toBe(Direction.portrait);
    expect(ratio).not.toHaveBeenCalled();
    // The refresh reads the setting already changed.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([Direction.portrait]);
    expect(taps()).toEqual(['水印方向设置为「始终为竖屏」']);
    // The bus is shared and outlives the test, so a listener left on it would still be there for
    // the next one.
    EventBus.shared.off(EventChangeRatio);
  });

  it('emits the ratio event on every tap of "跟随屏幕旋转", even when already checked', () => {
    const ratio = vi.fn();
    EventBus.shared.on(EventChangeRatio, ratio);
    open();
    fireEvent.click(screen.getByRole('radio', { name: '跟随屏幕旋转' }));
    // This tap lands on a row that is already checked and must still emit, which makes the count
    // two.
    fireEvent.click(screen.getByRole('radio', { name: '跟随屏幕旋转' }));
    expect(ratio).toHaveBeenCalledTimes(2);
    expect(storedDirection()).toBe(Direction.full);
    EventBus.shared.off(EventChangeRatio);
  });

  it('keeps the other camera settings', () => {
    // Resolution and frame rate are set explicitly, so a tap that stored a fresh config instead of
    // changing the current one would show up.
    harness.manager.updateConfig(new CameraConfig(Direction.full, 'hd', 'fps60'));
    open();
    fireEvent.click(screen.getByRole('radio', { name: '始终为竖屏' }));
    // The record is read raw here: each field is a JSON string inside the JSON, hence the inner
    // quotes.
    expect(JSON.parse(localStorage.getItem('camera_config')!)).toMatchObject({
      direction: '"Direction.portrait"',
      dpi: '"DPI.hd"',
      fps: '"FPS.fps60"',
    });
  });

  it.each([
    ['the back icon', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the back gesture', () => testHistory.userBack()],
  ])('refreshes once more after closing by %s', (_case, close) => {
    const { refresh, seen } = open();
    fireEvent.click(screen.getByRole('radio', { name: '始终为竖屏' }));
    act(close);
    expect(screen.queryByTestId('direction-page')).toBeNull();
    expect(refresh).toHaveBeenCalledTimes(2);
    // The first entry comes from the tap and the second from closing. Both are portrait because
    // the store happens before the refresh.
    expect(seen).toEqual([Direction.portrait, Direction.portrait]);
  });
});
