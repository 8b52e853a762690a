import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import type { Migration } from '../db';

/**
 * One API area (sms, login, auth, ...). `routes` registers paths relative to the API base,
 * e.g. `api.post('/sms/send', ...)` answers POST /api/tillbox/sms/send. Handlers return an
 * envelope (`ok(data)`) or throw ApiError / SealError; fault, signature and JSON checks have
 * already run by then. Bodies are limited to the sandbox's small API limit; a route that takes
 * more says so with Fastify's route option, e.g. `api.post(path, { bodyLimit: UPLOAD_BODY_LIMIT }, h)`.
 * Keep only the fields an area knows before storing them: `pickFields` (sandbox/fields.ts).
 */
export interface ApiModule {
  area: string;
  /** Schema steps of this area; ids should start with the area name ("sms/001-codes"). */
  migrations?: readonly Migration[];
  /** Seed data; runs at every start and after a reset, so it must be idempotent. */
  seed?: (ctx: SandboxContext) => void;
  routes: (api: FastifyInstance, ctx: SandboxContext) => void;
  /** Operator endpoints of this area, relative to the operator base ("/sms" → /__sandbox/sms). */
  operator?: (op: FastifyInstance, ctx: SandboxContext) => void;
  /** Deletes rows that no longer count (expired codes, old records); run at start and now and then. */
  prune?: (ctx: SandboxContext) => void;
  /** Plain files of this area outside both bases, under /sandbox-assets/<area>/ (pictures). */
  assets?: (app: FastifyInstance, ctx: SandboxContext) => void;
}
