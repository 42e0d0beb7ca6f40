import { useEffect, useRef } from 'react';
import { usePageRoute } from './app_navigator';

/**
 * Runs `onClosed` once the page has left the navigator, whether by its own button or by the back
 * gesture (which removes it without the page's code running). A page only covered by another
 * stays mounted and is not closed.
 */
export function usePageClosed(onClosed: () => void): void {
  const route = usePageRoute();
  const latest = useRef(onClosed);
  useEffect(() => {
    latest.current = onClosed;
  });
  const isActive = route.isActive;
  useEffect(
    () => () => {
      if (!isActive()) latest.current();
    },
    [isActive],
  );
}
