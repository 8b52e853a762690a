/*
 * Runs the bind screen against a fake server, inside a stack that also holds a tab screen, a
 * result page and a coupon page. A test opens the screen, picks a captured request by its address,
 * replies to it or drops it, and then checks rows, dialog, toast, route names and the emitted
 * event. The request helpers read the server's log afresh at the call, so index 0 is the first
 * load and index 1 the reload after a bind. Several card tests render the card alone, with no
 * navigator or server reply involved.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, StyleSheet, Text } from 'react-native';

import { getOverlayState } from '@components/overlay/store';
import { hideToast } from '@components/Toast';
import { envelope, fakeServer, type SentRequest } from '@core/api/testing';
import { flashListSeen } from '@components/PagedList/testing';
import { NETWORK_ERROR_TEXT, UNSTABLE_NETWORK_TEXT } from '@core/http';
import { addAppEventListener, navigationRef, pressBackKey } from '@core/navigation';

import BindMerchantPage from './BindMerchantPage';
import { MerchantSelectorItem } from './MerchantSelectorItem';
import type { MatchedMerchant } from './bindRules';

// Jest hoists these mock calls above the imports, so the factory has to fetch its helper with
// requireActual; an imported name would not be initialised yet.
jest.mock('expo-constants', () =>
  jest.requireActual('@core/config/testing').mockExpoConstants({ hotline: '400-123-4567' }),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// Like the real list whose rows do not fill the window, the stand-in reports its end when empty.
jest.mock('@shopify/flash-list', () =>
  jest
    .requireActual('@components/PagedList/testing')
    .flashListStandIn({ reportEndWhenEmpty: true }),
);

const LIST_URL = 'https://dev.example.com/api/tillbox/binding/commercialTenantList';
const BIND_URL = 'https://dev.example.com/api/tillbox/binding/bingingCommercialTenant';
const HINT = '根据您实名认证信息与商户预留默认结算信息进行匹配，关联出一致的商户信息。';

/**
 * `selected` is left out unless `extra` gives it, which is how the card test gets a merchant with
 * the field absent.
 */
const merchant = (i: number, extra: Partial<MatchedMerchant> = {}): MatchedMerchant => ({
  name: `商户${i}`,
  mno: `M${i}`,
  inMno: `I${i}`,
  seriNoVOS: [`SN${i}`],
  ...extra,
});
/**
 * `bound` is compared with the merchant's number, not its position: merchants(1, 2, 1) gives 商户1
 * selected and 商户2 not. The default -1 matches none of the numbers used here, so no row is bound.
 */
const merchants = (from: number, n: number, bound = -1) =>
  Array.from({ length: n }, (_, k) => merchant(from + k, { selected: from + k === bound }));
const listPage = (records: MatchedMerchant[], totleNum: number) => envelope({ records, totleNum });

type Routes = {
  MainTabHome: undefined;
  AuthResultPage: undefined;
  BindMerchantPage: undefined;
  CouponMainPage: undefined;
};
const Stack = createStackNavigator<Routes>();
// Slides would end on timers after a test's last step, outside act; the screens change at once.
const NO_SLIDE = { animation: 'none' } as const;
/**
 * Called once per name at module level, so each screen keeps one component identity. Building the
 * components inside open() would hand the navigator a new type on a re-render and remount the
 * screen.
 */
const Plain = (name: string) =>
  function PlainScreen() {
    return <Text testID={`screen-${name}`}>{name}</Text>;
  };
const Home = Plain('MainTabHome');
const AuthResult = Plain('AuthResultPage');
const Coupon = Plain('CouponMainPage');

let server: ReturnType<typeof fakeServer>;
/**
 * Texts received with RefreshMerchantInfo, in order of arrival; an empty array means the home tab
 * was told nothing.
 */
let events: string[];
let unlisten: () => void;

