import { useEffect, useRef } from 'react';

import { useWhileFocused } from '../../navigation/whileFocused';

/** What a pull-down does on the screen that takes it; false when it did nothing. */
export type PullDownHandler = () => boolean;

// Newest first: the screen shown (or the list drawn last on it) takes the pull.
const handlers: PullDownHandler[] = [];

function addPullDownHandler(handler: PullDownHandler): () => void {
  handlers.unshift(handler);
  return () => {
    const at = handlers.indexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}

/**
 * Pulls the screen shown down, as a finger would (the browser has no such gesture): answers
 * whether a screen took it.
 */
export function pullDown(): boolean {
  for (const handler of [...handlers]) {
    if (handler()) return true;
  }
  return false;
}

/** Offers the calling screen's pull-down refresh while that screen is the one in view. */
export function usePullDownHandler(handler: PullDownHandler): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useWhileFocused(() => addPullDownHandler(() => latest.current()));
}
