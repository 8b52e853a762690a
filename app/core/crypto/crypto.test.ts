/*
 * Tests the crypto entry point from random key generation through to sealed bodies that are opened
 * again. Random draws are judged by their statistics, while sealing is checked by round trips with
 * a key pair generated for the run. Node's own crypto module acts as a second implementation for
 * AES and MD5, so a mistake shared by the encrypting and decrypting code would still show.
 */
import { createDecipheriv, createHash } from 'node:crypto';
import nodeForge from 'node-forge';

// Jest hoists this call above the imports, so the settings exist before ./index loads. That
// matters because PAYLOAD_KEYS is worked out once, at module load, from the environment.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { settings: { environment: 'develop' } } } },
}));

// eslint-disable-next-line import/first
import {
  KEY_ALPHABET,
  aesDecrypt,
  aesEncrypt,
  generateSecretKey,
  getMD5Val,
  getRandom,
  getSecretKey,
  payloadKeysFor,
  PAYLOAD_KEYS_RELEASE,
  PAYLOAD_KEYS_TEST,
  rsaDecrypt,
  rsaEncrypt,
  seal as sealOrPending,
  type SealedBody,
  PendingSeal,
} from './index';

// Here (as on the phones) the sealing code is always loaded: sealing gives the body at once.
function seal(fields: Record<string, string>, key: string): SealedBody {
  // The native loader returns its engine synchronously, so a PendingSeal here means the wrong
  // loader was resolved. The check also narrows the union type for the tests below.
  const body = sealOrPending(fields, key);
  if (body instanceof PendingSeal) throw new Error('sealing deferred where its code is loaded');
  return body;
}

// A throw-away key pair made here; the app itself holds no private key.
const pair = nodeForge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
const publicKey = nodeForge.util.encode64(
  nodeForge.asn1.toDer(nodeForge.pki.publicKeyToAsn1(pair.publicKey)).getBytes(),
);
/**
 * This is the plain PKCS#1 form, which rsaDecrypt parses at its first attempt, without unwrapping
 * PKCS#8.
 */
const privateKey = nodeForge.util.encode64(
  nodeForge.asn1.toDer(nodeForge.pki.privateKeyToAsn1(pair.privateKey)).getBytes(),
);

function nodeAesOpen(cipherText: string, key: string): string {
  // Latin-1 turns each key character into one byte, so 16 characters give the 16 bytes AES-128
  // requires. ECB takes no IV, hence null. Node strips PKCS#7 padding by default and final()
  // throws if it is malformed.
  const decipher = createDecipheriv('aes-128-ecb', Buffer.from(key, 'latin1'), null);
  return Buffer.concat([
    decipher.update(Buffer.from(cipherText, 'base64')),
    decipher.final(),
  ]).toString('utf8');
}

describe('key alphabet and keys', () => {
  it('holds each ASCII letter and digit exactly once', () => {
    expect(KEY_ALPHABET).toHaveLength(62);
    expect([...KEY_ALPHABET].sort().join('')).toBe(
      '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz',
    );
  });

  it('makes 16-character keys from the alphabet, a new one each time', () => {
    const keys = new Set<string>();
    for (let i = 0; i < 500; i += 1) {
      const key = generateSecretKey();
      expect(key).toMatch(/^[A-Za-z0-9]{16}$/);
      keys.add(key);
    }
    // With 62^16 (about 4.8e28) possible keys, a chance duplicate among 500 is negligible, so a
    // smaller set points to a broken generator.
    expect(keys.size).toBe(500);
  });

  it('draws every character about equally often and independently of position', () => {
    const counts = new Map<string, number>();
    const draws = 4000;
    let repeatsInKey = 0;
    for (let i = 0; i < draws; i += 1) {
      const key = generateSecretKey();
      if (new Set(key).size < 16) repeatsInKey += 1;
      for (const ch of key) counts.set(ch, (counts.get(ch) ?? 0) + 1);
    }
    // 64000 characters over 62 symbols: expected ~1032 each; chi-square with 61 dof.
    const expected = (draws * 16) / 62;
    let chi = 0;
    // A character that was never drawn counts as 0 and adds the full expected value, about 1032,
    // which alone breaks the limit of 110.
    for (const ch of KEY_ALPHABET) chi += ((counts.get(ch) ?? 0) - expected) ** 2 / expected;
    expect(counts.size).toBe(62);
    expect(chi).toBeLessThan(110); // p < 1e-4 of failing by chance
    // Independent draws repeat a character within a key most of the time (1 - 62!/46!/62^16 ≈ 0.88);
    // the old "16 neighbours" keys never did.
    expect(repeatsInKey / draws).toBeGreaterThan(0.8);
  });
});

