import type { ReactNode } from 'react';
import { backStack } from '../helpers/back_stack';
import { mountOverlay } from './overlay_host';

// The one life of every dialog, panel and sheet: mounted above the navigator, holding one
// history entry while open, closed exactly once whichever way it goes (a button, the barrier,
// the back gesture, a sweep between tests), and taken off the screen once it has left.

export interface OverlayOptions {
  /** False keeps it open on the back gesture: it must be answered. */
  dismissible?: () => boolean;
  /**
   * Plays the leaving animation and calls `gone` when it is over; without it the overlay goes
   * at once.
   */
  leave?: (gone: () => void) => void;
}

export interface OpenOverlay<T> {
  render(node: ReactNode): void;
  /** Starts closing with `result`; true only for the call that did. */
  close(result?: T): boolean;
  /** The leaving animation is over: off the screen now. */
  gone(): void;
  /** Resolves with the result once it is off the screen (undefined when dismissed). */
  closed: Promise<T | undefined>;
}

export function openOverlay<T = void>({
  dismissible,
  leave = (gone) => gone(),
}: OverlayOptions = {}): OpenOverlay<T> {
  let resolve!: (value: T | undefined) => void;
  const closed = new Promise<T | undefined>((r) => (resolve = r));
  let closing = false;
  let result: T | undefined;

  const gone = () => {
    overlay.remove();
    resolve(result);
  };
  const startClose = (value: T | undefined, fromBack: boolean): boolean => {
    if (closing) return false;
    closing = true;
    result = value;
    if (!fromBack) back.close();
    leave(gone);
    return true;
  };
  // Swept from outside (between tests): no animation to wait for.
  const overlay = mountOverlay(() => {
    if (!closing) {
      closing = true;
      back.close();
    }
    gone();
  });
  const back = backStack.open({ onBack: () => startClose(undefined, true), dismissible });

  return {
    render: (node) => overlay.render(node),
    close: (value) => startClose(value, false),
    gone,
    closed,
  };
}
