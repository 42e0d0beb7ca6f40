/*
 * Draws the shutter and turns a press that begins and ends on it into one camera operation.
 * Pointer handlers track a single pointer and the pressed look; a lift inside the button starts
 * the tap, which asks `shutterAction` what to do, awaits the camera or the splicing callback, and
 * reports a successful capture. Refs hold what must be current between renders: the take mode, the
 * capture lock, the owning pointer and the latest callbacks. The painted face depends only on the
 * camera state, so a change of take mode needs no render.
 */
import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type PointerEvent,
  type Ref,
} from 'react';
import type { CameraState } from '../../platform/camera/camera_state';
import { clock } from '../../platform/clock';
import { debugLog } from '../../platform/debug_log';
import { selectionClick } from '../../platform/haptics';
import { shutterAction, shutterFace, TakeMode, type ControlCamera } from './control_state';
import './capture_button.css';

/**
 * Gives the parent a way to switch modes without rendering the button again; the new mode counts
 * from the next tap.
 */
export interface CaptureButtonHandle {
  setTakeMode(mode: TakeMode): void;
}

export interface CaptureButtonProps {
  ref?: Ref<CaptureButtonHandle>;
  /**
   * While undefined, the button shows the camera face and a tap does nothing, except in
   * shoot-and-splice mode.
   */
  cameraState: CameraState | undefined;
  camera: ControlCamera;
  /** After a photo was taken or a recording was started or stopped, with the state tapped in. */
  onCaptured: (cameraState: CameraState) => void;
  /** A tap in shoot-and-splice mode; a returned promise holds the shutter until it settles. */
  onSplicingShot: () => void | Promise<unknown>;
}

const SIZE = 70;
/**
 * How long the pressed look outlasts the lift of the finger, in milliseconds.
 */
const PRESS_MS = 10;

/**
 * Three discs painted over one another. At size 70 the radii are 35, 32 and 25, which leaves a
 * blue rim 3 wide, a white ring 7 wide and a blue centre.
 */
export function CameraButtonPainter({ size = SIZE }: { size?: number }) {
  const r = size / 2;
  return (
    <svg className="wm-capture-face" viewBox={`0 0 ${size} ${size}`} aria-hidden>
      <circle cx={r} cy={r} r={r} fill="#3AC3FF" />
      <circle cx={r} cy={r} r={r - 3} fill="#FFFFFF" />
      <circle cx={r} cy={r} r={r - 10} fill="#3AC3FF" />
    </svg>
  );
}

/**
 * The centre is a disc of radius `r - 10`, or a rounded square while recording. At size 70 the
 * square starts at 17 and is 36 wide, so it ends at 53 and stays centred on 35. The inset of 17 is
 * fixed and does not scale with `size`.
 */
export function VideoButtonPainter({
  isRecording,
  size = SIZE,
}: {
  isRecording: boolean;
  size?: number;
}) {
  const r = size / 2;
  return (
    <svg className="wm-capture-face" viewBox={`0 0 ${size} ${size}`} aria-hidden>
      <circle cx={r} cy={r} r={r} fill="#000000" />
      <circle cx={r} cy={r} r={r - 3} fill="#FFFFFF" />
      {isRecording ? (
        <rect x={17} y={17} width={size - 34} height={size - 34} rx={12} fill="#F44336" />
      ) : (
        <circle cx={r} cy={r} r={r - 10} fill="#F44336" />
      )}
    </svg>
  );
}

/**
 * The edges count as inside. The box is measured on every call, so a button that has moved during
 * the press is still judged correctly.
 */
function inside(e: PointerEvent<HTMLElement>): boolean {
  const box = e.currentTarget.getBoundingClientRect();
  return (
    e.clientX >= box.left &&
    e.clientX <= box.right &&
    e.clientY >= box.top &&
    e.clientY <= box.bottom
  );
}

