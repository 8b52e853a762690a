/**
 * Identity capture (part of area "auth"): the photo upload and the sealed real-name submission.
 *
 * API: POST /auth/uploadFile (multipart, one part `file`), POST /auth/authInfo (sealed).
 * Operator: GET /auth/uploads?phoneNo=, GET /auth/files/<fileName>, GET /auth/submissions?phoneNo=,
 * POST /auth/next-answer { authSts, desc? }. The review itself lives in the real-name area.
 */
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import type { SandboxContext } from '../context';
import type { Migration } from '../db';
import { ApiError, CODE_BAD_BODY, ok } from '../envelope';
import { idCheckCharacter } from '../idNumber';
import { jsonBody, operatorUser, PHONE_QUERY, refuse } from '../readers';
import { UPLOAD_BODY_LIMIT } from '../settings';
import type { AreaPart } from './module';
import {
  ReviewInputError,
  ReviewStateError,
  decideReview,
  getRealName,
  submitForReview,
  type AuthSts,
} from './realName';
import { CODE_UPLOAD, CODE_AUTH_INFO } from '../codes';

export { CODE_UPLOAD, CODE_AUTH_INFO };

/** The largest photo the server stores, in bytes. */
export const PHOTO_LIMIT = 1_024_000;
/**
 * Photos of one user that no real-name record names, kept for a submission still to come (four
 * for a review, with room for retakes); older ones are deleted as new ones arrive, and all of
 * them once they are a day old.
 */
export const UNNAMED_PHOTOS_MAX = 12;
export const UNNAMED_PHOTO_KEEP_MS = 24 * 60 * 60 * 1000;

/**
 * Also the answer to an empty file, a part under another name, a request that is not multipart,
 * and any multipart error other than an oversized file.
 */
export const UPLOAD_MISSING_MESSAGE = '请选择要上传的图片';
export const UPLOAD_TOO_LARGE_MESSAGE = '图片大小不能超过1M';
export const UPLOAD_TYPE_MESSAGE = '仅支持JPG、PNG格式的图片';
export const APPROVAL_TYPE_MESSAGE = '认证方式有误';
export const ID_NO_MESSAGE = '身份证号码校验失败';
export const NAME_MESSAGE = '姓名格式不正确';
export const GENDER_MESSAGE = '性别与身份证号码不符';
export const EFF_DATE_MESSAGE = '身份证有效期起始日期有误';
export const EXP_DATE_MESSAGE = '身份证有效期截止日期有误';
export const FILE_MESSAGE = '照片不存在，请重新上传';
export const UNDER_REVIEW_MESSAGE = '实名认证审核中，请勿重复提交';
export const PASSED_MESSAGE = '您已通过实名认证，无需重复提交';
export const missingMessage = (field: string) => `缺少必填项：${field}`;

/** The submission's fields in the order the app sends them; `idHeadPath` only with a liveness check. */
export const AUTH_FIELDS = [
  'idNo',
  'idName',
  'gender',
  'idEffDt',
  'idExpDt',
  'idFrontPath',
  'idBackPath',
  'idHeadPath',
  'approvalType',
  'idHoldingPath',
] as const;
type AuthField = (typeof AUTH_FIELDS)[number];
/**
 * The fields whose value must name a photo uploaded by the submitting user. submissionProblem uses
 * these names to index the submission, so each must also be in AUTH_FIELDS.
 */
const FILE_FIELDS = ['idFrontPath', 'idBackPath', 'idHeadPath', 'idHoldingPath'] as const;
/**
 * Stands in idExpDt for a card without an end date and skips the end date checks altogether.
 */
const LONG_TERM = '长期';
/**
 * Counted in UTF-16 units, as string length is, and applied to each known field before any other
 * check.
 */
const FIELD_LIMIT = 128;

