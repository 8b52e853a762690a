/*
 * Runs calls of the server layer through the actual http client and replaces only the axios
 * adapter, so paths, time-outs and sealing are tested as they are used. Each table row gives a
 * call and the request it should make; one shared body runs it and compares the single request
 * recorded in `sent`. The answer comes from `reply`, which a test may change before calling.
 * Sealed bodies are opened again with the private key of the mocked config, which lets their
 * fields be compared too.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import * as config from '../config';
import { aesDecrypt } from '../crypto';
import { client } from '../http';
import { auth, cards, coupon, login, merchant, push, region, settings, sms } from '.';

// Jest moves these mocks above the imports, so the factories load their helper with
// `requireActual` instead of using an imported name.
jest.mock('expo-constants', () => jest.requireActual('../config/testing').mockExpoConstants());
// The mocked config also carries the private key that `opened` needs.
jest.mock('../config', () => jest.requireActual('../config/testing').mockConfigWithTestKey());

/**
 * One request as the adapter saw it; `body` is parsed back from JSON where it was text, and
 * `timeout` is in milliseconds.
 */
interface Sent {
  method: string;
  path: string;
  body: unknown;
  timeout?: number;
}

let sent: Sent[];
let reply: unknown;
// Both variables and the adapter are set anew for each test, so a changed reply or a failing
// adapter does not carry over to the next one.
beforeEach(() => {
  sent = [];
  reply = { success: true, code: 0, message: '', data: { a: 1 } };
  // The adapter is the last stage of an axios request, so the config seen here has already passed
  // the request interceptors and transforms.
  client.defaults.adapter = (config: InternalAxiosRequestConfig) => {
    // An object body has become JSON text by now and is parsed back below; a call without a body
    // leaves this undefined, which the table expects.
    const raw = config.data;
    // The path is taken from the full address without host, query or the common prefix, so
    // '/api/tillbox/sms/send' is recorded as '/sms/send'.
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      path: new URL(client.getUri(config)).pathname.replace('/api/tillbox', ''),
      body: typeof raw === 'string' && raw !== '' ? JSON.parse(raw) : raw,
      timeout: config.timeout,
    });
    // Only the fields given here are filled in, hence the cast.
    return Promise.resolve({ data: reply, status: 200, config } as AxiosResponse);
  };
});

/** A sealed body as the server opens it: its fields as JSON text, in the order sent. */
class Sealed {
  /**
   * A class of its own lets the shared test tell by `instanceof` whether a row's body has to be
   * decrypted or compared as it is.
   */
  constructor(readonly fields: Record<string, string>) {}
}
const sealed = (fields: Record<string, string>) => new Sealed(fields);
/**
 * A sealed body carries the cipher text together with its own encrypted key; the private key opens
 * that key, which then opens the text. The result is JSON text, left unparsed so that the field
 * order survives.
 */
function opened(body: unknown): string {
  const { cipherText, key } = body as { cipherText: string; key: string };
  // The cast is needed because the key is a field the test config adds.
  const privateKey = (config as unknown as { testPrivateKey: string }).testPrivateKey;
  return aesDecrypt({ cipherText, secretKey: key }, privateKey);
}

// A card as the list holds it: only its id and owner flag are sent.
const LISTED_CARD = { bankCardId: 'B1', own: true, bnkNm: '招商银行' };

// Every call of the server layer: where it goes and what it carries.
it.each<
  [
    string,
    () => Promise<unknown>,
    Omit<Sent, 'timeout' | 'body'> & { body: unknown; timeout?: number },
  ]
