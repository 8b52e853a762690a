export * from './paths';
export {
  client,
  $fetch,
  setAuthToken,
  getAuthToken,
  addReplyStep,
  signRequest,
  isMockPath,
  REQUEST_TIMEOUT,
  type RequestOptions,
  type ServerClient,
} from './client';
export {
  handleSimpleData,
  handleError,
  UNSTABLE_NETWORK_TEXT,
  NETWORK_ERROR_TEXT,
  type ReplyEnvelope,
  type SuccessHandler,
  type FailureHandler,
} from './reply';
