import { TEXTS } from '@components/texts';

/** The gated entries of the home tab. */
export type HomeEntry = 'BIND_MERCHANT' | 'COUPON' | 'QUOTA_MANAGER' | 'MERCHANT_AUTH';

export interface HomeState {
  bindMerchantName: string;
  quotaStatus: string;
  installStatus: string;
}

export const INITIAL_HOME_STATE: HomeState = {
  bindMerchantName: '',
  quotaStatus: '00',
  installStatus: '00',
};

const isBound = (name: string) => name !== '' && name !== TEXTS.NOT_BIND_MERCHANT_HINT;

/** The link at the top left: switch once a merchant is bound, else bind. */
export const linkTextFor = (name: string): string =>
  isBound(name) ? TEXTS.SWITCH_MERCHANT : TEXTS.BIND_MERCHANT;

export const merchantLabelFor = (name: string): string => name || TEXTS.NOT_BIND_MERCHANT_HINT;

export type EntryKey = 'COUPON' | 'QUOTA_MANAGER' | 'MERCHANT_AUTH' | 'INSTALL_MACHINE';

/** The entries in screen order; quota and install only when their switch is "01". */
export function entriesFor(quotaStatus: string, installStatus: string): EntryKey[] {
  const entries: EntryKey[] = ['COUPON'];
  if (quotaStatus === '01') entries.push('QUOTA_MANAGER');
  entries.push('MERCHANT_AUTH');
  if (installStatus === '01') entries.push('INSTALL_MACHINE');
  return entries;
}

/** After a bound-merchant reply: the page the entry opens, the bind dialog, or nothing. */
export function afterMerchant(
  entry: HomeEntry | '',
  name: string,
): 'CouponMainPage' | 'QuotaManagerPage' | 'noMerchant' | null {
  if (entry !== 'COUPON' && entry !== 'QUOTA_MANAGER') return null;
  if (name === '') return 'noMerchant';
  return entry === 'COUPON' ? 'CouponMainPage' : 'QuotaManagerPage';
}

const PRE_CHECK_FIELDS = [
  ['commercialName', 'merchantName'],
  ['idNo', 'identity'],
  ['idName', 'identityName'],
  ['ranNo', 'ranNo'],
  ['mecProvCd', 'mecProvCd'],
  ['mecProvName', 'mecProvName'],
  ['mecCityCd', 'mecCityCd'],
  ['mecCityName', 'mecCityName'],
  ['mecDistCd', 'mecDistCd'],
  ['mecDistName', 'mecDistName'],
] as const;

export type PreCheckParams = Record<(typeof PRE_CHECK_FIELDS)[number][1], string>;

/** The registration screen's ten parameters from the pre-check reply; absent or empty → "". */
export function preCheckParams(data: unknown): PreCheckParams {
  const record = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  const out = {} as PreCheckParams;
  for (const [field, param] of PRE_CHECK_FIELDS) {
    const value = record[field];
    out[param] = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  }
  return out;
}

/** The entry switches of a reply; anything but "01" hides the entry. */
export function switchesOf(data: unknown): Pick<HomeState, 'quotaStatus' | 'installStatus'> {
  const record = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  const code = (value: unknown) => (typeof value === 'string' ? value : '00');
  return { quotaStatus: code(record.quotaStatus), installStatus: code(record.installStatus) };
}

/**
 * Whether a review notice opened while signed out belongs to the user now signed in. The stored
 * record and the notice may carry the id as a number or a text; an absent id matches nothing.
 */
export function isNoticeForUser(signedInUserId: unknown, noticeUserId: unknown): boolean {
  const text = (v: unknown) =>
    typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '';
  const a = text(signedInUserId);
  return a !== '' && a === text(noticeUserId);
}
