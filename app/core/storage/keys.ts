/** The two storage keys the app reads and writes; nothing else is stored and nothing is removed. */
export const LOGIN_DATA = 'loginData';
export const LOGIN_NAME = 'loginName';

export const AUTH_TOKEN_FIELD = 'auth-token';
export const LOGIN_NAME_FIELD = 'loginName';
export const USER_ID_FIELD = 'userId';

/** The sign-in record; a cleared one holds only an empty `auth-token`. Missing fields are absent. */
export interface LoginDataRecord {
  'auth-token'?: string;
  loginName?: string;
  userId?: string | number;
}

/** The phone number typed at the last successful sign-in. */
export interface LoginNameRecord {
  loginName?: string;
}

export type StorageKey = typeof LOGIN_DATA | typeof LOGIN_NAME;
