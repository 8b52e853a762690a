/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { chooseEncoding } from './static';
import { startHarness, tempDir, type Harness } from './testkit';

describe('chooseEncoding', () => {
  // An encoding named in the header keeps its own weight and `*` fills in only for those not
  // named. For '*;q=0.1, br;q=0', br stays at 0 while gzip takes 0.1, so gzip is chosen. On equal
  // weights brotli wins.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0, br;q=0', null],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

/**
 * The repeated text is 7 bytes in UTF-8 but 3 characters, so the file is about 14,000 bytes, well
 * above the 1024-byte compression minimum, and a length counted in characters would not match the
 * body.
 */
const SCRIPT = `var greeting = ${JSON.stringify('你好 '.repeat(2000))};\n`;
let h: Harness;
beforeAll(async () => {
  const webDir = path.join(tempDir('kavio-static-'), 'web');
  fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(webDir, 'index.html'), '<html><head></head><body></body></html>');
  fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'index-abc.js'), SCRIPT);
  fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'tiny-abc.js'), 'x()');
  // At 4096 bytes this is large enough to compress, so only its extension keeps it out.
  fs.writeFileSync(path.join(webDir, 'picture.png'), Buffer.alloc(4096, 7));
  fs.writeFileSync(path.join(webDir, 'manifest.json'), JSON.stringify({ pad: 'a'.repeat(4000) }));
  h = await startHarness({ webDir });
});
afterAll(() => h.close());

/**
 * Keeps the body as raw bytes, because the harness's own request turns replies into UTF-8 text,
 * which would corrupt compressed data. Node's http client does not decompress by itself, so the
 * tests see what was sent.
 */
function get(urlPath: string, acceptEncoding?: string, method = 'GET') {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      // With no encoding given the header is left out altogether, which reaches chooseEncoding as
      // undefined.
      const headers: Record<string, string> = acceptEncoding
        ? { 'accept-encoding': acceptEncoding }
        : {};
      const req = http.request(
        { host: '127.0.0.1', port: h.port, path: urlPath, method, headers, agent: false },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end();
    },
  );
}

/**
 * The keys match the encoding column of the table below; `none` stands for a reply without a
 * content-encoding header.
 */
const decode = {
  br: (b: Buffer) => zlib.brotliDecompressSync(b),
  gzip: (b: Buffer) => zlib.gunzipSync(b),
  none: (b: Buffer) => b,
};

it.each([
  ['/_expo/static/js/index-abc.js', 'br, gzip', 'br', 'public, max-age=31536000, immutable'],
  ['/_expo/static/js/index-abc.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
  ['/_expo/static/js/index-abc.js', undefined, 'none', 'public, max-age=31536000, immutable'],
  ['/manifest.json', 'gzip, br', 'br', 'no-cache'],
] as const)('%s asked with %j comes as %s, cached as %j', async (url, accept, encoding, cache) => {
  const res = await get(url, accept);
  const file = url.endsWith('.js') ? SCRIPT : JSON.stringify({ pad: 'a'.repeat(4000) });
  expect(res.status).toBe(200);
  expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
  // Expected on the uncompressed reply too, since a cache must know that the same URL can answer
  // differently to another client.
  expect(res.headers.vary).toBe('Accept-Encoding');
  expect(res.headers['cache-control']).toBe(cache);
  // The body is still encoded here, so this compares the header with the compressed size, not the
  // file size.
  expect(Number(res.headers['content-length'])).toBe(res.body.length);
  expect(decode[encoding](res.body).toString('utf8')).toBe(file);
  if (encoding !== 'none') expect(res.body.length).toBeLessThan(Buffer.byteLength(file) / 4);
});

it.each([
  ['/_expo/static/js/tiny-abc.js', 'x()'],
  ['/picture.png', null],
])('leaves %s as it is (too small, or not text)', async (url, text) => {
  const res = await get(url, 'br, gzip');
  expect(res.headers['content-encoding']).toBeUndefined();
  // A null text marks the binary row, which is compared byte for byte instead.
  if (text !== null) expect(res.body.toString()).toBe(text);
  else expect(res.body).toEqual(Buffer.alloc(4096, 7));
});

it('answers HEAD with the compressed length and no body', async () => {
  // The GET supplies the expected length; compress keeps its result per file version and encoding,
  // so both requests share the same buffer.
  const full = await get('/_expo/static/js/index-abc.js', 'gzip');
  const head = await get('/_expo/static/js/index-abc.js', 'gzip', 'HEAD');
  expect(head.headers['content-encoding']).toBe('gzip');
  expect(head.headers['content-length']).toBe(String(full.body.length));
  expect(head.body.length).toBe(0);
});
