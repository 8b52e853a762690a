/** @jest-environment node */
import { constants, createPublicKey, generateKeyPairSync, publicEncrypt } from 'node:crypto';
import path from 'node:path';
import { loadOrCreateKeys, type SandboxKeys } from './keys';
import {
  REPLAY_REFUSAL_REASON,
  SEALED_REFUSAL_REASON,
  SealError,
  keyDigest,
  openSealed,
  sealForTest,
  sealTextForTest,
} from './sealing';
import { tempDir } from './testkit';

/**
 * One key pair serves the whole file; the tests read it and do not change it.
 */
let keys: SandboxKeys;
beforeAll(() => {
  keys = loadOrCreateKeys(path.join(tempDir(), 'keys'));
});

it('opens what the client side sealed, UTF-8 and JSON-special characters included', () => {
  // The note carries a quote, a backslash and U+2028, which must survive both JSON and the UTF-8
  // step before encryption. The empty text must come back as a field: what opening refuses is a
  // value that is not text.
  const fields = {
    idName: '张三',
    idNo: '11010519491231002X',
    note: '"\\</script>\u2028',
    empty: '',
  };
  expect(openSealed(sealForTest(fields, keys.publicKeyB64), keys)).toEqual(fields);
  // No fields is still an object, so it opens to {} and is not refused.
  expect(openSealed(sealForTest({}, keys.publicKeyB64), keys)).toEqual({});
});

it('gives a fresh key and ciphertext to every sealing of the same fields', () => {
  const a = sealForTest({ a: '1' }, keys.publicKeyB64);
  const b = sealForTest({ a: '1' }, keys.publicKeyB64);
  // The wrapped keys differ even if both calls drew the same AES key, because PKCS#1 v1.5
  // encryption pads with random bytes.
  expect(a.key).not.toBe(b.key);
  // An RSA result is as long as the modulus: 1024 bits are 128 bytes.
  expect(Buffer.from(a.key, 'base64')).toHaveLength(128);
});

describe('bodies that cannot be opened', () => {
  // Exported as Base64 of SPKI DER, the form `sealForTest` parses. With the same 1024-bit size the
  // wrapped key has the usual length, so what goes wrong is the unwrapping.
  const otherKey = (
    generateKeyPairSync('rsa', { modulusLength: 1024 }).publicKey.export({
      type: 'spki',
      format: 'der',
    }) as Buffer
  ).toString('base64');
  // Flips one bit of the decoded bytes and encodes them again. The result is still well-formed
  // Base64 and passes the shape check, so the failure comes from the RSA step.
  const flip = (b64: string) => {
    const bytes = Buffer.from(b64, 'base64');
    bytes[0] ^= 0x01;
    return bytes.toString('base64');
  };
  const good = () => sealForTest({ a: '1' }, keys.publicKeyB64);
  // A fixed AES key makes the decrypt failures the same on each run. Under random keys a wrong key
  // can now and then leave valid padding, and the body could then fail at a later step than the
  // one the row expects.
  const fixed = (aesKey: string) =>
    sealTextForTest('{"phoneNo":"13800138000"}', keys.publicKeyB64, aesKey);
  // Wraps any text as the key without running AES with it, which allows the 15-character key that
  // the sealing helper could not encrypt with. The padding must be PKCS#1 v1.5, as in the helper.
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
  // Returns the message of the refusal and collects what the hook was told in the caller's array.
  const refusalOf = (body: unknown, details: string[] = []) => {
    try {
      openSealed(body, keys, { onFailure: (d) => details.push(d) });
    } catch (e) {
      expect(e).toBeInstanceOf(SealError);
      return (e as Error).message;
    }
    // Thrown outside the `try`, so a body that opened fails the test and is not taken for a
    // refusal.
    throw new Error('the body opened');
  };

  // Bodies of the wrong shape are told apart: that shows nothing about any key.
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
  ])('%s: named in the refusal', (_name, body, reason) => {
    // `body()` builds a new body for each check; the prefix comes from the `SealError`
    // constructor, the reason from the shape check.
    expect(refusalOf(body())).toMatch(/^报文解密失败：/);
    expect(refusalOf(body())).toMatch(reason);
  });

  // Past the shape check, one refusal for all: no padding or key oracle. The hook gets the why.
  it.each<[string, () => unknown, RegExp]>([
    ['key sealed under another public key', () => sealForTest({ a: '1' }, otherKey), /unwrap/],
    ['key tampered', () => ({ ...good(), key: flip(good().key) }), /unwrap/],
    [
      'cipherText from another AES key',
      () => ({ ...fixed('ABCDEFGHIJKLMNOP'), cipherText: fixed('abcdefghijklmnop').cipherText }),
      /decrypt/,
    ],
    [
      'cipherText cut short of a block',
      () => ({ ...fixed('ABCDEFGHIJKLMNOP'), cipherText: 'AAAAAAAAAAAAAAAAAAAA' }),
      /decrypt/,
    ],
    ['sealed text not JSON', () => sealTextForTest('phoneNo=1', keys.publicKeyB64), /not JSON/],
    ['sealed JSON not an object', () => sealTextForTest('["a"]', keys.publicKeyB64), /object/],
    ['a field that is not text', () => sealForTest({ pageNum: 1 }, keys.publicKeyB64), /pageNum/],
    ['an AES key of the wrong length', () => ({ ...good(), key: rsa('ABCDEFGHIJKLMNO') }), /16/],
  ])('%s: the one refusal', (_name, body, detail) => {
    // /unwrap/ fits both "key did not unwrap" and "unwrapped key is not 16 ASCII characters", so
    // those rows hold whether a bad padding throws or yields random bytes. The short cipherText is
    // 20 Base64 characters: it passes the multiple-of-four rule but decodes to 15 bytes, one less
    // than an AES block.
    const details: string[] = [];
    expect(refusalOf(body(), details)).toBe(`报文解密失败：${SEALED_REFUSAL_REASON}`);
    // Exactly one detail: the hook is called once for a body that fails.
    expect(details).toEqual([expect.stringMatching(detail)]);
  });
});

