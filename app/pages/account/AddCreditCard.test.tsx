/*
 * Drives the card form through a real navigation stack against a fake server, checking what is
 * drawn, which toast or alert appears and what each request carries. Requests stay pending until a
 * test replies to them or drops them, so every stage between two calls can be examined. Setup
 * before each test installs a fake clock, a stubbed alert, captured app-state listeners and a new
 * server; the helpers rely on all four. A typical test opens the form, fills it, confirms, answers
 * the first binding call and then the SMS call, and works in the code dialog from there.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, AppState, type AppStateStatus, Text } from 'react-native';

import { getOverlayState } from '@components/overlay/store';
import { envelope, fakeServer, type SentRequest } from '@core/api/testing';
import { NETWORK_ERROR_TEXT } from '@core/http';
import { addAppEventListener, navigationRef } from '@core/navigation';

import AddCreditCard from './AddCreditCard';
import { openSealedBody } from './testing';

// Jest lifts these mocks above the imports, and their factories may not use ordinary outer
// variables, so each one loads its helper through requireActual inside the factory.
jest.mock('expo-constants', () => jest.requireActual('@core/config/testing').mockExpoConstants());
jest.mock('@core/config', () => jest.requireActual('@core/config/testing').mockConfigWithTestKey());
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

/**
 * requestsTo compares whole URLs, so this base has to equal the one the mocked config gives the
 * app; otherwise the lists come back empty and indexing them yields undefined.
 */
const API = 'https://dev.example.com/api/tillbox';
const BIN_URL = `${API}/credit/card/queryCardBin`;
const BIND_URL = `${API}/credit/card/binding`;
const SMS_URL = `${API}/sms/send`;

const Stack = createStackNavigator();
// Slides would end on timers after a test's last step, outside act; the screens change at once.
const NO_SLIDE = { animation: 'none' } as const;
/**
 * The screen underneath the form. Successful binding returns to it by its route name, so the stack
 * needs it registered as CreditCardManage.
 */
const Manage = () => <Text testID="screen-CreditCardManage">manage</Text>;

let server: ReturnType<typeof fakeServer>;
/**
 * Filled by the AppState spy in beforeEach; appState() plays the platform by calling what was
 * collected here.
 */
let appStateListeners: ((s: AppStateStatus) => void)[];
/**
 * Filters at the moment of the call and keeps the order of sending: index 0 is the first request
 * to that URL, index 1 the second. Ask again after each step, because an earlier result does not
 * grow.
 */
const requestsTo = (url: string) => server.requests.filter((r) => r.url === url);
/**
 * Replying inside act lets the awaiting code in the screen run on and its state updates be drawn
 * before the next expectation.
 */
const answer = (req: SentRequest, data: unknown) => act(async () => req.reply(data));
const toastText = () => getOverlayState().toast?.text;
/**
 * The arguments of the latest alert as an array: index 1 is the message and index 2 the buttons.
 */
const lastAlert = () => (Alert.alert as jest.Mock).mock.calls.at(-1);
const routeNames = () => navigationRef.getRootState()!.routes.map((r) => r.name);
/**
 * Takes the last match because two forms can be stacked, both with the same test IDs; the last one
 * belongs to the form on top. It throws when nothing matches, so absence is checked with
 * queryByTestId instead.
 */
const field = (id: string) => screen.getAllByTestId(id).at(-1)!;
const type = (id: string, text: string) =>
  act(async () => {
    await fireEvent.changeText(field(id), text);
  });
const tap = (id: string) =>
  act(async () => {
    await fireEvent.press(field(id));
  });
/**
 * Moves the fake clock and the timers together, and the async variant also lets promises settle
 * between timers. A countdown step or the end of a toast therefore takes effect before this
 * returns.
 */
const later = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
const appState = (s: AppStateStatus) =>
  act(async () => {
    appStateListeners.forEach((l) => l(s));
  });
/**
 * Comparing with true makes a missing accessibility state count as enabled.
 */
const confirmDisabled = () => field('card-confirm').props.accessibilityState?.disabled === true;
/**
 * Throws once the resend link has replaced the waiting text, so a test expecting the link looks
 * for card-code-resend.
 */
