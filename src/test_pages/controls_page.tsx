/*
 * Drives the camera bar, top menu, zoom menu and focus indicator with a simulated camera whose
 * steps are timed waits between cameraReducer events. The camera opens in photo mode on mount;
 * after that the bar calls the controls, and each accepted event updates a ref and the React
 * state. Photo, video and recording states are also handed back to the bar. Widget callbacks print
 * lines into an on-screen log that shows the last 14, and splicing shots are kept as a list of
 * made-up paths.
 */
import { useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import type { FrameType } from '../models/camera_config';
import { cameraReducer, closedState, type CameraState } from '../platform/camera/camera_state';
import type { CaptureMode } from '../platform/camera/media_settings';
import { clock } from '../platform/clock';
import {
  BottomActionWidget,
  type BottomActionHandle,
} from '../widgets/camera/bottom_action_widget';
import { TakeMode, type ControlCamera } from '../widgets/camera/control_state';
import { CreateFocusIndicator } from '../widgets/camera/focus_indicator';
import type { Point } from '../widgets/camera/focus_bracket';
import { CreateTopMenu } from '../widgets/camera/top_menu';
import { CreateZoomMenu, type ZoomMenuHandle } from '../widgets/camera/zoom_menu';

// How long the stand-in camera takes for each step, so a second tap can land mid-capture.
const OPEN_MS = 200;
const PHOTO_MS = 300;
const RECORD_MS = 100;

const wait = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));

