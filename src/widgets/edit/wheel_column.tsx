import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { clock } from '../../platform/clock';
import { afterNextPaint } from '../../platform/frames';
import { centredRow, wheelWindow } from './wheel_window';
import './wheel_column.css';

export interface WheelColumnProps {
  /** Accessible name of the column ("日期", "时", ...). */
  name: string;
  count: number;
  /** The row it starts on; read once, when the column is first drawn. */
  initialRow: number;
  label: (row: number) => string;
  /** A new row has come to rest in the middle band. */
  onChange: (row: number) => void;
  rowHeight: number;
  height: number;
}

// Without "scrollend" the column counts as resting this long after the last scroll.
const SETTLE_MS = 150;
const hasScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window;
// Rows drawn beyond each edge of the view, so a scroll does not outrun them.
const OVERSCAN = 3;

/** One scrolling wheel that draws only the rows in view; the middle band is the choice. */
export function WheelColumn({
  name,
  count,
  initialRow,
  label,
  onChange,
  rowHeight,
  height,
}: WheelColumnProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(initialRow * rowHeight);
  const resting = useRef(initialRow);
  const pad = Math.max(0, (height - rowHeight) / 2);
  // The rows beyond the view wait for the first frame: none of them shows, and the wheel is
  // drawn sooner without them.
  const [beyondView, setBeyondView] = useState(false);
  useEffect(() => afterNextPaint(() => setBeyondView(true)), []);

  const onChangeNow = useRef(onChange);
  useLayoutEffect(() => {
    onChangeNow.current = onChange;
  }, [onChange]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.scrollTop = initialRow * rowHeight;
    let cancelSettle: (() => void) | undefined;
    const settle = () => {
      cancelSettle?.();
      cancelSettle = undefined;
      const row = centredRow(el.scrollTop, rowHeight, count);
      // Snapped here rather than by CSS: a fling can pass every drawn row, and CSS snapping only
      // knows the rows that exist when it starts.
      if (Math.abs(el.scrollTop - row * rowHeight) > 0.5) {
        el.scrollTo({ top: row * rowHeight, behavior: 'smooth' });
      }
      if (row === resting.current) return;
      resting.current = row;
      onChangeNow.current(row);
    };
    const onScroll = () => {
      setScrollTop(el.scrollTop);
      if (hasScrollEnd) return;
      cancelSettle?.();
      cancelSettle = clock.setTimeout(settle, SETTLE_MS);
    };
    // Plain listeners: the scroll that sets the start row fires these in the sheet's first
    // frame, and the page's event system costs more than they do.
    el.addEventListener('scroll', onScroll, { passive: true });
    if (hasScrollEnd) el.addEventListener('scrollend', settle);
    return () => {
      cancelSettle?.();
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
    };
    // The start row is read once, and a column keeps its length and row height; later rows
    // come from the user's scrolling.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shown = wheelWindow(scrollTop, height, rowHeight, pad, count, beyondView ? OVERSCAN : 0);
  const middle = centredRow(scrollTop, rowHeight, count);
  const rows = [];
  for (let row = shown.from; row < shown.to; row++) {
    rows.push(
      <div key={row} role="option" aria-selected={row === middle} className="wheel-column-row">
        {label(row)}
      </div>,
    );
  }

  return (
    <div className="wheel-column" style={{ height }}>
      <div ref={ref} role="listbox" aria-label={name} className="wheel-column-scroll">
        <div
          className="wheel-column-track"
          style={
            {
              height: count * rowHeight + 2 * pad,
              '--wheel-row-height': `${rowHeight}px`,
            } as CSSProperties
          }
        >
          {/* One placed block of plain rows: rows without styles of their own are cheaper to
              style and lay out than each placed apart. */}
          <div className="wheel-column-rows" style={{ top: pad + shown.from * rowHeight }}>
            {rows}
          </div>
        </div>
      </div>
      <div className="wheel-column-band" style={{ top: pad, height: rowHeight }} aria-hidden />
    </div>
  );
}
