// Screen metrics and the application's foreground state.

/** Device pixels per CSS pixel; 1 where the browser does not tell. */
export function devicePixelRatio(): number {
  return globalThis.devicePixelRatio || 1;
}

/** Logical width of the screen (the layout viewport). */
export function screenWidth(): number {
  return globalThis.innerWidth || 0;
}

/** Calls `fn` whenever the layout viewport changes size (a resize or a turn). */
export function onScreenResize(fn: () => void): () => void {
  globalThis.addEventListener?.('resize', fn);
  return () => globalThis.removeEventListener?.('resize', fn);
}

/** Logical height of the screen (the layout viewport). */
export function screenHeight(): number {
  return globalThis.innerHeight || 0;
}

let viewport: { width: number; height: number } | undefined;
let watching = false;

/**
 * The layout viewport's size as of the last resize. innerWidth and innerHeight bring style and
 * layout up to date before they answer: read while a render builds new content, they make the
 * browser lay the page out once more before its frame.
 */
export function viewportSize(): { readonly width: number; readonly height: number } {
  if (!watching) {
    watching = true;
    onScreenResize(() => (viewport = undefined));
  }
  viewport ??= { width: screenWidth(), height: screenHeight() };
  return viewport;
}

/** Height of the status bar area the page is drawn behind (the top safe-area inset). */
export function topInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px)';
  document.body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

/** Calls `fn` whenever the application comes back to the foreground. */
export function onAppForeground(fn: () => void): () => void {
  const listener = () => {
    if (document.visibilityState === 'visible') fn();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}
