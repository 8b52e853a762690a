import {
  CUSTOMER_SERVICE_KEY,
  PAYLOAD_KEY_RELEASE,
  PAYLOAD_KEY_TEST,
  ENVIRONMENT,
} from '../config';
import { usesProductionKeys } from '../config/select';
import { type Engine, engineNow, loadEngine } from './load';
import { PendingSeal } from './pending';
import type { Sealed, SealedBody, SecretKey } from './sealing';
import { generateSecretKey, getRandom, KEY_ALPHABET, KEY_LENGTH } from './random';

export type { Sealed, SealedBody, SecretKey } from './sealing';
export { PendingSeal } from './pending';
export { generateSecretKey, getRandom, KEY_ALPHABET, KEY_LENGTH };

// On the web the code behind sealing (node-forge) arrives after the first screen: `seal` waits
// for it on its own, the other calls here need it in place (`whenSealingReady`; the app warms it
// on idle once its first screen shows). Native builds always have it.
function engine(): Engine {
  const loaded = engineNow();
  if (!loaded) throw new Error('The sealing code is not loaded yet: await whenSealingReady().');
  return loaded;
}

/** Starts loading the sealing code, if it is not there yet; never fails. */
export function warmSealing(): void {
  loadEngine().catch(() => undefined);
}

/** Resolves once the sealing code is loaded (at once where it always is). */
export function whenSealingReady(): Promise<void> {
  return loadEngine().then(() => undefined);
}

/** Lowercase hex MD5 of the UTF-8 bytes of `text`. */
export function getMD5Val(text: string): string {
  return engine().getMD5Val(text);
}

/** RSAES-PKCS1-v1_5 of the UTF-8 bytes of `text` under a Base64 DER public key; Base64 out. */
export function rsaEncrypt(text: string, publicKey: string): string {
  return engine().rsaEncrypt(text, publicKey);
}

/** The reverse of rsaEncrypt under a Base64 DER (PKCS#1 or PKCS#8) private key. */
export function rsaDecrypt(cipherText: string, privateKey: string): string {
  return engine().rsaDecrypt(cipherText, privateKey);
}

export interface KeySet {
  RSAPublicKey: string;
  /** No private key ships with the app: always empty. */
  RSAPrivateKey: string;
}

export const PAYLOAD_KEYS_RELEASE: KeySet = {
  RSAPublicKey: PAYLOAD_KEY_RELEASE,
  RSAPrivateKey: '',
};
export const PAYLOAD_KEYS_TEST: KeySet = { RSAPublicKey: PAYLOAD_KEY_TEST, RSAPrivateKey: '' };
export const CUSTOMER_SERVICE_KEYS: KeySet = {
  RSAPublicKey: CUSTOMER_SERVICE_KEY,
  RSAPrivateKey: '',
};

export function payloadKeysFor(environment: string): KeySet {
  return usesProductionKeys(environment) ? PAYLOAD_KEYS_RELEASE : PAYLOAD_KEYS_TEST;
}

/** The payload key set of this build's environment. */
export const PAYLOAD_KEYS: KeySet = payloadKeysFor(ENVIRONMENT);

/** A new AES key and its RSA-wrapped form under the given (default: payload) public key. */
export function getSecretKey(publicKey: string = PAYLOAD_KEYS.RSAPublicKey): SecretKey {
  return engine().secretKeyUnder(publicKey);
}

/** Seals a text under a fresh AES key wrapped with the (default: payload) public key. */
export function aesEncrypt(text: string, publicKey: string = PAYLOAD_KEYS.RSAPublicKey): Sealed {
  return engine().sealText(text, publicKey);
}

/** Opens a sealed text with a private key; the app itself has none, so only tests call this. */
export function aesDecrypt(
  sealed: Sealed,
  privateKey: string = PAYLOAD_KEYS.RSAPrivateKey,
): string {
  return engine().openSealed(sealed, privateKey);
}

/**
 * The body of a sealed request: the fields as JSON under a one-time key. When sealing gives
 * nothing (no key configured, a bad key) both texts are empty, and the server refuses the body.
 * Pass it to `$fetch.post` as it is: while the sealing code is still loading it is a
 * `PendingSeal` of the fields as they are now, which the server client waits for.
 */
export function seal(
  fields: Record<string, string>,
  publicKey: string = PAYLOAD_KEYS.RSAPublicKey,
): SealedBody | PendingSeal {
  const loaded = engineNow();
  if (loaded) return loaded.sealFields(fields, publicKey);
  const snapshot = { ...fields };
  return new PendingSeal(loadEngine().then((later) => later.sealFields(snapshot, publicKey)));
}
