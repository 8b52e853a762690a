/** What the reply step needs from the rest of the app; the installer supplies the real ones. */
export interface ReplyStepDeps {
  /** Shows the failure-style toast. */
  showFailureToast: (message: string) => void;
  /** Shows the forced-upgrade alert under its overlay key; `onConfirm` runs on its button. */
  showUpgradeAlert: (message: string, onConfirm: () => void) => void;
  clearTokenRecord: () => void;
  resetToLogin: () => void;
  openDownloadPage: () => void;
}

export const LAPSED_SIGN_IN_CODES = [401, 12002, 12009];
export const FORCED_UPGRADE_CODE = 12006;
export const LAPSED_SIGN_IN_MESSAGE = '登录失效，请重新登录！';

interface FailedReply {
  status?: number;
  data?: unknown;
}

function replyOf(failure: unknown): FailedReply | undefined {
  if (typeof failure !== 'object' || failure === null) return undefined;
  const response = (failure as { response?: unknown }).response;
  return typeof response === 'object' && response !== null ? (response as FailedReply) : undefined;
}

function bodyOf(reply: FailedReply): Record<string, unknown> | undefined {
  let data = reply.data;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
      // The caller reads the same parsed body, so its handleError sees the filled-in message.
      reply.data = data;
    } catch {
      return undefined;
    }
  }
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : undefined;
}

function codeOf(body: Record<string, unknown> | undefined): number | undefined {
  const code = body?.code;
  if (typeof code === 'number') return code;
  if (typeof code === 'string' && /^\d+$/.test(code)) return Number(code);
  return undefined;
}

/**
 * Looks at a failed request before its caller does: a lapsed sign-in signs the user out and
 * returns to the login screen, a forced upgrade asks for the new version. The failure itself
 * goes on to the caller unchanged.
 */
export function makeReplyStep(deps: ReplyStepDeps): (failure: unknown) => void {
  return (failure) => {
    try {
      const reply = replyOf(failure);
      // No reply at all (no network, time-out): nothing to judge here.
      if (!reply) return;
      const status = reply.status;
      // A 2xx answer is the caller's to read, whatever its code says.
      if (typeof status === 'number' && status >= 200 && status < 300) return;
      const body = bodyOf(reply);
      const code = codeOf(body);

      if (status === 401 || (code !== undefined && LAPSED_SIGN_IN_CODES.includes(code))) {
        let message = body?.message;
        if (typeof message !== 'string' || message === '') {
          message = LAPSED_SIGN_IN_MESSAGE;
          if (body) body.message = message;
        }
        deps.showFailureToast(message as string);
        deps.clearTokenRecord();
        deps.resetToLogin();
      }

      if (status === 400 && code === FORCED_UPGRADE_CODE) {
        const message = typeof body?.message === 'string' ? body.message : '';
        deps.showUpgradeAlert(message, () => {
          deps.openDownloadPage();
          deps.clearTokenRecord();
          deps.resetToLogin();
        });
      }
    } catch {
      // A reply we cannot read is left to the caller.
    }
  };
}
