// The session's side of the server client, light enough for start-up code: the sign-in token,
// the steps that see every failed request, and the client's early load on the web.
export { addReplyStep, getAuthToken, setAuthToken, warmServerClient } from '../http/front';
