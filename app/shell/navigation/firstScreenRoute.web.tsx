import { useNavigation } from '@react-navigation/native';
import { type ComponentType, useLayoutEffect, useState } from 'react';

import type { ScreenHandle } from '@core/navigation';

import {
  FirstScreenSlot,
  claimFirstScreen,
  firstScreenNavigation,
  releaseFirstScreen,
} from './firstScreen';
import { codeArriving } from './lazyScreen';

const wrapped = new Map<string, ComponentType<never>>();

/**
 * The route's screen as the navigator draws it: the first route of that name takes in the screen
 * already shown (see firstScreen), every later one draws its own.
 */
export function withFirstScreen<P extends object>(
  name: string,
  screen: ComponentType<P>,
): ComponentType<P> {
  const known = wrapped.get(name);
  if (known) return known as ComponentType<P>;
  const Screen = screen as ComponentType<object>;
  function FirstOrOwn(props: P) {
    const navigation = useNavigation();
    const [taken] = useState(() => claimFirstScreen(name));
    useLayoutEffect(() => {
      if (!taken) return undefined;
      firstScreenNavigation()?.bind(navigation as unknown as ScreenHandle);
      return releaseFirstScreen;
      // bound once, to the navigation of the route that took the screen in
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return taken ? <FirstScreenSlot /> : <Screen {...props} />;
  }
  // The stack still sees when a lazy screen's code is in.
  const drawn = Object.assign(FirstOrOwn, { arriving: () => codeArriving(screen) });
  wrapped.set(name, drawn as ComponentType<never>);
  return drawn;
}

/** The navigator can take actions: the first screen's held navigations are carried out. */
export function firstScreenReady(): void {
  firstScreenNavigation()?.ready();
}
