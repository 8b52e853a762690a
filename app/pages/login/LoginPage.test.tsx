/*
 * Tests the sign-in screen from the outside: it types, taps and plays the phone, then checks
 * requests, storage, toasts, alerts and navigation. The platform flags, location, storage and
 * navigation are replaced by mocks that share module-level state, while the HTTP client stays real
 * down to its adapter. Each request is parked in requests until the test calls its answer, so a
 * test decides what happens while a reply is outstanding. Timers are fake, which means the
 * screen's delayed steps run only when a helper advances them inside act. The beforeEach hooks
 * reset the shared state, so a test sets what it needs before it opens the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { StrictMode } from 'react';
import { Alert } from 'react-native';

import { getOverlayState } from '@components/overlay/store';
import { TEXTS } from '@components/texts';
import * as config from '@core/config';
import { aesDecrypt } from '@core/crypto';
import { NET_LOGIN, NETWORK_ERROR_TEXT, client, getAuthToken, setAuthToken } from '@core/http';
import type { LocationResult } from '@core/native/location';

import LoginPage from './LoginPage';

// The platform flags are read when the screen acts, so each test may play Android or iOS.
// The payload key is one made for this test run, so sealed bodies can be opened here.
jest.mock('@core/config', () => {
  // Jest lifts mock factories above the imports, so the modules needed here are fetched inside the
  // factory.
  const actual = jest.requireActual('@core/config');
  const { generateKeyPairSync } = jest.requireActual('node:crypto');
  // The public half replaces the payload keys the client seals with; the private half leaves as
  // testPrivateKey, which opened uses to read a body back.
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 1024,
    publicKeyEncoding: { type: 'spki', format: 'der' },
    privateKeyEncoding: { type: 'pkcs8', format: 'der' },
  });
  // Both platform getters read this one global, so exactly one of them is true; an unset value
  // counts as Android.
  const g = globalThis as { mockPlatform?: string };
  const mocked = {
    ...actual,
    __esModule: true,
    PAYLOAD_KEY_RELEASE: publicKey.toString('base64'),
    PAYLOAD_KEY_TEST: publicKey.toString('base64'),
    PAYLOAD_KEY: publicKey.toString('base64'),
    PHONE_IMEI: 'test-imei-7',
    testPrivateKey: privateKey.toString('base64'),
  };
  // Accessors, so that they are read at each use (an object spread would freeze them).
  Object.defineProperty(mocked, 'IS_ANDROID_OS', { get: () => g.mockPlatform !== 'ios' });
  Object.defineProperty(mocked, 'IS_IOS_OS', { get: () => g.mockPlatform === 'ios' });
  return mocked;
});

// The phone as the tests play it.
const mockPhone = {
  gpsOn: true,
  iosAllowed: true,
  listeners: new Set<(r: LocationResult) => void>(),
  calls: [] as string[],
};
// This factory runs while the imports load, before mockPhone is assigned. It may therefore touch
// mockPhone only inside functions that are called later.
jest.mock('@core/native/location', () => ({
  ...jest.requireActual('@core/native/location/types'),
  Location: {
    init: async () => {
      mockPhone.calls.push('init');
    },
    start: () => mockPhone.calls.push('start'),
    stop: () => mockPhone.calls.push('stop'),
    // Answers through a zero timer, not at once, so taps can come in before the gate knows the
    // result.
    checkPermission: (cb: (granted: boolean) => void) =>
      setTimeout(() => cb(mockPhone.iosAllowed), 0),
    // Returns the unsubscribe function; the size of the Set then tells a test how many
    // subscriptions the screen still holds.
    addLocationListener: (l: (r: LocationResult) => void) => {
      mockPhone.listeners.add(l);
      return () => mockPhone.listeners.delete(l);
    },
  },
}));
jest.mock('@core/native/comm-util', () => ({
  CommUtilModule: {
    isAvailable: true,
    // Delayed like the permission check, so a test can close the screen between the tap and this
    // answer.
    isGPSOpen: (cb: (on: boolean) => void) => setTimeout(() => cb(mockPhone.gpsOn), 0),
    jumpToSetting: () => mockPhone.calls.push('jumpToSetting'),
    jumpToSettingLocationDetail: () => mockPhone.calls.push('jumpToSettingLocationDetail'),
    systemExit: () => undefined,
  },
}));

const mockStored = new Map<string, object>();
// When a save is on disk: at once unless a test holds the writes back.
let mockWritten: Promise<void> = Promise.resolve();
jest.mock('@core/storage', () => ({
  ...jest.requireActual('@core/storage/keys'),
  storage: {
    // The record is in the map at once, even while the returned promise is still pending. That
    // lets a test tell "handed to storage" from "written".
    save: (key: string, record: object) => {
      mockStored.set(key, record);
      return mockWritten;
    },
    // Rejects for an absent key, so a screen opened with nothing stored takes its failure path.
    load: async (key: string) => {
      const record = mockStored.get(key);
      if (!record) throw new Error(`nothing saved under ${key}`);
      return record;
    },
  },
}));

const mockNavigation = { setOptions: jest.fn(), navigate: jest.fn(), dispatch: jest.fn() };
jest.mock('@core/navigation/screenHandle', () => ({
  ...jest.requireActual('@core/navigation/screenHandle'),
  // Hands out the same object on each render, so effects that depend on it do not run again.
  useScreen: () => mockNavigation,
}));

/**
 * The real module has no such export, hence the cast; the value comes from the factory above.
 */
