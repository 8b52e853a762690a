/** @jest-environment node */
import { startHarness, type Harness } from './testkit';

/**
 * One harness serves all the tests in this file, so a fault left on the board would carry over
 * into the next test.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
// A fault set without `times` stays until it is cleared, and the refusal tests below expect an
// empty list, so the board is emptied after each test, even a failed one.
afterEach(() => h.request('DELETE', '/__sandbox/faults'));

/**
 * The JSON content type is required: `operatorRefusal` answers a POST of any other type with 415,
 * and the fault would never be set.
 */
const JSON_HEADERS = { 'content-type': 'application/json' };
/**
 * Hands back the reply without checking it, so a test that mistypes a fault sees the real answer
 * later rather than an error here.
 */
const setFault = (fault: object) =>
  h.request('POST', '/__sandbox/faults', { body: JSON.stringify(fault), headers: JSON_HEADERS });
/**
 * The doubled slash is part of the path. `FaultBoard` looks faults up by the exact string, so a
 * fault set here does not hit the single-slash spelling.
 */
const BANKS = '/api/tillbox//authentication/getBankList';
const ECHO = '/api/tillbox/probe/echo';

it('delay waits and then answers normally', async () => {
  await setFault({ path: BANKS, kind: 'delay', delayMs: 300 });
  const started = Date.now();
  const res = await h.request('GET', BANKS);
  // The 10 ms of slack allows for a timer and `Date.now()` that do not round alike.
  expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  expect(res.json()).toMatchObject({ success: true, data: { route: 'doubled' } });
});

it('status answers that 5xx with a JSON envelope', async () => {
  // With no `path` the fault is stored under null, which makes it hit the echo route too.
  await setFault({ kind: 'status', status: 503 });
  const res = await h.signedPost(ECHO, '{}');
  expect(res.status).toBe(503);
  // The two codes differ: HTTP carries the 503 asked for, while the envelope carries
  // `CODE_SERVER`, 500, whatever the status.
  expect(res.json()).toMatchObject({ success: false, code: 500 });
});

it('malformed-json answers 200 with JSON content type that does not parse', async () => {
  await setFault({ path: BANKS, kind: 'malformed-json' });
  const res = await h.request('GET', BANKS);
  expect(res.status).toBe(200);
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  // The body stops right after `"id":`, so the parser runs out of input.
  expect(() => JSON.parse(res.text)).toThrow(SyntaxError);
});

it('html-error answers 502 with an HTML page', async () => {
  await setFault({ path: BANKS, kind: 'html-error' });
  const res = await h.request('GET', BANKS);
  expect(res.status).toBe(502);
  expect(res.headers['content-type']).toMatch(/^text\/html/);
  expect(res.text).toContain('<h1>502 Bad Gateway</h1>');
});

it('upgrade answers what a server says to an app below its minimum version: HTTP 400, 12006', async () => {
  await setFault({ path: ECHO, kind: 'upgrade' });
  const res = await h.signedPost(ECHO, '{}');
  expect(res.status).toBe(400);
  expect(res.json()).toMatchObject({ success: false, code: 12006 });
});

it('drop closes the connection without a reply and logs it', async () => {
  await setFault({ path: ECHO, kind: 'drop' });
  // `applyFault` hijacks the reply and destroys the socket, so the client gets a socket error
  // instead of a status. Which code it sees depends on whether it was reading or still writing.
  await expect(h.signedPost(ECHO, '{}')).rejects.toMatchObject({
    code: expect.stringMatching(/ECONNRESET|EPIPE/),
  });
  expect(h.lines.at(-1)).toMatch(/^POST \/api\/tillbox\/probe\/echo drop \d+\.\dms$/);
});

it('envelope answers that envelope with HTTP 200 in place of the real answer, any path', async () => {
  // Faults on different paths live side by side, so this one and the next are both on at once.
  // With `times: 1`, `take` counts 1 down to 0 and deletes the fault, yet still returns it for
  // that one request.
  await setFault({
    path: ECHO,
    kind: 'envelope',
    envelope: { success: true, code: 200, message: '操作成功', data: {} },
    times: 1,
  });
  await setFault({
    path: BANKS,
    kind: 'envelope',
    envelope: { success: false, message: '额度查询失败' },
  });
  const echo = await h.signedPost(ECHO, '{}');
  expect(echo.status).toBe(200);
  expect(echo.json()).toEqual({ success: true, code: 200, message: '操作成功', data: {} });
  const banks = await h.request('GET', BANKS);
  expect(banks.status).toBe(200);
  // The fault gave neither `code` nor `data`: `parseEnvelope` fills in 500 because `success` is
  // false, and null for the data.
  expect(banks.json()).toEqual({ success: false, code: 500, message: '额度查询失败', data: null });
  // "times" spent: the real answer again.
  expect((await h.signedPost(ECHO, '{}')).json().data).not.toEqual({});
});

