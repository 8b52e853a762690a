/** @jest-environment node */
import { hostAllowed, isLoopbackAddress } from './door';
import { listenPlan } from './listen';
import { startHarness, type Harness } from './testkit';

let h: Harness;
// One harness serves nearly all the tests here, so notes and faults written by one test are still
// there for the next unless it removes them.
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

const JSON_TYPE = { 'content-type': 'application/json' };

describe('the Host name', () => {
  it.each([
    ['localhost:8080', 200],
    ['127.0.0.1', 200],
    ['127.0.0.2:80', 200],
    ['[::1]:8080', 200],
    ['LOCALHOST', 200],
    ['attacker.example', 421],
    ['attacker.example:8080', 421],
    ['localhost.attacker.example', 421],
    ['10.0.0.8:8080', 421],
    ['a b', 421],
  ])('%s on every route → %i', async (host, status) => {
    // An operator call, an API path and a page path, because the Host check has to come before all
    // routing.
    for (const url of ['/__sandbox/health', '/api/tillbox/nothing', '/']) {
      const res = await h.request('GET', url, { headers: { host } });
      // Only 421 matters here, so every other status is folded into 200, whatever the route itself
      // answers.
      expect(res.status === 421 ? 421 : 200).toBe(status);
    }
  });

  // An address is accepted when the connection arrived on that same address, also in its
  // IPv4-mapped IPv6 form. A host name is accepted only when it is the very name the sandbox was
  // bound to.
  it.each<[string, string | undefined, string, boolean]>([
    ['192.168.1.5', '192.168.1.5', '0.0.0.0', true],
    ['192.168.1.5', '::ffff:192.168.1.5', '0.0.0.0', true],
    ['192.168.1.6', '192.168.1.5', '0.0.0.0', false],
    ['kavio.lan', '192.168.1.5', 'kavio.lan', true],
    ['kavio.lan', '192.168.1.5', '0.0.0.0', false],
  ])('bound wide: Host %s arriving on %s (bound %s) → %s', (name, local, bound, allowed) => {
    expect(hostAllowed(name, local, bound)).toBe(allowed);
  });
});

