import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { CLOCK_TICK_MS, clock } from '../../platform/clock';

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** 24-hour time with two-digit fields: "HH:mm" for the format "hh:mm", else "HH:mm:ss". */
export function clockText(format: string, now: Date): string {
  const hm = `${pad2(now.getHours())}:${pad2(now.getMinutes())}`;
  return format === 'hh:mm' ? hm : `${hm}:${pad2(now.getSeconds())}`;
}

// One timer for every card clock and the card's day, so that at midnight the time and the date
// change in the same tick. It runs while anyone listens.
const tickListeners = new Set<(now: Date) => void>();
let stopTicking: (() => void) | undefined;

function subscribeCardTick(fn: (now: Date) => void): () => void {
  tickListeners.add(fn);
  stopTicking ??= clock.setInterval(() => {
    const now = clock.now();
    for (const listener of [...tickListeners]) listener(now);
  }, CLOCK_TICK_MS);
  return () => {
    tickListeners.delete(fn);
    if (tickListeners.size === 0) {
      stopTicking?.();
      stopTicking = undefined;
    }
  };
}

export interface ClockWidgetProps {
  format: string;
  style?: CSSProperties;
}

/** The card clock: redraws itself, and only itself, on each tick that changes its text. */
export function ClockWidget({ format, style }: ClockWidgetProps) {
  const [text, setText] = useState(() => clockText(format, clock.now()));
  const shown = useRef(text);
  useEffect(() => {
    // Only a changed text is set: an equal one could still cost React a render to bail out of.
    const show = (now: Date) => {
      const next = clockText(format, now);
      if (next === shown.current) return;
      shown.current = next;
      setText(next);
    };
    show(clock.now());
    return subscribeCardTick(show);
  }, [format]);
  return (
    <span className="wm-clock" style={style}>
      {text}
    </span>
  );
}

export interface ClockTextProps {
  /** The text for a moment; the view redraws only when it changes. */
  textOf: (now: Date) => string;
  className?: string;
  style?: CSSProperties;
}

/** Any text made from the time, on the card clock's one timer (not a timer of its own). */
export function ClockText({ textOf, className, style }: ClockTextProps) {
  const [text, setText] = useState(() => textOf(clock.now()));
  const latest = useRef(textOf);
  useEffect(() => {
    latest.current = textOf;
  });
  useEffect(
    () =>
      subscribeCardTick((now) => {
        const next = latest.current(now);
        setText((shown) => (shown === next ? shown : next));
      }),
    [],
  );
  return (
    <span className={className} style={style}>
      {text}
    </span>
  );
}

function dayKey(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
}

/**
 * Today by the card clock. While `enabled`, it changes (and its user re-renders) only when the
 * day does: after midnight or when the app resumes on a later day, never on an ordinary tick.
 */
export function useClockDay(enabled: boolean): Date {
  const [today, setToday] = useState(() => clock.now());
  const shown = useRef(dayKey(today));
  useEffect(() => {
    if (!enabled) return;
    const check = (now: Date) => {
      const key = dayKey(now);
      if (key === shown.current) return;
      shown.current = key;
      setToday(now);
    };
    check(clock.now());
    return subscribeCardTick(check);
  }, [enabled]);
  return today;
}