>([
  [
    'login.login',
    () => login.login({ b: '2', a: '1' }),
    { method: 'POST', path: '/login/accountLogin', body: sealed({ b: '2', a: '1' }) },
  ],
  ['login.loginLog', login.loginLog, { method: 'POST', path: '/login/loginLog', body: undefined }],
  ['login.logout', login.logout, { method: 'POST', path: '/login/logout', body: undefined }],
  [
    'sms.sendCode',
    () => sms.sendCode('138', 'LOGIN'),
    { method: 'POST', path: '/sms/send', body: sealed({ smsType: 'LOGIN', phoneNo: '138' }) },
  ],
  ['auth.status', auth.status, { method: 'GET', path: '/auth/getAuthSts', body: undefined }],
  [
    'auth.submit',
    () => auth.submit({ idNo: 'x' }),
    { method: 'POST', path: '/auth/authInfo', body: sealed({ idNo: 'x' }) },
  ],
  [
    'merchant.bound',
    () => merchant.bound(merchant.CHECKED_QUERY),
    {
      method: 'POST',
      path: '/binding/queryCommercialTenant',
      body: { isQueryBlcakList: '01', isQueryState: '01' },
    },
  ],
  [
    'merchant.bind',
    () => merchant.bind({ mno: 'M1' }),
    { method: 'POST', path: '/binding/bingingCommercialTenant', body: { mno: 'M1' } },
  ],
  [
    'merchant.checkBlack',
    merchant.checkBlack,
    { method: 'GET', path: '/authentication/checkBlack', body: undefined },
  ],
  [
    'merchant.bankOf',
    () => merchant.bankOf('6222'),
    { method: 'POST', path: '/authentication/queryCardBin', body: { qryCardNo: '6222' } },
  ],
  [
    'merchant.register',
    () => merchant.register({ a: '1' }),
    { method: 'POST', path: '/authentication/save', body: sealed({ a: '1' }), timeout: 100000 },
  ],
  ['merchant.quota', merchant.quota, { method: 'POST', path: '/quota/getQuota', body: undefined }],
  // The server answers this path with its doubled slash.
  [
    'merchant.supportBanks',
    merchant.supportBanks,
    { method: 'GET', path: '//authentication/getBankList', body: undefined },
  ],
  [
    'cards.queryBin',
    () => cards.queryBin('6225'),
    { method: 'POST', path: '/credit/card/queryCardBin', body: { qryCardNo: '6225' } },
  ],
  [
    'cards.bind',
    () => cards.bind({ a: '1' }),
    { method: 'POST', path: '/credit/card/binding', body: sealed({ a: '1' }) },
  ],
  [
    'cards.sendCode',
    // The card's code seals the phone number first, the sign-in's code the type.
    () => cards.sendCode('138', 'JIAN_QUAN'),
    { method: 'POST', path: '/sms/send', body: sealed({ phoneNo: '138', smsType: 'JIAN_QUAN' }) },
  ],
  [
    'cards.checkBlackList',
    cards.checkBlackList,
    { method: 'GET', path: '/credit/card/checkBlackForIdNo', body: undefined },
  ],
  [
    'cards.before',
    () => cards.before('ONESELF'),
    { method: 'POST', path: '/credit/card/bindingBefore', body: { certificationType: 'ONESELF' } },
  ],
  [
    'cards.remove',
    () => cards.remove(LISTED_CARD),
    { method: 'POST', path: '/credit/card/removeBinding', body: { bankCardId: 'B1', own: true } },
  ],
  [
    'coupon.pageInit',
    coupon.pageInit,
    { method: 'POST', path: '/selected/queryCategoryAndSelectedCommercialTenant', body: undefined },
  ],
  [
    'coupon.use',
    () => coupon.use({ ideNo: '9' }),
    { method: 'POST', path: '/selected/saveCommercialTenant', body: { ideNo: '9' } },
  ],
  [
    'coupon.release',
    coupon.release,
    { method: 'POST', path: '/selected/unbunding', body: undefined },
  ],
  [
    'coupon.mine',
    coupon.mine,
    { method: 'POST', path: '/selected/querySelectedCommercialTenant', body: undefined },
  ],
  [
    'coupon.history',
    coupon.history,
    { method: 'POST', path: '/selected/querySelectedCommercialTenantHistory', body: undefined },
  ],
  [
    'region.provinces',
    () => region.provinces(false),
    { method: 'POST', path: '/authentication/getProvince', body: undefined },
  ],
  [
    'region.provinces (bank)',
    () => region.provinces(true),
    { method: 'POST', path: '/authentication/getBankProvinceList', body: undefined },
  ],
  [
    'region.children',
    () => region.children(false, '31'),
    { method: 'GET', path: '/authentication/getDownTown/31', body: undefined },
  ],
  [
    'region.children (bank)',
    () => region.children(true, '31'),
    { method: 'GET', path: '/authentication/getBankCityList/31', body: undefined },
  ],
  [
    'push.register',
    () => push.register('R1', 'huawei'),
    {
      method: 'POST',
      path: '/informContent/bindUser',
      body: { registrationId: 'R1', channel: 'huawei' },
    },
  ],
  [
    'push.register (no channel)',
    () => push.register('R1'),
    { method: 'POST', path: '/informContent/bindUser', body: { registrationId: 'R1' } },
  ],
  [
    'settings.switches',
    settings.switches,
    { method: 'GET', path: '/appStoreSwitch/getSwitch', body: undefined },
  ],
  [
    'settings.userInfo',
    settings.userInfo,
    { method: 'POST', path: '/userInfo/getUserInfo', body: undefined },
  ],
])('%s', async (_name, call, expected) => {
  // The adapter's envelope has data, so each row must give the same ok outcome with `isEmpty`
  // false, whatever it sends.
  await expect(call()).resolves.toEqual({ ok: true, data: { a: 1 }, isEmpty: false });
  expect(sent).toHaveLength(1);
  // The body is taken out because sealed and plain ones are compared differently below.
  const [{ body, ...rest }] = sent;
  // A row's own time-out replaces the default 10000, as with the 100000 of `merchant.register`.
  // The trailing `body: undefined` cancels the row's body, and `toEqual` treats an undefined field
  // as absent.
  expect(rest).toEqual({ timeout: 10000, ...expected, body: undefined });
  // Comparing text makes the order count: `login.login` must seal {"b":"2","a":"1"}, while an
  // object comparison would also accept the fields swapped. Plain bodies are compared without
  // regard to order.
  if (expected.body instanceof Sealed)
    expect(opened(body)).toBe(JSON.stringify(expected.body.fields));
  else expect(body).toEqual(expected.body);
});

it('answers a refusal with its code and data, a failure with the connection text', async () => {
  // Set before the call, since the adapter reads `reply` at the time of the request.
  reply = { success: false, code: 30001, message: '请先认证本人信用卡', data: { name: '张三' } };
  // A refusal resolves and does not throw: the server's message, code and data are passed on, so a
  // caller can act on the code or use the data.
  await expect(cards.before('COMMON')).resolves.toEqual({
    ok: false,
    refused: true,
    message: '请先认证本人信用卡',
    code: 30001,
    data: { name: '张三' },
  });
  // From here the request itself fails, which replaces the adapter set up before the test.
  client.defaults.adapter = () => Promise.reject(new Error('offline'));
  // The failure also resolves, with `refused` false to tell it from the server's own no. The
  // error's text 'offline' is replaced by the fixed connection message.
  await expect(auth.status()).resolves.toMatchObject({
    ok: false,
    refused: false,
    message: '网络连接异常,请检查网络设置。',
  });
});