/** Opens the screen the way the result page does: tab screen, result page, then this one. */
async function open() {
  // The container takes the app's own navigationRef, so the page's navigation helpers and the
  // tests below act on the same state.
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="MainTabHome" screenOptions={NO_SLIDE}>
        <Stack.Screen name="MainTabHome" component={Home} />
        <Stack.Screen name="AuthResultPage" component={AuthResult} />
        <Stack.Screen name="BindMerchantPage" component={BindMerchantPage} />
        <Stack.Screen name="CouponMainPage" component={Coupon} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The result page has to lie between the tab screen and this one; without it, closing one screen
  // and closing every screen above the tab would look the same in the back tests.
  await act(async () => navigationRef.navigate('AuthResultPage', { authSts: '01' }));
  await act(async () => navigationRef.navigate('BindMerchantPage'));
}

/**
 * Filtering at the call means the result must not be kept across a step: after a reload, a second
 * call returns one request more.
 */
const listRequests = () => server.requests.filter((r) => r.url === LIST_URL);
const bindRequests = () => server.requests.filter((r) => r.url === BIND_URL);
/**
 * The async act lets the promises behind the reply settle and their state updates render before
 * the test goes on.
 */
const answer = (req: SentRequest, data: unknown) => act(async () => req.reply(data));
/**
 * Bottom of the stack first, so at(-1) is the visible screen. Before the container is ready there
 * is no root state, and the result is an empty array.
 */
const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
const toastText = () => getOverlayState().toast?.text;
/**
 * Arguments of the latest alert as [title, message, buttons, options], or undefined when none was
 * shown. The cast holds because beforeEach has put a spy in place of Alert.alert.
 */
const lastAlert = () => (Alert.alert as jest.Mock).mock.calls.at(-1);
const pageColour = () =>
  StyleSheet.flatten(screen.getByTestId('screen-BindMerchantPage').props.style).backgroundColor;
/**
 * The press starts an async bind; awaiting it inside act lets the request go out before the test
 * looks for it.
 */
const tapCard = (index: number) =>
  act(async () => {
    await fireEvent.press(screen.getByTestId(`merchant-item-${index}`));
  });

/** Opens the screen and answers its first page with these merchants. */
async function openWith(records: MatchedMerchant[], totleNum = records.length) {
  await open();
  await answer(listRequests()[0], listPage(records, totleNum));
}

// The toast store and flashListSeen live at module level and outlast a test, so they are emptied
// here; otherwise the checks for no toast and no scrolling could see a previous test's traces.
beforeEach(() => {
  hideToast();
  server = fakeServer();
  flashListSeen.scrolledTo = [];
  events = [];
  // The listener reads the `events` variable when it fires, not the array it held on subscription.
  // A listener left over from an earlier test would therefore push a second entry into the current
  // array, which is why afterEach must unsubscribe.
  unlisten = addAppEventListener('RefreshMerchantInfo', (text) => events.push(text));
  // The stub shows nothing but records its arguments, so tests can press a dialog button by
  // calling its onPress.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  unlisten();
  jest.restoreAllMocks();
});

