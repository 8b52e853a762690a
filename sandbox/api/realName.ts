/**
 * Real-name records (part of area "auth"): one per user, "00" until a first submission.
 *
 * Exported for other areas (read-only use of the tables; change them through these functions):
 * - `getRealName(ctx, userId)` → the record with its `history` (a user never seen is "00", empty fields).
 * - `submitForReview(ctx, userId, { name, idNo, ...fields })`: "00"/"02" → "03"; throws
 *   `ReviewStateError` from any other status and `ReviewInputError` for a malformed name or number.
 *   Extra text fields (gender, validity, photo names, approval type) are kept with the record.
 * - `decideReview(ctx, userId, 'pass' | 'refuse', reasons)`: "03" → "01" / "02" (`desc` = reasons
 *   joined by ","); throws `ReviewStateError` / `ReviewInputError`.
 * - `isIdentityBlacklisted(ctx, idNo)`, `setIdentityBlacklisted(ctx, idNo, listed)`.
 * - `maskIdNo(idNo)`: the number as the status reply shows it ("310104********0426").
 * - `verifiedIdentity(ctx, userId)`: `{ name, idNo }` once passed ("01"), else null.
 * - `SAMPLE_IDENTITY`: the made-up card holder the device simulator scans.
 * - For operator routes of other areas: `operatorUser(ctx, reply, phoneNo)`, `refuse(reply, status, error)`.
 *
 * API: GET /auth/getAuthSts. Operator: GET /auth?phoneNo=, POST /auth/submit, /auth/review,
 * /auth/pass, /auth/blacklist, and POST /sessions { phoneNo } (a live sign-in without SMS).
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { findOrCreateUser, requireUser } from '../auth';
import type { SandboxContext } from '../context';
import type { Migration } from '../db';
import { ok } from '../envelope';
import {
  type Body,
  jsonBody,
  operatorBodyOf,
  operatorUser,
  PHONE_BODY,
  PHONE_QUERY,
  refuse,
} from '../readers';
import { hasControlCharacters, isBlank, PERSON_NAME_MAX } from '../fields';
import type { AreaPart } from './module';
import { sendNotice } from './push';

export type AuthSts = '00' | '01' | '02' | '03';

export interface RealNameHistoryEntry {
  from: AuthSts;
  to: AuthSts;
  action: 'submit' | 'pass' | 'refuse';
  desc: string;
  at: number;
}

export interface RealNameRecord {
  userId: string;
  authSts: AuthSts;
  name: string;
  idNo: string;
  desc: string;
  /** Further fields of the last submission (gender, validity, photo names, approval type…). */
  fields: Record<string, string>;
  history: RealNameHistoryEntry[];
}

export interface Submission {
  name: string;
  idNo: string;
  [field: string]: string;
}

/** A move the review does not allow from the current status (operator: 409). */
export class ReviewStateError extends Error {
  constructor(
    readonly authSts: AuthSts,
    action: string,
  ) {
    super(`cannot ${action} while authSts is "${authSts}"`);
    this.name = 'ReviewStateError';
  }
}

/** Input the review cannot take (operator: 400). */
export class ReviewInputError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReviewInputError';
  }
}

// The made-up holder of the simulator's sample card (no one owns the number).
export const SAMPLE_IDENTITY = { name: '林晓雯', idNo: '310104199005170426' } as const;

const ID_NO = /^\d{17}[\dX]$/;
const PHONE = /^1\d{10}$/;

const MIGRATIONS: readonly Migration[] = [
  {
    id: 'auth/001-real-name',
    up: (db) =>
      db.exec(`
        CREATE TABLE real_name (
          user_id TEXT PRIMARY KEY,
          auth_sts TEXT NOT NULL,
          name TEXT NOT NULL,
          id_no TEXT NOT NULL,
          reasons TEXT NOT NULL,
          fields TEXT NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE TABLE real_name_history (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id TEXT NOT NULL,
          from_sts TEXT NOT NULL,
          to_sts TEXT NOT NULL,
          action TEXT NOT NULL,
          reasons TEXT NOT NULL,
          at INTEGER NOT NULL
        );
        CREATE INDEX real_name_history_by_user ON real_name_history (user_id, id);
        CREATE TABLE identity_blacklist (
          id_no TEXT PRIMARY KEY,
          listed_at INTEGER NOT NULL
        );`),
  },
];

