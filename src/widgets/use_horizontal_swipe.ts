import { useRef, useState, type MouseEvent, type PointerEvent, type RefObject } from 'react';
import { settlePage } from './page_view_physics';

// Movement below this is still a tap.
const DRAG_SLOP_PX = 6;

export interface SwipeOptions {
  /** The page shown now and how many there are. */
  page: number;
  count: number;
  /** One page's width, given the viewport's width, read when the finger lifts. */
  pageWidth: (viewportWidth: number) => number;
  /** The swipe ended: the page it settles on (possibly the same one). */
  onSettle: (page: number) => void;
  /** A sideways swipe has begun (the move was judged horizontal). */
  onStart?: () => void;
}

export interface SwipeHandlers {
  onPointerDown(e: PointerEvent<HTMLElement>): void;
  onPointerMove(e: PointerEvent<HTMLElement>): void;
  onPointerUp(e: PointerEvent<HTMLElement>): void;
  onPointerCancel(e: PointerEvent<HTMLElement>): void;
  onClickCapture(e: MouseEvent<HTMLElement>): void;
}

export interface HorizontalSwipe {
  /** The finger's sideways travel while a swipe is under way, else null. */
  dragX: number | null;
  /** Spread on the viewport. */
  handlers: SwipeHandlers;
}

interface Start {
  id: number;
  x: number;
  y: number;
  t: number;
  horizontal?: boolean;
}

/**
 * A pager's sideways swipe: the first clear move decides between a swipe and a vertical scroll;
 * a swipe follows the finger and settles on a page by distance or fling. The click that ends a
 * swipe is swallowed, so a swipe is never also a tap on what lies under the finger.
 */
export function useHorizontalSwipe(
  // The pager's viewport element, the caller's own ref (so what it reads in render is no ref).
  viewport: RefObject<HTMLElement | null>,
  { page, count, pageWidth, onSettle, onStart }: SwipeOptions,
): HorizontalSwipe {
  const start = useRef<Start | null>(null);
  const swiped = useRef(false);
  const [dragX, setDragX] = useState<number | null>(null);

  const end = (e: PointerEvent<HTMLElement>) => {
    const s = start.current;
    start.current = null;
    if (!s || s.id !== e.pointerId || !s.horizontal) return;
    const dx = e.clientX - s.x;
    const velocity = dx / Math.max(1, e.timeStamp - s.t);
    const width = pageWidth(viewport.current?.clientWidth ?? 0) || 1;
    setDragX(null);
    onSettle(settlePage(page, dx, velocity, width, count));
  };

  const handlers: SwipeHandlers = {
    onPointerDown(e) {
      swiped.current = false;
      start.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp };
    },
    onPointerMove(e) {
      const s = start.current;
      if (!s || s.id !== e.pointerId) return;
      const dx = e.clientX - s.x;
      const dy = e.clientY - s.y;
      if (s.horizontal === undefined) {
        if (Math.abs(dx) < DRAG_SLOP_PX && Math.abs(dy) < DRAG_SLOP_PX) return;
        s.horizontal = Math.abs(dx) > Math.abs(dy);
        if (s.horizontal) {
          swiped.current = true;
          e.currentTarget.setPointerCapture?.(e.pointerId);
          onStart?.();
        }
      }
      if (s.horizontal) setDragX(dx);
    },
    onPointerUp: end,
    onPointerCancel: end,
    onClickCapture(e) {
      if (!swiped.current) return;
      swiped.current = false;
      e.stopPropagation();
    },
  };
  return { dragX, handlers };
}