const privateKey = (config as unknown as { testPrivateKey: string }).testPrivateKey;
/**
 * Province and city share a name, so the joined address holds it twice: 上海市 + 上海市 + 徐汇区.
 */
const SHANGHAI = {
  code: 0,
  province: '上海市',
  city: '上海市',
  citycode: '021',
  district: '徐汇区',
};

/**
 * 'network' stands for a request that got no response at all, unlike a failing status that comes
 * with a body.
 */
type Answer = { status: number; data: unknown } | 'network';
interface Pending {
  body: Record<string, string>;
  headers: Record<string, unknown>;
  answer: (a: Answer) => Promise<void>;
}
let requests: Pending[];

// Mock state lives at module level and would leak from one test into the next without this reset.
beforeEach(() => {
  jest.useFakeTimers();
  (globalThis as { mockPlatform?: string }).mockPlatform = 'android';
  // Puts in a new calls array, so calls recorded by an earlier test are gone; the listeners Set is
  // kept and emptied instead.
  Object.assign(mockPhone, { gpsOn: true, iosAllowed: true, calls: [] });
  mockPhone.listeners.clear();
  mockStored.clear();
  // Clears recorded calls but keeps implementations, so mockNavigation goes on working.
  jest.clearAllMocks();
  setAuthToken('');
  requests = [];
  // The server, at the adapter: each request waits until the test answers it.
  client.defaults.adapter = (cfg: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      // By the time the adapter runs, axios has turned the body into JSON text, so it is parsed
      // back here.
      const sealed = JSON.parse(cfg.data as string);
      const pending: Pending = {
        body: sealed,
        headers: cfg.headers.toJSON() as Record<string, unknown>,
        answer: async (a) => {
          // A custom adapter settles the promise itself, so the split by status is made here: 200
          // resolves, while 500 rejects with an AxiosError that carries the response.
          if (a === 'network') reject(new AxiosError('Network Error', 'ERR_NETWORK', cfg));
          else if (a.status < 300) resolve({ ...a, statusText: '', headers: {}, config: cfg });
          else
            reject(
              new AxiosError(
                'failed',
                'ERR_BAD_RESPONSE',
                cfg,
                {},
                { ...a, statusText: '', headers: {}, config: cfg },
              ),
            );
          // Lets the reply through without running the toasts' own timers.
          await act(async () => {
            await jest.advanceTimersByTimeAsync(0);
          });
        },
      };
      expect(cfg.url).toBe(NET_LOGIN);
      requests.push(pending);
    });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Undoes the sealing with the test run's private key and returns the plain fields that were sent.
 */
const opened = (p: Pending) =>
  JSON.parse(aesDecrypt({ cipherText: p.body.cipherText, secretKey: p.body.key }, privateKey));

/**
 * Renders the screen and runs the timers already waiting, but not those they set in turn. The
 * set-up can finish without a later restart firing by accident.
 */
async function openScreen() {
  const view = await render(<LoginPage />);
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  return view;
}

/**
 * Plays one location result to the current listeners; act lets the state changes it causes settle
 * first.
 */
async function locate(result: LocationResult) {
  await act(async () => {
    mockPhone.listeners.forEach((l) => l(result));
  });
}

async function type(phone: string, code: string) {
  await fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  await fireEvent.changeText(screen.getByTestId('login-code'), code);
}

/**
 * After the presses the gate's zero timer runs, so on return the request has been sent or the
 * refusal shown.
 */
async function tapLogin(times = 1) {
  // Taps in a row, before any timer (the gate's answer included) has run.
  for (let i = 0; i < times; i += 1) await fireEvent.press(screen.getByTestId('login-submit'));
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

const toastText = () => getOverlayState().toast?.text;
/**
 * Gives the arguments of the latest alert, or undefined when none was shown.
 */
const lastAlert = () => (Alert.alert as jest.Mock).mock.calls.at(-1);

// Runs after the reset above and silences the native alert, while its arguments stay readable.
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('signing in', () => {
  it('seals the eight fields with the last location, saves the sign-in and resets to the home tab', async () => {
    // Differs from the number typed below, so the check on the saved loginName proves it was
    // overwritten.
    mockStored.set('loginName', { loginName: '13900000000' });
    await openScreen();
    // An earlier fix with another city: if the screen kept its first location, 旧城 would show up in
    // the sealed fields.
    await locate({ ...SHANGHAI, city: '旧城' });
    await locate(SHANGHAI);
    await type('13800138000', '0421');
    await tapLogin();

    expect(requests).toHaveLength(1);
    // The exact key list makes sure that no plain field travels beside the sealed ones.
    expect(Object.keys(requests[0].body).sort()).toEqual(['cipherText', 'key']);
    expect(JSON.stringify(requests[0].body)).not.toContain('13800138000');
    expect(opened(requests[0])).toEqual({
      imeiCode: 'test-imei-7',
      loginName: '13800138000',
      verifCode: '0421',
      city: '上海市',
      cityCode: '021',
      address: '上海市上海市徐汇区',
      district: '徐汇区',
      province: '上海市',
    });
    // The request is still unanswered here, so loading must be showing; the last check of this
    // test expects it gone.
    expect(getOverlayState().toast?.kind).toBe('loading');

    await requests[0].answer({
      status: 200,
      data: {
        success: true,
        code: 200,
        message: '',
        data: { tokenId: 'tok-1', loginName: 'server-name', userId: '42' },
      },
    });
    // The reply calls the token tokenId, but the stored record keeps it under 'auth-token'.
    expect(mockStored.get('loginData')).toEqual({
      'auth-token': 'tok-1',
      loginName: 'server-name',
      userId: '42',
    });
    // The number as typed, not the server's login name, fills the screen next time.
    expect(mockStored.get('loginName')).toEqual({ loginName: '13800138000' });
    expect(getAuthToken()).toBe('tok-1');
    // A reset replaces the route list, so going back from the home tab does not lead to the
    // sign-in screen.
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'RESET',
        payload: expect.objectContaining({
          routes: [expect.objectContaining({ name: 'MainTabHome' })],
        }),
      }),
    );
    expect(getOverlayState().toast).toBeNull();
  });

  it('opens the home tab only once the sign-in record is written', async () => {
    // The promise executor runs at once, so write is the real release function before the screen
    // opens.
    let write = () => undefined as void;
    mockWritten = new Promise((done) => {
      write = done;
    });
    try {
      await openScreen();
      await locate(SHANGHAI);
      await type('13800138000', '0421');
      await tapLogin();
      await requests[0].answer({
        status: 200,
        data: { success: true, code: 200, message: '', data: { tokenId: 'tok-2' } },
      });
      // The save has been called but its promise is still pending, so the screen must not have
      // moved on yet.
      expect(mockStored.get('loginData')).toMatchObject({ 'auth-token': 'tok-2' });
      expect(mockNavigation.dispatch).not.toHaveBeenCalled();
      await act(async () => write());
      expect(mockNavigation.dispatch).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'RESET' }),
      );
    } finally {
      // The reset hook does not touch mockWritten; without this line a failure above would leave
      // later saves waiting forever.
      mockWritten = Promise.resolve();
    }
  });

  // On Android a missing fix does not block signing in; the five location fields go out as empty
  // text.
  it('sends empty location fields while no fix has come yet', async () => {
    await openScreen();
    await type('13800138000', '123');
    await tapLogin();
    expect(opened(requests[0])).toMatchObject({
      city: '',
      cityCode: '',
      address: '',
      district: '',
      province: '',
    });
  });

  it('sends one request for a double tap, and another only after the first has ended', async () => {
    await openScreen();
    await type('13800138000', '123456');
    // Both presses land before the gate has answered, so the lock has to begin with the tap and
    // not with the request.
    await tapLogin(2);
    expect(requests).toHaveLength(1);
    // The gate is done but the reply is outstanding, so this tap must be swallowed as well.
    await tapLogin();
    expect(requests).toHaveLength(1);
    // A refusal ends the attempt and keeps the user on the screen, so the next tap has to send
    // again.
    await requests[0].answer({
      status: 200,
      data: { success: false, code: 21002, message: '验证码错误,请重新输入' },
    });
    await tapLogin();
    expect(requests).toHaveLength(2);
  });

  it('Enter in the code field presses the sign-in button: once, and not while it is disabled', async () => {
    await openScreen();
    const enter = async () => {
      await fireEvent(screen.getByTestId('login-code'), 'submitEditing');
      await act(async () => {
        await jest.runOnlyPendingTimersAsync();
      });
    };
    // An empty code keeps the button disabled, and Enter must respect that too.
    await type('13800138000', '');
    await enter();
    expect(requests).toHaveLength(0);
    await type('13800138000', '123456');
    await enter();
    // The first request is unanswered, so a second Enter must add nothing.
    await enter();
    expect(requests).toHaveLength(1);
  });

  // Covers the ways an attempt can fail: refused with status 200, accepted but without usable
  // data, a failing status, and no response. A success flag alone is not enough, since a reply
  // without tokenId counts as an error.
  it.each([
    [
      'a refusal shows the server message',
      { status: 200, data: { success: false, code: 21002, message: '验证码错误,请重新输入' } },
      '验证码错误,请重新输入',
    ],
    [
      'a refusal without message',
      { status: 200, data: { success: false, code: 0 } },
      '网络不稳定,请重新尝试..',
    ],
    [
      'success without data',
      { status: 200, data: { success: true, code: 200, message: '', data: null } },
      TEXTS.DATA_ERROR_RELOGIN,
    ],
    [
      'success without a token',
      { status: 200, data: { success: true, code: 200, message: '', data: { userId: '1' } } },
      TEXTS.DATA_ERROR_RELOGIN,
    ],
    [
      'an HTTP failure with a message',
      { status: 500, data: { success: false, code: 500, message: '沙箱服务器内部错误' } },
      '沙箱服务器内部错误',
    ],
    ['no network', 'network' as const, NETWORK_ERROR_TEXT],
  ])('%s: toast, nothing stored, inputs kept', async (_name, answer, toast) => {
    await openScreen();
    await type('13800138000', '654321');
    await tapLogin();
    await requests[0].answer(answer);
    expect(toastText()).toBe(toast);
    expect(mockStored.has('loginData')).toBe(false);
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();
    // Both inputs keep their text, so the user can try again without typing it anew.
    expect(screen.getByTestId('login-phone').props.value).toBe('13800138000');
    expect(screen.getByTestId('login-code').props.value).toBe('654321');
  });
});

