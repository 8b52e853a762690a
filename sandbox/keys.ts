import {
  type KeyObject,
  constants,
  createPrivateKey,
  generateKeyPairSync,
  privateDecrypt,
  publicEncrypt,
} from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import forge from 'node-forge';

/**
 * The sandbox's RSA-1024 key pair. The private key never leaves this object: callers get
 * only the public key and an unwrap operation, so it cannot end up in a log or a reply.
 */
export interface SandboxKeys {
  /** Base64 of the DER SubjectPublicKeyInfo (216 characters for RSA-1024). */
  readonly publicKeyB64: string;
  /** RSAES-PKCS1-v1_5 decryption of Base64 ciphertext; returns the plaintext bytes as a binary string. */
  unwrap(cipherB64: string): string;
}

const PRIVATE_FILE = 'private.pem';
const PUBLIC_FILE = 'public.b64';

export function loadOrCreateKeys(keysDir: string): SandboxKeys {
  fs.mkdirSync(keysDir, { recursive: true, mode: 0o700 });
  const privatePath = path.join(keysDir, PRIVATE_FILE);
  const publicPath = path.join(keysDir, PUBLIC_FILE);
  if (!fs.existsSync(privatePath)) {
    const { privateKey } = generateKeyPairSync('rsa', {
      modulusLength: 1024,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
    });
    // Write then rename, so a crash never leaves half a key behind.
    const tmp = `${privatePath}.${process.pid}.tmp`;
    fs.writeFileSync(tmp, privateKey, { mode: 0o600 });
    fs.renameSync(tmp, privatePath);
  }
  fs.chmodSync(privatePath, 0o600);
  const pem = fs.readFileSync(privatePath, 'utf8');
  const privateKey = forge.pki.privateKeyFromPem(pem);
  const publicKeyB64 = publicKeyBase64(privateKey);
  // The public file is derived; rewrite it when missing or stale.
  if (!fs.existsSync(publicPath) || fs.readFileSync(publicPath, 'utf8').trim() !== publicKeyB64) {
    fs.writeFileSync(publicPath, `${publicKeyB64}\n`, { mode: 0o644 });
  }
  const native = createPrivateKey(pem);
  return Object.freeze({
    publicKeyB64,
    unwrap: nativeUnwraps(native)
      ? (cipherB64: string) =>
          privateDecrypt(
            { key: native, padding: constants.RSA_PKCS1_PADDING },
            Buffer.from(cipherB64, 'base64'),
          ).toString('latin1')
      : (cipherB64: string) =>
          privateKey.decrypt(forge.util.decode64(cipherB64), 'RSAES-PKCS1-V1_5'),
  });
}

/**
 * Node's own RSA is some forty times faster, but it decrypts PKCS#1 v1.5 only where its OpenSSL
 * rejects bad padding implicitly (a random answer in place of an error); elsewhere forge does it.
 */
function nativeUnwraps(key: KeyObject): boolean {
  const probe = Buffer.from('kavio-key-check!');
  try {
    const wrapped = publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, probe);
    return privateDecrypt({ key, padding: constants.RSA_PKCS1_PADDING }, wrapped).equals(probe);
  } catch {
    return false;
  }
}

function publicKeyBase64(key: forge.pki.rsa.PrivateKey): string {
  const pub = forge.pki.setRsaPublicKey(key.n, key.e);
  return forge.util.encode64(forge.asn1.toDer(forge.pki.publicKeyToAsn1(pub)).getBytes());
}