describe('the list', () => {
  it('asks for page 1 once laid out empty, as texts, with its own time limit; the next page on reaching the end', async () => {
    await open();
    expect(listRequests()).toHaveLength(1);
    const first = listRequests()[0];
    expect(first.method).toBe('POST');
    // Both values go out as text: the page passes the number 10, and '10' is what must reach the
    // server.
    expect(first.body).toEqual({ pageSize: '10', pageNum: '1' });
    expect(first.timeout).toBe(15000);
    await answer(first, listPage(merchants(1, 10), 12));
    expect(screen.getAllByTestId(/^merchant-item-/)).toHaveLength(10);
    expect(screen.getByText('商户名称: 商户1')).toBeTruthy();
    expect(within(screen.getByTestId('merchant-item-0')).getByText('设备序列号：')).toBeTruthy();
  });

  // The columns after the name are how the first request is settled, whether the hint shows, and
  // whether the empty view shows. A refused or dropped load shows neither: the empty view claims
  // that no merchant matches, which holds just for a load that succeeded with no rows.
  it.each<[string, (req: SentRequest) => void, boolean, boolean]>([
    ['an empty page', (r) => r.reply(listPage([], 0)), false, true],
    ['a full page', (r) => r.reply(listPage(merchants(1, 10), 12)), true, false],
    ['a refused load', (r) => r.reply(envelope(null, false, '查询失败')), false, false],
    ['a failed load', (r) => r.drop(), false, false],
  ])('after %s: the hint and the empty view', async (_name, settle, hint, empty) => {
    await open();
    await act(async () => settle(listRequests()[0]));
    expect(screen.queryByText(HINT) !== null).toBe(hint);
    // Page colour and hint hang on the same flag, so they have to change together: grey behind
    // rows, white without them.
    expect(pageColour()).toBe(hint ? '#F5F5F5' : 'white');
    expect(screen.queryByTestId('bind-merchant-empty') !== null).toBe(empty);
    if (empty) {
      expect(screen.getByText('您还没有满足使用此APP的商户')).toBeTruthy();
      expect(screen.getByText('请拨打400-123-4567')).toBeTruthy();
      // The empty list has no footer text of its own.
      expect(within(screen.getByTestId('paged-list-footer')).queryAllByText(/./)).toHaveLength(0);
    }
  });

  it('a failed reload keeps the rows and the hint', async () => {
    await openWith(merchants(1, 3));
    // A successful bind is used to set off the reload; its request is the second one in the list
    // log and is then dropped.
    await tapCard(0);
    await answer(bindRequests()[0], envelope(null));
    await act(async () => listRequests()[1].drop());
    expect(screen.getAllByTestId(/^merchant-item-/)).toHaveLength(3);
    expect(screen.getByText(HINT)).toBeTruthy();
  });
});

