import { seal } from '../crypto';
import {
  $fetch,
  AUTHENTICATION_SUBMIT,
  AUTHENTICATION_SUBMIT_TIMEOUT,
  CHECK_IDENTITY_MERCHANTS_BLUCKLIST,
  NET_BIND_MERCHANT,
  QUERY_ALREADY_BIND_MERCHANT,
  QUERY_BANK,
  QUERY_BIND_MERCHANT_LIST,
  QUERY_SUB_BANK_LIST,
  QUREY_QUOTA_MANAGER,
  SUPPORT_BANK_LIST,
} from '../http';
import { outcomeOf } from './outcome';

/** The two flags of the bound-merchant query: "01" asks the server to check them too. */
export interface MerchantQueryFlags {
  isQueryBlcakList: '01' | '02';
  isQueryState: '01' | '02';
}

export const PLAIN_QUERY: MerchantQueryFlags = { isQueryBlcakList: '02', isQueryState: '02' };
export const CHECKED_QUERY: MerchantQueryFlags = { isQueryBlcakList: '01', isQueryState: '01' };

/** Codes of a bound merchant that can no longer be used (frozen, black-listed). */
export const SWITCH_MERCHANT_CODES: readonly number[] = [18001, 200021];

/** The registration of a merchant may take long: its loading toast lasts as long (seconds). */
export const REGISTER_SECONDS = AUTHENTICATION_SUBMIT_TIMEOUT / 1000;

/** Paged lists: the merchants that match the user, and a bank's branches. */
export const LIST_PATH = QUERY_BIND_MERCHANT_LIST;
export const BRANCH_LIST_PATH = QUERY_SUB_BANK_LIST;

/** The merchant bound now. */
export const bound = (flags: MerchantQueryFlags) =>
  outcomeOf<unknown>(() => $fetch.post(QUERY_ALREADY_BIND_MERCHANT, { ...flags }));

export const bind = (body: Record<string, unknown>) =>
  outcomeOf<unknown>(() => $fetch.post(NET_BIND_MERCHANT, body));

/** Whether the user's identity may register a merchant. */
export const checkBlack = () =>
  outcomeOf<unknown>(() => $fetch.get(CHECK_IDENTITY_MERCHANTS_BLUCKLIST));

/** The bank of a settlement card. */
export const bankOf = (cardNo: string) =>
  outcomeOf<unknown>(() => $fetch.post(QUERY_BANK, { qryCardNo: cardNo }));

/** The registration of a merchant, sealed, with its own long time-out. */
export const register = (fields: Record<string, string>) =>
  outcomeOf<unknown>(() =>
    $fetch.post(AUTHENTICATION_SUBMIT, seal(fields), { timeout: AUTHENTICATION_SUBMIT_TIMEOUT }),
  );

export const quota = () => outcomeOf<unknown>(() => $fetch.post(QUREY_QUOTA_MANAGER));

export const supportBanks = () => outcomeOf<unknown>(() => $fetch.get(SUPPORT_BANK_LIST));