describe('checks before sending', () => {
  // The first number starts with 2 and its code is bad as well, yet the phone text is expected:
  // the phone is checked first. The second number has ten digits, and the third row fails on the
  // code alone.
  it.each([
    ['23800138000', '12a456', TEXTS.PHONE_INCORRECT_PLEASE_RE_ENTER],
    ['1380013800', '123456', TEXTS.PHONE_INCORRECT_PLEASE_RE_ENTER],
    ['13800138000', '12a456', TEXTS.VERIFY_CODE_PLEASE_RE_ENTER],
  ])('%s / %s → %s, nothing sent, a corrected form goes', async (phone, code, toast) => {
    await openScreen();
    await type(phone, code);
    await tapLogin();
    expect(toastText()).toBe(toast);
    expect(requests).toHaveLength(0);
    // A rejected form must not leave the screen locked, so the corrected one goes out on the next
    // tap.
    await type('13800138000', '123456');
    await tapLogin();
    expect(requests).toHaveLength(1);
  });
});

describe('the sign-in button', () => {
  it('stays disabled when the stored number is filled in, and follows the edits after that', async () => {
    mockStored.set('loginName', { loginName: '13800138000' });
    await openScreen();
    expect(screen.getByTestId('login-phone').props.value).toBe('13800138000');
    // A function, so that each call reads the button as last rendered.
    const disabled = () => screen.getByTestId('login-submit').props.accessibilityState?.disabled;
    expect(disabled()).toBe(true);
    // One character is enough to enable the button; whether the code is valid is checked on the
    // tap.
    await fireEvent.changeText(screen.getByTestId('login-code'), '1');
    expect(disabled()).toBe(false);
    await fireEvent.changeText(screen.getByTestId('login-code'), '');
    expect(disabled()).toBe(true);
    await fireEvent.changeText(screen.getByTestId('login-code'), '12');
    // Emptying either field disables the button, even though the other still has text.
    await fireEvent.changeText(screen.getByTestId('login-phone'), '');
    expect(disabled()).toBe(true);
    await tapLogin();
    expect(requests).toHaveLength(0);
  });
});