it('hits only its path, leaves operator and web paths alone, and a path fault beats the all-paths one', async () => {
  // The all-paths fault goes in first to show that order does not matter: `take` looks for the
  // path's own fault before it tries the null entry.
  await setFault({ kind: 'status', status: 500 });
  await setFault({ path: BANKS, kind: 'status', status: 504 });
  expect((await h.request('GET', BANKS)).status).toBe(504);
  // A longer path is not covered by the fault on its prefix, so this request falls back to the
  // all-paths 500.
  expect((await h.request('GET', '/api/tillbox/authentication/getBankList/1')).status).toBe(500);
  expect((await h.request('GET', '/__sandbox/health')).status).toBe(200);
  expect((await h.request('GET', '/index.html')).status).toBe(503); // the missing-build page, not the fault

  // Removes one path's entry only. The same request that gave 504 above then gives 500.
  await h.request('DELETE', `/__sandbox/faults?path=${encodeURIComponent(BANKS)}`);
  expect((await h.request('GET', '/__sandbox/faults')).json()).toEqual({
    faults: [{ path: null, kind: 'status', status: 500 }],
  });
  expect((await h.request('GET', BANKS)).status).toBe(500);
});

it('times clears the fault after that many requests', async () => {
  // Two hits take the count 2 → 1 → 0. The second still answers 500 as it deletes the entry, and
  // the third request reaches the real route.
  await setFault({ path: BANKS, kind: 'status', status: 500, times: 2 });
  const statuses = [];
  for (let i = 0; i < 3; i += 1) statuses.push((await h.request('GET', BANKS)).status);
  expect(statuses).toEqual([500, 500, 200]);
  expect((await h.request('GET', '/__sandbox/faults')).json()).toEqual({ faults: [] });
});

// Each row breaks one rule, and the pattern shows which check of `parseFault` caught it. Zero
// times must be refused because `take` deletes only after a hit, so a count of 0 would still spoil
// one request.
it.each<[string, unknown, RegExp]>([
  ['no kind', { path: BANKS }, /"kind" must be one of/],
  ['unknown kind', { kind: 'slow' }, /"kind" must be one of/],
  ['delay without delayMs', { kind: 'delay' }, /needs "delayMs"/],
  ['negative delay', { kind: 'delay', delayMs: -1 }, /needs "delayMs"/],
  ['status outside 5xx', { kind: 'status', status: 404 }, /from 500 to 599/],
  ['status on another kind', { kind: 'drop', status: 500 }, /belongs only to kind "status"/],
  ['non-API path', { kind: 'drop', path: '/__sandbox/health' }, /must be an API path/],
  ['zero times', { kind: 'drop', times: 0 }, /"times" must be/],
  ['unknown field', { kind: 'drop', count: 1 }, /unknown fault field\(s\): count/],
  ['envelope without one', { kind: 'envelope' }, /"envelope" needs an object/],
  ['envelope without success', { kind: 'envelope', envelope: { data: {} } }, /needs an object/],
  [
    'envelope with a text code',
    { kind: 'envelope', envelope: { success: false, code: '1' } },
    /whole number/,
  ],
  [
    'envelope with an extra field',
    { kind: 'envelope', envelope: { success: true, body: 1 } },
    /unknown envelope field/,
  ],
  [
    'envelope on another kind',
    { kind: 'drop', envelope: { success: true } },
    /belongs only to kind "envelope"/,
  ],
  ['an array', [{ kind: 'drop' }], /must be a JSON object/],
])('refuses a fault with %s', async (_name, body, error) => {
  const res = await setFault(body as object);
  expect(res.status).toBe(400);
  expect(res.json().error).toMatch(error);
  // A refused fault must leave nothing on the board.
  expect((await h.request('GET', '/__sandbox/faults')).json()).toEqual({ faults: [] });
});