describe('getRandom', () => {
  it('yields every whole number from 0 to 46 and nothing else', () => {
    const seen = new Set<number>();
    // The span is 47 values, so 5000 draws give each about 106 hits; missing one by chance is
    // practically impossible.
    for (let i = 0; i < 5000; i += 1) {
      const n = getRandom(0, 46);
      expect(Number.isInteger(n)).toBe(true);
      expect(n).toBeGreaterThanOrEqual(0);
      expect(n).toBeLessThanOrEqual(46);
      seen.add(n);
    }
    expect(seen.size).toBe(47);
  });

  it('handles a single value and reversed bounds', () => {
    // Equal bounds give a span of 1, and the only remainder is 0, so the result is 7 + 0. Reversed
    // bounds are sorted first: (5, 3) becomes low 3, high 5, span 3.
    expect(getRandom(7, 7)).toBe(7);
    for (let i = 0; i < 50; i += 1) expect([3, 4, 5]).toContain(getRandom(5, 3));
  });
});

describe('sealing', () => {
  it('seals {} as the JSON text "{}", opened back with the private key', () => {
    const body = seal({}, publicKey);
    // A sealed body calls the wrapped key `key`, whereas aesDecrypt expects `secretKey`, so the
    // field is renamed here.
    expect(aesDecrypt({ cipherText: body.cipherText, secretKey: body.key }, privateKey)).toBe('{}');
  });

  it('gives AES-128-ECB/PKCS#7 that another implementation opens, under an RSA-wrapped key', () => {
    // Multi-byte characters, quotes and a backslash would expose a wrong text encoding or a second
    // round of JSON escaping.
    const fields = { idName: '张三', idNo: '11010519491231002X', note: 'a "q" \\ /' };
    const { cipherText, secretKey } = aesEncrypt(JSON.stringify(fields), publicKey);
    const key = rsaDecrypt(secretKey, privateKey);
    expect(key).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(nodeAesOpen(cipherText, key)).toBe(JSON.stringify(fields));
    // An RSA result is as long as the modulus: 1024 bits / 8 = 128 bytes.
    expect(Buffer.from(secretKey, 'base64')).toHaveLength(128);
  });

  it('gives different texts for the same fields each time', () => {
    const a = seal({ phoneNo: '13800000000' }, publicKey);
    const b = seal({ phoneNo: '13800000000' }, publicKey);
    // ECB uses no IV, so the same text under the same key would repeat exactly; the difference
    // comes from the fresh AES key made for each call.
    expect(a.cipherText).not.toBe(b.cipherText);
    expect(a.key).not.toBe(b.key);
  });

  it('gives empty texts when there is no usable key', () => {
    expect(seal({ a: 'b' }, '')).toEqual({ cipherText: '', key: '' });
    // Text that does not parse as a public key makes the RSA step throw. sealFields catches that
    // and empties both fields, so the caller gets a body rather than an exception.
    expect(seal({ a: 'b' }, 'bm90IGEga2V5')).toEqual({ cipherText: '', key: '' });
  });

  it('returns the key and its wrapped form together', () => {
    const { secretKey, srcSecretKey } = getSecretKey(publicKey);
    expect(rsaDecrypt(secretKey, privateKey)).toBe(srcSecretKey);
  });

  it('RSA-encrypts a UTF-8 text under the key it is given', () => {
    expect(rsaDecrypt(rsaEncrypt('商户-42', publicKey), privateKey)).toBe('商户-42');
  });
});

it('getMD5Val is the lowercase hex MD5 of the UTF-8 text', () => {
  for (const text of ['', '{}', '{"a":"中文"}']) {
    expect(getMD5Val(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  }
});

it('picks the production payload key for release and unknown names', () => {
  // toBe compares identity: the shared key set object itself must come back, not an equal copy.
  expect(payloadKeysFor('release')).toBe(PAYLOAD_KEYS_RELEASE);
  expect(payloadKeysFor('other')).toBe(PAYLOAD_KEYS_RELEASE);
  expect(payloadKeysFor('rc_extranet')).toBe(PAYLOAD_KEYS_TEST);
  expect(PAYLOAD_KEYS_RELEASE.RSAPrivateKey).toBe('');
});