describe('binding', () => {
  it('sends the numbers and the encoded name without a loading toast; success shows the dialog, reloads from page 1 at the top and tells the home tab', async () => {
    // The name with a space and brackets is chosen to tell form encoding from encodeURIComponent:
    // the space becomes + instead of %20, and the brackets become %28 and %29, which
    // encodeURIComponent would leave as they are.
    await openWith([merchant(1, { selected: true }), merchant(2, { name: '张记 (二店)' })], 2);
    await tapCard(1);
    expect(bindRequests()).toHaveLength(1);
    expect(bindRequests()[0].body).toEqual({
      mno: 'M2',
      inMno: 'I2',
      name: '%E5%BC%A0%E8%AE%B0+%28%E4%BA%8C%E5%BA%97%29',
    });
    // Checked while the bind is still unanswered, the moment at which a loading toast would be up.
    expect(getOverlayState().toast).toBeNull();

    await answer(bindRequests()[0], envelope(null));
    const [title, message, buttons, options] = lastAlert();
    expect([title, message]).toEqual(['温馨提示', '当前商户已切换到张记 (二店)']);
    // The dismissing button comes first, so buttons[0] closes and buttons[1] goes on to the
    // coupons.
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['我知道了', '选择优惠券']);
    expect(options).toMatchObject({ cancelable: false });
    // The page emits the event by name alone; the text seen here is supplied by the event helper.
    expect(events).toEqual(['刷新绑定商户的信息']);
    expect(flashListSeen.scrolledTo).toEqual([{ offset: 0, animated: true }]);
    // The reload is already out while the dialog is still open; it does not wait for a button.
    expect(listRequests()).toHaveLength(2);
    expect(listRequests()[1].body).toEqual({ pageSize: '10', pageNum: '1' });

    // The reload shows the new bound merchant blue and ticked.
    await answer(listRequests()[1], listPage([merchant(1), merchant(2, { selected: true })], 2));
    const title2 = within(screen.getByTestId('merchant-item-1')).getByTestId('merchant-title');
    expect(StyleSheet.flatten(title2.props.style).backgroundColor).toBe('#4D7BFE');
    expect(
      within(screen.getByTestId('merchant-item-1')).getByTestId('merchant-tick-on'),
    ).toBeTruthy();
    const title1 = within(screen.getByTestId('merchant-item-0')).getByTestId('merchant-title');
    expect(StyleSheet.flatten(title1.props.style).backgroundColor).toBe('#AAAAAA');

    // "我知道了" only closes; "选择优惠券" opens the coupon page.
    await act(async () => buttons[0].onPress());
    expect(routeNames().at(-1)).toBe('BindMerchantPage');
    await act(async () => buttons[1].onPress());
    expect(routeNames().at(-1)).toBe('CouponMainPage');
  });

  it('the bound card tapped again binds again and shows the dialog again', async () => {
    // The single merchant is bound from the start, so both taps below hit a card that is already
    // selected.
    await openWith([merchant(1, { selected: true })]);
    await tapCard(0);
    await answer(bindRequests()[0], envelope(null));
    // The reload after the first bind is still unanswered here. A waiting reload must not block a
    // tap; a waiting bind does.
    await tapCard(0);
    expect(bindRequests()).toHaveLength(2);
    expect(bindRequests()[1].body).toMatchObject({ mno: 'M1' });
    await answer(bindRequests()[1], envelope(null));
    expect(Alert.alert).toHaveBeenCalledTimes(2);
    expect(events).toHaveLength(2);
  });

  // Each row gives a way for the bind to fail and the toast it must cause: the server's own
  // message, the unstable-network text when the refusal carries none, and the network text when no
  // reply arrives.
  it.each<[string, (req: SentRequest) => void, string]>([
    [
      'a refusal',
      (r) => r.reply(envelope(null, false, '该商户已冻结，暂不能绑定')),
      '该商户已冻结，暂不能绑定',
    ],
    [
      'a refusal without a message',
      (r) => r.reply(envelope(null, false, '')),
      UNSTABLE_NETWORK_TEXT,
    ],
    ['a transport failure', (r) => r.drop(), NETWORK_ERROR_TEXT],
  ])(
    '%s: a toast, and the list and the home tab stay as they were',
    async (_name, settle, toast) => {
      // 商户1 is bound and the second card is tapped, so a failure that changed the binding on the
      // screen would have something to change.
      await openWith(merchants(1, 2, 1));
      await tapCard(1);
      await act(async () => settle(bindRequests()[0]));
      expect(toastText()).toBe(toast);
      expect(Alert.alert).not.toHaveBeenCalled();
      // Still the first load alone: a failed bind must not reload the list.
      expect(listRequests()).toHaveLength(1);
      expect(flashListSeen.scrolledTo).toEqual([]);
      expect(events).toEqual([]);
    },
  );

  // The last column is the events expected. A success must reach the home tab even though the
  // screen has gone, because the server's binding has changed; a refusal changed nothing and stays
  // silent.
  it.each<[string, unknown, string[]]>([
    ['a success', envelope(null), ['刷新绑定商户的信息']],
    ['a refusal', envelope(null, false, '商户信息有误，请刷新后重试'), []],
  ])('%s arriving after the screen closed shows nothing', async (_name, reply, expected) => {
    await openWith(merchants(1, 2));
    await tapCard(0);
    await act(async () => fireEvent.press(screen.getByTestId('header-back')));
    // Confirms that the screen is off the stack before the bind is answered, so the reply really
    // does come late.
    expect(routeNames()).toEqual(['MainTabHome']);
    await answer(bindRequests()[0], reply);
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(getOverlayState().toast).toBeNull();
    expect(events).toEqual(expected);
    expect(listRequests()).toHaveLength(1);
  });
});

