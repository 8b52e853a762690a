import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLOR_TAB_BAR_BLUE, TAB_TINT_COLOR, px } from '@components/styles';
import { TEXTS } from '@components/texts';

import {
  ScreenContext,
  type ScreenHandle,
  type TabParamList,
  type TabRouteName,
} from '@core/navigation';
import { lazyScreen } from './lazyScreen';
import { TAB_ICON_SIZES, type TabIconName, getTabIcon } from './tabIcons';

const TALLEST_TAB_ICON = Math.max(...Object.values(TAB_ICON_SIZES).map((size) => size.height));

const Tab = createBottomTabNavigator<TabParamList>();

export const TAB_BAR_HEIGHT = 49;
export const TAB_LABEL_SIZE = 11;

const TAB_ICONS: Record<TabRouteName, TabIconName> = {
  HomePage: 'home',
  MessagePage: 'message',
  BillPage: 'bill',
  AccountPage: 'account',
};

const TAB_LABELS: Record<TabRouteName, () => string> = {
  HomePage: () => TEXTS.HOME_PAGE,
  MessagePage: () => TEXTS.MESSAGE,
  BillPage: () => TEXTS.BILL_PAGE,
  AccountPage: () => TEXTS.MINE,
};

// Each tab's code loads when the tab is first drawn, or ahead with `preloadTabs`.
const TAB_SCREENS = {
  HomePage: lazyScreen(() => import('@pages/home/HomePage')),
  MessagePage: lazyScreen(() => import('@pages/home/MessagePage')),
  BillPage: lazyScreen(() => import('@pages/home/BillPage')),
  AccountPage: lazyScreen(() => import('@pages/account/AccountPage')),
} satisfies Record<TabRouteName, React.ComponentType>;

/** Fetches the code of the given tabs ahead of their first drawing. */
export function preloadTabs(names: readonly TabRouteName[]): Promise<void> {
  return Promise.all(names.map((name) => TAB_SCREENS[name].preload())).then(() => undefined);
}

/** What pressing a tab calls before it is selected: the reload a tab screen published. */
const TAB_PRESS_PARAM: Partial<Record<TabRouteName, 'loadMerchantInfo' | 'loadUserInfo'>> = {
  HomePage: 'loadMerchantInfo',
  AccountPage: 'loadUserInfo',
};

function tabOptions(name: TabRouteName): BottomTabNavigationOptions {
  return {
    title: TAB_LABELS[name](),
    tabBarLabel: TAB_LABELS[name](),
    tabBarIcon: ({ focused }) => getTabIcon(TAB_ICONS[name], { focused }),
    tabBarButtonTestID: `tab-${name}`,
    tabBarAccessibilityLabel: TAB_LABELS[name](),
  };
}

function tabPressListener(name: TabRouteName) {
  const param = TAB_PRESS_PARAM[name];
  if (!param) return undefined;
  return ({ route }: { route: RouteProp<ParamListBase> }) => ({
    // No preventDefault: the tab is selected after the reload has been asked for.
    tabPress: () => {
      const reload = (route.params as Record<string, unknown> | undefined)?.[param];
      if (typeof reload === 'function') reload();
    },
  });
}

function useTabBarOptions(): BottomTabNavigationOptions {
  const insets = useSafeAreaInsets();
  return {
    tabBarPosition: 'bottom',
    animation: 'none',
    tabBarLabelPosition: 'below-icon',
    tabBarActiveTintColor: COLOR_TAB_BAR_BLUE,
    tabBarInactiveTintColor: TAB_TINT_COLOR,
    tabBarStyle: {
      backgroundColor: '#ffffff',
      height: TAB_BAR_HEIGHT + insets.bottom,
      borderTopWidth: 0,
    },
    // The library's 28-point icon box leaves the label no room in a 49-point bar: size the box
    // to the tallest icon instead.
    // The tab inside the item keeps the library's 5-point padding: padding here as well would
    // squeeze the label below its line height and cut its lower strokes.
    tabBarItemStyle: { paddingVertical: 0 },
    tabBarIconStyle: { height: Math.ceil(px(TALLEST_TAB_ICON)) },
    // A Chinese label needs a line a little taller than Latin text does.
    tabBarLabelStyle: { fontSize: TAB_LABEL_SIZE, lineHeight: TAB_LABEL_SIZE + 5 },
    // Each tab draws its own header.
    headerShown: false,
  };
}

// Each tab's screen is the screen its components are drawn in (the web has a context of its own).
function tabScreenLayout({ navigation, children }: { navigation: unknown; children: ReactNode }) {
  return (
    <ScreenContext.Provider value={navigation as ScreenHandle}>{children}</ScreenContext.Provider>
  );
}

function makeTabs(tabs: readonly TabRouteName[], initial: TabRouteName) {
  return function MainTabs() {
    const screenOptions = useTabBarOptions();
    return (
      <Tab.Navigator
        initialRouteName={initial}
        backBehavior="none"
        screenOptions={screenOptions}
        screenLayout={tabScreenLayout}
      >
        {tabs.map((name) => (
          <Tab.Screen
            key={name}
            name={name}
            component={TAB_SCREENS[name]}
            options={tabOptions(name)}
            listeners={tabPressListener(name)}
          />
        ))}
      </Tab.Navigator>
    );
  };
}

const FOUR_TABS = ['HomePage', 'MessagePage', 'BillPage', 'AccountPage'] as const;
/** The tabs of the home route, where a sign-in lands. */
export const HOME_TABS = ['HomePage', 'AccountPage'] as const;

export const MainTabHome = makeTabs(HOME_TABS, 'HomePage');
export const MainTabAccount = makeTabs(FOUR_TABS, 'AccountPage');
export const MainTabBill = makeTabs(FOUR_TABS, 'BillPage');
export const MainTabMessage = makeTabs(FOUR_TABS, 'MessagePage');
