/*
 * Drives the shutter button through pointer events against a fake camera and checks which camera
 * call is made and what is reported back. Each test renders through a shared helper, taps inside
 * an async act so that the tap's promise chain can run, and then reads the mocks or the button's
 * own markup. Together the tests cover the lock held during a capture, refusals and failures,
 * shoot-and-splice mode, a press that slides off, and the painted face.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi, type Mocked } from 'vitest';
import type { CameraState } from '../../platform/camera/camera_state';
import { CaptureButton, type CaptureButtonHandle } from './capture_button';
import { TakeMode, type ControlCamera } from './control_state';

/**
 * The executor runs synchronously, so both functions are assigned before the return; the `!` only
 * tells the compiler so. A test can then hold a capture open for as long as it needs.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Every capture succeeds at once by default; a test that wants a refusal, a failure or a delay
 * overrides a single call with a `Once` mock, and later calls fall back to success.
 */
function fakeCamera(): Mocked<ControlCamera> {
  return {
    takePhoto: vi.fn(async () => true),
    startRecording: vi.fn(async () => true),
    stopRecording: vi.fn(async () => true),
    setCaptureMode: vi.fn(),
  };
}

/**
 * Pass a camera in when its mocks must be prepared before the first tap; otherwise each call
 * builds a fresh one, so call counts start at zero.
 */
function setup(state: CameraState | undefined, camera = fakeCamera()) {
  const onCaptured = vi.fn();
  const onSplicingShot = vi.fn();
  const ref = createRef<CaptureButtonHandle>();
  const view = render(
    <CaptureButton
      ref={ref}
      cameraState={state}
      camera={camera}
      onCaptured={onCaptured}
      onSplicingShot={onSplicingShot}
    />,
  );
  return {
    camera,
    onCaptured,
    onSplicingShot,
    ref,
    view,
    button: screen.getByTestId('cameraButton'),
  };
}

// happy-dom lays nothing out: the button's box is the point (0, 0).
async function tap(el: Element, pointerId = 1) {
  // The async act also flushes promise callbacks, so with an already settled mock the capture is
  // over and the lock released when this returns. A deferred mock stays pending.
  await act(async () => {
    fireEvent.pointerDown(el, { pointerId, button: 0, clientX: 0, clientY: 0 });
    fireEvent.pointerUp(el, { pointerId, button: 0, clientX: 0, clientY: 0 });
  });
}

