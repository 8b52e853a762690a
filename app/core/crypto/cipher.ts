import forge from './forge';

type PublicKey = ReturnType<typeof forge.pki.publicKeyFromAsn1> & {
  encrypt(data: string, scheme: 'RSAES-PKCS1-V1_5'): string;
};
type PrivateKey = ReturnType<typeof forge.pki.privateKeyFromAsn1>;

/** Lowercase hex MD5 of the UTF-8 bytes of `text`. */
export function getMD5Val(text: string): string {
  const md = forge.md.md5.create();
  md.update(forge.util.encodeUtf8(text));
  return md.digest().toHex();
}

const publicKeys = new Map<string, PublicKey>();

function publicKeyOf(base64Der: string): PublicKey {
  let key = publicKeys.get(base64Der);
  if (!key) {
    const der = forge.util.decode64(base64Der);
    key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der)) as PublicKey;
    publicKeys.set(base64Der, key);
  }
  return key;
}

/** RSAES-PKCS1-v1_5 of the UTF-8 bytes of `text` under a Base64 DER public key; Base64 out. */
export function rsaEncrypt(text: string, publicKey: string): string {
  const key = publicKeyOf(publicKey);
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
}

/** The reverse of rsaEncrypt under a Base64 DER (PKCS#1 or PKCS#8) private key. */
export function rsaDecrypt(cipherText: string, privateKey: string): string {
  const asn1 = forge.asn1.fromDer(forge.util.decode64(privateKey));
  let key: PrivateKey;
  try {
    key = forge.pki.privateKeyFromAsn1(asn1);
  } catch {
    // PKCS#8 wraps the PKCS#1 key in an OCTET STRING as the third element.
    const inner = (asn1.value as forge.asn1.Asn1[])[2];
    key = forge.pki.privateKeyFromAsn1(forge.asn1.fromDer(inner.value as string));
  }
  const bytes = key.decrypt(forge.util.decode64(cipherText), 'RSAES-PKCS1-V1_5');
  return forge.util.decodeUtf8(bytes);
}

/** AES-128-ECB with PKCS#7 padding over the UTF-8 bytes of `text`; Base64 out. */
export function aesEcbEncrypt(text: string, key: string): string {
  const cipher = forge.cipher.createCipher('AES-ECB', forge.util.createBuffer(key, 'raw'));
  cipher.start({});
  cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(text), 'raw'));
  cipher.finish();
  return forge.util.encode64(cipher.output.getBytes());
}

/** The reverse of aesEcbEncrypt; throws when the text does not open under the key. */
export function aesEcbDecrypt(cipherText: string, key: string): string {
  const decipher = forge.cipher.createDecipher('AES-ECB', forge.util.createBuffer(key, 'raw'));
  decipher.start({});
  decipher.update(forge.util.createBuffer(forge.util.decode64(cipherText), 'raw'));
  if (!decipher.finish()) throw new Error('AES: bad padding');
  return forge.util.decodeUtf8(decipher.output.getBytes());
}
