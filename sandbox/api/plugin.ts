import type { FastifyError, FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { isBusy } from '../db';
import {
  ApiError,
  BUSY_MESSAGE,
  CODE_BAD_BODY,
  CODE_BUSY,
  CODE_SEALED,
  CODE_SERVER,
  TOO_LARGE_MESSAGE,
  fail,
} from '../envelope';
import { API_BASE, OPERATOR_BASE, pathOf } from '../paths';
import { SealError } from '../sealing';
import { checkSign } from '../signing';
import type { ApiModule } from './module';

/** A route as an area registered it: its path relative to its base. */
export interface ServedRoute {
  area: string;
  base: 'api' | 'root' | 'operator';
  method: string;
  path: string;
}

const BASE_PATH: Record<ServedRoute['base'], string> = {
  api: API_BASE,
  root: '',
  operator: OPERATOR_BASE,
};

const served = new WeakMap<FastifyInstance, ServedRoute[]>();

/** Every route the areas registered on this server, each with its area. */
export function servedRoutes(app: FastifyInstance): readonly ServedRoute[] {
  return served.get(app) ?? [];
}

/** The prefix a path lies under: its first segment (a doubled slash adds no segment). */
export function prefixOf(path: string): string {
  return `/${path.split('/').find((segment) => segment !== '') ?? ''}`;
}

/** Prefixes (with their base) that routes of more than one area lie under, with those areas. */
export function sharedPrefixes(routes: readonly ServedRoute[]): Map<string, string[]> {
  const areas = new Map<string, Set<string>>();
  for (const r of routes) {
    const key = `${BASE_PATH[r.base]}${prefixOf(r.path)}`;
    areas.set(key, (areas.get(key) ?? new Set()).add(r.area));
  }
  return new Map(
    [...areas].filter(([, names]) => names.size > 1).map(([key, names]) => [key, [...names]]),
  );
}

/** Registers one area's routes in a scope of their own, noting each route as it is added. */
export async function registerArea(
  parent: FastifyInstance,
  app: FastifyInstance,
  area: string,
  base: ServedRoute['base'],
  register: (scope: FastifyInstance) => void,
): Promise<void> {
  if (!served.has(app)) served.set(app, []);
  const routes = served.get(app)!;
  const offset = BASE_PATH[base].length;
  await parent.register(async (scope) => {
    scope.addHook('onRoute', (r) => {
      for (const method of [r.method].flat())
        routes.push({ area, base, method, path: r.url.slice(offset) });
    });
    register(scope);
  });
}

/**
 * Registers the API areas: under the API base with the checks every API request passes, or at
 * the site root for an area with a protocol of its own.
 */
export async function registerApi(
  app: FastifyInstance,
  ctx: SandboxContext,
  modules: readonly ApiModule[],
): Promise<void> {
  await app.register(
    async (api) => {
      api.addHook('preHandler', async (req) => {
        checkSign(req, pathOf(req.url));
        if (req.bodyError !== null) throw new ApiError(req.bodyError, CODE_BAD_BODY);
      });
      api.setErrorHandler((err: FastifyError, _req, reply) => {
        if (err instanceof ApiError)
          return reply.code(err.httpStatus).send(fail(err.message, err.code));
        if (err instanceof SealError) return reply.code(200).send(fail(err.message, CODE_SEALED));
        if (isBusy(err)) return reply.code(503).send(fail(BUSY_MESSAGE, CODE_BUSY));
        if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
          return reply.code(413).send(fail(TOO_LARGE_MESSAGE, CODE_BAD_BODY));
        if (err.validation)
          return reply.code(200).send(fail(`请求参数有误：${err.message}`, CODE_BAD_BODY));
        const status =
          err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
        return reply
          .code(status)
          .send(
            fail(
              status === 500 ? '沙箱服务器内部错误' : `请求无法处理：${err.message}`,
              status === 500 ? CODE_SERVER : status,
            ),
          );
      });
      for (const m of modules)
        if ((m.base ?? 'api') === 'api')
          await registerArea(api, app, m.area, 'api', (scope) => m.routes(scope, ctx));
    },
    { prefix: API_BASE },
  );
  for (const m of modules)
    if (m.base === 'root')
      await registerArea(app, app, m.area, 'root', (scope) => m.routes(scope, ctx));
}
