/*
 * Drives the merchant registration form from rendering to the bind list, with navigation mocked,
 * the clock faked and requests caught by a fake server. Helpers fill the form the way a user
 * would: they type into fields, blur the card, answer its bank query and call the callbacks that
 * the form handed to its picker screens. Tests then read rendered rows, the overlay store's toast,
 * the caught requests and the recorded navigations. Fake timers have to be in place before a form
 * is rendered, because toasts and the gap between presses run on that clock. State that could leak
 * between tests is rebuilt or run out around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { getOverlayState } from '@components/overlay/store';
import { envelope, fakeServer, type SentRequest } from '@core/api/testing';
import { PRESS_GAP_MS } from '@components/useSubmit';
import * as config from '@core/config';
import { aesDecrypt } from '@core/crypto';
import {
  AUTHENTICATION_SUBMIT,
  AUTHENTICATION_SUBMIT_TIMEOUT,
  NETWORK_ERROR_TEXT,
  QUERY_BANK,
} from '@core/http';

import AuthMerchant from './AuthMerchant';

// The payload key is one made for this test run, so sealed bodies can be opened here.
jest.mock('@core/config', () => jest.requireActual('@core/config/testing').mockConfigWithTestKey());

/**
 * Jest moves `jest.mock` above the imports and lets its factory refer to outside variables whose
 * names start with `mock`. Both objects are read inside arrow functions, so they are looked up at
 * render time, after they have been assigned.
 */
const mockNavigation = { setOptions: jest.fn(), navigate: jest.fn() };
/**
 * One object for the whole run; tests replace its `params` instead. The form reads them once on
 * opening, so a test has to change them before `open()`.
 */
const mockRoute: { params: Record<string, unknown> | undefined } = { params: undefined };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
}));

/**
 * `testPrivateKey` comes from the mocked config and is no part of the real module's type, hence
 * the cast through `unknown`. It is the key that opens the sealed submission body further down.
 */
const privateKey = (config as unknown as { testPrivateKey: string }).testPrivateKey;
/**
 * The values handed over by the previous step. `mecDistName` is shown in the region row but is not
 * among the sealed fields, where the district appears by its code 310104 alone.
 */
const PRE_CHECK = {
  merchantName: '沪上小馆',
  identity: '310101199001011234',
  identityName: '张三',
  ranNo: 'R-77',
  mecProvCd: '31',
  mecProvName: '上海市',
  mecCityCd: '3101',
  mecCityName: '市辖区',
  mecDistCd: '310104',
  mecDistName: '徐汇区',
};
const CARD = '6230990000000001';
const BANK = { bnkNm: '示例银行', bnkBno: '990001' };

let server: ReturnType<typeof fakeServer>;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // A fresh copy for each test, so that a change to the params cannot reach `PRE_CHECK` itself.
  mockRoute.params = { ...PRE_CHECK };
  server = fakeServer();
});
afterEach(async () => {
  // Lets every toast end, so that none carries over into the next test.
  await act(async () => {
    // 200 s of fake time outlasts even the loading toast of a submission, which has a 100 s limit.
    // It must run before the real clock returns, since the pending toast timers belong to the fake
    // one.
    jest.advanceTimersByTime(200_000);
  });
  jest.useRealTimers();
});

/**
 * Read from the overlay store, because `open()` renders the form alone and no toast would be found
 * on the screen.
 */
const toast = () => getOverlayState().toast;
const byId = (id: string) => screen.getByTestId(id);
/**
 * Reads the `children` prop of a text element; null or undefined becomes an empty string, so an
 * empty bank row compares equal to ''.
 */
const shown = (id: string) => String(byId(id).props.children ?? '');
/**
 * Moving the clock by 0 ms lets waiting promise callbacks and timers that are already due run, and
 * `act` applies the state updates they cause. Without it an assertion could run before a reply has
 * reached the form.
 */
const flush = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
const answer = async (req: SentRequest, data: unknown, status?: number) => {
  req.reply(data, status);
  await flush();
};
const requestsTo = (path: string) => server.requests.filter((r) => r.url.endsWith(path));
const navigatedTo = (route: string) =>
  mockNavigation.navigate.mock.calls.filter(([name]) => name === route);
/**
 * The params of the latest visit to a route, including the callbacks the form passed along, so a
 * test can play the part of the opened screen. Undefined when the route was not opened.
 */
