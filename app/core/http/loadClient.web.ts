// The web loads the server client (axios) in a chunk of its own with the first request, or
// earlier when the app warms it on idle; nothing needs it to draw the first screen.
import type { ClientModule } from './loadClient';

export type { ClientModule } from './loadClient';

let loaded: ClientModule | null = null;
let pending: Promise<ClientModule> | null = null;

export function clientNow(): ClientModule | null {
  return loaded;
}

export function loadClient(): Promise<ClientModule> {
  pending ??= import('./client').then(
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
}
