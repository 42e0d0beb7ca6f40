import {
  Children,
  useImperativeHandle,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { settlePage } from './page_view_physics';
import './page_view.css';

export interface PageViewHandle {
  /** Slides to the page over `ms` with an ease-in-out curve. */
  animateToPage(page: number, ms: number): void;
}

export interface PageViewProps {
  ref?: Ref<PageViewHandle>;
  children: ReactNode;
  initialPage?: number;
  onPageChanged?: (page: number) => void;
}

const SETTLE_MS = 300;

/** Full-width pages side by side; a sideways swipe changes the page. */
export function PageView({ ref, children, initialPage = 0, onPageChanged }: PageViewProps) {
  const pages = Children.toArray(children);
  const [page, setPage] = useState(initialPage);
  const [drag, setDrag] = useState<number | null>(null);
  const [transition, setTransition] = useState<string>('none');
  const viewport = useRef<HTMLDivElement>(null);
  const start = useRef<{
    x: number;
    y: number;
    t: number;
    id: number;
    horizontal?: boolean;
  } | null>(null);

  const go = (target: number, ms: number, curve: string) => {
    const next = Math.max(0, Math.min(pages.length - 1, target));
    setTransition(`transform ${ms}ms ${curve}`);
    setDrag(null);
    if (next !== page) {
      setPage(next);
      onPageChanged?.(next);
    }
  };

  useImperativeHandle(ref, () => ({ animateToPage: (p, ms) => go(p, ms, 'ease-in-out') }));

  const onPointerDown = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY, t: e.timeStamp, id: e.pointerId };
  };
  const onPointerMove = (e: PointerEvent) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    if (s.horizontal === undefined) {
      if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
      s.horizontal = Math.abs(dx) > Math.abs(dy);
      if (s.horizontal) (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    }
    if (!s.horizontal) return;
    setTransition('none');
    setDrag(dx);
  };
  const onPointerEnd = (e: PointerEvent) => {
    const s = start.current;
    start.current = null;
    if (!s || s.id !== e.pointerId || !s.horizontal) return;
    const width = viewport.current?.clientWidth || 1;
    const dx = e.clientX - s.x;
    const velocity = dx / Math.max(1, e.timeStamp - s.t);
    go(settlePage(page, dx, velocity, width, pages.length), SETTLE_MS, 'ease-out');
  };

  const offset = drag ?? 0;
  return (
    <div
      ref={viewport}
      className="wm-page-view"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        className="wm-page-view-track"
        style={{ transform: `translateX(calc(${-page * 100}% + ${offset}px))`, transition }}
      >
        {pages.map((child, i) => (
          <div key={i} className="wm-page-view-page" aria-hidden={i !== page || undefined}>
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
