/** @jest-environment node */
import forge from 'node-forge';

import { loginModule } from './api/login';
import { findOrCreateUser } from './auth';
import { rawQueryValue } from './pages';
import { httpRequest, startHarness, type Harness } from './testkit';

let h: Harness;
let userId: string;
// One server serves all tests here, so visits pile up and are read with at(-1), and each fault
// must be used up by the test that sets it, or it would hit a later page.
beforeAll(async () => {
  h = await startHarness({ modules: [loginModule] });
  userId = findOrCreateUser(h.app.sandbox, '13800000001').userId;
});
afterAll(async () => {
  await h.close();
});

/** The user id sealed the way the app seals it, with the sandbox's public key. */
function sealedId(id: string): string {
  const der = forge.util.decode64(h.app.sandbox.keys.publicKeyB64);
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der)) as forge.pki.rsa.PublicKey;
  // PKCS#1 v1.5 padding is random, so sealing the same id twice gives different texts.
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(id), 'RSAES-PKCS1-V1_5'));
}

const get = (path: string) => h.request('GET', path);
const visits = async () => (await get('/__sandbox/pages/visits')).json().visits;
const setFault = (body: unknown) =>
  httpRequest(h.port, 'POST', '/__sandbox/pages/faults', JSON.stringify(body), {
    'content-type': 'application/json',
  });

// The value starts after the name's first "=" and is not decoded, so "+", "/" and trailing "="
// stay; a repeated name gives its first value, 101, and an absent one reads as empty.
it.each([
  ['a=1&userid=ab+c/d==&uid=102', 'userid', 'ab+c/d=='],
  ['userid=', 'userid', ''],
  ['x=1', 'userid', ''],
  ['uid=101&uid=102', 'uid', '101'],
])('raw value of %s → %s', (raw, name, value) => expect(rawQueryValue(raw, name)).toBe(value));

describe('/online', () => {
  it('names the user whose id the app sealed, "+" kept as sent, and records the visit', async () => {
    // A 128-byte cipher text has 171 Base64 characters before its "=", and about one in fifteen
    // contains no "+"; sealing again draws new ones until one does.
    let sealed = sealedId(userId);
    // A text with "+" shows that the raw query is read (form decoding would make it a space).
    for (let i = 0; !sealed.includes('+') && i < 50; i += 1) sealed = sealedId(userId);
    expect(sealed).toContain('+');
    const res = await get(`/online?cid=0&uid=102&userid=${sealed}`);
    expect(res.text).toContain(`客服页（用户 ${userId}，客户端 102）`);
    expect(res.text).toContain('href="/online/faq"');
    expect((await visits()).at(-1)).toEqual({
      path: '/online',
      rawQuery: `cid=0&uid=102&userid=${sealed}`,
      uid: '102',
      identify: userId,
    });
  });

  it('escapes what it echoes', async () => {
    // The page writes "<" and ">" as character references 60 and 62, so a browser shows the tag as
    // text.
    const res = await get(`/online?cid=0&uid=<script>&userid=${sealedId(userId)}`);
    expect(res.text).not.toContain('<script>');
    expect(res.text).toContain('&#60;script&#62;');
  });

  // Node's RSA may "open" a well-formed cipher text of no user to random bytes: still refused.
  it.each([
    ['sealed, of no user', () => sealedId('99999999')],
    ['a plain user id', () => '80000001'],
    ['no Base64', () => 'not-base64!'],
    ['empty', () => ''],
  ])('an id that does not name a user (%s) fails the check', async (_, make) => {
    // Sealed here and not in the table, since Jest builds the table before beforeAll has started
    // the server and its key.
    const userid = make();
    const res = await get(`/online?cid=0&uid=101&userid=${userid}`);
    expect(res.text).toContain('身份校验失败');
    // A failed check still records the visit, with null for the user.
    expect((await visits()).at(-1).identify).toBeNull();
  });

  it('a page fault answers its status the given number of times', async () => {
    expect((await setFault({ path: '/online', status: 503, times: 2 })).json()).toEqual({
      ok: true,
    });
    expect((await get('/online')).status).toBe(503);
    expect((await get('/online')).status).toBe(503);
    // The third request finds the count of 2 used up and gets the page again.
    expect((await get('/online')).status).toBe(200);
  });

  it.each([
    [{ path: '/online', status: 404, times: 1 }],
    [{ path: '/download', status: 500, times: 1 }],
    [{ path: '/online', status: 500, times: 0 }],
  ])('refuses the fault %j', async (body) => {
    expect((await setFault(body)).status).toBe(400);
  });
});

it.each(['/download', '/online', '/online/faq'])(
  '%s runs no script and may be framed by the app page only',
  async (path) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    const policy = String(res.headers['content-security-policy']);
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("frame-ancestors 'self'");
    // With no script-src, scripts fall back to default-src, whose 'none' blocks them; a script-src
    // would override that.
    expect(policy).not.toMatch(/script-src/);
  },
);

it('a failing page carries the policy too', async () => {
  expect((await setFault({ path: '/online/faq', status: 503, times: 1 })).status).toBe(200);
  const res = await get('/online/faq');
  expect(res.status).toBe(503);
  expect(res.headers['content-security-policy']).toContain("default-src 'none'");
});
