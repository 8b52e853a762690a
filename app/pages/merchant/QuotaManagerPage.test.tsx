/*
 * Drives the quota page inside a real stack navigator against a fake server. Each test opens the
 * page from a home screen, answers its pending request by hand, then reads the cells, the toast or
 * the alert. The server is replaced before each test, while the navigation ref and the overlay
 * store are shared modules. A test must therefore call open before settle, which answers the first
 * recorded quota request.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, StyleSheet, Text } from 'react-native';

import { getOverlayState } from '@components/overlay/store';
import { envelope, fakeServer, type SentRequest } from '@core/api/testing';
import { hideToast } from '@components/Toast';
import { px } from '@components/styles';
import { getMD5Val } from '@core/crypto';
import { NETWORK_ERROR_TEXT } from '@core/http';
import { navigationRef } from '@core/navigation';

import QuotaManagerPage from './QuotaManagerPage';

// Jest lifts these mocks above the imports, so each factory fetches what it needs itself instead
// of using an imported name.
jest.mock('expo-constants', () => jest.requireActual('@core/config/testing').mockExpoConstants());
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

const QUOTA_URL = 'https://dev.example.com/api/tillbox/quota/getQuota';

type Routes = { MainTabHome: undefined; QuotaManagerPage: undefined; CreditCardManage: undefined };
const Stack = createStackNavigator<Routes>();
// Slides would end on timers after a test's last step, outside act; the screens change at once.
const NO_SLIDE = { animation: 'none' } as const;
function Home() {
  return <Text>home</Text>;
}
/**
 * Stands in for the card screen, so the last test checks only that navigation arrives there.
 */
function Cards() {
  return <Text testID="screen-CreditCardManage">cards</Text>;
}

let server: ReturnType<typeof fakeServer>;

/**
 * Starts on the home screen and navigates once the container is mounted, since the ref can't
 * navigate before that. The page's own request has gone out when this resolves.
 */
async function open() {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="MainTabHome" screenOptions={NO_SLIDE}>
        <Stack.Screen name="MainTabHome" component={Home} />
        <Stack.Screen name="QuotaManagerPage" component={QuotaManagerPage} />
        <Stack.Screen name="CreditCardManage" component={Cards} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => navigationRef.navigate('QuotaManagerPage'));
}

/**
 * Filtered by address, so a request to another path would not upset the counts.
 */
const quotaRequests = () => server.requests.filter((r) => r.url === QUOTA_URL);
/**
 * The async act lets the reply's promises and the state updates they cause finish before the next
 * assertion.
 */
const settle = (fn: (req: SentRequest) => void) => act(async () => fn(quotaRequests()[0]));
/**
 * Both rows use the same cell id, so the search is confined to one row. A cell without children
 * reads as the empty text.
 */
const rowValues = (row: 'ic' | 'magnetic') =>
  within(screen.getByTestId(`quota-row-${row}`))
    .getAllByTestId('quota-value')
    .map((t) => (t.props.children as string | undefined) ?? '');
const toast = () => getOverlayState().toast;

