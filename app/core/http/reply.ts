export interface ReplyEnvelope<T = unknown> {
  success: boolean;
  code: number;
  message: string;
  data?: T;
}

export const UNSTABLE_NETWORK_TEXT = '网络不稳定,请重新尝试..';
export const NETWORK_ERROR_TEXT = '网络连接异常,请检查网络设置。';

export type SuccessHandler<T = any> = (data: T, isEmpty: boolean) => void;
export type FailureHandler = (message: string, code: number) => void;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * Reads a reply envelope: success with its data (an empty object when the data is absent or
 * false-like) and whether that data is an empty object; otherwise the server's message and code,
 * or the fallbacks.
 */
export function handleSimpleData<T = any>(
  reply: ReplyEnvelope<T> | null | undefined | unknown,
  onSuccess: SuccessHandler<T> = () => {},
  onFailure: FailureHandler = () => {},
): void {
  if (isRecord(reply) && reply.success === true) {
    const data = (reply.data || {}) as T;
    let isEmpty = false;
    try {
      isEmpty = JSON.stringify(data) === '{}';
    } catch {
      isEmpty = false;
    }
    onSuccess(data, isEmpty);
    return;
  }
  const record = isRecord(reply) ? reply : {};
  const message =
    typeof record.message === 'string' && record.message !== ''
      ? record.message
      : UNSTABLE_NETWORK_TEXT;
  const code = typeof record.code === 'number' && record.code !== 0 ? record.code : -1;
  onFailure(message, code);
}

/** The text to show for a failed request: the server's message when its reply carried one. */
export function handleError(error: unknown): string {
  const response = isRecord(error) ? error.response : undefined;
  const body = isRecord(response) ? response.data : undefined;
  const message = isRecord(body) ? body.message : undefined;
  return typeof message === 'string' && message !== '' ? message : NETWORK_ERROR_TEXT;
}
