import { useEffect, useMemo, useRef } from 'react';

import { hideToast, showLoading, showToast } from '@components/Toast';
import { outcomeOf } from '@components/useSubmit';

export interface Loader {
  /**
   * A read under the loading toast: `onData` gets a successful reply's data, a refusal or a failed
   * request is toasted. Reads may overlap (the later reply replaces what the earlier showed); a
   * reply that comes after the screen closed does nothing.
   */
  load<T = unknown>(
    request: () => Promise<unknown>,
    onData: (data: T, isEmpty: boolean) => void,
  ): void;
  isOpen(): boolean;
}

export function useLoad(): Loader {
  const open = useRef(true);
  const toasts = useRef(new Set<number>());
  useEffect(() => {
    open.current = true;
    const shown = toasts.current;
    return () => {
      open.current = false;
      shown.forEach((id) => hideToast(id));
      shown.clear();
    };
  }, []);
  return useMemo<Loader>(
    () => ({
      isOpen: () => open.current,
      load(request, onData) {
        if (!open.current) return;
        const id = showLoading();
        toasts.current.add(id);
        outcomeOf<never>(request).then((outcome) => {
          if (!open.current) return;
          toasts.current.delete(id);
          hideToast(id);
          if (outcome.ok) onData(outcome.data, outcome.isEmpty);
          else showToast(outcome.message);
        });
      },
    }),
    [],
  );
}
