import { useEffect, useRef, useState } from 'react';

import { useScreenNavigation } from './screenHandle';

/**
 * Keeps a registration (`add`, answering its own removal) while the calling screen is the one in
 * view: a screen covered by another stays mounted, but what the user does then belongs to the
 * screen on top. Outside any navigator nothing covers the caller, so it stays registered.
 */
export function useWhileFocused(add: () => () => void): void {
  const latestAdd = useRef(add);
  useEffect(() => {
    latestAdd.current = add;
  });
  const navigation = useScreenNavigation();
  useEffect(() => {
    if (!navigation) return latestAdd.current();
    let remove: (() => void) | undefined;
    const listen = () => {
      remove ??= latestAdd.current();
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

/** Whether the calling screen is the one in view (always, outside any navigator). */
export function useIsInView(): boolean {
  const navigation = useScreenNavigation();
  const [inView, setInView] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setInView(true));
    const offBlur = navigation.addListener('blur', () => setInView(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return inView;
}
