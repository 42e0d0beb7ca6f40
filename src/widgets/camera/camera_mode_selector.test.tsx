/*
 * Exercises the mode strip through its labels and a swipe, watching the owner's callbacks, the
 * camera's setCaptureMode, the highlighted label and the page at rest. Photo and shoot-and-splice
 * are chosen directly, while video first goes through the microphone mocks and perhaps the
 * explaining dialog. Highlight and page are checked apart because the page moves before the
 * permission answer and the highlight only after a grant.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeAllOverlays } from '../../alert/overlay_host';
import type { CameraState } from '../../platform/camera/camera_state';
import { microphoneGranted, requestMicrophone } from '../../platform/microphone';
import { CameraModeSelector } from './camera_mode_selector';
import { VideoStatus, type ControlCamera } from './control_state';

vi.mock('../../platform/microphone', () => ({
  microphoneGranted: vi.fn(),
  requestMicrophone: vi.fn(),
}));

const photo: CameraState = { kind: 'photo', busy: false };

/**
 * An undefined state becomes photo here through the default parameter; rerender has no default and
 * passes undefined on.
 */
function setup(state: CameraState | undefined = photo, status: VideoStatus = VideoStatus.none) {
  const camera: ControlCamera = {
    takePhoto: vi.fn(),
    startRecording: vi.fn(),
    stopRecording: vi.fn(),
    setCaptureMode: vi.fn(),
  };
  const onCaptureModeChanged = vi.fn();
  const onSplicingSelected = vi.fn();
  // First render and rerender share the same mocks, so call counts span both.
  const ui = (s: CameraState | undefined, v: VideoStatus) => (
    <CameraModeSelector
      cameraState={s}
      videoStatus={v}
      camera={camera}
      onCaptureModeChanged={onCaptureModeChanged}
      onSplicingSelected={onSplicingSelected}
    />
  );
  const view = render(ui(state, status));
  return {
    camera,
    onCaptureModeChanged,
    onSplicingSelected,
    rerender: (s: CameraState | undefined, v: VideoStatus) => view.rerender(ui(s, v)),
  };
}

const label = (text: string) => screen.getByRole('button', { name: text });
/**
 * Reads aria-pressed, which follows the chosen mode, and returns a list so that two highlighted
 * labels at once would fail a test.
 */
const highlighted = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);
/**
 * The page index as text: "0" is video, "1" photo and "2" shoot-and-splice.
 */
const restingPage = () => document.querySelector<HTMLElement>('.wm-mode-pager-track')!.dataset.page;

/**
 * The async act lets the permission promises settle before the test looks at the result.
 */
async function tapLabel(text: string) {
  await act(async () => fireEvent.click(label(text)));
}

// Allowed is the starting point; a test that needs the dialog or a refusal overrides it after this
// has run.
beforeEach(() => {
  vi.mocked(microphoneGranted).mockResolvedValue(true);
  vi.mocked(requestMicrophone).mockResolvedValue(true);
});
// Clears the overlays a test left open, so that its dialog cannot be found by the next one.
afterEach(() => act(() => removeAllOverlays()));

describe('CameraModeSelector', () => {
  it('starts on the camera mode: photo highlighted and centred', () => {
    setup();
    expect(highlighted()).toEqual(['照片']);
    expect(restingPage()).toBe('1');
  });

  it('with the microphone allowed selects video at once and switches the camera', async () => {
    const { camera, onCaptureModeChanged } = setup();
    await tapLabel('视频');
    expect(onCaptureModeChanged).toHaveBeenCalledExactlyOnceWith('video');
    expect(camera.setCaptureMode).toHaveBeenCalledExactlyOnceWith('video');
    expect(highlighted()).toEqual(['视频']);
    expect(screen.queryByText('权限申请说明')).toBeNull();
  });

  it('explains first when the microphone was never allowed; "继续" and the grant select video', async () => {
    vi.mocked(microphoneGranted).mockResolvedValue(false);
    const { onCaptureModeChanged } = setup();
    await tapLabel('视频');
    expect(screen.getByText('权限申请说明')).toBeTruthy();
    expect(screen.getByText('点击继续，可以让录制的视频包含声音')).toBeTruthy();
    expect(onCaptureModeChanged).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(label('继续')));
    expect(requestMicrophone).toHaveBeenCalledTimes(1);
    expect(onCaptureModeChanged).toHaveBeenCalledExactlyOnceWith('video');
    expect(highlighted()).toEqual(['视频']);
  });

  // With "取消" the system is not asked at all, so the true in that row goes unused; in the other
  // row the user agrees and the system says no.
  it.each([
    ['"取消"', '取消', true],
    ['the system refusing', '继续', false],
  ])('after %s photo stays in force and centred', async (_what, button, systemAnswer) => {
    vi.mocked(microphoneGranted).mockResolvedValue(false);
    vi.mocked(requestMicrophone).mockResolvedValue(systemAnswer);
    const { camera, onCaptureModeChanged } = setup();
    await tapLabel('视频');
    await act(async () => fireEvent.click(label(button)));
    expect(onCaptureModeChanged).not.toHaveBeenCalled();
    expect(camera.setCaptureMode).not.toHaveBeenCalled();
    expect(highlighted()).toEqual(['照片']);
    expect(restingPage()).toBe('1');
    // And video can be asked for again.
    vi.mocked(microphoneGranted).mockResolvedValue(true);
    // Works only because the refusal put the page back to photo; a strip still on video would
    // treat this tap as no move.
    await tapLabel('视频');
    expect(onCaptureModeChanged).toHaveBeenCalledExactlyOnceWith('video');
  });

  it('shoot-and-splice only reports itself; the camera keeps its capture mode', async () => {
    const { camera, onCaptureModeChanged, onSplicingSelected } = setup();
    await tapLabel('边拍边拼');
    expect(onSplicingSelected).toHaveBeenCalledTimes(1);
    expect(onCaptureModeChanged).not.toHaveBeenCalled();
    expect(camera.setCaptureMode).not.toHaveBeenCalled();
    expect(highlighted()).toEqual(['边拍边拼']);
    await tapLabel('照片');
    expect(onCaptureModeChanged).toHaveBeenCalledExactlyOnceWith('photo');
  });

  it('a swipe to the left settles on the next page and chooses it', async () => {
    const { onSplicingSelected } = setup();
    const pager = document.querySelector('.wm-mode-pager')!;
    await act(async () => {
      // The pointer ends 80 px left of where it started, which takes the strip from page 1 to page
      // 2.
      fireEvent.pointerDown(pager, { pointerId: 1, clientX: 200, clientY: 10 });
      fireEvent.pointerMove(pager, { pointerId: 1, clientX: 170, clientY: 10 });
      fireEvent.pointerMove(pager, { pointerId: 1, clientX: 120, clientY: 10 });
      fireEvent.pointerUp(pager, { pointerId: 1, clientX: 120, clientY: 10 });
    });
    expect(restingPage()).toBe('2');
    expect(onSplicingSelected).toHaveBeenCalledTimes(1);
  });

  it('is an empty strip during a recording, and comes back on video afterwards', () => {
    const { rerender } = setup({ kind: 'video', busy: false });
    rerender({ kind: 'recording', busy: false }, VideoStatus.recording);
    expect(screen.getByTestId('mode-selector-empty')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '照片' })).toBeNull();
    // The pager was removed during the recording, so it starts afresh here and takes its page from
    // the video state.
    rerender({ kind: 'video', busy: false }, VideoStatus.none);
    expect(highlighted()).toEqual(['视频']);
    expect(restingPage()).toBe('0');
  });
});
