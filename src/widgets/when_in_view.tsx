import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { usePageRoute, type PageRoute } from '../helpers/app_navigator';
import { onAppForeground } from '../platform/screen';

function useOptionalPageRoute(): PageRoute | null {
  // usePageRoute reads its context before it throws, so the hook order stays the same.
  try {
    return usePageRoute();
  } catch {
    return null; // not on a navigator page (an overlay root, a test)
  }
}

/**
 * Calls `onInView` whenever its subtree comes into view: when first shown, when its page is back
 * on top, and when the app is back in the foreground.
 */
export function WhenInView({ onInView, children }: { onInView: () => void; children: ReactNode }) {
  const route = useOptionalPageRoute();
  const isTop = route?.isTop ?? true;
  const latest = useRef(onInView);
  useLayoutEffect(() => {
    latest.current = onInView;
  });
  useEffect(() => {
    if (isTop) latest.current();
  }, [isTop]);
  useEffect(() => onAppForeground(() => latest.current()), []);
  return <>{children}</>;
}
