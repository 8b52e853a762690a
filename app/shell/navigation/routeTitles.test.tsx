// Gesture handling is native: the library's own stand-ins for tests, set up before anything loads it.
import 'react-native-gesture-handler/jestSetup';

// One app for the whole file, started once as on a phone: no clean-up between tests.
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  within,
} from '@testing-library/react-native/pure';

import { CommonActions } from '@react-navigation/native';

import App from '../../App';
import { hideToast } from '@components/Toast';
import { LAZY_ROUTES, preloadScreens } from './screens';
import { preloadTabs } from './tabs';

import { navigationRef } from '@core/navigation';
import {
  ROOT_ROUTES,
  TAB_ROUTES,
  type RootRouteName,
  type RootStackParamList,
} from '@core/navigation';

// No native view here reports the screen's insets: the library's own stand-in gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// The web page screen's native view has no stand-in of its own here.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, WebView: View, default: View };
});

// The phone's storage cannot run here: a read stays pending until the test lets the latest one
// fail, as it does on a first start when nothing has been stored.
let mockFailLastLoad: (() => void) | undefined;
jest.mock('@core/storage', () => ({
  ...jest.requireActual('@core/storage/keys'),
  storage: {
    save: () => undefined,
    load: () =>
      new Promise((_resolve, reject) => {
        mockFailLastLoad = () => reject(new Error('nothing stored'));
      }),
  },
}));

const IDENTITY = {
  citizenId: '110101199003077777',
  name: '张三',
  gender: '男',
  validityPeriodStart: '2020.01.01',
  validityPeriodEnd: '2040.01.01',
  uploadIDCardFrontURL: 'front.jpg',
  uploadIDCardBackURL: 'back.jpg',
  uploadIDCardHeaderURL: 'head.jpg',
};

type Case<R extends RootRouteName = RootRouteName> = {
  route: R;
  params?: RootStackParamList[R];
  /** The header title; null for a screen that draws no header bar. */
  title: string | null;
  /** The title of the bar a screen without a header draws inside its page. */
  pageBar?: string;
};

// Written from what each screen's header must say, not from the screens' code.
const CASES: Case[] = [
  { route: 'LoginPage', title: null },
  { route: 'UserUseAgreement', title: 'Verallo特约商户注册服务协议' },
  { route: 'AuthAgreement', title: 'Verallo实名认证协议' },
  { route: 'MerchantsAgreement', title: 'Verallo特约商户合作协议' },
  { route: 'AuthGuidePage', title: '实名认证' },
  {
    route: 'AuthenticatePage',
    params: { idCardScanResult: { isScanSuccess: true }, title: '识别结果' },
    title: '识别结果',
  },
  {
    route: 'AuthenticatePage',
    params: { idCardScanResult: { isScanSuccess: false }, title: '实名认证' },
    title: '实名认证',
  },
  {
    route: 'AuthenticatePage',
    params: { idCardScanResult: { isScanSuccess: false } },
    title: '识别结果',
  },
  { route: 'HandheldIdentityPage', params: IDENTITY, title: '实名认证' },
  { route: 'LivingBodyDetectionGuide', params: IDENTITY, title: '活体检测' },
  {
    route: 'LivingBodyResultPage',
    params: { ...IDENTITY, isLivingSuccess: false, description: '未检测到人脸' },
    title: '检测结果',
  },
  { route: 'AuthResultPage', params: { authSts: '03', desc: '' }, title: '实名认证结果' },
  {
    route: 'AuthStatusPage',
    params: { authData: { authSts: '02', desc: '照片不清晰' } },
    title: '实名认证状态',
  },
  { route: 'BindMerchantPage', title: '绑定商户' },
  {
    route: 'AuthMerchant',
    params: { merchantName: '便利店', identity: '110101199003077777', identityName: '张三' },
    title: '商户认证',
  },
  {
    route: 'OpenAccountBank',
    params: { province: '上海市', city: '上海市', bankCode: '0102', keyword: '', pageSize: 30 },
    title: '开户行支行',
  },
  { route: 'SupportBank', title: '支持银行' },
  { route: 'QuotaManagerPage', title: '额度管理' },
  { route: 'CreditCardManage', title: '信用卡认证' },
  { route: 'AddCreditCard', params: { type: 'ONESELF' }, title: '信用卡信息' },
  { route: 'AboutUs', title: '联系我们' },
  { route: 'CompanyProfile', title: '公司简介' },
  { route: 'SettingPage', title: '设置' },
  {
    route: 'CommonWebView',
    params: { title: '在线客服', link: 'https://help.example/chat' },
    title: '在线客服',
  },
  { route: 'CommonWebView', params: { link: 'https://help.example/chat' }, title: '' },
  { route: 'CouponMainPage', title: '优惠券' },
  {
    route: 'CouponSearchResult',
    params: { id: 7, name: '餐饮', refreshData: () => undefined },
    title: '餐饮优惠券',
  },
  {
    route: 'CouponSearchResult',
    params: { type: 'default', refreshData: () => undefined },
    title: '优惠券',
  },
  { route: 'MyCoupon', title: '我的优惠券' },
  {
    route: 'SelectProvinceCityArea',
    params: { type: 'default', setSelectProvinceCityArea: () => undefined },
    title: null,
    pageBar: '选择地区',
  },
];

