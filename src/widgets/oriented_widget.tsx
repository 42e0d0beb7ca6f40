import { useEffect, useRef, useState, type ReactNode } from 'react';
import { subscribeDeviceOrientation, type OrientationTurns } from '../platform/orientation';
import { shortestTurnsToReachTarget } from './oriented_turns';

export interface OrientedWidgetProps {
  children: ReactNode;
  enabled: boolean;
  className?: string;
  onOrientationChanged?: (turns: OrientationTurns) => void;
}

interface Turning {
  last: OrientationTurns;
  turns: number;
}

/**
 * Turns its child about its centre with the device's physical orientation and reports each new
 * orientation. Disabled, it neither listens nor turns; its turns are kept for when it is enabled.
 */
export function OrientedWidget({
  children,
  enabled,
  className,
  onOrientationChanged,
}: OrientedWidgetProps) {
  const [turning, setTurning] = useState<Turning>({ last: 0, turns: 0 });
  const current = useRef(turning);
  const report = useRef(onOrientationChanged);
  useEffect(() => {
    report.current = onOrientationChanged;
  });

  useEffect(() => {
    if (!enabled) return;
    return subscribeDeviceOrientation((target) => {
      if (target === current.current.last) return;
      const next = {
        last: target,
        turns: shortestTurnsToReachTarget(current.current.turns, target),
      };
      current.current = next;
      setTurning(next);
      report.current?.(target);
    });
  }, [enabled]);

  return (
    <div
      className={className ? `wm-oriented ${className}` : 'wm-oriented'}
      data-turns={turning.turns}
      style={
        enabled
          ? { transform: `rotate(${turning.turns}turn)`, transition: 'transform 300ms ease-in-out' }
          : undefined
      }
    >
      {children}
    </div>
  );
}
