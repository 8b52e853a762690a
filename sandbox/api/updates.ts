/**
 * Over-the-air updates (area "updates"): a signing key with its self-signed certificate, four
 * deployment keys, and the updates the operator published for them.
 *
 * Manifest: GET /updates/manifest (protocol version 1), assets: GET /updates/assets/<id>/<name>.
 * Operator: POST /__sandbox/updates { platform, deployment, label, tamper? } publishes the web
 * build's own entry bundle as an update of the app version that build has, when the build plays
 * the platform named; GET /__sandbox/updates → { keys, published, requests }.
 * The page the sandbox serves gets the certificate and keys, and its policy allows the bundles
 * published here to run inline (the web launcher runs a verified update that way).
 */
import { createHash, createSign, generateKeyPairSync, randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import forge from 'node-forge';

import type { SandboxContext } from '../context';
import type { Migration } from '../db';
import { addPageExtras, webEntryBundle } from '../web';
import type { ApiModule } from './module';

/**
 * These lists serve both as runtime checks on incoming values and as the source of the types
 * below, so a value added here reaches both. A new platform also needs its keys in
 * `updateMaterial`.
 */
export const PLATFORMS = ['android', 'ios'] as const;
export const DEPLOYMENTS = ['production', 'staging'] as const;
/**
 * Each value spoils one thing: `manifest` changes the text after signing, `bundle` changes the
 * code after hashing, `unsigned` leaves the signature out, `foreign-key` signs with the second
 * key, and `runtime` names another runtime version under a valid signature.
 */
export const TAMPERS = ['manifest', 'bundle', 'unsigned', 'foreign-key', 'runtime'] as const;
type Platform = (typeof PLATFORMS)[number];
type Deployment = (typeof DEPLOYMENTS)[number];
type Tamper = (typeof TAMPERS)[number];

export interface UpdateSigning {
  certificatePem: string;
  /** RSA-SHA256 signature (base64) of the bytes with the certificate's key. */
  sign(bytes: Buffer): string;
  /** The same with a key the certificate does not vouch for. */
  signForeign(bytes: Buffer): string;
}

/**
 * Spells out androidRelease, androidStaging, iosRelease and iosStaging. `Release` is the key-side
 * word for the `production` deployment; `deploymentOf` does the mapping.
 */
export type DeploymentKeys = Record<`${Platform}${'Release' | 'Staging'}`, string>;

const MIGRATIONS: readonly Migration[] = [
  {
    id: 'updates/001-published',
    // `seq` gives the publishing order, and the highest one for a platform and deployment is the
    // update on offer. `tamper` is NULL for an update published unspoiled.
    up: (db) =>
      db.exec(`
        CREATE TABLE updates_published (
          seq INTEGER PRIMARY KEY AUTOINCREMENT,
          id TEXT NOT NULL UNIQUE,
          platform TEXT NOT NULL,
          deployment TEXT NOT NULL,
          label TEXT NOT NULL,
          tamper TEXT,
          hash TEXT NOT NULL,
          created_at TEXT NOT NULL
        );
        CREATE TABLE updates_request (
          seq INTEGER PRIMARY KEY AUTOINCREMENT,
          at INTEGER NOT NULL,
          platform TEXT NOT NULL,
          runtime_version TEXT NOT NULL,
          channel TEXT NOT NULL,
          current_update_id TEXT NOT NULL,
          status INTEGER NOT NULL,
          update_id TEXT
        );`),
  },
  {
    // Updates published before their app version was kept have none: they are offered to no one.
    id: 'updates/002-runtime-version',
    up: (db) => db.exec('ALTER TABLE updates_published ADD COLUMN runtime_version TEXT'),
  },
];

/**
 * Writes beside the target and renames over it, so a reader finds the whole text or no new file.
 * An existing target is replaced; the existence check in `updateMaterial` is what keeps the keys
 * from changing.
 */
function writeOnce(file: string, text: string): void {
  const tmp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(tmp, text, { mode: 0o600 });
  fs.renameSync(tmp, file);
}

/**
 * Both PEM texts must come from one key pair: the certificate carries the public key and is signed
 * with the private one.
 */
function selfSignedCertificate(privatePem: string, publicPem: string): string {
  const cert = forge.pki.createCertificate();
  cert.publicKey = forge.pki.publicKeyFromPem(publicPem);
  // A DER integer with its top bit set reads as negative, so a leading hex digit of 8 or above
  // becomes 1: `c3…` turns into `13…`, while `5a…` stays.
  cert.serialNumber = randomBytes(8)
    .toString('hex')
    .replace(/^[89a-f]/, '1');
  // Starting a day back lets a device whose clock runs somewhat behind accept a new certificate.
  cert.validity.notBefore = new Date(Date.now() - 24 * 3600 * 1000);
  cert.validity.notAfter = new Date(Date.now() + 10 * 365 * 24 * 3600 * 1000);
  const name = [{ name: 'commonName', value: 'Kavio sandbox updates' }];
  // Subject and issuer are the same name because the certificate vouches for itself.
  cert.setSubject(name);
  cert.setIssuer(name);
  cert.setExtensions([
    { name: 'basicConstraints', cA: false },
    { name: 'keyUsage', digitalSignature: true },
    { name: 'extKeyUsage', codeSigning: true },
  ]);
  // Signing comes last because the signature covers the fields set above; a change after it would
  // make the certificate fail verification.
  cert.sign(forge.pki.privateKeyFromPem(privatePem), forge.md.sha256.create());
  return forge.pki.certificateToPem(cert);
}

function newKeyPair() {
  return generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
}

/**
 * Takes the key first and returns the signer, so `UpdateSigning` can hand out signing functions
 * without exposing the private keys.
 */
const signWith = (privatePem: string) => (bytes: Buffer) =>
  createSign('RSA-SHA256').update(bytes).sign(privatePem, 'base64');

const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/**
 * Gives 37 characters, one per random byte, by taking the byte modulo the 62 letters and digits:
 * byte 200 gives 200 % 62 = 14, which is `O`.
 */
function deploymentKey(): string {
  return Array.from(randomBytes(37), (b) => KEY_ALPHABET[b % KEY_ALPHABET.length]).join('');
}

interface Material {
  signing: UpdateSigning;
  keys: DeploymentKeys;
}

/**
 * Caches the material per context, so the files are read once for each. The weak key lets an entry
 * go with its context; a new context on the same folder reads the same keys again.
 */
const material = new WeakMap<SandboxContext, Material>();

/** The key, certificate and deployment keys under the data folder, made when first needed. */
export function updateMaterial(ctx: SandboxContext): Material {
  const known = material.get(ctx);
  if (known) return known;
  const dir = path.join(ctx.dataDir, 'keys', 'updates');
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const file = (name: string) => path.join(dir, name);
  // If an earlier run stopped before the certificate was written, the whole set is made afresh
  // here, overwriting what was left, so keys and certificate always match.
  if (!fs.existsSync(file('certificate.pem'))) {
    const own = newKeyPair();
    const foreign = newKeyPair();
    const keys: DeploymentKeys = {
      androidRelease: deploymentKey(),
      androidStaging: deploymentKey(),
      iosRelease: deploymentKey(),
      iosStaging: deploymentKey(),
    };
    writeOnce(file('private.pem'), own.privateKey);
    writeOnce(file('foreign.pem'), foreign.privateKey);
    writeOnce(file('deployment-keys.json'), JSON.stringify(keys));
    // Written last: its presence says the rest is complete.
    writeOnce(file('certificate.pem'), selfSignedCertificate(own.privateKey, own.publicKey));
  }
  // Read back from disk even when just made, so the first run and later ones take the same path.
  const made: Material = {
    signing: {
      certificatePem: fs.readFileSync(file('certificate.pem'), 'utf8'),
      sign: signWith(fs.readFileSync(file('private.pem'), 'utf8')),
      signForeign: signWith(fs.readFileSync(file('foreign.pem'), 'utf8')),
    },
    keys: JSON.parse(fs.readFileSync(file('deployment-keys.json'), 'utf8')) as DeploymentKeys,
  };
  material.set(ctx, made);
  return made;
}

/** Which platform and deployment a key belongs to, or null for no key of ours. */
function deploymentOf(keys: DeploymentKeys, key: string) {
  // Compares the key with both keys of each platform. An empty or unknown key matches none and
  // falls through to null.
  for (const platform of PLATFORMS) {
    if (keys[`${platform}Release`] === key) return { platform, deployment: 'production' as const };
    if (keys[`${platform}Staging`] === key) return { platform, deployment: 'staging' as const };
  }
  return null;
}

/**
 * Gives the SHA-256 digest of the bytes in base64url form, not the bytes themselves; the
 * manifest's `hash` uses this form.
 */
const base64Url = (bytes: Buffer) => createHash('sha256').update(bytes).digest('base64url');

interface PublishedRow {
  id: string;
  platform: Platform;
  deployment: Deployment;
  label: string;
  tamper: Tamper | null;
  hash: string;
  created_at: string;
  runtime_version: string | null;
}

/**
 * Accepts 1 to 64 characters starting with a letter or digit, so `1.0.0` passes and `-1` does not.
 */
const RUNTIME_VERSION = /^[A-Za-z0-9][A-Za-z0-9.+_-]{0,63}$/;
/**
 * Only hex digits and dashes, 36 in all. That leaves no dot or slash, so an id from a URL can't
 * point outside the updates folder.
 */
const UPDATE_ID = /^[0-9a-f-]{36}$/;

/**
 * A header that is missing or arrives as a list counts as empty, so the checks in `answerManifest`
 * treat both as not sent.
 */
function header(req: FastifyRequest, name: string): string {
  const value = req.headers[name];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Puts `id` into the path unchecked: callers pass either a fresh UUID or one that matched
 * `UPDATE_ID`.
 */
function bundleFile(ctx: SandboxContext, id: string): string {
  return path.join(ctx.filesDir('updates'), `${id}.js`);
}

/**
 * Built from the host the client itself used, so the bundle's URL is reachable by the same address
 * as the manifest.
 */
function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/** How many update checks the log keeps: the operator view's length. Anyone may check. */
export const REQUEST_LOG_KEEP = 50;

/** Logs one update check and drops the checks past the newest few. */
function noteRequest(ctx: SandboxContext, values: readonly (string | number | null)[]): void {
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO updates_request (at, platform, runtime_version, channel, current_update_id, status, update_id)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(...values);
    ctx.db
      .prepare(
        'DELETE FROM updates_request WHERE seq NOT IN (SELECT seq FROM updates_request ORDER BY seq DESC LIMIT ?)',
      )
      .run(REQUEST_LOG_KEEP);
  })();
}

