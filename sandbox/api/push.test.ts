/** @jest-environment node */
import http from 'node:http';

import { startHarness, type Harness } from '../testkit';
import { loginModule } from './login';
import { pushModule, REGISTRATIONS_PER_USER_MAX, STREAMS_PER_ID_MAX } from './push';
import { authModule } from './auth';

/**
 * One server serves all the tests and its rows stay between them, so each test signs in its own
 * users and uses its own registration IDs; binding an ID again would take it from the earlier
 * user.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness({ modules: [loginModule, authModule, pushModule] });
});
afterAll(() => h.close());

/** A signed-in user with a push registration. */
async function registeredUser(registrationId: string) {
  const { phoneNo, token } = await h.signIn();
  const body = JSON.stringify({ registrationId, channel: 'test' });
  const res = await h.signedPost('/api/tillbox/informContent/bindUser', body, {
    'auth-token': token,
  });
  // Checked here so that a failed binding shows up at once, not later as a missing notice.
  expect(res.json()).toMatchObject({ success: true });
  return { phoneNo };
}

/** Holds a notice stream open and collects the notices it carries. */
function openStream(registrationId: string) {
  const notices: { id: string; extras?: unknown }[] = [];
  // A chunk may end in the middle of an event; the rest waits here for the next chunk.
  let buffer = '';
  let request: http.ClientRequest | undefined;
  // Resolves on the first bytes, not on the headers. The server writes its greeting and adds the
  // phone to the stream set in one synchronous run, so a notice sent after this reaches the
  // stream.
  const opened = new Promise<void>((resolve, reject) => {
    request = http.get(
      {
        host: '127.0.0.1',
        port: h.port,
        path: `/__sandbox/push/stream?registrationId=${registrationId}`,
        agent: false,
      },
      (res) => {
        expect(res.headers['content-type']).toMatch(/^text\/event-stream/);
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          buffer += chunk;
          // A blank line ends an event, and one chunk may carry several.
          for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
            const event = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const data = /^data: (.*)$/m.exec(event);
            // The greeting and the heartbeat pings are comment lines without an event name, so
            // they are not collected.
            if (/^event: notice$/m.test(event) && data) notices.push(JSON.parse(data[1]));
          }
          resolve();
        });
      },
    );
    request.on('error', reject);
  });
  // `notices` is the live array and keeps filling after the return.
  return { notices, opened, close: () => request?.destroy() };
}

