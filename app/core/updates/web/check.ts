import {
  type Deployment,
  boundaryOf,
  createdAtMs,
  isForChannel,
  labelOf,
  manifestRequestHeaders,
  parseSignature,
  partName,
  readManifest,
  sha256Base64Url,
  splitMultipart,
} from '../protocol';
import type { UpdateStore } from './store';

export interface CheckConfig {
  server: string;
  channel: string;
  certificate: string;
  platform: 'android' | 'ios';
  deployment: Deployment;
  runtimeVersion: string;
  /** The update running now, null for the embedded bundle. */
  currentUpdateId: string | null;
  /** When the running update was made (its manifest's `createdAt`), null for the embedded bundle. */
  currentCreatedAt: string | null;
}

export interface CheckDeps {
  fetch: (url: string, init: { headers: Record<string, string> }) => Promise<Response>;
  store: UpdateStore;
  verify: (bytes: Uint8Array, signatureB64: string, certificatePem: string) => Promise<boolean>;
}

/** Why an offered update was not kept. */
export type Refusal =
  'unsigned' | 'signature' | 'runtime' | 'channel' | 'older' | 'hash' | 'malformed';

export type CheckOutcome =
  | { kind: 'noService' }
  | { kind: 'upToDate' }
  | { kind: 'pending'; id: string; label: string }
  | { kind: 'refused'; reason: Refusal; id?: string }
  | { kind: 'failed' };

const refused = (reason: Refusal, id?: string): CheckOutcome => ({ kind: 'refused', reason, id });

/**
 * One check: asks for the newest update, keeps it as pending only when its manifest is signed
 * for our certificate, is for this runtime, platform and deployment, is newer than both the
 * running and the pending update, and its bundle has the manifest's hash. Without a
 * server, channel or certificate there is no update service at all: nothing is fetched.
 */
export async function checkForUpdate(config: CheckConfig, deps: CheckDeps): Promise<CheckOutcome> {
  if (!config.server || !config.channel || !config.certificate) return { kind: 'noService' };
  try {
    const reply = await deps.fetch(config.server, {
      headers: manifestRequestHeaders({
        platform: config.platform,
        runtimeVersion: config.runtimeVersion,
        channel: config.channel,
        currentUpdateId: config.currentUpdateId,
      }),
    });
    if (reply.status === 204) return { kind: 'upToDate' };
    if (reply.status !== 200) return { kind: 'failed' };
    const boundary = boundaryOf(reply.headers.get('content-type'));
    if (!boundary) return refused('malformed');
    const parts = splitMultipart(new Uint8Array(await reply.arrayBuffer()), boundary);
    const manifestPart = parts?.find((part) => partName(part) === 'manifest');
    if (!manifestPart) return refused('malformed');

    // The signature covers the part's exact bytes; a manifest without one is never trusted.
    const signature = parseSignature(manifestPart.headers['expo-signature']);
    if (!signature) return refused('unsigned');
    const signed =
      signature.alg === 'rsa-v1_5-sha256' &&
      (await deps.verify(manifestPart.body, signature.sig, config.certificate));
    if (!signed) return refused('signature');

    const manifest = readManifest(manifestPart.body);
    if (!manifest) return refused('malformed');
    if (manifest.runtimeVersion !== config.runtimeVersion) return refused('runtime', manifest.id);
    // A signed reply can be answered again later or on another channel's request: only what
    // names our channel and is newer than what we have counts.
    if (!isForChannel(manifest, config.platform, config.deployment)) {
      return refused('channel', manifest.id);
    }
    if (manifest.id === config.currentUpdateId) return { kind: 'upToDate' };
    const label = labelOf(manifest);
    const waiting = await deps.store.get('pending');
    if (waiting?.id === manifest.id) return { kind: 'pending', id: manifest.id, label };
    const made = createdAtMs(manifest.createdAt);
    const newest = Math.max(
      createdAtMs(config.currentCreatedAt ?? undefined),
      createdAtMs(waiting?.createdAt),
    );
    if (made <= newest) return refused('older', manifest.id);

    const asset = await deps.fetch(new URL(manifest.launchAsset.url, config.server).href, {
      headers: {},
    });
    if (asset.status !== 200) return { kind: 'failed' };
    const bundle = new Uint8Array(await asset.arrayBuffer());
    if ((await sha256Base64Url(bundle)) !== manifest.launchAsset.hash) {
      return refused('hash', manifest.id);
    }
    await deps.store.put('pending', {
      id: manifest.id,
      label,
      createdAt: manifest.createdAt,
      runtimeVersion: manifest.runtimeVersion,
      hash: manifest.launchAsset.hash,
      bundle,
    });
    return { kind: 'pending', id: manifest.id, label };
  } catch {
    return { kind: 'failed' };
  }
}
