/*
 * Lets the user pick video, photo or shoot-and-splice from a sliding strip, by tap or by swipe.
 * Both ways end in moveTo, which moves the page and hands it to pageChanged, where the mode is
 * selected and reported. Video waits for the microphone, so the page can run ahead of the selected
 * mode, and a refusal brings it back. While the modes cannot change, a placeholder replaces the
 * strip and the strip's state is dropped.
 */
import { useEffect, useRef, useState } from 'react';
import type { CameraState } from '../../platform/camera/camera_state';
import type { CaptureMode } from '../../platform/camera/media_settings';
import { microphoneGranted, requestMicrophone } from '../../platform/microphone';
import { DialogsUtil } from '../../alert/dialogs_util';
import { useHorizontalSwipe } from '../use_horizontal_swipe';
import {
  CAPTURE_MODES,
  captureModeOf,
  selectorShowsPager,
  TakeMode,
  type ControlCamera,
  type VideoStatus,
} from './control_state';
import './camera_mode_selector.css';

/**
 * initialMode counts only at mount; a later change of it does not move the strip.
 */
export interface CameraModePagerProps {
  modes: readonly TakeMode[];
  initialMode: CaptureMode | undefined;
  onCaptureModeChanged: (mode: CaptureMode) => void;
  onSplicingSelected: () => void;
}

const LABELS: Record<TakeMode, string> = {
  [TakeMode.video]: '视频',
  [TakeMode.photo]: '照片',
  [TakeMode.splicing]: '边拍边拼',
};

// Each page is this share of the width, so every label shows with the current one centred.
const VIEWPORT_FRACTION = 0.2;
const TAP_MS = 200;
const SETTLE_MS = 300;

