import type { ReactNode } from 'react';
import { openOverlay } from './overlay_lifecycle';
import './alert.css';

export interface PanelHandle {
  /** Closes the panel; true only for the call that closed it. */
  close(): boolean;
}

interface TopPanelOptions {
  /** Distance from the top of the safe area. */
  inset: number;
  render: (close: () => void) => ReactNode;
}

/** A panel dropped near the top of the screen; a tap outside it or the back gesture closes it. */
export function showTopPanel({ inset, render }: TopPanelOptions): PanelHandle {
  const overlay = openOverlay();
  const close = (): boolean => overlay.close();
  overlay.render(
    <div
      className="wm-top-panel-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget) close();
      }}
    >
      <div className="wm-top-panel" style={{ top: `calc(var(--safe-top) + ${inset}px)` }}>
        {render(() => void close())}
      </div>
    </div>,
  );
  return { close };
}
