import type { FastifyReply, FastifyRequest } from 'fastify';
import { findUserByLoginName, type SandboxUser } from './auth';
import type { SandboxContext } from './context';
import { ApiError, CODE_BAD_BODY } from './envelope';

/** The readers every area uses for what a request carries, and the operator's refusal. */

export type Body = Record<string, unknown>;

const isRecord = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An API request's JSON object; anything else (no body, an array, a text) reads as {}. */
export function bodyOf(req: FastifyRequest): Body {
  return isRecord(req.body) ? req.body : {};
}

/** An operator call's JSON object, or null when it sent none (the caller refuses with 400). */
export function operatorBodyOf(req: FastifyRequest): Body | null {
  return req.bodyError === null && isRecord(req.body) ? req.body : null;
}

/**
 * A text field of an API body: '' when absent (or null) unless `required`, in which case an
 * absent or empty one is refused; any other type is refused. Refusals are 10003 naming the field.
 */
export function textField(body: Body, name: string, opts: { required?: boolean } = {}): string {
  const value = body[name];
  if (value === undefined || value === null || value === '') {
    if (opts.required) throw new ApiError(`请求参数有误：缺少字段 ${name}`, CODE_BAD_BODY);
    return '';
  }
  if (typeof value !== 'string')
    throw new ApiError(`请求参数有误：${name} 须为文本`, CODE_BAD_BODY);
  return value;
}

/** The highest page number any list takes; far past every list's end. */
export const PAGE_NUM_MAX = 1_000_000;

const DECIMAL = /^\d{1,9}$/;

function wholeInRange(raw: unknown, name: string, max: number): number {
  const n =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && DECIMAL.test(raw)
        ? Number(raw)
        : NaN;
  if (!Number.isInteger(n) || n < 1 || n > max)
    throw new ApiError(`请求参数有误：${name} 须为 1 到 ${max} 的整数`, CODE_BAD_BODY);
  return n;
}

export interface Page {
  pageNum: number;
  pageSize: number;
  /** Rows before this page. */
  offset: number;
}

/**
 * `pageNum` and `pageSize` of a list request, as decimal texts or whole numbers: the size from 1
 * to `max`, the number from 1 to PAGE_NUM_MAX. A list whose callers may leave them out gives
 * `fallback`; otherwise a missing one is refused like a bad one.
 */
export function paging(
  body: Body,
  opts: { max: number; fallback?: { pageNum: number; pageSize: number } },
): Page {
  const read = (name: 'pageNum' | 'pageSize', max: number) =>
    body[name] === undefined && opts.fallback
      ? opts.fallback[name]
      : wholeInRange(body[name], name, max);
  const pageSize = read('pageSize', opts.max);
  const pageNum = read('pageNum', PAGE_NUM_MAX);
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize };
}

// Letters, digits, * - _ . ~, "+" for a blank and %XX escapes: what form encoders write.
const FORM_ENCODED = /^(?:[A-Za-z0-9*\-_.~+]|%[0-9A-Fa-f]{2})*$/;

/** A form-encoded text as the user typed it, or null when it is not form-encoded UTF-8. */
export function formDecode(raw: string): string | null {
  if (!FORM_ENCODED.test(raw)) return null;
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** An operator refusal: `{ ok: false, error }` with its status. */
export const refuse = (reply: FastifyReply, status: 400 | 404 | 409, error: string) =>
  reply.code(status).send({ ok: false, error });

/** The user of an operator call's `phoneNo`, or null once its 400 or 404 has been sent. */
export function operatorUser(
  ctx: SandboxContext,
  reply: FastifyReply,
  phoneNo: unknown,
): SandboxUser | null {
  if (typeof phoneNo !== 'string' || phoneNo === '') {
    void refuse(reply, 400, 'phoneNo is required');
    return null;
  }
  const user = findUserByLoginName(ctx, phoneNo);
  if (!user) {
    void refuse(reply, 404, 'no user signed in with that phoneNo (POST /__sandbox/sessions first)');
    return null;
  }
  return user;
}

// ---- operator route schemas (Fastify validates them before the handler) ----

const PHONE_NO = { type: 'string', minLength: 1, maxLength: 32 } as const;

/** `?phoneNo=` required, one short text. */
export const PHONE_QUERY = {
  querystring: {
    type: 'object',
    properties: { phoneNo: PHONE_NO },
    required: ['phoneNo'],
  },
} as const;

/** A JSON object body with these properties (others are allowed and ignored). */
export function jsonBody(
  properties: Record<string, Record<string, unknown>>,
  required: readonly string[] = [],
) {
  return { body: { type: 'object', properties, required } } as const;
}

/** The body schema of an operator call that names a user by `phoneNo`. */
export const PHONE_BODY = jsonBody({ phoneNo: PHONE_NO }, ['phoneNo']);
