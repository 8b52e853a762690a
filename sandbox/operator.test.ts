/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';
import { startHarness, type Harness } from './testkit';

let h: Harness;
// Each test gets its own server, because they set faults, store rows and wipe data that would
// change a later test's answers.
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => h.close());

it('answers health and a JSON 404 for unknown operator paths', async () => {
  expect((await h.request('GET', '/__sandbox/health')).json()).toEqual({ ok: true });
  // Asking for HTML, as a browser does, must still get the operator's JSON shape rather than a
  // page.
  const res = await h.request('GET', '/__sandbox/nothing', { headers: { accept: 'text/html' } });
  expect(res.status).toBe(404);
  expect(res.json()).toEqual({ ok: false, error: 'no operator endpoint GET /__sandbox/nothing' });
});

it('reset empties data tables, uploaded files, sessions and faults but keeps keys and schema', async () => {
  const countNotes = () =>
    h.app.sandbox.db.prepare('SELECT COUNT(*) FROM probe_note').pluck().get() as number;
  // The quote and the SQL in the text must end up as plain data: were the statement run, the count
  // below would have no table to read.
  await h.signedPost(
    '/api/tillbox/probe/note',
    JSON.stringify({ text: "it's; DROP TABLE probe_note;--" }),
  );
  expect(countNotes()).toBe(1);
  const token = h.app.sandbox.sessions.issue('u-1');
  const upload = path.join(h.app.sandbox.filesDir('uploads'), 'a.jpg');
  fs.writeFileSync(upload, 'x');
  // With no path the fault is stored for every API path, so it comes after the signed post, which
  // it would otherwise answer with 503.
  await h.request('POST', '/__sandbox/faults', {
    body: JSON.stringify({ kind: 'status', status: 503 }),
    headers: { 'content-type': 'application/json' },
  });
  const keyBefore = h.app.sandbox.keys.publicKeyB64;

  // The JSON content type is needed though no body is sent: operatorRefusal answers 415 to a POST
  // without it.
  const res = await h.request('POST', '/__sandbox/reset', {
    headers: { 'content-type': 'application/json' },
  });
  expect(res.json()).toEqual({ ok: true });

  expect(countNotes()).toBe(0);
  expect(fs.existsSync(upload)).toBe(false);
  // A 401 proves two things: the token issued before the reset is gone, and so is the fault, which
  // would have answered 503 first.
  expect(
    (await h.request('GET', '/api/tillbox/probe/me', { headers: { 'auth-token': token } })).status,
  ).toBe(401);
  expect((await h.request('GET', '/__sandbox/faults')).json()).toEqual({ faults: [] });
  expect((await h.request('GET', '/__sandbox/public-key')).json().rsaPublicKey).toBe(keyBefore);
  const migrations = h.app.sandbox.db
    .prepare('SELECT id FROM schema_migrations ORDER BY id')
    .pluck()
    .all();
  expect(migrations).toEqual(['core/001-session', 'core/002-sealed-keys', 'probe/001-note']);
});

it('runs each migration once across restarts and in WAL mode', async () => {
  await h.signedPost('/api/tillbox/probe/note', JSON.stringify({ text: 'kept' }));
  await h.close();
  // Starts on the folder the closed server used. Assigning h again lets afterEach close this
  // second server.
  h = await startHarness({ dataDir: h.dataDir });
  expect(h.app.sandbox.db.prepare('SELECT text FROM probe_note').pluck().all()).toEqual(['kept']);
  expect(h.app.sandbox.db.pragma('journal_mode', { simple: true })).toBe('wal');
});

// deep(3) gives [[{"a":1}]]: two arrays around one object, so the object counts as a level.
describe('bodies nested deep', () => {
  /** JSON text nested `depth` levels (as text: a value that deep cannot be stringified). */
  const deep = (depth: number) => `${'['.repeat(depth - 1)}{"a":1}${']'.repeat(depth - 1)}`;

  it.each<[string, string, (nested: string) => string]>([
    [
      'an answer fault',
      '/__sandbox/faults',
      (n) =>
        `{"kind":"envelope","path":"/api/tillbox/probe/me","envelope":{"success":true,"data":${n}}}`,
    ],
    [
      'a page fault',
      '/__sandbox/pages/faults',
      (n) => `{"path":"/online","status":500,"times":${n}}`,
    ],
    ['a reset', '/__sandbox/reset', (n) => n],
  ])(
    '%s nested 20,000 deep is refused and leaves later requests working',
    async (_n, target, wrap) => {
      const res = await h.request('POST', target, {
        body: wrap(deep(20_000)),
        headers: { 'content-type': 'application/json' },
      });
      expect(res.status).toBe(400);
      expect((await h.request('GET', '/__sandbox/faults')).status).toBe(200);
      expect((await h.request('GET', '/__sandbox/pages/visits')).status).toBe(200);
      // 401 is the route's own answer to a missing sign-in; had the envelope fault been stored,
      // this path would give its 200 instead.
      expect((await h.request('GET', '/api/tillbox/probe/me')).status).toBe(401);
    },
  );

  it('an API body nested too deep is refused with 10003; 30 levels pass', async () => {
    const post = (body: string) =>
      h.signedPost('/api/tillbox/probe/echo', body).then((r) => r.json());
    expect(await post(deep(5_000))).toMatchObject({ success: false, code: 10003 });
    expect(await post(deep(30))).toMatchObject({ success: true });
  });
});

// Fastify's default coercion would turn "true" and 1 into true, so these rows hold only while the
// schema check keeps types strict.
it.each<[unknown, RegExp]>([
  [{}, /^body refused: .*enabled/],
  [{ enabled: 'true' }, /^body refused: .*boolean/],
  [{ enabled: 1 }, /^body refused: .*boolean/],
  [[true], /^body refused: .*object/],
])(
  'an operator body its route schema refuses, %j, is answered in the operator shape',
  async (body, error) => {
    const res = await h.operator('POST', '/throttles', body);
    expect(res.status).toBe(400);
    expect(res.json()).toEqual({ ok: false, error: expect.stringMatching(error) });
    expect(h.app.sandbox.throttles).toBe(true);
  },
);
