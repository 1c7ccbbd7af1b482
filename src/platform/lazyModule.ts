// A module fetched as a chunk on first use. Once it has arrived, callers reach it synchronously, so an
// entry point that had to wait for it once runs its body at once, in call order, from then on.

export interface LazyModule<T> {
  /** The module once it has arrived; undefined before. */
  readonly loaded: T | undefined;
  /** Fetches the module, once; after a failed fetch the next call tries again. */
  load(): Promise<T>;
}

export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  let pending: Promise<T> | undefined;
  const lazy = {
    loaded: undefined as T | undefined,
    load(): Promise<T> {
      if (lazy.loaded) return Promise.resolve(lazy.loaded);
      pending ??= importer().then(
        (m) => {
          lazy.loaded = m;
          return m;
        },
        (e: unknown) => {
          pending = undefined;
          throw e;
        },
      );
      return pending;
    },
  };
  return lazy;
}