const waitText = () => String(field('card-code-wait').props.children);
const information = () => String(field('card-code-information').props.children);

/**
 * The ID ends in a lower-case x on purpose: the form shows it unchanged, while the sealed body
 * must carry it in upper case.
 */
const ONESELF = { type: 'ONESELF', name: '张三', idNo: '11010119900307123x' };
const COMMON = { type: 'COMMON' };
const GOOD = { cardNum: '6225881234567890', phone: '13800138000' };

/**
 * Mounts the stack on its first screen and then navigates, so the form has CreditCardManage
 * beneath it to go back to. The cast on navigate lets tests pass any params without the typed
 * route list.
 */
async function open(params: object) {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={NO_SLIDE}>
        <Stack.Screen name="CreditCardManage" component={Manage} />
        <Stack.Screen name="AddCreditCard" component={AddCreditCard} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () =>
    (navigationRef.navigate as (name: string, p: object) => void)('AddCreditCard', params),
  );
}

/** Fills the form; the bank is typed, so no BIN reply is needed. */
async function fill(values: {
  cardNum?: string;
  name?: string;
  id?: string;
  bank?: string;
  phone?: string;
}) {
  // An undefined value leaves a field alone, whereas an empty string would be typed and clear it.
  // Only text changes are fired, never a blur, and that is why no BIN query starts here.
  if (values.cardNum !== undefined) await type('card-number', values.cardNum);
  if (values.name !== undefined) await type('card-holder', values.name);
  if (values.id !== undefined) await type('card-id', values.id);
  if (values.bank !== undefined) await type('card-bank', values.bank);
  if (values.phone !== undefined) await type('card-phone', values.phone);
}

/** An own-card form filled and confirmed, its first call passed and the code sent. */
async function reachDialog() {
  await open(ONESELF);
  await fill({ cardNum: GOOD.cardNum, bank: '招商银行', phone: GOOD.phone });
  // The order matters: confirming creates the first binding request, and only its successful reply
  // opens the dialog and creates the SMS request answered last. A test continuing from here has
  // one request to each of the two URLs and a count that has just restarted at 59.
  await tap('card-confirm');
  await answer(requestsTo(BIND_URL)[0], envelope(null));
  await answer(requestsTo(SMS_URL)[0], envelope(null));
}