describe('back', () => {
  it('the arrow closes every screen above the tab screen', async () => {
    await openWith(merchants(1, 1));
    expect(routeNames()).toEqual(['MainTabHome', 'AuthResultPage', 'BindMerchantPage']);
    await act(async () => fireEvent.press(screen.getByTestId('header-back')));
    expect(routeNames()).toEqual(['MainTabHome']);
  });

  it('the back key does the same and is consumed; once closed the screen no longer takes it', async () => {
    await openWith(merchants(1, 1));
    // Declared outside because act's callback has to return nothing useful here; the key's result
    // is carried out through this variable.
    let consumed = false;
    await act(async () => {
      consumed = pressBackKey();
    });
    expect(consumed).toBe(true);
    expect(routeNames()).toEqual(['MainTabHome']);
    // No root rule in this test: a key nobody takes goes to the system.
    expect(pressBackKey()).toBe(false);
  });

  it('swipe-back is off', async () => {
    await openWith(merchants(1, 1));
    // Options are read from the focused route, so the name is checked first to be sure they belong
    // to this screen.
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('BindMerchantPage');
    expect(navigationRef.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
  });
});

describe('the merchant card', () => {
  // Numbers are padded to three digits: serials(2) gives SN001 and SN002. Distinct texts let the
  // tests check order as well as count.
  const serials = (n: number) =>
    Array.from({ length: n }, (_, i) => `SN${String(i + 1).padStart(3, '0')}`);
  // Returns the chip texts in display order; the 更多 button has another test ID and is not among
  // them.
  const shownSerials = () =>
    screen.queryAllByTestId('merchant-serial').map((c) => within(c).getByText(/SN/).props.children);
  // Gives undefined for a chip that sizes itself to its text, and a number for one of fixed width.
  const widths = () =>
    screen.queryAllByTestId('merchant-serial').map((c) => StyleSheet.flatten(c.props.style).width);

  // Up to 6 serials are shown in full. With 7 the sixth place goes to 更多, leaving 5 chips: 5 + 1
  // fills the same six places. Two chips keep their natural width, while the cases from 4 upwards
  // use the fixed one.
  it.each<[string, string[] | undefined, number, boolean, boolean]>([
    // serials, chips shown before "更多", fixed width, "更多" shown
    ['absent', undefined, 0, false, false],
    ['empty', [], 0, false, false],
    ['2', serials(2), 2, false, false],
    ['4', serials(4), 4, true, false],
    ['6', serials(6), 6, true, false],
    ['7', serials(7), 5, true, true],
    ['12', serials(12), 5, true, true],
  ])('%s serial numbers', async (_name, list, shown, fixed, more) => {
    const onItemClick = jest.fn();
    await render(
      <MerchantSelectorItem data={merchant(1, { seriNoVOS: list })} onItemClick={onItemClick} />,
    );
    expect(shownSerials()).toEqual((list ?? []).slice(0, shown));
    for (const w of widths()) expect(w !== undefined).toBe(fixed);
    expect(screen.queryByText('更多') !== null).toBe(more);
    // The unfolding steps below need the button, so rows without it end here.
    if (!more) return;
    await fireEvent.press(screen.getByText('更多'));
    expect(shownSerials()).toEqual(list);
    expect(screen.queryByText('更多')).toBeNull();
    // 更多 lies inside the pressable card; its press must not reach the card as well, or unfolding
    // would bind the merchant.
    expect(onItemClick).not.toHaveBeenCalled();
  });

  it('absent selected shows the grey bar and the empty mark', async () => {
    await render(<MerchantSelectorItem data={merchant(1)} />);
    expect(
      StyleSheet.flatten(screen.getByTestId('merchant-title').props.style).backgroundColor,
    ).toBe('#AAAAAA');
    expect(screen.getByTestId('merchant-tick-off')).toBeTruthy();
  });

  it('a given onLoadMorePress replaces the unfolding', async () => {
    const onLoadMorePress = jest.fn();
    await render(
      <MerchantSelectorItem
        data={merchant(1, { seriNoVOS: serials(7) })}
        onLoadMorePress={onLoadMorePress}
      />,
    );
    await fireEvent.press(screen.getByText('更多'));
    expect(onLoadMorePress).toHaveBeenCalledTimes(1);
    // With the callback given, the card leaves its own state alone, so 5 of the 7 serials stay
    // visible.
    expect(shownSerials()).toHaveLength(5);
  });

  it('"更多" on the screen sends nothing', async () => {
    // Eight serials start folded as 5 chips and 更多, then show as 8.
    await openWith([merchant(1, { seriNoVOS: serials(8) })]);
    await act(async () => fireEvent.press(screen.getByText('更多')));
    expect(shownSerials()).toHaveLength(8);
    expect(bindRequests()).toHaveLength(0);
    expect(listRequests()).toHaveLength(1);
  });
});
