import { $fetch, type ReplyEnvelope } from '../http';

/** How one page of a paged list is asked for. */
export interface PageRequest {
  method: 'get' | 'post';
  url: string;
  body?: Record<string, unknown>;
  timeout?: number;
}

/** Sends a page request of a paged list; the reply envelope as it came. */
export function fetchPage(request: PageRequest): Promise<ReplyEnvelope<any>> {
  if (request.method === 'get') return $fetch.get(request.url);
  return request.body
    ? $fetch.post(request.url, request.body, { timeout: request.timeout })
    : $fetch.post(request.url);
}