interface Row {
  auth_sts: AuthSts;
  name: string;
  id_no: string;
  reasons: string;
  fields: string;
}

function readRow(ctx: SandboxContext, userId: string): Row | undefined {
  return ctx.db
    .prepare('SELECT auth_sts, name, id_no, reasons, fields FROM real_name WHERE user_id = ?')
    .get(userId) as Row | undefined;
}

export function getRealName(ctx: SandboxContext, userId: string): RealNameRecord {
  const row = readRow(ctx, userId);
  const history = ctx.db
    .prepare(
      `SELECT from_sts AS "from", to_sts AS "to", action, reasons AS "desc", at
       FROM real_name_history WHERE user_id = ? ORDER BY id`,
    )
    .all(userId) as RealNameHistoryEntry[];
  if (!row) return { userId, authSts: '00', name: '', idNo: '', desc: '', fields: {}, history };
  return {
    userId,
    authSts: row.auth_sts,
    name: row.name,
    idNo: row.id_no,
    desc: row.reasons,
    fields: JSON.parse(row.fields) as Record<string, string>,
    history,
  };
}

function addHistory(
  ctx: SandboxContext,
  userId: string,
  from: AuthSts,
  to: AuthSts,
  action: RealNameHistoryEntry['action'],
  desc: string,
): void {
  ctx.db
    .prepare(
      `INSERT INTO real_name_history (user_id, from_sts, to_sts, action, reasons, at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, from, to, action, desc, ctx.now());
}

export function submitForReview(
  ctx: SandboxContext,
  userId: string,
  submission: Submission,
): RealNameRecord {
  const { name, idNo, ...rest } = submission;
  if (
    typeof name !== 'string' ||
    isBlank(name) ||
    hasControlCharacters(name) ||
    [...name].length > PERSON_NAME_MAX
  )
    throw new ReviewInputError(
      `name must be a visible text of at most ${PERSON_NAME_MAX} characters, without controls`,
    );
  if (typeof idNo !== 'string' || !ID_NO.test(idNo))
    throw new ReviewInputError('idNo must be 17 digits followed by a digit or X');
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(rest))
    if (typeof value === 'string') fields[key] = value;
  ctx.db.transaction(() => {
    const current = readRow(ctx, userId)?.auth_sts ?? '00';
    if (current !== '00' && current !== '02') throw new ReviewStateError(current, 'submit');
    ctx.db
      .prepare(
        `INSERT INTO real_name (user_id, auth_sts, name, id_no, reasons, fields, updated_at)
         VALUES (?, '03', ?, ?, '', ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET auth_sts = '03', name = excluded.name,
           id_no = excluded.id_no, reasons = '', fields = excluded.fields, updated_at = excluded.updated_at`,
      )
      .run(userId, name.trim(), idNo, JSON.stringify(fields), ctx.now());
    addHistory(ctx, userId, current, '03', 'submit', '');
  })();
  return getRealName(ctx, userId);
}

/** Refusal reasons are joined by "," on the wire, so none may hold one or be empty. */
function checkReasons(reasons: readonly unknown[]): string[] {
  const list = reasons.map((r) => (typeof r === 'string' ? r.trim() : ''));
  if (list.length === 0) throw new ReviewInputError('a refusal needs at least one reason');
  if (list.some((r) => r === '' || r.includes(',')))
    throw new ReviewInputError('each reason must be a non-empty text without ","');
  return list;
}

export function decideReview(
  ctx: SandboxContext,
  userId: string,
  decision: 'pass' | 'refuse',
  reasons: readonly unknown[] = [],
): RealNameRecord {
  if (decision !== 'pass' && decision !== 'refuse')
    throw new ReviewInputError('decision must be "pass" or "refuse"');
  const desc = decision === 'refuse' ? checkReasons(reasons).join(',') : '';
  const to: AuthSts = decision === 'pass' ? '01' : '02';
  ctx.db.transaction(() => {
    const current = readRow(ctx, userId)?.auth_sts ?? '00';
    if (current !== '03') throw new ReviewStateError(current, decision);
    ctx.db
      .prepare('UPDATE real_name SET auth_sts = ?, reasons = ?, updated_at = ? WHERE user_id = ?')
      .run(to, desc, ctx.now(), userId);
    addHistory(ctx, userId, '03', to, decision, desc);
  })();
  return getRealName(ctx, userId);
}

/** The identity of a user whose real-name review passed, else null. */
export function verifiedIdentity(
  ctx: SandboxContext,
  userId: string,
): { name: string; idNo: string } | null {
  const row = readRow(ctx, userId);
  return row?.auth_sts === '01' ? { name: row.name, idNo: row.id_no } : null;
}

export function isIdentityBlacklisted(ctx: SandboxContext, idNo: string): boolean {
  return ctx.db.prepare('SELECT 1 FROM identity_blacklist WHERE id_no = ?').get(idNo) !== undefined;
}

export function setIdentityBlacklisted(ctx: SandboxContext, idNo: string, listed: boolean): void {
  if (listed)
    ctx.db
      .prepare('INSERT OR IGNORE INTO identity_blacklist (id_no, listed_at) VALUES (?, ?)')
      .run(idNo, ctx.now());
  else ctx.db.prepare('DELETE FROM identity_blacklist WHERE id_no = ?').run(idNo);
}

/** First six and last four characters; the birth date and sequence are hidden. */
export function maskIdNo(idNo: string): string {
  if (idNo.length <= 10) return idNo;
  return `${idNo.slice(0, 6)}${'*'.repeat(idNo.length - 10)}${idNo.slice(-4)}`;
}

// ---- operator endpoints ----

function optionalText(body: Body, key: string): string | undefined | null {
  const value = body[key];
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : null;
}

/** Runs a review step and answers its errors as 400 / 409. */
/** The notice a decided review sends: its status and user, as records or as JSON texts. */
function sendReviewNotice(ctx: SandboxContext, userId: string, authSts: string, asText: boolean) {
  const extraInfo = { authSts, userId };
  const extras = {
    type: 'certification',
    extraInfo: asText ? JSON.stringify(extraInfo) : extraInfo,
  };
  sendNotice(
    ctx,
    { userId },
    {
      title: '实名认证结果',
      body: authSts === '01' ? '您的实名认证已通过审核' : '您的实名认证未通过审核',
      extras: asText ? JSON.stringify(extras) : extras,
    },
  );
}

function reviewStep(reply: FastifyReply, step: () => RealNameRecord): RealNameRecord | null {
  try {
    return step();
  } catch (e) {
    if (e instanceof ReviewStateError) void refuse(reply, 409, e.message);
    else if (e instanceof ReviewInputError) void refuse(reply, 400, e.message);
    else throw e;
    return null;
  }
}

function submissionOf(reply: FastifyReply, body: Body): Submission | null {
  const name = optionalText(body, 'name');
  const idNo = optionalText(body, 'idNo');
  if (name === null || idNo === null) {
    void refuse(reply, 400, 'name and idNo must be texts when given');
    return null;
  }
  return { name: name ?? SAMPLE_IDENTITY.name, idNo: idNo ?? SAMPLE_IDENTITY.idNo };
}

function registerOperator(op: FastifyInstance, ctx: SandboxContext): void {
  op.post('/sessions', { schema: PHONE_BODY }, async (req, reply) => {
    const phoneNo = operatorBodyOf(req)?.phoneNo;
    if (typeof phoneNo !== 'string' || !PHONE.test(phoneNo))
      return refuse(reply, 400, 'body must be JSON { "phoneNo": "1xxxxxxxxxx" }');
    const user = findOrCreateUser(ctx, phoneNo);
    return { token: ctx.sessions.issue(user.userId), userId: user.userId, loginName: phoneNo };
  });

  op.get<{ Querystring: { phoneNo?: string } }>(
    '/auth',
    { schema: PHONE_QUERY },
    async (req, reply) => {
      const user = operatorUser(ctx, reply, req.query.phoneNo);
      if (!user) return reply;
      const record = getRealName(ctx, user.userId);
      return {
        ...record,
        blacklisted: record.idNo !== '' && isIdentityBlacklisted(ctx, record.idNo),
      };
    },
  );

  op.post('/auth/submit', { schema: PHONE_BODY }, async (req, reply) => {
    const body = operatorBodyOf(req);
    if (!body) return refuse(reply, 400, 'body must be a JSON object');
    const user = operatorUser(ctx, reply, body.phoneNo);
    const submission = user && submissionOf(reply, body);
    if (!user || !submission) return reply;
    const record = reviewStep(reply, () => submitForReview(ctx, user.userId, submission));
    return record ? { ok: true, authSts: record.authSts, desc: record.desc } : reply;
  });

  op.post('/auth/review', { schema: PHONE_BODY }, async (req, reply) => {
    const body = operatorBodyOf(req);
    if (!body) return refuse(reply, 400, 'body must be a JSON object');
    const user = operatorUser(ctx, reply, body.phoneNo);
    if (!user) return reply;
    const { decision, reasons = [] } = body;
    if (decision !== 'pass' && decision !== 'refuse')
      return refuse(reply, 400, 'decision must be "pass" or "refuse"');
    if (!Array.isArray(reasons)) return refuse(reply, 400, 'reasons must be a list of texts');
    const { notify = true, asText = false } = body;
    if (typeof notify !== 'boolean' || typeof asText !== 'boolean')
      return refuse(reply, 400, 'notify and asText must be true or false');
    const record = reviewStep(reply, () => decideReview(ctx, user.userId, decision, reasons));
    if (!record) return reply;
    // The review notice goes to the phone the user registered last, as the real push service's.
    if (notify) sendReviewNotice(ctx, user.userId, record.authSts, asText);
    return { ok: true, authSts: record.authSts, desc: record.desc };
  });

  op.post('/auth/pass', { schema: PHONE_BODY }, async (req, reply) => {
    const body = operatorBodyOf(req);
    if (!body) return refuse(reply, 400, 'body must be a JSON object');
    const user = operatorUser(ctx, reply, body.phoneNo);
    const submission = user && submissionOf(reply, body);
    if (!user || !submission) return reply;
    const record = reviewStep(reply, () =>
      ctx.db.transaction(() => {
        submitForReview(ctx, user.userId, submission);
        return decideReview(ctx, user.userId, 'pass');
      })(),
    );
    return record ? { ok: true, userId: user.userId, authSts: record.authSts } : reply;
  });

  op.post(
    '/auth/blacklist',
    {
      schema: jsonBody({ idNo: { type: 'string', maxLength: 18 }, listed: { type: 'boolean' } }, [
        'idNo',
        'listed',
      ]),
    },
    async (req, reply) => {
      const body = operatorBodyOf(req);
      const idNo = body?.idNo;
      const listed = body?.listed;
      if (typeof idNo !== 'string' || !ID_NO.test(idNo) || typeof listed !== 'boolean')
        return refuse(
          reply,
          400,
          'body must be JSON { "idNo": "<18 characters>", "listed": true|false }',
        );
      setIdentityBlacklisted(ctx, idNo, listed);
      return { ok: true };
    },
  );
}

/** The real-name half of the "auth" area (`./auth.ts`). */
export const realNamePart: AreaPart = {
  migrations: MIGRATIONS,
  routes: (api, ctx) => {
    api.get('/auth/getAuthSts', async (req) => {
      const user = requireUser(req);
      const r = getRealName(ctx, user.userId);
      if (r.authSts === '00') return ok({ authSts: '00', name: '', idNo: '', desc: '' });
      return ok({ authSts: r.authSts, name: r.name, idNo: maskIdNo(r.idNo), desc: r.desc });
    });
  },
  operator: registerOperator,
};
