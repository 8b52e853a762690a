import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import type { Migration } from '../db';
import { ApiError } from '../envelope';
import { CODE_SMS_HOURLY_CAP, CODE_SMS_DAILY_CAP, CODE_SMS_LOCKED } from '../codes';

export { CODE_SMS_HOURLY_CAP, CODE_SMS_DAILY_CAP, CODE_SMS_LOCKED };

export const SMS_HOURLY_CAP_MESSAGE = '验证码发送过于频繁,请稍后再试';
export const SMS_DAILY_CAP_MESSAGE = '今日验证码发送次数已达上限,请明天再试';
export const SMS_LOCKED_MESSAGE = '验证码错误次数过多,请稍后再试';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

export const SMS_LIMIT_MIGRATIONS: readonly Migration[] = [
  {
    id: 'sms/002-limits',
    up: (db) =>
      db.exec(`
        CREATE TABLE sms_wrong_try (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          phone_no TEXT NOT NULL,
          at INTEGER NOT NULL
        );
        CREATE INDEX sms_wrong_try_by_phone ON sms_wrong_try (phone_no, at);
        CREATE INDEX sms_code_by_type ON sms_code (phone_no, sms_type, sent_at);
        CREATE TABLE sms_limit_lift (
          phone_no TEXT PRIMARY KEY,
          lifted_at INTEGER NOT NULL
        );`),
  },
  {
    id: 'sms/003-client-tries',
    up: (db) =>
      db.exec(`
        ALTER TABLE sms_wrong_try ADD COLUMN sms_type TEXT NOT NULL DEFAULT '';
        ALTER TABLE sms_wrong_try ADD COLUMN device_id TEXT NOT NULL DEFAULT '';
        ALTER TABLE sms_wrong_try ADD COLUMN address TEXT NOT NULL DEFAULT '';
        CREATE INDEX sms_wrong_try_by_type ON sms_wrong_try (phone_no, sms_type, at);
        CREATE INDEX sms_wrong_try_by_device ON sms_wrong_try (device_id, sms_type, at);
        CREATE INDEX sms_wrong_try_by_address ON sms_wrong_try (address, sms_type, at);`),
  },
];

/** Who typed a code: the device id the app sends and the address the request came from. */
export interface SmsClient {
  deviceId: string;
  address: string;
}

export function smsClientOf(req: FastifyRequest): SmsClient {
  const imei = req.headers.imei;
  return {
    deviceId: typeof imei === 'string' ? imei.slice(0, 64) : '',
    address: req.socket.remoteAddress ?? '',
  };
}

/** Counting for a number starts after the operator last lifted its limits. */
function since(ctx: SandboxContext, phoneNo: string, windowMs: number): number {
  const lift = ctx.db
    .prepare('SELECT lifted_at FROM sms_limit_lift WHERE phone_no = ?')
    .pluck()
    .get(phoneNo) as number | undefined;
  return Math.max(ctx.now() - windowMs, lift ?? -Infinity);
}

/**
 * Refuses a send once the number had its hourly or daily share of codes, of all SMS types
 * together. No cooldown between two sends: a form may ask for a new code at once after a
 * failed one.
 */
export function checkSendAllowed(ctx: SandboxContext, phoneNo: string): void {
  if (!ctx.throttles) return;
  const sentSince = (windowMs: number) =>
    ctx.db
      .prepare('SELECT COUNT(*) FROM sms_code WHERE phone_no = ? AND sent_at > ?')
      .pluck()
      .get(phoneNo, since(ctx, phoneNo, windowMs)) as number;
  const { perHour, perDay } = ctx.settings.sms;
  if (sentSince(DAY) >= perDay) throw new ApiError(SMS_DAILY_CAP_MESSAGE, CODE_SMS_DAILY_CAP);
  if (sentSince(HOUR) >= perHour) throw new ApiError(SMS_HOURLY_CAP_MESSAGE, CODE_SMS_HOURLY_CAP);
}

/**
 * Refuses a code check while the client typed too many wrong codes of this SMS type lately (on
 * any number), or the number had its higher share of wrong codes of this type from everyone.
 * Counted per type, so wrong card codes never keep a number from signing in; whatever code the
 * tries were typed against, so guessing stays slow however many new codes are asked for.
 */
export function checkNotLocked(
  ctx: SandboxContext,
  client: SmsClient,
  phoneNo: string,
  smsType: string,
): void {
  if (!ctx.throttles) return;
  const { wrongTries, wrongTriesPerNumber, wrongWindowMs } = ctx.settings.sms;
  const from = ctx.now() - wrongWindowMs;
  // A try stops counting once the operator lifted the limits of the number it was typed for.
  const byClient = ctx.db
    .prepare(
      `SELECT COUNT(*) FROM sms_wrong_try w LEFT JOIN sms_limit_lift l ON l.phone_no = w.phone_no
       WHERE w.sms_type = ? AND w.at > ? AND (l.lifted_at IS NULL OR w.at > l.lifted_at)
         AND ((w.device_id <> '' AND w.device_id = ?) OR (w.address <> '' AND w.address = ?))`,
    )
    .pluck()
    .get(smsType, from, client.deviceId, client.address) as number;
  if (byClient >= wrongTries) throw new ApiError(SMS_LOCKED_MESSAGE, CODE_SMS_LOCKED);
  const byNumber = ctx.db
    .prepare('SELECT COUNT(*) FROM sms_wrong_try WHERE phone_no = ? AND sms_type = ? AND at > ?')
    .pluck()
    .get(phoneNo, smsType, since(ctx, phoneNo, wrongWindowMs)) as number;
  if (byNumber >= wrongTriesPerNumber) throw new ApiError(SMS_LOCKED_MESSAGE, CODE_SMS_LOCKED);
}

export function recordWrongTry(
  ctx: SandboxContext,
  client: SmsClient,
  phoneNo: string,
  smsType: string,
): void {
  ctx.db
    .prepare(
      'INSERT INTO sms_wrong_try (phone_no, sms_type, device_id, address, at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(phoneNo, smsType, client.deviceId, client.address, ctx.now());
}

/** The operator's lift: what the number sent and typed so far no longer counts. */
export function liftSmsLimits(ctx: SandboxContext, phoneNo: string): void {
  ctx.db
    .prepare('INSERT OR REPLACE INTO sms_limit_lift (phone_no, lifted_at) VALUES (?, ?)')
    .run(phoneNo, ctx.now());
}

/** Codes and wrong tries that no longer count for anything (a day covers the daily cap). */
export function pruneSms(ctx: SandboxContext): void {
  const before = ctx.now() - Math.max(DAY, ctx.settings.sms.wrongWindowMs);
  ctx.db.prepare('DELETE FROM sms_code WHERE sent_at <= ?').run(before);
  ctx.db.prepare('DELETE FROM sms_wrong_try WHERE at <= ?').run(before);
}
