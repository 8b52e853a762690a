import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import type { Migration } from '../db';

/**
 * What one file of an API area adds to it: tables, seed data, routes, operator endpoints.
 * `routes` registers paths relative to the area's base, e.g. `api.post('/sms/send', ...)`
 * answers POST /api/tillbox/sms/send. Handlers return an envelope (`ok(data)`) or throw ApiError /
 * SealError; fault, signature and JSON checks have already run by then. Bodies are limited to
 * the sandbox's small API limit; a route that takes more says so with Fastify's route option,
 * e.g. `api.post(path, { bodyLimit: UPLOAD_BODY_LIMIT }, h)`.
 * Keep only the fields an area knows before storing them: `pickFields` (sandbox/fields.ts).
 */
export interface AreaPart {
  /** Schema steps; their ids are stored once run, so an id never changes ("sms/001-codes"). */
  migrations?: readonly Migration[];
  /** Seed data; runs at every start and after a reset, so it must be idempotent. */
  seed?: (ctx: SandboxContext) => void;
  routes?: (api: FastifyInstance, ctx: SandboxContext) => void;
  /** Operator endpoints, relative to the operator base ("/sms" → /__sandbox/sms). */
  operator?: (op: FastifyInstance, ctx: SandboxContext) => void;
  /** Deletes rows that no longer count (expired codes, old records); run at start and now and then. */
  prune?: (ctx: SandboxContext) => void;
  /** Plain files outside every base, under /sandbox-assets/ (pictures). */
  assets?: (app: FastifyInstance, ctx: SandboxContext) => void;
}

/**
 * One API area: every route of one path prefix (the prefix `index.ts` lists it with), and no
 * route of another.
 */
export interface ApiModule extends AreaPart {
  area: string;
  routes: (api: FastifyInstance, ctx: SandboxContext) => void;
  /**
   * Where the routes lie: under the API base with its signature check and envelope replies (the
   * default), or at the site root for a protocol with replies of its own (update manifests).
   */
  base?: 'api' | 'root';
}

/** One step that runs the given ones in turn, or none when there are none. */
function chain<A extends unknown[]>(
  fns: readonly (((...args: A) => void) | undefined)[],
): ((...args: A) => void) | undefined {
  const steps = fns.filter((fn) => fn !== undefined);
  if (steps.length === 0) return undefined;
  return (...args) => {
    for (const step of steps) step(...args);
  };
}

/** An area made of several files' parts, each part's steps in the order given. */
export function areaOf(area: string, parts: readonly AreaPart[]): ApiModule {
  return {
    area,
    migrations: parts.flatMap((p) => p.migrations ?? []),
    seed: chain(parts.map((p) => p.seed)),
    routes: chain(parts.map((p) => p.routes)) ?? (() => undefined),
    operator: chain(parts.map((p) => p.operator)),
    prune: chain(parts.map((p) => p.prune)),
    assets: chain(parts.map((p) => p.assets)),
  };
}