/** The camera controls over a dark stand-in preview, with a camera that only keeps its state. */
export default function ControlsTestPage() {
  const [log, setLog] = useState<string[]>([]);
  const [cameraState, setCameraState] = useState<CameraState>(closedState);
  const [shots, setShots] = useState<string[]>([]);
  const [focus, setFocus] = useState<Point | null>(null);
  const bar = useRef<BottomActionHandle>(null);
  const zoomMenu = useRef<ZoomMenuHandle>(null);
  // Holds the state that the next event is reduced from. The camera object is built once, so its
  // closures would go on seeing the first render's cameraState; that copy exists only to draw the
  // state label.
  const state = useRef<CameraState>(closedState);
  const print = (line: string) => setLog((lines) => [...lines, line]);

  // As the home does: every photo, video or recording state goes to the bar.
  const camera = useMemo(() => {
    const dispatch = (event: Parameters<typeof cameraReducer>[1]): boolean => {
      const next = cameraReducer(state.current, event);
      // Getting the same object back from the reducer counts as a refusal: nothing is redrawn, the
      // bar is not told, and the caller gets false.
      if (next === state.current) return false;
      state.current = next;
      setCameraState(next);
      // Other kinds still reach the camera-state label, but the bar keeps the last of these three
      // that it was given.
      if (next.kind === 'photo' || next.kind === 'video' || next.kind === 'recording') {
        bar.current?.changeState(next);
      }
      return true;
    };
    const open = async (mode: CaptureMode) => {
      // A refused open ends here and sends no ready event. An accepted one sends ready 200 ms
      // later, and the reducer then decides whether it still applies to the state of that moment.
      if (!dispatch({ type: 'open', mode })) return;
      await wait(OPEN_MS);
      dispatch({ type: 'ready' });
    };
    const controls: ControlCamera = {
      // Resolves to true 300 ms after an accepted start, or to false without waiting when
      // photoStart is refused. The outcome of photoEnd does not change the answer.
      async takePhoto() {
        if (!dispatch({ type: 'photoStart' })) return false;
        await wait(PHOTO_MS);
        dispatch({ type: 'photoEnd' });
        return true;
      },
      // Recording begins in two events, recordStart at the call and recordStarted 100 ms later, so
      // there is a state in between for the widgets to show. stopRecording mirrors this with
      // recordStop and recordStopped.
      async startRecording() {
        if (!dispatch({ type: 'recordStart' })) return false;
        await wait(RECORD_MS);
        dispatch({ type: 'recordStarted' });
        return true;
      },
      async stopRecording() {
        if (!dispatch({ type: 'recordStop' })) return false;
        await wait(RECORD_MS);
        dispatch({ type: 'recordStopped' });
        return true;
      },
      setCaptureMode: (mode) => print(`setCaptureMode(${mode})`),
    };
    return { open, controls };
  }, []);

  // The memoised camera keeps its identity, so printing a log line or changing the state does not
  // open it again.
  useEffect(() => {
    void camera.open('photo');
  }, [camera]);

  const onPreviewTap = (e: MouseEvent<HTMLDivElement>) => {
    // Clicks bubbling up from children, such as the zoom menu, are not focus taps. The log ignores
    // pointer events, so a tap on its text still lands on the preview itself.
    if (e.target !== e.currentTarget) return;
    const box = e.currentTarget.getBoundingClientRect();
    // Turns window coordinates into preview coordinates: a click at clientX 150 in a box whose
    // left edge is at 20 gives x = 130.
    const point = { x: Math.round(e.clientX - box.left), y: Math.round(e.clientY - box.top) };
    print(`focus(${point.x}, ${point.y})`);
    setFocus(point);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <CreateTopMenu
        onSetting={() => print('onSetting()')}
        onFlashChanged={(flash) => print(`onFlashChanged(${flash})`)}
        onRatioChanged={(ratio: FrameType) => print(`onRatioChanged(${ratio})`)}
        onSplicingReport={() => print('onSplicingReport()')}
      />
      <div
        data-testid="preview"
        onClick={onPreviewTap}
        style={{ position: 'relative', flex: 1, background: '#1b1d22', overflow: 'hidden' }}
      >
        <ol
          data-testid="log"
          style={{
            position: 'absolute',
            left: 8,
            top: 4,
            margin: 0,
            paddingLeft: 18,
            color: '#9fe3ff',
            font: '11px/1.4 monospace',
            pointerEvents: 'none',
          }}
        >
          {log.slice(-14).map((line, i) => (
            <li key={`${log.length}-${i}`}>{line}</li>
          ))}
        </ol>
        <div
          data-testid="camera-state"
          style={{ position: 'absolute', right: 8, top: 4, color: '#888', font: '11px monospace' }}
        >
          {cameraState.kind}
        </div>
        <div style={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)' }}>
          <CreateZoomMenu
            ref={zoomMenu}
            zoom={0}
            onZoomChanged={(value) => {
              print(`onZoomChanged(${value})`);
              // The zoom prop stays at 0, so the new value has to reach the menu through its
              // handle.
              zoomMenu.current?._refreshZoom(value);
            }}
          />
        </div>
        {focus && <CreateFocusIndicator position={focus} />}
      </div>
      <BottomActionWidget
        ref={bar}
        camera={camera.controls}
        onAlbum={() => print('onAlbum()')}
        onTemplateSheet={() => print('onTemplateSheet()')}
        onDateLocation={() => print('onDateLocation()')}
        onSwitchCamera={() => print('onSwitchCamera()')}
        onTakeModeChanged={(mode) => {
          print(`onTakeModeChanged(${mode})`);
          // The home re-creates the camera for the new mode.
          void camera.open(mode === TakeMode.video ? 'video' : 'photo');
        }}
        onCaptureResult={(s, status) => print(`onCaptureResult(${s.kind}, ${status})`)}
        onSplicingShot={() => {
          print('onSplicingShot()');
          // Numbers come from the list length: after two shots the next is tmp/shot_3.png, and
          // after a rollback the dropped number is used again.
          setShots((list) => [...list, `tmp/shot_${list.length + 1}.png`]);
        }}
        onRollback={() => {
          print('onRollback()');
          setShots((list) => list.slice(0, -1));
        }}
        onSplicingDone={() => {
          // shots is the list of the render that made this callback, so the count printed is the
          // one before clearing.
          print(`onSplicingDone(${shots.length})`);
          setShots([]);
        }}
        shots={shots}
        shotCount={shots.length}
      />
    </div>
  );
}
