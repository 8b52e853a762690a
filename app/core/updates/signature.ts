// The one module of the update check that needs node-forge; the web loads it on demand.
import forge from 'node-forge/lib/forge';
import 'node-forge/lib/util';
import 'node-forge/lib/sha256';
import 'node-forge/lib/x509';

/**
 * Whether `signatureB64` is an RSASSA-PKCS1-v1_5 SHA-256 signature of exactly `bytes` by the key
 * of the PEM certificate. Any malformed input is simply "not verified".
 */
export function verifyRsaSha256(bytes: Uint8Array, signatureB64: string, certificatePem: string) {
  try {
    const certificate = forge.pki.certificateFromPem(certificatePem);
    const md = forge.md.sha256.create();
    md.update(forge.util.binary.raw.encode(bytes));
    const signature = forge.util.decode64(signatureB64);
    return (certificate.publicKey as forge.pki.rsa.PublicKey).verify(
      md.digest().bytes(),
      signature,
    );
  } catch {
    return false;
  }
}
