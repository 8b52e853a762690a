import type { ComponentType } from 'react';

import LaunchScreen from '@shell/startup/LaunchScreen';
import LoginPage from '@pages/login/LoginPage';

import type { RootRouteName } from '@core/navigation';
import { type LazyScreen, lazyScreen } from './lazyScreen';

// The launch and login screens come with the first load; every other screen's code loads when it
// is first opened (or earlier, on idle: see warmUp.ts).
const tabs = () => import('./tabs');

const LAZY_SCREENS = {
  UserUseAgreement: lazyScreen(() => import('@pages/login/UserUseAgreement')),
  AuthAgreement: lazyScreen(() => import('@pages/login/AuthAgreement')),
  MerchantsAgreement: lazyScreen(() => import('@pages/login/MerchantsAgreement')),
  MainTabHome: lazyScreen(() => tabs().then((m) => ({ default: m.MainTabHome }))),
  MainTabAccount: lazyScreen(() => tabs().then((m) => ({ default: m.MainTabAccount }))),
  MainTabBill: lazyScreen(() => tabs().then((m) => ({ default: m.MainTabBill }))),
  MainTabMessage: lazyScreen(() => tabs().then((m) => ({ default: m.MainTabMessage }))),
  AuthGuidePage: lazyScreen(() => import('@pages/auth/AuthGuidePage')),
  AuthenticatePage: lazyScreen(() => import('@pages/auth/AuthenticatePage')),
  HandheldIdentityPage: lazyScreen(() => import('@pages/auth/HandheldIdentityPage')),
  LivingBodyDetectionGuide: lazyScreen(() => import('@pages/auth/LivingBodyDetectionGuide')),
  LivingBodyResultPage: lazyScreen(() => import('@pages/auth/LivingBodyResultPage')),
  AuthResultPage: lazyScreen(() => import('@pages/auth/AuthResultPage')),
  AuthStatusPage: lazyScreen(() => import('@pages/auth/AuthStatusPage')),
  BindMerchantPage: lazyScreen(() => import('@pages/merchant/BindMerchantPage')),
  AuthMerchant: lazyScreen(() => import('@pages/merchant/AuthMerchant')),
  OpenAccountBank: lazyScreen(() => import('@pages/merchant/OpenAccountBank')),
  SupportBank: lazyScreen(() => import('@pages/merchant/SupportBank')),
  QuotaManagerPage: lazyScreen(() => import('@pages/merchant/QuotaManagerPage')),
  CreditCardManage: lazyScreen(() => import('@pages/account/CreditCardManage')),
  AddCreditCard: lazyScreen(() => import('@pages/account/AddCreditCard')),
  AboutUs: lazyScreen(() => import('@pages/account/AboutUs')),
  CompanyProfile: lazyScreen(() => import('@pages/account/CompanyProfile')),
  SettingPage: lazyScreen(() => import('@pages/account/SettingPage')),
  CommonWebView: lazyScreen(() => import('@pages/account/CommonWebView')),
  CouponMainPage: lazyScreen(() => import('@pages/coupon/CouponMainPage')),
  CouponSearchResult: lazyScreen(() => import('@pages/coupon/CouponSearchResult')),
  MyCoupon: lazyScreen(() => import('@pages/coupon/MyCoupon')),
  SelectProvinceCityArea: lazyScreen(
    () => import('@components/RegionPicker/SelectProvinceCityArea'),
  ),
} satisfies Partial<Record<RootRouteName, LazyScreen<never>>>;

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
export const KIT_GALLERY: ComponentType | null =
  __DEV__ || process.env.EXPO_PUBLIC_KAVIO_DEV_PAGES === 'on'
    ? lazyScreen(() => import('@pages/dev/KitGallery'))
    : null;
