import type { HistoryPort } from '../platform/history';

/**
 * A history for unit tests; `userBack()` is the gesture. Programmatic backs land at once, or,
 * with `deferBacks`, only on `settle()`, as the browser's asynchronous history.back() does.
 */
export function createFakeHistory({ deferBacks = false } = {}) {
  let depth = 0;
  let pending = 0;
  let listener: (() => void) | undefined;
  const land = () => {
    depth--;
    listener?.();
  };
  const port: HistoryPort = {
    push: () => void depth++,
    back: () => (deferBacks ? void pending++ : land()),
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
    settle() {
      for (; pending > 0; pending--) land();
    },
    userBack: land,
  };
}

export const testHistory = createFakeHistory();
