import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { getOverlayState } from '@components/overlay/store';
import { envelope, fakeServer, type SentRequest } from '@core/api/testing';
import * as config from '@core/config';
import { CUSTOMER_SERVICE_KEYS, rsaDecrypt } from '@core/crypto';
import { emitAppEvent, navigationRef } from '@core/navigation';

import AccountPage from './AccountPage';
import { authStatusText, creditCountText, customerServiceLink } from './accountRules';

jest.mock('expo-constants', () => jest.requireActual('@core/config/testing').mockExpoConstants());
// Jest lifts this call above the imports and lets the factory use no outer variables, so it loads
// its helper inside and reads the platform flag from `globalThis`.
jest.mock('@core/config', () => {
  const mocked = jest.requireActual('@core/config/testing').mockConfigWithTestKey({
    ONLINE_CUSTOMER_SERVICE_H5: 'http://127.0.0.1:8080/online?cid=0',
  });
  const g = globalThis as { mockIOS?: boolean };
  // A getter, not a value: the page reads `IS_IOS_OS` when the service row is pressed, so a test
  // can switch the platform long after the modules were loaded.
  Object.defineProperty(mocked, 'IS_IOS_OS', { get: () => g.mockIOS === true });
  return mocked;
});
// The library's mock is a default export; without `.default` the named imports would be missing
// from the mocked module.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

const API = 'https://dev.example.com/api/tillbox';
const INFO_URL = `${API}/userInfo/getUserInfo`;
const STATUS_URL = `${API}/auth/getAuthSts`;
const MERCHANT_URL = `${API}/binding/queryCommercialTenant`;

