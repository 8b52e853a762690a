import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** The request body text exactly as received ('' when there was none); the `sign` digest covers it. */
    rawBody: string;
    /** Set when a JSON body could not be parsed; API routes refuse such requests with a clear message. */
    bodyError: string | null;
  }
}

/** The deepest nesting of arrays and objects a body may have; the app's bodies are flat. */
export const BODY_DEPTH_MAX = 32;

/** Whether a parsed value nests deeper than `max` (counted without recursion, so any depth is safe). */
export function nestsDeeper(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (depth >= max) return true;
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return false;
}

/**
 * Keeps every non-multipart body as its raw text and parses JSON ourselves, so that the
 * signature is checked over the exact bytes the client signed, not a re-serialisation.
 */
export function installBodyParsers(app: FastifyInstance): void {
  app.decorateRequest('rawBody', '');
  app.decorateRequest('bodyError', null);
  app.removeAllContentTypeParsers();

  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, text, done) => {
    const raw = String(text);
    req.rawBody = raw;
    if (raw.trim() === '') return done(null, undefined);
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      req.bodyError = '请求报文不是合法的 JSON';
      return done(null, undefined);
    }
    // A body nested thousands deep would overflow whatever walks it later (a log, a reply).
    if (nestsDeeper(parsed, BODY_DEPTH_MAX)) {
      req.bodyError = '请求报文嵌套过深';
      return done(null, undefined);
    }
    done(null, parsed);
  });

  // Any other media type (multipart has its own parser, added by the upload area): keep the text.
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, text, done) => {
    req.rawBody = String(text);
    done(null, req.rawBody);
  });
}