function answerManifest(ctx: SandboxContext, req: FastifyRequest, reply: FastifyReply) {
  const { keys, signing } = updateMaterial(ctx);
  const platform = header(req, 'expo-platform');
  const runtimeVersion = header(req, 'expo-runtime-version');
  const channel = header(req, 'expo-channel-name');
  const current = header(req, 'expo-current-update-id');
  const note = (status: number, updateId: string | null = null) =>
    noteRequest(ctx, [
      ctx.now(),
      platform.slice(0, 16),
      runtimeVersion.slice(0, 64),
      channel.slice(0, 64),
      current.slice(0, 64),
      status,
      updateId,
    ]);
  reply.header('expo-protocol-version', '1').header('expo-sfv-version', '0');
  reply.header('cache-control', 'private, max-age=0');
  const refuse = (status: number, error: string) => {
    note(status);
    return reply.code(status).type('text/plain; charset=utf-8').send(error);
  };
  if (header(req, 'expo-protocol-version') !== '1')
    return refuse(400, 'expo-protocol-version must be 1');
  if (!(PLATFORMS as readonly string[]).includes(platform))
    return refuse(400, 'expo-platform must be android or ios');
  if (!RUNTIME_VERSION.test(runtimeVersion))
    return refuse(400, 'expo-runtime-version is missing or malformed');
  const target = deploymentOf(keys, channel);
  if (!target || target.platform !== platform)
    return refuse(404, `no deployment of ${platform} has this key`);

  // Only what was published for this app version: an update of another build would not run.
  const row = ctx.db
    .prepare(
      `SELECT * FROM updates_published WHERE platform = ? AND deployment = ? AND runtime_version = ?
       ORDER BY seq DESC LIMIT 1`,
    )
    .get(platform, target.deployment, runtimeVersion) as PublishedRow | undefined;
  if (!row || row.id === current) {
    note(204, row?.id ?? null);
    return reply.code(204).send();
  }
  const manifest = {
    id: row.id,
    createdAt: row.created_at,
    runtimeVersion: row.tamper === 'runtime' ? `${row.runtime_version}-other` : row.runtime_version,
    launchAsset: {
      hash: row.hash,
      key: 'bundle',
      contentType: 'application/javascript',
      fileExtension: '.js',
      url: `${originOf(req)}/updates/assets/${row.id}/bundle.js`,
    },
    assets: [],
    metadata: {},
    // Signed with the rest, so a reply answered again on another channel's request is known.
    extra: { label: row.label, platform: row.platform, deployment: row.deployment },
  };
  const signedBytes = Buffer.from(JSON.stringify(manifest), 'utf8');
  // A changed manifest keeps the signature of the one that was signed.
  const sentBytes =
    row.tamper === 'manifest'
      ? Buffer.from(
          JSON.stringify({
            ...manifest,
            extra: { ...manifest.extra, label: `${row.label} (changed)` },
          }),
        )
      : signedBytes;
  const lines = [
    'content-type: application/json; charset=utf-8',
    'content-disposition: form-data; name="manifest"',
  ];
  if (header(req, 'expo-expect-signature') !== '' && row.tamper !== 'unsigned') {
    const sig =
      row.tamper === 'foreign-key' ? signing.signForeign(signedBytes) : signing.sign(signedBytes);
    lines.push(`expo-signature: sig="${sig}", keyid="main", alg="rsa-v1_5-sha256"`);
  }
  const boundary = `kavio-${randomBytes(12).toString('hex')}`;
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\n${lines.join('\r\n')}\r\n\r\n`),
    sentBytes,
    Buffer.from(
      `\r\n--${boundary}\r\ncontent-type: application/json\r\ncontent-disposition: form-data; name="extensions"\r\n\r\n` +
        `${JSON.stringify({ assetRequestHeaders: {} })}\r\n--${boundary}--\r\n`,
    ),
  ]);
  note(200, row.id);
  return reply.code(200).type(`multipart/mixed; boundary=${boundary}`).send(body);
}

/**
 * Oldest first, the reverse of the order used to pick the update on offer.
 */
function publishedRows(ctx: SandboxContext): PublishedRow[] {
  return ctx.db.prepare('SELECT * FROM updates_published ORDER BY seq').all() as PublishedRow[];
}

export interface PublishRequest {
  platform: Platform;
  deployment: Deployment;
  label: string;
  tamper?: Tamper;
}

/**
 * Returns the error text for a bad body, otherwise the same object under its checked type. The
 * label's length is counted before trimming, so 64 letters and a trailing space are refused. A
 * `tamper` of null is refused too; leave it out instead.
 */
function readPublish(body: unknown): PublishRequest | string {
  if (typeof body !== 'object' || body === null) return 'body must be a JSON object';
  const b = body as Record<string, unknown>;
  if (!(PLATFORMS as readonly unknown[]).includes(b.platform))
    return 'platform must be "android" or "ios"';
  if (!(DEPLOYMENTS as readonly unknown[]).includes(b.deployment))
    return 'deployment must be "production" or "staging"';
  if (typeof b.label !== 'string' || b.label.trim() === '' || b.label.length > 64)
    return 'label must be a text of 1 to 64 characters';
  if (b.tamper !== undefined && !(TAMPERS as readonly unknown[]).includes(b.tamper))
    return `tamper must be one of ${TAMPERS.join(', ')}`;
  return b as unknown as PublishRequest;
}

/** Which phone a web build plays and its app version, as its bundled app config says. */
export interface BuildIdentity {
  platform: Platform;
  appVersion: string;
}

/**
 * Reads the app config the bundler fixed into a web build's code (a JSON text in a string
 * literal); null when there is none with a platform and an app version.
 */
export function buildIdentity(bundle: Buffer): BuildIdentity | null {
  const code = bundle.toString('utf8');
  const opening = /"\{\\"/g;
  for (let match = opening.exec(code); match; match = opening.exec(code)) {
    const end = literalEnd(code, match.index + 1);
    if (end === -1) continue;
    const config = parseConfig(code.slice(match.index, end + 1));
    const platform = config?.extra?.settings?.webPlatform;
    const appVersion = config?.version;
    if (
      (PLATFORMS as readonly unknown[]).includes(platform) &&
      typeof appVersion === 'string' &&
      RUNTIME_VERSION.test(appVersion)
    ) {
      return { platform: platform as Platform, appVersion };
    }
  }
  return null;
}

/** Index of the quote closing a string literal whose text starts at `from`; -1 if none. */
function literalEnd(code: string, from: number): number {
  for (let i = from; i < code.length; i += 1) {
    if (code[i] === '\\') i += 1;
    else if (code[i] === '"') return i;
    else if (code[i] === '\n') return -1;
  }
  return -1;
}

type BundledConfig = { version?: unknown; extra?: { settings?: { webPlatform?: unknown } } };

function parseConfig(literal: string): BundledConfig | null {
  try {
    const value: unknown = JSON.parse(JSON.parse(literal) as string);
    return typeof value === 'object' && value !== null ? (value as BundledConfig) : null;
  } catch {
    return null;
  }
}

/** Publishes `bundle` as the newest update of a deployment for `runtimeVersion`; returns its id. */
export function publishUpdate(
  ctx: SandboxContext,
  request: PublishRequest,
  bundle: Buffer,
  runtimeVersion: string,
): string {
  const id = randomUUID();
  const hash = base64Url(bundle);
  // A changed bundle is served under the hash of the one that was published.
  const served =
    request.tamper === 'bundle' ? Buffer.concat([bundle, Buffer.from('\n;0;\n')]) : bundle;
  fs.writeFileSync(bundleFile(ctx, id), served, { mode: 0o600 });
  ctx.db
    .prepare(
      `INSERT INTO updates_published (id, platform, deployment, label, tamper, hash, created_at, runtime_version)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      request.platform,
      request.deployment,
      request.label.trim(),
      request.tamper ?? null,
      hash,
      new Date(ctx.now()).toISOString(),
      runtimeVersion,
    );
  return id;
}