beforeEach(() => {
  // Date is faked along with the timers, which lets the tests on time spent away move the clock
  // separately from the timers.
  jest.useFakeTimers({ now: new Date('2024-05-01T08:00:00Z') });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Emptied for each test, so listeners of an earlier test's screen receive no state changes from
  // this one.
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, l) => {
    appStateListeners.push(l);
    // Removal does nothing here, so a listener stays in the array for the rest of the test even
    // after its screen unmounts.
    return { remove: () => undefined };
  });
  server = fakeServer();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the form', () => {
  it('own card: name and ID prefilled and fixed; the prefill alone leaves "确认" off', async () => {
    await open(ONESELF);
    expect(field('card-holder').props.value).toBe('张三');
    expect(field('card-holder').props.editable).toBe(false);
    expect(field('card-id').props.value).toBe('11010119900307123x');
    expect(field('card-id').props.editable).toBe(false);
    expect(confirmDisabled()).toBe(true);
    // Bank and number are in but the phone is still missing, so the button stays off. A single
    // character per field is enough to enable it, because the button looks at presence; the format
    // is checked on confirming.
    await fill({ cardNum: '1', bank: '招商银行' });
    expect(confirmDisabled()).toBe(true);
    await fill({ phone: '1' });
    expect(confirmDisabled()).toBe(false);
    await type('card-number', '');
    expect(confirmDisabled()).toBe(true);
  });

  it('common card: every field typed; all five make "确认" on', async () => {
    await open(COMMON);
    expect(field('card-holder').props.value).toBe('');
    expect(field('card-holder').props.editable).toBe(true);
    await fill({ cardNum: '1', name: '王五', bank: 'b', phone: '1' });
    expect(confirmDisabled()).toBe(true);
    // The ID is the fifth and last value here; four filled fields were not enough.
    await fill({ id: '1' });
    expect(confirmDisabled()).toBe(false);
    expect(field('card-phone').props.maxLength).toBe(11);
  });

  it.each([
    [
      '13 digits',
      COMMON,
      '6225881234567',
      '11010119900307123X',
      GOOD.phone,
      '请输入正确的银行卡号',
    ],
    [
      '20 digits',
      COMMON,
      '62258812345678901234',
      '11010119900307123X',
      GOOD.phone,
      '请输入正确的银行卡号',
    ],
    [
      '14 digits, bad ID',
      COMMON,
      '62258812345678',
      '1101011990030712',
      GOOD.phone,
      '请输入正确的身份证号',
    ],
    [
      '19 digits, bad phone',
      COMMON,
      '6225881234567890123',
      '11010119900307123x',
      '2380013800',
      '请输入正确的手机号',
    ],
    ['bad card and bad ID: the first check wins', COMMON, '12', 'x', '1', '请输入正确的银行卡号'],
    [
      'own card, bad ID unchecked',
      { ...ONESELF, idNo: 'abc' },
      '62258812345678',
      undefined,
      GOOD.phone,
      null,
    ],
    ['15-digit ID', COMMON, '62258812345678', '110101900307123', GOOD.phone, null],
  ])('%s', async (_name, params, cardNum, id, phone, problem) => {
    // The rows fix the limits: 13 and 20 card digits are refused, 14 and 19 pass. Checks run card,
    // ID, phone and stop at the first problem. An own card with the ID "abc" still goes out, since
    // its prefilled ID is not checked, and a 15-digit ID is accepted for a common card.
    await open(params);
    await fill({ cardNum, name: '王五', id, bank: '银行', phone });
    await tap('card-confirm');
    if (problem === null) {
      // Counting the requests proves that the form passed its checks; a refused form must send
      // nothing at all.
      expect(requestsTo(BIND_URL)).toHaveLength(1);
    } else {
      expect(toastText()).toBe(problem);
      expect(requestsTo(BIND_URL)).toHaveLength(0);
    }
  });
});

describe('the BIN query', () => {
  it('leaving the card field asks plainly; the reply fills the bank and its code, which a typed name keeps', async () => {
    await open(COMMON);
    await type('card-number', GOOD.cardNum);
    await act(async () => {
      await fireEvent(field('card-number'), 'blur');
    });
    const [bin] = requestsTo(BIN_URL);
    // This query carries the card number as plain JSON, unlike the binding and SMS bodies, which
    // have to be opened with openSealedBody.
    expect(bin.body).toEqual({ qryCardNo: GOOD.cardNum });
    expect(getOverlayState().toast?.kind).toBe('loading');
    // The bank code must come from bnkBno. The decoy in bnkNo would show up in the sealed body if
    // the wrong field were read, because the binding request itself names that value bnkNo.
    await answer(bin, envelope({ bnkNm: '招商银行', bnkBno: '03080000', bnkNo: 'wrong' }));
    expect(field('card-bank').props.value).toBe('招商银行');
    // Retyping the bank name changes only the name; the code from the query stays and is sent with
    // the new text.
    await type('card-bank', '招商银行信用卡中心');
    await fill({ name: '王五', id: '11010119900307123x', phone: GOOD.phone });
    await tap('card-confirm');
    expect(openSealedBody(requestsTo(BIND_URL)[0].body)).toMatchObject({
      bnkNm: '招商银行信用卡中心',
      bnkNo: '03080000',
    });
  });

  it.each([
    ['empty data', (r: SentRequest) => r.reply(envelope(null)), '网络不稳定,请重新尝试!'],
    [
      'a refusal',
      (r: SentRequest) => r.reply(envelope(null, false, '未查询到发卡行信息')),
      '未查询到发卡行信息',
    ],
    ['no reply', (r: SentRequest) => r.drop(), NETWORK_ERROR_TEXT],
  ])('%s toasts and keeps the fields', async (_name, reply, text) => {
    await open(COMMON);
    await fill({ cardNum: '6225', bank: '我的银行' });
    await act(async () => {
      await fireEvent(field('card-number'), 'blur');
    });
    // All three endings produce no usable answer, so the typed bank must survive each of them;
    // only the toast differs.
    await act(async () => reply(requestsTo(BIN_URL)[0]));
    expect(toastText()).toBe(text);
    expect(field('card-bank').props.value).toBe('我的银行');
  });
});