async function startApp() {
  await render(<App />);
  await act(async () => {
    await Promise.resolve();
  });
}

// Screens load their code on first use; here it all loads with this file, as a phone loads it
// on idle, and before any test's time limit runs.
const allScreensLoaded = preloadScreens(LAZY_ROUTES).then(() => preloadTabs(TAB_ROUTES));

beforeAll(async () => {
  await allScreensLoaded;
  await startApp();
});
afterAll(() => {
  cleanup();
  // The last screen's toast would keep its timer running after the app is gone.
  hideToast();
});

function topRoute(): string | undefined {
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.name;
}

/** Opens a route as the app would: pushed over the home tabs. */
async function open<R extends RootRouteName>(route: R, params?: RootStackParamList[R]) {
  // A fresh stack each time, so that only the opened screen can draw a bar.
  await act(async () => {
    navigationRef.resetRoot({ index: 0, routes: [{ name: 'MainTabHome' }] });
  });
  await act(async () => {
    (navigationRef.navigate as (name: string, params?: object) => void)(route, params);
  });
  expect(topRoute()).toBe(route);
}

/** Makes a tab route the whole stack, as a reset does. */
async function openAlone(route: RootRouteName) {
  await act(async () => {
    navigationRef.resetRoot({ index: 0, routes: [{ name: route }] });
  });
  expect(topRoute()).toBe(route);
}

/** The titles of every header bar drawn, the library's default bar included. */
function shownTitles(): string[] {
  return screen.queryAllByRole('heading').map((heading) => {
    const text = heading.props.children as unknown;
    return Array.isArray(text) ? text.join('') : String(text ?? '');
  });
}

/** The one header bar on view, with its title and whether it offers a way back. */
function shownHeader(): { title: string; back: boolean } {
  const bars = screen.queryAllByTestId('header');
  expect(bars).toHaveLength(1);
  // Nothing else draws a title: a bar of the library's own would show the route name.
  expect(shownTitles()).toHaveLength(1);
  const bar = within(bars[0]!);
  return {
    title: shownTitles()[0]!,
    back: bar.queryByRole('button', { name: '返回' }) !== null,
  };
}

function expectNoHeader(): void {
  expect(screen.queryByTestId('header')).toBeNull();
  expect(shownTitles()).toEqual([]);
}

/** The labels of the tab bar, left to right. */
function tabLabels(): string[] {
  return screen.queryAllByTestId(/^tab-(HomePage|MessagePage|BillPage|AccountPage)$/).map((tab) =>
    within(tab)
      .queryAllByText(/./)
      .map((t) => t.props.children as string)
      .join(''),
  );
}

