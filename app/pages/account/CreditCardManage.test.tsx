/*
 * Drives the card management screen in a real navigator against a fake server, and checks
 * requests, toasts, alerts and routes. Requests wait until a test replies to them: it finds one by
 * address with requestsTo and settles it inside act. openWith mounts the screen and answers its
 * first list request; openPopover then needs that open screen. The hooks give each test a new
 * server, a silent Alert and fake timers, so delayed work happens only when later moves the clock.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { getOverlayState } from '@components/overlay/store';
import { envelope, fakeServer, type SentRequest } from '@core/api/testing';
import { NETWORK_ERROR_TEXT } from '@core/http';
import { addAppEventListener, navigationRef } from '@core/navigation';

import CreditCardManage from './CreditCardManage';
import { CreditCardItem } from './CreditCardItem';

jest.mock('expo-constants', () => jest.requireActual('@core/config/testing').mockExpoConstants());
jest.mock('@shopify/flash-list', () =>
  jest
    .requireActual('@components/PagedList/testing')
    .flashListStandIn({ reportEndWhenEmpty: true }),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
// The "+" is measured where the layer's coordinates start: here at the window's origin.
jest.mock('./measure', () => ({
  // Calls back at once with a fixed square, as the test renderer lays nothing out and has no real
  // position to give.
  measureInWindow: (_node: unknown, done: (r: object) => void) =>
    done({ x: 330, y: 20, width: 44, height: 44 }),
}));

/**
 * requestsTo compares whole addresses, so this base must equal the one the app's configuration
 * yields under the mocked constants.
 */
const API = 'https://dev.example.com/api/tillbox';
const LIST_URL = `${API}/credit/card/queryBindingCards`;
const BLACK_URL = `${API}/credit/card/checkBlackForIdNo`;
const BEFORE_URL = `${API}/credit/card/bindingBefore`;
const REMOVE_URL = `${API}/credit/card/removeBinding`;

/**
 * own is unknown because the tests send it as a boolean, a number, a text or not at all.
 */
type Card = { bankCardId: string; bnkNm: string; dispAccNo: string; own?: unknown };
/**
 * card(1) gives C1, 银行1 and a number ending in 1001. The extras are spread last, so even an
 * explicit own: undefined replaces the default true; the "absent" case relies on that.
 */
const card = (i: number, extra: Partial<Card> = {}): Card => ({
  bankCardId: `C${i}`,
  bnkNm: `银行${i}`,
  dispAccNo: `**** **** **** ${String(1000 + i)}`,
  own: true,
  ...extra,
});
/**
 * cards(1, 10) gives C1 to C10.
 */
const cards = (from: number, n: number) => Array.from({ length: n }, (_, k) => card(from + k));

const Stack = createStackNavigator();
// Slides would end on timers after a test's last step, outside act; the screens change at once.
const NO_SLIDE = { animation: 'none' } as const;
/**
 * Prints the route parameters as JSON so that a test can parse them back. Keys whose value is
 * undefined drop out on the way.
 */
function AddCreditCardStandIn({ route }: { route: { params?: object } }) {
  return <Text testID="screen-AddCreditCard">{JSON.stringify(route.params ?? {})}</Text>;
}

let server: ReturnType<typeof fakeServer>;
/**
 * Keeps the order of sending: index 0 is the first request to that address and at(-1) the latest.
 */
const requestsTo = (url: string) => server.requests.filter((r) => r.url === url);
const answer = (req: SentRequest, data: unknown) => act(async () => req.reply(data));
const toastText = () => getOverlayState().toast?.text;
const toastKind = () => getOverlayState().toast?.kind;
/**
 * Works only while Alert.alert is the spy from beforeEach. The result is the argument list: title,
 * message, buttons.
 */
const lastAlert = () => (Alert.alert as jest.Mock).mock.calls.at(-1);
/**
 * Calls the button's handler directly, as no dialog is ever shown. A text that no button has makes
 * the test fail here.
 */
const pressAlertButton = (text: string) =>
  act(async () => {
    const buttons = lastAlert()[2] as { text: string; onPress: () => void }[];
    buttons.find((b) => b.text === text)!.onPress();
  });
const routeNames = () => navigationRef.getRootState()!.routes.map((r) => r.name);
const tap = (testID: string) =>
  act(async () => {
    await fireEvent.press(screen.getByTestId(testID));
  });
