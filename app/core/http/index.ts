export * from './paths';
export {
  $fetch,
  setAuthToken,
  getAuthToken,
  addReplyStep,
  warmServerClient,
  type RequestOptions,
  type ServerClient,
} from './front';
export { client, signRequest } from './clientExport';
export {
  handleSimpleData,
  handleError,
  UNSTABLE_NETWORK_TEXT,
  NETWORK_ERROR_TEXT,
  type ReplyEnvelope,
  type SuccessHandler,
  type FailureHandler,
} from './reply';
