/**
 * A module loaded once on demand (a chunk of its own on the web): `now()` answers it once it is
 * in, `load()` fetches it; a failed download may be tried again by the next caller.
 */
export function lazyModule<M>(importer: () => Promise<M>): {
  now: () => M | null;
  load: () => Promise<M>;
} {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;
  return {
    now: () => loaded,
    load() {
      pending ??= importer().then(
        (module) => {
          loaded = module;
          return module;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}
