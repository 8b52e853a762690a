/** @jest-environment node */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { injectSettings, scriptJson } from './web';
import { startHarness, tempDir, type Harness } from './testkit';

/**
 * Holds no script of its own, so any script element found in a served page was injected.
 */
const INDEX =
  '<!doctype html><html><head><title>Kavio</title></head><body><div id="root"></div></body></html>';
let h: Harness;
let webDir: string;
beforeAll(async () => {
  webDir = path.join(tempDir('kavio-web-'), 'web');
  fs.mkdirSync(webDir);
  fs.writeFileSync(path.join(webDir, 'index.html'), INDEX);
  fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
  // Sits beside the web folder, exactly where one step up from the root would land, so an escaping
  // path would find a real file.
  fs.writeFileSync(path.join(path.dirname(webDir), 'outside.txt'), 'outside');
  fs.writeFileSync(path.join(webDir, '.secret'), 'hidden-text');
  fs.mkdirSync(path.join(webDir, '_expo', '.hidden'));
  fs.writeFileSync(path.join(webDir, '_expo', '.hidden', 'a.js'), 'hidden-text');
  h = await startHarness({ webDir });
});
// Closing the app also runs its onClose hook, which stops the prune timer and closes the database.
afterAll(() => h.close());

const settingsOf = (html: string) => {
  const m = /<script>window\.__KAVIO_SANDBOX__=(.*?)<\/script><\/head>/.exec(html);
  if (!m) throw new Error('no settings script before </head>');
  return JSON.parse(m[1]);
};

// The last two paths name no file in the build; the accept header marks them as page requests,
// which get index.html so that the app can route them itself.
it.each(['/', '/index.html', '/login/some-route', '/deep/a/b?x=1'])(
  'GET %s as a page gives index.html with the sandbox settings',
  async (url) => {
    const res = await h.request('GET', url, { headers: { accept: 'text/html,*/*' } });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.text).toContain('<div id="root"></div>');
    // The base URL carries the harness port because Node's client fills in the Host header from
    // the address it connects to.
    expect(settingsOf(res.text)).toEqual({
      rsaPublicKey: h.app.sandbox.keys.publicKeyB64,
      baseUrl: `http://127.0.0.1:${h.port}/`,
    });
  },
);

it('serves build files with their type and no index for non-page requests', async () => {
  const js = await h.request('GET', '/_expo/static/js/entry-abc.js');
  expect(js.status).toBe(200);
  expect(js.headers['content-type']).toMatch(/^text\/javascript/);
  expect(js.text).toBe('console.log(1)');
  // Without an accept header asking for HTML, a missing file must stay a 404 and not turn into
  // index.html.
  expect((await h.request('GET', '/_expo/static/js/missing.js')).status).toBe(404);
});

// The harness sends each path exactly as written, so the dots reach the server uncollapsed. In
// resolveStatic, '/%2e%2e/outside.txt' decodes and normalizes to '/outside.txt', which is then
// looked up inside the root, where no such file exists; a NUL is refused outright.
it.each([
  '/../outside.txt',
  '/%2e%2e/outside.txt',
  '/_expo/..%2f..%2foutside.txt',
  '/%00index.html',
])('never serves a file outside the build: %s', async (url) => {
  const res = await h.request('GET', url);
  expect(res.status).toBe(404);
  expect(res.text).not.toContain('outside');
});

// The not-found handler tests for an API path before it falls back to the web page, so the accept
// header has no say here.
it('answers API GETs with the API 404 envelope even when the browser asks for a page', async () => {
  const res = await h.request('GET', '/api/tillbox/nothing', { headers: { accept: 'text/html' } });
  expect(res.status).toBe(404);
  expect(res.json().message).toBe('接口不存在：/api/tillbox/nothing');
});

it('names the missing build and how to make it when there is no index.html', async () => {
  // Without a webDir the harness points at a `no-web` folder in its fresh data directory, which
  // nothing here creates.
  const bare = await startHarness();
  try {
    const res = await bare.request('GET', '/');
    expect(res.status).toBe(503);
    expect(res.text).toContain('web build is missing');
    expect(res.text).toContain('npm start');
  } finally {
    await bare.close();
  }
});