describe('CaptureButton', () => {
  it.each([
    [{ kind: 'photo', busy: false }, 'takePhoto'],
    [{ kind: 'video', busy: false }, 'startRecording'],
    [{ kind: 'recording', busy: false }, 'stopRecording'],
  ] as const)('in %o runs %s, then reports the state it was tapped in', async (state, op) => {
    // The take mode is left at its initial photo value in all three rows: outside shoot-and-splice
    // it is the camera state that picks the operation.
    const { camera, onCaptured, button } = setup(state);
    await tap(button);
    expect(camera[op]).toHaveBeenCalledTimes(1);
    expect(onCaptured).toHaveBeenCalledExactlyOnceWith(state);
  });

  it('refuses a second tap while the first capture is still under way', async () => {
    const camera = fakeCamera();
    const photo = deferred<boolean>();
    camera.takePhoto.mockReturnValueOnce(photo.promise);
    const { onCaptured, button } = setup({ kind: 'photo', busy: false }, camera);
    await tap(button);
    // The first pointer was already lifted, so the new pointer id is not what blocks this tap; the
    // capture still pending from the first one is.
    await tap(button, 2);
    expect(camera.takePhoto).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the code after the button's await run, which reports the photo and
    // frees the shutter.
    await act(async () => photo.resolve(true));
    expect(onCaptured).toHaveBeenCalledTimes(1);
    // Once it has settled the shutter works again.
    await tap(button);
    expect(camera.takePhoto).toHaveBeenCalledTimes(2);
  });

  // The outcomes are functions, so the rejected promise is created only when the button calls the
  // camera and can catch it, not while the table is being built.
  it.each([
    ['refuses', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('no track'))],
  ])('reports nothing when the camera %s, and stays usable', async (_what, outcome) => {
    const camera = fakeCamera();
    camera.takePhoto.mockImplementationOnce(outcome);
    const { onCaptured, button } = setup({ kind: 'photo', busy: false }, camera);
    await tap(button);
    expect(onCaptured).not.toHaveBeenCalled();
    // The override covered one call only, so this tap gets the default success. The single report
    // proves that the lock was released after the refusal or failure.
    await tap(button);
    expect(onCaptured).toHaveBeenCalledTimes(1);
  });

  // Three separate grounds for doing nothing: a preparing state has no `busy` field, a busy one
  // has it set, and an undefined state means there is no camera state yet.
  it.each([
    { kind: 'preparing', mode: 'photo' },
    { kind: 'photo', busy: true },
    undefined,
  ] as const)('does nothing in %o', async (state) => {
    const { camera, onCaptured, button } = setup(state);
    await tap(button);
    expect(camera.takePhoto).not.toHaveBeenCalled();
    expect(onCaptured).not.toHaveBeenCalled();
  });

  it('in shoot-and-splice mode takes a shot on every tap, even while the camera prepares', async () => {
    const { camera, onCaptured, onSplicingShot, ref, button } = setup({
      kind: 'preparing',
      mode: 'photo',
    });
    // The mode is set through the imperative handle, as a parent would do it; there is no prop for
    // it.
    act(() => ref.current!.setTakeMode(TakeMode.splicing));
    await tap(button);
    // The mocked shot returns undefined, which settles at once, so the second tap is not held back
    // by the first.
    await tap(button);
    expect(onSplicingShot).toHaveBeenCalledTimes(2);
    expect(camera.takePhoto).not.toHaveBeenCalled();
    expect(onCaptured).not.toHaveBeenCalled();
  });

  it('keeps its take mode when it is made again for a new camera state', async () => {
    const { camera, onSplicingShot, ref, view } = setup({ kind: 'photo', busy: false });
    act(() => ref.current!.setTakeMode(TakeMode.splicing));
    // The rerender keeps the same component instance but passes a new state object, so the mode
    // survives only if it is stored in the instance and not reset by changed props.
    view.rerender(
      <CaptureButton
        ref={ref}
        cameraState={{ kind: 'photo', busy: false }}
        camera={camera}
        onCaptured={vi.fn()}
        onSplicingShot={onSplicingShot}
      />,
    );
    await tap(screen.getByTestId('cameraButton'));
    expect(onSplicingShot).toHaveBeenCalledTimes(1);
    expect(camera.takePhoto).not.toHaveBeenCalled();
  });

  it('springs back without capturing when the finger slides off', async () => {
    const { camera, button } = setup({ kind: 'photo', busy: false });
    act(() => {
      fireEvent.pointerDown(button, { pointerId: 1, button: 0, clientX: 0, clientY: 0 });
    });
    expect(button.className).toContain('pressed');
    act(() => {
      // The button's box is a single point, so x = 80 lies outside it and ends the press.
      fireEvent.pointerMove(button, { pointerId: 1, clientX: 80, clientY: 0 });
    });
    expect(button.className).not.toContain('pressed');
    await act(async () => {
      // The finger comes back to (0, 0), inside the box, before lifting. No photo may follow,
      // because the slide has already given up the pointer.
      fireEvent.pointerUp(button, { pointerId: 1, button: 0, clientX: 0, clientY: 0 });
    });
    expect(camera.takePhoto).not.toHaveBeenCalled();
  });

  // The preparing row is for video mode and still expects the camera face: the face follows the
  // state's kind, not the mode being prepared.
  it.each([
    [{ kind: 'photo', busy: false }, 'camera', 'circle'],
    [{ kind: 'preparing', mode: 'video' }, 'camera', 'circle'],
    [{ kind: 'video', busy: false }, 'video', 'circle'],
    [{ kind: 'recording', busy: false }, 'recording', 'rect'],
  ] as const)('in %o shows the %s face with a %s at its centre', (state, face, centre) => {
    const { button } = setup(state);
    expect(button.dataset.face).toBe(face);
    // Both painters draw their centre shape last, over the outer rings, so the last child of the
    // svg is the one that tells the faces apart.
    expect(button.querySelector('svg > :last-child')!.tagName.toLowerCase()).toBe(centre);
  });
});
