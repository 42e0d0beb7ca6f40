import { useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { CameraManager } from '../../manager/camera_manager';
import { Direction } from '../../models/camera_config';
import { clock } from '../../platform/clock';
import type { OrientationTurns } from '../../platform/orientation';
import { OrientedWidget } from '../oriented_widget';
import {
  noSecuritySaved,
  securityAfterTurn,
  securityDrag,
  type SecuritySaved,
} from '../overlay_placement';
import type { Size } from '../watermark/card_placement';
import { usePanTap } from '../watermark/pan_tap';
import { WhenInView } from '../when_in_view';
import { FakeWatermarkView, type FakeWatermarkLook } from './fake_watermark_view';

// The turn animation runs first; the overlay moves to its new corner after it.
const TURN_DELAY_MS = 100;

export interface CreateFakeWatermarkState {
  /** Back to the bottom-right corner, every saved position forgotten. */
  resetPostion(): void;
  /** Shown or hidden (the home hides it while its template chooser is open). */
  setVisible(visible: boolean): void;
}

export interface CreateFakeWatermarkProps {
  look: FakeWatermarkLook;
  /** Drags do nothing; a tap still opens the sheet. */
  fixed: boolean;
  /** The area the overlay moves in (the preview or the picture). */
  area: Size;
  right: number;
  /** 0 at the area's bottom edge, negative higher up. */
  bottom: number;
  /** Turn with the device (the camera settings' direction is full). */
  rotate: boolean;
  /** Left out of captures (the bare default icon must not reach a saved picture). */
  skipCapture?: boolean;
  onTap(): void;
  /** The host stores the offsets and draws the overlay there. */
  onPositionChanged(size: Size, right: number, bottom: number): void;
  ref?: Ref<CreateFakeWatermarkState>;
}

function measure(el: HTMLElement | null): Size {
  return el ? { width: el.offsetWidth, height: el.offsetHeight } : { width: 0, height: 0 };
}

/**
 * The security-code stamp over the preview near the user's bottom-right corner: dragged a little
 * along its edge, turned with the device, a tap opens its sheet.
 */
export function CreateFakeWatermark(props: CreateFakeWatermarkProps) {
  const { look, right, bottom, rotate, ref } = props;
  const [followRotation, setFollowRotation] = useState(true);
  const [visible, setVisible] = useState(true);
  const content = useRef<HTMLDivElement>(null);
  const turns = useRef<OrientationTurns>(0);
  const saved = useRef<SecuritySaved>(noSecuritySaved());
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useImperativeHandle(ref, () => ({
    resetPostion() {
      saved.current = noSecuritySaved();
      latest.current.onPositionChanged(measure(content.current), 0, 0);
    },
    setVisible,
  }));

  const pan = usePanTap({
    onTap: () => latest.current.onTap(),
    onPan: (dx, dy) => {
      const p = latest.current;
      if (p.fixed) return;
      const size = measure(content.current);
      const step = securityDrag(
        { right: p.right, bottom: p.bottom },
        dx,
        dy,
        size,
        p.area,
        turns.current,
      );
      saved.current = { ...saved.current, ...step.saved };
      p.onPositionChanged(size, step.position.right, step.position.bottom);
    },
  });

  const deviceTurned = (t: OrientationTurns) => {
    turns.current = t;
    const size = measure(content.current);
    clock.setTimeout(() => {
      if (turns.current !== t) return;
      const p = latest.current;
      const at = securityAfterTurn(t, size, p.area, saved.current);
      p.onPositionChanged(size, at.right, at.bottom);
    }, TURN_DELAY_MS);
  };

  const refreshRotation = () =>
    setFollowRotation(CameraManager.shared.config.direction === Direction.full);

  return (
    <div
      className="wm-security"
      data-testid="security-overlay"
      data-no-capture={props.skipCapture ? '' : undefined}
      style={{ right, bottom: -bottom, visibility: visible ? undefined : 'hidden' }}
      {...pan}
    >
      <div ref={content}>
        {rotate && followRotation ? (
          <OrientedWidget enabled onOrientationChanged={deviceTurned}>
            <WhenInView onInView={refreshRotation}>
              <FakeWatermarkView look={look} />
            </WhenInView>
          </OrientedWidget>
        ) : (
          <FakeWatermarkView look={look} />
        )}
      </div>
    </div>
  );
}