describe('settings script', () => {
  it('cannot be broken out of by the Host header or any value', () => {
    const html = injectSettings(INDEX, {
      rsaPublicKey: 'k',
      baseUrl: 'http://x</script><script>alert(1)</script>/',
    });
    // The single match is the injected script's own end tag; a second one would mean that the
    // value had closed the script early.
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    expect(settingsOf(html).baseUrl).toBe('http://x</script><script>alert(1)</script>/');
    // U+2028 is escaped along with the markup characters because older JavaScript engines treat it
    // as a line end inside a string literal.
    expect(scriptJson({ a: '<&>\u2028' })).toBe('{"a":"\\u003c\\u0026\\u003e\\u2028"}');
  });

  it('echoes a loopback Host name into baseUrl, and never a foreign one (refused with 421)', async () => {
    // The port in the Host header differs from the listening port, which shows that baseUrl
    // follows the header and not the socket.
    const named = await h.request('GET', '/', { headers: { host: 'localhost:9999' } });
    expect(settingsOf(named.text).baseUrl).toBe('http://localhost:9999/');
    for (const host of ['evil"><b>', 'attacker.example:8080']) {
      const res = await h.request('GET', '/', { headers: { host } });
      expect(res.status).toBe(421);
      expect(res.text).not.toContain('attacker');
    }
  });
});

describe('the page defends itself', () => {
  it('sends a policy whose script hash is that of the settings script it carries', async () => {
    const res = await h.request('GET', '/', { headers: { accept: 'text/html' } });
    const policy = String(res.headers['content-security-policy']);
    // The browser hashes the exact text between the tags, so the capture must not be trimmed or
    // parsed before hashing.
    const script = /<script>(.*?)<\/script>/.exec(res.text)![1];
    const hash = createHash('sha256').update(script, 'utf8').digest('base64');
    // Splits each directive at its first space, so "object-src 'none'" becomes the key object-src
    // with the value 'none'.
    const directives = Object.fromEntries(
      policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
    );
    expect(directives).toMatchObject({
      'script-src': `'self' 'sha256-${hash}'`,
      'object-src': "'none'",
      'base-uri': "'none'",
      'frame-ancestors': "'none'",
    });
    expect(directives['connect-src']).toMatch(/^'self'/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    // Another address in the page gets another hash.
    const other = await h.request('GET', '/', { headers: { host: 'localhost:1' } });
    // The Host value ends up in baseUrl, so the script text differs and its hash with it; a policy
    // computed once and reused for every host would block the script.
    expect(other.headers['content-security-policy']).not.toBe(policy);
  });

  // The encoded rows name the same two files as the plain ones, so the check has to hold after
  // decoding as well.
  it.each(['/.secret', '/%2esecret', '/_expo/.hidden/a.js', '/_expo%2f.hidden%2fa.js'])(
    'serves no dot-file or dot-folder: %s',
    async (url) => {
      const res = await h.request('GET', url);
      expect(res.status).toBe(404);
      expect(res.text).not.toContain('hidden-text');
    },
  );

  it('sends nosniff on build files too', async () => {
    const js = await h.request('GET', '/_expo/static/js/entry-abc.js');
    expect(js.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('company pages', () => {
  it('serves the download page and the chat page, escaping what it echoes', async () => {
    // This harness shadows the outer one and has no web build, which shows that these pages do not
    // depend on index.html.
    const h = await startHarness();
    try {
      const download = await h.request('GET', '/download');
      expect(download.status).toBe(200);
      expect(download.text).toContain('Kavio');
      // The uid decodes to a literal script tag, which must not come back as markup.
      const chat = await h.request('GET', '/online?cid=0&uid=%3Cscript%3E&userid=x');
      expect(chat.status).toBe(200);
      // What the page echoes is escaped (checked with a real user's id beside the /online tests).
      expect(chat.text).not.toContain('<script>');
    } finally {
      // Closes in `finally` so that a failed expectation does not leave the server listening and
      // its database open.
      await h.close();
    }
  });
});
