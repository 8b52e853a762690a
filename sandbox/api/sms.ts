import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import type { SandboxContext } from '../context';
import type { Migration } from '../db';
import { ApiError, CODE_BAD_BODY, ok } from '../envelope';
import { pickFields } from '../fields';
import type { ApiModule } from './module';
import {
  SMS_LIMIT_MIGRATIONS,
  checkNotLocked,
  checkSendAllowed,
  liftSmsLimits,
  pruneSms,
  recordWrongTry,
  type SmsClient,
} from './smsLimits';
import { pendingCardMobile } from './cards';
import { PHONE_BODY, PHONE_QUERY, refuse } from '../readers';
import { CODE_SMS_PHONE_FORMAT, CODE_SMS_WRONG, CODE_SMS_EXPIRED } from '../codes';

export { CODE_SMS_PHONE_FORMAT, CODE_SMS_WRONG, CODE_SMS_EXPIRED };

export const SMS_PHONE_FORMAT_MESSAGE = '手机号码格式错误,请核对';
export const SMS_TYPE_MISSING_MESSAGE = '请求参数有误：缺少短信类型 smsType';
export const SMS_TYPE_UNKNOWN_MESSAGE = '请求参数有误：不支持的短信类型 smsType';
export const CARD_CODE_UNASKED_MESSAGE = '请先提交信用卡信息';
export const SMS_SENT_MESSAGE = '验证码发送成功';
export const SMS_WRONG_MESSAGE = '验证码错误,请重新输入';
export const SMS_EXPIRED_MESSAGE = '验证码已失效,请重新获取';

/** How long a code stays good, and how many wrong tries it survives. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const SMS_MAX_ATTEMPTS = 5;

const PHONE = /^1\d{10}$/;
const SMS_TYPE = /^[A-Z][A-Z0-9_]{0,31}$/;

export const SMS_TYPE_LOGIN = 'LOGIN';
/** The card binding's code, to the mobile the card's bank record names. */
export const SMS_TYPE_CARD = 'JIAN_QUAN';

/**
 * The SMS types the API knows, each with who may ask for one: a sign-in code for anyone, a card
 * code only for a signed-in user whose first binding call, still pending, named that mobile.
 */
const SEND_RULES: Readonly<Record<string, (req: FastifyRequest, phoneNo: string) => void>> = {
  [SMS_TYPE_LOGIN]: () => {},
  [SMS_TYPE_CARD]: (req, phoneNo) => {
    const user = requireUser(req);
    if (pendingCardMobile(req.server.sandbox, user.userId) !== phoneNo)
      throw new ApiError(CARD_CODE_UNASKED_MESSAGE, CODE_BAD_BODY);
  },
};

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
  ...SMS_LIMIT_MIGRATIONS,
];

const SEND_FIELDS = { phoneNo: 32, smsType: 32 } as const;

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

/** The last code sent to a number, for one purpose or whatever its purpose; null when none was sent. */
export function lastSmsCode(
  ctx: SandboxContext,
  phoneNo: string,
  smsType?: string,
): { phoneNo: string; code: string } | null {
  const found = (
    smsType === undefined
      ? ctx.db
          .prepare('SELECT code FROM sms_code WHERE phone_no = ? ORDER BY id DESC LIMIT 1')
          .get(phoneNo)
      : ctx.db
          .prepare(
            'SELECT code FROM sms_code WHERE phone_no = ? AND sms_type = ? ORDER BY id DESC LIMIT 1',
          )
          .get(phoneNo, smsType)
  ) as { code: string } | undefined;
  return found ? { phoneNo, code: found.code } : null;
}

/** How many codes a number was sent (of one type when given), as far back as codes are kept. */
export function sentCount(ctx: SandboxContext, phoneNo: string, smsType?: string): number {
  return (
    smsType === undefined
      ? ctx.db.prepare('SELECT COUNT(*) FROM sms_code WHERE phone_no = ?').pluck().get(phoneNo)
      : ctx.db
          .prepare('SELECT COUNT(*) FROM sms_code WHERE phone_no = ? AND sms_type = ?')
          .pluck()
          .get(phoneNo, smsType)
  ) as number;
}

interface CodeRow {
  id: number;
  code: string;
  sent_at: number;
  used_at: number | null;
  attempts: number;
}

/**
 * Checks a typed code against the last one sent to the number for that purpose, without using it
 * up; answers the code's id for `spendSmsCode`. Only the newest code counts; a code is good once,
 * for a limited time and a few wrong tries; a number that typed too many wrong codes lately is
 * refused for a while. Throws the refusal the app shows; a wrong try is recorded first.
 */
