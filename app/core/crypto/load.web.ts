// The web loads node-forge in a chunk of its own, on the first sealed or signed request, or
// earlier when the app warms it on idle; nothing needs it to draw the first screen.
import { lazyModule } from '../boot/lazyModule';
import type { Engine } from './load';

export type { Engine } from './load';

const engine = lazyModule<Engine>(() => import('./engine'));

export const engineNow = engine.now;
export const loadEngine = engine.load;
