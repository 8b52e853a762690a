import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import type { Migration } from '../db';
import { ApiError, CODE_BAD_BODY, ok } from '../envelope';
import type { ApiModule } from './module';

export const CODE_SMS_PHONE_FORMAT = 21001;
export const CODE_SMS_WRONG = 21002;
export const CODE_SMS_EXPIRED = 21003;

export const SMS_PHONE_FORMAT_MESSAGE = '手机号码格式错误,请核对';
export const SMS_TYPE_MISSING_MESSAGE = '请求参数有误：缺少短信类型 smsType';
export const SMS_SENT_MESSAGE = '验证码发送成功';
export const SMS_WRONG_MESSAGE = '验证码错误,请重新输入';
export const SMS_EXPIRED_MESSAGE = '验证码已失效,请重新获取';

/** How long a code stays good, and how many wrong tries it survives. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const SMS_MAX_ATTEMPTS = 5;

const PHONE = /^1\d{10}$/;
const SMS_TYPE = /^[A-Z][A-Z0-9_]{0,31}$/;

export const SMS_MIGRATIONS: readonly Migration[] = [
  {
    id: 'sms/001-codes',
    up: (db) =>
      db.exec(`
        CREATE TABLE sms_code (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          phone_no TEXT NOT NULL,
          sms_type TEXT NOT NULL,
          code TEXT NOT NULL,
          sent_at INTEGER NOT NULL,
          used_at INTEGER,
          attempts INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX sms_code_by_phone ON sms_code (phone_no, id);`),
  },
];

/** Six random digits, leading zeros kept. */
export function drawSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Records a code "texted" to a number for a purpose; the code is never written to the log. */
export function sendSmsCode(ctx: SandboxContext, phoneNo: string, smsType: string): void {
  ctx.db
    .prepare('INSERT INTO sms_code (phone_no, sms_type, code, sent_at) VALUES (?, ?, ?, ?)')
    .run(phoneNo, smsType, drawSmsCode(), ctx.now());
}

/** The last code sent to a number, whatever its purpose; null when none was sent. */
export function lastSmsCode(
  ctx: SandboxContext,
  phoneNo: string,
): { phoneNo: string; code: string } | null {
  const found = ctx.db
    .prepare('SELECT code FROM sms_code WHERE phone_no = ? ORDER BY id DESC LIMIT 1')
    .get(phoneNo) as { code: string } | undefined;
  return found ? { phoneNo, code: found.code } : null;
}

interface CodeRow {
  id: number;
  code: string;
  sent_at: number;
  used_at: number | null;
  attempts: number;
}

/**
 * Checks a typed code against the last one sent to the number for that purpose and uses it up.
 * Only the newest code counts; a code is good once, for a limited time and a few wrong tries.
 * Throws the refusal the app shows.
 */
export function consumeSmsCode(
  ctx: SandboxContext,
  phoneNo: string,
  smsType: string,
  code: string,
): void {
  const last = ctx.db
    .prepare(
      'SELECT id, code, sent_at, used_at, attempts FROM sms_code WHERE phone_no = ? AND sms_type = ? ORDER BY id DESC LIMIT 1',
    )
    .get(phoneNo, smsType) as CodeRow | undefined;
  if (
    !last ||
    last.used_at !== null ||
    last.attempts >= SMS_MAX_ATTEMPTS ||
    ctx.now() - last.sent_at > SMS_CODE_TTL_MS
  ) {
    throw new ApiError(SMS_EXPIRED_MESSAGE, CODE_SMS_EXPIRED);
  }
  if (last.code !== code) {
    ctx.db.prepare('UPDATE sms_code SET attempts = attempts + 1 WHERE id = ?').run(last.id);
    throw new ApiError(SMS_WRONG_MESSAGE, CODE_SMS_WRONG);
  }
  ctx.db.prepare('UPDATE sms_code SET used_at = ? WHERE id = ?').run(ctx.now(), last.id);
}

export const smsModule: ApiModule = {
  area: 'sms',
  migrations: SMS_MIGRATIONS,
  routes: (api, ctx) => {
    api.post('/sms/send', async (req) => {
      const { phoneNo, smsType } = ctx.sealedFields(req);
      if (typeof phoneNo !== 'string' || !PHONE.test(phoneNo)) {
        throw new ApiError(SMS_PHONE_FORMAT_MESSAGE, CODE_SMS_PHONE_FORMAT);
      }
      if (typeof smsType !== 'string' || !SMS_TYPE.test(smsType)) {
        throw new ApiError(SMS_TYPE_MISSING_MESSAGE, CODE_BAD_BODY);
      }
      sendSmsCode(ctx, phoneNo, smsType);
      return ok(null, SMS_SENT_MESSAGE);
    });
  },
  operator: (op, ctx) => registerSmsOperator(op, ctx),
};

/** Operator endpoint `GET <operator base>/sms?phoneNo=…`: the last code sent to that number. */
export function registerSmsOperator(op: FastifyInstance, ctx: SandboxContext): void {
  op.get<{ Querystring: { phoneNo?: string } }>('/sms', async (req, reply) => {
    const phoneNo = req.query.phoneNo;
    if (typeof phoneNo !== 'string' || phoneNo === '') {
      return reply.code(400).send({ ok: false, error: 'phoneNo query parameter is required' });
    }
    const last = lastSmsCode(ctx, phoneNo);
    if (!last) return reply.code(404).send({ ok: false, error: `no code was sent to ${phoneNo}` });
    return last;
  });
}
