import http from 'node:http';
import Fastify, { type FastifyInstance } from 'fastify';
import { apiModules } from './api';
import type { ApiModule } from './api/module';
import { registerApi } from './api/plugin';
import { installBodyParsers } from './body';
import { createContext, type SandboxContext } from './context';
import { allowDevOrigin } from './cors';
import { installDoor } from './door';
import { CODE_NOT_FOUND, fail } from './envelope';
import { applyFault } from './faults';
import { requestLine, stdoutLog } from './log';
import { registerOperator, seedAll } from './operator';
import { registerPages } from './pages';
import { isApiPath, isOperatorPath, pathOf } from './paths';
import { DEFAULT_SETTINGS, type SandboxSettings } from './settings';
import { registerWeb, webFallback } from './web';

export interface ServerOptions {
  dataDir: string;
  webDir?: string;
  log?: (line: string) => void;
  /** The API areas to serve; the registry's list unless a test gives its own. */
  modules?: readonly ApiModule[];
  /** The one other origin allowed to call (the Metro dev server's), or none. */
  corsOrigin?: string;
  settings?: SandboxSettings;
  /** The address or name the server is bound to; loopback unless told. */
  boundHost?: string;
  /** Operator endpoints answer loopback clients only (set when bound beyond loopback). */
  operatorLoopbackOnly?: boolean;
  /** Why a sealed body did not open; tests only, never the client. */
  onSealFailure?: (detail: string) => void;
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: SandboxContext;
  }
}

const PRUNE_EVERY_MS = 10 * 60 * 1000;

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const modules = opts.modules ?? apiModules;
  const log = opts.log ?? stdoutLog;
  const settings = opts.settings ?? DEFAULT_SETTINGS;
  const ctx = createContext(
    opts.dataDir,
    modules.flatMap((m) => m.migrations ?? []),
    { settings, onSealFailure: opts.onSealFailure },
  );
  seedAll(ctx, modules);

  const app = Fastify({
    logger: false,
    bodyLimit: settings.bodyLimit,
    // Route schemas check types as sent: a number is not a phone number text.
    ajv: { customOptions: { coerceTypes: false } },
    // A stalled client must not hold its socket for ever; replies may still take long (delay faults).
    serverFactory: (handler) =>
      http.createServer(
        {
          requestTimeout: settings.requestTimeoutMs,
          headersTimeout: settings.headersTimeoutMs,
          connectionsCheckingInterval: Math.min(1000, settings.headersTimeoutMs),
        },
        handler,
      ),
    routerOptions: {
      // The API has a path with a doubled slash; it must be matched exactly as written.
      ignoreDuplicateSlashes: false,
      ignoreTrailingSlash: false,
      // A long path parameter reaches its route's own check instead of a bare 404.
      maxParamLength: 16 * 1024,
    },
  });
  app.decorate('sandbox', ctx);

  const prune = () => {
    ctx.pruneCore();
    for (const m of modules) m.prune?.(ctx);
  };
  prune();
  const pruner = setInterval(() => {
    try {
      prune();
    } catch {
      // A busy database now is pruned next time.
    }
  }, PRUNE_EVERY_MS);
  pruner.unref();
  app.addHook('onClose', async () => {
    clearInterval(pruner);
    ctx.db.close();
  });

  app.addHook('onResponse', async (req, reply) => {
    log(requestLine(req.method, pathOf(req.url), reply.statusCode, reply.elapsedTime));
  });
  installDoor(app, {
    boundHost: opts.boundHost ?? '127.0.0.1',
    operatorLoopbackOnly: opts.operatorLoopbackOnly ?? false,
  });
  if (opts.corsOrigin) allowDevOrigin(app, opts.corsOrigin);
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
  for (const m of modules) m.assets?.(app, ctx);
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
