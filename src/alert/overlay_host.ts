import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// Dialogs and panels render in their own root above the navigator, so a page that closes
// underneath cannot take an open dialog with it.

export interface Overlay {
  render(node: ReactNode): void;
  remove(): void;
}

const open = new Map<Overlay, () => void>();

/** `dismiss` is how the owner closes it from outside (its back entry included). */
export function mountOverlay(dismiss?: () => void): Overlay {
  const host = document.createElement('div');
  host.className = 'wm-overlay-host';
  document.body.appendChild(host);
  const root: Root = createRoot(host);
  let removed = false;
  const overlay: Overlay = {
    render(node) {
      if (!removed) root.render(node);
    },
    remove() {
      if (removed) return;
      removed = true;
      open.delete(overlay);
      root.unmount();
      host.remove();
    },
  };
  open.set(overlay, dismiss ?? overlay.remove);
  return overlay;
}

/** Closes every overlay still open (between tests). */
export function removeAllOverlays(): void {
  for (const [overlay, dismiss] of [...open]) {
    dismiss();
    overlay.remove();
  }
}
