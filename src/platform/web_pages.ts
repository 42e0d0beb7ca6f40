// Opens an address outside the app (a new browser tab, or the system browser of an installed PWA).
export function openExternal(url: string): void {
  const w = window.open(url, '_blank', 'noopener,noreferrer');
  if (w) w.opener = null;
}
