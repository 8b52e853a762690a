/*
 * Runs the web update check and the launcher against an in-memory store and a fake server, with
 * real RSA signatures and SHA-256 hashes. The server builds a signed multipart manifest and can
 * spoil one aspect of it, so a refusal reason points to the check that caught it. Check tests look
 * at the outcome, the store slots and the number of requests, which shows how far a check went
 * before it stopped. Launcher tests fill the slots directly and follow an update from pending to
 * current, through start marks, to its script running in a fake document.
 */
import { createHash, createSign, generateKeyPairSync } from 'node:crypto';

import forge from 'node-forge';

import { verifyRsaSha256 } from './signature';
import { type CheckConfig, checkForUpdate } from './web/check';
import {
  chooseUpdate,
  confirmStarted,
  markStarting,
  runUpdate,
  runningWebUpdate,
  takeOverLaunch,
} from './web/launch';
import type { Slot, StoredUpdate, UpdateStore } from './web/store';

/**
 * Returns both keys as PEM text, the form that node:crypto signs with and forge parses into the
 * certificate.
 */
function keyPair() {
  return generateKeyPairSync('rsa', {
    modulusLength: 1024,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
}

const own = keyPair();
/**
 * No certificate carries this public key, so a signature made with its private half must fail
 * against `certificate`.
 */
const foreign = keyPair();
/**
 * Self-signed: subject and issuer are equal and the signing key matches the embedded public key.
 * Validity runs from 1970 to the start of 2100 (4102444800000 ms), so the tests do not start
 * failing as the clock advances.
 */
const certificate = (() => {
  const cert = forge.pki.createCertificate();
  cert.publicKey = forge.pki.publicKeyFromPem(own.publicKey);
  cert.serialNumber = '01';
  cert.validity.notBefore = new Date(0);
  cert.validity.notAfter = new Date(4102444800000);
  cert.setSubject([{ name: 'commonName', value: 'test' }]);
  cert.setIssuer([{ name: 'commonName', value: 'test' }]);
  cert.sign(forge.pki.privateKeyFromPem(own.privateKey), forge.md.sha256.create());
  return forge.pki.certificateToPem(cert);
})();

const sign = (key: string, bytes: Buffer) =>
  createSign('RSA-SHA256').update(bytes).sign(key, 'base64');
/**
 * The hash is base64url without padding, unlike the signature above, which is plain base64. Mixing
 * the two encodings would make equal digests compare as different.
 */
const hashOf = (bytes: Buffer) => createHash('sha256').update(bytes).digest('base64url');

const BUNDLE = Buffer.from('globalThis.ranBundle = true;\n');
/**
 * Both `current…` fields are null, so no running update limits what may be offered. Tests spread
 * this object and override single fields.
 */
const CONFIG: CheckConfig = {
  server: 'https://updates.example.com/manifest',
  channel: 'K'.repeat(37),
  certificate,
  platform: 'android',
  deployment: 'production',
  runtimeVersion: '1.0.0',
  currentUpdateId: null,
  currentCreatedAt: null,
};

/**
 * 'manifest' and 'bundle' change bytes after they were signed or hashed, 'unsigned' leaves the
 * signature header out, and 'foreign-key' signs with the other pair. 'runtime' is correctly signed
 * but names version 2.0.0 against the configured 1.0.0.
 */
type Tamper = 'manifest' | 'bundle' | 'unsigned' | 'foreign-key' | 'runtime';

/**
 * Exposes the backing map as `slots` so that tests can inspect it without going through the async
 * interface. An absent slot reads as null.
 */
function memoryStore(): UpdateStore & { slots: Map<Slot, StoredUpdate> } {
  const slots = new Map<Slot, StoredUpdate>();
  return {
    slots,
    get: async (slot) => slots.get(slot) ?? null,
    put: async (slot, update) => void slots.set(slot, update),
    remove: async (slot) => void slots.delete(slot),
  };
}

function reply(status: number, body: Buffer, contentType = '') {
  return {
    status,
    headers: { get: (name: string) => (name === 'content-type' ? contentType : null) },
    // A small Buffer can be a window onto a larger shared ArrayBuffer. Slicing by offset and
    // length hands over just the body; the whole buffer could bring unrelated bytes and break the
    // hash and the multipart parsing.
    arrayBuffer: async () => body.buffer.slice(body.byteOffset, body.byteOffset + body.length),
  } as unknown as Response;
}

/** A server offering one update, honest or tampered one way; `change` alters what is signed. */
function server(tamper?: Tamper, change: Record<string, unknown> = {}) {
  // The asset URL is relative, so the check has to resolve it against the server address. `change`
  // is spread last and replaces whole top-level fields: passing `extra` drops the default label,
  // platform and deployment together.
  const manifest = {
    id: '11111111-2222-4333-8444-555555555555',
    createdAt: '2026-12-23T00:00:00.000Z',
    runtimeVersion: tamper === 'runtime' ? '2.0.0' : '1.0.0',
    launchAsset: {
      hash: hashOf(BUNDLE),
      key: 'bundle',
      contentType: 'application/javascript',
      url: '/updates/assets/1/bundle.js',
    },
    extra: { label: 'v2', platform: 'android', deployment: 'production' },
    ...change,
  };
  // The manifest is serialised once and these exact bytes are both signed and sent, because a
  // signature covers bytes and not the JSON's meaning.
  const signed = Buffer.from(JSON.stringify(manifest));
  const sent =
    tamper === 'manifest'
      ? Buffer.from(JSON.stringify({ ...manifest, extra: { label: 'evil' } }))
      : signed;
  // The signature is taken over the original bytes even when `sent` differs, which is what makes
  // the 'manifest' case fail verification.
  const sig = sign(tamper === 'foreign-key' ? foreign.privateKey : own.privateKey, signed);
  const head = [
    'content-type: application/json',
    'content-disposition: form-data; name="manifest"',
  ];
  // The signature travels in the headers of the manifest part, not in those of the HTTP response.
  if (tamper !== 'unsigned') {
    head.push(`expo-signature: sig="${sig}", keyid="main", alg="rsa-v1_5-sha256"`);
  }
  // The blank line ends the part's headers, and the line break before the next `--b1` belongs to
  // the delimiter. A parser that counted that break as content would verify two bytes too many and
  // reject a good signature.
  const body = Buffer.concat([
    Buffer.from(`--b1\r\n${head.join('\r\n')}\r\n\r\n`),
    sent,
    Buffer.from(
      '\r\n--b1\r\ncontent-disposition: form-data; name="extensions"\r\n\r\n{}\r\n--b1--\r\n',
    ),
  ]);
  // Requests are kept in order: index 0 is the manifest and index 1, if reached, the bundle.
  const requests: { url: string; headers: Record<string, string> }[] = [];
  const fetch = async (url: string, init: { headers: Record<string, string> }) => {
    requests.push({ url, headers: init.headers });
    if (url === CONFIG.server) return reply(200, body, 'multipart/mixed; boundary=b1');
    // One appended semicolon leaves the script valid but changes its digest, so only the hash
    // comparison can notice it.
    return reply(200, tamper === 'bundle' ? Buffer.concat([BUNDLE, Buffer.from(';')]) : BUNDLE);
  };
  return { fetch, requests, manifest };
}

/**
 * The default store is created anew for each call, so tests that omit it share nothing.
 * Verification is the real implementation, wrapped to return a promise.
 */
const deps = (fetch: ReturnType<typeof server>['fetch'], store = memoryStore()) => ({
  fetch,
  store,
  verify: async (bytes: Uint8Array, sig: string, pem: string) => verifyRsaSha256(bytes, sig, pem),
});

describe('the update check', () => {
  it('asks with the protocol headers and keeps a good update as pending', async () => {
    const { fetch, requests, manifest } = server();
    const store = memoryStore();
    expect(await checkForUpdate(CONFIG, deps(fetch, store))).toEqual({
      kind: 'pending',
      id: manifest.id,
      label: 'v2',
    });
    expect(requests[0].headers).toMatchObject({
      'expo-protocol-version': '1',
      'expo-platform': 'android',
      'expo-runtime-version': '1.0.0',
      'expo-channel-name': CONFIG.channel,
      'expo-expect-signature': expect.stringContaining('rsa-v1_5-sha256'),
    });
    expect(requests[1].url).toBe('https://updates.example.com/updates/assets/1/bundle.js');
    expect(Buffer.from(store.slots.get('pending')!.bundle)).toEqual(BUNDLE);
  });

  it.each<[Tamper, string]>([
    ['manifest', 'signature'],
    ['foreign-key', 'signature'],
    ['unsigned', 'unsigned'],
    ['runtime', 'runtime'],
    ['bundle', 'hash'],
  ])('refuses a tampered update (%s) and keeps nothing', async (tamper, reason) => {
    const store = memoryStore();
    const outcome = await checkForUpdate(CONFIG, deps(server(tamper).fetch, store));
    expect(outcome).toMatchObject({ kind: 'refused', reason });
    expect(store.slots.size).toBe(0);
  });

  it.each<[string, Record<string, unknown>]>([
    ['for iOS', { label: 'v2', platform: 'ios', deployment: 'production' }],
    ['for staging', { label: 'v2', platform: 'android', deployment: 'staging' }],
    ['for no channel', { label: 'v2' }],
  ])('refuses a validly signed update %s and keeps nothing', async (_name, extra) => {
    const store = memoryStore();
    const { fetch, requests } = server(undefined, { extra });
    const outcome = await checkForUpdate(CONFIG, deps(fetch, store));
    expect(outcome).toMatchObject({ kind: 'refused', reason: 'channel' });
    expect(store.slots.size).toBe(0);
    // A single request shows that the refusal came from the manifest alone, before the bundle was
    // downloaded.
    expect(requests).toHaveLength(1);
  });

  describe('only ever forwards', () => {
    const OFFERED = '2026-12-23T00:00:00.000Z';
    const pendingMadeAt = (createdAt: string): StoredUpdate => ({
      id: 'waiting',
      label: 'waiting',
      createdAt,
      runtimeVersion: '1.0.0',
      hash: hashOf(BUNDLE),
      bundle: new Uint8Array(BUNDLE),
    });

    // The columns are the creation times of the running and the pending update. Equal times are
    // refused too, so an offer must be strictly newer. In the last row the running update is older
    // than the offer, which leaves the pending one as the sole reason to refuse.
    it.each<[string, string | null, string | null]>([
      ['older than the running update', '2026-12-24T00:00:00.000Z', null],
      ['as old as the running update', OFFERED, null],
      ['older than the pending update', null, '2026-12-24T00:00:00.000Z'],
      ['as old as the pending update', '2026-12-01T00:00:00.000Z', OFFERED],
    ])('refuses an update %s and keeps what waits', async (_name, running, pending) => {
      const store = memoryStore();
      if (pending) await store.put('pending', pendingMadeAt(pending));
      const { fetch, requests } = server();
      const config = {
        ...CONFIG,
        currentUpdateId: running && 'running',
        currentCreatedAt: running,
      };
      const outcome = await checkForUpdate(config, deps(fetch, store));
      expect(outcome).toMatchObject({ kind: 'refused', reason: 'older' });
      expect(store.slots.get('pending')?.id).toBe(pending ? 'waiting' : undefined);
      expect(requests).toHaveLength(1);
    });

    // The offer is from the 23rd, against the 21st for the running update and the 22nd for the
    // pending one, so it passes both comparisons and overwrites the slot.
    it('keeps an update newer than both, in place of the pending one', async () => {
      const store = memoryStore();
      await store.put('pending', pendingMadeAt('2026-12-22T00:00:00.000Z'));
      const config = {
        ...CONFIG,
        currentUpdateId: 'running',
        currentCreatedAt: '2026-12-21T00:00:00.000Z',
      };
      const { fetch, manifest } = server();
      expect(await checkForUpdate(config, deps(fetch, store))).toMatchObject({ kind: 'pending' });
      expect(store.slots.get('pending')).toMatchObject({ id: manifest.id, createdAt: OFFERED });
    });

    it('refuses a manifest without a readable creation time', async () => {
      const { fetch } = server(undefined, { createdAt: 'yesterday' });
      expect(await checkForUpdate(CONFIG, deps(fetch))).toMatchObject({ reason: 'malformed' });
    });
  });

  it.each([
    ['server', { server: '' }],
    ['deployment key', { channel: '' }],
    ['certificate', { certificate: '' }],
  ])('without a %s there is no update service: nothing is fetched', async (_name, change) => {
    const { fetch, requests } = server();
    const outcome = await checkForUpdate({ ...CONFIG, ...change }, deps(fetch));
    expect(outcome).toEqual({ kind: 'noService' });
    expect(requests).toHaveLength(0);
  });

  it('sends the running update and takes 204 as up to date; a network failure is swallowed', async () => {
    const requests: Record<string, string>[] = [];
    const noUpdate = async (_url: string, init: { headers: Record<string, string> }) => {
      requests.push(init.headers);
      return reply(204, Buffer.alloc(0));
    };
    const config = { ...CONFIG, currentUpdateId: 'abc' };
    expect(await checkForUpdate(config, deps(noUpdate))).toEqual({ kind: 'upToDate' });
    expect(requests[0]['expo-current-update-id']).toBe('abc');
    // A rejected fetch has to become a 'failed' outcome; the caller sees no exception.
    const down = async () => Promise.reject(new TypeError('offline'));
    expect(await checkForUpdate(CONFIG, deps(down))).toEqual({ kind: 'failed' });
  });
});

describe('the launcher', () => {
  // The recorded hash is that of BUNDLE whatever bytes are passed in, so any other bundle gives a
  // stored update whose hash does not match.
  const stored = (bundle: Buffer, id = 'u1'): StoredUpdate => ({
    id,
    label: id,
    runtimeVersion: '1.0.0',
    hash: hashOf(BUNDLE),
    bundle: new Uint8Array(bundle),
  });

  // The first choice moves the update out of the pending slot, and the second finds it already
  // installed.
  it('installs a pending update and runs it at every start', async () => {
    const store = memoryStore();
    await store.put('pending', stored(BUNDLE));
    expect((await chooseUpdate(store, '1.0.0'))?.id).toBe('u1');
    expect(store.slots.has('pending')).toBe(false);
    expect((await chooseUpdate(store, '1.0.0'))?.id).toBe('u1');
  });

  it.each([
    ['a stored bundle whose hash fails', stored(Buffer.from('changed on disk')), '1.0.0'],
    ['an update of another app version', stored(BUNDLE), '1.1.0'],
  ])('drops %s and starts the embedded bundle', async (_name, update, version) => {
    const store = memoryStore();
    await store.put('current', update);
    expect(await chooseUpdate(store, version)).toBeNull();
    expect(store.slots.size).toBe(0);
  });

  // The first start is marked and confirmed, so the update may be chosen again. The second is
  // marked but never confirmed, and that open mark makes the third choice drop the update and
  // return null.
  it('tries an update that never showed the app only once', async () => {
    const store = memoryStore();
    await store.put('pending', stored(BUNDLE));
    const first = (await chooseUpdate(store, '1.0.0'))!;
    await markStarting(store, first);
    await confirmStarted(store, 'u1');
    await markStarting(store, (await chooseUpdate(store, '1.0.0'))!);
    // This start broke before the app showed: the next one is the embedded bundle's.
    expect(await chooseUpdate(store, '1.0.0')).toBeNull();
    expect(store.slots.size).toBe(0);
  });

  it('keeps the installed update when the pending one is not newer', async () => {
    const store = memoryStore();
    await store.put('current', { ...stored(BUNDLE, 'new'), createdAt: '2026-12-24T00:00:00Z' });
    await store.put('pending', { ...stored(BUNDLE, 'old'), createdAt: '2026-12-23T00:00:00Z' });
    expect((await chooseUpdate(store, '1.0.0'))?.id).toBe('new');
    expect(store.slots.has('pending')).toBe(false);
  });

  it('keeps the installed update when the pending one fails its hash', async () => {
    const store = memoryStore();
    await store.put('current', stored(BUNDLE, 'good'));
    await store.put('pending', stored(Buffer.from('bad'), 'bad'));
    expect((await chooseUpdate(store, '1.0.0'))?.id).toBe('good');
    expect(store.slots.has('pending')).toBe(false);
  });

  /** A document whose scripts run at once, as a browser runs an inline script. */
  const fakeDocument = () =>
    ({
      // Code built with `new Function` sees globals but not the test's local variables, which is
      // why `takeOver` is put on `globalThis` below.
      createElement: () => ({ text: '' }),
      head: { appendChild: (script: { text: string }) => new Function(script.text)() },
    }) as unknown as Document;

  it('runs an update only when its own launcher takes over', async () => {
    const host = globalThis as Record<string, unknown>;
    host.takeOver = takeOverLaunch;
    // Appending the script runs it synchronously, so the takeover has happened before runUpdate
    // decides its result. These bytes do not match the recorded hash and still run: the hash is
    // compared in chooseUpdate, not here.
    const taking = stored(Buffer.from('globalThis.takeOver();'));
    expect(runUpdate(taking, fakeDocument())).toBe(true);
    expect(runningWebUpdate()).toEqual({ id: 'u1', label: 'u1', createdAt: undefined });
    // A second launcher in the same page does not take over again.
    expect(takeOverLaunch()).toBe(false);
    // The launch record lives on the global object, so it is removed before the second half tries
    // another launch.
    delete host.__KAVIO_LAUNCH__;

    host.__r = 'embedded runtime';
    // This bundle is just a comment and never calls the takeover, as if the script had been
    // blocked. runUpdate must then report false and leave the existing `__r` global as it was for
    // the embedded bundle.
    expect(runUpdate(stored(Buffer.from('/* blocked */')), fakeDocument())).toBe(false);
    expect(runningWebUpdate()).toBeNull();
    expect(host.__r).toBe('embedded runtime');
  });
});
