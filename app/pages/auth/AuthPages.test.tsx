/*
 * Drives the guide, result and status pages inside a real stack navigator, with the screens around
 * them replaced by plain text. Scanner promises and server requests stay pending until a test
 * settles them by hand, which lets it act while an answer is still out. The usual order is
 * openStack, then presses or events, then settling, each inside act so that effects and navigation
 * finish before the checks. The navigation ref, the toast store, the scans list and the fake
 * server are shared, so the hooks renew or clear what one test could leave to the next.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getOverlayState } from '@components/overlay/store';
import { envelope, fakeServer, type SentRequest } from '@core/api/testing';
import { hideToast } from '@components/Toast';
import { NETWORK_ERROR_TEXT } from '@core/http';
import { OCRModule } from '@core/native/ocr';
import { addAppEventListener, emitAppEvent, navigationRef, pressBackKey } from '@core/navigation';

import AuthGuidePage from './AuthGuidePage';
import AuthResultPage from './AuthResultPage';
import AuthStatusPage from './AuthStatusPage';

// Jest lifts these mock calls above the imports, so the settings are in place when app modules
// first read them. The server address here must match the start of STATUS.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: { settings: { environment: 'develop', serverDevelop: 'https://dev.example.com/' } },
    },
  },
}));
// The factory loads the library's own mock through requireActual because a lifted factory cannot
// rely on this file's imports.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
// scanIDCard has no behaviour here; beforeEach gives it one that fills scans.
jest.mock('@core/native/ocr', () => ({
  OCRModule: { scanIDCard: jest.fn(), deleteIdCardPhoto: jest.fn() },
  // The visible prefix shows in the expected params that a path went through the conversion: f.jpg
  // becomes uri:f.jpg, and a missing path becomes an empty string.
  photoUri: (p?: string) => (p ? `uri:${p}` : ''),
}));

const STATUS = 'https://dev.example.com/api/tillbox/auth/getAuthSts';

const Stack = createStackNavigator();
// Slides would end on timers after a test's last step, outside act; the screens change at once.
const NO_SLIDE = { animation: 'none' } as const;
/**
 * Called once per name at module level, so each screen keeps one component identity. A component
 * created during render would be remounted every time.
 */
const plain = (name: string) =>
  function PlainScreen() {
    return <Text testID={`screen-${name}`}>{name}</Text>;
  };
const Home = plain('MainTabHome');
const Authenticate = plain('AuthenticatePage');
const Agreement = plain('AuthAgreement');
const Bind = plain('BindMerchantPage');

/** A real stack; `path` is pushed route by route from the tab screen. */
async function openStack(path: [string, object?][]) {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="MainTabHome" screenOptions={NO_SLIDE}>
        <Stack.Screen name="MainTabHome" component={Home} />
        <Stack.Screen name="AuthStatusPage" component={AuthStatusPage} />
        <Stack.Screen name="AuthGuidePage" component={AuthGuidePage} />
        <Stack.Screen name="AuthAgreement" component={Agreement} />
        <Stack.Screen name="AuthenticatePage" component={Authenticate} />
        <Stack.Screen name="AuthResultPage" component={AuthResultPage} />
        <Stack.Screen name="BindMerchantPage" component={Bind} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // One act per push lets every screen mount and run its effects before the next one covers it.
  // PUSH adds a route even if the name is already on the stack, so the stack is exactly the tab
  // screen plus path.
  for (const [name, params] of path)
    await act(async () => navigationRef.dispatch({ type: 'PUSH', payload: { name, params } }));
}

/**
 * Names run from the bottom of the stack to the top; without a mounted navigator the list is
 * empty.
 */
const routes = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
const current = () => navigationRef.getCurrentRoute();
const toastText = () => getOverlayState().toast?.text;
/**
 * getByTestId throws when the id is missing or found twice, so a press also proves that its target
 * is there.
 */
const press = (testID: string) =>
  act(async () => {
    await fireEvent.press(screen.getByTestId(testID));
  });
/**
 * Reads the state given to accessibility services. If it were missing the result would be
 * undefined, which fails both toBe(true) and toBe(false).
 */
const checked = () => screen.getByTestId('auth-guide-checkbox').props.accessibilityState?.checked;

let server: ReturnType<typeof fakeServer>;
/**
 * Holds the settle functions of each scan in call order, so scans[0] belongs to the first scan of
 * the test.
 */
let scans: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[];

