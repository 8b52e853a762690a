import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isApiPath, isOperatorPath, pathOf } from './paths';
import { resolveStatic, sendFile } from './static';

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** Serves the web build; index.html gets the settings the web app needs to talk to this sandbox. */
export async function registerWeb(
  app: FastifyInstance,
  webDir: string,
  publicKeyB64: string,
): Promise<void> {
  const root = path.resolve(webDir);
  const index = (req: FastifyRequest, reply: FastifyReply) =>
    sendIndex(req, reply, root, publicKeyB64);
  app.get('/', index);
  app.get('/index.html', index);
  app.get('/*', (req, reply) => {
    const p = pathOf(req.url);
    // API and operator paths never fall to files; their own 404 answers them.
    const file = isApiPath(p) || isOperatorPath(p) ? null : resolveStatic(root, p);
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
  return reply
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(injectSettings(html, { rsaPublicKey: publicKeyB64, baseUrl: originOf(req) }));
}

export interface WebSettings {
  rsaPublicKey: string;
  baseUrl: string;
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

export function injectSettings(html: string, settings: WebSettings): string {
  const script = `<script>window.__KAVIO_SANDBOX__=${scriptJson(settings)}</script>`;
  const at = html.search(/<\/head>/i);
  return at === -1 ? script + html : html.slice(0, at) + script + html.slice(at);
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
