/** @jest-environment node */
import { X509Certificate, createHash, verify } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { type Harness, type Reply, startHarness, tempDir } from '../testkit';
import { REQUEST_LOG_KEEP, updatesModule } from './updates';

const RUNTIME = '/_expo/static/js/web/runtime-1.js';
const ENTRY = '/_expo/static/js/web/index-2.js';
/**
 * The order of the script tags matters: the runtime comes before the entry, and `BUNDLE` expects
 * the packed text in that same order.
 */
const INDEX = `<!doctype html><html><head><script src="${RUNTIME}" defer></script><script src="${ENTRY}" defer></script></head><body><div id="root"></div></body></html>`;
// A build's entry carries its app config as the bundler fixed it: a JSON text in a string.
const APP_CONFIG = JSON.stringify({
  name: 'Kavio',
  version: '1.0.0',
  extra: { settings: { environment: 'release', webPlatform: 'android' } },
});
/**
 * `APP_CONFIG` is already JSON text, so the second `JSON.stringify` turns it into a quoted
 * JavaScript string with its inner quotes escaped.
 */
const ENTRY_CODE = `var manifest=${JSON.stringify(APP_CONFIG)};__r(0);`;
/**
 * The exact text a publish should pack: each script in page order, followed by one newline. Hashes
 * are computed over it, so a single byte of difference fails the tests.
 */
const BUNDLE = `var runtime=1;\n${ENTRY_CODE}\n`;

let h: Harness;
let keys: Record<string, string>;
let certificate: string;

beforeAll(async () => {
  const webDir = path.join(tempDir('kavio-updates-'), 'web');
  fs.mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(webDir, 'index.html'), INDEX);
  fs.writeFileSync(path.join(webDir, RUNTIME), 'var runtime=1;');
  fs.writeFileSync(path.join(webDir, ENTRY), ENTRY_CODE);
  h = await startHarness({ webDir, modules: [updatesModule] });
  // The keys come from the operator view and the certificate from the settings written into the
  // page. Comparing the page's `updateKeys` with the operator's proves that both views agree.
  keys = (await h.request('GET', '/__sandbox/updates')).json().keys;
  const page = await h.request('GET', '/', { headers: { accept: 'text/html' } });
  const settings = JSON.parse(/window\.__KAVIO_SANDBOX__=(.*?)<\/script>/.exec(page.text)![1]);
  certificate = settings.updateCertificate;
  expect(settings.updateKeys).toEqual(keys);
});
afterAll(() => h.close());
// Each test starts with nothing published, which the 204 row and the empty-list check depend on.
// The keys and certificate are read once in `beforeAll` and still work after these resets.
beforeEach(async () => {
  await h.request('POST', '/__sandbox/reset', { headers: { 'content-type': 'application/json' } });
});

/**
 * Builds the headers of a request that should succeed. A string in `change` replaces a header, and
 * undefined removes it, because the filter drops such entries.
 */
const headers = (change: Record<string, string | undefined> = {}) =>
  Object.fromEntries(
    Object.entries({
      'expo-protocol-version': '1',
      'expo-platform': 'android',
      'expo-runtime-version': '1.0.0',
      'expo-channel-name': keys.androidRelease,
      'expo-expect-signature': 'sig, keyid="main", alg="rsa-v1_5-sha256"',
      ...change,
    }).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );

const askManifest = (change?: Record<string, string | undefined>) =>
  h.request('GET', '/updates/manifest', { headers: headers(change) });

async function publish(body: Record<string, unknown>): Promise<Reply> {
  return h.request('POST', '/__sandbox/updates', {
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  });
}

