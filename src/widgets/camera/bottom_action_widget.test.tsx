/*
 * Drives the bottom bar the way its owner does: a camera state goes in through the ref handle, the
 * 100 ms delay passes on fake timers, and taps come back as calls on mocks. The bar acts on its
 * newest state at once but draws it only at the next rebuild, so several tests look at the gap
 * between the two. A state must be shown before the shutter or the modes can be tapped.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraState } from '../../platform/camera/camera_state';
import {
  BottomActionWidget,
  type BottomActionHandle,
  type BottomActionWidgetProps,
} from './bottom_action_widget';
import { TakeMode, VideoStatus, type ControlCamera } from './control_state';

// Choosing the video mode asks for the microphone first; with both answers true the choice goes
// through without a permission dialog.
vi.mock('../../platform/microphone', () => ({
  microphoneGranted: vi.fn(async () => true),
  requestMicrophone: vi.fn(async () => true),
}));

const photo: CameraState = { kind: 'photo', busy: false };
const video: CameraState = { kind: 'video', busy: false };
const recording: CameraState = { kind: 'recording', busy: false };

/**
 * Builds a bar whose photo and recording calls succeed, and hands back its mocks with the ref and
 * the view; values in extra replace the defaults because they are spread last.
 */
function setup(extra: Partial<BottomActionWidgetProps> = {}) {
  const camera: ControlCamera = {
    takePhoto: vi.fn(async () => true),
    startRecording: vi.fn(async () => true),
    stopRecording: vi.fn(async () => true),
    setCaptureMode: vi.fn(),
  };
  const ref = createRef<BottomActionHandle>();
  const props = {
    camera,
    onAlbum: vi.fn(),
    onTemplateSheet: vi.fn(),
    onDateLocation: vi.fn(),
    onSwitchCamera: vi.fn(),
    onTakeModeChanged: vi.fn(),
    onCaptureResult: vi.fn(),
    onSplicingShot: vi.fn(),
    onRollback: vi.fn(),
    onSplicingDone: vi.fn(),
    shots: [] as string[],
    shotCount: 0,
    ...extra,
  };
  const view = render(<BottomActionWidget ref={ref} {...props} />);
  // The camera reports a state; the bar shows it 100 ms later.
  const show = (state: CameraState) => {
    // Two steps: the first stores the state and starts the timer, the second lets that timer fire
    // inside act, so the redraw is done before show returns.
    act(() => ref.current!.changeState(state));
    act(() => {
      vi.advanceTimersByTime(100);
    });
  };
  return { ...props, ref, view, show };
}

const shutter = () => screen.getByTestId('cameraButton');
/**
 * The async act also flushes promises, so what follows a resolved takePhoto or startRecording has
 * run before the next expectation.
 */