const lastParams = (route: string) => navigatedTo(route).at(-1)?.[1];
/**
 * Returns the button's `disabled` flag: true stands for a locked button, false for one that can be
 * pressed. Read the expectations below with that in mind.
 */
const confirmEnabled = () => byId('auth-merchant-confirm').props.accessibilityState?.disabled;

async function open() {
  await render(<AuthMerchant />);
}

/**
 * The blur matters as much as the text: the form checks the number and asks for its bank on blur,
 * not while typing.
 */
async function typeCard(cardNo: string) {
  await fireEvent.changeText(byId('auth-merchant-card'), cardNo);
  await fireEvent(byId('auth-merchant-card'), 'blur');
}

/** Types the card and answers its BIN query with the bank. */
async function cardWithBank(cardNo = CARD) {
  await typeCard(cardNo);
  // The latest request is the bank query just caused by the blur. This holds only for a number the
  // form accepts, as a refused one sends nothing.
  await answer(server.last(), envelope(BANK));
}

// A visit to another screen takes longer than the gap that holds a second press.
const backFromPicker = () => act(async () => jest.advanceTimersByTime(PRESS_GAP_MS));

async function pickBankCity() {
  await fireEvent.press(byId('auth-merchant-bank-city'));
  // The callback is taken from the recorded navigation and called inside `act`, since it updates
  // the form's state. The ids differ in type on purpose of coverage: `proId` is the text '3100'
  // and `cityId` the number 3100, yet both are expected as '3100' later on.
  const params = lastParams('SelectProvinceCityArea');
  await act(async () =>
    params.setSelectProvinceCityArea({
      province: '上海市',
      city: '上海市',
      proId: '3100',
      cityId: 3100,
    }),
  );
  // Without this wait the next press would fall into the gap after the one that opened the picker,
  // and would be held back.
  await backFromPicker();
}

async function pickBranch(name = '示例银行上海徐汇支行', no = '990290000001') {
  await fireEvent.press(byId('auth-merchant-branch'));
  await act(async () => lastParams('OpenAccountBank').branchBack(name, no));
  await backFromPicker();
}

/**
 * The order counts from the card on: changing the card clears bank, city and branch, and the city
 * and branch rows stay locked until the bank is known. Salesman and address could be typed at any
 * point.
 */
async function fillAll() {
  await fireEvent.changeText(byId('auth-merchant-salesman'), 'T100001');
  await fireEvent.changeText(byId('auth-merchant-detail'), '漕溪北路 1 号');
  await cardWithBank();
  await pickBankCity();
  await pickBranch();
}

async function confirm(times = 1) {
  // The clock stands still between presses, so with `times` above 1 the further presses come while
  // the first submission is still under way.
  for (let i = 0; i < times; i += 1) await fireEvent.press(byId('auth-merchant-confirm'));
  await flush();
}

describe('opening', () => {
  it('shows the pre-check values and the region joined by single blanks, button disabled', async () => {
    await open();
    expect(shown('auth-merchant-name')).toBe('沪上小馆');
    expect(shown('auth-merchant-holder')).toBe('张三');
    expect(shown('auth-merchant-identity')).toBe('310101199001011234');
    expect(shown('auth-merchant-install-value')).toBe('上海市 市辖区 徐汇区');
    expect(shown('auth-merchant-bank-city-value')).toBe('请选择');
    expect(confirmEnabled()).toBe(true);
    expect(mockNavigation.setOptions).toHaveBeenCalled();
  });

  it('without a merchant name the button never becomes enabled', async () => {
    mockRoute.params = { ...PRE_CHECK, merchantName: undefined };
    await open();
    await fillAll();
    expect(confirmEnabled()).toBe(true);
    expect(shown('auth-merchant-name')).toBe('请输入商户名称');
  });
});