// The toast is kept outside the rendered tree and would survive into the next test, so it is
// hidden first.
beforeEach(() => {
  hideToast();
  server = fakeServer();
  scans = [];
  // A promise's executor runs at once, so the entry is in scans as soon as scanIDCard has been
  // called.
  (OCRModule.scanIDCard as jest.Mock).mockImplementation(
    () => new Promise((resolve, reject) => scans.push({ resolve, reject })),
  );
});
// Resets the call counts, so toHaveBeenCalledTimes counts one test's scans only. Implementations
// survive this and are set again in beforeEach.
afterEach(() => jest.clearAllMocks());

describe('AuthGuidePage', () => {
  // The box goes false, true by the text, false by the box. The link then covers the guide, and
  // the last check after going back shows that it flipped nothing.
  it('starts unchecked; the text and the box flip it, the link opens the agreement without flipping', async () => {
    await openStack([['AuthGuidePage']]);
    expect(checked()).toBe(false);
    await press('auth-guide-agree-text');
    expect(checked()).toBe(true);
    await press('auth-guide-checkbox');
    expect(checked()).toBe(false);
    await press('auth-guide-agreement');
    expect(current()?.name).toBe('AuthAgreement');
    await act(async () => navigationRef.goBack());
    expect(checked()).toBe(false);
  });

  it('unchecked: a toast and no scanner', async () => {
    await openStack([['AuthGuidePage']]);
    await press('auth-guide-scan');
    expect(toastText()).toBe('请阅读并同意《用户使用协议》');
    expect(OCRModule.scanIDCard).not.toHaveBeenCalled();
  });

  // Each row holds a name, the way the scan is settled and the title expected on AuthenticatePage;
  // null means that the guide must stay in front.
  it.each<[string, (s: (typeof scans)[number]) => void, string | null]>([
    [
      'type "3"',
      (s) => s.resolve({ recogResult: { type: '3', name: '林晓雯', frontPhotoPath: 'f.jpg' } }),
      '识别结果',
    ],
    ['type "2"', (s) => s.resolve({ recogResult: { type: '2' } }), '实名认证'],
    ['a failure', (s) => s.reject(new Error('no camera')), '实名认证'],
    ['type "1"', (s) => s.resolve({ recogResult: { type: '1' } }), null],
  ])('scanner answer %s', async (_n, settle, title) => {
    await openStack([['AuthGuidePage']]);
    await press('auth-guide-agree-text');
    await press('auth-guide-scan');
    // A second press while the scanner is open is ignored.
    await press('auth-guide-scan');
    expect(OCRModule.scanIDCard).toHaveBeenCalledTimes(1);
    expect(OCRModule.scanIDCard).toHaveBeenCalledWith({ frontOrVerso: 0 });
    // Settling inside act lets the code after the page's await, the navigation and the new render
    // finish before the checks.
    await act(async () => settle(scans[0]));
    if (title === null) {
      expect(current()?.name).toBe('AuthGuidePage');
      expect(toastText()).toBeUndefined();
      return;
    }
    expect(current()?.name).toBe('AuthenticatePage');
    const params = current()?.params as {
      title: string;
      idCardScanResult: Record<string, unknown>;
    };
    expect(params.title).toBe(title);
    // toMatchObject allows further fields in a recognised result, while toEqual accepts no other
    // defined field beside isScanSuccess in a failed one.
    if (title === '识别结果')
      expect(params.idCardScanResult).toMatchObject({
        isScanSuccess: true,
        name: '林晓雯',
        idCardFrontPhotoPath: 'uri:f.jpg',
        idCardFBackPhotoPath: '',
      });
    else expect(params.idCardScanResult).toEqual({ isScanSuccess: false });
    // Back on the guide, the box is as it was left and the scanner can start again.
    await act(async () => navigationRef.goBack());
    expect(checked()).toBe(true);
    // Two calls in all: the first scan and this one. The press made while the scanner was open is
    // not among them, and the finished scan no longer blocks a new one.
    await press('auth-guide-scan');
    expect(OCRModule.scanIDCard).toHaveBeenCalledTimes(2);
  });

  it('an answer after the guide closed opens nothing', async () => {
    await openStack([['AuthGuidePage']]);
    await press('auth-guide-agree-text');
    await press('auth-guide-scan');
    await act(async () => navigationRef.goBack());
    // Type "3" would open AuthenticatePage if the guide were still there, so a stack holding only
    // the tab screen shows that the late answer was dropped.
    await act(async () => scans[0].resolve({ recogResult: { type: '3' } }));
    expect(routes()).toEqual(['MainTabHome']);
  });
});

