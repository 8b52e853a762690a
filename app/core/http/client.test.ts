/*
 * Drives the HTTP client through its public calls while a fake axios adapter takes the place of
 * the network. The adapter records each outgoing request in `sent` and replies according to
 * `answer`, so a test sets `answer`, makes a call, then inspects the record or the outcome. Both
 * variables are reset before each test. The checks cover body signing, headers and addresses, and
 * how failures pass through reply steps to the caller.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { createHash } from 'node:crypto';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: { settings: { environment: 'develop', serverDevelop: 'https://dev.example.com/' } },
    },
  },
}));
// Fixed device values replace the native module, so the version and device headers can be compared
// with exact texts.
jest.mock('../native/device', () => ({
  identity: {
    appVersion: '3.2.1',
    deviceId: 'dev-1234',
    systemVersion: '17.1',
    model: 'm',
    brand: 'b',
  },
  getBundleId: () => 'com.verallo.tillbox',
}));

// eslint-disable-next-line import/first
import {
  $fetch,
  AUTHENTICATION_SUBMIT,
  LOGIN_OUT,
  NET_LOGIN,
  NET_UPLOAD_IMAGE,
  QUERY_BANK_PROVINCE,
  SUPPORT_BANK_LIST,
  addReplyStep,
  client,
  setAuthToken,
} from './index';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, unknown>;
  data: unknown;
  timeout?: number;
}

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

let sent: Sent[];
/**
 * 'network' stands for a request that got no reply at all, unlike an error status, which still
 * carries a response.
 */
let answer: { status: number; data: unknown } | 'network';

beforeEach(() => {
  sent = [];
  answer = { status: 200, data: { success: true, code: 0, message: '', data: { ok: 1 } } };
  // Axios calls the adapter after its request interceptors and body transforms, so what is
  // recorded here is the final form of the request. Recording comes before any failure is raised,
  // so failed requests are kept too.
  client.defaults.adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    sent.push({
      url: client.getUri(config),
      method: (config.method ?? '').toUpperCase(),
      headers: config.headers.toJSON() as Record<string, unknown>,
      data: config.data,
      timeout: config.timeout,
    });
    if (answer === 'network') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    const response = { ...answer, statusText: '', headers: {}, config, request: {} };
    // In axios the adapter itself turns a status into success or failure. Without this test a 400
    // would resolve like a 200.
    if (answer.status >= 200 && answer.status < 300) return response;
    throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, {}, response);
  };
});

