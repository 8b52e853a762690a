import {
  CODE_OK,
  CODE_LAPSED,
  CODE_NOT_FOUND,
  CODE_SERVER,
  CODE_SIGN,
  CODE_SEALED,
  CODE_BAD_BODY,
  CODE_BUSY,
} from './codes';

export {
  CODE_OK,
  CODE_LAPSED,
  CODE_NOT_FOUND,
  CODE_SERVER,
  CODE_SIGN,
  CODE_SEALED,
  CODE_BAD_BODY,
  CODE_BUSY,
};

/** The reply body of every API call, and the errors route handlers throw to produce a refusal. */
export interface Envelope<T = unknown> {
  success: boolean;
  code: number;
  message: string;
  data: T | null;
}

export const BUSY_MESSAGE = '服务器繁忙,请稍后再试';
export const TOO_LARGE_MESSAGE = '请求报文过大';

export function ok<T>(data: T | null = null, message = '操作成功'): Envelope<T> {
  return { success: true, code: CODE_OK, message, data };
}

export function fail(message: string, code: number, data: unknown = null): Envelope {
  return { success: false, code, message, data };
}

/**
 * Thrown by handlers for a refusal; the API error handler turns it into `fail(message, code)`
 * sent with `httpStatus` (200 unless the client must see a failed transport, e.g. 401 lapsed sign-in).
 */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly code: number,
    readonly httpStatus = 200,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}
