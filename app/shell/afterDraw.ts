import { useEffect, useState } from 'react';

/**
 * A module loaded once the caller has first drawn (null until then, or if it fails to load): what
 * the first screen does not need comes after it. No idle callback: a test's fake clock would
 * hold it back.
 */
export function useLoadedAfterDraw<M>(load: () => Promise<M>): M | null {
  const [loaded, setLoaded] = useState<{ module: M } | null>(null);
  useEffect(() => {
    let open = true;
    load().then(
      (module) => {
        if (open) setLoaded({ module });
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
    // loaded once, by the loader the caller first gave
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return loaded?.module ?? null;
}
