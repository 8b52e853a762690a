import type { ComponentType } from 'react';

import type { RootRouteName } from '@core/navigation';

// Each import here carries the names of its chunks, a long list: it loads with the first screen
// opened after the login (or earlier, on idle), not with the login form.
const tabs = () => import('./tabs');

type Loader = () => Promise<{ default: ComponentType<never> }>;

/** How each screen that loads on demand fetches its code: every root route but the first two. */
export const SCREEN_LOADERS = {
  UserUseAgreement: () => import('@pages/login/UserUseAgreement'),
  AuthAgreement: () => import('@pages/login/AuthAgreement'),
  MerchantsAgreement: () => import('@pages/login/MerchantsAgreement'),
  MainTabHome: () => tabs().then((m) => ({ default: m.MainTabHome })),
  MainTabAccount: () => tabs().then((m) => ({ default: m.MainTabAccount })),
  MainTabBill: () => tabs().then((m) => ({ default: m.MainTabBill })),
  MainTabMessage: () => tabs().then((m) => ({ default: m.MainTabMessage })),
  AuthGuidePage: () => import('@pages/auth/AuthGuidePage'),
  AuthenticatePage: () => import('@pages/auth/AuthenticatePage'),
  HandheldIdentityPage: () => import('@pages/auth/HandheldIdentityPage'),
  LivingBodyDetectionGuide: () => import('@pages/auth/LivingBodyDetectionGuide'),
  LivingBodyResultPage: () => import('@pages/auth/LivingBodyResultPage'),
  AuthResultPage: () => import('@pages/auth/AuthResultPage'),
  AuthStatusPage: () => import('@pages/auth/AuthStatusPage'),
  BindMerchantPage: () => import('@pages/merchant/BindMerchantPage'),
  AuthMerchant: () => import('@pages/merchant/AuthMerchant'),
  OpenAccountBank: () => import('@pages/merchant/OpenAccountBank'),
  SupportBank: () => import('@pages/merchant/SupportBank'),
  QuotaManagerPage: () => import('@pages/merchant/QuotaManagerPage'),
  CreditCardManage: () => import('@pages/account/CreditCardManage'),
  AddCreditCard: () => import('@pages/account/AddCreditCard'),
  AboutUs: () => import('@pages/account/AboutUs'),
  CompanyProfile: () => import('@pages/account/CompanyProfile'),
  SettingPage: () => import('@pages/account/SettingPage'),
  CommonWebView: () => import('@pages/account/CommonWebView'),
  CouponMainPage: () => import('@pages/coupon/CouponMainPage'),
  CouponSearchResult: () => import('@pages/coupon/CouponSearchResult'),
  MyCoupon: () => import('@pages/coupon/MyCoupon'),
  SelectProvinceCityArea: () => import('@components/RegionPicker/SelectProvinceCityArea'),
} satisfies Record<Exclude<RootRouteName, 'LaunchScreen' | 'LoginPage'>, Loader>;
