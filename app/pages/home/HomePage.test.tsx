/*
 * Runs the home page in a real stack navigator against a fake server and checks what comes out:
 * requests, the open route, alerts and toasts. The other routes are plain text screens. A typical
 * test opens the page, answers its opening requests, presses an entry and then replies to the
 * queries that follow, one at a time, because most requests stay pending until the test settles
 * them. The navigation ref, the store and the toast are shared by the tests, so the setup puts
 * back what a test may have changed.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { getOverlayState } from '@components/overlay/store';
import { envelope, fakeServer, type SentRequest } from '@core/api/testing';
import { hideToast } from '@components/Toast';
import { NETWORK_ERROR_TEXT } from '@core/http';
import { OCRModule } from '@core/native/ocr';
import { Push } from '@core/native/push';
import { emitAppEvent, navigationRef } from '@core/navigation';
import { storage } from '@core/storage';
import { store, updateUserInfo } from '@core/store';

import HomePage from './HomePage';

// The factory fetches its helper with requireActual because jest.mock is lifted above the imports,
// where an imported name could not be used yet.
jest.mock('expo-constants', () => jest.requireActual('@core/config/testing').mockExpoConstants());
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
/**
 * The name must begin with "mock" for a lifted factory to use it. The tests change the field and
 * keep the object.
 */
const mockPlatform = { android: false };
jest.mock('@core/config', () => {
  // A plain copy of the real config, so its properties can be redefined below. The channel is
  // fixed because the push upload test compares it.
  const mocked = { ...jest.requireActual('@core/config'), getChannelNO: () => 'web-test' };
  // Read at each call, so a test can play Android or iOS.
  Object.defineProperty(mocked, 'IS_ANDROID_OS', { get: () => mockPlatform?.android === true });
  // The two getters are opposites, so one platform is on at a time. An object that is still
  // undefined reads as iOS, since undefined is not true.
  Object.defineProperty(mocked, 'IS_IOS_OS', { get: () => mockPlatform?.android !== true });
  return mocked;
});
// The registration ID gets its answer in beforeEach, and single tests replace it with an empty ID
// or a rejection.
jest.mock('@core/native/push', () => ({
  Push: { getRegistrationID: jest.fn(), setBadgeCount: jest.fn() },
}));
jest.mock('@core/native/ocr', () => ({
  OCRModule: { scanIDCard: jest.fn(), deleteIdCardPhoto: jest.fn() },
  photoUri: (p?: string) => p ?? '',
}));

/**
 * Requests are looked up by their whole URL, so these constants must match what the page sends
 * exactly. Tests that compare short paths strip this prefix.
 */
const API = 'https://dev.example.com/api/tillbox';
const QUERY = `${API}/binding/queryCommercialTenant`;
const STATUS = `${API}/auth/getAuthSts`;
const PRE_CHECK = `${API}/authentication/checkBlack`;
const SWITCH = `${API}/appStoreSwitch/getSwitch`;

/**
 * The routes these tests expect the page to open. Navigating to a name the navigator does not know
 * leaves the route as it was, so a new target has to be added here.
 */
const OTHER_ROUTES = [
  'AuthGuidePage',
  'AuthStatusPage',
  'BindMerchantPage',
  'CouponMainPage',
  'QuotaManagerPage',
  'AuthMerchant',
] as const;
const Stack = createStackNavigator();
// Slides would end on timers after a test's last step, outside act; the screens change at once.
const NO_SLIDE = { animation: 'none' } as const;
/**
 * Returns a component that shows its route's name and carries the same style of test ID as a real
 * screen.
 */
const plain = (name: string) =>
  function PlainScreen() {
    return <Text testID={`screen-${name}`}>{name}</Text>;
  };
/**
 * Built once, outside rendering. A component created during a render would be a new type each
 * time, and React would mount the screen again.
 */
const PLAIN = Object.fromEntries(OTHER_ROUTES.map((n) => [n, plain(n)]));

/**
 * Replaced before each test, so the list of requests starts empty.
 */
let server: ReturnType<typeof fakeServer>;
/**
 * Keeps the order of sending and is evaluated at the call: sent(QUERY)[1] is the second merchant
 * query made so far in this test.
 */