async function tap(el: Element) {
  await act(async () => {
    fireEvent.pointerDown(el, { pointerId: 1, button: 0, clientX: 0, clientY: 0 });
    fireEvent.pointerUp(el, { pointerId: 1, button: 0, clientX: 0, clientY: 0 });
  });
}
const clockText = () => screen.queryByTestId('recording-clock')?.textContent ?? null;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('BottomActionWidget', () => {
  it('shows the shutter and the modes only 100 ms after the first camera state', () => {
    const { ref } = setup();
    expect(screen.queryByTestId('cameraButton')).toBeNull();
    act(() => ref.current!.changeState(photo));
    act(() => {
      vi.advanceTimersByTime(99);
    });
    // At 99 ms nothing has changed; the single millisecond added below reaches 100 and fires the
    // rebuild.
    expect(screen.queryByTestId('cameraButton')).toBeNull();
    expect(screen.getByTestId('mode-selector-empty')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(shutter().dataset.face).toBe('camera');
    expect(screen.getByRole('button', { name: '照片' })).toBeTruthy();
  });

  it.each([
    ['相册', 'onAlbum'],
    ['时间地点', 'onDateLocation'],
    ['水印模版', 'onTemplateSheet'],
    ['切换', 'onSwitchCamera'],
  ] as const)('passes a tap on "%s" to %s', (label, callback) => {
    const bar = setup();
    fireEvent.click(screen.getByText(label));
    expect(bar[callback]).toHaveBeenCalledTimes(1);
  });

  it('reports a photo with the status none', async () => {
    const { show, onCaptureResult } = setup();
    show(photo);
    await tap(shutter());
    expect(onCaptureResult).toHaveBeenCalledExactlyOnceWith(photo, VideoStatus.none);
  });

  it('runs a recording: start, clock, blank slots, stop, and a fresh clock the next time', async () => {
    const { show, onCaptureResult, onAlbum, camera } = setup();
    show(video);
    await tap(shutter());
    expect(camera.startRecording).toHaveBeenCalledTimes(1);
    expect(onCaptureResult).toHaveBeenLastCalledWith(video, VideoStatus.recording);
    // Recording already, though not yet shown: the album stays shut.
    fireEvent.click(screen.getByText('相册'));
    expect(onAlbum).not.toHaveBeenCalled();

    show(recording);
    expect(clockText()).toBe('00:00:00');
    for (const label of ['相册', '时间地点', '水印模版', '切换']) {
      expect(screen.queryByText(label)).toBeNull();
    }
    expect(screen.getByTestId('mode-selector-empty')).toBeTruthy();
    expect(shutter().dataset.face).toBe('recording');
    act(() => {
      // 75 seconds make 1 minute 15. The count starts when the clock mounts in the rebuild, so the
      // 100 ms before it do not enter.
      vi.advanceTimersByTime(75_000);
    });
    expect(clockText()).toBe('00:01:15');

    await tap(shutter());
    expect(camera.stopRecording).toHaveBeenCalledTimes(1);
    expect(onCaptureResult).toHaveBeenLastCalledWith(recording, VideoStatus.none);
    // The stop has reset the bar's status, but the clock leaves the screen only with the rebuild
    // that this state brings.
    show(video);
    expect(clockText()).toBeNull();
    expect(screen.getByText('相册')).toBeTruthy();
    expect(screen.getByRole('button', { name: '视频' }).getAttribute('aria-pressed')).toBe('true');

    await tap(shutter());
    show(recording);
    // Hiding the clock unmounted it, so this second one begins at zero instead of going on from
    // 00:01:15.
    expect(clockText()).toBe('00:00:00');
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(clockText()).toBe('00:00:03');
  });

  it.each([
    ['视频', TakeMode.video],
    ['边拍边拼', TakeMode.splicing],
  ])('choosing "%s" reports the take mode %s', async (label, mode) => {
    const { show, onTakeModeChanged } = setup();
    show(photo);
    // The video choice waits for the microphone answer, so the click sits in an async act that
    // lets that promise settle before the check.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
    expect(onTakeModeChanged).toHaveBeenCalledExactlyOnceWith(mode);
  });

  it('in shoot-and-splice mode the shutter takes shots and the row offers rollback', async () => {
    const { show, onSplicingShot, onRollback, onCaptureResult, camera } = setup();
    show(photo);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '边拍边拼' })));
    // The shutter follows at once; the row comes with the next camera state.
    await tap(shutter());
    expect(onSplicingShot).toHaveBeenCalledTimes(1);
    expect(camera.takePhoto).not.toHaveBeenCalled();
    expect(onCaptureResult).not.toHaveBeenCalled();
    show(photo);
    expect(screen.getByText('已拍摄：0')).toBeTruthy();
    expect(screen.queryByText('完成')).toBeNull();
    expect(screen.queryByText('相册')).toBeNull();
    // With no shot the tap still goes through; the home decides.
    fireEvent.click(screen.getByText('撤销'));
    expect(onRollback).toHaveBeenCalledTimes(1);
  });

  it('offers "完成" once a shot exists', async () => {
    // The callbacks left in props are handed over again in the rerender, so only the shots differ
    // from the first render.
    const { show, view, ref, onSplicingDone, ...props } = setup();
    show(photo);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '边拍边拼' })));
    // Choosing the mode does not redraw the row; this further camera state brings the view to
    // shoot-and-splice before the shots arrive.
    show(photo);
    view.rerender(
      <BottomActionWidget
        ref={ref}
        {...props}
        onSplicingDone={onSplicingDone}
        shots={['tmp/1.png']}
        shotCount={1}
      />,
    );
    expect(screen.getByText('已拍摄：1')).toBeTruthy();
    fireEvent.click(screen.getByText('完成'));
    expect(onSplicingDone).toHaveBeenCalledTimes(1);
  });
});
