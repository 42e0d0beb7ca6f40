import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import './shake_animation.css';

export interface ShakeHandle {
  /** Plays one shake; a call during a running shake lets that one finish. */
  shake(): void;
}

export interface ShakeWidgetProps {
  ref?: Ref<ShakeHandle>;
  children: ReactNode;
  /** Largest sideways move. */
  shakeOffset?: number;
  /** Full swings per shake. */
  shakeCount?: number;
  /** Length of one shake in ms. */
  duration?: number;
}

const STEPS = 48;

// One keyframe list per (offset, count): x = offset · sin(2π · count · t).
const made = new Set<string>();
function keyframesName(offset: number, count: number): string {
  const name = `wm-shake-${offset}-${count}`.replace(/\./g, '_');
  if (!made.has(name) && typeof document !== 'undefined') {
    made.add(name);
    const frames = Array.from({ length: STEPS + 1 }, (_, i) => {
      const t = i / STEPS;
      const raw = offset * Math.sin(2 * Math.PI * count * t);
      const x = Math.abs(raw) < 5e-4 ? 0 : raw; // no "-0.000" from rounding noise
      return `${(t * 100).toFixed(3)}%{transform:translateX(${x.toFixed(3)}px)}`;
    }).join('');
    const style = document.createElement('style');
    style.textContent = `@keyframes ${name}{${frames}}`;
    document.head.appendChild(style);
  }
  return name;
}

/** Shakes its child sideways on request (the agreement box of the sign-in pages). */
export function ShakeWidget({
  ref,
  children,
  shakeOffset = 10,
  shakeCount = 3,
  duration = 500,
}: ShakeWidgetProps) {
  const [running, setRunning] = useState(false);
  useImperativeHandle(ref, () => ({ shake: () => setRunning(true) }), []);
  const animation = running
    ? `${keyframesName(shakeOffset, shakeCount)} ${duration}ms linear`
    : undefined;
  return (
    <div
      className="wm-shake"
      data-shaking={running || undefined}
      style={{ animation }}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) setRunning(false);
      }}
    >
      {children}
    </div>
  );
}
