/** @jest-environment node */
import { createPublicKey } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { sealForTest } from './sealing';
import { startHarness, tempDir } from './testkit';

it('makes an RSA-1024 pair on first start and reuses it after a restart', async () => {
  // Both harnesses get the same directory, so the second start finds the first one's `private.pem`
  // and makes no new pair.
  const dataDir = tempDir();
  const first = await startHarness({ dataDir });
  const publicKey = first.app.sandbox.keys.publicKeyB64;
  const sealed = sealForTest({ phoneNo: '13800138000' }, publicKey);
  await first.close();

  const keysDir = path.join(dataDir, 'keys');
  // The mask drops the file type bits and keeps the permissions: read and write for the owner,
  // nothing for others.
  expect(fs.statSync(path.join(keysDir, 'private.pem')).mode & 0o777).toBe(0o600);
  expect(fs.readFileSync(path.join(keysDir, 'public.b64'), 'utf8').trim()).toBe(publicKey);
  expect(publicKey).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  // The DER form of an RSA-1024 public key takes 162 bytes, and 162 / 3 × 4 = 216 characters with
  // no padding.
  expect(publicKey).toHaveLength(216);
  const der = createPublicKey({
    key: Buffer.from(publicKey, 'base64'),
    format: 'der',
    type: 'spki',
  });
  expect(der.asymmetricKeyDetails?.modulusLength).toBe(1024);

  const second = await startHarness({ dataDir });
  try {
    expect(second.app.sandbox.keys.publicKeyB64).toBe(publicKey);
    // A body sealed before the restart still opens.
    const res = await second.signedPost('/api/tillbox/probe/sealed', JSON.stringify(sealed));
    expect(res.json().data).toEqual({ phoneNo: '13800138000' });
  } finally {
    await second.close();
  }
});

it('gives out the public key and never the private one', async () => {
  const h = await startHarness();
  try {
    const res = await h.request('GET', '/__sandbox/public-key');
    expect(res.json()).toEqual({ rsaPublicKey: h.app.sandbox.keys.publicKeyB64 });
    const privatePem = fs.readFileSync(path.join(h.dataDir, 'keys', 'private.pem'), 'utf8');
    // Takes the first Base64 line below the PEM header. The whole PEM would never match inside
    // JSON, where its line breaks are escaped, so that check would pass even on a leak.
    const privateBody = privatePem.split('\n')[1];
    // `JSON.stringify` skips functions, so `unwrap`, which holds the private key in its closure,
    // adds nothing here.
    expect(JSON.stringify(h.app.sandbox.keys)).not.toContain(privateBody);
    expect(h.lines.join('\n')).not.toContain(privateBody);
  } finally {
    await h.close();
  }
});