const sent = (url: string) => server.requests.filter((r) => r.url === url);
/**
 * Replying inside act lets the page's promise callbacks and state updates finish before the test
 * goes on.
 */
const answer = (req: SentRequest, data: unknown, status?: number) =>
  act(async () => req.reply(data, status));
/**
 * Before the container is mounted there is no root state, and the result is an empty list.
 */
const routes = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
const current = () => navigationRef.getCurrentRoute();
const toastText = () => getOverlayState().toast?.text;
/**
 * The arguments of the latest alert: title, message, buttons, options. With no alert so far this
 * is undefined, and taking it apart would throw, so call it where an alert is expected.
 */
const lastAlert = () =>
  (Alert.alert as jest.Mock).mock.calls.at(-1) as [
    string,
    string,
    { text: string; onPress: () => void }[],
    { cancelable: boolean },
  ];
const alertCount = () => (Alert.alert as jest.Mock).mock.calls.length;
/**
 * Lists the entries in the order they are drawn, so comparing with an array checks order as well
 * as presence.
 */
const entryTexts = () => screen.queryAllByTestId(/^home-entry-/).map((e) => e.props.testID);

/** Opens the home page; by default every opening request answers at once (no merchant, switches on). */
async function open({ answerOpening = true } = {}) {
  // Handing navigationRef to this container is what lets routes() and current() see the navigator
  // under test.
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="HomePage" screenOptions={NO_SLIDE}>
        <Stack.Screen name="HomePage" component={HomePage} />
        {OTHER_ROUTES.map((n) => (
          <Stack.Screen key={n} name={n} component={PLAIN[n]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Tests about the opening itself stop here, with the merchant and switch requests still waiting.
  if (!answerOpening) return;
  // Takes up sent(QUERY)[0], which is why later tests find a reload at index 1 or through at(-1).
  await answer(sent(QUERY)[0], envelope({ name: '', identify: '8000001' }));
  await answer(sent(SWITCH)[0], envelope({ quotaStatus: '01', installStatus: '01' }));
}

/**
 * The outer async act covers work that the press handler starts, so a request it sends is already
 * listed when this returns.
 */
const press = (testID: string) =>
  act(async () => {
    await fireEvent.press(screen.getByTestId(testID));
  });

beforeEach(() => {
  // The toast lives in a store outside the rendered tree, so unmounting a page does not remove it.
  hideToast();
  mockPlatform.android = false;
  // The sign-in log and the push upload are answered at once, as most tests do not look at them.
  // For other requests undefined leaves the reply to the test.
  server = fakeServer((req) =>
    req.url.endsWith('/login/loginLog') || req.url.endsWith('/informContent/bindUser')
      ? { data: envelope(null) }
      : undefined,
  );
  (Push.getRegistrationID as jest.Mock).mockResolvedValue('reg-1');
  // No dialog is drawn. Tests press a button by calling onPress from the recorded arguments.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The stored id is a number, while the id in a notice is text; the notice tests rely on that
  // difference.
  jest.spyOn(storage, 'load').mockResolvedValue({ 'auth-token': 't', userId: 8000001 });
  store.dispatch(updateUserInfo({ isOpenFromNotification: false, userId: '' }));
});
afterEach(() => {
  // Puts the real Alert and storage functions back. The next line empties the recorded calls of
  // the module mocks, so counts such as those of deleteIdCardPhoto start from zero.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('opening', () => {
  it('reloads the merchant (02/02), logs the sign-in, uploads the push ID with the channel, asks the switches', async () => {
    await open({ answerOpening: false });
    const urls = server.requests.map((r) => r.url.replace(API, ''));
    // The order is fixed for the first two requests. The upload and the switch query are looked up
    // by URL, so they may come in either order.
    expect(urls.slice(0, 2)).toEqual(['/binding/queryCommercialTenant', '/login/loginLog']);
    // The coupon entry sends 01/01 to the same address; the opening, a reload and the quota entry
    // send 02/02.
    expect(sent(QUERY)[0].body).toEqual({ isQueryBlcakList: '02', isQueryState: '02' });
    expect(sent(`${API}/login/loginLog`)[0].body).toBeUndefined();
    expect(sent(`${API}/informContent/bindUser`).map((r) => r.body)).toEqual([
      { registrationId: 'reg-1', channel: 'web-test' },
    ]);
    expect(sent(SWITCH)).toHaveLength(1);
    // Nothing has been answered yet apart from the log and the upload, so these are the texts the
    // page starts with.
    expect(screen.getByTestId('home-merchant-name').props.children).toBe('您暂未绑定商户');
    expect(screen.getByText('绑定商户')).toBeTruthy();
    expect(Push.setBadgeCount).toHaveBeenCalledWith(0);
  });

  it.each(['', undefined])('no upload without a registration ID (%j)', async (id) => {
    (Push.getRegistrationID as jest.Mock).mockResolvedValue(id);
    await open();
    expect(sent(`${API}/informContent/bindUser`)).toEqual([]);
  });

  it('a failing push client counts as no ID', async () => {
    (Push.getRegistrationID as jest.Mock).mockRejectedValue(new Error('no client'));
    await open();
    expect(sent(`${API}/informContent/bindUser`)).toEqual([]);
    expect(toastText()).toBeUndefined();
  });

  // A switch counts as on at "01": 01/02 shows the quota entry and leaves out the machine entry. A
  // refusal, empty data or a failed request hides both of them, while COUPON and MERCHANT_AUTH do
  // not depend on this reply.
  it.each<[string, (r: SentRequest) => void, string[]]>([
    [
      '01/02',
      (r) => r.reply(envelope({ quotaStatus: '01', installStatus: '02' })),
      ['COUPON', 'QUOTA_MANAGER', 'MERCHANT_AUTH'],
    ],
    [
      '01/01',
      (r) => r.reply(envelope({ quotaStatus: '01', installStatus: '01' })),
      ['COUPON', 'QUOTA_MANAGER', 'MERCHANT_AUTH', 'INSTALL_MACHINE'],
    ],
    ['a refusal', (r) => r.reply(envelope(null, false, '不可用')), ['COUPON', 'MERCHANT_AUTH']],
    ['empty data', (r) => r.reply(envelope({})), ['COUPON', 'MERCHANT_AUTH']],
    ['a transport failure', (r) => r.drop(), ['COUPON', 'MERCHANT_AUTH']],
  ])('switches %s show %j, silently', async (_name, settle, entries) => {
    // Opened without answers, so that the case itself settles the switch request.
    await open({ answerOpening: false });
    await answer(sent(QUERY)[0], envelope({ name: '' }));
    await act(async () => settle(sent(SWITCH)[0]));
    expect(entryTexts()).toEqual(entries.map((e) => `home-entry-${e}`));
    expect(toastText()).toBeUndefined();
  });

  it('publishes loadMerchantInfo after 300 ms; calling it reloads the merchant', async () => {
    await open({ answerOpening: false });
    expect(
      (current()?.params as Record<string, unknown> | undefined)?.loadMerchantInfo,
    ).toBeUndefined();
    // Waits in real time, 50 ms past the page's 300. Returning the promise to act keeps the
    // parameter update inside it.
    await act(() => new Promise((r) => setTimeout(r, 350)));
    // Read after the wait, because the route had no such parameter before it.
    const load = (current()?.params as { loadMerchantInfo?: () => void }).loadMerchantInfo!;
    await act(async () => load());
    expect(sent(QUERY)).toHaveLength(2);
    await answer(sent(QUERY)[1], envelope({ name: '林记茶饮(徐汇店)' }));
    expect(screen.getByTestId('home-merchant-name').props.children).toBe('林记茶饮(徐汇店)');
    expect(screen.getByText('切换商户')).toBeTruthy();
  });

  // The text for empty data comes from the page, the text for a refusal from the server. In both
  // cases the name from the last good reply stays.
  it.each<[string, unknown, string]>([
    ['empty data', envelope({}), '数据异常,请重新尝试!'],
    ['a refusal', { ...envelope(null, false, '查询失败'), code: 500 }, '查询失败'],
  ])('a reload with %s toasts and keeps the name', async (_n, reply, text) => {
    await open();
    await act(async () => emitAppEvent('RefreshMerchantInfo'));
    await answer(sent(QUERY)[1], reply);
    expect(toastText()).toBe(text);
    expect(screen.getByTestId('home-merchant-name').props.children).toBe('您暂未绑定商户');
  });

  it.each([18001, 200021])(
    'code %d on a reload: the switch dialog, 切换商户 opens binding',
    async (code) => {
      await open();
      await act(async () => emitAppEvent('RefreshMerchantInfo'));
      await answer(sent(QUERY)[1], { success: false, code, message: '当前商户已冻结，请切换商户' });
      // These two codes lead to a dialog with the server's message, where other refusals lead to a
      // toast.
      const [title, message, buttons, options] = lastAlert();
      expect([title, message, buttons.map((b) => b.text), options.cancelable]).toEqual([
        '',
        '当前商户已冻结，请切换商户',
        ['我知道了', '切换商户'],
        false,
      ]);
      expect(toastText()).toBeUndefined();
      // Index 1 is 切换商户; the order of the buttons was checked above.
      await act(async () => buttons[1].onPress());
      expect(current()?.name).toBe('BindMerchantPage');
    },
  );

  // The reload sends the same body as the opening, and a good reply changes the name without
  // leaving the page.
  it('RefreshMerchantInfo reloads and opens nothing', async () => {
    await open();
    await act(async () => emitAppEvent('RefreshMerchantInfo'));
    expect(sent(QUERY).map((r) => r.body)).toEqual([
      { isQueryBlcakList: '02', isQueryState: '02' },
      { isQueryBlcakList: '02', isQueryState: '02' },
    ]);
    await answer(sent(QUERY)[1], envelope({ name: '店' }));
    expect(routes()).toEqual(['HomePage']);
    expect(alertCount()).toBe(0);
  });
});

describe('the review notice opened while signed out', () => {
  // Ids are compared as text, so the number 8000001 matches "8000001". A missing stored id must
  // not match an empty one in the notice, although both are blank.
  it.each<[string, unknown, unknown, boolean]>([
    ['the same user, number against text', 8000001, '8000001', true],
    ['another user', 8000001, '8000002', false],
    ['no stored id', undefined, '', false],
  ])('%s', async (_n, stored, noticeUser, opens) => {
    (storage.load as jest.Mock).mockResolvedValue({ userId: stored });
    // Dispatched before the page opens, because the page deals with the notice while opening.
    store.dispatch(updateUserInfo({ isOpenFromNotification: true, userId: noticeUser as string }));
    await open();
    expect(current()?.name).toBe(opens ? 'AuthStatusPage' : 'HomePage');
    if (opens) expect(current()?.params).toEqual({ isOpenFromNotification: true });
    // The flag is taken down for another user too, so the notice is dealt with once, whether or
    // not it opened a screen.
    expect(store.getState().userInfo.isOpenFromNotification).toBe(false);
  });

  // Without the stored id the page cannot tell whose notice it is, so unlike a mismatch this keeps
  // the flag.
  it('a record that cannot be read leaves the flag set and opens nothing', async () => {
    (storage.load as jest.Mock).mockRejectedValue(new Error('locked'));
    store.dispatch(updateUserInfo({ isOpenFromNotification: true, userId: '8000001' }));
    await open();
    expect(routes()).toEqual(['HomePage']);
    expect(store.getState().userInfo.isOpenFromNotification).toBe(true);
  });
});

type Effect = string;
/**
 * The bind link lies outside the "home-entry-" prefix, so entryTexts() does not list it.
 */
const ENTRY_IDS = {
  BIND_MERCHANT: 'home-bind-link',
  COUPON: 'home-entry-COUPON',
  QUOTA_MANAGER: 'home-entry-QUOTA_MANAGER',
  MERCHANT_AUTH: 'home-entry-MERCHANT_AUTH',
} as const;

/** What a press came to: a dialog's title/message, a route, or the request it sent next. */
function effect(before: number): Effect {
  // Alerts are looked at first, then the route, then the requests. The count covers the whole
  // test, so an alert from an earlier step would be taken for the result of this one.
  if (alertCount() > 0) {
    const [title, message] = lastAlert();
    // The bind dialog has an empty title, so its message is used: "dialog 恭喜您…". With a title, the
    // title alone is reported.
    return `dialog ${title || message}`;
  }
  if (current()?.name !== 'HomePage') return `open ${current()?.name}`;
  // Drops the requests made up to the given count. If the count was 6 and a seventh followed, only
  // the seventh is named.
  const next = server.requests.slice(before).map((r) => r.url.replace(API, ''));
  return `sent ${next.join(' ')}`;
}

describe('the status gate', () => {
  // 00 asks for authentication, 02 opens the status page and 03 says to wait, whichever entry was
  // pressed. 01 passes, and 09 passes in the same way. After that the entries differ: binding
  // opens at once, coupon and quota query the merchant again, and registration runs its own check.
  it.each<[string, keyof typeof ENTRY_IDS, Effect]>([
    ['00', 'BIND_MERCHANT', 'dialog 您暂未实名认证'],
    ['00', 'COUPON', 'dialog 您暂未实名认证'],
    ['00', 'QUOTA_MANAGER', 'dialog 您暂未实名认证'],
    ['00', 'MERCHANT_AUTH', 'dialog 您暂未实名认证'],
    ['02', 'BIND_MERCHANT', 'open AuthStatusPage'],
    ['02', 'COUPON', 'open AuthStatusPage'],
    ['02', 'MERCHANT_AUTH', 'open AuthStatusPage'],
    ['03', 'BIND_MERCHANT', 'dialog 温馨提示'],
    ['03', 'QUOTA_MANAGER', 'dialog 温馨提示'],
    ['01', 'BIND_MERCHANT', 'open BindMerchantPage'],
    ['01', 'COUPON', 'sent /binding/queryCommercialTenant'],
    ['01', 'QUOTA_MANAGER', 'sent /binding/queryCommercialTenant'],
    ['01', 'MERCHANT_AUTH', 'sent /authentication/checkBlack'],
    ['09', 'BIND_MERCHANT', 'open BindMerchantPage'],
    ['09', 'MERCHANT_AUTH', 'sent /authentication/checkBlack'],
  ])('status %s, %s → %s', async (authSts, entry, expected) => {
    await open();
    await press(ENTRY_IDS[entry]);
    // Counted after the press and before the reply, so the status query itself is not part of the
    // effect.
    const before = server.requests.length;
    await answer(
      sent(STATUS)[0],
      envelope({ authSts, name: '林晓雯', idNo: '310104********0426', desc: 'A' }),
    );
    expect(effect(before)).toBe(expected);
    // The status page receives the whole reply data under authData, not just the status.
    if (authSts === '02')
      expect(current()?.params).toEqual({
        authData: { authSts: '02', name: '林晓雯', idNo: '310104********0426', desc: 'A' },
      });
    // Both entries query the merchant at the same address and differ in the body. The last query
    // is the entry's own; the first one belongs to the opening.
    if (entry === 'COUPON' && authSts === '01')
      expect(sent(QUERY).at(-1)!.body).toEqual({ isQueryBlcakList: '01', isQueryState: '01' });
    if (entry === 'QUOTA_MANAGER' && authSts === '01')
      expect(sent(QUERY).at(-1)!.body).toEqual({ isQueryBlcakList: '02', isQueryState: '02' });
  });

  it('the not-authenticated dialog: not cancelable, 去认证 opens the guide; the waiting alert has 确认', async () => {
    await open();
    await press(ENTRY_IDS.COUPON);
    await answer(sent(STATUS)[0], envelope({ authSts: '00' }));
    const [title, message, buttons, options] = lastAlert();
    expect([title, message, buttons.map((b) => b.text), options.cancelable]).toEqual([
      '您暂未实名认证',
      '实名认证保证您的资金安全,认证后可获取商户信息，并使用更多功能!',
      ['取消', '去认证'],
      false,
    ]);
    await act(async () => buttons[1].onPress());
    expect(current()?.name).toBe('AuthGuidePage');
    // Back on the home page the entry can be pressed again, which sends the second status query,
    // found at index 1.
    await act(async () => navigationRef.goBack());
    await press(ENTRY_IDS.COUPON);
    await answer(sent(STATUS)[1], envelope({ authSts: '03' }));
    // Read again, since the first alert's values are still held in the variables above.
    const waiting = lastAlert();
    expect([waiting[0], waiting[1], waiting[2].map((b) => b.text), waiting[3].cancelable]).toEqual([
      '温馨提示',
      '您的实名认证还在审核阶段，请耐心等待。',
      ['确认'],
      false,
    ]);
  });

  it.each<[string, (r: SentRequest) => void, string]>([
    ['empty data', (r) => r.reply(envelope({})), '数据异常,请重新尝试!'],
    ['a refusal', (r) => r.reply(envelope(null, false, '系统繁忙')), '系统繁忙'],
    ['a transport failure', (r) => r.drop(), NETWORK_ERROR_TEXT],
  ])('%s: a toast and nothing opens', async (_n, settle, text) => {
    await open();
    await press(ENTRY_IDS.BIND_MERCHANT);
    await act(async () => settle(sent(STATUS)[0]));
    expect(toastText()).toBe(text);
    expect(routes()).toEqual(['HomePage']);
    expect(alertCount()).toBe(0);
  });

  it('a second press while the status query runs sends nothing more', async () => {
    await open();
    await press(ENTRY_IDS.COUPON);
    // The first status query is still unanswered at this press. After a reply, a new press would
    // send another one.
    await press(ENTRY_IDS.COUPON);
    expect(sent(STATUS)).toHaveLength(1);
  });

  it('装机 only toasts', async () => {
    await open();
    // Unlike the other entries this one does not even ask for the status, so the count must not
    // move.
    const before = server.requests.length;
    await press('home-entry-INSTALL_MACHINE');
    expect(toastText()).toBe('敬请期待!');
    expect(server.requests.length).toBe(before);
  });
});

describe('coupon and quota after the status passed', () => {
  // Brings the page past the status gate with 01 and then answers the merchant query that the
  // entry sent. at(-1) picks that query, because the opening query is in the list as well.
  async function passThen(entry: 'COUPON' | 'QUOTA_MANAGER', merchantReply: unknown) {
    await open();
    await press(ENTRY_IDS[entry]);
    await answer(sent(STATUS)[0], envelope({ authSts: '01' }));
    await answer(sent(QUERY).at(-1)!, merchantReply);
  }

  // Empty text, null and a missing name all mean that no merchant is bound, even when the reply
  // carries an identify value.
  it.each<[string, 'COUPON' | 'QUOTA_MANAGER', unknown, string]>([
    ['a name', 'COUPON', { name: '林记茶饮' }, 'open CouponMainPage'],
    ['a name', 'QUOTA_MANAGER', { name: '林记茶饮' }, 'open QuotaManagerPage'],
    [
      'an empty name',
      'COUPON',
      { name: '', identify: '1' },
      `dialog ${'恭喜您认证成功，请选择您需要操作的商户进行绑定'}`,
    ],
    [
      'a null name',
      'QUOTA_MANAGER',
      { name: null, identify: '1' },
      `dialog ${'恭喜您认证成功，请选择您需要操作的商户进行绑定'}`,
    ],
    [
      'no name',
      'COUPON',
      { identify: '1' },
      `dialog ${'恭喜您认证成功，请选择您需要操作的商户进行绑定'}`,
    ],
  ])('%s on %s → %s', async (_n, entry, data, expected) => {
    await passThen(entry, envelope(data));
    // The count is taken after the last reply, so no request can show up here: the result has to
    // be a dialog or a route.
    expect(effect(server.requests.length)).toBe(expected);
  });

  it('the bind dialog: empty title, 我知道了 / 绑定商户, 绑定商户 opens binding', async () => {
    await passThen('COUPON', envelope({ name: '', identify: '1' }));
    const [title, , buttons, options] = lastAlert();
    expect([title, buttons.map((b) => b.text), options.cancelable]).toEqual([
      '',
      ['我知道了', '绑定商户'],
      false,
    ]);
    await act(async () => buttons[1].onPress());
    expect(current()?.name).toBe('BindMerchantPage');
  });

  // Codes 18001 and 200021 open the switch dialog here just as on a reload, and other codes toast
  // the message. Neither way leaves the home page.
  it.each<[number, 'dialog' | 'toast']>([
    [18001, 'dialog'],
    [200021, 'dialog'],
    [500, 'toast'],
    [10003, 'toast'],
  ])('code %d on the coupon query → %s', async (code, kind) => {
    await passThen('COUPON', { success: false, code, message: '当前商户已冻结，请切换商户' });
    expect(alertCount() > 0).toBe(kind === 'dialog');
    expect(toastText()).toBe(kind === 'toast' ? '当前商户已冻结，请切换商户' : undefined);
    expect(routes()).toEqual(['HomePage']);
  });
});

describe('merchant registration pre-check', () => {
  // Passes the status gate with 01, then lets the case settle the pre-check by a reply or a
  // dropped connection.
  async function preCheck(settle: (r: SentRequest) => void) {
    await open();
    await press(ENTRY_IDS.MERCHANT_AUTH);
    await answer(sent(STATUS)[0], envelope({ authSts: '01' }));
    await act(async () => settle(sent(PRE_CHECK)[0]));
  }

  it('opens the registration with the ten fields, absent ones empty', async () => {
    await preCheck((r) =>
      r.reply(
        envelope({
          commercialName: '个体户林晓雯',
          idNo: '310104199005170426',
          idName: '林晓雯',
          mecProvCd: '31',
          mecProvName: '上海市',
          mecCityCd: '3101',
          mecCityName: '市辖区',
          extra: 'x',
        }),
      ),
    );
    // Seven fields arrive under new or equal names, such as commercialName as merchantName and
    // idNo as identity. ranNo and the two district fields are absent and become empty text, which
    // makes ten, and the unknown extra is left out.
    expect(current()?.name).toBe('AuthMerchant');
    expect(current()?.params).toEqual({
      merchantName: '个体户林晓雯',
      identity: '310104199005170426',
      identityName: '林晓雯',
      ranNo: '',
      mecProvCd: '31',
      mecProvName: '上海市',
      mecCityCd: '3101',
      mecCityName: '市辖区',
      mecDistCd: '',
      mecDistName: '',
    });
  });

  // Empty data has its own text here, different from the one the status query shows for the same
  // case.
  it.each<[string, (r: SentRequest) => void, string]>([
    ['empty data', (r) => r.reply(envelope({})), '网络不稳定,请重新尝试!'],
    [
      'a refusal',
      (r) => r.reply(envelope(null, false, '您的身份信息存在风险，暂不能进行商户认证')),
      '您的身份信息存在风险，暂不能进行商户认证',
    ],
    ['a transport failure', (r) => r.drop(), NETWORK_ERROR_TEXT],
  ])('%s: a toast, no navigation', async (_n, settle, text) => {
    await preCheck(settle);
    expect(toastText()).toBe(text);
    expect(routes()).toEqual(['HomePage']);
  });
});

describe('closing', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'Android %s: deletes the scanner photos %d time(s); late replies show nothing',
    async (android, deletes) => {
      // Set before the page opens, so the platform is the same throughout its life.
      mockPlatform.android = android;
      await open();
      // This press and the event below leave two requests unanswered, a status query and a
      // merchant reload, when the page is unmounted.
      await press(ENTRY_IDS.COUPON);
      await act(async () => emitAppEvent('RefreshMerchantInfo'));
      await act(async () => screen.unmount());
      expect(OCRModule.deleteIdCardPhoto).toHaveBeenCalledTimes(deletes);
      // On an open page both of these replies would raise a dialog: 00 the authentication one,
      // 18001 the switch one. A count of zero therefore shows that the closed page ignores them.
      await answer(sent(STATUS)[0], envelope({ authSts: '00' }));
      await answer(sent(QUERY).at(-1)!, { success: false, code: 18001, message: '冻结' });
      expect(alertCount()).toBe(0);
      expect(toastText()).toBeUndefined();
    },
  );
});
