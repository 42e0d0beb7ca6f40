import { useLayoutEffect, useRef, type PointerEvent, type TouchEvent } from 'react';

// A finger that moves less than this is still a tap.
export const TAP_SLOP = 8;

export interface PanTapCallbacks {
  /** The finger lifted from a tap (before onTap). */
  onTapUp?: () => void;
  onTap?: () => void;
  /** The finger moved by (dx, dy) since the last update, once it is a drag. */
  onPan?: (dx: number, dy: number) => void;
}

interface Track {
  id: number;
  startX: number;
  startY: number;
  x: number;
  y: number;
  panning: boolean;
}

/** Pointer handlers that tell a tap from a drag; a drag calls neither tap callback. */
export function usePanTap(callbacks: PanTapCallbacks) {
  const track = useRef<Track | null>(null);
  // A finger's tap is followed by a click at the same point, which would land on whatever the
  // tap just opened there; the tap's touchend cancels it.
  const tappedByTouch = useRef(false);
  // The handlers call the callbacks of the last render.
  const latest = useRef(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });

  return {
    onPointerDown(e: PointerEvent<HTMLElement>) {
      if (track.current) return; // a second finger changes nothing
      track.current = {
        id: e.pointerId,
        startX: e.clientX,
        startY: e.clientY,
        x: e.clientX,
        y: e.clientY,
        panning: false,
      };
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove(e: PointerEvent<HTMLElement>) {
      const t = track.current;
      if (!t || t.id !== e.pointerId) return;
      if (!t.panning) {
        if (Math.hypot(e.clientX - t.startX, e.clientY - t.startY) < TAP_SLOP) return;
        t.panning = true;
      }
      const dx = e.clientX - t.x;
      const dy = e.clientY - t.y;
      t.x = e.clientX;
      t.y = e.clientY;
      latest.current.onPan?.(dx, dy);
    },
    onPointerUp(e: PointerEvent<HTMLElement>) {
      const t = track.current;
      if (!t || t.id !== e.pointerId) return;
      track.current = null;
      if (t.panning) return;
      tappedByTouch.current = e.pointerType === 'touch';
      latest.current.onTapUp?.();
      latest.current.onTap?.();
    },
    onTouchEnd(e: TouchEvent<HTMLElement>) {
      if (!tappedByTouch.current) return;
      tappedByTouch.current = false;
      if (e.cancelable) e.preventDefault();
    },
    onPointerCancel(e: PointerEvent<HTMLElement>) {
      if (track.current?.id === e.pointerId) track.current = null;
    },
  };
}