/**
 * Polls every 10 ms, up to 100 times, so for about a second. It gives up silently; the expectation
 * after it is what fails.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i += 1) await new Promise((r) => setTimeout(r, 10));
};

it('a stream gets the notices of its own registration and no other', async () => {
  const a = await registeredUser('regA0001');
  await registeredUser('regB0001');
  const streamA = openStream('regA0001');
  const streamB = openStream('regB0001');
  // Both must be open before the send, as a notice goes only to the streams held at that moment
  // and is not replayed to later ones.
  await Promise.all([streamA.opened, streamB.opened]);
  try {
    const sent = await h.operator('POST', '/push/send', {
      phoneNo: a.phoneNo,
      title: 't',
      extras: '{"type":"other"}',
    });
    // Only A's stream counts as delivered, although B's is open too.
    expect(sent.json()).toMatchObject({ ok: true, delivered: 1 });
    await until(() => streamA.notices.length > 0);
    // Extras go as sent, a JSON text staying a text.
    expect(streamA.notices).toEqual([
      { id: sent.json().id, title: 't', body: '', extras: '{"type":"other"}' },
    ]);
    // Looked at after A's notice has arrived, so B's stream has had the same time to receive one.
    expect(streamB.notices).toEqual([]);
  } finally {
    streamA.close();
    streamB.close();
  }
});

it('a decided review sends its notice, as records or as JSON texts, unless told not to', async () => {
  const u = await registeredUser('regC0001');
  const stream = openStream('regC0001');
  await stream.opened;
  try {
    await h.operator('POST', '/auth/submit', { phoneNo: u.phoneNo });
    const refused = await h.operator('POST', '/auth/review', {
      phoneNo: u.phoneNo,
      decision: 'refuse',
      reasons: ['照片模糊'],
      asText: true,
    });
    expect(refused.json()).toMatchObject({ ok: true, authSts: '02' });
    await until(() => stream.notices.length > 0);
    // With `asText` the extras are a JSON text whose `extraInfo` is again a JSON text, hence the
    // two parses.
    const extras = JSON.parse(stream.notices[0].extras as string);
    expect(extras.type).toBe('certification');
    expect(JSON.parse(extras.extraInfo)).toMatchObject({ authSts: '02' });

    // A second submission gives the next review something to decide; that review passes with
    // `notify` off.
    await h.operator('POST', '/auth/submit', { phoneNo: u.phoneNo });
    await h.operator('POST', '/auth/review', {
      phoneNo: u.phoneNo,
      decision: 'pass',
      notify: false,
    });
    const sent = (await h.operator('GET', `/push/sent?phoneNo=${u.phoneNo}`)).json();
    // Two reviews but one notice: the refusal's. It counts one delivery because the stream was
    // open when it was sent.
    expect(sent.notices).toHaveLength(1);
    expect(sent.notices[0]).toMatchObject({ registrationId: 'regC0001', delivered: 1 });
  } finally {
    stream.close();
  }
});

it.each<[string, string, unknown, number]>([
  ['a stream for a malformed id', 'GET', '/push/stream?registrationId=a%20b', 400],
  ['a send without target', 'POST', { title: 'x' }, 400],
  ['a send to an unknown number', 'POST', { phoneNo: '13999999999' }, 404],
  ['a send with a title of another kind', 'POST', { phoneNo: '1', title: 3 }, 400],
])('refuses %s', async (_, method, pathOrBody, status) => {
  // The GET row carries a path, the POST rows a body for /push/send. The row with the numeric
  // title names an unknown number too, yet expects 400: the body is checked before the user is
  // looked up.
  const res =
    method === 'GET'
      ? await h.operator('GET', pathOrBody as string)
      : await h.operator('POST', '/push/send', pathOrBody);
  expect(res.status).toBe(status);
});

describe('registration uploads', () => {
  const bind = async (token: string, body: Record<string, unknown>) =>
    (
      await h.signedPost('/api/tillbox/informContent/bindUser', JSON.stringify(body), {
        'auth-token': token,
      })
    ).json();

  // The last value tells whether the upload is kept. An ID may have 1 to 128 characters, so 129 is
  // the first length refused.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a plain ID and channel', { registrationId: '1a0018970a8b3c_d-e', channel: 'huawei' }, true],
    ['an ID without a channel', { registrationId: 'web-1' }, true],
    ['an ID with NUL', { registrationId: 'web\u00001' }, false],
    ['an ID with markup', { registrationId: '<script>alert(1)</script>' }, false],
    ['an ID of 129 characters', { registrationId: 'a'.repeat(129) }, false],
    ['an ID that is not a text', { registrationId: 42 }, false],
    [
      'a channel of 60,000 characters',
      { registrationId: 'web-2', channel: 'x'.repeat(60_000) },
      false,
    ],
    ['a channel with a line break', { registrationId: 'web-3', channel: 'a\nb' }, false],
  ])('%s: kept %s', async (_name, body, kept) => {
    const { phoneNo, token } = await h.signIn();
    // The unknown `extra` field goes with every row: it must not stop a good upload, nor appear in
    // the listing below.
    expect((await bind(token, { ...body, extra: 'never kept' })).success).toBe(kept);
    const seen = (await h.operator('GET', `/push?phoneNo=${phoneNo}`)).json().registrations;
    // A refused upload must leave no row at all, and a missing channel is stored as an empty text.
    expect(seen).toEqual(
      kept
        ? [
            {
              registrationId: body.registrationId,
              channel: body.channel ?? '',
              at: expect.any(Number),
            },
          ]
        : [],
    );
  });

  it('an ID bound by a new user no longer reaches the old one', async () => {
    const before = await h.signIn();
    const after = await h.signIn();
    expect((await bind(before.token, { registrationId: 'shared-phone' })).success).toBe(true);
    expect((await bind(after.token, { registrationId: 'shared-phone' })).success).toBe(true);
    // The second binding deletes other users' rows for the same ID, so the first user's list is
    // empty.
    expect(
      (await h.operator('GET', `/push?phoneNo=${before.phoneNo}`)).json().registrations,
    ).toEqual([]);
    // 409, not 404: the user exists but has no registration left to send to.
    expect(
      (await h.operator('POST', '/push/send', { phoneNo: before.phoneNo, body: 'x' })).status,
    ).toBe(409);
    expect(
      (await h.operator('POST', '/push/send', { phoneNo: after.phoneNo, body: 'x' })).json(),
    ).toMatchObject({ ok: true });
  });

  it('keeps the newest uploads of a user only', async () => {
    const { phoneNo, token } = await h.signIn();
    // Five more than the cap: with 50, uploads 0 to 54 are made, 5 to 54 remain, and `many-54`
    // comes first.
    for (let i = 0; i < REGISTRATIONS_PER_USER_MAX + 5; i += 1)
      await bind(token, { registrationId: `many-${i}` });
    const seen = (await h.operator('GET', `/push?phoneNo=${phoneNo}`)).json().registrations;
    expect(seen).toHaveLength(REGISTRATIONS_PER_USER_MAX);
    expect(seen[0].registrationId).toBe(`many-${REGISTRATIONS_PER_USER_MAX + 4}`);
  });

  it('a stream past the cap of one ID ends the oldest', async () => {
    // Opened one after another, so the server sees them in this order.
    const streams: { req: http.ClientRequest; ended: () => boolean }[] = [];
    // `<=` opens one stream more than the cap, so exactly one must end.
    for (let i = 0; i <= STREAMS_PER_ID_MAX; i += 1) {
      let ended = false;
      const req = await new Promise<http.ClientRequest>((resolve) => {
        const r = http.get(
          {
            host: '127.0.0.1',
            port: h.port,
            path: '/__sandbox/push/stream?registrationId=capped',
            agent: false,
          },
          (res) => {
            // Fires when the server ends the stream. `ended` is declared inside the loop, so each
            // stream has a flag of its own, and the function pushed below reads its current value.
            res.on('end', () => (ended = true));
            res.once('data', () => resolve(r));
            res.resume();
          },
        );
      });
      streams.push({ req, ended: () => ended });
    }
    // The end reaches the client a little after the last stream opens, so it is waited for before
    // all flags are compared.
    await until(() => streams[0].ended());
    expect(streams.map((s) => s.ended())).toEqual([true, ...Array(STREAMS_PER_ID_MAX).fill(false)]);
    streams.forEach((s) => s.req.destroy());
  });
});
