/*
 * Checks how the preview places the video, reports the frame size and turns pointer events into
 * focus, tap and pinch calls. A stub camera holds one fixed snapshot, so each test picks the lens
 * and features up front and nothing changes them later. The DOM under test has no real video or
 * layout, so a helper supplies a 1280x720 frame and a 390x520 box after rendering. The expected
 * percentages and focus points are worked out from those two sizes, so changing either breaks the
 * sums below.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CameraType, FrameType } from '../../models/camera_config';
import type { CameraController, CameraSnapshot } from './camera_controller';
import { CameraPreview } from './camera_preview';
import { noFeatures, type CameraFeatures } from './track_controls';

/**
 * Features not passed in stay as in noFeatures, so a test turns on just the ones it needs.
 */
function stubCamera(facing: CameraType, features: Partial<CameraFeatures> = {}) {
  const snapshot: CameraSnapshot = {
    state: { kind: 'photo', busy: false },
    features: { ...noFeatures, ...features },
    facing,
    stream: new MediaStream(),
    zoom: 0,
    flash: false,
  };
  const focusAt = vi.fn(async () => true);
  const camera = {
    subscribe: () => () => {},
    // Hands back the same object on every call: useSyncExternalStore compares snapshots by
    // identity, and building a new one here would make it re-render without end.
    getSnapshot: () => snapshot,
    focusAt,
  } as unknown as CameraController;
  return { camera, focusAt };
}

/** Renders the preview and lets the video report a 1280x720 frame. */
function showFrame(ui: React.ReactElement) {
  render(ui);
  const box = screen.getByTestId('camera-preview');
  const video = box.querySelector('video')!;
  // An own property hides the read-only getter of the prototype; configurable lets a test redefine
  // it later to turn the frame.
  Object.defineProperty(video, 'videoWidth', { value: 1280, configurable: true });
  Object.defineProperty(video, 'videoHeight', { value: 720, configurable: true });
  vi.spyOn(video, 'play').mockResolvedValue(undefined);
  act(() => {
    video.dispatchEvent(new Event('loadedmetadata'));
  });
  // The top of 100 makes page and box coordinates differ, so a tap handler that forgot to subtract
  // the box's origin would fail. 390x520 is itself 3:4.
  vi.spyOn(box, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 100,
    width: 390,
    height: 520,
  } as DOMRect);
  return { box, video };
}

