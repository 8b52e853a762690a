import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import type { Migration } from '../db';
import { ApiError, ok } from '../envelope';
import { pickFields } from '../fields';
import {
  USER_MIGRATION,
  findOrCreateUser,
  findUserByLoginName,
  requireUser,
  tokenOf,
} from '../auth';
import type { ApiModule } from './module';
import { smsClientOf } from './smsLimits';
import {
  CODE_SMS_PHONE_FORMAT,
  SMS_PHONE_FORMAT_MESSAGE,
  SMS_TYPE_LOGIN,
  checkSmsCode,
  spendSmsCode,
} from './sms';
import { PHONE_BODY, PHONE_QUERY, refuse } from '../readers';

/** The fields a sign-in carries, all sealed, each with its longest length; others are dropped. */
export const LOGIN_FIELD_LIMITS = {
  imeiCode: 128,
  loginName: 32,
  verifCode: 32,
  city: 64,
  cityCode: 16,
  address: 256,
  district: 64,
  province: 64,
} as const;
/**
 * Object.keys is typed as string[], hence the cast. Deriving the names from the limits keeps the
 * two from drifting apart.
 */
export const LOGIN_FIELDS = Object.keys(LOGIN_FIELD_LIMITS) as (keyof typeof LOGIN_FIELD_LIMITS)[];

export const LOGIN_SMS_TYPE = SMS_TYPE_LOGIN;

/**
 * Eleven digits starting with 1 and nothing else: a country prefix, a space or a first digit of 2
 * makes it fail.
 */
const PHONE = /^1\d{10}$/;

const LOGIN_MIGRATIONS: readonly Migration[] = [
  USER_MIGRATION,
  {
    id: 'login/002-records',
    // The index on (login_name, id) fits the query in loginRecords, which filters by name and
    // orders by id. AUTOINCREMENT never reuses an id, even after pruning, so a higher id is always
    // a later sign-in.
    up: (db) =>
      db.exec(`
        CREATE TABLE login_record (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id TEXT NOT NULL,
          login_name TEXT NOT NULL,
          imei_code TEXT NOT NULL,
          province TEXT NOT NULL,
          city TEXT NOT NULL,
          city_code TEXT NOT NULL,
          district TEXT NOT NULL,
          address TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX login_record_by_name ON login_record (login_name, id);
        CREATE TABLE login_log (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );`),
  },
  {
    id: 'login/003-logouts',
    up: (db) =>
      db.exec(`
        CREATE TABLE logout_log (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );`),
  },
];

/** One accepted sign-in with the location it carried, as the operator endpoint shows it. */
export interface LoginRecord {
  loginName: string;
  userId: string;
  /**
   * Stored as the client sent it, with only its length checked; the tests send 'web-device-1'.
   */
  imeiCode: string;
  province: string;
  city: string;
  cityCode: string;
  district: string;
  address: string;
  /**
   * When the sandbox accepted the sign-in, taken from ctx.now() and not from the client.
   */
  at: number;
}

/**
 * The column aliases must match the LoginRecord names, since the cast at the end checks nothing.
 * Ordering by id keeps two sign-ins of the same millisecond in order. A number without records
 * gives an empty array.
 */
export function loginRecords(ctx: SandboxContext, loginName: string): LoginRecord[] {
  return ctx.db
    .prepare(
      `SELECT login_name AS loginName, user_id AS userId, imei_code AS imeiCode, province, city,
              city_code AS cityCode, district, address, created_at AS at
       FROM login_record WHERE login_name = ? ORDER BY id DESC`,
    )
    .all(loginName) as LoginRecord[];
}

/**
 * COUNT returns a row even when nothing matches, so reading n needs no null check and an unknown
 * user gives 0.
 */
export function loginLogCount(ctx: SandboxContext, userId: string): number {
  return (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM login_log WHERE user_id = ?').get(userId) as {
      n: number;
    }
  ).n;
}

/** Sign-in records kept for the operator's view; older ones are pruned. */
export function pruneLoginRecords(ctx: SandboxContext): void {
  // One cut-off serves all three tables, and it is inclusive: with a keeping time of 1000 and the
  // clock at 5000, a row from 4000 is deleted and one from 4001 stays. The operator's counts
  // therefore cover only what is left.
  const before = ctx.now() - ctx.settings.loginRecordKeepMs;
  ctx.db.prepare('DELETE FROM login_record WHERE created_at <= ?').run(before);
  ctx.db.prepare('DELETE FROM login_log WHERE created_at <= ?').run(before);
  ctx.db.prepare('DELETE FROM logout_log WHERE created_at <= ?').run(before);
}

