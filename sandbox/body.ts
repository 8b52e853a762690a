import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** The request body text exactly as received ('' when there was none); the `sign` digest covers it. */
    rawBody: string;
    /** Set when a JSON body could not be parsed; API routes refuse such requests with a clear message. */
    bodyError: string | null;
  }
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
    try {
      done(null, JSON.parse(raw));
    } catch {
      req.bodyError = '请求报文不是合法的 JSON';
      done(null, undefined);
    }
  });

  // Any other media type (multipart has its own parser, added by the upload area): keep the text.
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, text, done) => {
    req.rawBody = String(text);
    done(null, req.rawBody);
  });
}
