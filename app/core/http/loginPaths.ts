// The paths the login form calls, apart from the full table so the first screen loads them alone.
import { BASE_INTERFACE } from '../config';

export const NET_LOGIN = `${BASE_INTERFACE}/login/accountLogin`;
export const LOGIN_LOG = `${BASE_INTERFACE}/login/loginLog`;
export const LOGIN_OUT = `${BASE_INTERFACE}/login/logout`;
export const SEND_SMS_CODE = `${BASE_INTERFACE}/sms/send`;