it('starts on the launch screen without a header and goes to the login page', async () => {
  expect(screen.getByTestId('screen-LaunchScreen')).toBeTruthy();
  expectNoHeader();
  await act(async () => mockFailLastLoad?.());
  expect(navigationRef.getCurrentRoute()?.name).toBe('LoginPage');
  expectNoHeader();
});

describe('the tab routes', () => {
  it('MainTabHome holds the home and account tabs, neither with a header bar', async () => {
    await openAlone('MainTabHome');
    expect(tabLabels()).toEqual(['首页', '我的']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('HomePage');
    expectNoHeader();
    await fireEvent.press(screen.getByText('我的'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('AccountPage');
    expectNoHeader();
  });

  it('a tab press asks the reload its screen published, then selects the tab', async () => {
    // Only the timers: promises and React's own scheduling keep running as usual.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    await openAlone('MainTabHome');
    const tabs = navigationRef.getRootState()?.routes[0]?.state;
    const keyOf = (name: string) => tabs?.routes.find((r) => r.name === name)?.key;
    const seenOn: (string | undefined)[] = [];
    const loadMerchantInfo = jest.fn(() => seenOn.push(navigationRef.getCurrentRoute()?.name));
    const loadUserInfo = jest.fn(() => seenOn.push(navigationRef.getCurrentRoute()?.name));
    // The home page publishes its own reload on a timer after opening: the timers run out here,
    // so the stand-ins below come after it on any machine.
    const homeParams = () =>
      navigationRef.getRootState()?.routes[0]?.state?.routes.find((r) => r.name === 'HomePage')
        ?.params as { loadMerchantInfo?: unknown } | undefined;
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(homeParams()?.loadMerchantInfo).toEqual(expect.any(Function));
    await act(async () => {
      navigationRef.dispatch({
        ...CommonActions.setParams({ loadMerchantInfo }),
        source: keyOf('HomePage'),
      });
      navigationRef.dispatch({
        ...CommonActions.setParams({ loadUserInfo }),
        source: keyOf('AccountPage'),
      });
    });
    await fireEvent.press(screen.getByText('我的'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('AccountPage');
    await fireEvent.press(screen.getByText('首页'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('HomePage');
    // Each reload ran while the other tab was still showing.
    expect(seenOn).toEqual(['HomePage', 'AccountPage']);
    expect(loadUserInfo).toHaveBeenCalledTimes(1);
    expect(loadMerchantInfo).toHaveBeenCalledTimes(1);
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['MainTabAccount', 'AccountPage', null, null],
    ['MainTabBill', 'BillPage', '账单', '发现'],
    ['MainTabMessage', 'MessagePage', '消息', '消息'],
  ] as const)('%s opens on %s: header %j', async (route, tab, title, body) => {
    await openAlone(route);
    expect(tabLabels()).toEqual(['首页', '消息', '账单', '我的']);
    expect(navigationRef.getCurrentRoute()?.name).toBe(tab);
    if (title === null) {
      expectNoHeader();
    } else {
      // The first screen of its tab: no way back.
      expect(shownHeader()).toEqual({ title, back: false });
      expect(within(screen.getByTestId(`screen-${tab}`)).getByText(body)).toBeTruthy();
    }
  });
});

describe('every root route shows the title of its screen', () => {
  it.each(CASES.map((c) => [c.route, c.title, c] as const))(
    '%s: %j',
    async (_route, title, { route, params, pageBar }) => {
      await open(route, params);
      if (title === null) expectNoHeader();
      else expect(shownHeader()).toEqual({ title, back: true });
      if (pageBar) expect(screen.getByText(pageBar)).toBeTruthy();
    },
  );

  it('covers the whole route table', () => {
    const checked = new Set<string>([
      'LaunchScreen',
      'MainTabHome',
      'MainTabAccount',
      'MainTabBill',
      'MainTabMessage',
      ...CASES.map((c) => c.route),
    ]);
    expect(ROOT_ROUTES.filter((name) => !checked.has(name))).toEqual([]);
  });
});