describe('replays', () => {
  it('refuses a key that opened a request before, however its Base64 is spelled', () => {
    const seen = new Set<string>();
    // A plain set takes the place of the database guard, without its time window.
    const opts = { seen: (d: string) => seen.has(d), remember: (d: string) => seen.add(d) };
    const body = sealForTest({ a: '1' }, keys.publicKeyB64);
    expect(openSealed(body, keys, opts)).toEqual({ a: '1' });
    expect(() => openSealed(body, keys, opts)).toThrow(REPLAY_REFUSAL_REASON);
    // Other fields under the old wrapped key: the digest covers the key alone, so a new cipherText
    // does not help.
    expect(() =>
      openSealed({ ...sealForTest({ b: '2' }, keys.publicKeyB64), key: body.key }, keys, opts),
    ).toThrow(REPLAY_REFUSAL_REASON);
    // The same fields sealed anew are a new request, since equal content is no replay.
    expect(openSealed(sealForTest({ a: '1' }, keys.publicKeyB64), keys, opts)).toEqual({ a: '1' });

    // The same bytes with other unused bits in the last Base64 character.
    const fresh = sealForTest({ a: '1' }, keys.publicKeyB64);
    openSealed(fresh, keys, opts);
    const ALPHA = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
    // 128 bytes are 42 groups of three plus two, so the text ends in one "=". The character before
    // it carries 4 bits of data and 2 unused ones; XOR 1 changes the lowest unused bit and leaves
    // the bytes as they were.
    const at = fresh.key.indexOf('=') - 1;
    const respelled =
      fresh.key.slice(0, at) + ALPHA[ALPHA.indexOf(fresh.key[at]) ^ 1] + fresh.key.slice(at + 1);
    // Makes sure the spelling really changed, or the next check would just repeat the plain
    // replay.
    expect(respelled).not.toBe(fresh.key);
    expect(() => openSealed({ ...fresh, key: respelled }, keys, opts)).toThrow(
      REPLAY_REFUSAL_REASON,
    );
  });

  it('remembers no key of a body that did not open', () => {
    const remembered: string[] = [];
    const body = {
      ...sealForTest({ a: '1' }, keys.publicKeyB64),
      cipherText: 'AAAAAAAAAAAAAAAAAAAAAA==',
    };
    // The cipherText is one whole block of 16 bytes, so it passes the shape check and fails in the
    // opening. `remember` runs after the opening succeeded, so it must not have been called.
    expect(() => openSealed(body, keys, { remember: (d) => remembered.push(d) })).toThrow(
      SealError,
    );
    expect(remembered).toEqual([]);
    expect(keyDigest(body.key)).toMatch(/^[0-9a-f]{64}$/);
  });
});
