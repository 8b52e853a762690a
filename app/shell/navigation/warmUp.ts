import { Platform } from 'react-native';

import { whenIdle } from '@core/boot/idle';
import { warmSealing } from '@core/crypto';
import { warmServerClient } from '@core/http';
import { TAB_ROUTES } from '@core/navigation';

import { LAZY_ROUTES, preloadScreens } from './screens';

let warmed = false;

/**
 * Told the focused route at each change. Once the first screen after the launch screen shows, and
 * the page is idle: the sealing code is loaded (the first sealed press must not wait), and on the
 * web the home tabs, where a sign-in lands, so that the first navigation draws at once. Native
 * builds carry every screen in their one bundle and simply make them all ready.
 */
export function warmUpFor(route: string): void {
  if (warmed || route === 'LaunchScreen') return;
  warmed = true;
  whenIdle(() => {
    warmSealing();
    warmServerClient();
    const everything = Platform.OS !== 'web';
    void preloadScreens(everything ? LAZY_ROUTES : ['MainTabHome'])
      .then(() => import('./tabs'))
      .then((tabs) => tabs.preloadTabs(everything ? TAB_ROUTES : tabs.HOME_TABS));
  });
}