/** SHA-256 (base64) of every bundle published as it was (the page may run those inline). */
function publishedScriptHashes(ctx: SandboxContext): string[] {
  return publishedRows(ctx)
    .filter((row) => row.tamper !== 'bundle')
    .map((row) => Buffer.from(row.hash, 'base64url').toString('base64'));
}

export const updatesModule: ApiModule = {
  area: 'updates',
  migrations: MIGRATIONS,
  // The update protocol answers in its own shape, outside the API base and its envelope.
  base: 'root',
  routes: (app, ctx) => {
    addPageExtras(ctx, {
      settings: () => {
        const { keys, signing } = updateMaterial(ctx);
        return { updateCertificate: signing.certificatePem, updateKeys: keys };
      },
      scriptHashes: () => publishedScriptHashes(ctx),
    });
    app.get('/updates/manifest', (req, reply) => answerManifest(ctx, req, reply));
    app.get<{ Params: { id: string; name: string } }>('/updates/assets/:id/:name', (req, reply) => {
      const { id, name } = req.params;
      if (!UPDATE_ID.test(id) || name !== 'bundle.js')
        return reply.code(404).type('text/plain; charset=utf-8').send('no such asset');
      const file = bundleFile(ctx, id);
      if (!fs.existsSync(file))
        return reply.code(404).type('text/plain; charset=utf-8').send('no such asset');
      return reply
        .header('cache-control', 'public, max-age=31536000, immutable')
        .type('application/javascript')
        .send(fs.readFileSync(file));
    });
  },
  operator: (op, ctx) => {
    op.post('/updates', async (req, reply) => {
      if (req.bodyError !== null)
        return reply.code(400).send({ ok: false, error: 'body is not valid JSON' });
      const request = readPublish(req.body);
      if (typeof request === 'string') return reply.code(400).send({ ok: false, error: request });
      const bundle = webEntryBundle(ctx);
      if (!bundle)
        return reply
          .code(409)
          .send({ ok: false, error: 'no web build to publish: build it first' });
      // An update runs on the phone it was built for: another platform's build would turn it
      // into that flavour.
      const build = buildIdentity(bundle);
      if (!build)
        return reply
          .code(409)
          .send({ ok: false, error: 'the web build served names no platform and app version' });
      if (build.platform !== request.platform)
        return reply.code(409).send({
          ok: false,
          error: `the web build served plays ${build.platform}, not ${request.platform}: serve a ${request.platform} build to publish for it`,
        });
      return {
        ok: true,
        id: publishUpdate(ctx, request, bundle, build.appVersion),
        runtimeVersion: build.appVersion,
      };
    });
    op.get('/updates', async () => ({
      keys: updateMaterial(ctx).keys,
      published: publishedRows(ctx).map((row) => ({
        id: row.id,
        platform: row.platform,
        deployment: row.deployment,
        label: row.label,
        tamper: row.tamper,
        runtimeVersion: row.runtime_version,
        createdAt: row.created_at,
      })),
      requests: (
        ctx.db
          .prepare('SELECT * FROM updates_request ORDER BY seq DESC LIMIT ?')
          .all(REQUEST_LOG_KEEP) as Record<string, unknown>[]
      ).map((r) => ({
        at: r.at,
        platform: r.platform,
        runtimeVersion: r.runtime_version,
        channel: r.channel,
        currentUpdateId: r.current_update_id,
        status: r.status,
        updateId: r.update_id,
      })),
    }));
  },
};
