import type { ComponentType } from 'react';

import LaunchScreen from '@shell/startup/LaunchScreen';
import LoginPage from '@pages/login/LoginPage';

import { ROOT_ROUTES, type RootRouteName } from '@core/navigation';
import { type LazyScreen, lazyScreen } from './lazyScreen';
import type { SCREEN_LOADERS } from './screenLoaders';

// The launch and login screens come with the first load; every other screen's code loads when it
// is first opened (or earlier, on idle: see warmUp.ts), through its loader.
const loaders = () => import('./screenLoaders');

type LazyName = keyof typeof SCREEN_LOADERS;

const onDemand = (name: LazyName) =>
  lazyScreen<never>(() => loaders().then((m) => m.SCREEN_LOADERS[name]()));

const LAZY_SCREENS = Object.fromEntries(
  ROOT_ROUTES.filter(
    (name): name is LazyName => name !== 'LaunchScreen' && name !== 'LoginPage',
  ).map((name) => [name, onDemand(name)]),
) as Record<LazyName, LazyScreen<never>>;

export type LazyRouteName = keyof typeof LAZY_SCREENS;

/** The screen of every root route. */
export const ROOT_SCREENS: Record<RootRouteName, ComponentType<never>> = {
  LaunchScreen,
  LoginPage,
  ...LAZY_SCREENS,
};

/** Fetches the code of the given screens ahead of their first opening; failures are left to it. */
export function preloadScreens(names: readonly LazyRouteName[]): Promise<void> {
  return Promise.all(names.map((name) => LAZY_SCREENS[name].preload())).then(() => undefined);
}

/** Every screen that loads on demand. */
export const LAZY_ROUTES = Object.keys(LAZY_SCREENS) as LazyRouteName[];

/**
 * Developer pages (the kit gallery with its list bench): in development builds, and in exports
 * made with KAVIO_DEV_PAGES=on (the end-to-end suite's). The test is written out in full here so
 * that the bundler drops the import from every other build.
 */
export const KIT_GALLERY: LazyScreen | null =
  __DEV__ || process.env.EXPO_PUBLIC_KAVIO_DEV_PAGES === 'on'
    ? lazyScreen(() => import('@pages/dev/KitGallery'))
    : null;
