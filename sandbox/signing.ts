import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ApiError, CODE_SIGN } from './envelope';

/** POSTs whose path contains one of these carry no `sign` (multipart uploads). */
export const SIGN_EXEMPT = ['/auth/uploadFile'] as const;

export const SIGN_MISMATCH = '签名校验失败：sign 与请求报文不一致';

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export function needsSign(method: string, path: string): boolean {
  return method === 'POST' && !SIGN_EXEMPT.some((p) => path.includes(p));
}

/** Throws the signature refusal unless header `sign` is the MD5 of the raw body text. */
export function checkSign(req: FastifyRequest, path: string): void {
  if (!needsSign(req.method, path)) return;
  const sign = req.headers.sign;
  if (typeof sign !== 'string' || sign !== md5Hex(req.rawBody)) {
    throw new ApiError(SIGN_MISMATCH, CODE_SIGN);
  }
}
