import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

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
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const ask = () => latest.current();
    if (!navigation) return addPullDownHandler(ask);
    let remove: (() => void) | undefined;
    const listen = () => {
      remove ??= addPullDownHandler(ask);
    };
    const stop = () => {
      remove?.();
      remove = undefined;
    };
    const offFocus = navigation.addListener('focus', listen);
    const offBlur = navigation.addListener('blur', stop);
    if (navigation.isFocused()) listen();
    return () => {
      offFocus();
      offBlur();
      stop();
    };
  }, [navigation]);
}
