/*
 * Runs the app's real http and crypto modules against a sandbox server on a local port and checks
 * both ends of the exchange. Probe routes note the method, URL, headers and raw body that arrive,
 * and the tests compare these with what the app was asked to send. The server must be listening
 * before the app modules load, because its port and public key go into their settings. The server
 * and the loaded modules are shared by the tests, while the record of requests starts empty for
 * each.
 */
import { createDecipheriv, createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { ApiModule } from '../sandbox/api/module';
import { ok } from '../sandbox/envelope';
import { buildServer } from '../sandbox/server';

// The app reads its build settings from Expo; here they point at the sandbox started below.
const mockSettings: Record<string, string> = {};
// Jest hoists this call above the imports and lets the factory use an outer variable whose name
// starts with "mock". The factory hands out a reference to that object, so it must be filled in
// place, not replaced.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '9.8.7', extra: { settings: mockSettings } } },
}));

/**
 * Types only: a real import here would load the modules before the settings exist.
 */
type Http = typeof import('../app/core/http');
type Crypto = typeof import('../app/core/crypto');

interface Seen {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  raw: string;
  opened?: string;
}

let seen: Seen[] = [];
let app: FastifyInstance;
let dataDir: string;
let http: Http;
let crypto: Crypto;

// Routes that report what arrived; the sandbox's own sign and body checks run before them.
const probe: ApiModule = {
  area: 'contract',
  routes: (api, ctx) => {
    const record = (req: {
      method: string;
      url: string;
      headers: Seen['headers'];
      rawBody: string;
    }) => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, raw: req.rawBody });
      // The stored object itself is returned, so a handler that sets opened on it changes the
      // entry the tests read.
      return seen[seen.length - 1];
    };
    api.post('/sms/send', async (req) => {
      const entry = record(req);
      const { cipherText, key } = req.body as { cipherText: string; key: string };
      const aesKey = ctx.keys.unwrap(key);
      const decipher = createDecipheriv('aes-128-ecb', Buffer.from(aesKey, 'latin1'), null);
      entry.opened = Buffer.concat([
        decipher.update(Buffer.from(cipherText, 'base64')),
        decipher.final(),
      ]).toString('utf8');
      // Echoes the fields the sandbox opened, which lets the test compare the reply's data with
      // what was sealed.
      return ok(ctx.sealedFields(req));
    });
    api.post('/login/logout', async (req) => {
      record(req);
      return ok(null);
    });
    api.post('/auth/uploadFile', async (req) => {
      record(req);
      return ok({ fileName: 'x.jpg' });
    });
    api.get('//authentication/getBankList', async (req) => {
      record(req);
      return ok([]);
    });
  },
};

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavio-contract-'));
  app = await buildServer({
    dataDir,
    webDir: path.join(dataDir, 'no-web'),
    modules: [probe],
    log: () => {},
  });
  // Port 0 asks the system for a free port, read back from the address below.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('no address');
  Object.assign(mockSettings, {
    environment: 'develop',
    webPlatform: 'ios',
    serverDevelop: `http://127.0.0.1:${address.port}/`,
    payloadKeyTest: app.sandbox.keys.publicKeyB64,
  });
  http = jest.requireActual('../app/core/http');
  crypto = jest.requireActual('../app/core/crypto');
});

afterAll(async () => {
  // The app is still undefined if building the server failed; the optional call lets the folder be
  // removed all the same.
  await app?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  seen = [];
});

it('delivers a sealed POST whose sign verifies and which opens to exactly the text sealed', async () => {
  const fields = { smsType: 'LOGIN', phoneNo: '13800000000', note: '中文 "q"' };
  const body = crypto.seal(fields);
  const reply = await http.$fetch.post(http.SEND_SMS_CODE, body);

  expect(reply).toEqual({
    success: true,
    code: expect.any(Number),
    message: expect.any(String),
    data: fields,
  });
  const [arrived] = seen;
  expect(arrived.raw).toBe(JSON.stringify(body));
  expect(arrived.headers.sign).toBe(md5(arrived.raw));
  expect(arrived.headers['content-type']).toMatch(/^application\/json/);
  expect(arrived.opened).toBe(JSON.stringify(fields));
});

it('signs a POST without body as the empty text, and the sandbox accepts it', async () => {
  const reply = await http.$fetch.post(http.LOGIN_OUT);
  expect(reply.success).toBe(true);
  expect(seen[0].raw).toBe('');
  expect(seen[0].headers.sign).toBe(md5(''));
});

it('is refused by the sandbox when the body and sign disagree', async () => {
  const reply = await http.$fetch.post(http.LOGIN_OUT, '{}', { headers: { sign: md5('other') } });
  // The request step signs what it sends, overriding a caller's header.
  expect(reply.success).toBe(true);
  // The replacement body takes effect after signing, so '{"x":1}' arrives with the sign of '{}'
  // and the sandbox refuses it.
  const tampered = await http.client
    .post(http.LOGIN_OUT, '{}', { transformRequest: [() => '{"x":1}'] })
    .then((r) => r.data);
  expect(tampered.success).toBe(false);
  expect(http.handleError({ response: { data: tampered } })).toMatch(/签名/);
});

it('uploads multipart with its boundary and no sign', async () => {
  const form = new FormData();
  form.append('file', new Blob([Buffer.from('jpegbytes')], { type: 'image/jpeg' }), 'a.jpg');
  const reply = await http.$fetch.post(http.NET_UPLOAD_IMAGE, form, {
    headers: { 'Content-Type': 'multipart/form-data' },
  });
  expect(reply.success).toBe(true);
  expect(seen[0].headers.sign).toBeUndefined();
  // The caller's header had no boundary; without one the server could not split the parts.
  expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; ?boundary=/);
});

it('sends GETs unsigned, to the doubled-slash path, with the common headers', async () => {
  // The token is held in the http module and would carry over into later tests, hence the reset in
  // the finally block.
  http.setAuthToken('tok-abc');
  try {
    await http.$fetch.get(http.SUPPORT_BANK_LIST);
  } finally {
    http.setAuthToken('');
  }
  const [arrived] = seen;
  expect(arrived.method).toBe('GET');
  expect(arrived.url).toBe('/api/tillbox//authentication/getBankList');
  expect(arrived.headers.sign).toBeUndefined();
  expect(arrived.headers).toMatchObject({
    'auth-version': '9.8.7',
    platform: 'ios',
    'auth-token': 'tok-abc',
  });
  expect(arrived.headers.imei).toMatch(/^[0-9a-f]{32}$/);
});
