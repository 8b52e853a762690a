import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { type StackNavigationOptions, createStackNavigator } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { NAVBAR_BG_COLOR, NAVBAR_TITLE_COLOR } from '@components/styles';
import { afterNavigatorShown, beforeNavigatorShown } from '@shell/startup/duties';
import { navStateChanged, store } from '@core/store';

import { navigationRef } from '@core/navigation';
import { ROOT_ROUTES, type RootStackParamList } from '@core/navigation';
import { ROOT_SCREENS } from './screens';

const Stack = createStackNavigator<RootStackParamList>();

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

const NO_HEADER: StackNavigationOptions = { headerShown: false };
const TAB_ROUTE: StackNavigationOptions = { headerShown: false, gestureEnabled: false };

const ROUTE_OPTIONS: Partial<Record<keyof RootStackParamList, StackNavigationOptions>> = {
  LaunchScreen: NO_HEADER,
  MainTabHome: TAB_ROUTE,
  MainTabAccount: TAB_ROUTE,
  MainTabBill: TAB_ROUTE,
  MainTabMessage: TAB_ROUTE,
};

// The kit's sample screen is for developers and testers only.
const SHOW_KIT_GALLERY = __DEV__ || Platform.OS === 'web';

function kitGallery(): React.ComponentType | undefined {
  if (!SHOW_KIT_GALLERY) return undefined;
  // Loaded only where it is shown, so a release bundle leaves it out.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('@pages/dev/KitGallery') as { default: React.ComponentType }).default;
}

function mirror(state: NavigationState | undefined): void {
  if (state) store.dispatch(navStateChanged(state));
}

/** The root stack, bound to the store's `nav` slice; owner of the start-up duties. */
export function RootNavigator() {
  // Runs once, before the navigator is first drawn.
  useState(() => {
    beforeNavigatorShown();
    return true;
  });
  useEffect(() => {
    afterNavigatorShown();
  }, []);

  const KitGallery = kitGallery();
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => mirror(navigationRef.getRootState())}
      onStateChange={mirror}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator initialRouteName="LaunchScreen" screenOptions={ROOT_SCREEN_OPTIONS}>
        {ROOT_ROUTES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={ROOT_SCREENS[name] as React.ComponentType}
            options={ROUTE_OPTIONS[name]}
          />
        ))}
        {KitGallery ? <Stack.Screen name="KitGallery" component={KitGallery} /> : null}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
