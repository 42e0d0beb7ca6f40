/*
 * Draws the camera screen's bottom bar and turns its taps into callbacks for the owner. State is
 * held twice: a ref that the controls read and change at once, and a copied view that drives most
 * of the drawing and is refreshed 100 ms after each changeState. Captures and mode choices write
 * only to the ref, so the owner has to send a camera state after them before the bar shows the
 * result. The shots and their count skip this path and are drawn straight from the props.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import type { CameraState } from '../../platform/camera/camera_state';
import { clock } from '../../platform/clock';
import { TextIconButton, TextIconButtonType } from '../text_icon_button';
import { CameraModeSelector } from './camera_mode_selector';
import { CaptureButton, type CaptureButtonHandle } from './capture_button';
import { statusAfterCapture, TakeMode, VideoStatus, type ControlCamera } from './control_state';
import { clockStream } from './recording_clock';
import './bottom_action_widget.css';

export interface BottomActionHandle {
  /** The camera's current state; the bar shows it 100 ms later. */
  changeState(cameraState: CameraState): void;
}

export interface BottomActionWidgetProps {
  ref?: Ref<BottomActionHandle>;
  camera: ControlCamera;
  onAlbum: () => void;
  onTemplateSheet: () => void;
  onDateLocation: () => void;
  onSwitchCamera: () => void;
  onTakeModeChanged: (takeMode: TakeMode) => void;
  onCaptureResult: (cameraState: CameraState, videoStatus: VideoStatus) => void;
  onSplicingShot: () => void | Promise<unknown>;
  onRollback: () => void;
  onSplicingDone: () => void;
  shots: readonly string[];
  shotCount: number;
}

// The home calls changeState while it lays out the camera, so the bar waits before it redraws.
const REBUILD_DELAY_MS = 100;

/** The recording clock: starts at "00:00:00" each time it is shown. */
export function ClockWidget() {
  const [elapsedText, setElapsedText] = useState('00:00:00');
  // What clockStream returns becomes the effect's cleanup, and the empty list starts one stream
  // per mount.
  useEffect(() => clockStream(setElapsedText), []);
  return <span className="wm-recording-clock-text">{elapsedText}</span>;
}

/**
 * One shape for both copies, the live ref and the drawn view. hasCaptureButton turns true with the
 * first camera state and is not reset afterwards.
 */
interface BarModel {
  videoStatus: VideoStatus;
  takeMode: TakeMode;
  cameraState: CameraState | undefined;
  hasCaptureButton: boolean;
}

interface SlotProps {
  icon: string;
  label: string;
  blank: boolean;
  onTap: () => void;
}

/**
 * A blank slot still renders an element, so it stays a child of its group, but without icon, label
 * or tap.
 */
function Slot({ icon, label, blank, onTap }: SlotProps) {
  if (blank) return <div className="wm-bar-slot-blank" />;
  return (
    <TextIconButton
      type={TextIconButtonType.imageTop}
      className="wm-bar-slot"
      spacing={4}
      image={<img className="wm-bar-slot-icon" src={icon} alt="" />}
      text={<span className="wm-bar-slot-label">{label}</span>}
      onTap={onTap}
    />
  );
}

