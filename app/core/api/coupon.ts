import {
  $fetch,
  COUPON_PAGE_INIT,
  QUERY_COUPON_LIST,
  QUERY_HISTORY_COUPON,
  QUERY_MY_COUPON,
  UNBUNDLING_COUPON,
  USE_NOW_COUPON,
} from '../http';
import { outcomeOf } from './outcome';

/** The paged list of coupons (a category, a city, a search). */
export const LIST_PATH = QUERY_COUPON_LIST;

/** Categories and the coupon in use. */
export const pageInit = () => outcomeOf<unknown>(() => $fetch.post(COUPON_PAGE_INIT));

/** Puts a coupon in use; `body` is the record's fields the server reads. */
export const use = <T = unknown>(body: Record<string, unknown>) =>
  outcomeOf<T>(() => $fetch.post(USE_NOW_COUPON, body));

/** Ends the coupon in use. */
export const release = () => outcomeOf<unknown>(() => $fetch.post(UNBUNDLING_COUPON));

export const mine = () => outcomeOf<unknown>(() => $fetch.post(QUERY_MY_COUPON));

export const history = () => outcomeOf<unknown>(() => $fetch.post(QUERY_HISTORY_COUPON));
