// The one way to the server: one module per server area, each call read into an `Outcome`.
// Paths, sealing, time-outs and reply codes live here; nothing above imports `core/http`.
export * as auth from './auth';
export * as cards from './cards';
export * as coupon from './coupon';
export * as login from './login';
export * as merchant from './merchant';
export * as push from './push';
export * as region from './region';
export * as settings from './settings';
export * as sms from './sms';
export { fetchPage, type PageRequest } from './lists';
export { outcomeOf, type Call, type Outcome } from './outcome';
export type { MerchantQueryFlags } from './merchant';
export { addReplyStep, getAuthToken, setAuthToken, warmServerClient } from './session';
export { NETWORK_ERROR_TEXT, UNSTABLE_NETWORK_TEXT } from './texts';