/**
 * The async form also lets promises continue between timers, so work that a timer starts can
 * finish within the same step.
 */
const later = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

async function open() {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={NO_SLIDE}>
        <Stack.Screen name="CreditCardManage" component={CreditCardManage} />
        <Stack.Screen name="AddCreditCard" component={AddCreditCardStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Opens the screen and answers its first page. */
async function openWith(records: unknown[], total: unknown = records.length) {
  // The total defaults to the number of records, which puts the list at its end unless a test
  // names a larger total.
  await open();
  await answer(requestsTo(LIST_URL)[0], envelope({ records, total }));
}

/** Taps "+" and lets the blacklist check pass. */
async function openPopover() {
  await tap('credit-card-add');
  // Takes the latest check, so the helper still works when an earlier one has been answered.
  await answer(requestsTo(BLACK_URL).at(-1)!, envelope(null));
  await later(400);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  server = fakeServer();
});
// Puts the real clock and the real Alert.alert back, so nothing carries over into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the card list', () => {
  it("asks for page 1 by the end report, 10 a page as texts, and ends by the reply's total", async () => {
    await openWith(cards(1, 10), 12);
    const [first] = requestsTo(LIST_URL);
    expect(first.method).toBe('POST');
    expect(first.body).toEqual({ pageSize: '10', pageNum: '1' });
    expect(screen.getAllByTestId('credit-card-item')).toHaveLength(10);
    // 10 of 12 cards are shown, so the footer still offers more.
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
  });

  // Two rows against a total of 2 end the list, whether the total is a number or digits. A count
  // under the name totleNum is not taken as the total, so the list stays open for more. No rows at
  // all has a footer of its own.
  it.each([
    ['total reached', { records: cards(1, 2), total: 2 }, '没有更多数据'],
    ['total as digits', { records: cards(1, 2), total: '2' }, '没有更多数据'],
    ["only the other listings' count name", { records: cards(1, 2), totleNum: 2 }, '上拉加载更多'],
    ['no rows', { records: [], total: 0 }, '未查询到相关数据'],
  ])('%s → footer %s', async (_name, data, footer) => {
    await open();
    await answer(requestsTo(LIST_URL)[0], envelope(data));
    expect(screen.getByText(footer)).toBeTruthy();
  });

  it('reloads from page 1 when a card was bound elsewhere', async () => {
    await openWith(cards(1, 2), 2);
    await act(async () => {
      // The navigation module is not mocked here, so this is the same instance the screen listens
      // on.
      const { emitAppEvent } = jest.requireActual('@core/navigation');
      emitAppEvent('RefreshCreditCardList');
    });
    expect(requestsTo(LIST_URL)).toHaveLength(2);
    // Page 1 again and not page 2: the event starts the list over.
    expect(requestsTo(LIST_URL)[1].body).toEqual({ pageSize: '10', pageNum: '1' });
  });
});

