// A module that comes in a chunk of its own, fetched once. Once it is in, callers reach it in the
// same task (no wait on import()), so what they do keeps its order; a chunk that failed to
// arrive is asked for again at the next call.

export interface LazyModule<M> {
  /** Starts the fetch, or joins the one under way. */
  load(): Promise<M>;
  /** Runs `open` now when the module is in, else once it arrives. */
  use<T>(open: (m: M) => T): T | Promise<T>;
}

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const load = (): Promise<M> => {
    if (loaded) return Promise.resolve(loaded);
    loading ??= importer().then(
      (m) => (loaded = m),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  return {
    load,
    use: (open) => (loaded ? open(loaded) : load().then(open)),
  };
}
