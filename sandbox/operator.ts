import fs from 'node:fs';
import path from 'node:path';
import type { FastifyError, FastifyInstance } from 'fastify';
import type { ApiModule } from './api/module';
import { registerArea } from './api/plugin';
import type { SandboxContext } from './context';
import { wipeData } from './db';
import { parseFault } from './faults';
import { OPERATOR_BASE } from './paths';
import { jsonBody, refuse } from './readers';

/** Operator endpoints for testers and tests; plain JSON, never the API envelope, never signed. */
export async function registerOperator(
  app: FastifyInstance,
  ctx: SandboxContext,
  modules: readonly ApiModule[],
): Promise<void> {
  await app.register(
    async (op) => {
      // A body that did not parse (or nests too deep) reaches no operator route.
      op.addHook('preHandler', async (req, reply) => {
        if (req.bodyError !== null) return refuse(reply, 400, `body refused: ${req.bodyError}`);
      });
      // A body or query the route's schema refuses: the operator's own refusal, naming why.
      op.setErrorHandler((err: FastifyError, _req, reply) => {
        if (err.validation)
          return refuse(
            reply,
            400,
            `${err.validationContext ?? 'request'} refused: ${err.message}`,
          );
        throw err;
      });
      op.get('/health', async () => ({ ok: true }));
      op.get('/public-key', async () => ({ rsaPublicKey: ctx.keys.publicKeyB64 }));

      op.post('/reset', async () => {
        resetData(ctx, modules);
        return { ok: true };
      });

      // The SMS caps and the wrong-code lock, switched off (and on again) for a test run.
      op.get('/throttles', async () => ({ enabled: ctx.throttles, sms: ctx.settings.sms }));
      op.post(
        '/throttles',
        { schema: jsonBody({ enabled: { type: 'boolean' } }, ['enabled']) },
        async (req, reply) => {
          const enabled = (req.body as { enabled?: unknown } | undefined)?.enabled;
          if (req.bodyError !== null || typeof enabled !== 'boolean')
            return refuse(reply, 400, 'body must be JSON { "enabled": true|false }');
          ctx.throttles = enabled;
          return { ok: true, enabled };
        },
      );

      op.get('/faults', async () => ({ faults: ctx.faults.list() }));
      op.post('/faults', async (req, reply) => {
        if (req.bodyError !== null) return refuse(reply, 400, 'fault body is not valid JSON');
        const fault = parseFault(req.body);
        if (typeof fault === 'string') return refuse(reply, 400, fault);
        ctx.faults.set(fault);
        return { ok: true, fault };
      });
      op.delete<{ Querystring: { path?: string } }>('/faults', async (req) => {
        ctx.faults.clear(req.query.path);
        return { ok: true };
      });

      for (const m of modules) {
        const { operator } = m;
        if (operator)
          await registerArea(op, app, m.area, 'operator', (scope) => operator(scope, ctx));
      }
    },
    { prefix: OPERATOR_BASE },
  );
}

/**
 * Empties every data table and uploaded file, clears faults and seeds again; the key pair stays,
 * and so does the throttle switch (a setting of the run, not data).
 */
export function resetData(ctx: SandboxContext, modules: readonly ApiModule[]): void {
  wipeData(ctx.db);
  fs.rmSync(path.join(ctx.dataDir, 'files'), { recursive: true, force: true });
  ctx.faults.clear();
  seedAll(ctx, modules);
}

export function seedAll(ctx: SandboxContext, modules: readonly ApiModule[]): void {
  for (const m of modules) m.seed?.(ctx);
}