describe('the two binding calls', () => {
  it('seal the fields in order, ID upper-cased, bank code empty without a BIN answer, the code only in the second', async () => {
    await reachDialog();
    const first = requestsTo(BIND_URL)[0];
    // Only these two keys travel in the open, and the card number must not be readable anywhere in
    // the body.
    expect(Object.keys(first.body as object)).toEqual(['cipherText', 'key']);
    expect(JSON.stringify(first.body)).not.toContain(GOOD.cardNum);
    const expected = {
      bnkAcc: GOOD.cardNum,
      idNo: '11010119900307123X',
      idName: '张三',
      mblNo: GOOD.phone,
      bnkNm: '招商银行',
      bnkNo: '',
      verifyType: 'FOUR_ELEMENTS_04',
      certificationType: 'ONESELF',
    };
    // Comparing JSON strings also fixes the order of the keys, which toEqual would ignore. The
    // same reason applies to the SMS keys and to the second call, where message comes last.
    expect(JSON.stringify(openSealedBody(first.body))).toBe(JSON.stringify(expected));
    expect(openSealedBody(requestsTo(SMS_URL)[0].body)).toEqual({
      phoneNo: GOOD.phone,
      smsType: 'JIAN_QUAN',
    });
    expect(JSON.stringify(Object.keys(openSealedBody(requestsTo(SMS_URL)[0].body)))).toBe(
      '["phoneNo","smsType"]',
    );

    await type('card-code-input', '123456');
    await tap('card-code-confirm');
    // The dialog is gone although the second call has no reply yet: it closes on sending, not on
    // success.
    expect(screen.queryByTestId('card-code-dialog')).toBeNull();
    const second = requestsTo(BIND_URL)[1];
    expect(JSON.stringify(openSealedBody(second.body))).toBe(
      JSON.stringify({ ...expected, message: '123456' }),
    );
  });

  it('success shows the reply for a second over a touch mask, then tells both lists and returns', async () => {
    // Listening starts before the flow, so an event emitted too early would be caught by the
    // empty-list check below.
    const heard: string[] = [];
    const stops = [
      addAppEventListener('RefreshAccountInfo', (t) => heard.push(t)),
      addAppEventListener('RefreshCreditCardList', (t) => heard.push(t)),
    ];
    await reachDialog();
    await type('card-code-input', '123456');
    await tap('card-code-confirm');
    await answer(requestsTo(BIND_URL)[1], envelope('信用卡认证成功'));
    expect(getOverlayState().toast).toMatchObject({ text: '信用卡认证成功', mask: true });
    expect(heard).toEqual([]);
    // The toast lasts one second, and the events go out when it ends. The 400 ms after that let
    // the return to the list complete.
    await later(1000);
    expect(heard).toEqual(['刷新账户信息', '刷新银行卡管理界面,信用卡列表']);
    await later(400);
    expect(routeNames()).toEqual(['CreditCardManage']);
    // Unsubscribing keeps these listeners from hearing events emitted by later tests.
    stops.forEach((s) => s());
  });

  it.each([
    ['empty data', envelope(''), '网络不稳定,请重新尝试!'],
    ['a refusal', envelope(null, false, '验证码错误,请重新输入'), '验证码错误,请重新输入'],
  ])(
    'second call %s: toast, form kept; confirming again repeats the first call and a new code',
    async (_n, reply, text) => {
      await reachDialog();
      await type('card-code-input', '000000');
      await tap('card-code-confirm');
      await answer(requestsTo(BIND_URL)[1], reply);
      expect(toastText()).toBe(text);
      expect(routeNames()).toEqual(['CreditCardManage', 'AddCreditCard']);
      expect(field('card-number').props.value).toBe(GOOD.cardNum);
      await tap('card-confirm');
      // The third binding request is a first call again, so it carries no code; the one typed
      // before was cleared when the dialog closed.
      expect(openSealedBody(requestsTo(BIND_URL)[2].body).message).toBeUndefined();
      await answer(requestsTo(BIND_URL)[2], envelope(null));
      expect(requestsTo(SMS_URL)).toHaveLength(2);
    },
  );

  it('300032 offers "绑定本人卡": a fresh own-card form on top; its success leaves one CreditCardManage', async () => {
    await open(COMMON);
    await fill({
      cardNum: GOOD.cardNum,
      name: '王五',
      id: '11010119900307123X',
      bank: 'b',
      phone: GOOD.phone,
    });
    await tap('card-confirm');
    // A refusal with this code is answered by an alert instead of a toast, and its data supplies
    // the holder for the next form.
    await answer(requestsTo(BIND_URL)[0], {
      success: false,
      code: 300032,
      message: '请先绑定本人信用卡',
      data: { name: '张三', idNo: '110101199003071234' },
    });
    expect(lastAlert()[1]).toBe('请先绑定本人信用卡');
    const buttons = lastAlert()[2] as { text: string; onPress: () => void }[];
    expect(buttons.map((b) => b.text)).toEqual(['取消', '绑定本人卡']);
    await act(async () => buttons[1].onPress());
    await later(400);
    // The new form is a second route above the old one, with the holder prefilled and the card
    // number empty; the old form is still mounted underneath.
    expect(routeNames()).toEqual(['CreditCardManage', 'AddCreditCard', 'AddCreditCard']);
    expect(field('card-holder').props.value).toBe('张三');
    expect(field('card-number').props.value).toBe('');

    await fill({ cardNum: GOOD.cardNum, bank: 'b', phone: GOOD.phone });
    await tap('card-confirm');
    // Index 1, because index 0 is the refused call of the first form. The SMS index below is still
    // 0, since that refusal sent no code.
    await answer(requestsTo(BIND_URL)[1], envelope(null));
    await answer(requestsTo(SMS_URL)[0], envelope(null));
    await type('card-code-input', '123456');
    await tap('card-code-confirm');
    await answer(requestsTo(BIND_URL)[2], envelope('信用卡认证成功'));
    // Covers the one-second toast and the navigation after it. Both stacked forms must be gone,
    // leaving the single list screen.
    await later(1500);
    expect(routeNames()).toEqual(['CreditCardManage']);
  });

  it('a first-call reply after the screen closed opens no dialog and sends no code', async () => {
    await open(ONESELF);
    await fill({ cardNum: GOOD.cardNum, bank: 'b', phone: GOOD.phone });
    await tap('card-confirm');
    // Leaves while the first call is still pending, so its reply arrives for a screen that is no
    // longer there.
    await act(async () => navigationRef.goBack());
    await later(400);
    await answer(requestsTo(BIND_URL)[0], envelope(null));
    expect(requestsTo(SMS_URL)).toHaveLength(0);
    expect(screen.queryByTestId('card-code-dialog')).toBeNull();
  });
});