const Stack = createStackNavigator();
// Slides would end on timers after a test's last step, outside act; the screens change at once.
const NO_SLIDE = { animation: 'none' } as const;
const SCREENS = [
  'AuthGuidePage',
  'AuthStatusPage',
  'CreditCardManage',
  'MyCoupon',
  'BindMerchantPage',
  'CommonWebView',
  'SettingPage',
  'AboutUs',
];
const StandIn = ({ route }: { route: { name: string; params?: object } }) => (
  <Text testID={`screen-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>
);

let server: ReturnType<typeof fakeServer>;
/**
 * Filters anew at each call, so `[0]` is the first request sent to that address and `[1]` the
 * second, whatever went to the others in between.
 */
const requestsTo = (url: string) => server.requests.filter((r) => r.url === url);
/**
 * The async `act` lets the promises waiting on the reply run and the state settle before the test
 * looks at the screen.
 */
const answer = (req: SentRequest, data: unknown) => act(async () => req.reply(data));
const toastText = () => getOverlayState().toast?.text;
/**
 * The arguments of the latest dialog: `[0]` is the title, `[1]` the message, `[2]` the buttons.
 * Undefined when no dialog has been shown.
 */
const lastAlert = () => (Alert.alert as jest.Mock).mock.calls.at(-1);
const routeNames = () => navigationRef.getRootState()!.routes.map((r) => r.name);
const top = () => navigationRef.getRootState()!.routes.at(-1)!;
const tap = (id: string) =>
  act(async () => {
    await fireEvent.press(screen.getByTestId(id));
  });

/**
 * Answers request 0 for the user information, so a reload made later in the test is request 1. The
 * default reply is a certified user with two cards.
 */
async function open(
  info: unknown = envelope({ realName: '林晓雯', authStatus: 'CERTIFIED', creditNum: 2 }),
) {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={NO_SLIDE}>
        <Stack.Screen name="AccountPage" component={AccountPage} />
        {SCREENS.map((name) => (
          <Stack.Screen key={name} name={name} component={StandIn} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await answer(requestsTo(INFO_URL)[0], info);
}

beforeEach(() => {
  // The dialogs are recorded and not shown; a test presses a button by calling its `onPress` from
  // the recorded arguments.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  server = fakeServer();
  // `restoreAllMocks` does not touch this flag, so it is put back here, or an iOS case would carry
  // over into the next test.
  (globalThis as { mockIOS?: boolean }).mockIOS = false;
});
afterEach(() => jest.restoreAllMocks());

describe('texts', () => {
  // `CERTIFIEING` is the spelling the lookup has to match. A status it does not know, or none,
  // gives an empty text instead of an error.
  it.each([
    ['UNCERTIFIED', '未认证'],
    ['CERTIFIED', '审核通过'],
    ['CERTIFIEING', '认证审核中'],
    ['FAIL', '审核不通过'],
    ['X', ''],
    [undefined, ''],
  ])('status %s → %j', (status, text) => expect(authStatusText(status)).toBe(text));

  it.each([
    [undefined, '0张'],
    ['', '0张'],
    [0, '0张'],
    [3, '3张'],
    ['3', '3张'],
    [null, '0张'],
  ])('count %j → %s', (n, text) => expect(creditCountText(n)).toBe(text));
});

describe('the user information', () => {
  it('asks with an empty signed body and shows name, status and count', async () => {
    await open();
    const [req] = requestsTo(INFO_URL);
    expect(req.method).toBe('POST');
    expect(req.rawBody ?? '').toBe('');
    expect(screen.getByTestId('account-name').props.children).toBe('林晓雯');
    // Two matches, because the same status text stands in the badge under the name and at the
    // right of the authentication row.
    expect(screen.getAllByText('审核通过')).toHaveLength(2);
    expect(screen.getByTestId('account-row-cards-right').props.children).toBe('2张');
  });

  it.each([
    ['empty data', envelope(null), '数据异常,请重新尝试!'],
    ['a refusal', envelope(null, false, '服务忙'), '服务忙'],
  ])('%s toasts and keeps the values', async (_n, reply, text) => {
    await open();
    await act(async () => emitAppEvent('RefreshAccountInfo'));
    // Index 1 is the reload; the first request was answered in `open`, and its name must survive
    // this failed reply.
    await answer(requestsTo(INFO_URL)[1], reply);
    expect(toastText()).toBe(text);
    expect(screen.getByTestId('account-name').props.children).toBe('林晓雯');
  });

  it('reloads on the event and through the published tab-press call', async () => {
    await open();
    await act(async () => emitAppEvent('RefreshAccountInfo'));
    // The page publishes its reload function in its own route's params, and the page is the first
    // route of the stack.
    const params = navigationRef.getRootState()!.routes[0].params as { loadUserInfo: () => void };
    await act(async () => params.loadUserInfo());
    // Three requests: the mount's, the event's and the published call's. The second is still
    // unanswered when the third goes out, so a running read does not hold back a new one.
    expect(requestsTo(INFO_URL)).toHaveLength(3);
  });
});

type Step = [authSts: string, bound: string | null];
describe('the gate', () => {
  // Each row gives a label, the entry pressed, the status code with the bound merchant's name, the
  // screen expected and the dialog title expected. A null name means that no merchant query may be
  // sent, while an empty one is a reply with no merchant bound. In the last column null means no
  // dialog, and an empty title is the dialog offering to bind a merchant.
  it.each<[string, string, Step, string | null, string | null]>([
    ['00', 'AUTH', ['00', null], 'AuthGuidePage', null],
    ['00', 'BANKCARD', ['00', null], null, '您暂未实名认证'],
    ['00', 'COUPON', ['00', null], null, '您暂未实名认证'],
    ['01 bound', 'AUTH', ['01', '商户A'], 'AuthStatusPage', null],
    ['01 unbound', 'AUTH', ['01', ''], null, ''],
    ['01', 'BANKCARD', ['01', null], 'CreditCardManage', null],
    ['01 bound', 'COUPON', ['01', '商户A'], 'MyCoupon', null],
    ['01 unbound', 'COUPON', ['01', ''], null, ''],
    ['02', 'AUTH', ['02', null], 'AuthStatusPage', null],
    ['02', 'BANKCARD', ['02', null], 'AuthStatusPage', null],
    ['02', 'COUPON', ['02', null], 'AuthStatusPage', null],
    ['03', 'AUTH', ['03', null], 'AuthStatusPage', null],
    ['03', 'BANKCARD', ['03', null], null, '温馨提示'],
    ['03', 'COUPON', ['03', null], null, '温馨提示'],
    // An unknown code goes on as a passed review, as on the home tab.
    ['09 bound', 'AUTH', ['09', '商户A'], 'AuthStatusPage', null],
    ['09', 'BANKCARD', ['09', null], 'CreditCardManage', null],
  ])('authSts %s × %s', async (_n, entry, [authSts, bound], screenName, dialogTitle) => {
    await open();
    const row = {
      AUTH: 'account-row-auth',
      BANKCARD: 'account-row-cards',
      COUPON: 'account-row-coupon',
    }[entry]!;
    await tap(row);
    await answer(
      requestsTo(STATUS_URL)[0],
      envelope({ authSts, name: '林晓雯', idNo: '3101', desc: '' }),
    );
    if (bound !== null) {
      // The same flags for the authentication and the coupon row: this page sends `PLAIN_QUERY`
      // for both.
      expect(requestsTo(MERCHANT_URL)[0].body).toEqual({
        isQueryBlcakList: '02',
        isQueryState: '02',
      });
      await answer(requestsTo(MERCHANT_URL)[0], envelope({ name: bound, identify: '80000001' }));
    } else expect(requestsTo(MERCHANT_URL)).toHaveLength(0);
    // One more empty turn, so that a navigation or dialog following the last reply has happened
    // before it is checked.
    await act(async () => undefined);
    if (screenName) {
      expect(top().name).toBe(screenName);
      if (screenName === 'AuthStatusPage')
        expect(top().params).toEqual({
          authData: { authSts, name: '林晓雯', idNo: '3101', desc: '' },
        });
    } else expect(routeNames()).toEqual(['AccountPage']);
    // Compared with null and not by truthiness, since the empty title of the bind dialog is an
    // expected value too.
    if (dialogTitle === null) expect(Alert.alert).not.toHaveBeenCalled();
    else expect(lastAlert()[0]).toBe(dialogTitle);
  });

  it('the dialogs offer their ways on: 去认证 → guide, 绑定商户 → bind merchant', async () => {
    await open();
    await tap('account-row-coupon');
    await answer(requestsTo(STATUS_URL)[0], envelope({ authSts: '00' }));
    expect(lastAlert()[1]).toBe('实名认证保证您的资金安全,认证后可获取商户信息，并使用更多功能!');
    // The second button is the one that leads on; the first only closes the dialog.
    await act(async () => (lastAlert()[2] as { text: string; onPress: () => void }[])[1].onPress());
    expect(top().name).toBe('AuthGuidePage');
    await act(async () => navigationRef.goBack());
    await tap('account-row-coupon');
    // Index 1, because the first tap on this row already sent a status query. That press stopped
    // at "00", so the merchant query below is still the first.
    await answer(requestsTo(STATUS_URL)[1], envelope({ authSts: '01' }));
    // A null name is read as an empty one, which counts as no merchant bound.
    await answer(requestsTo(MERCHANT_URL)[0], envelope({ name: null }));
    expect(lastAlert()[1]).toBe('恭喜您认证成功，请选择您需要操作的商户进行绑定');
    const buttons = lastAlert()[2] as { text: string; onPress: () => void }[];
    expect(buttons.map((b) => b.text)).toEqual(['我知道了', '绑定商户']);
    await act(async () => buttons[1].onPress());
    expect(top().name).toBe('BindMerchantPage');
  });

  // A null in the second column marks the case whose status query passes and whose merchant query
  // is refused.
  it.each([
    ['empty status data', (r: SentRequest) => r.reply(envelope(null)), '数据异常,请重新尝试!'],
    ['a merchant refusal', null, '当前商户已冻结，请切换商户'],
  ])('%s toasts and opens nothing', async (_n, statusReply, text) => {
    await open();
    await tap('account-row-auth');
    if (statusReply) await act(async () => statusReply(requestsTo(STATUS_URL)[0]));
    else {
      await answer(requestsTo(STATUS_URL)[0], envelope({ authSts: '01' }));
      // 18001 is one of the codes that can open the switch dialog, but only for a caller that
      // passes `onSwitch`. This page passes none, so the server's text comes as a toast.
      await answer(requestsTo(MERCHANT_URL)[0], {
        success: false,
        code: 18001,
        message: text,
        data: null,
      });
    }
    expect(toastText()).toBe(text);
    expect(routeNames()).toEqual(['AccountPage']);
  });

  it('one guard spans the rows: a second press anywhere while one runs sends nothing', async () => {
    await open();
    await tap('account-row-cards');
    // The status query of the cards row is left unanswered, so its press is still running. The
    // authentication row would send a second status query and the service row a merchant query;
    // the counts below show that neither went out.
    await tap('account-row-auth');
    await tap('account-row-service');
    expect(requestsTo(STATUS_URL)).toHaveLength(1);
    expect(requestsTo(MERCHANT_URL)).toHaveLength(0);
  });
});

describe('online customer service', () => {
  // Only the mocked config has this key, hence the cast. It opens what the page sealed with the
  // public key.
  const privateKey = () => (config as unknown as { testPrivateKey: string }).testPrivateKey;
  it.each([
    ['Android', false, '80000001', '102'],
    ['iOS', true, '80000001', '101'],
    ['Android without identify', false, undefined, '102'],
  ])('%s: the link carries the platform and the sealed id', async (_n, ios, identify, uid) => {
    (globalThis as { mockIOS?: boolean }).mockIOS = ios;
    await open();
    await tap('account-row-service');
    await answer(requestsTo(MERCHANT_URL)[0], envelope({ name: '商户A', identify }));
    expect(top().name).toBe('CommonWebView');
    const { title, link } = top().params as { title: string; link: string };
    expect(title).toBe('在线客服');
    const m = /^http:\/\/127\.0\.0\.1:8080\/online\?cid=0&uid=(\d+)&userid=(.+)$/.exec(link)!;
    expect(m[1]).toBe(uid);
    expect(m[2]).not.toContain('80000001');
    // Without an identifier the page seals an empty text. The sealed value is still not empty, so
    // the page opens and the link decrypts to nothing.
    expect(rsaDecrypt(m[2], privateKey())).toBe(identify ?? '');
  });

  it.each([[''], ['not-a-key']])(
    'a customer-service key %j: toast, nothing opened',
    async (key) => {
      const keys = CUSTOMER_SERVICE_KEYS as { RSAPublicKey: string };
      const kept = keys.RSAPublicKey;
      // Changed on the shared object itself: the page reads the key at the press, so the new value
      // counts without loading the module again.
      keys.RSAPublicKey = key;
      await open();
      await tap('account-row-service');
      await answer(requestsTo(MERCHANT_URL)[0], envelope({ name: '商户A', identify: '1' }));
      expect(toastText()).toBe('数据异常,请重新尝试!');
      expect(routeNames()).toEqual(['AccountPage']);
      keys.RSAPublicKey = kept;
    },
  );

  // `true` is the iOS flag and gives uid 101. The base link already has a query, so both
  // parameters are joined with `&`.
  it('builds the link as given', () => {
    expect(customerServiceLink('https://x/chat?a=1', true, 'ab+/=')).toBe(
      'https://x/chat?a=1&uid=101&userid=ab+/=',
    );
  });
});
