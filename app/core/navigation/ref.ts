import type { NavigationAction, NavigationState } from '@react-navigation/native';

import { createContainerRef } from './containerRef';
import type { RootStackParamList } from './routes';

/** The one handle on the root navigator, usable from outside any screen. */
export const navigationRef = createContainerRef<RootStackParamList>();

/** Anything that can take a navigation action: a screen's handle or the root ref. */
export interface NavigationDispatcher {
  dispatch: (action: NavigationAction) => void;
}

type StateReader = () => NavigationState | undefined;

let stateReader: StateReader | undefined;

/** The root navigator's state, as the app state store holds it. */
export function readRootState(): NavigationState | undefined {
  const fromStore = stateReader?.();
  if (fromStore && Array.isArray(fromStore.routes)) return fromStore;
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

/** Where `back` and `backToPrePage` read the stack from (the store's `nav` slice). */
export function setRootStateReader(reader: StateReader | undefined): void {
  stateReader = reader;
}

/**
 * Hands an action to the root stack. The action is addressed to the root navigator's key,
 * so a reset or pop asked for from inside a tab never lands on the tab bar.
 */
export function dispatchToRoot(action: NavigationAction, via?: NavigationDispatcher): void {
  const rootKey = navigationRef.isReady() ? navigationRef.getRootState()?.key : undefined;
  const addressed =
    rootKey && (action as { target?: string }).target === undefined
      ? { ...action, target: rootKey }
      : action;
  if (via) via.dispatch(addressed);
  else if (navigationRef.isReady()) navigationRef.dispatch(addressed);
}
