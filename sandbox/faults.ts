import type { FastifyReply, FastifyRequest } from 'fastify';
import { CODE_OK, CODE_SERVER, type Envelope, fail } from './envelope';
import { isApiPath } from './paths';

/** The code of the reply that sends an app below the minimum version to the download page. */
export const CODE_FORCED_UPGRADE = 12006;

export const FAULT_KINDS = [
  'delay',
  'status',
  'malformed-json',
  'html-error',
  'drop',
  'envelope',
  'upgrade',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** An API path, or null for every API path. */
  path: string | null;
  kind: FaultKind;
  delayMs?: number;
  status?: number;
  /** For kind "envelope": the reply body, sent with HTTP 200 in place of the real answer. */
  envelope?: Envelope;
  /** How many more requests the fault hits; absent = until cleared. */
  remaining?: number;
}

const MAX_DELAY_MS = 10 * 60 * 1000;

/** Checks an operator's fault request; returns the fault or a message naming what is wrong. */
export function parseFault(body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return 'fault body must be a JSON object with at least "kind"';
  }
  const b = body as Record<string, unknown>;
  const allowed = new Set(['path', 'kind', 'delayMs', 'status', 'envelope', 'times']);
  const extra = Object.keys(b).filter((k) => !allowed.has(k));
  if (extra.length) return `unknown fault field(s): ${extra.join(', ')}`;
  if (!FAULT_KINDS.includes(b.kind as FaultKind)) {
    return `"kind" must be one of ${FAULT_KINDS.join(', ')}`;
  }
  const fault: Fault = { path: null, kind: b.kind as FaultKind };
  if (b.path !== undefined && b.path !== null) {
    if (typeof b.path !== 'string' || !isApiPath(b.path) || b.path.includes('?')) {
      return '"path" must be an API path such as "/api/tillbox/login/accountLogin" (no query)';
    }
    fault.path = b.path;
  }
  if (fault.kind === 'delay') {
    if (
      !Number.isInteger(b.delayMs) ||
      (b.delayMs as number) < 0 ||
      (b.delayMs as number) > MAX_DELAY_MS
    ) {
      return `"delay" needs "delayMs", a whole number of milliseconds from 0 to ${MAX_DELAY_MS}`;
    }
    fault.delayMs = b.delayMs as number;
  } else if (b.delayMs !== undefined) {
    return '"delayMs" belongs only to kind "delay"';
  }
  if (fault.kind === 'status') {
    if (!Number.isInteger(b.status) || (b.status as number) < 500 || (b.status as number) > 599) {
      return '"status" needs "status", an HTTP status from 500 to 599';
    }
    fault.status = b.status as number;
  } else if (b.status !== undefined) {
    return '"status" belongs only to kind "status"';
  }
  if (fault.kind === 'envelope') {
    const envelope = parseEnvelope(b.envelope);
    if (typeof envelope === 'string') return envelope;
    fault.envelope = envelope;
  } else if (b.envelope !== undefined) {
    return '"envelope" belongs only to kind "envelope"';
  }
  if (b.times !== undefined) {
    if (!Number.isInteger(b.times) || (b.times as number) < 1)
      return '"times" must be a whole number of at least 1';
    fault.remaining = b.times as number;
  }
  return fault;
}

const ENVELOPE_FIELDS = new Set(['success', 'code', 'message', 'data']);

/**
 * The body an "envelope" fault answers: `success` is required; `code` defaults to 200 for a
 * success and 500 otherwise, `message` to the empty text, `data` to null.
 */
function parseEnvelope(raw: unknown): Envelope | string {
  const usage =
    '"envelope" needs an object { "success": true|false, "code"?, "message"?, "data"? }';
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return usage;
  const e = raw as Record<string, unknown>;
  const extra = Object.keys(e).filter((k) => !ENVELOPE_FIELDS.has(k));
  if (extra.length) return `unknown envelope field(s): ${extra.join(', ')}`;
  if (typeof e.success !== 'boolean') return usage;
  if (e.code !== undefined && !Number.isInteger(e.code))
    return '"envelope.code" must be a whole number';
  if (e.message !== undefined && typeof e.message !== 'string')
    return '"envelope.message" must be a text';
  return {
    success: e.success,
    code: (e.code as number | undefined) ?? (e.success ? CODE_OK : CODE_SERVER),
    message: (e.message as string | undefined) ?? '',
    data: e.data === undefined ? null : e.data,
  };
}

/** The faults switched on, at most one per path plus one for all paths; a path's own fault wins. */
export class FaultBoard {
  private readonly byPath = new Map<string | null, Fault>();

  set(fault: Fault): void {
    this.byPath.set(fault.path, { ...fault });
  }

  list(): Fault[] {
    return [...this.byPath.values()].map((f) => ({ ...f }));
  }

  clear(path?: string | null): void {
    if (path === undefined) this.byPath.clear();
    else this.byPath.delete(path);
  }

  /** The fault that hits this request now, counting it against `times`. */
  take(path: string): Fault | undefined {
    const fault = this.byPath.get(path) ?? this.byPath.get(null);
    if (!fault) return undefined;
    if (fault.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.byPath.delete(fault.path);
    }
    return { ...fault };
  }
}

const MALFORMED_JSON = '{"success":true,"code":200,"message":"操作成功","data":{"list":[{"id":';

const HTML_ERROR =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><p>The upstream server did not answer.</p></body></html>';

/**
 * Runs before anything else for API requests. Returns true when the fault answered (or dropped)
 * the request, so the caller must stop; a delay waits and lets the request go on.
 */
export async function applyFault(
  board: FaultBoard,
  path: string,
  req: FastifyRequest,
  reply: FastifyReply,
  onDrop: () => void,
): Promise<boolean> {
  if (!isApiPath(path)) return false;
  const fault = board.take(path);
  if (!fault) return false;
  switch (fault.kind) {
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      return false;
    case 'status':
      reply
        .code(fault.status ?? 500)
        .send(fail(`服务器开小差了（模拟故障 HTTP ${fault.status}）`, CODE_SERVER));
      return true;
    case 'malformed-json':
      reply.code(200).type('application/json; charset=utf-8').send(MALFORMED_JSON);
      return true;
    case 'html-error':
      reply.code(502).type('text/html; charset=utf-8').send(HTML_ERROR);
      return true;
    case 'envelope':
      reply.code(200).send(fault.envelope);
      return true;
    case 'upgrade':
      // What the server answers an app below its minimum version.
      reply.code(400).send(fail('当前版本过低，请更新到最新版本', CODE_FORCED_UPGRADE));
      return true;
    case 'drop':
      reply.hijack();
      onDrop();
      req.raw.socket.destroy();
      return true;
  }
}
