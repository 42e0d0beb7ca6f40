import { useState } from 'react';
import {
  FOCUS_CURVE,
  FOCUS_MS,
  FOCUS_START_SIDE,
  focusBracketPath,
  type Point,
} from './focus_bracket';
import './focus_indicator.css';

// Drawn once at the starting size: the box shrinks, the strokes keep their width.
const BRACKETS = focusBracketPath(FOCUS_START_SIDE, {
  x: FOCUS_START_SIDE / 2,
  y: FOCUS_START_SIDE / 2,
});

/**
 * Marks a focus tap: the brackets shrink round the point over two seconds, then go. Each new
 * point (a new object, even at the same place) starts them again at full size. Touches pass
 * through to the preview.
 */
export function CreateFocusIndicator({ position }: { position: Point }) {
  const [tap, setTap] = useState({ position, count: 0, ended: false });
  if (tap.position !== position) setTap({ position, count: tap.count + 1, ended: false });
  return (
    <div className="wm-focus-indicator">
      {!tap.ended && (
        <svg
          key={tap.count}
          className="wm-focus-brackets"
          data-testid="focus-indicator"
          viewBox={`0 0 ${FOCUS_START_SIDE} ${FOCUS_START_SIDE}`}
          style={{
            left: position.x,
            top: position.y,
            animationDuration: `${FOCUS_MS}ms`,
            animationTimingFunction: FOCUS_CURVE,
          }}
          onAnimationEnd={() => setTap((t) => (t.count === tap.count ? { ...t, ended: true } : t))}
          aria-hidden
        >
          <path d={BRACKETS} vectorEffect="non-scaling-stroke" />
        </svg>
      )}
    </div>
  );
}
