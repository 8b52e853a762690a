/*
 * Names the routes of the app and types the parameters each one takes. The name lists exist at run
 * time, and the name types are derived from them, while the parameter maps are written by hand and
 * exist only for the compiler. A new root route therefore needs an entry in both the list and the
 * map. `isRootRouteName` connects the two worlds by narrowing an unknown value to a listed name.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

/** Every route of the root stack, by name. */
export const ROOT_ROUTES = [
  'LaunchScreen',
  'LoginPage',
  'UserUseAgreement',
  'AuthAgreement',
  'MerchantsAgreement',
  'MainTabHome',
  'MainTabAccount',
  'MainTabBill',
  'MainTabMessage',
  'AuthGuidePage',
  'AuthenticatePage',
  'HandheldIdentityPage',
  'LivingBodyDetectionGuide',
  'LivingBodyResultPage',
  'AuthResultPage',
  'AuthStatusPage',
  'BindMerchantPage',
  'AuthMerchant',
  'OpenAccountBank',
  'SupportBank',
  'QuotaManagerPage',
  'CreditCardManage',
  'AddCreditCard',
  'AboutUs',
  'CompanyProfile',
  'SettingPage',
  'CommonWebView',
  'CouponMainPage',
  'CouponSearchResult',
  'MyCoupon',
  'SelectProvinceCityArea',
] as const;

/**
 * Without `as const` on the list this would widen to plain `string` and accept a misspelled name.
 */
export type RootRouteName = (typeof ROOT_ROUTES)[number];

/** Routes inside the tab bars. */
export const TAB_ROUTES = ['HomePage', 'MessagePage', 'BillPage', 'AccountPage'] as const;
export type TabRouteName = (typeof TAB_ROUTES)[number];

/** The route that only exists in development and web builds: the kit's sample screen. */
export const KIT_GALLERY_ROUTE = 'KitGallery';

/** The confirmed identity carried through the authentication flow. */
export interface IdentityParams {
  /**
   * All the fields are required, so a field added here must be supplied for the handheld, liveness
   * guide and liveness result routes alike. An empty string still satisfies the type.
   */
  citizenId: string;
  name: string;
  gender: string;
  validityPeriodStart: string;
  validityPeriodEnd: string;
  uploadIDCardFrontURL: string;
  uploadIDCardBackURL: string;
  uploadIDCardHeaderURL: string;
}

/** Parameters a screen may set on its own route (header and tab reach its functions through them). */
type Open = Record<string, unknown>;

export type TabParamList = {
  /**
   * Both the parameters and the function may be absent, so a caller has to check before calling
   * it.
   */
  HomePage: { loadMerchantInfo?: () => void } | undefined;
  MessagePage: undefined;
  BillPage: undefined;
  AccountPage: { loadUserInfo?: () => void } | undefined;
};

/**
 * This stays a type alias because an interface has no implicit index signature and would not fit
 * the library's parameter list constraint.
 */
export type RootStackParamList = {
  LaunchScreen: undefined;
  LoginPage: { isOpenFromNotification?: boolean } | undefined;
  UserUseAgreement: undefined;
  AuthAgreement: undefined;
  MerchantsAgreement: undefined;
  /**
   * The four tab bar routes share one inner map, so a caller can name the tab to show, as in `{
   * screen: 'BillPage' }`.
   */
  MainTabHome: NavigatorScreenParams<TabParamList> | undefined;
  MainTabAccount: NavigatorScreenParams<TabParamList> | undefined;
  MainTabBill: NavigatorScreenParams<TabParamList> | undefined;
  MainTabMessage: NavigatorScreenParams<TabParamList> | undefined;
  AuthGuidePage: Open | undefined;
  /**
   * A route without `| undefined` cannot be opened without parameters. The `& Open` part lets
   * extra keys through as `unknown`, so a misspelled optional key is not reported.
   */
  AuthenticatePage: { idCardScanResult: Open; title?: string } & Open;
  HandheldIdentityPage: IdentityParams & Open;
  LivingBodyDetectionGuide: IdentityParams & Open;
  LivingBodyResultPage: IdentityParams & {
    isLivingSuccess: boolean;
    description?: string;
    bestFacePath?: string;
  } & Open;
  AuthResultPage: { authSts: string; desc?: string } & Open;
  AuthStatusPage: { authData?: Open; isOpenFromNotification?: boolean } & Open;
  BindMerchantPage: Open | undefined;
  AuthMerchant: {
    merchantName?: string;
    identity?: string;
    identityName?: string;
    ranNo?: string;
    mecProvCd?: string;
    mecProvName?: string;
    mecCityCd?: string;
    mecCityName?: string;
    mecDistCd?: string;
    mecDistName?: string;
  } & Open;
  OpenAccountBank: {
    province?: string;
    city?: string;
    bankCode?: string;
    keyword?: string;
    pageSize?: number;
    /**
     * A function in route parameters cannot be serialized, so it would not survive saving and
     * restoring the navigation state.
     */
    branchBack?: (lbnkNm: string, lbnkNo: string) => void;
  } & Open;
  SupportBank: Open | undefined;
  QuotaManagerPage: Open | undefined;
  CreditCardManage: Open | undefined;
  AddCreditCard: { type?: string; name?: string; idNo?: string } & Open;
  AboutUs: Open | undefined;
  CompanyProfile: Open | undefined;
  SettingPage: Open | undefined;
  CommonWebView: { title?: string; link: string } & Open;
  CouponMainPage: Open | undefined;
  CouponSearchResult: {
    id?: string | number;
    name?: string;
    path?: string;
    type?: string;
    refreshData?: () => void;
  } & Open;
  MyCoupon: Open | undefined;
  SelectProvinceCityArea: {
    type: 'default' | 'bank';
    setSelectProvinceCityArea: (selection: Open) => void;
    onPageClose?: () => void;
  } & Open;
  /**
   * Typed here but not part of `ROOT_ROUTES`, so `isRootRouteName('KitGallery')` is false.
   */
  KitGallery: undefined;
};

export function isRootRouteName(name: unknown): name is RootRouteName {
  // The cast widens the list because `includes` on the literal tuple would accept only names
  // already known to be in it. The match is exact, and a tab name such as `HomePage` gives false.
  return typeof name === 'string' && (ROOT_ROUTES as readonly string[]).includes(name);
}
