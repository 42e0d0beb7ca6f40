// The one source of time. Tests replace it with fixClock(); Playwright fixes it with page.clock.

export interface Clock {
  now(): Date;
  setTimeout(fn: () => void, ms: number): () => void;
  setInterval(fn: () => void, ms: number): () => void;
}

const realClock: Clock = {
  now: () => new Date(),
  setTimeout(fn, ms) {
    const id = globalThis.setTimeout(fn, ms);
    return () => globalThis.clearTimeout(id);
  },
  setInterval(fn, ms) {
    const id = globalThis.setInterval(fn, ms);
    return () => globalThis.clearInterval(id);
  },
};

let current: Clock = realClock;

export const clock: Clock = {
  now: () => current.now(),
  setTimeout: (fn, ms) => current.setTimeout(fn, ms),
  setInterval: (fn, ms) => current.setInterval(fn, ms),
};

/** Fixes "now" for a test; timers still follow the (possibly faked) global timers. */
export function fixClock(at: Date | (() => Date)): () => void {
  const nowFn = typeof at === 'function' ? at : () => new Date(at.getTime());
  current = { ...realClock, now: nowFn };
  return () => {
    current = realClock;
  };
}

/** The card clock, the edit row and the countdown tick on this period. */
export const CLOCK_TICK_MS = 999;