describe('location gate on Android', () => {
  it('asks to switch the location service on and sends nothing while it is off', async () => {
    mockPhone.gpsOn = false;
    await openScreen();
    await type('13800138000', '123456');
    await tapLogin();
    expect(requests).toHaveLength(0);
    const [title, message, buttons] = lastAlert();
    expect([title, message, buttons.map((b: { text: string }) => b.text)]).toEqual([
      '',
      TEXTS.PLEASE_OPEN_GPS,
      ['取消', '设置'],
    ]);
    // The second button is 设置, and pressing it must open the settings that fit this alert.
    buttons[1].onPress();
    expect(mockPhone.calls).toContain('jumpToSetting');
  });

  it('asks for the permission after a refusal result, until a later fix arrives', async () => {
    await openScreen();
    // This result is remembered, so the later tap is stopped even though the location service is
    // on.
    await locate({ code: 12 });
    await type('13800138000', '123456');
    await tapLogin();
    expect(requests).toHaveLength(0);
    const [title, message, buttons] = lastAlert();
    expect([title, message, buttons.map((b: { text: string }) => b.text)]).toEqual([
      '',
      TEXTS.PLEASE_OPEN_LOCATION_PERMISSION,
      ['取消', '设置'],
    ]);
    buttons[1].onPress();
    expect(mockPhone.calls).toContain('jumpToSettingLocationDetail');

    // Another result that is no fix does not lift the block; only the fix with code 0 further down
    // does.
    await locate({ code: 4 });
    await tapLogin();
    expect(requests).toHaveLength(0);
    await locate(SHANGHAI);
    await tapLogin();
    expect(requests).toHaveLength(1);
  });
});