describe('the code dialog', () => {
  it('names the last four digits and counts down from 59 to the resend link', async () => {
    await reachDialog();
    expect(String(field('card-code-line').props.children)).toBe(
      '请输入手机（尾号8000）收到的验证码',
    );
    expect(waitText()).toBe('59S后重发');
    expect(field('card-code-input').props.maxLength).toBe(6);
    await later(1000);
    expect(waitText()).toBe('58S后重发');
    // One second has already passed, showing 58; 58 more bring the count to zero, and the link
    // takes the place of the waiting text.
    await later(58000);
    expect(screen.getByTestId('card-code-resend')).toBeTruthy();
  });

  it.each([
    ['"" ', '', '请输入验证码'],
    ['letters', 'ab12', '请输入数字'],
  ])('code %s → "%s", nothing sent, dialog stays', async (_n, code, line) => {
    await reachDialog();
    await type('card-code-input', code);
    await tap('card-code-confirm');
    expect(information()).toBe(line);
    // The one binding request is the call that opened the dialog; a rejected code adds none.
    expect(requestsTo(BIND_URL)).toHaveLength(1);
  });

  it('a double "确认" sends one second call', async () => {
    await reachDialog();
    await type('card-code-input', '123456');
    // Two taps in one frame: the second arrives before anything was drawn again.
    const confirm = field('card-code-confirm');
    // Calls the handler taken from the element before either tap, bypassing the press helper,
    // which would let the screen redraw between the two.
    const click = () => confirm.props.onClick({ nativeEvent: {}, persist: () => undefined });
    await act(async () => {
      click();
      click();
    });
    expect(requestsTo(BIND_URL)).toHaveLength(2);
  });

  it('取消 clears the code and line, stops the count at 59 and keeps the link state', async () => {
    await reachDialog();
    await later(5000);
    await type('card-code-input', '12');
    await tap('card-code-cancel');
    expect(screen.queryByTestId('card-code-dialog')).toBeNull();
    // Longer than the whole count. Had cancelling left the countdown running, it would have ended
    // by now and the reopened dialog would show the link instead of 59.
    await later(60000);
    await tap('card-confirm');
    // The second SMS request is left unanswered on purpose, so the 59 and the empty code come from
    // the closing of the dialog and not from a successful send.
    await answer(requestsTo(BIND_URL)[1], envelope(null));
    expect(waitText()).toBe('59S后重发');
    expect(field('card-code-input').props.value).toBe('');
  });

  it.each([
    [
      'a refusal',
      (r: SentRequest) => r.reply(envelope(null, false, '发送过于频繁')),
      '发送过于频繁',
    ],
    ['no reply', (r: SentRequest) => r.drop(), '验证码发送失败，请重新获取'],
  ])(
    'a send ending in %s shows the link and the line; a successful resend is back at 59',
    async (_n, fail, line) => {
      await open(ONESELF);
      await fill({ cardNum: GOOD.cardNum, bank: 'b', phone: GOOD.phone });
      await tap('card-confirm');
      await answer(requestsTo(BIND_URL)[0], envelope(null));
      // Lets three seconds of the count pass first, so the 59 after the resend proves a restart.
      await later(3000);
      await act(async () => fail(requestsTo(SMS_URL)[0]));
      expect(information()).toBe(line);
      await tap('card-code-resend');
      expect(requestsTo(SMS_URL)).toHaveLength(2);
      await answer(requestsTo(SMS_URL)[1], envelope(null));
      expect(information()).toBe('');
      expect(waitText()).toBe('59S后重发');
    },
  );
});

