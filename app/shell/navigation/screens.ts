import type { ComponentType } from 'react';

import LaunchScreen from '@shell/startup/LaunchScreen';
import AboutUs from '@pages/account/AboutUs';
import AddCreditCard from '@pages/account/AddCreditCard';
import CommonWebView from '@pages/account/CommonWebView';
import CompanyProfile from '@pages/account/CompanyProfile';
import CreditCardManage from '@pages/account/CreditCardManage';
import SettingPage from '@pages/account/SettingPage';
import AuthenticatePage from '@pages/auth/AuthenticatePage';
import AuthGuidePage from '@pages/auth/AuthGuidePage';
import AuthResultPage from '@pages/auth/AuthResultPage';
import AuthStatusPage from '@pages/auth/AuthStatusPage';
import HandheldIdentityPage from '@pages/auth/HandheldIdentityPage';
import LivingBodyDetectionGuide from '@pages/auth/LivingBodyDetectionGuide';
import LivingBodyResultPage from '@pages/auth/LivingBodyResultPage';
import CouponMainPage from '@pages/coupon/CouponMainPage';
import CouponSearchResult from '@pages/coupon/CouponSearchResult';
import MyCoupon from '@pages/coupon/MyCoupon';
import AuthAgreement from '@pages/login/AuthAgreement';
import LoginPage from '@pages/login/LoginPage';
import MerchantsAgreement from '@pages/login/MerchantsAgreement';
import UserUseAgreement from '@pages/login/UserUseAgreement';
import AuthMerchant from '@pages/merchant/AuthMerchant';
import BindMerchantPage from '@pages/merchant/BindMerchantPage';
import OpenAccountBank from '@pages/merchant/OpenAccountBank';
import QuotaManagerPage from '@pages/merchant/QuotaManagerPage';
import SelectProvinceCityArea from '@components/RegionPicker/SelectProvinceCityArea';
import SupportBank from '@pages/merchant/SupportBank';

import type { RootRouteName } from '@core/navigation';
import { MainTabAccount, MainTabBill, MainTabHome, MainTabMessage } from './tabs';

/** The screen of every root route. */
export const ROOT_SCREENS: Record<RootRouteName, ComponentType<never>> = {
  LaunchScreen,
  LoginPage,
  UserUseAgreement,
  AuthAgreement,
  MerchantsAgreement,
  MainTabHome,
  MainTabAccount,
  MainTabBill,
  MainTabMessage,
  AuthGuidePage,
  AuthenticatePage,
  HandheldIdentityPage,
  LivingBodyDetectionGuide,
  LivingBodyResultPage,
  AuthResultPage,
  AuthStatusPage,
  BindMerchantPage,
  AuthMerchant,
  OpenAccountBank,
  SupportBank,
  QuotaManagerPage,
  CreditCardManage,
  AddCreditCard,
  AboutUs,
  CompanyProfile,
  SettingPage,
  CommonWebView,
  CouponMainPage,
  CouponSearchResult,
  MyCoupon,
  SelectProvinceCityArea,
};
