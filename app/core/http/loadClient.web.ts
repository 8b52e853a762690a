// The web loads the server client (axios) in a chunk of its own with the first request, or
// earlier when the app warms it on idle; nothing needs it to draw the first screen.
import { lazyModule } from '../boot/lazyModule';
import type { ClientModule } from './loadClient';

export type { ClientModule } from './loadClient';

const client = lazyModule<ClientModule>(() => import('./client'));

export const clientNow = client.now;
export const loadClient = client.load;
