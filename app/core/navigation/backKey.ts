import type { NavigationAction, NavigationState } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { popAction } from './actions';
import { useWhileFocused } from './whileFocused';

/** A back-key handler: true when it consumed the key. */
export type BackKeyHandler = () => boolean;

// Newest first: a screen opened later is asked before the screens below it and the root.
const screenHandlers: BackKeyHandler[] = [];
let rootHandler: BackKeyHandler | undefined;
// A dialog drawn by the app itself (web) sits above every screen: it is asked first.
let overlayHandler: BackKeyHandler | undefined;

export function setOverlayBackKeyHandler(handler: BackKeyHandler | undefined): void {
  overlayHandler = handler;
}

/** Adds a handler that is asked before the root's rule; the returned function removes it. */
export function addBackKeyHandler(handler: BackKeyHandler): () => void {
  screenHandlers.unshift(handler);
  return () => {
    const at = screenHandlers.indexOf(handler);
    if (at >= 0) screenHandlers.splice(at, 1);
  };
}

/**
 * Asks a handler about the back key while the calling screen is the one in view. A screen
 * covered by another stays mounted, but the key belongs to the screen on top: otherwise a page
 * opened over it (one with no handler of its own) would have its back key taken by the page
 * below.
 */
export function useBackKeyHandler(handler: BackKeyHandler): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useWhileFocused(() => addBackKeyHandler(() => latest.current()));
}

export function setRootBackKeyHandler(handler: BackKeyHandler | undefined): void {
  rootHandler = handler;
}

/** The back key was pressed: true when the app consumed it, false when the system gets it. */
export function pressBackKey(): boolean {
  if (overlayHandler?.()) return true;
  for (const handler of [...screenHandlers]) {
    if (handler()) return true;
  }
  return rootHandler ? rootHandler() : false;
}

export interface RootBackKeyDeps {
  readState: () => NavigationState | undefined;
  popTop: (action: NavigationAction) => void;
  systemExit: () => void;
}

/**
 * The root navigator's rule: on the first route end the app and leave the key to the system;
 * on any other route close the top one and consume the key.
 */
export function makeRootBackKeyHandler({
  readState,
  popTop,
  systemExit,
}: RootBackKeyDeps): BackKeyHandler {
  return () => {
    const state = readState();
    if (!state || state.index === 0) {
      systemExit();
      return false;
    }
    popTop(popAction(1));
    return true;
  };
}