/** The manifest part of a reply: its exact text and its signature header, if any. */
function manifestPart(reply: Reply) {
  // The boundary runs up to the next semicolon or the end of the header. A 204 reply is no use
  // here: callers must pass a multipart reply that has a manifest part.
  const boundary = /boundary=([^;]+)/.exec(String(reply.headers['content-type']))![1];
  const part = reply.text.split(`--${boundary}`).find((p) => p.includes('name="manifest"'))!;
  // The first blank line ends the part's headers. Later blank lines belong to the body, so the
  // remaining pieces are joined again with the same separator.
  const [head, ...rest] = part.replace(/^\r\n/, '').split('\r\n\r\n');
  // The last line break belongs to the delimiter that follows, not to the manifest. The signature
  // covers the exact text, so leaving it in would make verification fail.
  const text = rest.join('\r\n\r\n').replace(/\r\n$/, '');
  const sig = /expo-signature: sig="([^"]+)", keyid="main"/.exec(head)?.[1];
  return { text, sig, manifest: JSON.parse(text) };
}

/**
 * Checks the signature over the raw text, not over re-serialized JSON, with the public key from
 * the page's certificate. A missing signature counts as not verified.
 */
const verified = (text: string, sig: string | undefined) =>
  sig !== undefined &&
  verify(
    'RSA-SHA256',
    Buffer.from(text),
    new X509Certificate(certificate).publicKey,
    Buffer.from(sig, 'base64'),
  );

// Missing or malformed headers give 400, a key that does not fit the platform gives 404, and a
// valid request with no update to offer gives 204. The Android key stays in place when only the
// platform is changed to ios, which makes that pair a mismatch.
it.each([
  ['no protocol header', { 'expo-protocol-version': undefined }, 400],
  ['protocol version 0', { 'expo-protocol-version': '0' }, 400],
  ['another platform name', { 'expo-platform': 'web' }, 400],
  ['no runtime version', { 'expo-runtime-version': undefined }, 400],
  ['a malformed runtime version', { 'expo-runtime-version': '1.0 ;x' }, 400],
  ['the key of the other platform', { 'expo-platform': 'ios' }, 404],
  ['an unknown key', { 'expo-channel-name': 'x'.repeat(37) }, 404],
  ['no key', { 'expo-channel-name': undefined }, 404],
  ['a good request with nothing published', {}, 204],
])('manifest request with %s → %i', async (_name, change, status) => {
  const reply = await askManifest(change);
  expect(reply.status).toBe(status);
  // Refusals and empty answers must carry the protocol version too, not just replies with a
  // manifest.
  expect(reply.headers['expo-protocol-version']).toBe('1');
});

it('serves the newest update of the deployment, signed, with a bundle of its hash; 204 once current', async () => {
  await publish({ platform: 'android', deployment: 'production', label: 'v1' });
  const { id } = (
    await publish({ platform: 'android', deployment: 'production', label: 'v2' })
  ).json();
  // Published last but to staging, so picking simply the newest row would return this one and fail
  // the test.
  await publish({ platform: 'android', deployment: 'staging', label: 'staging only' });

  const reply = await askManifest();
  expect(reply.status).toBe(200);
  expect(reply.headers['content-type']).toMatch(/^multipart\/mixed; boundary=/);
  expect(reply.text).toContain('name="extensions"');
  const { text, sig, manifest } = manifestPart(reply);
  expect(verified(text, sig)).toBe(true);
  expect(manifest).toMatchObject({
    id,
    runtimeVersion: '1.0.0',
    extra: { label: 'v2', platform: 'android', deployment: 'production' },
  });

  // The manifest holds an absolute URL, while the harness is given only a path.
  const asset = await h.request('GET', new URL(manifest.launchAsset.url).pathname);
  expect(asset.status).toBe(200);
  expect(asset.text).toBe(BUNDLE);
  expect(createHash('sha256').update(asset.text).digest('base64url')).toBe(
    manifest.launchAsset.hash,
  );

  // Naming the newest update as the one already running yields 204, so nothing is sent twice.
  expect((await askManifest({ 'expo-current-update-id': id })).status).toBe(204);
  // Unsigned only when no signature was asked for.
  expect(
    manifestPart(await askManifest({ 'expo-expect-signature': undefined })).sig,
  ).toBeUndefined();

  // The page may run the published bundle inline: its policy names the bundle's hash.
  const page = await h.request('GET', '/', { headers: { accept: 'text/html' } });
  // The same SHA-256 digest in another encoding: the manifest carries it as base64url, the page's
  // policy as plain base64.
  const base64 = createHash('sha256').update(BUNDLE).digest('base64');
  expect(page.headers['content-security-policy']).toContain(`'sha256-${base64}'`);

  const { requests } = (await h.request('GET', '/__sandbox/updates')).json();
  // The newest log entry comes first. It belongs to the request without a signature header, the
  // last manifest request made above, and not to the 204 before it.
  expect(requests[0]).toMatchObject({ status: 200, updateId: id });
});

