import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type {
  CompositeNavigationProp,
  NavigatorScreenParams,
  RouteProp,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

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

/** The scanner's reading the guide hands to the ID card screen. */
export interface IdCardScanResult {
  isScanSuccess: boolean;
  type?: string;
  name?: string;
  gender?: string;
  ethnic?: string;
  birthday?: string;
  address?: string;
  citizenId?: string;
  issAuthority?: string;
  validityPeriodStart?: string;
  validityPeriodEnd?: string;
  idCardFrontPhotoPath?: string;
  /** Spelled so: the screens after the guide read this name. */
  idCardFBackPhotoPath?: string;
  idCardHeaderPhotoPath?: string;
}

/** The liveness check's answer, laid over the identity. */
export interface LivenessParams {
  isLivingSuccess: boolean;
  description?: string;
  bestFacePath?: string;
}

/** The region picker's hand-back record; in mode "bank" it ends at the city. */
export interface RegionSelection {
  region: string;
  province?: string;
  city?: string;
  area?: string;
  proId?: string | number;
  cityId?: string | number;
  areaId?: string | number;
}

/** The real-name status reply's data that the status page shows. */
export interface AuthStatusData {
  authSts?: string;
  name?: string;
  idNo?: string;
  desc?: string;
}

/** What a screen publishes on its own route for its header's back arrow and the back key. */
interface BackPageParam {
  onBackPage?: () => void;
}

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

export type RootStackParamList = {
  LaunchScreen: undefined;
  LoginPage: { isOpenFromNotification?: boolean } | undefined;
  UserUseAgreement: undefined;
  AuthAgreement: undefined;
  MerchantsAgreement: undefined;
  MainTabHome: NavigatorScreenParams<TabParamList> | undefined;
  MainTabAccount: NavigatorScreenParams<TabParamList> | undefined;
  MainTabBill: NavigatorScreenParams<TabParamList> | undefined;
  MainTabMessage: NavigatorScreenParams<TabParamList> | undefined;
  AuthGuidePage: undefined;
  AuthenticatePage: {
    idCardScanResult: IdCardScanResult;
    title?: string;
    /** Published by the screen for its title bar's camera button. */
    scanIDCard?: () => void;
  };
  HandheldIdentityPage: IdentityParams & Partial<LivenessParams>;
  LivingBodyDetectionGuide: IdentityParams & Partial<LivenessParams>;
  LivingBodyResultPage: IdentityParams & LivenessParams;
  AuthResultPage: { authSts: string; desc?: string } & BackPageParam;
  AuthStatusPage: { authData?: AuthStatusData; isOpenFromNotification?: boolean };
  BindMerchantPage: BackPageParam | undefined;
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
  };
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
  };
  SupportBank: undefined;
  QuotaManagerPage: undefined;
  /** `showPopover` is published by the screen for its title bar's "+". */
  CreditCardManage: { showPopover?: () => void } | undefined;
  AddCreditCard: { type?: string; name?: string; idNo?: string };
  AboutUs: undefined;
  CompanyProfile: undefined;
  SettingPage: undefined;
  CommonWebView: { title?: string; link: string } & BackPageParam;
  CouponMainPage: undefined;
  CouponSearchResult: {
    id?: string | number;
    name?: string;
    path?: string;
    type?: string;
    refreshData?: () => void;
  };
  MyCoupon: undefined;
  SelectProvinceCityArea: {
    type: 'default' | 'bank';
    setSelectProvinceCityArea: (selection: RegionSelection) => void;
    onPageClose?: () => void;
  };
  KitGallery: undefined;
};

// The route table is React Navigation's own: `useNavigation`, `navigate` and the root ref check
// route names and parameters against it.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/** A root-stack screen's navigation handle. */
export type ScreenNavigation<R extends keyof RootStackParamList> = StackNavigationProp<
  RootStackParamList,
  R
>;

/** A root-stack screen's route, with its parameters. */
export type ScreenRoute<R extends keyof RootStackParamList> = RouteProp<RootStackParamList, R>;

/** A tab screen's navigation handle: its tab bar's, and the root stack's around it. */
export type TabNavigation<T extends TabRouteName> = CompositeNavigationProp<
  BottomTabNavigationProp<TabParamList, T>,
  StackNavigationProp<RootStackParamList>
>;

export function isRootRouteName(name: unknown): name is RootRouteName {
  // The cast widens the list because `includes` on the literal tuple would accept only names
  // already known to be in it. The match is exact, and a tab name such as `HomePage` gives false.
  return typeof name === 'string' && (ROOT_ROUTES as readonly string[]).includes(name);
}
