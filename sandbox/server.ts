import Fastify, { type FastifyInstance } from 'fastify';
import { apiModules } from './api';
import type { ApiModule } from './api/module';
import { registerApi } from './api/plugin';
import { installBodyParsers } from './body';
import { createContext, type SandboxContext } from './context';
import { allowLoopbackOrigins } from './cors';
import { CODE_NOT_FOUND, fail } from './envelope';
import { applyFault } from './faults';
import { requestLine, stdoutLog } from './log';
import { registerOperator, seedAll } from './operator';
import { registerPages } from './pages';
import { isApiPath, isOperatorPath, pathOf } from './paths';
import { registerWeb, webFallback } from './web';

export interface ServerOptions {
  dataDir: string;
  webDir?: string;
  log?: (line: string) => void;
  /** The API areas to serve; the registry's list unless a test gives its own. */
  modules?: readonly ApiModule[];
  /** Answer cross-origin calls from loopback pages (the Metro dev server). */
  allowLoopbackCors?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: SandboxContext;
  }
}

const BODY_LIMIT = 20 * 1024 * 1024;

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const modules = opts.modules ?? apiModules;
  const log = opts.log ?? stdoutLog;
  const ctx = createContext(
    opts.dataDir,
    modules.flatMap((m) => m.migrations ?? []),
  );
  seedAll(ctx, modules);

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // The API has a path with a doubled slash; it must be matched exactly as written.
    routerOptions: { ignoreDuplicateSlashes: false, ignoreTrailingSlash: false },
  });
  app.decorate('sandbox', ctx);
  app.addHook('onClose', async () => ctx.db.close());

  app.addHook('onResponse', async (req, reply) => {
    log(requestLine(req.method, pathOf(req.url), reply.statusCode, reply.elapsedTime));
  });
  if (opts.allowLoopbackCors) allowLoopbackOrigins(app);
  app.addHook('onRequest', async (req, reply) => {
    const path = pathOf(req.url);
    const startedAt = performance.now();
    const answered = await applyFault(ctx.faults, path, req, reply, () =>
      log(requestLine(req.method, path, 'drop', performance.now() - startedAt)),
    );
    if (answered) return reply;
  });

  installBodyParsers(app);
  await registerApi(app, ctx, modules);
  await registerOperator(app, ctx, modules);
  registerPages(app);
  const webDir = opts.webDir ?? 'dist/web';
  await registerWeb(app, webDir, ctx.keys.publicKeyB64);

  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req.url);
    if (isApiPath(path)) return reply.code(404).send(fail(`接口不存在：${path}`, CODE_NOT_FOUND));
    if (isOperatorPath(path))
      return reply
        .code(404)
        .send({ ok: false, error: `no operator endpoint ${req.method} ${path}` });
    return webFallback(req, reply, webDir, ctx.keys.publicKeyB64);
  });

  return app;
}
