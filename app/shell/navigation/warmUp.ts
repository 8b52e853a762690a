import { Platform } from 'react-native';

import { whenIdle } from '@core/boot/idle';
import { warmSealing } from '@core/crypto';
import { warmServerClient } from '@core/api/session';
import { TAB_ROUTES, type RootRouteName, type TabRouteName } from '@core/navigation';

import { KIT_GALLERY, LAZY_ROUTES, type LazyRouteName, preloadScreens } from './screens';

/**
 * The screens a screen (or a tab) can open. Once it shows and the page is idle, their code is
 * fetched, so that no first opening waits for its chunk behind a loading frame.
 */
export const OPENED_FROM: Partial<Record<RootRouteName | TabRouteName, readonly LazyRouteName[]>> =
  {
    LoginPage: ['MainTabHome', 'UserUseAgreement'],
    HomePage: [
      'CouponMainPage',
      'QuotaManagerPage',
      'BindMerchantPage',
      'AuthMerchant',
      'AuthGuidePage',
      'AuthStatusPage',
    ],
    AccountPage: [
      'CreditCardManage',
      'MyCoupon',
      'AuthStatusPage',
      'AuthGuidePage',
      'BindMerchantPage',
      'SettingPage',
      'AboutUs',
      'CommonWebView',
    ],
    CouponMainPage: ['CouponSearchResult'],
    QuotaManagerPage: ['CreditCardManage'],
    BindMerchantPage: ['CouponMainPage'],
    CreditCardManage: ['AddCreditCard'],
    AuthGuidePage: ['AuthenticatePage', 'AuthAgreement'],
    AuthStatusPage: ['AuthGuidePage'],
    AuthenticatePage: ['HandheldIdentityPage', 'LivingBodyDetectionGuide'],
    LivingBodyDetectionGuide: ['LivingBodyResultPage'],
    LivingBodyResultPage: ['HandheldIdentityPage', 'AuthResultPage'],
    HandheldIdentityPage: ['AuthResultPage'],
    AuthResultPage: ['BindMerchantPage'],
    AuthMerchant: [
      'SelectProvinceCityArea',
      'OpenAccountBank',
      'SupportBank',
      'MerchantsAgreement',
      'BindMerchantPage',
    ],
    AboutUs: ['CompanyProfile'],
  };

let warmed = false;
const preloaded = new Set<string>();

/** What to fetch when `route` shows: on the web, what it opens; native builds have it all. */
export function screensToPreload(route: string): readonly LazyRouteName[] {
  if (Platform.OS !== 'web') return [];
  return OPENED_FROM[route as RootRouteName | TabRouteName] ?? [];
}

/**
 * Told the focused route at each change. Once the first screen after the launch screen shows, and
 * the page is idle: the sealing code is loaded (the first sealed press must not wait), and on the
 * web the home tabs, where a sign-in lands. Native builds carry every screen in their one bundle
 * and simply make them all ready. Builds with the developer pages make the kit gallery ready too:
 * the simulator opens it from any screen. Each route's first showing then fetches what it can open.
 */
export function warmUpFor(route: string): void {
  if (route === 'LaunchScreen') return;
  if (!warmed) {
    warmed = true;
    whenIdle(() => {
      warmSealing();
      warmServerClient();
      void KIT_GALLERY?.preload();
      const everything = Platform.OS !== 'web';
      void preloadScreens(everything ? LAZY_ROUTES : ['MainTabHome'])
        .then(() => import('./tabs'))
        .then((tabs) => tabs.preloadTabs(everything ? TAB_ROUTES : tabs.HOME_TABS));
    });
  }
  if (preloaded.has(route)) return;
  preloaded.add(route);
  const names = screensToPreload(route);
  if (names.length > 0) whenIdle(() => void preloadScreens(names));
}
