// The paths are the server's and their names the product's, odd spellings included (the doubled
// slash, `bingingCommercialTenant`, `unbunding`, `QUREY_QUOTA_MANAGER`, `QUERY_PROVIVE`): they are
// not typing errors here and must not be "fixed".
import { BASE_INTERFACE } from '../config';

export { BASE_INTERFACE };
// The sign-in's own paths sit apart: the first screen loads them without the table.
export { NET_LOGIN, LOGIN_LOG, LOGIN_OUT, SEND_SMS_CODE } from './loginPaths';

export const ACCOUNT_AUTH_STATUS = `${BASE_INTERFACE}/auth/getAuthSts`;
export const ACCOUNT_AUTH = `${BASE_INTERFACE}/auth/authInfo`;
export const NET_UPLOAD_IMAGE = `${BASE_INTERFACE}/auth/uploadFile`;
export const QUREY_QUOTA_MANAGER = `${BASE_INTERFACE}/quota/getQuota`;
export const QUERY_BIND_MERCHANT_LIST = `${BASE_INTERFACE}/binding/commercialTenantList`;
export const NET_BIND_MERCHANT = `${BASE_INTERFACE}/binding/bingingCommercialTenant`;
export const QUERY_ALREADY_BIND_MERCHANT = `${BASE_INTERFACE}/binding/queryCommercialTenant`;
export const QUERY_USER_INFO = `${BASE_INTERFACE}/userInfo/getUserInfo`;
export const USE_NOW_COUPON = `${BASE_INTERFACE}/selected/saveCommercialTenant`;
export const QUERY_COUPON_LIST = `${BASE_INTERFACE}/selected/commercialTenantList`;
export const COUPON_PAGE_INIT = `${BASE_INTERFACE}/selected/queryCategoryAndSelectedCommercialTenant`;
export const UNBUNDLING_COUPON = `${BASE_INTERFACE}/selected/unbunding`;
export const QUERY_MY_COUPON = `${BASE_INTERFACE}/selected/querySelectedCommercialTenant`;
export const QUERY_HISTORY_COUPON = `${BASE_INTERFACE}/selected/querySelectedCommercialTenantHistory`;
export const BIND_CREDIT_CARD = `${BASE_INTERFACE}/credit/card/binding`;
export const QUERY_CARD_BIN = `${BASE_INTERFACE}/credit/card/queryCardBin`;
export const REMOVE_BINDING = `${BASE_INTERFACE}/credit/card/removeBinding`;
export const BINDING_BEFORE = `${BASE_INTERFACE}/credit/card/bindingBefore`;
export const QUERY_BINDING_CARD = `${BASE_INTERFACE}/credit/card/queryBindingCards`;
export const QUERY_BINDING_CARD_BLACK_LIST = `${BASE_INTERFACE}/credit/card/checkBlackForIdNo`;
export const REGISTER_PUSH_ID = `${BASE_INTERFACE}/informContent/bindUser`;
export const QUERY_PROVIVE = `${BASE_INTERFACE}/authentication/getProvince`;
/** GET; the parent area's id is appended after a "/". */
export const QUERY_DOWNTOWN = `${BASE_INTERFACE}/authentication/getDownTown`;
export const QUERY_BANK_PROVINCE_LIST = `${BASE_INTERFACE}/authentication/getBankProvinceList`;
/** GET; the province's id is appended after a "/". */
export const QUERY_BANK_CITY_LIST = `${BASE_INTERFACE}/authentication/getBankCityList`;
export const QUERY_BANK = `${BASE_INTERFACE}/authentication/queryCardBin`;
export const QUERY_SUB_BANK_LIST = `${BASE_INTERFACE}/authentication/getSubBankList`;
export const AUTHENTICATION_SUBMIT = `${BASE_INTERFACE}/authentication/save`;
/** The server answers this path with its doubled slash, exactly as written. */
export const SUPPORT_BANK_LIST = `${BASE_INTERFACE}//authentication/getBankList`;
export const CHECK_IDENTITY_MERCHANTS_BLUCKLIST = `${BASE_INTERFACE}/authentication/checkBlack`;
export const QUOTA_INSTALL_WHETHER_SHOW = `${BASE_INTERFACE}/appStoreSwitch/getSwitch`;
// Outside the API base path; no screen requests them.
export const QUERY_BANK_PROVINCE = '/area/getBankProvince';
export const QUERY_BANK_CITY = '/area/getBankCity';

/** The registration of a merchant waits longer than the usual 10000 ms. */
export const AUTHENTICATION_SUBMIT_TIMEOUT = 100000;

/** POSTs whose path contains one of these go unsigned (the multipart photo upload). */
export const SIGN_EXEMPT_PATHS: readonly string[] = [NET_UPLOAD_IMAGE];

/** How long a request may take unless it says otherwise (ms). */
export const REQUEST_TIMEOUT = 10000;

/** A path counts as a mock path when it begins with "/mock"; no API path does. */
export function isMockPath(path: string): boolean {
  return path.startsWith('/mock');
}
