/*
 * Shows one page at a time on a sliding track and keeps the current page number in its own state.
 * Swipes and the handle's `animateToPage` both end in `go`, which limits the target, sets the
 * transition and reports a real change. While a finger drags, the offset is added to the page's
 * position and the transition is switched off so the track follows at once.
 */
import { useRef, Children, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { useHorizontalSwipe } from './use_horizontal_swipe';
import './page_view.css';

export interface PageViewHandle {
  /** Slides to the page over `ms` with an ease-in-out curve. */
  animateToPage(page: number, ms: number): void;
}

export interface PageViewProps {
  ref?: Ref<PageViewHandle>;
  children: ReactNode;
  /**
   * Read on the first render only; later changes to this prop do not move the view.
   */
  initialPage?: number;
  onPageChanged?: (page: number) => void;
  /** A sideways swipe has begun: the pages beside the current one are about to show. */
  onSwipeStart?: () => void;
}

const SETTLE_MS = 300;

/** Full-width pages side by side; a sideways swipe changes the page. */
export function PageView({
  ref,
  children,
  initialPage = 0,
  onPageChanged,
  onSwipeStart,
}: PageViewProps) {
  // `toArray` leaves out null, undefined and boolean children, so conditional pages do not count
  // towards the limit.
  const pages = Children.toArray(children);
  const [page, setPage] = useState(initialPage);
  const [transition, setTransition] = useState<string>('none');

  const go = (target: number, ms: number, curve: string) => {
    const next = Math.max(0, Math.min(pages.length - 1, target));
    // Set even when the page stays the same, so a short drag still slides back instead of jumping.
    setTransition(`transform ${ms}ms ${curve}`);
    if (next !== page) {
      setPage(next);
      onPageChanged?.(next);
    }
  };
  const viewport = useRef<HTMLDivElement>(null);
  const swipe = useHorizontalSwipe(viewport, {
    page,
    count: pages.length,
    pageWidth: (viewportWidth) => viewportWidth,
    onSettle: (target) => go(target, SETTLE_MS, 'ease-out'),
    onStart: onSwipeStart,
  });

  // Has no dependency list, so each render's handle calls a `go` that knows the current page.
  useImperativeHandle(ref, () => ({ animateToPage: (p, ms) => go(p, ms, 'ease-in-out') }));

  const offset = swipe.dragX ?? 0;
  return (
    <div ref={viewport} className="wm-page-view" {...swipe.handlers}>
      <div
        className="wm-page-view-track"
        style={{
          transform: `translateX(calc(${-page * 100}% + ${offset}px))`,
          transition: swipe.dragX === null ? transition : 'none',
        }}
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