describe('CameraPreview', () => {
  // Left and width are fractions of the box, so both are divided by the crop's width. 1:1 keeps
  // 720 columns from x 280; 9:16 keeps 405, with the margin of 437.5 expected as the whole pixel
  // 437.
  it.each([
    // 1280x720 cut to 3:4 keeps x 370..910: the video spans 1280/540 of the box, shifted left
    [FrameType.ratio_4_3, '3 / 4', -370 / 540, 1280 / 540],
    [FrameType.ratio_1_1, '1 / 1', -280 / 720, 1280 / 720],
    [FrameType.ratio_16_9, '9 / 16', -437 / 405, 1280 / 405],
  ])(
    '%s: the box has the ratio and shows the centre the photo keeps',
    (ratio, aspect, left, width) => {
      const { camera } = stubCamera(CameraType.back);
      const { box, video } = showFrame(<CameraPreview camera={camera} ratio={ratio} />);
      expect(box.style.aspectRatio).toBe(aspect);
      expect(parseFloat(video.style.left)).toBeCloseTo(left * 100, 6);
      expect(parseFloat(video.style.width)).toBeCloseTo(width * 100, 6);
      expect(parseFloat(video.style.top)).toBeCloseTo(0, 6);
      expect(parseFloat(video.style.height)).toBeCloseTo(100, 6);
      expect(video.muted).toBe(true);
      expect(video.hasAttribute('playsinline')).toBe(true);
    },
  );

  it('without a ratio shows the whole frame', () => {
    const { camera } = stubCamera(CameraType.back);
    const { box, video } = showFrame(<CameraPreview camera={camera} ratio={null} />);
    expect(box.style.aspectRatio).toBe('1280 / 720');
    expect([video.style.left, video.style.top, video.style.width, video.style.height]).toEqual([
      '0%',
      '0%',
      '100%',
      '100%',
    ]);
  });

  // CSS applies the rightmost function first, so the mirroring happens before the move. With the
  // order swapped, a front camera's picture would shift left.
  it.each([
    [CameraType.back, 'translate(7.5px, 7.5px)'],
    [CameraType.front, 'translate(7.5px, 7.5px) scaleX(-1)'],
  ])('a %s camera moved for the card: the picture shifts right and down', (facing, want) => {
    const { camera } = stubCamera(facing);
    const { video } = showFrame(<CameraPreview camera={camera} ratio={null} shift={7.5} />);
    expect(video.style.transform).toBe(want);
  });

  it('reports the frame once it is known, and again only when it changes shape', () => {
    const { camera } = stubCamera(CameraType.back);
    const onFrame = vi.fn();
    const { video } = showFrame(<CameraPreview camera={camera} ratio={null} onFrame={onFrame} />);
    // The null comes from the mount, when the video has no size yet.
    expect(onFrame.mock.calls).toEqual([[null], [{ width: 1280, height: 720 }]]);
    // Same size as before: the state keeps its old object, so the effect that reports the frame
    // does not run again.
    act(() => {
      video.dispatchEvent(new Event('resize'));
    });
    expect(onFrame).toHaveBeenCalledTimes(2);
    // The phone turned: the frame stands upright.
    Object.defineProperty(video, 'videoWidth', { value: 720 });
    Object.defineProperty(video, 'videoHeight', { value: 1280 });
    act(() => {
      video.dispatchEvent(new Event('resize'));
    });
    expect(onFrame).toHaveBeenLastCalledWith({ width: 720, height: 1280 });
    expect(onFrame).toHaveBeenCalledTimes(3);
  });

  it('keeps the video hidden until the frame size is known', () => {
    const { camera } = stubCamera(CameraType.back);
    // Rendered directly, because showFrame would already give the video a size.
    render(<CameraPreview camera={camera} ratio={FrameType.ratio_4_3} />);
    expect(screen.getByTestId('camera-preview').querySelector('video')!.style.visibility).toBe(
      'hidden',
    );
  });

  // The 3:4 crop keeps x 370..910. The front picture is mirrored, so the box's left edge shows the
  // crop's right edge, 910.
  it.each([
    [CameraType.back, 370 / 1280],
    [CameraType.front, 910 / 1280],
  ])('a tap at the left edge focuses the %s camera at frame x %s', (facing, x) => {
    const { camera, focusAt } = stubCamera(facing, { focus: true });
    const onTap = vi.fn();
    const { box } = showFrame(
      <CameraPreview camera={camera} ratio={FrameType.ratio_4_3} onTap={onTap} />,
    );
    // 360 less the box's top of 100 is 260, half of its 520 height.
    fireEvent.pointerDown(box, { pointerId: 1, clientX: 0, clientY: 360 });
    fireEvent.pointerUp(box, { pointerId: 1, clientX: 0, clientY: 360 });
    expect(focusAt).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast.
    const point = focusAt.mock.calls[0] as unknown as [{ x: number; y: number }];
    expect(point[0].x).toBeCloseTo(x, 6);
    expect(point[0].y).toBeCloseTo(0.5, 6);
    expect(onTap).toHaveBeenCalledWith({ x: 0, y: 260 });
  });

  it('a drag is no tap, and a camera without focus is not asked to focus', () => {
    const { camera, focusAt } = stubCamera(CameraType.back);
    const onTap = vi.fn();
    const { box } = showFrame(
      <CameraPreview camera={camera} ratio={FrameType.ratio_4_3} onTap={onTap} />,
    );
    fireEvent.pointerDown(box, { pointerId: 1, clientX: 10, clientY: 300 });
    // 70 px of travel, well over the 10 px a tap may wander.
    fireEvent.pointerMove(box, { pointerId: 1, clientX: 80, clientY: 300 });
    fireEvent.pointerUp(box, { pointerId: 1, clientX: 80, clientY: 300 });
    expect(onTap).not.toHaveBeenCalled();
    // A new gesture can start because lifting pointer 1 left no fingers down. The tap is still
    // reported though nothing can focus.
    fireEvent.pointerDown(box, { pointerId: 2, clientX: 10, clientY: 300 });
    fireEvent.pointerUp(box, { pointerId: 2, clientX: 10, clientY: 300 });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(focusAt).not.toHaveBeenCalled();
  });

  it('a pinch reports zoom levels where the camera zooms, and its end', () => {
    const { camera } = stubCamera(CameraType.back, { zoom: { min: 1, max: 10 } });
    const onPinch = vi.fn();
    const onPinchEnd = vi.fn();
    const onTap = vi.fn();
    const { box } = showFrame(
      <CameraPreview
        camera={camera}
        ratio={FrameType.ratio_4_3}
        onPinch={onPinch}
        onPinchEnd={onPinchEnd}
        onTap={onTap}
      />,
    );
    fireEvent.pointerDown(box, { pointerId: 1, clientX: 100, clientY: 300 });
    fireEvent.pointerDown(box, { pointerId: 2, clientX: 200, clientY: 300 });
    fireEvent.pointerMove(box, { pointerId: 2, clientX: 300, clientY: 300 });
    // The first finger lifted ends the pinch, so the second lift must not report it again; nor is
    // it a tap, since the second finger's touch ruled that out.
    fireEvent.pointerUp(box, { pointerId: 2, clientX: 300, clientY: 300 });
    fireEvent.pointerUp(box, { pointerId: 1, clientX: 100, clientY: 300 });
    // fingers twice as far apart: magnification 1x → 2x, level 1/9
    expect(onPinch).toHaveBeenLastCalledWith(expect.closeTo(1 / 9, 6));
    expect(onPinchEnd).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });
});
