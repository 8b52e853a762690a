import { TEXTS } from '../texts';

/** How one page is asked for: the method, the address and, for a POST with a body, the body. */
export interface PageRequest {
  method: 'get' | 'post';
  url: string;
  body?: Record<string, unknown>;
  timeout?: number;
}

export interface PageRequestSettings {
  listUrl: string;
  fetchMethod: string;
  parameterType: string;
  /** A record merged into a POST body, or a ready query tail for a GET. */
  fetchParams: unknown;
  pageSize: number;
  timeout: number;
}

/**
 * Builds the request of page `pageNum`. The paging fields go as decimal texts; `fetchParams` is
 * read now, so a caller that changed the fields of its record sees them in the next request.
 */
export function buildPageRequest(s: PageRequestSettings, pageNum: number): PageRequest {
  const method = s.fetchMethod.toLowerCase();
  const P = String(s.pageSize);
  const N = String(pageNum);
  if (method === 'get') {
    const tail = typeof s.fetchParams === 'string' ? s.fetchParams : '';
    return { method, url: `${s.listUrl}?pageSize=${P}&pageNum=${N}${tail}` };
  }
  if (method === 'post') {
    if (s.parameterType === 'query') {
      return { method, url: `${s.listUrl}&pageSize=${P}&pageNum=${N}` };
    }
    const own =
      typeof s.fetchParams === 'object' && s.fetchParams !== null
        ? (s.fetchParams as Record<string, unknown>)
        : {};
    return {
      method,
      url: s.listUrl,
      body: { pageSize: P, pageNum: N, ...own },
      timeout: s.timeout,
    };
  }
  throw new Error(TEXTS.METHOD_TYPE_ERROE);
}

export type EndMode = 'default' | 'lastListNone' | 'lessThanNumberOfRequests';

/** Whether the listing is exhausted after page N brought `received` rows and `held` are shown. */
export function isListingEnd(
  endMode: string,
  pageNum: number,
  received: number,
  held: number,
  count: number | undefined,
  pageSize: number,
): boolean {
  switch (endMode) {
    case 'lastListNone':
      return pageNum !== 1 && received === 0;
    case 'lessThanNumberOfRequests':
      return received < pageSize;
    default:
      // A reply without a count never ends the listing.
      return count !== undefined && held >= count;
  }
}

export interface FormattedPage<T> {
  list: T[];
  count?: number;
}

/** The usual reading of a listing reply: rows in `data.records`, the total in `data.totleNum`. */
export function defaultFormatData<T>(reply: unknown): FormattedPage<T> {
  const data = (reply as { data?: unknown } | null)?.data;
  const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  return {
    list: Array.isArray(record.records) ? (record.records as T[]) : [],
    count: record.totleNum as number | undefined,
  };
}

/** A count as a number, or undefined when the reply gave none that reads as one. */
export function readCount(raw: unknown): number | undefined {
  if (raw === undefined || raw === null || raw === '') return undefined;
  const n = Number(raw);
  return Number.isFinite(n) ? n : undefined;
}
