import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from './context';
import { isApiPath, isOperatorPath, pathOf } from './paths';
import { resolveStatic, sendFile } from './static';

/** What an API area adds to the served page: settings for the app, scripts the policy allows. */
export interface PageExtras {
  settings(): Record<string, unknown>;
  /** SHA-256 (base64) of script texts the page may run inline. */
  scriptHashes(): string[];
}

const pageExtras = new WeakMap<SandboxContext, PageExtras[]>();
const webRoots = new WeakMap<SandboxContext, string>();

export function addPageExtras(ctx: SandboxContext, extras: PageExtras): void {
  pageExtras.set(ctx, [...(pageExtras.get(ctx) ?? []), extras]);
}

/**
 * The web build's start-up code as one script: the files its index.html loads, in order (the
 * module runtime, then the entry), or null without a build.
 */
export function webEntryBundle(ctx: SandboxContext): Buffer | null {
  const root = webRoots.get(ctx);
  const html = root === undefined ? null : readIndex(root);
  if (root === undefined || html === null) return null;
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/gi)].map((m) => m[1]);
  const files = sources.map((src) => resolveStatic(root, pathOf(src)));
  if (files.length === 0 || files.some((file) => file === null)) return null;
  return Buffer.concat(
    files.flatMap((file) => [fs.readFileSync(file as string), Buffer.from('\n')]),
  );
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** Serves the web build; index.html gets the settings the web app needs to talk to this sandbox. */
export async function registerWeb(
  app: FastifyInstance,
  webDir: string,
  publicKeyB64: string,
): Promise<void> {
  const root = path.resolve(webDir);
  webRoots.set(app.sandbox, root);
  const index = (req: FastifyRequest, reply: FastifyReply) =>
    sendIndex(req, reply, root, publicKeyB64);
  app.get('/', index);
  app.get('/index.html', index);
  app.get('/*', (req, reply) => {
    const p = pathOf(req.url);
    // API and operator paths never fall to files; their own 404 answers them. Nor do dot-files
    // and dot-folders, which a build never serves on purpose.
    const file =
      isApiPath(p) || isOperatorPath(p) || hasDotSegment(p) ? null : resolveStatic(root, p);
    return file === null ? reply.callNotFound() : sendFile(req, reply, file, p);
  });
}

/** The not-found answer for other paths: the app's index for page navigations (client-side routes), else 404. */
export function webFallback(
  req: FastifyRequest,
  reply: FastifyReply,
  webDir: string,
  publicKeyB64: string,
) {
  const accept = req.headers.accept ?? '';
  if ((req.method === 'GET' || req.method === 'HEAD') && accept.includes('text/html')) {
    return sendIndex(req, reply, path.resolve(webDir), publicKeyB64);
  }
  return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
}

function sendIndex(req: FastifyRequest, reply: FastifyReply, root: string, publicKeyB64: string) {
  // Read on every request so a rebuild shows without restarting the sandbox.
  const html = readIndex(root);
  if (html === null) return reply.code(503).type('text/html; charset=utf-8').send(MISSING_BUILD);
  const extras = pageExtras.get(req.server.sandbox) ?? [];
  const script = settingsScript({
    ...Object.assign({}, ...extras.map((e) => e.settings())),
    rsaPublicKey: publicKeyB64,
    baseUrl: originOf(req),
  });
  return reply
    .header('cache-control', 'no-store')
    .header(
      'content-security-policy',
      pagePolicy(
        script,
        extras.flatMap((e) => e.scriptHashes()),
      ),
    )
    .type('text/html; charset=utf-8')
    .send(insertBeforeHeadEnd(html, `<script>${script}</script>`));
}

/** A path with a segment starting with "." (also when encoded), e.g. "/.git/config". */
export function hasDotSegment(urlPath: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return true;
  }
  return decoded.split(/[/\\]/).some((segment) => segment.startsWith('.'));
}

/**
 * The page's policy: scripts from this server plus the one settings script, by the hash of the
 * text sent in this response; calls to this server only; no plug-ins, no <base>, no framing.
 */
export function pagePolicy(settingsScriptText: string, scriptHashes: string[] = []): string {
  const hash = createHash('sha256').update(settingsScriptText, 'utf8').digest('base64');
  const more = [...new Set(scriptHashes)].map((h) => ` 'sha256-${h}'`).join('');
  return [
    "default-src 'self'",
    `script-src 'self' 'sha256-${hash}'${more}`,
    "connect-src 'self' blob: data:",
    "img-src 'self' blob: data:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "media-src 'self' blob: data:",
    "frame-src 'self'",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export interface WebSettings {
  rsaPublicKey: string;
  baseUrl: string;
  [more: string]: unknown;
}

/** JSON that is safe inside a <script> element: no "<", ">", "&" or line separators in the clear. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The text of the settings script (what the policy's hash covers). */
export function settingsScript(settings: WebSettings): string {
  return `window.__KAVIO_SANDBOX__=${scriptJson(settings)}`;
}

function insertBeforeHeadEnd(html: string, element: string): string {
  const at = html.search(/<\/head>/i);
  return at === -1 ? element + html : html.slice(0, at) + element + html.slice(at);
}

export function injectSettings(html: string, settings: WebSettings): string {
  return insertBeforeHeadEnd(html, `<script>${settingsScript(settings)}</script>`);
}

function originOf(req: FastifyRequest): string {
  const host = req.headers.host;
  if (typeof host === 'string' && HOST.test(host)) return `http://${host}/`;
  const addr = req.socket.localAddress ?? '127.0.0.1';
  return `http://${addr.includes(':') ? `[${addr}]` : addr}:${req.socket.localPort ?? 80}/`;
}

function readIndex(root: string): string | null {
  try {
    return fs.readFileSync(path.join(root, 'index.html'), 'utf8');
  } catch {
    return null;
  }
}

const MISSING_BUILD = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Kavio sandbox</title></head>
<body><h1>The web build is missing</h1>
<p>The sandbox found no index.html in its web folder. Run <code>npm start</code>, which builds the web app and serves it here.</p>
</body></html>
`;