// Each tamper has its own sign. `foreign-key` must carry a signature that fails, `unsigned` must
// carry none, and `runtime` must verify correctly while naming a version other than the one asked
// for.
it.each([
  ['manifest', (m: ReturnType<typeof manifestPart>) => !verified(m.text, m.sig)],
  [
    'foreign-key',
    (m: ReturnType<typeof manifestPart>) => m.sig !== undefined && !verified(m.text, m.sig),
  ],
  ['unsigned', (m: ReturnType<typeof manifestPart>) => m.sig === undefined],
  [
    'runtime',
    (m: ReturnType<typeof manifestPart>) =>
      verified(m.text, m.sig) && m.manifest.runtimeVersion !== '1.0.0',
  ],
])('a %s tamper is served as asked', async (tamper, check) => {
  await publish({ platform: 'android', deployment: 'production', label: 'bad', tamper });
  expect(check(manifestPart(await askManifest()))).toBe(true);
});

it('a bundle tamper serves bytes other than the hash and is not allowed by the page', async () => {
  await publish({ platform: 'android', deployment: 'production', label: 'bad', tamper: 'bundle' });
  const { manifest, text, sig } = manifestPart(await askManifest());
  // The manifest itself still verifies, so only comparing the bundle's bytes with the hash reveals
  // this tamper.
  expect(verified(text, sig)).toBe(true);
  const asset = await h.request('GET', new URL(manifest.launchAsset.url).pathname);
  expect(createHash('sha256').update(asset.text).digest('base64url')).not.toBe(
    manifest.launchAsset.hash,
  );
  const page = await h.request('GET', '/', { headers: { accept: 'text/html' } });
  // The hash looked for is that of the untouched build's text.
  expect(page.headers['content-security-policy']).not.toContain(
    createHash('sha256').update(BUNDLE).digest('base64'),
  );
});

it('offers an update only to the app version of the build it packed', async () => {
  const published = await publish({ platform: 'android', deployment: 'production', label: 'v2' });
  expect(published.json()).toMatchObject({ ok: true, runtimeVersion: '1.0.0' });
  // A higher, a lower and a suffixed version are all turned down, so the match is exact and not a
  // range.
  for (const asked of ['1.0.1', '0.9.0', '1.0.0-other']) {
    // The version is compared along with the status so that a failure shows which one broke.
    expect([asked, (await askManifest({ 'expo-runtime-version': asked })).status]).toEqual([
      asked,
      204,
    ]);
  }
  expect(manifestPart(await askManifest()).manifest.runtimeVersion).toBe('1.0.0');
  const { published: rows } = (await h.request('GET', '/__sandbox/updates')).json();
  expect(rows[0]).toMatchObject({ label: 'v2', runtimeVersion: '1.0.0' });
});

it('offers no update kept from before its app version was recorded', async () => {
  await publish({ platform: 'android', deployment: 'production', label: 'v2' });
  // Publishing records the version itself, so the column is emptied directly to imitate an older
  // row.
  h.app.sandbox.db.prepare('UPDATE updates_published SET runtime_version = NULL').run();
  expect((await askManifest()).status).toBe(204);
});

// `APP_CONFIG` says `webPlatform` is android, so asking for ios conflicts with the build. The
// empty list at the end shows that the refusal stored nothing.
it('packs only a build of the platform named', async () => {
  const reply = await publish({ platform: 'ios', deployment: 'production', label: 'v2' });
  expect(reply.status).toBe(409);
  expect(reply.json().error).toContain('plays android');
  expect((await h.request('GET', '/__sandbox/updates')).json().published).toEqual([]);
});

