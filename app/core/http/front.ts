import type { AxiosRequestConfig } from 'axios';

import { clientNow, loadClient } from './loadClient';
import type { ReplyEnvelope } from './reply';
import { type ReplyStep, requestState } from './requestState';

// What screens and the shell use of the server client. The client itself (axios) loads with the
// first request on the web, so the sign-in token and the reply steps are kept here and handed to
// it when it starts; native builds have it from the start.

export type RequestOptions = Pick<AxiosRequestConfig, 'timeout' | 'headers' | 'signal'>;

export interface ServerClient {
  get<T = any>(path: string, options?: RequestOptions): Promise<ReplyEnvelope<T>>;
  post<T = any>(path: string, body?: unknown, options?: RequestOptions): Promise<ReplyEnvelope<T>>;
}

let nextStep = 1;

/** Writes the shared `auth-token` header; every later request of every screen carries it. */
export function setAuthToken(token: string): void {
  requestState.token = token;
  for (const listener of requestState.tokenListeners) listener();
}

export function getAuthToken(): string {
  return requestState.token ?? '';
}

/**
 * Adds a step that sees every failed request before its caller does; the failure goes on
 * unchanged whatever the step does. Returns the removal.
 */
export function addReplyStep(onFailure: ReplyStep): () => void {
  const id = nextStep;
  nextStep += 1;
  requestState.steps.set(id, onFailure);
  return () => {
    requestState.steps.delete(id);
  };
}

/** Starts loading the server client, if it is not there yet; never fails. */
export function warmServerClient(): void {
  loadClient().catch(() => undefined);
}

/** What screens call: the parsed envelope of a 2xx reply, or the request's failure. */
export const $fetch: ServerClient = {
  async get(path, options) {
    const loaded = clientNow() ?? (await loadClient());
    const reply = await loaded.client.get(path, options);
    return reply.data;
  },
  async post(path, body, options) {
    const loaded = clientNow() ?? (await loadClient());
    const reply = await loaded.client.post(path, body, options);
    return reply.data;
  },
};
