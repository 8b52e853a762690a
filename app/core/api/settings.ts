import { $fetch, QUERY_USER_INFO, QUOTA_INSTALL_WHETHER_SHOW } from '../http';
import { outcomeOf } from './outcome';

/** The switches that show or hide home-tab entries. */
export const switches = () => outcomeOf<unknown>(() => $fetch.get(QUOTA_INSTALL_WHETHER_SHOW));

/** The signed-in user's own record (phone, merchant name). */
export const userInfo = () => outcomeOf<unknown>(() => $fetch.post(QUERY_USER_INFO));
