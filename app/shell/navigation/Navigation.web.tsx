import { useEffect, useState } from 'react';

import LaunchScreen from '@shell/startup/LaunchScreen';
import { firstRoute } from '@shell/startup/firstRoute';
import LoginPage from '@pages/login/LoginPage';

import { FirstScreenCard, FirstScreenHost, startFirstScreen } from './firstScreen';

type NavigatorModule = typeof import('./RootNavigator');

/**
 * The web's navigation: the first screen is drawn at once, in the card the web stack would draw
 * it in; the navigator's code loads after it and takes the screen over as it stands.
 */
export function Navigation() {
  const [initial] = useState(() => {
    const name = firstRoute();
    startFirstScreen(name);
    return name;
  });
  const [navigator, setNavigator] = useState<NavigatorModule | null>(null);
  useEffect(() => {
    let open = true;
    import('./RootNavigator').then(
      (module) => {
        if (open) setNavigator(module);
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, []);
  return (
    <>
      {navigator ? <navigator.RootNavigator initialRouteName={initial} /> : <FirstScreenCard />}
      <FirstScreenHost screen={initial === 'LoginPage' ? LoginPage : LaunchScreen} />
    </>
  );
}
