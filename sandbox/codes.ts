/**
 * Every reply code the sandbox answers, in one list, so that no number means two things.
 * Areas export the ones they use from here; the test beside this file checks that none repeats
 * (codes other areas define themselves included).
 */

// Every area: the envelope's own codes
export const CODE_OK = 200;
export const CODE_LAPSED = 401;
export const CODE_NOT_FOUND = 404;
export const CODE_SERVER = 500;
export const CODE_SIGN = 10001;
export const CODE_SEALED = 10002;
export const CODE_BAD_BODY = 10003;
export const CODE_BUSY = 10004;

// SMS codes
export const CODE_SMS_PHONE_FORMAT = 21001;
export const CODE_SMS_WRONG = 21002;
export const CODE_SMS_EXPIRED = 21003;

// SMS caps and the wrong-code lock
export const CODE_SMS_HOURLY_CAP = 21004;
export const CODE_SMS_DAILY_CAP = 21005;
export const CODE_SMS_LOCKED = 21006;

// Photo upload and the real-name submission
export const CODE_UPLOAD = 13001;
export const CODE_AUTH_INFO = 13002;

// Merchant binding
export const CODE_NOT_MATCHED = 18002;
export const CODE_NOT_BOUND = 18003;

// Merchants and the gates before them
export const CODE_MERCHANT_FROZEN = 18001;
export const CODE_MERCHANT_BLACKLISTED = 200021;
export const CODE_NOT_VERIFIED = 20001;
export const CODE_IDENTITY_BLACKLISTED = 20002;

// Credit cards
export const CODE_CARD_REFUSED = 22001;
export const CODE_OWN_CARD_FIRST_BIND = 300032;
export const CODE_OWN_CARD_FIRST_AUTH = 300033;

// Settlement banks
export const CODE_CARD_FORMAT = 23001;
export const CODE_CARD_UNSUPPORTED = 23002;
export const CODE_BANK_UNKNOWN = 23003;

// Merchant registration
export const CODE_PRECHECK_STALE = 24001;
export const CODE_NOT_HOLDER = 24002;
export const CODE_SALESMAN_UNKNOWN = 24003;
export const CODE_ADDRESS = 24004;
export const CODE_ADDRESS_DETAIL = 24005;
export const CODE_CARD = 24006;
export const CODE_BRANCH = 24007;