describe('settlement card', () => {
  it('asks the BIN plainly on blur, fills the bank; a change then clears bank, city and branch', async () => {
    await open();
    await fillAll();
    const bin = requestsTo(QUERY_BANK);
    expect(bin).toHaveLength(1);
    // The query body is the bare card number in plain form, unlike the submission, whose body is
    // sealed.
    expect(bin[0].body).toEqual({ qryCardNo: CARD });
    expect(shown('auth-merchant-bank')).toBe('示例银行');
    // Two blanks stand between province and city here, while the installation region above is
    // joined by single ones.
    expect(shown('auth-merchant-bank-city-value')).toBe('上海市  上海市');
    expect(shown('auth-merchant-branch-value')).toBe('示例银行上海徐汇支行');
    expect(confirmEnabled()).toBe(false);

    // One more digit typed after bank, city and branch were found.
    await fireEvent.changeText(byId('auth-merchant-card'), `${CARD}2`);
    expect(shown('auth-merchant-bank')).toBe('');
    expect(shown('auth-merchant-bank-city-value')).toBe('请选择');
    expect(shown('auth-merchant-branch-value')).toBe('请选择');
    expect(confirmEnabled()).toBe(true);
    await fireEvent(byId('auth-merchant-card'), 'blur');
    // The longer number has 17 digits and is accepted too, so the blur asks again; the earlier
    // bank is not reused.
    expect(requestsTo(QUERY_BANK)).toHaveLength(2);
    // The bank city ids stay: a branch search right away still names the city chosen before.
    await answer(server.last(), envelope(BANK));
    await fireEvent.press(byId('auth-merchant-branch'));
    expect(lastParams('OpenAccountBank')).toMatchObject({
      province: '3100',
      city: '3100',
      bankCode: '990001',
      keyword: '',
      pageSize: 30,
    });
  });

  it.each([
    ['empty data', envelope(null), 200, '网络不稳定,请重新尝试!'],
    ['a refusal', envelope(null, false, '暂不支持该银行卡'), 200, '暂不支持该银行卡'],
    ['a transport failure', null, 503, NETWORK_ERROR_TEXT],
  ])('%s leaves the bank empty and toasts it', async (_, reply, status, text) => {
    await open();
    await typeCard(CARD);
    await answer(server.last(), reply, status);
    expect(toast()?.text).toBe(text);
    expect(shown('auth-merchant-bank')).toBe('');
  });

  // An empty field, 13 digits, and 14 digits followed by a letter. A plain 14-digit number is
  // accepted, as the test with the late replies shows.
  it.each(['', '1234567890123', '62309900000000a'])(
    'a number %j is refused on blur without a query',
    async (cardNo) => {
      await open();
      await typeCard(cardNo);
      expect(server.requests).toHaveLength(0);
      expect(toast()?.text).toBe('请输入正确的结算卡号');
    },
  );

  it('a press-in on the installation row keeps the blur quiet; a press slid off does not', async () => {
    await open();
    // Three digits would be refused with a toast on blur, so silence afterwards proves that the
    // toasts are off.
    await fireEvent.changeText(byId('auth-merchant-card'), '123');
    // On the web the field's blur comes between the row's press-in and its tap.
    await fireEvent(byId('auth-merchant-install'), 'pressIn');
    await fireEvent(byId('auth-merchant-card'), 'blur');
    expect(toast()).toBeNull();
    // No picker is opening yet, so this press-out turns the toasts back on; the tap that follows
    // turns them off again until `onPageClose`.
    await fireEvent(byId('auth-merchant-install'), 'pressOut');
    await fireEvent.press(byId('auth-merchant-install'));
    const picker = lastParams('SelectProvinceCityArea');
    expect(picker.type).toBe('default');
    await fireEvent(byId('auth-merchant-card'), 'blur');
    expect(toast()).toBeNull();
    await act(async () => picker.onPageClose());
    await fireEvent(byId('auth-merchant-card'), 'blur');
    expect(toast()?.text).toBe('请输入正确的结算卡号');

    // A press that slides off the row: press-in, press-out, no tap; toasts are back on.
    await act(async () => {
      // The last check expects the same text as the one before. Were the earlier toast still up,
      // it would pass without a new one, so the clock moves on 3 s first.
      jest.advanceTimersByTime(3000);
    });
    await fireEvent(byId('auth-merchant-install'), 'pressIn');
    await fireEvent(byId('auth-merchant-install'), 'pressOut');
    await fireEvent(byId('auth-merchant-card'), 'blur');
    expect(toast()?.text).toBe('请输入正确的结算卡号');
  });

  it('in the browser the pointer press on the installation row comes before the blur: it stays quiet', async () => {
    await open();
    await fireEvent.changeText(byId('auth-merchant-card'), '123');
    await fireEvent(byId('auth-merchant-install'), 'pointerDown');
    await fireEvent(byId('auth-merchant-card'), 'blur');
    expect(toast()).toBeNull();
    // The browser sends two pairs for one touch, pointer and press, so the toasts go off and on
    // twice before the tap switches them off for the time of the picker.
    await fireEvent(byId('auth-merchant-install'), 'pointerUp');
    await fireEvent(byId('auth-merchant-install'), 'pressIn');
    await fireEvent(byId('auth-merchant-install'), 'pressOut');
    await fireEvent.press(byId('auth-merchant-install'));
    const picker = lastParams('SelectProvinceCityArea');
    await fireEvent(byId('auth-merchant-card'), 'blur');
    expect(toast()).toBeNull();
    await act(async () => picker.onPageClose());

    // A pointer press that turns into a scroll gives no tap; the toasts are back on.
    await fireEvent(byId('auth-merchant-install'), 'pointerDown');
    await fireEvent(byId('auth-merchant-install'), 'pointerCancel');
    await fireEvent(byId('auth-merchant-card'), 'blur');
    expect(toast()?.text).toBe('请输入正确的结算卡号');
  });

  it('in the browser the bank city keeps both its blanks on its one line', async () => {
    const realOS = Platform.OS;
    // Set before `open()`, because the row picks its style from the platform while rendering. The
    // `finally` block puts the old value back even when an expectation fails, so later tests do
    // not run as web.
    (Platform as { OS: string }).OS = 'web';
    try {
      await open();
      await cardWithBank();
      await pickBankCity();
      const value = byId('auth-merchant-bank-city-value');
      expect(shown('auth-merchant-bank-city-value')).toBe('上海市  上海市');
      expect(StyleSheet.flatten(value.props.style)).toMatchObject({ whiteSpace: 'pre' });
      expect(value.props.numberOfLines).toBe(1);
    } finally {
      (Platform as { OS: string }).OS = realOS;
    }
  });

  it('a BIN reply for a number the field no longer holds changes and toasts nothing', async () => {
    await open();
    await typeCard(CARD);
    const stale = server.last();
    // Text changes without a blur, so no second query goes out and the reply below answers the old
    // 16-digit number while the field holds 14 digits.
    await fireEvent.changeText(byId('auth-merchant-card'), '62309900000000');
    await answer(stale, envelope(BANK));
    expect(shown('auth-merchant-bank')).toBe('');
    expect(toast()).toBeNull();
    await typeCard('62309900000000');
    const other = server.last();
    // One digit fewer than the number asked about. The late answer is a refusal this time, so its
    // message must be dropped as well.
    await fireEvent.changeText(byId('auth-merchant-card'), '6230990000000');
    await answer(other, envelope(null, false, '卡号格式有误'));
    expect(toast()).toBeNull();
  });

  it('the installation picker sets names and codes; the region row shows the choice', async () => {
    await open();
    await fireEvent.press(byId('auth-merchant-install'));
    await act(async () =>
      lastParams('SelectProvinceCityArea').setSelectProvinceCityArea({
        region: '江苏省 南京市 玄武区',
        province: '江苏省',
        city: '南京市',
        area: '玄武区',
        proId: '32',
        cityId: '3201',
        areaId: '320102',
      }),
    );
    expect(shown('auth-merchant-install-value')).toBe('江苏省 南京市 玄武区');
  });

  // In the second case the query is sent but stays unanswered: a well-formed number alone does not
  // open the rows.
  it.each([
    ['no card', async () => undefined],
    ['a card whose bank is unknown', async () => typeCard(CARD)],
  ])('bank city and branch stay locked with %s', async (_, before) => {
    await open();
    await before();
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    for (const row of ['auth-merchant-bank-city', 'auth-merchant-branch']) {
      await fireEvent.press(byId(row));
      expect(toast()?.text).toBe('请输入正确的结算卡号');
    }
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });
});

