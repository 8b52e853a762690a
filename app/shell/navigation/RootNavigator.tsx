import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useState } from 'react';

import { NAVBAR_BG_COLOR, NAVBAR_TITLE_COLOR } from '@components/styles';
import { afterNavigatorShown, beforeNavigatorShown, mirrorNavState } from '@shell/startup/duties';
import { firstRoute } from '@shell/startup/firstRoute';

import { isResetRouteKey, navigationRef } from '@core/navigation';
import { ROOT_ROUTES, type RootRouteName, type RootStackParamList } from '@core/navigation';
import { firstScreenReady, withFirstScreen } from './firstScreenRoute';
import { createRootStack } from './rootStack';
import { KIT_GALLERY, ROOT_SCREENS } from './screens';
import { warmUpFor } from './warmUp';

const Stack = createRootStack<RootStackParamList>();

/** Settings every root screen shares; each screen draws its own header over these defaults. */
export const ROOT_SCREEN_OPTIONS: StackNavigationOptions = {
  // Cards slide in from the right on every platform, the web included.
  animation: 'slide_from_right',
  headerMode: 'screen',
  headerBackButtonDisplayMode: 'minimal',
  headerTintColor: NAVBAR_TITLE_COLOR,
  headerTitleAlign: 'center',
  headerStyle: {
    backgroundColor: NAVBAR_BG_COLOR,
    borderBottomWidth: 0,
    elevation: 0,
    shadowOpacity: 0,
  },
  headerShadowVisible: false,
};

const RESET_SCREEN_OPTIONS: StackNavigationOptions = { ...ROOT_SCREEN_OPTIONS, animation: 'none' };

const NO_HEADER: StackNavigationOptions = { headerShown: false };
const TAB_ROUTE: StackNavigationOptions = { headerShown: false, gestureEnabled: false };

const ROUTE_OPTIONS: Partial<Record<keyof RootStackParamList, StackNavigationOptions>> = {
  LaunchScreen: NO_HEADER,
  MainTabHome: TAB_ROUTE,
  MainTabAccount: TAB_ROUTE,
  MainTabBill: TAB_ROUTE,
  MainTabMessage: TAB_ROUTE,
};

// A reset replaces the stack: its routes appear in place, while pushes and backs keep their slide.
function screenOptionsFor({ route }: { route: { key: string } }): StackNavigationOptions {
  return isResetRouteKey(route.key) ? RESET_SCREEN_OPTIONS : ROOT_SCREEN_OPTIONS;
}

function mirror(state: NavigationState | undefined): void {
  mirrorNavState(state);
  const focused = navigationRef.getCurrentRoute()?.name;
  if (focused) warmUpFor(focused);
}

/**
 * The root stack, bound to the store's `nav` slice; owner of the start-up duties. The web draws
 * its first screen before this arrives and names the route it opened with.
 */
export function RootNavigator({ initialRouteName }: { initialRouteName?: RootRouteName }) {
  // Runs once, before the navigator is first drawn.
  const [initialRoute] = useState(() => {
    beforeNavigatorShown();
    return initialRouteName ?? firstRoute();
  });
  useEffect(() => {
    afterNavigatorShown();
  }, []);

  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => {
        mirror(navigationRef.getRootState());
        firstScreenReady();
      }}
      onStateChange={mirror}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={screenOptionsFor}>
        {ROOT_ROUTES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={withFirstScreen(name, ROOT_SCREENS[name] as React.ComponentType)}
            options={ROUTE_OPTIONS[name]}
          />
        ))}
        {KIT_GALLERY ? <Stack.Screen name="KitGallery" component={KIT_GALLERY} /> : null}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
