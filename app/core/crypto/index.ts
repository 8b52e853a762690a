import {
  CUSTOMER_SERVICE_KEY,
  PAYLOAD_KEY_RELEASE,
  PAYLOAD_KEY_TEST,
  ENVIRONMENT,
} from '../config';
import { usesProductionKeys } from '../config/select';
import { getMD5Val, rsaDecrypt, rsaEncrypt } from './cipher';
import {
  type Sealed,
  type SealedBody,
  type SecretKey,
  openSealed,
  sealFields,
  sealText,
  secretKeyUnder,
} from './sealing';
import { generateSecretKey, getRandom, KEY_ALPHABET, KEY_LENGTH } from './random';

export type { Sealed, SealedBody, SecretKey } from './sealing';
export {
  getMD5Val,
  rsaEncrypt,
  rsaDecrypt,
  generateSecretKey,
  getRandom,
  KEY_ALPHABET,
  KEY_LENGTH,
};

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
  return secretKeyUnder(publicKey);
}

/** Seals a text under a fresh AES key wrapped with the (default: payload) public key. */
export function aesEncrypt(text: string, publicKey: string = PAYLOAD_KEYS.RSAPublicKey): Sealed {
  return sealText(text, publicKey);
}

/** Opens a sealed text with a private key; the app itself has none, so only tests call this. */
export function aesDecrypt(
  sealed: Sealed,
  privateKey: string = PAYLOAD_KEYS.RSAPrivateKey,
): string {
  return openSealed(sealed, privateKey);
}

/**
 * The body of a sealed request: the fields as JSON under a one-time key. When sealing gives
 * nothing (no key configured, a bad key) both texts are empty, and the server refuses the body.
 */
export function seal(
  fields: Record<string, string>,
  publicKey: string = PAYLOAD_KEYS.RSAPublicKey,
): SealedBody {
  return sealFields(fields, publicKey);
}