// A toast left by the previous test would still be in the shared store, so it is hidden first.
// Alert is replaced by a silent spy whose recorded arguments the last test reads.
beforeEach(() => {
  hideToast();
  server = fakeServer();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('asks once without a body, signed as the empty text, under the loading toast', async () => {
  await open();
  expect(quotaRequests()).toHaveLength(1);
  const req = quotaRequests()[0];
  expect(req.method).toBe('POST');
  expect(req.rawBody).toBeUndefined();
  expect(req.headers.sign).toBe(getMD5Val(''));
  expect(toast()?.kind).toBe('loading');
  expect(screen.getByText('贷记卡交易限额')).toBeTruthy();
  for (const label of ['单笔', '单日', '单月', 'IC卡', '磁条卡'])
    expect(screen.getByText(label)).toBeTruthy();
});

// The second case guards the number 0, which a plain truthiness check would blank. The missing
// monQuC must give an empty cell, not the word "undefined".
it.each<[string, unknown, string[]]>([
  [
    'texts',
    { sinQuC: '50000', dayQuC: '200000', monQuC: '1000000' },
    ['50000', '200000', '1000000'],
  ],
  ['a number 0 and an absent field', { sinQuC: 0, dayQuC: 5000.5 }, ['0', '5000.5', '']],
])('shows %s as sent, the same in both rows', async (_name, data, shown) => {
  await open();
  await settle((r) => r.reply(envelope(data)));
  expect(toast()).toBeNull();
  expect(rowValues('ic')).toEqual(shown);
  expect(rowValues('magnetic')).toEqual(shown);
});

// How the browser breaks such a value inside its cell is checked in the browser itself: switching
// the platform under a mounted navigator sends the navigation library down its browser path.
it('a limit too long for the usual type is drawn smaller, never below a readable size', async () => {
  await open();
  await settle((r) =>
    r.reply(envelope({ sinQuC: '50000', dayQuC: '99999999.00', monQuC: '9999999999999999.00' })),
  );
  const cells = within(screen.getByTestId('quota-row-ic')).getAllByTestId('quota-value');
  const styleOf = (i: number) => StyleSheet.flatten(cells[i]!.props.style);
  // By the page's figures a cell is (750 - 60) / 4 - 12 = 160.5 units wide and a character 0.7 of
  // the type size. Five characters at 32 take 112 and fit. Eleven allow about 20.8, hence 20.
  // Nineteen would need about 12, so the minimum of 18 holds and the text wraps within maxWidth.
  expect(cells.map((_c, i) => styleOf(i).fontSize)).toEqual([px(32), px(20), px(18)]);
  expect(styleOf(2)).toMatchObject({ maxWidth: '100%' });
});

// The first two are successful replies with nothing in them, for which the page picks the toast
// itself. A refusal shows the server's own message.
it.each<[string, (req: SentRequest) => void, string]>([
  ['empty data', (r) => r.reply(envelope({})), '数据异常,请重新尝试!'],
  ['no data', (r) => r.reply(envelope(null)), '数据异常,请重新尝试!'],
  ['a refusal', (r) => r.reply(envelope(null, false, '您暂未绑定商户')), '您暂未绑定商户'],
  ['a transport failure', (r) => r.drop(), NETWORK_ERROR_TEXT],
])('%s: empty cells and a toast', async (_name, answer, text) => {
  await open();
  await settle(answer);
  expect(toast()).toMatchObject({ kind: 'info', text });
  expect([...rowValues('ic'), ...rowValues('magnetic')]).toEqual(['', '', '', '', '', '']);
});

it('"申请提额" opens the alert whose one button leads to the card screen; coming back keeps the values without asking again', async () => {
  await open();
  await settle((r) => r.reply(envelope({ sinQuC: '1', dayQuC: '2', monQuC: '3' })));
  await act(async () => fireEvent.press(screen.getByText('申请提额')));
  // The spy draws no dialog, so the button is taken from the recorded call and its handler run
  // directly below.
  const [title, message, buttons, options] = (Alert.alert as jest.Mock).mock.calls[0];
  expect([title, message]).toEqual(['系统提示', '您可以联系代理商提交相关证件信息或认证信用卡']);
  expect(buttons.map((b: { text: string }) => b.text)).toEqual(['认证信用卡']);
  expect(options).toMatchObject({ cancelable: false });

  await act(async () => buttons[0].onPress());
  expect(navigationRef.getCurrentRoute()?.name).toBe('CreditCardManage');
  await act(async () => navigationRef.goBack());
  expect(navigationRef.getCurrentRoute()?.name).toBe('QuotaManagerPage');
  expect(rowValues('ic')).toEqual(['1', '2', '3']);
  // The stack keeps the page mounted beneath the card screen, so its values survive and no second
  // request goes out.
  expect(quotaRequests()).toHaveLength(1);
});
