type IdleHost = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => unknown;
};

/**
 * Runs `work` once the event loop is idle (at the latest after `timeout` ms), for work that must
 * not compete with drawing: fetching code ahead, warming caches.
 */
export function whenIdle(work: () => void, timeout = 2000): void {
  const host = globalThis as IdleHost;
  const run = () => {
    try {
      work();
    } catch {
      // Warming is an optimisation: a failure shows later, where the code is really needed.
    }
  };
  if (typeof host.requestIdleCallback === 'function') host.requestIdleCallback(run, { timeout });
  else setTimeout(run, 50);
}