describe('location gate on iOS', () => {
  // Runs after the outer hooks, so it overrides the 'android' set there.
  beforeEach(() => {
    (globalThis as { mockPlatform?: string }).mockPlatform = 'ios';
  });

  it('shows the location guide when the location may not be used, and a tap hides it', async () => {
    mockPhone.iosAllowed = false;
    await openScreen();
    await type('13800138000', '123456');
    await tapLogin();
    expect(requests).toHaveLength(0);
    // On iOS the refusal appears as a guide inside the screen, not as a native alert.
    expect(Alert.alert).not.toHaveBeenCalled();
    const guide = screen.getByTestId('location-guide');
    await fireEvent.press(guide);
    expect(screen.queryByTestId('location-guide')).toBeNull();
  });

  it('signs in when the location may be used', async () => {
    await openScreen();
    await type('13800138000', '123456');
    await tapLogin();
    expect(requests).toHaveLength(1);
  });

  it('locates again 2 s after a fix or a refusal, and not after the screen closed', async () => {
    const view = await openScreen();
    // Counts the starts so far; opening the screen accounts for the first.
    const starts = () => mockPhone.calls.filter((c) => c === 'start').length;
    expect(starts()).toBe(1);
    await locate(SHANGHAI);
    // 1999 ms is just short of the delay and 1 ms more completes the 2000, which pins down the
    // exact moment of the restart.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(starts()).toBe(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(starts()).toBe(2);
    await locate({ code: 2 });
    await act(async () => jest.advanceTimersByTime(2000));
    expect(starts()).toBe(3);

    // This fix schedules another start; closing the screen must cancel it, so the count is still 3
    // after 5 s.
    await locate(SHANGHAI);
    await view.unmount();
    await act(async () => jest.advanceTimersByTime(5000));
    expect(starts()).toBe(3);
    expect(mockPhone.calls.at(-1)).toBe('stop');
    expect(mockPhone.listeners.size).toBe(0);
  });
});

