/*
 * Drives the settings screen through a real stack navigator, with a fake server and an in-memory
 * store behind it, and checks that sign-out ends the same way however the server or the stored
 * record behaves. Each case sets up a signed-in state, alters it, confirms the dialog through
 * signOut, and answers the logout request if one was sent. A second table checks which links
 * checkedLink lets through.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { getOverlayState } from '@components/overlay/store';
import { envelope, fakeServer } from '@core/api/testing';
import { getAuthToken, setAuthToken } from '@core/http';
import { navigationRef } from '@core/navigation';

import SettingPage from './SettingPage';
import { checkedLink } from './webRules';

jest.mock('expo-constants', () => jest.requireActual('@core/config/testing').mockExpoConstants());
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the names start with "mock". Both variables are read inside save and load, at call
 * time, when they are already initialised.
 */
const mockStored = new Map<string, object>();
let mockUnreadable = false;
jest.mock('@core/storage', () => ({
  ...jest.requireActual('@core/storage/keys'),
  storage: {
    save: (key: string, record: object) => mockStored.set(key, record),
    load: async (key: string) => {
      // A failed read and a missing record both reject, and the screen treats either as having no
      // stored token.
      if (mockUnreadable) throw new Error('unreadable');
      const record = mockStored.get(key);
      if (!record) throw new Error('nothing saved');
      return record;
    },
  },
}));

const LOGOUT_URL = 'https://dev.example.com/api/tillbox/login/logout';
const Stack = createStackNavigator();
// Slides would end on timers after a test's last step, outside act; the screens change at once.
const NO_SLIDE = { animation: 'none' } as const;
const Login = () => <Text testID="screen-LoginPage">login</Text>;
let server: ReturnType<typeof fakeServer>;
const lastAlert = () => (Alert.alert as jest.Mock).mock.calls.at(-1);

/**
 * Returns once the dialog is confirmed, which may leave the logout request pending; the caller has
 * to answer it.
 */
async function signOut() {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={NO_SLIDE}>
        <Stack.Screen name="SettingPage" component={SettingPage} />
        <Stack.Screen name="LoginPage" component={Login} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {
    await fireEvent.press(screen.getByTestId('settings-sign-out'));
  });
  expect(lastAlert()[0]).toBe('系统提示');
  expect(lastAlert()[1]).toBe('确定要退出登录吗？');
  // The third argument of Alert.alert is the button list, and its second entry is the confirming
  // one.
  await act(async () => (lastAlert()[2] as { text: string; onPress: () => void }[])[1].onPress());
}

beforeEach(() => {
  // Replaces the native dialog with a recorder, so lastAlert can read the texts and press a button
  // itself.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  mockStored.clear();
  mockUnreadable = false;
  server = fakeServer();
});
afterEach(() => jest.restoreAllMocks());

describe('signing out', () => {
  // Columns: case name, change to the signed-in state, whether a logout request is expected, and
  // how it is answered. The stored token and the header token are each emptied in turn, because
  // the request goes out only when both are present.
  it.each<
    [
      string,
      () => void,
      'sent' | 'none',
      (r: { reply: (d: unknown, s?: number) => void; drop: () => void }) => void,
    ]
  >([
    ['token stored and in the header', () => undefined, 'sent', (r) => r.reply(envelope(null))],
    ['server down', () => undefined, 'sent', (r) => r.drop()],
    [
      'a lapsed reply',
      () => undefined,
      'sent',
      (r) => r.reply({ success: false, code: 401, message: '登录失效' }, 401),
    ],
    [
      'no stored token',
      () => mockStored.set('loginData', { 'auth-token': '' }),
      'none',
      () => undefined,
    ],
    ['no header token', () => setAuthToken(''), 'none', () => undefined],
    ['record unreadable', () => (mockUnreadable = true), 'none', () => undefined],
  ])('%s: token cleared, "退出登录成功！", login alone', async (_n, arrange, request, reply) => {
    // The extra fields show that sign-out replaces the whole record: the final toEqual would fail
    // if loginName or userId survived.
    mockStored.set('loginData', { 'auth-token': 'tok-1', loginName: '13800138000', userId: '8' });
    setAuthToken('tok-1');
    // Runs after the defaults so that a case can override them.
    arrange();
    await signOut();
    const sent = server.requests.filter((r) => r.url === LOGOUT_URL);
    expect(sent).toHaveLength(request === 'sent' ? 1 : 0);
    if (request === 'sent') {
      // While the request is unanswered, the loading toast is up and the settings screen stays,
      // showing that sign-out waits for the reply.
      expect(getOverlayState().toast).toMatchObject({ kind: 'loading', text: '退出中,请稍后' });
      expect(sent[0].rawBody ?? '').toBe('');
      expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['SettingPage']);
      await act(async () => reply(sent[0]));
    }
    // Lets remaining promise steps finish, which matters most for the cases that send no request.
    await act(async () => undefined);
    expect(getAuthToken()).toBe('');
    expect(mockStored.get('loginData')).toEqual({ 'auth-token': '' });
    expect(getOverlayState().toast?.text).toBe('退出登录成功！');
    // Login must be the only route, so going back cannot return to the settings.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['LoginPage']);
  });
});

describe('web page links', () => {
  // Empty links become about:blank and an http address passes unchanged, while script and data
  // links give null. Mixed case, a leading space and an inner tab are covered because URL parsers
  // ignore them and would still see javascript:.
  it.each([
    ['', 'about:blank'],
    [undefined, 'about:blank'],
    ['http://127.0.0.1:8080/online?a=1', 'http://127.0.0.1:8080/online?a=1'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    [' java\tscript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
  ])('%j → %j', (link, expected) => expect(checkedLink(link)).toBe(expected));
});
