import type { FastifyInstance } from 'fastify';
import { isOperatorRequest } from './door';

const ALLOWED_HEADERS = 'content-type, auth-version, platform, imei, auth-token, sign';

/**
 * The one origin SANDBOX_CORS names: an exact "http://localhost:<port>"-like origin (what
 * `npm run dev` gives for the port its dev server took). A bare "1" named Metro's default port,
 * which any dev server on the machine may hold, so it is refused with the reason.
 */
export function corsOriginOf(value: string | undefined): string | undefined {
  if (!value) return undefined;
  if (
    !/^https?:\/\/[a-z0-9.-]+(?::\d{1,5})?$|^https?:\/\/\[[0-9a-f:]+\](?::\d{1,5})?$/i.test(value)
  )
    throw new Error(
      `SANDBOX_CORS must be the exact origin of the dev page (for example http://localhost:8081), got "${value}"`,
    );
  return value.toLowerCase();
}

/**
 * Only for `npm run dev`, where Metro serves the app from its own origin: that origin alone may
 * call the API. Operator endpoints are never shared: a page the sandbox did not serve gets none.
 */
export function allowDevOrigin(app: FastifyInstance, devOrigin: string): void {
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin !== devOrigin || isOperatorRequest(req)) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
    if (req.method === 'OPTIONS') {
      reply
        .header('access-control-allow-methods', 'GET, POST')
        .header('access-control-allow-headers', ALLOWED_HEADERS)
        .header('access-control-max-age', '600')
        .code(204)
        .send();
      return reply;
    }
  });
}
