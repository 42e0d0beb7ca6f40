import type { ReactNode } from 'react';
import './scroll_view_height.css';

function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea, [contenteditable]'))
    active.blur();
}

/** A vertical scroll view whose content is at least as tall as the view itself. */
export function ScrollViewWithHeight({ children }: { children: ReactNode }) {
  return (
    <div className="wm-scroll-height" onTouchMove={dismissKeyboard} onWheel={dismissKeyboard}>
      <div className="wm-scroll-height-content">{children}</div>
    </div>
  );
}