describe('AuthResultPage', () => {
  let events: string[];
  let unlisten: () => void;
  beforeEach(() => {
    events = [];
    const offAccount = addAppEventListener('RefreshAccountInfo', (t) => events.push(t));
    const offStatus = addAppEventListener('RefreshAuthStatusPage', (t) => events.push(t));
    unlisten = () => {
      offAccount();
      offStatus();
    };
  });
  // The listeners live outside the rendered tree. Left on, they would push into the same events
  // variable in the next test and record each event twice.
  afterEach(() => unlisten());

  // Every result the user has seen reloads the screens that show the status.
  it.each<[string, string, string, string[]]>([
    [
      '01',
      '认证成功',
      '恭喜您认证成功，请选择您需要操作的商户进行绑定',
      ['auth-result-picture-01', 'auth-result-bind'],
    ],
    ['02', '认证未通过', '身份证照片模糊', ['auth-result-picture-02', 'auth-result-reauth']],
    ['03', '认证审核中', '请稍作休息，正努力审核中', ['auth-result-picture-03']],
    ['00', '', '', []],
    ['7', '', '', []],
  ])('code %s: %s / %s', async (authSts, headline, description, shown) => {
    // Every row gets the same desc, yet only code 02 shows it: 01 and 03 have fixed texts, and 00
    // and 7 show nothing.
    await openStack([['AuthGuidePage'], ['AuthResultPage', { authSts, desc: '身份证照片模糊' }]]);
    expect(screen.getByTestId('auth-result-headline').props.children).toBe(headline);
    const desc = screen.getByTestId('auth-result-description');
    expect([desc.props.children, desc.props.numberOfLines]).toEqual([description, 10]);
    const all = [
      'auth-result-picture-01',
      'auth-result-picture-02',
      'auth-result-picture-03',
      'auth-result-bind',
      'auth-result-reauth',
    ];
    // Filtering the full list checks absence as well as presence: code 03 must show its picture
    // and neither button.
    expect(all.filter((id) => screen.queryByTestId(id) !== null)).toEqual(shown);
    // Listeners receive the event's text rather than its key. The order counts too: account first,
    // then status.
    expect(events).toEqual(['刷新账户信息', '刷新实名状态信息']);
    // The swipe is off because it would leave by one screen, past the page's own way back.
    expect(navigationRef.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
  });

  it('重新认证 returns to the topmost guide; 前往绑定商户 opens binding', async () => {
    await openStack([
      ['AuthGuidePage'],
      ['AuthenticatePage'],
      ['AuthResultPage', { authSts: '02', desc: 'A' }],
    ]);
    await press('auth-result-reauth');
    // The return drops both the result and AuthenticatePage, taking four routes down to two, and
    // adds no second guide.
    expect(routes()).toEqual(['MainTabHome', 'AuthGuidePage']);

    await act(async () =>
      navigationRef.dispatch({
        type: 'PUSH',
        payload: { name: 'AuthResultPage', params: { authSts: '01' } },
      }),
    );
    // Binding is placed on top, so the result page remains below it.
    await press('auth-result-bind');
    expect(routes()).toEqual([
      'MainTabHome',
      'AuthGuidePage',
      'AuthResultPage',
      'BindMerchantPage',
    ]);
  });

  // Both flows must end on the tab screen: the first drops four screens, the status page included,
  // the second drops three.
  it.each<[string, [string, object?][], string[]]>([
    [
      'a flow from the status page',
      [
        ['AuthStatusPage', { authData: {} }],
        ['AuthGuidePage'],
        ['AuthenticatePage'],
        ['AuthResultPage', { authSts: '03' }],
      ],
      ['MainTabHome'],
    ],
    [
      'a flow from a home entry',
      [['AuthGuidePage'], ['AuthenticatePage'], ['AuthResultPage', { authSts: '01' }]],
      ['MainTabHome'],
    ],
  ])('back after %s, by the title bar and by the key (consumed)', async (_n, path, after) => {
    await openStack(path);
    await press('header-back');
    expect(routes()).toEqual(after);

    // The title bar has just emptied the flow, so the same path is pushed again to give the key an
    // equal start.
    await act(async () => {
      for (const [name, params] of path)
        navigationRef.dispatch({ type: 'PUSH', payload: { name, params } });
    });
    // Kept outside the callback so that the key's return value can be checked once act has
    // finished.
    let consumed = false;
    await act(async () => {
      consumed = pressBackKey();
    });
    expect(consumed).toBe(true);
    expect(routes()).toEqual(after);
  });
});

describe('AuthStatusPage', () => {
  // Relies on Row's shape: children[0] is the label and children[1] the value. Changing that order
  // in Row breaks this reader.
  const rows = () =>
    ['auth-status-name', 'auth-status-idno', 'auth-status-state'].map(
      (id) => screen.getByTestId(id).props.children[1].props.children,
    );
  // Null means that the block is absent, unlike a list holding just the heading. The children are
  // the heading and an array of lines, hence flat().
  const reasons = () =>
    screen.queryByTestId('auth-status-reasons') === null
      ? null
      : screen
          .getByTestId('auth-status-reasons')
          .props.children.flat()
          .map((c: { props: { children: string } }) => c.props.children);

  // In 'A,,B' the empty second reason is left out but keeps its place in the count, so B is
  // numbered 3. Missing fields and unknown codes become empty strings, and numbers become text.
  it.each<[string, object, string[], string[] | null]>([
    [
      'refused',
      { authSts: '02', name: '林晓雯', idNo: '310104********0426', desc: 'A,,B' },
      ['林晓雯', '310104********0426', '审核不通过'],
      ['不通过原因:', '1: A', '3: B'],
    ],
    [
      'refused without reasons',
      { authSts: '02', name: '林晓雯', idNo: 'x', desc: '' },
      ['林晓雯', 'x', '审核不通过'],
      ['不通过原因:'],
    ],
    [
      'passed',
      { authSts: '01', name: '林晓雯', idNo: 'x', desc: 'A' },
      ['林晓雯', 'x', '审核通过'],
      null,
    ],
    ['under review, fields missing', { authSts: '03' }, ['', '', '认证审核中'], null],
    ['an unknown code', { authSts: '5', name: 'n' }, ['n', '', ''], null],
    [
      'a name and an ID number sent as numbers',
      { authSts: '01', name: 2024, idNo: 110101199003 },
      ['2024', '110101199003', '审核通过'],
      null,
    ],
  ])('%s', async (_n, authData, shownRows, shownReasons) => {
    await openStack([['AuthStatusPage', { authData }]]);
    expect(rows()).toEqual(shownRows);
    expect(reasons()).toEqual(shownReasons);
    // The button and the reasons block must come and go together, even when a refusal carries no
    // reasons.
    expect(screen.queryByTestId('auth-status-reauth') !== null).toBe(shownReasons !== null);
    // A record handed over in the params is shown as it is, without asking the server.
    expect(server.requests).toEqual([]);
  });

  it('重新认证 opens the guide', async () => {
    await openStack([['AuthStatusPage', { authData: { authSts: '02' } }]]);
    await press('auth-status-reauth');
    expect(current()?.name).toBe('AuthGuidePage');
  });

  it('opened from a notice it loads the record itself; a failure leaves the rows empty', async () => {
    await openStack([['AuthStatusPage', { isOpenFromNotification: true }]]);
    // The request is still pending here, so these are the blank starting values.
    expect(rows()).toEqual(['', '', '']);
    expect(server.requests.map((r) => r.url)).toEqual([STATUS]);
    await act(async () => server.requests[0].drop());
    expect(toastText()).toBe(NETWORK_ERROR_TEXT);
    expect(rows()).toEqual(['', '', '']);
  });

  // Rows give the answer, the expected toast and the rows afterwards. Empty data and a refusal
  // both leave the old record standing; a success shows no toast.
  it.each<[string, (r: SentRequest) => void, string | undefined, string[]]>([
    [
      'success',
      (r) => r.reply(envelope({ authSts: '01', name: '王小明', idNo: 'y' })),
      undefined,
      ['王小明', 'y', '审核通过'],
    ],
    [
      'empty data',
      (r) => r.reply(envelope({})),
      '数据异常,请重新尝试!',
      ['林晓雯', 'x', '审核不通过'],
    ],
    [
      'a refusal',
      (r) => r.reply(envelope(null, false, '查询失败')),
      '查询失败',
      ['林晓雯', 'x', '审核不通过'],
    ],
  ])('RefreshAuthStatusPage reloads: %s', async (_n, settle, toast, after) => {
    await openStack([
      ['AuthStatusPage', { authData: { authSts: '02', name: '林晓雯', idNo: 'x' } }],
    ]);
    await act(async () => emitAppEvent('RefreshAuthStatusPage'));
    // The page opened with a record and sent nothing, so requests[0] is the one caused by the
    // event.
    await act(async () => settle(server.requests[0]));
    expect(toastText()).toBe(toast);
    expect(rows()).toEqual(after);
  });

  it('a reload answered after the page closed changes nothing and shows nothing', async () => {
    await openStack([['AuthStatusPage', { isOpenFromNotification: true }]]);
    await act(async () => navigationRef.goBack());
    // On an open page an empty envelope raises a toast, as the reload test above shows, so no
    // toast here means the answer was ignored.
    await act(async () => server.requests[0].reply(envelope({})));
    expect(toastText()).toBeUndefined();
  });
});