// The first script holds JSON in a string that is not an app config, the second a config with a
// version but no platform, and the third names "web", which is neither android nor ios.
it.each([
  ['no app config', 'var x="{\\"a\\":1}";'],
  ['a config of no platform', `var m=${JSON.stringify(JSON.stringify({ version: '1.0.0' }))};`],
  [
    'a config of an unknown platform',
    `var m=${JSON.stringify(JSON.stringify({ version: '1.0.0', extra: { settings: { webPlatform: 'web' } } }))};`,
  ],
])('a build with %s is not packed', async (_name, code) => {
  const webDir = path.join(tempDir('kavio-updates-'), 'web');
  fs.mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(webDir, 'index.html'), INDEX);
  fs.writeFileSync(path.join(webDir, RUNTIME), 'var runtime=1;');
  fs.writeFileSync(path.join(webDir, ENTRY), code);
  // The shared harness serves the good build, so each bad build gets its own server, closed in
  // `finally` even when the expectation fails.
  const other = await startHarness({ webDir, modules: [updatesModule] });
  try {
    const reply = await other.request('POST', '/__sandbox/updates', {
      body: JSON.stringify({ platform: 'android', deployment: 'production', label: 'v2' }),
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.status).toBe(409);
  } finally {
    await other.close();
  }
});

// The last three rows ask for ios although the build is android, yet expect 400 and not 409: the
// fields are checked before the build's platform. A label of spaces alone counts as missing.
it.each([
  [{ platform: 'web', deployment: 'production', label: 'x' }, 'platform'],
  [{ platform: 'ios', deployment: 'beta', label: 'x' }, 'deployment'],
  [{ platform: 'ios', deployment: 'staging', label: ' ' }, 'label'],
  [{ platform: 'ios', deployment: 'staging', label: 'x', tamper: 'all' }, 'tamper'],
])('refuses to publish %j', async (body, field) => {
  const reply = await publish(body);
  expect(reply.status).toBe(400);
  expect(reply.json()).toMatchObject({ ok: false, error: expect.stringContaining(field) });
});

// One id is malformed and the other is a well-formed UUID that was never published; both must
// answer alike.
it.each([
  '/updates/assets/nope/bundle.js',
  '/updates/assets/11111111-2222-4333-8444-555555555555/bundle.js',
])('an unknown asset %s is 404', async (url) => {
  expect((await h.request('GET', url)).status).toBe(404);
});

it('keeps its key and certificate in the data folder across a restart', async () => {
  // A second server on the same data folder must read the stored keys and not draw new ones.
  const again = await startHarness({ dataDir: h.dataDir, modules: [updatesModule] });
  try {
    expect((await again.request('GET', '/__sandbox/updates')).json().keys).toEqual(keys);
  } finally {
    await again.close();
  }
  const cert = new X509Certificate(certificate);
  expect(cert.subject).toContain('Kavio sandbox updates');
  // The mask keeps the group and other permission bits. Mode 0600 leaves 0 and passes, while 0644
  // would leave 044 and fail.
  expect(fs.statSync(path.join(h.dataDir, 'keys/updates/private.pem')).mode & 0o077).toBe(0);
});

it('keeps only the newest checks in the log, as many as the operator view shows', async () => {
  for (let i = 0; i < 60; i += 1)
    expect((await askManifest({ 'expo-current-update-id': `check-${i}` })).status).toBe(204);
  const stored = h.app.sandbox.db.prepare('SELECT COUNT(*) AS n FROM updates_request').get() as {
    n: number;
  };
  expect(REQUEST_LOG_KEEP).toBe(50);
  // Counting the table's rows shows that old entries are really deleted, not just left out of the
  // operator's view.
  expect(stored.n).toBe(50);
  const { requests } = (await h.request('GET', '/__sandbox/updates')).json();
  // Of check-0 to check-59 the last fifty remain, newest first: index 0 gives check-59 and index
  // 49 gives check-10.
  expect(requests.map((r: { currentUpdateId: string }) => r.currentUpdateId)).toEqual(
    Array.from({ length: 50 }, (_, i) => `check-${59 - i}`),
  );
});
