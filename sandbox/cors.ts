import type { FastifyInstance } from 'fastify';

const ALLOWED_HEADERS = 'content-type, auth-version, platform, imei, auth-token, sign';

/** The origin of Expo's web dev server under `npm run dev` (`expo start --web --localhost`). */
export const DEV_SERVER_ORIGIN = 'http://localhost:8081';

/** Only for `npm run dev`, where Metro serves the app from its own origin: that origin alone may call. */
export function allowDevOrigin(app: FastifyInstance, devOrigin: string): void {
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin !== devOrigin) return;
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