const MIGRATIONS: readonly Migration[] = [
  {
    id: 'identity/001-uploads',
    // The primary key limited to 1 lets identity_next_answer hold at most one row, so there is one
    // pending answer for the whole server. In identity_submission the fields are JSON text and
    // accepted is 0 or 1; submissionsOf turns both back.
    up: (db) =>
      db.exec(`
        CREATE TABLE identity_upload (
          file_name TEXT PRIMARY KEY,
          user_id TEXT NOT NULL,
          declared_type TEXT NOT NULL,
          type TEXT NOT NULL,
          size INTEGER NOT NULL,
          sha256 TEXT NOT NULL,
          client_file_name TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX identity_upload_by_user ON identity_upload (user_id, created_at);
        CREATE TABLE identity_submission (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id TEXT NOT NULL,
          fields TEXT NOT NULL,
          accepted INTEGER NOT NULL,
          message TEXT NOT NULL,
          at INTEGER NOT NULL
        );
        CREATE INDEX identity_submission_by_user ON identity_submission (user_id, id);
        CREATE TABLE identity_next_answer (
          id INTEGER PRIMARY KEY CHECK (id = 1),
          auth_sts TEXT NOT NULL,
          reason TEXT NOT NULL
        );`),
  },
];

// ---- photo checks ----

/** The photo format by its first bytes: what the server takes, or null. */
export function sniffType(bytes: Buffer): 'image/jpeg' | 'image/png' | null {
  // The length test comes first so that an empty or very short buffer falls through to null.
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'image/jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b)) return 'image/png';
  return null;
}

/**
 * Includes the unofficial image/jpg, since some clients send it. Lookups expect lower case, which
 * handleUpload sees to. A match here is not enough on its own, as the bytes must pass sniffType as
 * well.
 */
const DECLARED_TYPES = new Set(['image/jpeg', 'image/jpg', 'image/png']);

// ---- identity checks ----

function isRealDate(year: number, month: number, day: number): boolean {
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}

/** An eight-digit date that exists, as a UTC day number (ms), or null. */
function compactDate(text: string): number | null {
  // Exactly eight ASCII digits, so a hyphenated date such as 2039-08-21 gives null and is refused
  // by the caller.
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return isRealDate(y, mo, d) ? Date.UTC(y, mo - 1, d) : null;
}

/**
 * A resident ID number: 18 characters with a real birth date and the right check character
 * (upper-case X), or the older 15 digits with a real birth date (no check character).
 */
export function isValidIdNo(idNo: string, today: number): boolean {
  let birth: string;
  if (/^\d{17}[\dX]$/.test(idNo)) {
    if (idCheckCharacter(idNo.slice(0, 17)) !== idNo[17]) return false;
    birth = idNo.slice(6, 14);
  } else if (/^\d{15}$/.test(idNo)) {
    birth = `19${idNo.slice(6, 12)}`;
  } else return false;
  const day = compactDate(birth);
  return day !== null && day <= today;
}

/** A first-generation 15-digit number in its 18-character form (century added, check character). */
export function eighteenDigitIdNo(idNo: string): string {
  if (idNo.length !== 15) return idNo;
  const first17 = `${idNo.slice(0, 6)}19${idNo.slice(6)}`;
  return first17 + idCheckCharacter(first17);
}

/** The gender the sequence digit gives: odd for men, even for women. */
export function genderOf(idNo: string): '男' | '女' {
  // The sequence number ends at the last digit of the short form, but just before the check
  // character in the long one. Both forms of the same number therefore give the same answer:
  // 310104900517042 and 310104199005170426 both yield 2, so '女'.
  const digit = Number(idNo.length === 15 ? idNo[14] : idNo[16]);
  return digit % 2 === 1 ? '男' : '女';
}

