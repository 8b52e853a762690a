import type { NavigationAction, NavigationState } from '@react-navigation/native';
import { useContext } from 'react';

import { ScreenContext } from './screenContext';

export type ScreenEvent = 'focus' | 'blur' | 'beforeRemove' | 'transitionStart' | 'transitionEnd';

/** What the app's components use of a screen's navigation. */
export interface ScreenHandle {
  navigate: (name: string, params?: object) => void;
  dispatch: (action: NavigationAction) => void;
  goBack: () => void;
  setOptions: (options: object) => void;
  isFocused: () => boolean;
  canGoBack: () => boolean;
  getState: () => NavigationState | undefined;
  addListener: (event: ScreenEvent, callback: (event: unknown) => void) => () => void;
}

/** The calling screen's navigation, or undefined outside any screen. */
export function useScreenNavigation<T = ScreenHandle>(): T | undefined {
  return useContext(ScreenContext) as T | undefined;
}

/** The calling screen's navigation; a component drawn outside any screen is a mistake. */
export function useScreen<T = ScreenHandle>(): T {
  const navigation = useScreenNavigation<T>();
  if (!navigation) throw new Error('Drawn outside any screen.');
  return navigation;
}
