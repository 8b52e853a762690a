/** @jest-environment node */
import { constants, createPublicKey, generateKeyPairSync, publicEncrypt } from 'node:crypto';
import path from 'node:path';
import { loadOrCreateKeys, type SandboxKeys } from './keys';
import { SealError, openSealed, sealForTest, sealTextForTest } from './sealing';
import { tempDir } from './testkit';

let keys: SandboxKeys;
beforeAll(() => {
  keys = loadOrCreateKeys(path.join(tempDir(), 'keys'));
});

it('opens what the client side sealed, UTF-8 and JSON-special characters included', () => {
  const fields = {
    idName: '张三',
    idNo: '11010519491231002X',
    note: '"\\</script>\u2028',
    empty: '',
  };
  expect(openSealed(sealForTest(fields, keys.publicKeyB64), keys)).toEqual(fields);
  expect(openSealed(sealForTest({}, keys.publicKeyB64), keys)).toEqual({});
});

it('gives a fresh key and ciphertext to every sealing of the same fields', () => {
  const a = sealForTest({ a: '1' }, keys.publicKeyB64);
  const b = sealForTest({ a: '1' }, keys.publicKeyB64);
  expect(a.key).not.toBe(b.key);
  expect(Buffer.from(a.key, 'base64')).toHaveLength(128);
});

describe('bodies that cannot be opened', () => {
  const otherKey = (
    generateKeyPairSync('rsa', { modulusLength: 1024 }).publicKey.export({
      type: 'spki',
      format: 'der',
    }) as Buffer
  ).toString('base64');
  const flip = (b64: string) => {
    const bytes = Buffer.from(b64, 'base64');
    bytes[0] ^= 0x01;
    return bytes.toString('base64');
  };
  const good = () => sealForTest({ a: '1' }, keys.publicKeyB64);
  const fixed = (aesKey: string) =>
    sealTextForTest('{"phoneNo":"13800138000"}', keys.publicKeyB64, aesKey);
  const rsa = (text: string) =>
    publicEncrypt(
      {
        key: createPublicKey({
          key: Buffer.from(keys.publicKeyB64, 'base64'),
          format: 'der',
          type: 'spki',
        }),
        padding: constants.RSA_PKCS1_PADDING,
      },
      Buffer.from(text),
    ).toString('base64');
  it.each<[string, () => unknown, RegExp]>([
    ['not an object', () => 'text', /不是 \{ cipherText, key \} 对象/],
    ['an array', () => [good()], /不是 \{ cipherText, key \} 对象/],
    ['cipherText missing', () => ({ key: good().key }), /cipherText 缺失/],
    ['key empty', () => ({ ...good(), key: '' }), /key 缺失/],
    [
      'cipherText not Base64',
      () => ({ ...good(), cipherText: 'abc$' }),
      /cipherText 缺失或不是 Base64/,
    ],
    [
      'key sealed under another public key',
      () => sealForTest({ a: '1' }, otherKey),
      /key 无法用沙箱私钥解开/,
    ],
    ['key tampered', () => ({ ...good(), key: flip(good().key) }), /key 无法用沙箱私钥解开/],
    [
      'cipherText from another AES key',
      () => ({ ...fixed('ABCDEFGHIJKLMNOP'), cipherText: fixed('abcdefghijklmnop').cipherText }),
      /cipherText 无法用 AES 密钥解密/,
    ],
    [
      'cipherText cut short of a block',
      () => ({ ...fixed('ABCDEFGHIJKLMNOP'), cipherText: 'AAAAAAAAAAAAAAAAAAAA' }),
      /cipherText 无法用 AES 密钥解密/,
    ],
    ['sealed text not JSON', () => sealTextForTest('phoneNo=1', keys.publicKeyB64), /不是 JSON/],
    [
      'sealed JSON not an object',
      () => sealTextForTest('["a"]', keys.publicKeyB64),
      /不是 JSON 对象/,
    ],
    [
      'a field that is not text',
      () => sealForTest({ pageNum: 1 }, keys.publicKeyB64),
      /字段 pageNum 不是文本/,
    ],
    [
      'an AES key of the wrong length',
      () => ({ ...good(), key: rsa('ABCDEFGHIJKLMNO') }),
      /16 个 ASCII 字符/,
    ],
  ])('%s', (_name, body, reason) => {
    let error: unknown;
    try {
      openSealed(body(), keys);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SealError);
    expect((error as Error).message).toMatch(/^报文解密失败：/);
    expect((error as Error).message).toMatch(reason);
  });
});