export function checkSmsCode(
  ctx: SandboxContext,
  client: SmsClient,
  phoneNo: string,
  smsType: string,
  code: string,
): number {
  checkNotLocked(ctx, client, phoneNo, smsType);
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
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE sms_code SET attempts = attempts + 1 WHERE id = ?').run(last.id);
      recordWrongTry(ctx, client, phoneNo, smsType);
    })();
    throw new ApiError(SMS_WRONG_MESSAGE, CODE_SMS_WRONG);
  }
  return last.id;
}

/** Uses up a checked code; run it in the same transaction as the effect the code allows. */
export function spendSmsCode(ctx: SandboxContext, id: number): void {
  const used = ctx.db
    .prepare('UPDATE sms_code SET used_at = ? WHERE id = ? AND used_at IS NULL')
    .run(ctx.now(), id);
  if (used.changes !== 1) throw new ApiError(SMS_EXPIRED_MESSAGE, CODE_SMS_EXPIRED);
}

/** Checks a typed code and uses it up at once (see `checkSmsCode`). */
export function consumeSmsCode(
  ctx: SandboxContext,
  client: SmsClient,
  phoneNo: string,
  smsType: string,
  code: string,
): void {
  spendSmsCode(ctx, checkSmsCode(ctx, client, phoneNo, smsType, code));
}

export const smsModule: ApiModule = {
  area: 'sms',
  migrations: SMS_MIGRATIONS,
  routes: (api, ctx) => {
    api.post('/sms/send', async (req) => {
      const sealed = ctx.sealedFields(req);
      if (typeof sealed.phoneNo !== 'string' || !PHONE.test(sealed.phoneNo)) {
        throw new ApiError(SMS_PHONE_FORMAT_MESSAGE, CODE_SMS_PHONE_FORMAT);
      }
      if (typeof sealed.smsType !== 'string' || !SMS_TYPE.test(sealed.smsType)) {
        throw new ApiError(SMS_TYPE_MISSING_MESSAGE, CODE_BAD_BODY);
      }
      const { phoneNo, smsType } = pickFields(sealed, SEND_FIELDS);
      const rule = Object.hasOwn(SEND_RULES, smsType) ? SEND_RULES[smsType] : undefined;
      if (!rule) throw new ApiError(SMS_TYPE_UNKNOWN_MESSAGE, CODE_BAD_BODY);
      rule(req, phoneNo);
      checkSendAllowed(ctx, phoneNo);
      sendSmsCode(ctx, phoneNo, smsType);
      return ok(null, SMS_SENT_MESSAGE);
    });
  },
  operator: (op, ctx) => registerSmsOperator(op, ctx),
  prune: pruneSms,
};

/**
 * Operator endpoints: `GET <operator base>/sms?phoneNo=…[&smsType=…]` answers the last code sent
 * to that number (of that SMS type when given, which is the code a check of that type accepts)
 * and how many codes were sent to it (`sent`, kept for a day);
 * `POST <operator base>/sms/lift` with `{ phoneNo }` lifts the send caps and the wrong-code lock
 * of that number (what it sent and typed so far no longer counts).
 */
export function registerSmsOperator(op: FastifyInstance, ctx: SandboxContext): void {
  op.get<{ Querystring: { phoneNo?: string; smsType?: string } }>(
    '/sms',
    { schema: PHONE_QUERY },
    async (req, reply) => {
      const { phoneNo, smsType } = req.query;
      if (typeof phoneNo !== 'string' || phoneNo === '') {
        return refuse(reply, 400, 'phoneNo query parameter is required');
      }
      if (smsType !== undefined && (typeof smsType !== 'string' || !SMS_TYPE.test(smsType))) {
        return refuse(reply, 400, 'smsType must be an SMS type like LOGIN');
      }
      const last = lastSmsCode(ctx, phoneNo, smsType);
      if (!last) {
        const what = smsType === undefined ? 'no code' : `no ${smsType} code`;
        return refuse(reply, 404, `${what} was sent to ${phoneNo}`);
      }
      return { ...last, sent: sentCount(ctx, phoneNo, smsType) };
    },
  );
  op.post('/sms/lift', { schema: PHONE_BODY }, async (req, reply) => {
    const phoneNo = (req.body as { phoneNo?: unknown } | undefined)?.phoneNo;
    if (req.bodyError || typeof phoneNo !== 'string' || !PHONE.test(phoneNo)) {
      return refuse(reply, 400, 'body must be JSON { "phoneNo": "1…" }');
    }
    liftSmsLimits(ctx, phoneNo);
    return { ok: true };
  });
}