/** The shutter: a photo, the start or stop of a recording, or a shoot-and-splice shot. */
export function CaptureButton({
  ref,
  cameraState,
  camera,
  onCaptured,
  onSplicingShot,
}: CaptureButtonProps) {
  const [pressed, setPressed] = useState(false);
  const takeMode = useRef<TakeMode>(TakeMode.photo);
  // Set from the tap until its capture has settled: a second tap meanwhile is refused, even
  // before the camera's busy state has come back to the button.
  const capturing = useRef(false);
  // Id of the pointer that owns the current press, null when there is none. Events from other
  // fingers are ignored until it is cleared.
  const pointer = useRef<number | null>(null);
  // Cancels the pending end of the pressed look; null once that timer has fired.
  const release = useRef<(() => void) | null>(null);
  const latest = useRef({ camera, onCaptured, onSplicingShot });
  // Without a dependency list this runs after every render, so code resuming from an await finds
  // the newest callbacks here, not those of the render it started in.
  useEffect(() => {
    latest.current = { camera, onCaptured, onSplicingShot };
  });
  // Stops the timer on unmount, so it does not set state on a button that is gone.
  useEffect(() => () => release.current?.(), []);

  useImperativeHandle(ref, () => ({
    setTakeMode: (mode) => {
      takeMode.current = mode;
    },
  }));

  const onTap = async () => {
    if (capturing.current) return;
    // The state of the tap is what gets reported. Starting a recording reports the video state
    // even if the camera has moved on to recording by then, and `statusAfterCapture` relies on
    // that.
    const state = cameraState;
    const action = shutterAction(takeMode.current, state);
    if (!action) return;
    const { camera: cam, onSplicingShot: shot } = latest.current;
    // Set before the first await, so a second tap in the same tick already finds it.
    capturing.current = true;
    try {
      let done = false;
      switch (action) {
        case 'splicingShot':
          await shot();
          // A splicing shot is not reported through `onCaptured`; the finally block still frees
          // the shutter.
          return;
        case 'takePhoto':
          done = await cam.takePhoto();
          break;
        case 'startRecording':
          done = await cam.startRecording();
          break;
        case 'stopRecording':
          done = await cam.stopRecording();
          break;
      }
      // The callback is read again after the await, since the parent may have rendered with a new
      // one in the meantime.
      if (done && state) latest.current.onCaptured(state);
    } catch (error) {
      // The camera's failure leaves the button usable; nothing is reported.
      debugLog(`capture failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      capturing.current = false;
    }
  };

  const springBack = () => {
    pointer.current = null;
    setPressed(false);
  };

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    // One press at a time, and only from a primary button or touch contact.
    if (pointer.current !== null || e.button !== 0) return;
    pointer.current = e.pointerId;
    // Drops the timer of a tap just finished; otherwise it would end the pressed look of this new
    // press early.
    release.current?.();
    selectionClick();
    setPressed(true);
  };
  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    // Leaving the button ends the press for good: the pointer is forgotten, so sliding back and
    // lifting does not capture.
    if (pointer.current === e.pointerId && !inside(e)) springBack();
  };
  const onPointerUp = (e: PointerEvent<HTMLElement>) => {
    if (pointer.current !== e.pointerId) return;
    // Cleared before the bounds check, so the next press is accepted whichever way this one ends.
    pointer.current = null;
    if (!inside(e)) {
      setPressed(false);
      return;
    }
    // Not awaited: the pressed look ends on its own timer, however long the capture takes.
    void onTap();
    release.current = clock.setTimeout(() => {
      release.current = null;
      setPressed(false);
    }, PRESS_MS);
  };
  const onPointerCancel = (e: PointerEvent<HTMLElement>) => {
    if (pointer.current === e.pointerId) springBack();
  };

  const face = shutterFace(cameraState);
  return (
    <button
      type="button"
      className={`wm-capture-button${pressed ? ' wm-capture-button--pressed' : ''}`}
      data-testid="cameraButton"
      data-face={face}
      aria-label="拍摄"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onContextMenu={(e) => e.preventDefault()}
    >
      {face === 'camera' ? (
        <CameraButtonPainter />
      ) : (
        <VideoButtonPainter isRecording={face === 'recording'} />
      )}
    </button>
  );
}
