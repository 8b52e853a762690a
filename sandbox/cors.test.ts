/** @jest-environment node */
import { corsOriginOf } from './cors';
import { startHarness, type Harness } from './testkit';

let h: Harness;
// Each test starts its own harness with its own CORS setting, so it is closed after each one
// rather than once at the end.
afterEach(() => h.close());

it.each([
  ['http://localhost:8081', 'http://localhost:8081'],
  ['http://127.0.0.1:19006', undefined],
  ['http://localhost:3000', undefined],
  ['http://evil.example', undefined],
  ['http://localhost.evil.example', undefined],
])('with dev CORS for the dev server, origin %s is allowed: %s', async (origin, allowed) => {
  // Only one origin is configured; the refused rows differ from it in port, in host, or by
  // extending the host name, which a prefix match would let through.
  h = await startHarness({ corsOrigin: 'http://localhost:8081' });
  const res = await h.request('OPTIONS', '/api/tillbox/login/accountLogin', {
    headers: { origin, 'access-control-request-method': 'POST' },
  });
  expect(res.headers['access-control-allow-origin']).toBe(allowed);
  if (allowed) {
    // The hook answers the preflight itself with 204, so no route needs to handle OPTIONS.
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-headers']).toContain('sign');
  }
});

it('sends no CORS header unless asked to', async () => {
  h = await startHarness();
  const res = await h.request('GET', '/__sandbox/health', {
    headers: { origin: 'http://localhost:8081' },
  });
  expect(res.headers['access-control-allow-origin']).toBeUndefined();
});

// The second target is an operator path with its underscores escaped as %5f.
it.each(['/__sandbox/sms?phoneNo=13600000001', '/%5f%5fsandbox/reset', '/__sandbox/pages/visits'])(
  'the dev origin is never granted the operator path %s',
  async (target) => {
    h = await startHarness({ corsOrigin: 'http://localhost:8081' });
    // The hook sets the allow-origin header before it looks at the method, so a plain GET has to
    // be checked as well as a preflight.
    for (const method of ['OPTIONS', 'GET']) {
      const res = await h.request(method, target, {
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
      });
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
  },
);

// A string is the normalised result, undefined means CORS stays off, and a pattern means the value
// throws. The lower-casing matters because the hook compares origins with strict equality.
it.each<[string, string | undefined | RegExp]>([
  ['', undefined],
  ['http://localhost:8082', 'http://localhost:8082'],
  ['HTTP://LOCALHOST:8082', 'http://localhost:8082'],
  ['1', /exact origin/],
  ['http://localhost:8082/', /exact origin/],
  ['localhost:8082', /exact origin/],
])('SANDBOX_CORS=%j → %s', (value, expected) => {
  if (expected instanceof RegExp) expect(() => corsOriginOf(value)).toThrow(expected);
  else expect(corsOriginOf(value)).toBe(expected);
});
