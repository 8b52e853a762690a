// Native builds (and Node) carry the sealing code in their one bundle: it is always there.
import * as engine from './engine';

export type Engine = typeof engine;

/** The sealing code when it is loaded (here: always). */
export function engineNow(): Engine | null {
  return engine;
}

/** The sealing code, once loaded. */
export function loadEngine(): Promise<Engine> {
  return Promise.resolve(engine);
}
