// Work that may wait until the page has nothing else to do.

export interface Idle {
  cancel(): void;
}

/** Runs `fn` once the page is idle (after a short pause where the browser cannot tell). */
export function whenIdle(fn: () => void): Idle {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn);
    return { cancel: () => cancelIdleCallback(id) };
  }
  const id = setTimeout(fn, 200);
  return { cancel: () => clearTimeout(id) };
}
