import { isIP } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isOperatorPath, pathOf } from './paths';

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

/** Why an operator call is refused (status and text), or null when it may go on. */
export function operatorRefusal(
  req: Pick<FastifyRequest, 'method' | 'headers'> & { socket: { localAddress?: string } },
  boundHost: string,
): { status: number; error: string } | null {
  const site = req.headers['sec-fetch-site'];
  if (site === 'cross-site')
    return { status: 403, error: 'operator calls from another site are refused' };
  const origin = req.headers.origin;
  if (origin !== undefined) {
    const m = /^https?:\/\/(.+)$/i.exec(origin);
    const name = m ? hostnameOf(m[1]) : null;
    if (name === null || !hostAllowed(name, req.socket.localAddress, boundHost)) {
      return { status: 403, error: 'operator calls from another site are refused' };
    }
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
    if (!isOperatorPath(pathOf(req.url))) return;
    if (opts.operatorLoopbackOnly && !isLoopbackAddress(req.socket.remoteAddress)) {
      return reply
        .code(403)
        .send({ ok: false, error: 'operator endpoints answer this machine only' });
    }
    const refusal = operatorRefusal(req, opts.boundHost);
    if (refusal) return reply.code(refusal.status).send({ ok: false, error: refusal.error });
  });
  app.addHook('onSend', async (_req, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
  });
}
