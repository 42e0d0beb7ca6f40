/**
 * The turns to animate to so that `current` ends on `target` (both in turns) by quarter steps in
 * one direction: forwards when the target lies less than half a turn ahead, else backwards (half
 * a turn and an equal target go backwards too). The result is not brought back into 0..1, so the
 * animation never unwinds; an equal target takes a full turn backwards.
 */
export function shortestTurnsToReachTarget(current: number, target: number): number {
  const mod = (deg: number) => ((deg % 360) + 360) % 360;
  let a = current * 360;
  const b = target * 360;
  const ahead = mod(b - a);
  const step = ahead > 0 && ahead < 180 ? 90 : -90;
  // Four quarter steps come back to the start: a target off the quarters ends there.
  for (let i = 0; i < 4; i++) {
    a += step;
    if (mod(a) === mod(b)) break;
  }
  return a / 360;
}
