import { lazyModule } from '@core/boot/lazyModule';

export type StoreModule = typeof import('./index');

const storeModule = lazyModule(() => import('./index'));
const waiting: ((module: StoreModule) => void)[] = [];
let arrived = false;

function arrive(module: StoreModule): StoreModule {
  if (!arrived) {
    arrived = true;
    for (const work of waiting.splice(0)) work(module);
  }
  return module;
}

/**
 * The store for code on the start path: Redux Toolkit, immer and react-redux come after the first
 * screen (a chunk of their own on the web). `now()` is the module once it is in; `load()` fetches
 * it, and a failed download is tried again by the next caller.
 */
export const storeLater = {
  now: storeModule.now,
  load: (): Promise<StoreModule> => storeModule.load().then(arrive),
};

/** Runs `work` once the store is in, whichever caller's load brings it. */
export function whenStoreIn(work: (module: StoreModule) => void): void {
  const module = storeModule.now();
  if (module) work(module);
  else waiting.push(work);
}