describe('operator calls', () => {
  // PORT stands for the harness port, which is not known yet when this table is built; the test
  // fills it in. A refused origin or site gives 403, a content type other than JSON gives 415.
  it.each<[string, Record<string, string>, number]>([
    ['from the same origin', { ...JSON_TYPE, origin: 'http://127.0.0.1:PORT' }, 200],
    ['marked same-origin', { ...JSON_TYPE, 'sec-fetch-site': 'same-origin' }, 200],
    ['without Origin (a test or curl)', JSON_TYPE, 200],
    ['from a dev server on the same site', { ...JSON_TYPE, 'sec-fetch-site': 'same-site' }, 403],
    ['from another port of this machine', { ...JSON_TYPE, origin: 'http://localhost:8081' }, 403],
    ['from another loopback port', { ...JSON_TYPE, origin: 'http://127.0.0.1:1' }, 403],
    ['marked cross-site', { ...JSON_TYPE, 'sec-fetch-site': 'cross-site' }, 403],
    ['from another origin', { ...JSON_TYPE, origin: 'http://attacker.example' }, 403],
    ['from an opaque origin', { ...JSON_TYPE, origin: 'null' }, 403],
    ['as text/plain (a cross-site simple POST)', { 'content-type': 'text/plain' }, 415],
    ['as a form', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['without a content type', {}, 415],
  ])('POST /__sandbox/faults %s → %i', async (_name, headers, status) => {
    // The body is a valid fault with no delay, so a refusal can only come from the headers.
    const res = await h.request('POST', '/__sandbox/faults', {
      body: JSON.stringify({ kind: 'delay', delayMs: 0, path: '/api/tillbox/x' }),
      headers: Object.fromEntries(
        Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', String(h.port))]),
      ),
    });
    expect(res.status).toBe(status);
    if (status !== 200) expect(res.json()).toMatchObject({ ok: false });
    // The accepted rows really add a fault, and the harness is shared, so it is cleared before the
    // next row.
    await h.request('DELETE', '/__sandbox/faults');
  });

  it('a text/plain reset wipes nothing', async () => {
    await h.signedPost('/api/tillbox/probe/note', JSON.stringify({ text: 'kept' }));
    const res = await h.request('POST', '/__sandbox/reset', {
      body: '{}',
      headers: { 'content-type': 'text/plain' },
    });
    expect(res.status).toBe(415);
    // Exactly one note is expected because no earlier test in this file writes any. Later tests
    // compare with a count taken beforehand instead.
    expect(h.app.sandbox.db.prepare('SELECT COUNT(*) FROM probe_note').pluck().get()).toBe(1);
  });

  // The router decodes escapes before it picks a route; the door must judge the same path.
  it.each([
    '/%5f%5fsandbox/reset',
    '/%5F%5Fsandbox/reset',
    '/__sandbo%78/reset',
    '/__sandbox/%72eset',
    '/__sandbox/reset?x=1',
  ])('a text/plain POST to %s wipes nothing', async (target) => {
    // Guarantees at least one row, so that a wipe would show in the count.
    await h.signedPost('/api/tillbox/probe/note', JSON.stringify({ text: 'kept' }));
    const before = h.app.sandbox.db.prepare('SELECT COUNT(*) FROM probe_note').pluck().get();
    const res = await h.request('POST', target, {
      body: '{}',
      headers: { 'content-type': 'text/plain' },
    });
    // A 415 shows that the door recognised the operator path behind its escapes: %5f is an
    // underscore, %78 is x and %72 is r.
    expect(res.status).toBe(415);
    expect(h.app.sandbox.db.prepare('SELECT COUNT(*) FROM probe_note').pluck().get()).toBe(before);
  });

  // Reads are guarded as well as writes, by Origin or by Sec-Fetch-Site, and the pages under the
  // operator path get no exemption. In the last target %65 is the letter e.
  it.each([
    [
      'an escaped path from another site',
      '/%5f%5fsandbox/health',
      { origin: 'http://attacker.example' },
      403,
    ],
    [
      'a page under the pages base from another site',
      '/__sandbox/pages/visits',
      { origin: 'http://attacker.example' },
      403,
    ],
    [
      'an escaped pages path from another site',
      '/__sandbox/pag%65s/visits',
      { 'sec-fetch-site': 'cross-site' },
      403,
    ],
  ])('GET with %s → %s %j %i', async (_name, target, headers, status) => {
    expect((await h.request('GET', target, { headers })).status).toBe(status);
  });

  // HTTP also allows a full URL or a bare asterisk as the request target. Neither begins with a
  // path, so a check on the path's start would miss them; they are refused outright, for API
  // targets too.
  it.each([
    ['POST', 'http://127.0.0.1/__sandbox/reset'],
    ['POST', 'http://localhost/__sandbox/sessions'],
    ['GET', 'http://127.0.0.1/api/tillbox/nothing'],
    ['OPTIONS', '*'],
  ])('%s with the target %s → 400 before any route', async (method, target) => {
    await h.signedPost('/api/tillbox/probe/note', JSON.stringify({ text: 'kept' }));
    const before = h.app.sandbox.db.prepare('SELECT COUNT(*) FROM probe_note').pluck().get();
    // The body is proper JSON with the right content type, so the 400 comes from the form of the
    // target.
    const res = await h.request(method, target, {
      body: JSON.stringify({ phoneNo: '13600000999' }),
      headers: JSON_TYPE,
    });
    expect(res.status).toBe(400);
    expect(h.app.sandbox.db.prepare('SELECT COUNT(*) FROM probe_note').pluck().get()).toBe(before);
  });

  it('bound beyond loopback, answers loopback clients only', async () => {
    // The setting is fixed when a harness starts, so this test needs its own and closes it itself;
    // afterAll only closes the shared one.
    const wide = await startHarness({ operatorLoopbackOnly: true });
    try {
      // The test client is on loopback, so it passes; the address check itself is below.
      expect((await wide.request('GET', '/__sandbox/health')).status).toBe(200);
    } finally {
      await wide.close();
    }
    expect(['127.0.0.1', '::1', '::ffff:127.0.0.1'].every(isLoopbackAddress)).toBe(true);
    expect(['192.168.1.5', '::ffff:10.0.0.1', '0.0.0.0', undefined].some(isLoopbackAddress)).toBe(
      false,
    );
  });
});

describe('where the sandbox listens', () => {
  // HOST on its own changes nothing; only SANDBOX_HOST can widen the binding, and it wins when
  // both are set.
  it.each<[Record<string, string>, string, boolean]>([
    [{}, '127.0.0.1', false],
    [{ HOST: '0.0.0.0' }, '127.0.0.1', false],
    [{ SANDBOX_HOST: 'localhost' }, 'localhost', false],
    [{ SANDBOX_HOST: '::1' }, '::1', false],
    [{ SANDBOX_HOST: '0.0.0.0', HOST: '127.0.0.1' }, '0.0.0.0', true],
    [{ SANDBOX_HOST: '192.168.1.5' }, '192.168.1.5', true],
  ])('%j → %s (beyond loopback: %s)', (env, host, wide) => {
    // Without PORT the plan falls back to 8080.
    expect(listenPlan(env)).toEqual({ host, port: 8080, wide });
  });

  // An empty PORT is an error, unlike a missing one, which means the default. 65536 is one above
  // the highest port.
  it.each(['x', '-1', '65536', '1.5', ''])('refuses PORT=%s', (port) => {
    expect(() => listenPlan({ PORT: port })).toThrow(/PORT/);
  });
});
