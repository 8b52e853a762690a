/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';
import { injectSettings, scriptJson } from './web';
import { startHarness, tempDir, type Harness } from './testkit';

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
  fs.writeFileSync(path.join(path.dirname(webDir), 'outside.txt'), 'outside');
  h = await startHarness({ webDir });
});
afterAll(() => h.close());

const settingsOf = (html: string) => {
  const m = /<script>window\.__KAVIO_SANDBOX__=(.*?)<\/script><\/head>/.exec(html);
  if (!m) throw new Error('no settings script before </head>');
  return JSON.parse(m[1]);
};

it.each(['/', '/index.html', '/login/some-route', '/deep/a/b?x=1'])(
  'GET %s as a page gives index.html with the sandbox settings',
  async (url) => {
    const res = await h.request('GET', url, { headers: { accept: 'text/html,*/*' } });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.text).toContain('<div id="root"></div>');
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
  expect((await h.request('GET', '/_expo/static/js/missing.js')).status).toBe(404);
});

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

it('answers API GETs with the API 404 envelope even when the browser asks for a page', async () => {
  const res = await h.request('GET', '/api/tillbox/nothing', { headers: { accept: 'text/html' } });
  expect(res.status).toBe(404);
  expect(res.json().message).toBe('接口不存在：/api/tillbox/nothing');
});

it('names the missing build and how to make it when there is no index.html', async () => {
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
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    expect(settingsOf(html).baseUrl).toBe('http://x</script><script>alert(1)</script>/');
    expect(scriptJson({ a: '<&>\u2028' })).toBe('{"a":"\\u003c\\u0026\\u003e\\u2028"}');
  });

  it('falls back to the listening address for a Host header that is not a host', async () => {
    const res = await h.request('GET', '/', { headers: { host: 'evil"><b>' } });
    expect(settingsOf(res.text).baseUrl).toBe(`http://127.0.0.1:${h.port}/`);
    const named = await h.request('GET', '/', { headers: { host: 'localhost:9999' } });
    expect(settingsOf(named.text).baseUrl).toBe('http://localhost:9999/');
  });
});

describe('company pages', () => {
  it('serves the download page and the chat page, escaping what it echoes', async () => {
    const h = await startHarness();
    try {
      const download = await h.request('GET', '/download');
      expect(download.status).toBe(200);
      expect(download.text).toContain('Kavio');
      const chat = await h.request('GET', '/online?cid=0&uid=%3Cscript%3E&userid=x');
      expect(chat.status).toBe(200);
      expect(chat.text).not.toContain('<script>');
      expect(chat.text).toContain('&#60;script&#62;');
    } finally {
      await h.close();
    }
  });
});