describe('the card item', () => {
  // The icon follows plain truthiness: 1 shows it, while an empty text or a missing field does
  // not.
  it.each([
    ['true', true, true],
    ['1', 1, true],
    ['false', false, false],
    ['""', '', false],
    ['absent', undefined, false],
  ])('own %s → person icon %s', async (_name, own, shown) => {
    await render(<CreditCardItem bankCardData={{ ...card(1), own }} />);
    expect(screen.queryByTestId('credit-card-own')).toBe(
      shown ? screen.getByTestId('credit-card-own') : null,
    );
  });

  it('draws a missing record all empty, with the default logo, and a long press hands it over', async () => {
    const onLongPress = jest.fn();
    await render(<CreditCardItem bankCardData={undefined} onLongPress={onLongPress} />);
    expect(screen.getByTestId('credit-card-bank').props.children).toBe('');
    expect(screen.getByTestId('credit-card-number').props.children).toBe('');
    expect(screen.queryByTestId('credit-card-own')).toBeNull();
    expect(screen.queryByTestId('credit-card-logo')).toBeNull();
    expect(screen.getByTestId('credit-card-logo-default')).toBeTruthy();
    await fireEvent(screen.getByTestId('credit-card-item'), 'longPress');
    // The row puts an empty object in place of the missing record, so the callback never gets
    // undefined.
    expect(onLongPress).toHaveBeenCalledWith({});
    await fireEvent.press(screen.getByTestId('credit-card-item'));
    // The count stays at 1 because an ordinary press does not ask for removal.
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('shows the logo once loaded and the default again when it fails', async () => {
    await render(
      <CreditCardItem bankCardData={{ ...card(1), imgHostUrl: 'https://x/logo.svg' }} />,
    );
    const logo = () => screen.getByTestId('credit-card-logo');
    // The style is an array that may hold null, so its JSON text is searched instead of a single
    // property.
    const hidden = () => JSON.stringify(logo().props.style).includes('"opacity":0');
    expect(hidden()).toBe(true);
    await fireEvent(logo(), 'load');
    expect(hidden()).toBe(false);
    await fireEvent(logo(), 'error');
    // After a failure the image is unmounted and not just hidden.
    expect(screen.queryByTestId('credit-card-logo')).toBeNull();
    expect(screen.getByTestId('credit-card-logo-default')).toBeTruthy();
  });
});

describe('the add popover', () => {
  it('opens below "+" after the blacklist check, with both entries; "+" again closes it unasked', async () => {
    await openWith([]);
    await tap('credit-card-add');
    const [check] = requestsTo(BLACK_URL);
    expect(check.method).toBe('GET');
    // The loading toast stands while the check is unanswered, and is gone once the popover is
    // open.
    expect(toastKind()).toBe('loading');
    await answer(check, envelope(null));
    await later(400);
    expect(screen.getByText('添加我的信用卡')).toBeTruthy();
    expect(screen.getByText('添加常用信用卡')).toBeTruthy();
    expect(toastText()).toBeUndefined();

    await tap('credit-card-add');
    await later(400);
    expect(screen.queryByTestId('credit-card-popover')).toBeNull();
    // Still one check: closing the popover sends no request.
    expect(requestsTo(BLACK_URL)).toHaveLength(1);
  });

  // A refusal shows the server's own message; a dropped connection has none, so the common network
  // text appears.
  it.each([
    [
      'a refusal',
      (r: SentRequest) => r.reply(envelope(null, false, '您的身份信息存在风险，暂不能添加信用卡')),
      '您的身份信息存在风险，暂不能添加信用卡',
    ],
    ['a transport failure', (r: SentRequest) => r.drop(), NETWORK_ERROR_TEXT],
  ])('%s keeps it closed with a toast', async (_name, fail, text) => {
    await openWith([]);
    await tap('credit-card-add');
    await act(async () => fail(requestsTo(BLACK_URL)[0]));
    await later(400);
    expect(screen.queryByTestId('credit-card-popover')).toBeNull();
    expect(toastText()).toBe(text);
  });

  it('a double tap sends one check; a reply after the screen closed opens nothing', async () => {
    await openWith([]);
    await tap('credit-card-add');
    // The first check is still unanswered here, so the second tap must not send another.
    await tap('credit-card-add');
    expect(requestsTo(BLACK_URL)).toHaveLength(1);
    // The screen goes away while its check is pending, and the reply arrives afterwards.
    await act(async () => screen.unmount());
    await answer(requestsTo(BLACK_URL)[0], envelope(null));
    expect(screen.queryByTestId('credit-card-popover')).toBeNull();
  });
});

describe('choosing an entry', () => {
  // Each row gives the case name, the entry to tap, the data of the reply and the parameters the
  // form should get. With null data the holder's fields are missing and only the type remains.
  it.each([
    [
      'ONESELF',
      'credit-card-add-own',
      { name: '张三', idNo: '11010119900307123X' },
      { type: 'ONESELF', name: '张三', idNo: '11010119900307123X' },
    ],
    [
      'COMMON',
      'credit-card-add-common',
      { name: '张三', idNo: '1101' },
      { type: 'COMMON', name: '张三', idNo: '1101' },
    ],
    ['ONESELF with empty data', 'credit-card-add-own', null, { type: 'ONESELF' }],
  ])(
    '%s: pre-binding check passes → the form with the holder',
    async (type, entry, data, params) => {
      await openWith([]);
      await openPopover();
      await tap(entry);
      const [before] = requestsTo(BEFORE_URL);
      // The first word of the case name is the type, so "ONESELF with empty data" expects ONESELF.
      expect(before.body).toEqual({ certificationType: type.split(' ')[0] });
      await answer(before, envelope(data));
      await later(400);
      expect(routeNames()).toEqual(['CreditCardManage', 'AddCreditCard']);
      expect(JSON.parse(screen.getByTestId('screen-AddCreditCard').props.children)).toEqual(params);
    },
  );

  it('300033 → confirm "前往认证" opens the own-card form with that reply\'s holder; 取消 opens nothing', async () => {
    await openWith([]);
    await openPopover();
    await tap('credit-card-add-common');
    // Written out in full because this failure carries both a code and data, and the form is
    // filled from that data.
    await answer(requestsTo(BEFORE_URL)[0], {
      success: false,
      code: 300033,
      message: '请先认证本人信用卡',
      data: { name: '李四', idNo: '110101199003071234' },
    });
    expect(lastAlert()[0]).toBe('系统提示');
    expect(lastAlert()[1]).toBe('请先认证本人信用卡');
    expect((lastAlert()[2] as { text: string }[]).map((b) => b.text)).toEqual(['取消', '前往认证']);
    // The mocked alert never closes, so both buttons of the same alert can be tried in turn.
    await pressAlertButton('取消');
    expect(routeNames()).toEqual(['CreditCardManage']);
    await pressAlertButton('前往认证');
    await later(400);
    // The common entry was tapped, yet the form opens as ONESELF, since the user's own card has to
    // be verified first.
    expect(JSON.parse(screen.getByTestId('screen-AddCreditCard').props.children)).toEqual({
      type: 'ONESELF',
      name: '李四',
      idNo: '110101199003071234',
    });
  });

  it('another refusal toasts its message and opens nothing', async () => {
    await openWith([]);
    await openPopover();
    await tap('credit-card-add-own');
    await answer(requestsTo(BEFORE_URL)[0], envelope(null, false, '请先完成实名认证'));
    expect(toastText()).toBe('请先完成实名认证');
    expect(routeNames()).toEqual(['CreditCardManage']);
  });
});

describe('removing a card', () => {
  // The values '' and '1' must reach the server as texts and not be turned into booleans.
  it.each([
    ['true', true],
    ['false', false],
    ['""', ''],
    ['"1"', '1'],
  ])(
    'sends own %s as received; success toasts, reloads and tells the account tab',
    async (_n, own) => {
      const heard: string[] = [];
      // Collects the text sent with each event, so the check below covers both the number of
      // events and their content.
      const unlisten = addAppEventListener('RefreshAccountInfo', (t) => heard.push(t));
      await openWith([card(1, { own })], 1);
      await act(async () => {
        await fireEvent(screen.getByTestId('credit-card-item'), 'longPress');
      });
      expect(lastAlert()[1]).toBe('确定解绑信用卡？');
      await pressAlertButton('确认');
      const [removal] = requestsTo(REMOVE_URL);
      expect(removal.body).toEqual({ bankCardId: 'C1', own });
      await answer(removal, envelope(null));
      expect(toastText()).toBe('解绑成功');
      // The first request came from opening the screen, the second from the reload after the
      // removal.
      expect(requestsTo(LIST_URL)).toHaveLength(2);
      expect(requestsTo(LIST_URL)[1].body).toMatchObject({ pageNum: '1' });
      expect(heard).toEqual(['刷新账户信息']);
      // Unsubscribes so that this listener does not hear the events of later cases.
      unlisten();
    },
  );

  it('取消 sends nothing; a refusal toasts and keeps the list', async () => {
    await openWith([card(1)], 1);
    await act(async () => {
      await fireEvent(screen.getByTestId('credit-card-item'), 'longPress');
    });
    await pressAlertButton('取消');
    expect(requestsTo(REMOVE_URL)).toHaveLength(0);
    // Cancelling leaves the row usable: a second long press asks again.
    await act(async () => {
      await fireEvent(screen.getByTestId('credit-card-item'), 'longPress');
    });
    await pressAlertButton('确认');
    await answer(requestsTo(REMOVE_URL)[0], envelope(null, false, '未找到该信用卡'));
    expect(toastText()).toBe('未找到该信用卡');
    // Only the opening request is there: a refused removal does not reload the list.
    expect(requestsTo(LIST_URL)).toHaveLength(1);
  });
});
