import { TEXTS } from '@components/texts';

/** The user information the account tab shows. */
export interface UserInfo {
  realName: string;
  authStatus: string;
  creditNum: string | number;
}

export const NO_USER_INFO: UserInfo = { realName: '', authStatus: '', creditNum: '' };

const STATUS_TEXTS: Readonly<Record<string, string>> = {
  UNCERTIFIED: TEXTS.NOT_VERIFIED,
  CERTIFIED: TEXTS.AUTH_THROUGH,
  CERTIFIEING: TEXTS.AUTHENTICATIONING,
  FAIL: TEXTS.AUTH_REFUSE,
};

export function authStatusText(authStatus: unknown): string {
  return typeof authStatus === 'string' && Object.hasOwn(STATUS_TEXTS, authStatus)
    ? STATUS_TEXTS[authStatus]
    : '';
}

/** The card count as the row shows it: nothing known counts as 0. */
export function creditCountText(creditNum: unknown): string {
  const shown = typeof creditNum === 'number' || typeof creditNum === 'string' ? creditNum : '';
  return `${shown || 0}${TEXTS.CHARACTERS_ZHANG}`;
}

const field = (value: unknown): string | number =>
  typeof value === 'string' || typeof value === 'number' ? value : '';

/** The three fields of a user-information reply; absent or null ones are "". */
export function userInfoOf(data: unknown): UserInfo {
  const d = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  return {
    realName: String(field(d.realName)),
    authStatus: String(field(d.authStatus)),
    creditNum: field(d.creditNum),
  };
}

/** The gated rows of the account tab. */
export type GateEntry = 'AUTH' | 'BANKCARD' | 'COUPON';

/** Platform codes the customer-service page tells apart. */
export const SERVICE_UID_IOS = '101';
export const SERVICE_UID_ANDROID = '102';

/** The customer-service link: the configured page with the platform and the sealed user id. */
export function customerServiceLink(page: string, isIOS: boolean, sealedUserId: string): string {
  return `${page}&uid=${isIOS ? SERVICE_UID_IOS : SERVICE_UID_ANDROID}&userid=${sealedUserId}`;
}
