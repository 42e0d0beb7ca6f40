import { useEffect, useRef, useState, type PointerEvent } from 'react';
import type { CameraState } from '../../platform/camera/camera_state';
import type { CaptureMode } from '../../platform/camera/media_settings';
import { microphoneGranted, requestMicrophone } from '../../platform/microphone';
import { DialogsUtil } from '../../utils/dialogs_util';
import { settlePage } from '../page_view_physics';
import {
  CAPTURE_MODES,
  captureModeOf,
  selectorShowsPager,
  TakeMode,
  type ControlCamera,
  type VideoStatus,
} from './control_state';
import './camera_mode_selector.css';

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
// Movement below this is still a tap on a label.
const DRAG_SLOP_PX = 6;

interface Drag {
  id: number;
  x: number;
  y: number;
  t: number;
  horizontal?: boolean;
}

/** The strip of capture modes; it settles on a page, then the page's mode is chosen. */
export function CameraModePager({
  modes,
  initialMode,
  onCaptureModeChanged,
  onSplicingSelected,
}: CameraModePagerProps) {
  const initial = initialMode ? Math.max(0, modes.indexOf(initialMode)) : 0;
  const [page, setPage] = useState(initial);
  const [selectedIndex, setSelectedIndex] = useState(initial);
  const [transition, setTransition] = useState('none');
  const [dragX, setDragX] = useState(0);
  const pageRef = useRef(initial);
  const selectedRef = useRef(initial);
  const viewport = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const mounted = useRef(false);
  // Only the answer to the latest microphone question counts.
  const question = useRef(0);
  const latest = useRef({ onCaptureModeChanged, onSplicingSelected });
  useEffect(() => {
    latest.current = { onCaptureModeChanged, onSplicingSelected };
  });
  useEffect(() => {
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
    setDragX(0);
    if (next === pageRef.current) return;
    pageRef.current = next;
    setPage(next);
    pageChanged(next);
  };

  const requestMicroPermission = async (onResult: (granted: boolean) => void) => {
    if (await microphoneGranted()) return onResult(true);
    DialogsUtil.showPermissionLessDialog(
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
          pageRef.current = selectedRef.current;
          setPage(selectedRef.current);
        }
      });
    }
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.horizontal === undefined) {
      if (Math.abs(dx) < DRAG_SLOP_PX && Math.abs(dy) < DRAG_SLOP_PX) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (!d.horizontal) return;
    setTransition('none');
    setDragX(dx);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId || !d.horizontal) return;
    const pageWidth = (viewport.current?.clientWidth || 1) * VIEWPORT_FRACTION;
    const dx = e.clientX - d.x;
    const velocity = dx / Math.max(1, e.timeStamp - d.t);
    moveTo(
      settlePage(pageRef.current, dx, velocity, pageWidth, modes.length),
      SETTLE_MS,
      'ease-out',
    );
  };

  if (modes.length < 2) return null;
  const centre = (1 - VIEWPORT_FRACTION) / 2 / VIEWPORT_FRACTION;
  return (
    <div
      ref={viewport}
      className="wm-mode-pager"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        className="wm-mode-pager-track"
        data-page={page}
        style={{
          transform: `translateX(calc(${(centre - page) * VIEWPORT_FRACTION * 100}% + ${dragX}px))`,
          transition,
        }}
      >
        {modes.map((mode, i) => {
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
          onCaptureModeChanged(mode);
          camera.setCaptureMode(mode);
        }}
        onSplicingSelected={onSplicingSelected}
      />
    </div>
  );
}
