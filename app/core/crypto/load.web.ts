// The web loads node-forge in a chunk of its own, on the first sealed or signed request, or
// earlier when the app warms it on idle; nothing needs it to draw the first screen.
import type { Engine } from './load';

export type { Engine } from './load';

let loaded: Engine | null = null;
let pending: Promise<Engine> | null = null;

export function engineNow(): Engine | null {
  return loaded;
}

export function loadEngine(): Promise<Engine> {
  pending ??= import('./engine').then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      // A failed download may be tried again by the next request.
      pending = null;
      throw error;
    },
  );
  return pending;
}
