import { createDecipheriv } from 'node:crypto';
import forge from 'node-forge';
import type { SandboxKeys } from './keys';

/** A sealed body that cannot be opened; the message says why, in the words the client shows. */
export class SealError extends Error {
  constructor(reason: string) {
    super(`报文解密失败：${reason}`);
    this.name = 'SealError';
  }
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const AES_KEY = /^[\x21-\x7e]{16}$/;

/** Opens `{ cipherText, key }`: RSA-unwraps the AES key, AES-128-ECB decrypts, parses the JSON text fields. */
export function openSealed(body: unknown, keys: SandboxKeys): Record<string, string> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new SealError('请求报文不是 { cipherText, key } 对象');
  }
  const { cipherText, key } = body as Record<string, unknown>;
  if (typeof cipherText !== 'string' || !BASE64.test(cipherText) || cipherText.length % 4 !== 0) {
    throw new SealError('cipherText 缺失或不是 Base64');
  }
  if (typeof key !== 'string' || !BASE64.test(key)) throw new SealError('key 缺失或不是 Base64');

  let aesKey: string;
  try {
    aesKey = keys.unwrap(key);
  } catch {
    throw new SealError('key 无法用沙箱私钥解开（公钥不匹配或密文损坏）');
  }
  if (!AES_KEY.test(aesKey)) throw new SealError('key 解开后不是 16 个 ASCII 字符');

  let text: string;
  try {
    const decipher = createDecipheriv('aes-128-ecb', Buffer.from(aesKey, 'latin1'), null);
    const plain = Buffer.concat([
      decipher.update(Buffer.from(cipherText, 'base64')),
      decipher.final(),
    ]);
    text = new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new SealError('cipherText 无法用 AES 密钥解密');
  }

  let fields: unknown;
  try {
    fields = JSON.parse(text);
  } catch {
    throw new SealError('解密后的内容不是 JSON');
  }
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) {
    throw new SealError('解密后的内容不是 JSON 对象');
  }
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value !== 'string') throw new SealError(`字段 ${name} 不是文本`);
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