export const loginModule: ApiModule = {
  area: 'login',
  migrations: LOGIN_MIGRATIONS,
  routes: (api, ctx) => {
    api.post('/login/accountLogin', async (req) => {
      const f = pickFields(ctx.sealedFields(req), LOGIN_FIELD_LIMITS);
      if (!PHONE.test(f.loginName))
        throw new ApiError(SMS_PHONE_FORMAT_MESSAGE, CODE_SMS_PHONE_FORMAT);
      // Throws the refusal for a wrong, used or expired code (a wrong try is kept).
      const codeId = checkSmsCode(ctx, smsClientOf(req), f.loginName, LOGIN_SMS_TYPE, f.verifCode);
      // One write: a failure on the way leaves the code usable and no half-made user.
      return ctx.db.transaction(() => {
        spendSmsCode(ctx, codeId);
        const user = findOrCreateUser(ctx, f.loginName);
        ctx.db
          .prepare(
            `INSERT INTO login_record (user_id, login_name, imei_code, province, city, city_code, district, address, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            user.userId,
            f.loginName,
            f.imeiCode,
            f.province,
            f.city,
            f.cityCode,
            f.district,
            f.address,
            ctx.now(),
          );
        const tokenId = ctx.sessions.issue(user.userId);
        return ok({ tokenId, loginName: user.loginName, userId: user.userId }, '登录成功');
      })();
    });

    api.post('/login/loginLog', async (req) => {
      const user = requireUser(req);
      ctx.db
        .prepare('INSERT INTO login_log (user_id, created_at) VALUES (?, ?)')
        .run(user.userId, ctx.now());
      return ok(null);
    });

    api.post('/login/logout', async (req) => {
      const user = requireUser(req);
      ctx.sessions.revoke(tokenOf(req));
      ctx.db
        .prepare('INSERT INTO logout_log (user_id, created_at) VALUES (?, ?)')
        .run(user.userId, ctx.now());
      return ok(null, '退出成功');
    });
  },
  operator: (op, ctx) => registerLoginOperator(op, ctx),
  prune: pruneLoginRecords,
};

/**
 * Operator endpoints: `GET <operator base>/logins?phoneNo=…` lists the sign-ins of a number with
 * the location each carried (newest first); `POST <operator base>/logins/lapse` with `{ phoneNo }`
 * lapses every sign-in of that number, so the app's next request is refused as a lapsed one.
 */
export function registerLoginOperator(op: FastifyInstance, ctx: SandboxContext): void {
  op.get<{ Querystring: { phoneNo?: string } }>(
    '/logins',
    { schema: PHONE_QUERY },
    async (req, reply) => {
      const phoneNo = req.query.phoneNo;
      if (typeof phoneNo !== 'string' || phoneNo === '') {
        return refuse(reply, 400, 'phoneNo query parameter is required');
      }
      const user = findUserByLoginName(ctx, phoneNo);
      return {
        user,
        logins: loginRecords(ctx, phoneNo),
        loginLogs: user ? loginLogCount(ctx, user.userId) : 0,
        logouts: user
          ? (ctx.db
              .prepare('SELECT COUNT(*) FROM logout_log WHERE user_id = ?')
              .pluck()
              .get(user.userId) as number)
          : 0,
        liveSessions: user
          ? (ctx.db
              .prepare('SELECT COUNT(*) FROM session WHERE user_id = ? AND expires_at > ?')
              .pluck()
              .get(user.userId, ctx.now()) as number)
          : 0,
      };
    },
  );
  op.post('/logins/lapse', { schema: PHONE_BODY }, async (req, reply) => {
    const phoneNo = (req.body as { phoneNo?: unknown } | undefined)?.phoneNo;
    if (req.bodyError || typeof phoneNo !== 'string' || phoneNo === '') {
      return refuse(reply, 400, 'body must be JSON { "phoneNo": "…" }');
    }
    const user = findUserByLoginName(ctx, phoneNo);
    if (user) ctx.sessions.expireUser(user.userId);
    return { ok: true, lapsed: user !== null };
  });
}
