// The over-the-air update protocol (version 1) as our web client speaks it: request headers,
// the multipart reply and its signature header. Plain functions over bytes, no I/O.

export const PROTOCOL_VERSION = '1';

/** The parts of a manifest the client reads. */
export interface UpdateManifest {
  id: string;
  createdAt: string;
  runtimeVersion: string;
  launchAsset: { hash: string; key: string; contentType: string; url: string };
  extra?: { label?: unknown; platform?: unknown; deployment?: unknown };
}

export type Deployment = 'production' | 'staging';

export interface ManifestRequest {
  platform: 'android' | 'ios';
  runtimeVersion: string;
  channel: string;
  currentUpdateId: string | null;
}

export function manifestRequestHeaders(request: ManifestRequest): Record<string, string> {
  const headers: Record<string, string> = {
    accept: 'multipart/mixed',
    'expo-protocol-version': PROTOCOL_VERSION,
    'expo-platform': request.platform,
    'expo-runtime-version': request.runtimeVersion,
    'expo-channel-name': request.channel,
    'expo-expect-signature': 'sig, keyid="main", alg="rsa-v1_5-sha256"',
  };
  if (request.currentUpdateId) headers['expo-current-update-id'] = request.currentUpdateId;
  return headers;
}

export interface Part {
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The part's body, byte for byte as sent. */
  body: Uint8Array;
}

/** The boundary of a `multipart/mixed` content type, or null for anything else. */
export function boundaryOf(contentType: string | null): string | null {
  if (!contentType || !/^\s*multipart\/mixed\s*(;|$)/i.test(contentType)) return null;
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match?.[1] ?? match?.[2] ?? null;
}

function indexOf(haystack: Uint8Array, needle: Uint8Array, from: number): number {
  outer: for (let i = from; i <= haystack.length - needle.length; i += 1) {
    for (let j = 0; j < needle.length; j += 1) {
      if (haystack[i + j] !== needle[j]) continue outer;
    }
    return i;
  }
  return -1;
}

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);

/** Splits a multipart body into its parts; null when it is not well formed. */
export function splitMultipart(body: Uint8Array, boundary: string): Part[] | null {
  const delimiter = ascii(`--${boundary}`);
  let at = indexOf(body, delimiter, 0);
  if (at === -1) return null;
  const parts: Part[] = [];
  for (;;) {
    let start = at + delimiter.length;
    // "--" after a delimiter closes the body.
    if (body[start] === 0x2d && body[start + 1] === 0x2d) return parts;
    if (body[start] !== 0x0d || body[start + 1] !== 0x0a) return null;
    start += 2;
    const next = indexOf(body, ascii(`\r\n--${boundary}`), start);
    if (next === -1) return null;
    const headEnd = indexOf(body, ascii('\r\n\r\n'), start);
    let headers: Record<string, string> = {};
    let bodyStart = start;
    if (headEnd !== -1 && headEnd < next) {
      headers = parseHeaders(new TextDecoder().decode(body.subarray(start, headEnd)));
      bodyStart = headEnd + 4;
    } else if (!(body[start] === 0x0d && body[start + 1] === 0x0a)) {
      return null;
    } else {
      bodyStart = start + 2;
    }
    parts.push({ headers, body: body.subarray(bodyStart, next) });
    at = next + 2;
  }
}

function parseHeaders(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/** The name a part carries in its content disposition. */
export function partName(part: Part): string | null {
  const disposition = part.headers['content-disposition'] ?? '';
  return /;\s*name="([^"]*)"/i.exec(disposition)?.[1] ?? null;
}

export interface Signature {
  sig: string;
  keyid: string;
  alg: string;
}

/** Reads an `expo-signature` dictionary (`sig="…", keyid="…", alg="…"`); null when malformed. */
export function parseSignature(value: string | undefined): Signature | null {
  if (!value) return null;
  const fields: Record<string, string> = {};
  for (const member of value.split(',')) {
    const match = /^\s*([a-z][a-z0-9_-]*)\s*=\s*"([^"\\]*)"\s*$/.exec(member);
    if (!match) return null;
    fields[match[1]] = match[2];
  }
  if (!fields.sig) return null;
  return { sig: fields.sig, keyid: fields.keyid ?? 'root', alg: fields.alg ?? 'rsa-v1_5-sha256' };
}

/** Base64url without padding, as manifests write asset hashes. */
export function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** SHA-256 of the bytes, base64url. */
export async function sha256Base64Url(bytes: Uint8Array): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', bytes as BufferSource);
  return base64Url(new Uint8Array(digest));
}

/** The manifest's fields the client relies on, or null when one is missing or of the wrong type. */
export function readManifest(bytes: Uint8Array): UpdateManifest | null {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const m = value as Record<string, unknown>;
  const asset = m.launchAsset as Record<string, unknown> | undefined;
  const texts = (o: Record<string, unknown> | undefined, keys: string[]) =>
    !!o && keys.every((k) => typeof o[k] === 'string' && o[k] !== '');
  if (!texts(m, ['id', 'createdAt', 'runtimeVersion']) || !texts(asset, ['hash', 'url'])) {
    return null;
  }
  if (!Number.isFinite(Date.parse(m.createdAt as string))) return null;
  return value as UpdateManifest;
}

/** The label an update was published with, or "" when it has none. */
export function labelOf(manifest: UpdateManifest): string {
  const label = manifest.extra?.label;
  return typeof label === 'string' ? label : '';
}

/** Whether the signed manifest names this platform and deployment; one naming none is for no one. */
export function isForChannel(
  manifest: Pick<UpdateManifest, 'extra'> | undefined,
  platform: 'android' | 'ios',
  deployment: Deployment,
): boolean {
  return manifest?.extra?.platform === platform && manifest.extra.deployment === deployment;
}

/** Milliseconds of a creation time; an unknown one counts as older than any update. */
export function createdAtMs(createdAt: string | undefined): number {
  const ms = createdAt === undefined ? Number.NaN : Date.parse(createdAt);
  return Number.isFinite(ms) ? ms : Number.NEGATIVE_INFINITY;
}
