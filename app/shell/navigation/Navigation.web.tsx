import { useState } from 'react';

import LaunchScreen from '@shell/startup/LaunchScreen';
import { firstRoute } from '@shell/startup/firstRoute';
import LoginPage from '@pages/login/LoginPage';

import { useLoadedAfterDraw } from '../afterDraw';
import { FirstScreenCard, FirstScreenHost, startFirstScreen } from './firstScreen';

const loadNavigator = () => import('./RootNavigator');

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
  const navigator = useLoadedAfterDraw(loadNavigator);
  return (
    <>
      {navigator ? <navigator.RootNavigator initialRouteName={initial} /> : <FirstScreenCard />}
      <FirstScreenHost screen={initial === 'LoginPage' ? LoginPage : LaunchScreen} />
    </>
  );
}
