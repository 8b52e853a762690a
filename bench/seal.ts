// Cost of sealing a request body: our forge-based aesEncrypt next to Node's own crypto doing
// the same AES-128-ECB + RSA PKCS#1 v1.5 work. Run: npx tsx bench/seal.ts
import {
  constants,
  createCipheriv,
  generateKeyPairSync,
  publicEncrypt,
  randomBytes,
} from 'node:crypto';

import { sealText as aesEncrypt } from '../app/core/crypto/sealing';

const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
const publicDer = publicKey.export({ type: 'spki', format: 'der' });
const publicB64 = publicDer.toString('base64');

/**
 * Adds fields until the JSON text is at least the asked number of characters long, so the result
 * may overshoot. For 1024, 24 fields give 1023 characters, one short, and the 25th brings it to
 * 1066.
 */
function jsonOf(bytes: number): string {
  const fields: Record<string, string> = {};
  let i = 0;
  while (JSON.stringify(fields).length < bytes) fields[`field${i++}`] = '商户名称abc123'.repeat(3);
  return JSON.stringify(fields);
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Each call draws a fresh 16-letter key, encrypts the text with it and wraps the key with RSA. The
 * letters are ASCII, so latin1 turns them into exactly the 16 bytes AES-128 needs.
 */
function nodeSeal(text: string): { cipherText: string; secretKey: string } {
  const raw = randomBytes(16);
  let key = '';
  for (const b of raw) key += ALPHABET[b % 62]; // bias is irrelevant for timing
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key, 'latin1'), null);
  const cipherText = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString(
    'base64',
  );
  const secretKey = publicEncrypt(
    { key: publicKey, padding: constants.RSA_PKCS1_PADDING },
    Buffer.from(key, 'latin1'),
  ).toString('base64');
  return { cipherText, secretKey };
}

/**
 * Five untimed calls come first, so first-run compilation weighs less on the figure. The clock is
 * read after each timed call, so a slow call can run past minMillis and is still counted whole.
 */
function microsPerCall(fn: () => unknown, minMillis = 600): number {
  for (let i = 0; i < 5; i += 1) fn();
  let calls = 0;
  const start = performance.now();
  let now = start;
  while (now - start < minMillis) {
    fn();
    calls += 1;
    now = performance.now();
  }
  // Milliseconds to microseconds, averaged: 600 ms over 1200 calls gives 500 µs.
  return ((now - start) * 1000) / calls;
}

const rows: string[] = [];
for (const [label, size] of [
  ['1 KB', 1024],
  ['64 KB', 64 * 1024],
] as const) {
  const text = jsonOf(size);
  const ours = microsPerCall(() => aesEncrypt(text, publicB64));
  const native = microsPerCall(() => nodeSeal(text));
  rows.push(
    `${label.padEnd(6)} aesEncrypt ${ours.toFixed(1).padStart(9)} µs   node:crypto ${native
      .toFixed(1)
      .padStart(8)} µs   ratio ${(ours / native).toFixed(1)}×`,
  );
}
process.stdout.write(`${rows.join('\n')}\n`);
