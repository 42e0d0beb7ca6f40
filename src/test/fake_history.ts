import type { HistoryPort } from '../platform/history';

/** A history for unit tests: programmatic backs land at once; `userBack()` is the gesture. */
export function createFakeHistory() {
  let depth = 0;
  let listener: (() => void) | undefined;
  const port: HistoryPort = {
    push: () => void depth++,
    back: () => {
      depth--;
      listener?.();
    },
    onPop: (fn) => {
      listener = fn;
      return () => (listener = undefined);
    },
  };
  return {
    port,
    get depth() {
      return depth;
    },
    userBack() {
      depth--;
      listener?.();
    },
  };
}

export const testHistory = createFakeHistory();