describe('submission', () => {
  it('seals the sixteen fields in order with a 100 s limit, shows the reply, then opens the bind list', async () => {
    await open();
    await fillAll();
    // Two presses, one request expected: the second must be swallowed while the first is running.
    await confirm(2);
    const sent = requestsTo(AUTHENTICATION_SUBMIT);
    expect(sent).toHaveLength(1);
    expect(Object.keys(sent[0].body as object)).toEqual(['cipherText', 'key']);
    expect(sent[0].timeout).toBe(AUTHENTICATION_SUBMIT_TIMEOUT);
    const { cipherText, key } = sent[0].body as { cipherText: string; key: string };
    // Comparing the decrypted text with a `JSON.stringify` result checks the order of the fields
    // as well as their values, which an object comparison would not do.
    expect(aesDecrypt({ cipherText, secretKey: key }, privateKey)).toBe(
      JSON.stringify({
        commercialName: '沪上小馆',
        salesmanAccount: 'T100001',
        mecProvCd: '31',
        mecProvName: '上海市',
        mecCityCd: '3101',
        mecCityName: '市辖区',
        mecDistCd: '310104',
        addressInfo: '漕溪北路 1 号',
        idName: '张三',
        idNo: '310101199001011234',
        cardNo: CARD,
        lbnkProv: '3100',
        lbnkCity: '3100',
        lbnkNm: '示例银行上海徐汇支行',
        lbnkNo: '990290000001',
        ranNo: 'R-77',
      }),
    );
    expect(toast()).toMatchObject({ kind: 'loading', text: '加载中...' });
    await act(async () => {
      // A minute in, the loading toast must still be up, since the reply may take longer than
      // that.
      jest.advanceTimersByTime(60_000);
    });
    expect(toast()?.kind).toBe('loading');

    await answer(sent[0], envelope('商户认证申请已提交，请等待审核'));
    expect(toast()).toMatchObject({ text: '商户认证申请已提交，请等待审核', mask: true });
    expect(navigatedTo('BindMerchantPage')).toHaveLength(0);
    await act(async () => {
      // The success notice stays for 2 s and its end opens the bind list, which is why no
      // navigation was recorded just above.
      jest.advanceTimersByTime(2000);
    });
    expect(navigatedTo('BindMerchantPage')).toHaveLength(1);
  });

  it.each([null, '', { note: 1 }])(
    'a success whose data %j is no text opens the bind list at once, without a toast',
    async (data) => {
      await open();
      await fillAll();
      await confirm();
      await answer(server.last(), envelope(data));
      expect(toast()).toBeNull();
      expect(navigatedTo('BindMerchantPage')).toHaveLength(1);
    },
  );

  // The second case expects `undefined`, meaning that no toast is left at all: the loading toast
  // has gone and no message took its place.
  it.each([
    ['a refusal', envelope(null, false, '业务员账号不存在'), 200, '业务员账号不存在'],
    ['code 900001', { success: false, code: 900001, message: '内部' }, 200, undefined],
    ['a transport failure', { message: '' }, 502, NETWORK_ERROR_TEXT],
  ])('%s: its toast, input kept, the button free again', async (_, reply, status, text) => {
    await open();
    await fillAll();
    await confirm();
    await answer(server.last(), reply, status);
    expect(toast()?.text).toBe(text);
    expect(navigatedTo('BindMerchantPage')).toHaveLength(0);
    expect(byId('auth-merchant-salesman').props.value).toBe('T100001');
    expect(shown('auth-merchant-branch-value')).toBe('示例银行上海徐汇支行');
    // No time passes before this press, so a second request shows that the button is free as soon
    // as the failure has been handled, with the input still valid.
    await confirm();
    expect(requestsTo(AUTHENTICATION_SUBMIT)).toHaveLength(2);
  });

  it('an input problem toasts and sends nothing; an unticked agreement keeps the button enabled', async () => {
    await open();
    await fillAll();
    // The box starts ticked, so this press unticks it. The button stays pressable, and the
    // agreement is checked on confirming instead.
    await fireEvent.press(byId('auth-merchant-checkbox'));
    expect(confirmEnabled()).toBe(false);
    await confirm();
    expect(toast()?.text).toBe('您阅读并同意《Verallo合作协议》后才能继续认证！');
    // A lower-case first letter makes the account wrong. The box is ticked again next, which
    // leaves the account as the one remaining problem.
    await fireEvent.changeText(byId('auth-merchant-salesman'), 't100001');
    await fireEvent.press(byId('auth-merchant-checkbox'));
    await confirm();
    expect(toast()?.text).toBe('请输入正确的业务员账号');
    expect(requestsTo(AUTHENTICATION_SUBMIT)).toHaveLength(0);
  });

  it('the agreement and the supported banks open their screens', async () => {
    await open();
    await fireEvent.press(byId('auth-merchant-agreement'));
    await backFromPicker();
    await fireEvent.press(byId('auth-merchant-support-bank'));
    expect(mockNavigation.navigate.mock.calls.map(([name]) => name)).toEqual([
      'MerchantsAgreement',
      'SupportBank',
    ]);
  });
});
