import { useLoadedAfterDraw } from './afterDraw';

const loadHost = () => import('@components/overlay/Host');

/**
 * The layer for dialogs and toasts, loaded once the first screen has drawn: nothing shows in it
 * at the start, and what is asked for meanwhile waits in its store until it comes.
 */
export function OverlayLayer() {
  const loaded = useLoadedAfterDraw(loadHost);
  return loaded ? <loaded.default /> : null;
}
