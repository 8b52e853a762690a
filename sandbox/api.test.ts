/** @jest-environment node */
import { sealForTest } from './sealing';
import { SIGN_MISMATCH, md5Hex } from './signing';
import { startHarness, type Harness } from './testkit';

/**
 * One server for the whole file; its sessions and keys are reached through h.app.sandbox.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

describe('unknown API paths', () => {
  // The first row shows that the query is left out of the message. The POST row carries no sign
  // and still gets 404 rather than the sign refusal, and the DELETE row shows that a known path
  // under another method counts as unknown.
  it.each([
    ['GET', '/api/tillbox/nope/nothing?x=1', '/api/tillbox/nope/nothing'],
    ['POST', '/api/tillbox/login/nothing', '/api/tillbox/login/nothing'],
    ['DELETE', '/api/tillbox/probe/echo', '/api/tillbox/probe/echo'],
    ['GET', '/api/tillbox', '/api/tillbox'],
  ])('%s %s answers 404 with an envelope naming the path', async (method, url, path) => {
    // A browser-like accept header must not turn the JSON envelope into an HTML page.
    const res = await h.request(method, url, { headers: { accept: 'text/html' } });
    expect(res.status).toBe(404);
    expect(res.json()).toEqual({
      success: false,
      code: 404,
      message: `接口不存在：${path}`,
      data: null,
    });
  });
});

// Slashes are not merged: the list answers only under the doubled slash, the path with an id only
// under the single one.
describe('the doubled-slash path', () => {
  it.each([
    ['/api/tillbox//authentication/getBankList', 200, 'doubled'],
    ['/api/tillbox/authentication/getBankList', 404, undefined],
    ['/api/tillbox/authentication/getBankList/7', 200, 'single-with-id'],
    ['/api/tillbox//authentication/getBankList/7', 404, undefined],
  ])('GET %s → %i', async (url, status, route) => {
    const res = await h.request('GET', url);
    expect(res.status).toBe(status);
    // On a 404 data is null, so the optional access gives the undefined of the table.
    expect(res.json().data?.route).toBe(route);
  });
});

describe('signature check', () => {
  // The non-ASCII text makes the digest depend on the encoding, so both sides have to hash the
  // same bytes.
  const body = '{"a":"文字","b":"1"}';
  // The row with extra spaces holds the same JSON value as body but other bytes. A server that
  // parsed and re-serialised before hashing would accept it, so the digest must be taken over the
  // text as received.
  it.each([
    ['matching sign over the raw text', body, md5Hex(body), true],
    ['matching sign over an empty body', '', md5Hex(''), true],
    [
      'sign of a re-serialised body (spaces differ)',
      '{"a": "文字", "b": "1"}',
      md5Hex(body),
      false,
    ],
    ['missing sign', body, undefined, false],
    ['missing sign on an empty body', '', undefined, false],
    ['upper-case hex', body, md5Hex(body).toUpperCase(), false],
    ['sign of the empty text on a non-empty body', body, md5Hex(''), false],
  ])('%s', async (_name, text, sign, accepted) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    // An undefined sign leaves the header out altogether.
    if (sign !== undefined) headers.sign = sign;
    const res = await h.request('POST', '/api/tillbox/probe/echo', { body: text, headers });
    // A sign refusal is told by code 10001 in the envelope; the HTTP status stays 200.
    expect(res.status).toBe(200);
    if (accepted) {
      expect(res.json()).toMatchObject({ success: true, data: { raw: text } });
    } else {
      expect(res.json()).toEqual({
        success: false,
        code: 10001,
        message: SIGN_MISMATCH,
        data: null,
      });
    }
  });

  it('checks a POST without content type or body against the digest of the empty text', async () => {
    const good = await h.request('POST', '/api/tillbox/probe/echo', {
      headers: { sign: md5Hex('') },
    });
    expect(good.json()).toMatchObject({ success: true, data: { raw: '', body: null } });
    // The same request without the sign is refused, which shows that the empty body above was
    // checked and not skipped.
    const bad = await h.request('POST', '/api/tillbox/probe/echo');
    expect(bad.json().code).toBe(10001);
  });

  it('exempts the upload path and never checks GETs', async () => {
    // No sign is sent here, and the GET below sends a wrong one; both must succeed.
    const upload = await h.request('POST', '/api/tillbox/auth/uploadFile', { body: 'x' });
    expect(upload.json()).toMatchObject({ success: true, data: { uploaded: true } });
    const get = await h.request('GET', '/api/tillbox//authentication/getBankList', {
      headers: { sign: 'wrong' },
    });
    expect(get.json().success).toBe(true);
  });
});

it('refuses a signed body that is not JSON with a clear message', async () => {
  // signedPost signs the cut-off text itself, so the sign matches and the refusal is about the
  // JSON: 10003, not 10001.
  const res = await h.signedPost('/api/tillbox/probe/echo', '{"a":');
  expect(res.status).toBe(200);
  expect(res.json()).toEqual({
    success: false,
    code: 10003,
    message: '请求报文不是合法的 JSON',
    data: null,
  });
});

describe('sealed bodies in a route', () => {
  it('hands the route the fields the client sealed', async () => {
    // Non-ASCII text, quotes and a tag must come through sealing, JSON and opening unchanged.
    const fields = { phoneNo: '13800138000', smsType: 'LOGIN', note: '中文 "quoted" </script>' };
    const sealed = sealForTest(fields, h.app.sandbox.keys.publicKeyB64);
    const res = await h.signedPost('/api/tillbox/probe/sealed', JSON.stringify(sealed));
    expect(res.json()).toEqual({ success: true, code: 200, message: '操作成功', data: fields });
  });

  it('refuses a body that cannot be opened with an envelope', async () => {
    const sealed = sealForTest({ a: '1' }, h.app.sandbox.keys.publicKeyB64);
    // Still valid JSON with a matching sign, but with the cipher text in place of the key, so the
    // failure comes from opening the body.
    const res = await h.signedPost(
      '/api/tillbox/probe/sealed',
      JSON.stringify({ ...sealed, key: sealed.cipherText }),
    );
    expect(res.status).toBe(200);
    expect(res.json()).toMatchObject({ success: false, code: 10002 });
    expect(res.json().message).toMatch(/^报文解密失败：/);
  });
});

it('reads the user of a live auth-token and refuses others with HTTP 401 / code 401', async () => {
  // Issued straight from the session store, so no login route is needed.
  const token = h.app.sandbox.sessions.issue('u-1');
  const me = await h.request('GET', '/api/tillbox/probe/me', { headers: { 'auth-token': token } });
  expect(me.json().data).toEqual({ userId: 'u-1' });

  // Expires the very token that has just worked, so the first refusal below differs from the
  // success in the session's state alone.
  h.app.sandbox.sessions.expireUser('u-1');
  // Expired, empty and absent tokens get the same answer. Unlike sign and body errors, it also
  // sets the HTTP status.
  const refused: Record<string, string>[] = [{ 'auth-token': token }, { 'auth-token': '' }, {}];
  for (const headers of refused) {
    const res = await h.request('GET', '/api/tillbox/probe/me', { headers });
    expect(res.status).toBe(401);
    expect(res.json()).toMatchObject({
      success: false,
      code: 401,
      message: '登录失效，请重新登录！',
    });
  }
});