/** A name as an ID card prints it: 2 to 40 letters (Chinese or Latin), with "·" or spaces inside. */
export function isValidName(name: string): boolean {
  // Spreading counts code points, so a rare Chinese character stored as a surrogate pair counts as
  // one letter and not two.
  const chars = [...name];
  if (chars.length < 2 || chars.length > 40) return false;
  // The first and last characters must be letters, so a name cannot begin or end with a dot or a
  // space. Two forms of the middle dot are accepted. Digits fail anywhere.
  return /^[\p{Script=Han}A-Za-z][\p{Script=Han}A-Za-z·• ]*[\p{Script=Han}A-Za-z]$/u.test(name);
}

/**
 * Takes the local calendar day and expresses it as a UTC midnight, the same scale compactDate
 * uses. Without this, comparisons with card dates would depend on the time of day and the server's
 * offset from UTC.
 */
function startOfToday(now: number): number {
  const d = new Date(now);
  // Dates on the card are local calendar days.
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The first failed check of a submission, as its refusal message; null when it may go to review. */
export function submissionProblem(
  f: Partial<Record<AuthField, string>>,
  now: number,
  ownsFile: (fileName: string) => boolean,
): string | null {
  // Comes first because the approval type decides whether the head photo is required.
  if (f.approvalType !== '01' && f.approvalType !== '02') return APPROVAL_TYPE_MESSAGE;
  const required = AUTH_FIELDS.filter((k) => k !== 'idHeadPath' || f.approvalType === '02');
  // An empty string counts as missing, like an absent field. The first gap in AUTH_FIELDS order is
  // the one reported.
  const missing = required.find((k) => !f[k]);
  if (missing) return missingMessage(missing);
  const today = startOfToday(now);
  const idNo = f.idNo ?? '';
  if (!isValidIdNo(idNo, today)) return ID_NO_MESSAGE;
  if (!isValidName(f.idName ?? '')) return NAME_MESSAGE;
  // Relies on the number having passed isValidIdNo above, so the sequence digit is known to be a
  // digit.
  if (f.gender !== genderOf(idNo)) return GENDER_MESSAGE;
  const eff = compactDate(f.idEffDt ?? '');
  // A card that starts today is accepted.
  if (eff === null || eff > today) return EFF_DATE_MESSAGE;
  if (f.idExpDt !== LONG_TERM) {
    const exp = compactDate(f.idExpDt ?? '');
    // The end must lie after the start, and a card is still accepted on its last day. With a start
    // of 20000101 and an end two days ago the order is right, but the card has expired.
    if (exp === null || exp <= eff || exp < today) return EXP_DATE_MESSAGE;
  }
  const files = FILE_FIELDS.filter((k) => k !== 'idHeadPath' || f.approvalType === '02');
  // Last, since it is the only check that needs lookups outside the submission.
  if (files.some((k) => !ownsFile(f[k] ?? ''))) return FILE_MESSAGE;
  return null;
}

// ---- records ----

export interface UploadRecord {
  fileName: string;
  declaredType: string;
  type: string;
  size: number;
  sha256: string;
  clientFileName: string;
}

/**
 * Oldest first. Uploads made in the same millisecond keep their insertion order through rowid.
 */
export function uploadsOf(ctx: SandboxContext, userId: string): UploadRecord[] {
  return ctx.db
    .prepare(
      `SELECT file_name AS fileName, declared_type AS declaredType, type, size, sha256,
              client_file_name AS clientFileName
       FROM identity_upload WHERE user_id = ? ORDER BY created_at, rowid`,
    )
    .all(userId) as UploadRecord[];
}

/**
 * Matches the name and the user together, so another user's photo looks the same as one that does
 * not exist.
 */
function ownsUpload(ctx: SandboxContext, userId: string, fileName: string): boolean {
  return (
    ctx.db
      .prepare('SELECT 1 FROM identity_upload WHERE file_name = ? AND user_id = ?')
      .get(fileName, userId) !== undefined
  );
}

/**
 * Logs the fields as they were opened, including ones the server does not know or found invalid.
 * JSON keeps their order, which the operator listing then shows.
 */
function recordSubmission(
  ctx: SandboxContext,
  userId: string,
  fields: Record<string, unknown>,
  accepted: boolean,
  message: string,
): void {
  ctx.db
    .prepare(
      'INSERT INTO identity_submission (user_id, fields, accepted, message, at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(userId, JSON.stringify(fields), accepted ? 1 : 0, message, ctx.now());
}

export interface SubmissionLogEntry {
  fields: Record<string, unknown>;
  accepted: boolean;
  message: string;
}

export function submissionsOf(ctx: SandboxContext, userId: string): SubmissionLogEntry[] {
  const rows = ctx.db
    .prepare(
      'SELECT fields, accepted, message FROM identity_submission WHERE user_id = ? ORDER BY id',
    )
    .all(userId) as { fields: string; accepted: number; message: string }[];
  return rows.map((r) => ({
    fields: JSON.parse(r.fields) as Record<string, unknown>,
    accepted: r.accepted === 1,
    message: r.message,
  }));
}

/** The answer the next accepted submission gets; taken (and cleared) by that submission. */
function takeNextAnswer(ctx: SandboxContext): { authSts: AuthSts; desc: string } | null {
  const row = ctx.db
    .prepare('SELECT auth_sts AS authSts, reason AS "desc" FROM identity_next_answer WHERE id = 1')
    .get() as { authSts: AuthSts; desc: string } | undefined;
  if (!row) return null;
  ctx.db.prepare('DELETE FROM identity_next_answer WHERE id = 1').run();
  return row;
}

// ---- routes ----

/** A stored file's path; names are our own random ones, so nothing from a client reaches it. */
function storedPath(ctx: SandboxContext, fileName: string): string {
  return path.join(ctx.filesDir('identity'), fileName);
}

/**
 * Must match the names handleUpload makes: 16 random bytes as 32 lower-case hex digits, plus one
 * of two extensions. With no slash possible, a matching name cannot leave the files directory.
 */
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png)$/;

function isFileTooLarge(e: unknown): boolean {
  return (e as { code?: string } | null)?.code === 'FST_REQ_FILE_TOO_LARGE';
}

/**
 * Deletes the photos (rows and files) that no real-name record names: of one user, all but the
 * newest `keep`; of everyone, those uploaded before `before`.
 */
function pruneUnnamedPhotos(
  ctx: SandboxContext,
  which: { userId: string; keep: number } | { before: number },
): void {
  const unnamed = `NOT EXISTS (SELECT 1 FROM real_name r
    WHERE r.user_id = u.user_id AND instr(r.fields, u.file_name) > 0)`;
  const names = (
    'userId' in which
      ? ctx.db
          .prepare(
            `SELECT file_name FROM identity_upload u WHERE user_id = ? AND ${unnamed}
             ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?`,
          )
          .pluck()
          .all(which.userId, which.keep)
      : ctx.db
          .prepare(`SELECT file_name FROM identity_upload u WHERE created_at < ? AND ${unnamed}`)
          .pluck()
          .all(which.before)
  ) as string[];
  const drop = ctx.db.prepare('DELETE FROM identity_upload WHERE file_name = ?');
  for (const name of names) {
    drop.run(name);
    fs.rmSync(storedPath(ctx, name), { force: true });
  }
}

/**
 * Before the body is read: a signed-in user, and a multipart body. Anything else is refused
 * without taking a byte of what may be megabytes.
 */
const uploadGate = async (req: FastifyRequest) => {
  requireUser(req);
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'multipart/form-data') throw new ApiError(UPLOAD_MISSING_MESSAGE, CODE_UPLOAD);
};

