import { aesEcbDecrypt, aesEcbEncrypt, rsaDecrypt, rsaEncrypt } from './cipher';
import { generateSecretKey } from './random';

export interface SecretKey {
  /** The RSA-wrapped key, Base64. */
  secretKey: string;
  /** The 16 key characters. */
  srcSecretKey: string;
}

export interface Sealed {
  cipherText: string;
  secretKey: string;
}

export interface SealedBody {
  cipherText: string;
  key: string;
}

/** A new AES key and its RSA-wrapped form under the given public key. */
export function secretKeyUnder(publicKey: string): SecretKey {
  const srcSecretKey = generateSecretKey();
  return { secretKey: rsaEncrypt(srcSecretKey, publicKey), srcSecretKey };
}

/** Seals a text under a fresh AES key wrapped with the public key. */
export function sealText(text: string, publicKey: string): Sealed {
  const { secretKey, srcSecretKey } = secretKeyUnder(publicKey);
  return { cipherText: aesEcbEncrypt(text, srcSecretKey), secretKey };
}

export function openSealed(sealed: Sealed, privateKey: string): string {
  return aesEcbDecrypt(sealed.cipherText, rsaDecrypt(sealed.secretKey, privateKey));
}

/** The fields as JSON under a one-time key; empty texts when sealing gives nothing. */
export function sealFields(fields: Record<string, string>, publicKey: string): SealedBody {
  try {
    const { cipherText, secretKey } = sealText(JSON.stringify(fields), publicKey);
    return { cipherText: cipherText || '', key: secretKey || '' };
  } catch {
    return { cipherText: '', key: '' };
  }
}
