import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db, Migration } from './db';
import { ApiError, CODE_LAPSED } from './envelope';

export const SESSION_MIGRATION: Migration = {
  id: 'core/001-session',
  up: (db) =>
    db.exec(`CREATE TABLE session (
      token TEXT PRIMARY KEY,
      user_id TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    )`),
};

export const LAPSED_MESSAGE = '登录失效，请重新登录！';
const DEFAULT_TTL_MS = 7 * 24 * 60 * 60 * 1000;

/** Sign-in tokens as the `auth-token` header carries them; a lapsed or unknown token is refused with 401. */
export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly ttlMs = DEFAULT_TTL_MS,
  ) {}

  issue(userId: string): string {
    const token = randomBytes(24).toString('hex');
    const at = this.now();
    this.db
      .prepare('INSERT INTO session (token, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(token, userId, at, at + this.ttlMs);
    return token;
  }

  /** The signed-in user of this request, or null without a live token. */
  userOf(req: FastifyRequest): string | null {
    const token = req.headers['auth-token'];
    if (typeof token !== 'string' || token === '') return null;
    const row = this.db
      .prepare('SELECT user_id FROM session WHERE token = ? AND expires_at > ?')
      .get(token, this.now()) as { user_id: string } | undefined;
    return row?.user_id ?? null;
  }

  /** Like `userOf`, but a request without a live sign-in is refused with HTTP 401 and code 401. */
  requireUser(req: FastifyRequest): string {
    const user = this.userOf(req);
    if (user === null) throw new ApiError(LAPSED_MESSAGE, CODE_LAPSED, 401);
    return user;
  }

  /** Ends one token (sign-out) or every token of a user. */
  revoke(token: string): void {
    this.db.prepare('DELETE FROM session WHERE token = ?').run(token);
  }

  /** Drops tokens that can never be accepted again. */
  prune(): void {
    this.db.prepare('DELETE FROM session WHERE expires_at <= ?').run(this.now());
  }

  expireUser(userId: string): void {
    this.db.prepare('UPDATE session SET expires_at = ? WHERE user_id = ?').run(this.now(), userId);
  }
}