describe('time spent away', () => {
  // Native timers stand still while away: the clock jumps without any step running.
  const away = async (seconds: number) => {
    await appState('background');
    // setSystemTime changes what Date reports without firing timers, which imitates a suspended
    // app.
    jest.setSystemTime(Date.now() + seconds * 1000);
    await appState('active');
  };

  it.each([
    ['30 s away at 40 → 9 at the next step', 30, '9S后重发'],
    ['60 s away → the link at the next step', 60, null],
    ['36001 s away (no cap here) → the link', 36001, null],
  ])('%s', async (_n, seconds, next) => {
    await reachDialog();
    // 59 minus 19 steps leaves 40. Away for 30 seconds, the count owes 30, so 10 remain and the
    // next step shows 9; 60 or 36001 seconds exceed what is left and end it.
    await later(19000);
    expect(waitText()).toBe('40S后重发');
    await away(seconds);
    await later(1000);
    if (next === null) expect(screen.getByTestId('card-code-resend')).toBeTruthy();
    else expect(waitText()).toBe(next);
  });

  it('an "active" without a recorded departure owes nothing', async () => {
    await reachDialog();
    // No background state came first, so there is no departure to measure from and the next step
    // is an ordinary one, from 59 to 58.
    await appState('active');
    await later(1000);
    expect(waitText()).toBe('58S后重发');
  });

  it('where timers ran while away, the time is not taken twice', async () => {
    await reachDialog();
    await appState('background');
    await later(10000);
    await appState('active');
    await later(1000);
    // Ten steps ran in the background, 59 to 49, and one more gives 48. Subtracting the absence
    // again would have shown 38.
    expect(waitText()).toBe('48S后重发');
  });
});
