import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { SandboxContext } from './context';
import type { Migration } from './db';
import { ApiError, CODE_LAPSED } from './envelope';
import { LAPSED_MESSAGE } from './sessions';

/** A user of the sandbox, made on the first sign-in of a phone number. */
export interface SandboxUser {
  userId: string;
  loginName: string;
  createdAt: number;
}

export const USER_MIGRATION: Migration = {
  id: 'login/001-user',
  up: (db) =>
    db.exec(`CREATE TABLE app_user (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id TEXT NOT NULL UNIQUE,
      login_name TEXT NOT NULL UNIQUE,
      created_at INTEGER NOT NULL
    )`),
};

// User ids look like the server's: digits, never reused (AUTOINCREMENT survives a data reset).
const USER_ID_BASE = 80_000_000;

interface UserRow {
  user_id: string;
  login_name: string;
  created_at: number;
}

const toUser = (row: UserRow): SandboxUser => ({
  userId: row.user_id,
  loginName: row.login_name,
  createdAt: row.created_at,
});

export function findUserByLoginName(ctx: SandboxContext, loginName: string): SandboxUser | null {
  const row = ctx.db
    .prepare('SELECT user_id, login_name, created_at FROM app_user WHERE login_name = ?')
    .get(loginName) as UserRow | undefined;
  return row ? toUser(row) : null;
}

export function findUser(ctx: SandboxContext, userId: string): SandboxUser | null {
  const row = ctx.db
    .prepare('SELECT user_id, login_name, created_at FROM app_user WHERE user_id = ?')
    .get(userId) as UserRow | undefined;
  return row ? toUser(row) : null;
}

/** The user of this phone number, made now when it never signed in before. */
export function findOrCreateUser(ctx: SandboxContext, loginName: string): SandboxUser {
  const known = findUserByLoginName(ctx, loginName);
  if (known) return known;
  return ctx.db.transaction(() => {
    const at = ctx.now();
    const { lastInsertRowid } = ctx.db
      .prepare("INSERT INTO app_user (user_id, login_name, created_at) VALUES ('', ?, ?)")
      .run(loginName, at);
    const userId = String(USER_ID_BASE + Number(lastInsertRowid));
    ctx.db.prepare('UPDATE app_user SET user_id = ? WHERE id = ?').run(userId, lastInsertRowid);
    return { userId, loginName, createdAt: at };
  })();
}

/**
 * The signed-in user of a request. A missing, unknown or lapsed `auth-token` is refused with the
 * lapsed-sign-in reply (HTTP 401, code 401), which the app answers by signing out.
 */
export function requireUser(req: FastifyRequest): SandboxUser {
  const ctx = req.server.sandbox;
  const userId = ctx.sessions.requireUser(req);
  const user = findUser(ctx, userId);
  if (user === null) throw new ApiError(LAPSED_MESSAGE, CODE_LAPSED, 401);
  return user;
}

/** Route option for areas whose handlers only need the sign-in checked: `{ preHandler: signedIn }`. */
export const signedIn: preHandlerAsyncHookHandler = async (req) => {
  requireUser(req);
};

/** The request's own token, for sign-out; only called after `requireUser` passed. */
export function tokenOf(req: FastifyRequest): string {
  const token = req.headers['auth-token'];
  return typeof token === 'string' ? token : '';
}
