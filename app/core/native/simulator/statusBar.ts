import { useSyncExternalStore } from 'react';

// The content style of the simulated phone's status bar: like the system's, the last mounted
// request wins and an unmounted one gives way to the one before it.
export type SimulatedBarStyle = 'light-content' | 'dark-content';

const requests: { id: number; style: SimulatedBarStyle }[] = [];
const listeners = new Set<() => void>();
let nextId = 1;

function changed() {
  listeners.forEach((l) => l());
}

/** Asks for a bar style; answers the call that withdraws the request. */
export function requestBarStyle(style: SimulatedBarStyle): () => void {
  const id = nextId++;
  requests.push({ id, style });
  changed();
  return () => {
    const at = requests.findIndex((r) => r.id === id);
    if (at >= 0) requests.splice(at, 1);
    changed();
  };
}

export function currentBarStyle(): SimulatedBarStyle {
  return requests.length ? requests[requests.length - 1].style : 'dark-content';
}

export function useBarStyle(): SimulatedBarStyle {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    currentBarStyle,
    currentBarStyle,
  );
}