async function handleUpload(ctx: SandboxContext, req: FastifyRequest) {
  const user = requireUser(req);
  if (!req.isMultipart()) throw new ApiError(UPLOAD_MISSING_MESSAGE, CODE_UPLOAD);
  let bytes: Buffer | null = null;
  let declaredType = '';
  let clientFileName = '';
  try {
    for await (const part of req.parts()) {
      if (part.type !== 'file') continue;
      const data = await part.toBuffer();
      if (part.fieldname === 'file' && bytes === null) {
        bytes = data;
        declaredType = part.mimetype.toLowerCase();
        clientFileName = part.filename ?? '';
      }
    }
  } catch (e) {
    if (isFileTooLarge(e)) throw new ApiError(UPLOAD_TOO_LARGE_MESSAGE, CODE_UPLOAD);
    throw new ApiError(UPLOAD_MISSING_MESSAGE, CODE_UPLOAD);
  }
  if (bytes === null || bytes.length === 0) throw new ApiError(UPLOAD_MISSING_MESSAGE, CODE_UPLOAD);
  if (bytes.length > PHOTO_LIMIT) throw new ApiError(UPLOAD_TOO_LARGE_MESSAGE, CODE_UPLOAD);
  const type = sniffType(bytes);
  if (type === null || !DECLARED_TYPES.has(declaredType))
    throw new ApiError(UPLOAD_TYPE_MESSAGE, CODE_UPLOAD);
  const fileName = `${randomBytes(16).toString('hex')}.${type === 'image/png' ? 'png' : 'jpg'}`;
  fs.writeFileSync(storedPath(ctx, fileName), bytes, { mode: 0o600 });
  ctx.db
    .prepare(
      `INSERT INTO identity_upload (file_name, user_id, declared_type, type, size, sha256, client_file_name, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      fileName,
      user.userId,
      declaredType,
      type,
      bytes.length,
      createHash('sha256').update(bytes).digest('hex'),
      clientFileName.slice(0, 200),
      ctx.now(),
    );
  pruneUnnamedPhotos(ctx, { userId: user.userId, keep: UNNAMED_PHOTOS_MAX });
  return ok({ fileName }, '上传成功');
}

function handleAuthInfo(ctx: SandboxContext, req: FastifyRequest) {
  const user = requireUser(req);
  const opened = ctx.sealedFields(req);
  const fields: Partial<Record<AuthField, string>> = {};
  for (const k of AUTH_FIELDS) {
    const value = opened[k];
    if (typeof value !== 'string') continue;
    if (value.length > FIELD_LIMIT)
      throw new ApiError(`请求参数有误：字段 ${k} 过长`, CODE_BAD_BODY);
    fields[k] = value;
  }
  // The log keeps the known fields in the order they came, and nothing else.
  const known = Object.fromEntries(
    Object.entries(opened).filter(([k]) => Object.hasOwn(fields, k)),
  );
  const refuse = (message: string): never => {
    recordSubmission(ctx, user.userId, known, false, message);
    throw new ApiError(message, CODE_AUTH_INFO);
  };
  const problem = submissionProblem(fields, ctx.now(), (name) =>
    ownsUpload(ctx, user.userId, name),
  );
  if (problem !== null) refuse(problem);
  const status = getRealName(ctx, user.userId).authSts;
  if (status === '03') refuse(UNDER_REVIEW_MESSAGE);
  if (status === '01') refuse(PASSED_MESSAGE);

  const { idName, idNo, ...rest } = fields as Record<AuthField, string>;
  let answer: { authSts: AuthSts; desc: string };
  try {
    answer = ctx.db.transaction(() => {
      // The record keeps one form of the number, whichever card generation was typed.
      submitForReview(ctx, user.userId, { ...rest, name: idName, idNo: eighteenDigitIdNo(idNo) });
      const next = takeNextAnswer(ctx);
      if (next?.authSts === '01') decideReview(ctx, user.userId, 'pass');
      else if (next?.authSts === '02') decideReview(ctx, user.userId, 'refuse', [next.desc]);
      const record = getRealName(ctx, user.userId);
      return { authSts: record.authSts, desc: record.desc };
    })();
  } catch (e) {
    if (e instanceof ReviewStateError) return refuse(UNDER_REVIEW_MESSAGE);
    if (e instanceof ReviewInputError) return refuse(ID_NO_MESSAGE);
    throw e;
  }
  recordSubmission(ctx, user.userId, known, true, '');
  return ok(answer, '提交成功');
}

// ---- operator ----

const ANSWERS = new Set(['01', '02', '03']);

function registerOperator(op: FastifyInstance, ctx: SandboxContext): void {
  op.get<{ Querystring: { phoneNo?: string } }>(
    '/auth/uploads',
    { schema: PHONE_QUERY },
    async (req, reply) => {
      const user = operatorUser(ctx, reply, req.query.phoneNo);
      if (!user) return reply;
      return { uploads: uploadsOf(ctx, user.userId) };
    },
  );

  op.get<{ Params: { fileName: string } }>('/auth/files/:fileName', async (req, reply) => {
    const { fileName } = req.params;
    if (!STORED_NAME.test(fileName)) return refuse(reply, 400, 'not a stored file name');
    const row = ctx.db
      .prepare('SELECT type FROM identity_upload WHERE file_name = ?')
      .get(fileName) as { type: string } | undefined;
    const file = storedPath(ctx, fileName);
    if (!row || !fs.existsSync(file)) return refuse(reply, 404, 'no such file');
    return reply
      .header('Content-Type', row.type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'no-store')
      .send(fs.readFileSync(file));
  });

  op.get<{ Querystring: { phoneNo?: string } }>(
    '/auth/submissions',
    { schema: PHONE_QUERY },
    async (req, reply) => {
      const user = operatorUser(ctx, reply, req.query.phoneNo);
      if (!user) return reply;
      return { submissions: submissionsOf(ctx, user.userId) };
    },
  );

  op.post(
    '/auth/next-answer',
    {
      schema: jsonBody(
        { authSts: { enum: ['01', '02', '03'] }, desc: { type: 'string', maxLength: 200 } },
        ['authSts'],
      ),
    },
    async (req, reply) => {
      const body = req.body as { authSts?: unknown; desc?: unknown } | undefined;
      const authSts = body?.authSts;
      const desc = body?.desc ?? '';
      if (req.bodyError !== null || typeof authSts !== 'string' || !ANSWERS.has(authSts))
        return refuse(reply, 400, 'body must be JSON { "authSts": "01"|"02"|"03", "desc"? }');
      if (typeof desc !== 'string') return refuse(reply, 400, 'desc must be a text');
      if (authSts === '02' && (desc.trim() === '' || desc.includes(',')))
        return refuse(reply, 400, 'a refusal needs a desc without ","');
      ctx.db
        .prepare(
          `INSERT INTO identity_next_answer (id, auth_sts, reason) VALUES (1, ?, ?)
         ON CONFLICT (id) DO UPDATE SET auth_sts = excluded.auth_sts, reason = excluded.reason`,
        )
        .run(authSts, authSts === '02' ? desc.trim() : '');
      return { ok: true };
    },
  );
}

/** The identity-capture half of the "auth" area (`./auth.ts`). */
export const identityPart: AreaPart = {
  migrations: MIGRATIONS,
  routes: (api, ctx) => {
    // Multipart only on the upload route, with its own limits: one file of at most 1,024,000 bytes.
    void api.register(async (upload) => {
      await upload.register(multipart, {
        limits: { fileSize: PHOTO_LIMIT, files: 1, fields: 4, parts: 5, fieldSize: 1024 },
        throwFileSizeLimit: true,
      });
      upload.post(
        '/auth/uploadFile',
        { bodyLimit: UPLOAD_BODY_LIMIT, onRequest: uploadGate },
        (req) => handleUpload(ctx, req),
      );
    });
    api.post('/auth/authInfo', async (req) => handleAuthInfo(ctx, req));
  },
  operator: registerOperator,
  prune: (ctx) => pruneUnnamedPhotos(ctx, { before: ctx.now() - UNNAMED_PHOTO_KEEP_MS }),
};
