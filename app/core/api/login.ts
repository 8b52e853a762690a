import { seal } from '../crypto';
import { $fetch } from '../http/front';
import { LOGIN_LOG, LOGIN_OUT, NET_LOGIN } from '../http/loginPaths';
import { outcomeOf } from './outcome';

/** The fields of the sign-in, sealed. */
export const login = <T>(fields: Record<string, string>) =>
  outcomeOf<T>(() => $fetch.post(NET_LOGIN, seal(fields)));

/** Records a start of the app by a signed-in user; nobody reads the answer. */
export const loginLog = () => outcomeOf<unknown>(() => $fetch.post(LOGIN_LOG));

export const logout = () => outcomeOf<unknown>(() => $fetch.post(LOGIN_OUT));
