// The browser history as a plain stack of interchangeable entries: the app only needs the
// phone's back gesture to reach it, one entry per open page, sheet or dialog.

export interface HistoryPort {
  push(): void;
  back(): void;
  onPop(listener: () => void): () => void;
}

export const browserHistory: HistoryPort = {
  push() {
    history.pushState({ wm: true }, '');
  },
  back() {
    history.back();
  },
  onPop(listener) {
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
};
