/** Swipe speed (px per ms) that turns the page whatever the distance. */
export const FLING_VELOCITY = 0.4;

/** The page a drag of `dx` px at `velocity` px/ms ends on: a fling or more than half a page. */
export function settlePage(
  page: number,
  dx: number,
  velocity: number,
  width: number,
  count: number,
): number {
  let target = page;
  if (Math.abs(velocity) >= FLING_VELOCITY && Math.sign(velocity) === Math.sign(dx)) {
    target = page - Math.sign(dx);
  } else {
    target = page - Math.round(dx / width);
  }
  return Math.max(0, Math.min(count - 1, target));
}