describe('signing', () => {
  it('signs the exact JSON text it sends, once serialised', async () => {
    const body = { loginName: '13800000000', note: '中文 "quoted"', nested: { a: [1, 2] } };
    await $fetch.post(NET_LOGIN, body);
    const [req] = sent;
    // The body must already be text when it reaches the adapter. If an object were signed and
    // serialised again later, the signature could cover different bytes from those sent.
    expect(typeof req.data).toBe('string');
    expect(req.data).toBe(JSON.stringify(body));
    expect(req.headers.sign).toBe(md5(req.data as string));
    expect(req.headers['Content-Type']).toBe('application/json');
  });

  it('sends a caller text body exactly as given and signs that text', async () => {
    // The outer spaces would vanish if the client parsed and re-serialised the text, which would
    // change both the body and its signature.
    const text = ' {"a":1} ';
    await $fetch.post(NET_LOGIN, text);
    expect(sent[0].data).toBe(text);
    expect(sent[0].headers.sign).toBe(md5(text));
  });

  it('signs the empty text for a POST without body', async () => {
    await $fetch.post(LOGIN_OUT);
    expect(sent[0].headers.sign).toBe(md5(''));
    // The literal digest keeps this check from resting on the md5 helper alone.
    expect(sent[0].headers.sign).toBe('d41d8cd98f00b204e9800998ecf8427e');
  });

  it('leaves GETs unsigned', async () => {
    await $fetch.get(SUPPORT_BANK_LIST);
    expect(sent[0].method).toBe('GET');
    expect(sent[0].headers).not.toHaveProperty('sign');
  });

  it('leaves the upload unsigned and lets the platform set the multipart boundary', async () => {
    const form = new FormData();
    form.append('file', 'x');
    await $fetch.post(NET_UPLOAD_IMAGE, form, {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    expect(sent[0].headers).not.toHaveProperty('sign');
    // The hand-set type had no boundary; the adapter (browser, RN, Node) now writes its own.
    expect(String(sent[0].headers['Content-Type'] ?? '')).not.toMatch(/multipart/);
    // The same FormData object must arrive, neither copied nor turned into text.
    expect(sent[0].data).toBe(form);
  });
});

describe('requests', () => {
  it('carries the common headers, base address and 10000 ms time-out', async () => {
    await $fetch.post(NET_LOGIN, {});
    expect(sent[0].headers).toMatchObject({ 'auth-version': '3.2.1', imei: 'dev-1234' });
    expect(['ios', 'android']).toContain(sent[0].headers.platform);
    expect(sent[0].url).toBe('https://dev.example.com/api/tillbox/login/accountLogin');
    expect(sent[0].timeout).toBe(10000);
  });

  it('keeps the doubled slash inside the path and joins paths outside the API base', async () => {
    await $fetch.get(SUPPORT_BANK_LIST);
    await $fetch.get(QUERY_BANK_PROVINCE);
    // The doubled slash is part of the configured path, so joining must not collapse it. The
    // second address shows that a path outside the API base is joined to the server root instead.
    expect(sent[0].url).toBe('https://dev.example.com/api/tillbox//authentication/getBankList');
    expect(sent[1].url).toBe('https://dev.example.com/area/getBankProvince');
  });

  it('takes a per-request time-out', async () => {
    await $fetch.post(AUTHENTICATION_SUBMIT, {}, { timeout: 100000 });
    // The option on the single call replaces the default of 10000 ms.
    expect(sent[0].timeout).toBe(100000);
  });

  it('sends auth-token as it stood when each request left', async () => {
    // The token changes between two awaited requests. The recorded headers are a toJSON() copy, so
    // the first entry keeps the value it was sent with.
    setAuthToken('tok-1');
    await $fetch.get(SUPPORT_BANK_LIST);
    setAuthToken('');
    await $fetch.get(SUPPORT_BANK_LIST);
    expect(sent[0].headers['auth-token']).toBe('tok-1');
    expect(sent[1].headers['auth-token']).toBe('');
  });

  it('resolves a 2xx with the parsed envelope whatever its code', async () => {
    // Only the HTTP status decides between resolve and reject: code 401 inside a 200 reply still
    // resolves, so callers have to read the envelope themselves.
    answer = { status: 200, data: { success: false, code: 401, message: 'm' } };
    await expect($fetch.get(SUPPORT_BANK_LIST)).resolves.toEqual({
      success: false,
      code: 401,
      message: 'm',
    });
  });
});

describe('reply step', () => {
  it('sees each failure before the caller, who gets it unchanged; a 2xx never reaches it', async () => {
    const seen: unknown[] = [];
    const remove = addReplyStep((error) => {
      seen.push(error.response?.status ?? 'none');
      // The step throws on purpose; the caller must still receive the original request error, not
      // this one.
      throw new Error('a faulty step');
    });
    try {
      answer = { status: 400, data: { success: false, code: 12006, message: 'upgrade' } };
      // catch turns the rejection into a value to inspect. Had the call resolved, the value would
      // be the envelope, which has no `response`, and the next check would fail.
      const failure = await $fetch.post(LOGIN_OUT).catch((e: AxiosError) => e);
      expect((failure as AxiosError).response?.data).toEqual({
        success: false,
        code: 12006,
        message: 'upgrade',
      });

      answer = 'network';
      const offline = await $fetch.get(SUPPORT_BANK_LIST).catch((e: AxiosError) => e);
      expect((offline as AxiosError).response).toBeUndefined();

      answer = { status: 200, data: { success: true, code: 0, message: '' } };
      await $fetch.get(SUPPORT_BANK_LIST);
      // Three requests leave two entries, in order: 400 from the error status and 'none' from the
      // failure without a response. The final 200 adds nothing.
      expect(seen).toEqual([400, 'none']);
    } finally {
      // Removal sits in finally so that a failed expectation cannot leave the throwing step
      // registered on the shared client.
      remove();
    }
  });
});
