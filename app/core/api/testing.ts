import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { client } from '@core/http';

/** One request as it left the server client (after the real interceptors ran). */
export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, unknown>;
  /** The body as sent, parsed from its JSON text; undefined without a body. */
  body: unknown;
  rawBody: unknown;
  timeout?: number;
  /** Answers this request; `status` outside 2xx makes it fail with that reply. */
  reply: (data: unknown, status?: number) => void;
  /** Fails this request without a reply. */
  drop: () => void;
}

export type Responder = (
  req: SentRequest,
) => { data: unknown; status?: number } | 'network' | undefined;

/**
 * Fakes the server at the axios adapter, so the client's own steps (signing, base address) run.
 * A responder answers at once; a request it leaves unanswered waits for `reply` or `drop`.
 */
export function fakeServer(responder: Responder = () => undefined) {
  const requests: SentRequest[] = [];
  let respond = responder;
  client.defaults.adapter = (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const raw = config.data;
      let body: unknown;
      if (typeof raw === 'string' && raw !== '') body = JSON.parse(raw);
      const req: SentRequest = {
        method: (config.method ?? 'get').toUpperCase(),
        url: client.getUri(config),
        headers: config.headers.toJSON() as Record<string, unknown>,
        body,
        rawBody: raw,
        timeout: config.timeout,
        reply: (data, status = 200) => {
          const response = { data, status, statusText: '', headers: {}, config } as AxiosResponse;
          if (status >= 200 && status < 300) resolve(response);
          else reject(new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response));
        },
        drop: () => reject(new AxiosError('Network Error', 'ERR_NETWORK', config)),
      };
      requests.push(req);
      const answer = respond(req);
      if (answer === 'network') req.drop();
      else if (answer) req.reply(answer.data, answer.status);
    });
  return {
    requests,
    setResponder(next: Responder) {
      respond = next;
    },
    last(): SentRequest {
      const req = requests[requests.length - 1];
      if (!req) throw new Error('no request was sent');
      return req;
    },
  };
}

/** An envelope as the server answers it. */
export const envelope = (data: unknown, success = true, message = '') => ({
  success,
  code: success ? 200 : 500,
  message,
  data,
});
