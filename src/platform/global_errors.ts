// Errors nothing else caught: a rejected promise nobody awaited, or a throw outside React.

function describe(reason: unknown): string {
  if (reason instanceof Error) return `${reason.name}: ${reason.message}`;
  return String(reason);
}

/** Calls `report` with a short text for each unhandled rejection and uncaught error. */
export function onUnexpectedErrors(report: (text: string) => void): () => void {
  const onRejection = (e: PromiseRejectionEvent) =>
    report(`unhandled rejection: ${describe(e.reason)}`);
  const onError = (e: ErrorEvent) => {
    // Events without an error object are browser notices (a ResizeObserver loop), not faults.
    if (e.error === undefined || e.error === null) return;
    report(`uncaught error: ${describe(e.error)}`);
  };
  window.addEventListener('unhandledrejection', onRejection);
  window.addEventListener('error', onError);
  return () => {
    window.removeEventListener('unhandledrejection', onRejection);
    window.removeEventListener('error', onError);
  };
}
