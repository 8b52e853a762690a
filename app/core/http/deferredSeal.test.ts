/*
 * Checks the path of a sealed request body when the sealing code loads on demand. A key pair made
 * for the run goes into the mocked app settings, so sealed bodies can be decrypted here, and a
 * replaced axios adapter records what would have left the device. The single test runs in two
 * phases that depend on order: first a body sealed before the code is there, then one sealed after
 * that first request has loaded it.
 */
import { createHash, privateDecrypt, constants, createDecipheriv } from 'node:crypto';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

// The web's way: the sealing code is not there until something loads it.
jest.mock('../crypto/load', () => jest.requireActual('../crypto/load.web'));

// A key pair made for this run, so the sealed bodies can be opened here.
jest.mock('expo-constants', () => {
  // Jest hoists this factory above the imports, so it fetches `node:crypto` itself rather than
  // using the names imported above.
  const keys = jest
    .requireActual<typeof import('node:crypto')>('node:crypto')
    .generateKeyPairSync('rsa', {
      modulusLength: 1024,
      publicKeyEncoding: { type: 'spki', format: 'der' },
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    });
  // The factory's scope is closed to the tests, so the private key reaches `open` through the
  // global object.
  (globalThis as { mockPrivateKey?: string }).mockPrivateKey = keys.privateKey;
  return {
    __esModule: true,
    default: {
      expoConfig: {
        extra: {
          settings: {
            environment: 'develop',
            serverDevelop: 'https://dev.example.com/',
            payloadKeyTest: keys.publicKey.toString('base64'),
          },
        },
      },
    },
  };
});

// eslint-disable-next-line import/first
import { PendingSeal, seal, whenSealingReady } from '../crypto';
// eslint-disable-next-line import/first
import { engineNow } from '../crypto/load';
// eslint-disable-next-line import/first
import { $fetch, NET_LOGIN, SEND_SMS_CODE, client } from './index';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * Undoes the sealing in two steps: the RSA private key unwraps `key` into the AES key, which then
 * decrypts `cipherText`.
 */
function open(body: { cipherText: string; key: string }): string {
  const aesKey = privateDecrypt(
    {
      key: (globalThis as { mockPrivateKey?: string }).mockPrivateKey!,
      padding: constants.RSA_PKCS1_PADDING,
    },
    Buffer.from(body.key, 'base64'),
  );
  // ECB takes no initialisation vector, hence the null; the unwrapped key must be exactly 16 bytes
  // or this throws.
  const decipher = createDecipheriv('aes-128-ecb', aesKey, null);
  return Buffer.concat([
    decipher.update(Buffer.from(body.cipherText, 'base64')),
    decipher.final(),
  ]).toString('utf8');
}

let sent: { data: string; sign: string }[];
beforeEach(() => {
  sent = [];
  // Axios calls the adapter after the request interceptors and transforms, so `config.data` here
  // is the final text and `sign` the header computed for it.
  client.defaults.adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    sent.push({ data: config.data as string, sign: String(config.headers.sign) });
    return { status: 200, statusText: '', headers: {}, config, data: { success: true } };
  };
});

it('seals before the code has loaded: the request waits, then signs and sends what was sealed', async () => {
  // This has to come before anything loads the engine, otherwise `seal` would not take the waiting
  // path.
  expect(engineNow()).toBeNull();
  const fields = { phoneNo: '13800138000', smsType: 'LOGIN' };
  const body = seal(fields);
  expect(body).toBeInstanceOf(PendingSeal);
  // A change after the call is not what gets sealed.
  fields.phoneNo = '13900000000';
  // A pending body refuses to be serialised; `prepareRequest` must swap in the finished one before
  // `signRequest` turns it into text.
  expect(() => JSON.stringify(body)).toThrow();

  await $fetch.post(SEND_SMS_CODE, body);
  const [request] = sent;
  expect(Object.keys(JSON.parse(request.data))).toEqual(['cipherText', 'key']);
  expect(open(JSON.parse(request.data))).toBe('{"phoneNo":"13800138000","smsType":"LOGIN"}');
  expect(request.sign).toBe(md5(request.data));

  // Once loaded, sealing gives the body at once, and it travels the same way.
  expect(engineNow()).not.toBeNull();
  const now = seal({ loginName: '13800138000' });
  expect(now).not.toBeInstanceOf(PendingSeal);
  await $fetch.post(NET_LOGIN, now);
  // `signRequest` serialises the object once and `keepSignedText` passes that string on, so it is
  // not encoded a second time.
  expect(sent[1].data).toBe(JSON.stringify(now));
  expect(sent[1].sign).toBe(md5(sent[1].data));
  await expect(whenSealingReady()).resolves.toBeUndefined();
});
