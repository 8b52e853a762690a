/** @jest-environment node */
import { requestLine } from './log';
import { sealForTest } from './sealing';
import { startHarness } from './testkit';

it('logs one line per request: method, path without query, status, ms, and nothing sent', async () => {
  const h = await startHarness();
  try {
    // The same marker travels in a query, a header, a plain body and a sealed body, so one search
    // covers all four ways into the log.
    const secret = 'SECRET-13800138000';
    const sealed = JSON.stringify(
      sealForTest({ phoneNo: secret }, h.app.sandbox.keys.publicKeyB64),
    );
    await h.signedPost('/api/tillbox/probe/sealed?token=' + secret, sealed, {
      'auth-token': secret,
    });
    await h.signedPost('/api/tillbox/probe/echo', JSON.stringify({ password: secret }));
    await h.request('GET', '/api/tillbox//authentication/getBankList?q=' + secret);
    await h.request('GET', '/nope');

    expect(h.lines).toHaveLength(4);
    const shape = /^(GET|POST) \S+ \d{3} \d+\.\dms$/;
    h.lines.forEach((line) => expect(line).toMatch(shape));
    // Cuts off the time, which varies between runs. The doubled slash stays as sent, and an
    // unknown path is logged too.
    expect(h.lines.map((l) => l.split(' ').slice(0, 3).join(' '))).toEqual([
      'POST /api/tillbox/probe/sealed 200',
      'POST /api/tillbox/probe/echo 200',
      'GET /api/tillbox//authentication/getBankList 200',
      'GET /nope 404',
    ]);
    const all = h.lines.join('\n');
    // Besides the marker, this looks for field names and a 40-character piece of the sealed body,
    // which would show a logged body even where the marker is encrypted.
    for (const leak of [secret, 'cipherText', 'password', sealed.slice(20, 60)])
      expect(all).not.toContain(leak);
  } finally {
    await h.close();
  }
});

it('keeps a path from forging extra log lines', () => {
  // CR and LF each become one `?`, hence two of them; the spaces stay.
  expect(requestLine('GET', '/a\r\nGET /b 200', 200, 1)).toBe('GET /a??GET /b 200 200 1.0ms');
});
