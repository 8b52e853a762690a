// What a notice says, read from its payload: only review notices of a passed or refused review
// lead anywhere; everything else is ignored.

export interface ReviewNotice {
  authSts: '01' | '02';
  /** The reviewed user's ID as a text; "" when the notice carries none. */
  userId: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A payload field that may come as a record or as the JSON text of one. Absent: an empty record.
 * Anything else (bad JSON, null, an array, a number) counts as absent-and-unusable: undefined.
 */
export function recordOf(value: unknown, absent: Record<string, unknown> | undefined) {
  if (value === undefined) return absent;
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function userIdText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The review a notice reports, or null when the app does nothing with it. */
export function reviewNoticeOf(
  notice: { extras?: unknown } | null | undefined,
): ReviewNotice | null {
  const extras = recordOf(notice?.extras, {});
  if (!extras || extras.type !== 'certification') return null;
  const info = recordOf(extras.extraInfo, undefined);
  if (!info) return null;
  if (info.authSts !== '01' && info.authSts !== '02') return null;
  return { authSts: info.authSts, userId: userIdText(info.userId) };
}

/** What opening a review notice does, given the sign-in and the top route of that moment. */
export type NoticeStep =
  | { kind: 'nothing' }
  /** Launch routing has not chosen the first screen yet: decide once it has. */
  | { kind: 'wait' }
  /** The status page is showing: it reloads itself. */
  | { kind: 'refresh' }
  /** Signed in elsewhere: the status page opens on top, the account tab reloads. */
  | { kind: 'open' }
  /** Signed out: remember the notice for the next sign-in, and go to the login screen. */
  | { kind: 'signIn'; userId: string; reset: boolean };

export function noticeStep(
  review: ReviewNotice,
  token: string | undefined,
  topRoute: string | undefined,
): NoticeStep {
  // No sign-in record at all: this phone never signed in.
  if (token === undefined) return { kind: 'nothing' };
  if (topRoute === undefined || topRoute === 'LaunchScreen') return { kind: 'wait' };
  if (token !== '') return topRoute === 'AuthStatusPage' ? { kind: 'refresh' } : { kind: 'open' };
  return { kind: 'signIn', userId: review.userId, reset: topRoute !== 'LoginPage' };
}
