// The reply texts alone, for code that shows them without reaching the server.
export { NETWORK_ERROR_TEXT, UNSTABLE_NETWORK_TEXT } from '../http/reply';
