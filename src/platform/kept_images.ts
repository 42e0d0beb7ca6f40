// Pictures held in memory once they have loaded. While the page holds one, showing the same
// address again takes it from the page's own image cache: no request, no wait for the server.
const kept = new Map<string, HTMLImageElement>();

/** Holds the picture at `src` (already loaded by the caller) for the rest of the session. */
export function keepImage(src: string): void {
  if (kept.has(src) || typeof Image === 'undefined') return;
  const img = new Image();
  img.src = src;
  kept.set(src, img);
}
