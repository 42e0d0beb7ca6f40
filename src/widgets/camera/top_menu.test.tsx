/*
 * Runs the camera's top menu against the real shared camera manager and checks that icons,
 * callbacks and the configuration in local storage stay in step. Each test starts from default
 * settings or stores its own first, because the menu reads them when it mounts. The ratio popup is
 * opened by a pointer press and its cells are found by their option role.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeAllOverlays } from '../../alert/overlay_host';
import { CameraManager } from '../../manager/camera_manager';
import { CameraConfig, FrameType } from '../../models/camera_config';
import { CreateTopMenu } from './top_menu';

/**
 * Replaces the whole configuration: fields not named in the patch return to their defaults. Call
 * it before `setup`, since a mounted menu does not read the settings again.
 */
function store(patch: Partial<CameraConfig>) {
  CameraManager.shared.updateConfig(Object.assign(new CameraConfig(), patch));
}

/**
 * Parsed anew on each call, so it shows what was really written and not the manager's object in
 * memory.
 */
const stored = () => JSON.parse(localStorage.getItem('camera_config')!) as Record<string, unknown>;

function setup() {
  const callbacks = {
    onSetting: vi.fn(),
    onFlashChanged: vi.fn(),
    onRatioChanged: vi.fn(),
    onSplicingReport: vi.fn(),
  };
  render(<CreateTopMenu {...callbacks} />);
  return callbacks;
}

/**
 * The button is looked up on each call, and its image path tells which setting is shown.
 */
const icon = (name: string) =>
  screen.getByRole('button', { name }).querySelector('img')!.getAttribute('src');

async function openRatios() {
  await act(async () => {
    // A pointer press and not a click, because this button opens on touch-down. The async act
    // gives the popup time to render.
    fireEvent.pointerDown(screen.getByRole('button', { name: '画幅' }), { button: 0 });
  });
}

beforeEach(() => {
  localStorage.clear();
  // The manager is shared by all the tests, so clearing storage alone would leave the previous
  // test's settings in its memory.
  store({});
});
// A test may end with its popup still open; removing it keeps its options out of the next test's
// queries.
afterEach(() => act(() => removeAllOverlays()));

describe('CreateTopMenu', () => {
  it.each([
    [{ flash: true, frame: FrameType.ratio_16_9 }, 'ic_flash_open', 'ic_ratio_9_16'],
    [{ flash: false, frame: FrameType.ratio_4_3 }, 'ic_flash_close', 'ic_ratio_4_3'],
    [{ flash: false, frame: FrameType.ratio_1_1 }, 'ic_flash_close', 'ic_ratio_1_1'],
  ])('starts from the stored settings %o', (settings, flash, ratio) => {
    store(settings);
    setup();
    // A 16:9 frame is expected to show the upright 9:16 icon; the other two ratios keep their
    // names.
    expect(icon('闪光灯')).toBe(`/assets/images/${flash}.png`);
    expect(icon('画幅')).toBe(`/assets/images/${ratio}.png`);
  });

  it('two flash taps alternate the icon, the callback and the stored flag', () => {
    const { onFlashChanged } = setup();
    fireEvent.click(screen.getByRole('button', { name: '闪光灯' }));
    expect(icon('闪光灯')).toBe('/assets/images/ic_flash_open.png');
    expect(stored().flash).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '闪光灯' }));
    expect(icon('闪光灯')).toBe('/assets/images/ic_flash_close.png');
    expect(stored().flash).toBe(false);
    // The order matters here: on first, then off, from a default of off.
    expect(onFlashChanged.mock.calls).toEqual([[true], [false]]);
  });

  it('opens the ratios on touch-down, marking the stored 16:9 as "9:16"', async () => {
    store({ frame: FrameType.ratio_16_9 });
    setup();
    await openRatios();
    const cells = screen.getAllByRole('option');
    expect(cells.map((c) => c.textContent)).toEqual(['4:3', '1:1', '9:16']);
    expect(cells.map((c) => c.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
  });

  it('a chosen ratio reaches the callback, the icon and the store', async () => {
    const { onRatioChanged } = setup();
    await openRatios();
    // A pattern is enough to find the cell, so its accessible name may hold more than the label.
    await act(async () => fireEvent.click(screen.getByRole('option', { name: /1:1/ })));
    expect(onRatioChanged).toHaveBeenCalledExactlyOnceWith(FrameType.ratio_1_1);
    expect(icon('画幅')).toBe('/assets/images/ic_ratio_1_1.png');
    // The frame is stored as text that carries its own double quotes, and these remain after the
    // configuration has been parsed.
    expect(stored().frame).toBe('"FrameType.ratio_1_1"');
    // Choosing a ratio also closes the popup.
    expect(screen.queryByRole('option')).toBeNull();
  });

  it.each([
    ['设置', 'onSetting'],
    ['拼图汇报', 'onSplicingReport'],
  ] as const)('passes a tap on "%s" to %s', (name, callback) => {
    const callbacks = setup();
    fireEvent.click(screen.getByRole('button', { name }));
    expect(callbacks[callback]).toHaveBeenCalledTimes(1);
  });
});
