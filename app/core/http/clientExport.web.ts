import type { AxiosInstance } from 'axios';

import type { signRequest as SignRequest } from './client';

// On the web the axios client arrives with the first request: code reaches the server through
// `$fetch` (and the token and reply-step calls), never through the instance.
function notOnTheWeb(): never {
  throw new Error('On the web the server client is reached through $fetch only.');
}

export const client = new Proxy({}, { get: notOnTheWeb }) as AxiosInstance;
export const signRequest: typeof SignRequest = notOnTheWeb;
