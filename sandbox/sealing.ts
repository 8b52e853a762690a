import { createDecipheriv, createHash } from 'node:crypto';
import forge from 'node-forge';
import type { SandboxKeys } from './keys';

/** A sealed body that cannot be opened; the message says why, in the words the client shows. */
export class SealError extends Error {
  constructor(reason: string) {
    super(`报文解密失败：${reason}`);
    this.name = 'SealError';
  }
}

/**
 * The one answer for a body of the right shape that does not open. Whether the key did not
 * unwrap, had the wrong shape or the text did not decrypt is never told apart to the client,
 * so the answers cannot be used to decrypt a captured request piece by piece.
 */
export const SEALED_REFUSAL_REASON = '请求报文无法解开';
export const REPLAY_REFUSAL_REASON = '请求报文已提交过,请重新提交';

export interface OpenOptions {
  /** Told why a body did not open; for tests and debugging, never sent to the client. */
  onFailure?: (detail: string) => void;
  /** Whether a wrapped key (by its digest) opened a request before. */
  seen?: (keyDigest: string) => boolean;
  /** Called once the body opened, so that a replay of it is refused. */
  remember?: (keyDigest: string) => void;
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const AES_KEY = /^[\x21-\x7e]{16}$/;

class Unopened extends Error {}

/** The digest a wrapped key is remembered by: of its bytes, so Base64 spellings of one key match. */
export function keyDigest(keyB64: string): string {
  return createHash('sha256').update(Buffer.from(keyB64, 'base64')).digest('hex');
}

/** Opens `{ cipherText, key }`: RSA-unwraps the AES key, AES-128-ECB decrypts, parses the JSON text fields. */
export function openSealed(
  body: unknown,
  keys: SandboxKeys,
  opts: OpenOptions = {},
): Record<string, string> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new SealError('请求报文不是 { cipherText, key } 对象');
  }
  const { cipherText, key } = body as Record<string, unknown>;
  if (typeof cipherText !== 'string' || !BASE64.test(cipherText) || cipherText.length % 4 !== 0) {
    throw new SealError('cipherText 缺失或不是 Base64');
  }
  if (typeof key !== 'string' || !BASE64.test(key)) throw new SealError('key 缺失或不是 Base64');

  const digest = keyDigest(key);
  if (opts.seen?.(digest)) throw new SealError(REPLAY_REFUSAL_REASON);
  let fields: Record<string, string>;
  try {
    fields = openChecked(cipherText, key, keys);
  } catch (err) {
    opts.onFailure?.(err instanceof Unopened ? err.message : 'unexpected failure');
    throw new SealError(SEALED_REFUSAL_REASON);
  }
  // Outside the refusal: a record that cannot be written (a busy database) is the server's fault.
  opts.remember?.(digest);
  return fields;
}

function openChecked(cipherText: string, key: string, keys: SandboxKeys): Record<string, string> {
  let aesKey: string;
  try {
    aesKey = keys.unwrap(key);
  } catch {
    throw new Unopened('key did not unwrap with the private key');
  }
  if (!AES_KEY.test(aesKey)) throw new Unopened('unwrapped key is not 16 ASCII characters');

  let text: string;
  try {
    const decipher = createDecipheriv('aes-128-ecb', Buffer.from(aesKey, 'latin1'), null);
    const plain = Buffer.concat([
      decipher.update(Buffer.from(cipherText, 'base64')),
      decipher.final(),
    ]);
    text = new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new Unopened('cipherText did not decrypt');
  }

  let fields: unknown;
  try {
    fields = JSON.parse(text);
  } catch {
    throw new Unopened('plain text is not JSON');
  }
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) {
    throw new Unopened('plain JSON is not an object');
  }
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value !== 'string') throw new Unopened(`field ${name} is not text`);
  }
  return fields as Record<string, string>;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** The client's side of sealing, for tests: `text` is sealed as given; `aesKey` defaults to a random one. */
export function sealTextForTest(
  text: string,
  publicKeyB64: string,
  aesKey = randomAesKey(),
): { cipherText: string; key: string } {
  const pub = forge.pki.publicKeyFromAsn1(
    forge.asn1.fromDer(forge.util.decode64(publicKeyB64)),
  ) as forge.pki.rsa.PublicKey;
  const cipher = forge.cipher.createCipher('AES-ECB', forge.util.createBuffer(aesKey));
  cipher.start({});
  cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(text)));
  cipher.finish();
  return {
    cipherText: forge.util.encode64(cipher.output.getBytes()),
    key: forge.util.encode64(pub.encrypt(aesKey, 'RSAES-PKCS1-V1_5')),
  };
}

export function sealForTest(
  fields: Record<string, unknown>,
  publicKeyB64: string,
): { cipherText: string; key: string } {
  return sealTextForTest(JSON.stringify(fields), publicKeyB64);
}

function randomAesKey(): string {
  const start = Math.floor(Math.random() * (ALPHABET.length - 16 + 1));
  return ALPHABET.slice(start, start + 16);
}
