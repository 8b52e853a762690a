import type { LocationListener, LocationResult } from './types';

/** The result broadcast: each listener hears every result until it unsubscribes. */
export function createLocationBroadcast() {
  const listeners = new Set<LocationListener>();
  return {
    add(listener: LocationListener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(result: LocationResult): void {
      for (const listener of [...listeners]) {
        try {
          listener(result);
        } catch {
          // A failing listener must not keep the result from the others.
        }
      }
    },
  };
}