describe('after the screen closed', () => {
  it('ignores a late sign-in reply: nothing stored, no reset, no toast', async () => {
    const view = await openScreen();
    await type('13800138000', '123456');
    await tapLogin();
    await view.unmount();
    await requests[0].answer({
      status: 200,
      data: {
        success: true,
        code: 200,
        message: '',
        data: { tokenId: 'late', loginName: 'x', userId: '1' },
      },
    });
    // The reply is a full success, so only the closed screen can be the reason that nothing is
    // stored and the token stays empty.
    expect(mockStored.has('loginData')).toBe(false);
    expect(getAuthToken()).toBe('');
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();
  });

  // Renders directly because openScreen has no strict wrapper. An abandoned first set-up that
  // finishes late must not leave a second listener behind.
  it('holds one location subscription when its set-up runs twice, and none once closed', async () => {
    // Strict mode opens, closes and reopens the screen before the first set-up has finished.
    const view = await render(
      <StrictMode>
        <LoginPage />
      </StrictMode>,
    );
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(mockPhone.listeners.size).toBe(1);
    await view.unmount();
    expect(mockPhone.listeners.size).toBe(0);
  });

  it('ignores a late gate answer', async () => {
    mockPhone.gpsOn = false;
    const view = await openScreen();
    await type('13800138000', '123456');
    // Pressed without tapLogin, which would run the gate's timer; the screen has to close while
    // that answer is still on its way.
    await fireEvent.press(screen.getByTestId('login-submit'));
    await view.unmount();
    // Now the gate answers that the location service is off, which would raise an alert on an open
    // screen.
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(requests).toHaveLength(0);
  });
});