/** The bar under the preview: clock, shoot-and-splice row, main row and mode selector. */
export function BottomActionWidget(props: BottomActionWidgetProps) {
  const { ref, camera, shots, shotCount } = props;
  // What the controls act on at once; the view shows it from the next rebuild.
  const model = useRef<BarModel>({
    videoStatus: VideoStatus.none,
    takeMode: TakeMode.photo,
    cameraState: undefined,
    hasCaptureButton: false,
  });
  const [view, setView] = useState<BarModel>(() => ({ ...model.current }));
  const captureButtonKey = useRef<CaptureButtonHandle>(null);
  const timers = useRef(new Set<() => void>());
  const latest = useRef(props);
  // Runs after every render, so a callback fired later, such as after a finished capture, reaches
  // the owner's newest props.
  useEffect(() => {
    latest.current = props;
  });
  // Cancels rebuilds still waiting at unmount, so that none sets state on a bar that is gone.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const cancel of pending) cancel();
      pending.clear();
    };
  }, []);

  useImperativeHandle(ref, () => ({
    changeState(cameraState) {
      model.current.cameraState = cameraState;
      model.current.hasCaptureButton = true;
      const cancel = clock.setTimeout(() => {
        timers.current.delete(cancel);
        // Reads the model when the timer fires, not when it was set. Calls at 0 and 40 ms rebuild
        // at 100 and 140 ms, and both draw the state of the second call.
        setView({ ...model.current });
      }, REBUILD_DELAY_MS);
      timers.current.add(cancel);
    },
  }));

  const onCaptured = (state: CameraState) => {
    // The new status depends on the one before. It is stored before the owner hears of it, so a
    // changeState made during the callback already works with it.
    const status = statusAfterCapture(state, model.current.videoStatus);
    model.current.videoStatus = status;
    latest.current.onCaptureResult(state, status);
  };

  // The capture button is told directly, so its next tap follows the new mode without waiting for
  // a rebuild; the splicing row still waits for one.
  const setTakeMode = (takeMode: TakeMode) => {
    model.current.takeMode = takeMode;
    latest.current.onTakeModeChanged(takeMode);
    captureButtonKey.current?.setTakeMode(takeMode);
  };

  // Tests the live status, not the drawn one: between the start of a recording and the next
  // rebuild the album slot is still visible, and a tap on it does nothing.
  const _pauseAndStart = () => {
    if (model.current.videoStatus === VideoStatus.none) latest.current.onAlbum();
  };
  const _rollback = () => latest.current.onRollback();

  // Taken from the view, so the clock, the blank slots and the mode strip change together in one
  // rebuild.
  const recording = view.videoStatus !== VideoStatus.none;
  const splicing = view.takeMode === TakeMode.splicing;
  return (
    <div className="wm-bottom-bar">
      {recording && (
        <div className="wm-recording-clock" data-testid="recording-clock">
          <ClockWidget />
        </div>
      )}
      {splicing && (
        <div className="wm-splicing-row">
          <div className="wm-splicing-count">已拍摄：{shotCount}</div>
          {shots.length > 0 && (
            <button
              type="button"
              className="wm-splicing-done"
              onClick={() => latest.current.onSplicingDone()}
            >
              <img src="/assets/images/ic_splicing_ok.png" alt="" />
              完成
            </button>
          )}
        </div>
      )}
      <div className="wm-bar-main-row">
        <div className="wm-bar-group">
          {splicing ? (
            <Slot
              icon="/assets/images/ic_rollback.png"
              label="撤销"
              blank={recording}
              onTap={_rollback}
            />
          ) : (
            <Slot
              icon="/assets/images/ic_album.png"
              label="相册"
              blank={recording}
              onTap={_pauseAndStart}
            />
          )}
          <Slot
            icon="/assets/images/ic_wm_location.png"
            label="时间地点"
            blank={recording}
            onTap={() => latest.current.onDateLocation()}
          />
        </div>
        {view.hasCaptureButton && (
          <CaptureButton
            ref={captureButtonKey}
            cameraState={view.cameraState}
            camera={camera}
            onCaptured={onCaptured}
            onSplicingShot={() => latest.current.onSplicingShot()}
          />
        )}
        <div className="wm-bar-group">
          <Slot
            icon="/assets/images/ic_watermark.png"
            label="水印模版"
            blank={recording}
            onTap={() => latest.current.onTemplateSheet()}
          />
          <Slot
            icon="/assets/images/ic_camera_switch.png"
            label="切换"
            blank={recording}
            onTap={() => latest.current.onSwitchCamera()}
          />
        </div>
      </div>
      <CameraModeSelector
        cameraState={view.cameraState}
        videoStatus={view.videoStatus}
        camera={camera}
        onCaptureModeChanged={(mode) =>
          setTakeMode(mode === 'video' ? TakeMode.video : TakeMode.photo)
        }
        onSplicingSelected={() => setTakeMode(TakeMode.splicing)}
      />
    </div>
  );
}
