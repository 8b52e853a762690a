import { TEXTS } from '@components/texts';

/** The real-name status codes the app knows; any other value shows as "00". */
export type AuthStsCode = '00' | '01' | '02' | '03';

/** The status record of the status query as texts ("" when absent or unreadable). */
export interface AuthData {
  authSts: string;
  name: string;
  idNo: string;
  desc: string;
}

interface StatusTexts {
  /** The status page's text for the code. */
  statusText: string;
  /** The result page's headline. */
  headline: string;
  /** The result page's description; "02" shows the reasons (`desc`) instead. */
  description: string;
}

/** What each status code shows on the status and result pages. */
export const AUTH_STATUS_TABLE: Readonly<Record<AuthStsCode, StatusTexts>> = {
  '00': { statusText: '', headline: '', description: '' },
  '01': {
    statusText: TEXTS.AUTH_THROUGH,
    headline: TEXTS.AUTH_SUCCESS,
    description: TEXTS.AUTH_SUCCESS_HINT_INFO,
  },
  '02': { statusText: TEXTS.AUTH_REFUSE, headline: TEXTS.AUTH_ERR, description: '' },
  '03': {
    statusText: TEXTS.AUTHENTICATIONING,
    headline: TEXTS.AUTHENTICATIONING,
    description: TEXTS.PLEASE_TAKE_A_SHOT_BREAK_AND_TRY_TO_REVIEW,
  },
};

/** The code as the pages show it: anything unknown counts as "00". */
export function authStsOf(value: unknown): AuthStsCode {
  return value === '01' || value === '02' || value === '03' ? value : '00';
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
// A name or ID number may come as a JSON number: it is shown as sent, not dropped.
const shownOf = (value: unknown): string =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : textOf(value);

/** Reads a status reply's `data` (or an `authData` parameter) into a record of texts. */
export function authDataOf(data: unknown): AuthData {
  const record = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  return {
    authSts: textOf(record.authSts),
    name: shownOf(record.name),
    idNo: shownOf(record.idNo),
    desc: textOf(record.desc),
  };
}

/** Headline and description of the result page for a code and the server's reasons. */
export function resultTextsOf(
  authSts: unknown,
  desc: unknown,
): { headline: string; description: string } {
  const code = authStsOf(authSts);
  const row = AUTH_STATUS_TABLE[code];
  return { headline: row.headline, description: code === '02' ? textOf(desc) : row.description };
}

export function statusTextOf(authSts: unknown): string {
  return AUTH_STATUS_TABLE[authStsOf(authSts)].statusText;
}