/** The strip of capture modes; it settles on a page, then the page's mode is chosen. */
export function CameraModePager({
  modes,
  initialMode,
  onCaptureModeChanged,
  onSplicingSelected,
}: CameraModePagerProps) {
  // No mode, or one missing from the list (indexOf gives -1), starts on page 0.
  const initial = initialMode ? Math.max(0, modes.indexOf(initialMode)) : 0;
  const [page, setPage] = useState(initial);
  const [selectedIndex, setSelectedIndex] = useState(initial);
  const [transition, setTransition] = useState('none');
  // Refs beside the state, because a permission answer arrives in a closure from an older render
  // and needs the current values.
  const pageRef = useRef(initial);
  const selectedRef = useRef(initial);
  const mounted = useRef(false);
  // Only the answer to the latest microphone question counts.
  const question = useRef(0);
  const latest = useRef({ onCaptureModeChanged, onSplicingSelected });
  useEffect(() => {
    latest.current = { onCaptureModeChanged, onSplicingSelected };
  });
  useEffect(() => {
    // Set here as well as cleared below, since Strict Mode in development runs the cleanup and
    // then the effect again on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const select = (i: number) => {
    selectedRef.current = i;
    setSelectedIndex(i);
  };

  const moveTo = (target: number, ms: number, curve: string) => {
    const next = Math.max(0, Math.min(modes.length - 1, target));
    setTransition(ms > 0 ? `transform ${ms}ms ${curve}` : 'none');
    // Landing on the current page chooses nothing, so a second tap on a label does not report its
    // mode twice. With three modes the clamp above turns target 3 into 2.
    if (next === pageRef.current) return;
    pageRef.current = next;
    setPage(next);
    pageChanged(next);
  };

  const requestMicroPermission = async (onResult: (granted: boolean) => void) => {
    // An earlier grant answers without a dialog; otherwise the system is asked only after the user
    // agrees to the explanation.
    if (await microphoneGranted()) return onResult(true);
    void DialogsUtil.showPermissionLessDialog(
      { isActive: () => mounted.current },
      '权限申请说明',
      '点击继续，可以让录制的视频包含声音',
      (go) => {
        if (!go) return onResult(false);
        void requestMicrophone().then(onResult);
      },
    );
  };

  const pageChanged = (i: number) => {
    // Every page change makes an open question stale. Tapping video (1) and then photo (2) leaves
    // the video answer holding 1, so a late grant cannot override photo.
    question.current++;
    const mode = modes[i];
    if (mode === TakeMode.splicing) {
      select(i);
      latest.current.onSplicingSelected();
    } else if (mode === TakeMode.photo) {
      select(i);
      latest.current.onCaptureModeChanged('photo');
    } else {
      const asked = question.current;
      void requestMicroPermission((granted) => {
        if (!mounted.current || asked !== question.current) return;
        if (granted) {
          select(i);
          latest.current.onCaptureModeChanged('video');
        } else {
          // Refused: back to the mode still in force, so the centred label is the one in use.
          setTransition(`transform ${TAP_MS}ms ease-in`);
          // Set directly, not through moveTo, which would call pageChanged and report the old mode
          // as a new choice.
          pageRef.current = selectedRef.current;
          setPage(selectedRef.current);
        }
      });
    }
  };

  const viewport = useRef<HTMLDivElement>(null);
  const swipe = useHorizontalSwipe(viewport, {
    page,
    count: modes.length,
    pageWidth: (viewportWidth) => viewportWidth * VIEWPORT_FRACTION,
    onSettle: (target) => moveTo(target, SETTLE_MS, 'ease-out'),
  });

  // Stands after the hooks, since React needs the same hooks on each render.
  if (modes.length < 2) return null;
  // Pages that fit to the left of the centred one: (1 - 0.2) / 2 / 0.2 = 2. Page 1 is then shifted
  // by (2 - 1) * 20 = 20%, page 2 by 0%.
  const centre = (1 - VIEWPORT_FRACTION) / 2 / VIEWPORT_FRACTION;
  return (
    <div ref={viewport} className="wm-mode-pager" {...swipe.handlers}>
      <div
        className="wm-mode-pager-track"
        data-page={page}
        style={{
          transform: `translateX(calc(${(centre - page) * VIEWPORT_FRACTION * 100}% + ${swipe.dragX ?? 0}px))`,
          transition: swipe.dragX === null ? transition : 'none',
        }}
      >
        {modes.map((mode, i) => {
          // The highlight follows the selected mode, not the page, so photo stays lit while the
          // video question is open.
          const selected = i === selectedIndex;
          return (
            <button
              key={mode}
              type="button"
              className={`wm-mode-page${selected ? ' wm-mode-page--selected' : ''}${
                mode === TakeMode.splicing ? '' : ' wm-mode-page--fades'
              }`}
              aria-pressed={selected}
              onClick={() => moveTo(i, TAP_MS, 'ease-in')}
            >
              <span className="wm-mode-label">{LABELS[mode]}</span>
              <span className="wm-mode-dot" />
            </button>
          );
        })}
      </div>
    </div>
  );
}

export interface CameraModeSelectorProps {
  cameraState: CameraState | undefined;
  videoStatus: VideoStatus;
  camera: ControlCamera;
  /** Video or photo chosen. */
  onCaptureModeChanged: (mode: CaptureMode) => void;
  onSplicingSelected: () => void;
}

/** The mode pager, or an empty strip of the same height while the modes cannot change. */
export function CameraModeSelector({
  cameraState,
  videoStatus,
  camera,
  onCaptureModeChanged,
  onSplicingSelected,
}: CameraModeSelectorProps) {
  if (!selectorShowsPager(cameraState, videoStatus)) {
    return <div className="wm-mode-selector-empty" data-testid="mode-selector-empty" />;
  }
  return (
    <div className="wm-mode-selector">
      <CameraModePager
        modes={CAPTURE_MODES}
        initialMode={captureModeOf(cameraState)}
        onCaptureModeChanged={(mode) => {
          // The owner goes first, so its take mode is already stored if the switch makes the
          // camera report a new state.
          onCaptureModeChanged(mode);
          camera.setCaptureMode(mode);
        }}
        onSplicingSelected={onSplicingSelected}
      />
    </div>
  );
}
