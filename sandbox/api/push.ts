/**
 * Push registrations (area "push"): each upload of an installation's registration ID.
 *
 * Exported: `pushRegistrations(ctx, userId)` → `[{ registrationId, channel, at }]`, newest first;
 * `latestRegistration(ctx, userId)` → the newest or null (for sending notices to a user).
 * API: POST /informContent/bindUser. Operator: GET /push?phoneNo=.
 */
import type { SandboxContext } from '../context';
import type { Migration } from '../db';
import { findUserByLoginName, requireUser } from '../auth';
import { ApiError, CODE_BAD_BODY, ok } from '../envelope';
import type { ApiModule } from './module';

export interface PushRegistration {
  registrationId: string;
  channel: string;
  at: number;
}

const MIGRATIONS: readonly Migration[] = [
  {
    id: 'push/001-registration',
    up: (db) =>
      db.exec(`
        CREATE TABLE push_registration (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id TEXT NOT NULL,
          registration_id TEXT NOT NULL,
          channel TEXT NOT NULL,
          at INTEGER NOT NULL
        );
        CREATE INDEX push_registration_by_user ON push_registration (user_id, id);`),
  },
];

export function pushRegistrations(ctx: SandboxContext, userId: string): PushRegistration[] {
  return ctx.db
    .prepare(
      `SELECT registration_id AS registrationId, channel, at FROM push_registration
       WHERE user_id = ? ORDER BY id DESC`,
    )
    .all(userId) as PushRegistration[];
}

export function latestRegistration(ctx: SandboxContext, userId: string): PushRegistration | null {
  return pushRegistrations(ctx, userId)[0] ?? null;
}

export const pushModule: ApiModule = {
  area: 'push',
  migrations: MIGRATIONS,
  routes: (api, ctx) => {
    api.post('/informContent/bindUser', async (req) => {
      const user = requireUser(req);
      const body = (req.body ?? {}) as Record<string, unknown>;
      const { registrationId, channel } = body;
      if (typeof registrationId !== 'string' || registrationId.trim() === '')
        throw new ApiError('请求参数有误：缺少 registrationId', CODE_BAD_BODY);
      if (registrationId.length > 128)
        throw new ApiError('请求参数有误：registrationId 过长', CODE_BAD_BODY);
      ctx.db
        .prepare(
          'INSERT INTO push_registration (user_id, registration_id, channel, at) VALUES (?, ?, ?, ?)',
        )
        .run(user.userId, registrationId, typeof channel === 'string' ? channel : '', ctx.now());
      return ok(null);
    });
  },
  operator: (op, ctx) => {
    op.get<{ Querystring: { phoneNo?: string } }>('/push', async (req, reply) => {
      const phoneNo = req.query.phoneNo;
      if (typeof phoneNo !== 'string' || phoneNo === '')
        return reply.code(400).send({ ok: false, error: 'phoneNo is required' });
      const user = findUserByLoginName(ctx, phoneNo);
      if (!user) return reply.code(404).send({ ok: false, error: 'no user with that phoneNo' });
      return { registrations: pushRegistrations(ctx, user.userId) };
    });
  },
};
