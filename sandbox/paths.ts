export const API_BASE = '/api/tillbox';
export const OPERATOR_BASE = '/__sandbox';

/** The path of a request URL without its query; double slashes are kept as sent. */
export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

export function isApiPath(path: string): boolean {
  return path === API_BASE || path.startsWith(`${API_BASE}/`);
}

export function isOperatorPath(path: string): boolean {
  return path === OPERATOR_BASE || path.startsWith(`${OPERATOR_BASE}/`);
}
