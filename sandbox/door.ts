import { isIP } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { OPERATOR_BASE, pathOf } from './paths';

export interface DoorOptions {
  /** The address or name the server listens on (SANDBOX_HOST). */
  boundHost: string;
  /** Bound beyond loopback: operator endpoints answer loopback clients only. */
  operatorLoopbackOnly: boolean;
}

/** The host name of a Host or Origin value ("[::1]:8080" → "::1"), lower case; null if malformed. */
export function hostnameOf(hostPort: string): string | null {
  const m = /^(?:\[([0-9a-f:.]+)\]|([a-z0-9.-]+))(?::\d{1,5})?$/i.exec(hostPort);
  if (!m) return null;
  return (m[1] ?? m[2]).toLowerCase();
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || (isIP(v4) === 4 && v4.startsWith('127.'));
}

/**
 * Whether a request may name this host. Loopback names, the address the connection came in on
 * and the bound name pass; any other name may be a DNS-rebinding page in the user's browser.
 */
export function hostAllowed(
  hostname: string,
  localAddress: string | undefined,
  boundHost: string,
): boolean {
  if (hostname === 'localhost' || isLoopbackAddress(hostname)) return true;
  const local = localAddress?.startsWith('::ffff:') ? localAddress.slice(7) : localAddress;
  if (isIP(hostname) !== 0 && hostname === local) return true;
  return isIP(boundHost) === 0 && hostname === boundHost.toLowerCase();
}

/** "host:port" of a Host or Origin authority, lower case, the scheme's port filled in; null if malformed. */
function authorityOf(hostPort: string, scheme: 'http' | 'https'): string | null {
  const name = hostnameOf(hostPort);
  if (name === null) return null;
  const port = /:(\d{1,5})$/.exec(hostPort)?.[1] ?? (scheme === 'https' ? '443' : '80');
  return `${name}:${Number(port)}`;
}

/**
 * Whether a request is for an operator endpoint: by the route that answers it (the router
 * decodes "%5f" and friends) and, for a path no route answers, by the decoded path.
 */
export function isOperatorRequest(req: Pick<FastifyRequest, 'url' | 'routeOptions'>): boolean {
  const raw = pathOf(req.url);
  let decoded = raw;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    // A malformed escape: no route decodes it either; judged as sent.
  }
  return [req.routeOptions.url ?? '', raw, decoded].some((p) => p.startsWith(OPERATOR_BASE));
}

const FOREIGN_PAGE = 'operator calls from a page the sandbox did not serve are refused';

/** Why an operator call is refused (status and text), or null when it may go on. */
export function operatorRefusal(
  req: Pick<FastifyRequest, 'method' | 'headers'>,
): { status: number; error: string } | null {
  // Only the sandbox's own pages (or no page at all: a test, curl) may call; a dev server on
  // another port of this machine is another site's page as far as these endpoints go.
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none')
    return { status: 403, error: FOREIGN_PAGE };
  const origin = req.headers.origin;
  if (origin !== undefined) {
    const m = /^(https?):\/\/([^/]+)$/i.exec(origin);
    const from = m ? authorityOf(m[2], m[1].toLowerCase() as 'http' | 'https') : null;
    const host = req.headers.host;
    const self = host === undefined ? null : authorityOf(host, 'http');
    if (from === null || from !== self) return { status: 403, error: FOREIGN_PAGE };
  }
  if (req.method === 'POST' || req.method === 'PUT' || req.method === 'PATCH') {
    // A page elsewhere can send a form or text POST without asking first; never JSON.
    const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') {
      return {
        status: 415,
        error: 'operator calls that change data must send content-type application/json',
      };
    }
  }
  return null;
}

/** The checks at the door, before anything else runs: the Host name and the operator's rules. */
export function installDoor(app: FastifyInstance, opts: DoorOptions): void {
  app.addHook('onRequest', async (req, reply) => {
    // Absolute-form ("POST http://host/…") and "*" targets are for proxies, not for this server.
    if (!req.url.startsWith('/'))
      return reply
        .code(400)
        .type('text/plain; charset=utf-8')
        .send('Bad request: the target must be a path');
    const host = req.headers.host;
    if (host !== undefined) {
      const name = hostnameOf(host);
      if (name === null || !hostAllowed(name, req.socket.localAddress, opts.boundHost)) {
        return reply
          .code(421)
          .type('text/plain; charset=utf-8')
          .send('Misdirected request: unknown host');
      }
    }
    if (!isOperatorRequest(req)) return;
    if (opts.operatorLoopbackOnly && !isLoopbackAddress(req.socket.remoteAddress)) {
      return reply
        .code(403)
        .send({ ok: false, error: 'operator endpoints answer this machine only' });
    }
    const refusal = operatorRefusal(req);
    if (refusal) return reply.code(refusal.status).send({ ok: false, error: refusal.error });
  });
  app.addHook('onSend', async (_req, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
  });
}
