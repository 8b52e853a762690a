/** @jest-environment node */
import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { ApiModule } from './api/module';
import { ok } from './envelope';
import { sealForTest, sealTextForTest } from './sealing';
import { DEFAULT_SETTINGS, UPLOAD_BODY_LIMIT } from './settings';
import { probeModule, startHarness, tempDir, type Harness } from './testkit';

// A route that takes more than the API limit, as the photo upload does.
const bigModule: ApiModule = {
  area: 'big',
  routes: (api) => {
    // The route's own `bodyLimit` replaces the general API limit. It answers with the raw length,
    // so the accepted case does not depend on what the body holds.
    api.post('/big/upload', { bodyLimit: UPLOAD_BODY_LIMIT }, async (req) =>
      ok({ length: req.rawBody.length }),
    );
  },
};

/**
 * Shared by the tests that need no special setup. Those that need their own hook, settings or data
 * folder start and close a second harness.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness({ modules: [probeModule, bigModule] });
});
afterAll(() => h.close());

describe('body sizes', () => {
  // "[" needs no escape in JSON, so the body is `bytes` plus the 11 characters of {"text":""}: the
  // 1 MB cases are slightly over 1 MB.
  const nested = (bytes: number) => JSON.stringify({ text: '['.repeat(bytes) });

  it.each([
    ['a sealed-request-sized body', '/api/tillbox/probe/echo', 8 * 1024, true],
    ['a 1 MB body on an API route', '/api/tillbox/probe/echo', 1024 * 1024, false],
    ['a 1 MB body on the upload-sized route', '/api/tillbox/big/upload', 1024 * 1024, true],
    ['a 1 MB body to an operator endpoint', '/__sandbox/faults', 1024 * 1024, false],
  ])('%s is accepted: %s', async (_name, url, bytes, accepted) => {
    // Operator calls go as plain JSON, API calls through the signing helper, so a refusal here is
    // about the size and not a lacking signature.
    const res = url.startsWith('/__sandbox')
      ? await h.request('POST', url, {
          body: nested(bytes),
          headers: { 'content-type': 'application/json' },
        })
      : await h.signedPost(url, nested(bytes));
    if (accepted) {
      expect(res.json()).toMatchObject({ success: true });
    } else {
      expect(res.status).toBe(413);
      // The status is checked for both areas, the envelope with its code for API paths alone.
      if (url.startsWith('/api')) {
        expect(res.json()).toEqual({
          success: false,
          code: 10003,
          message: '请求报文过大',
          data: null,
        });
      }
    }
  });
});

describe('sealed routes', () => {
  it('refuse a replayed request, and open a body once however often the route reads it', async () => {
    // Serialized once, so both posts carry the same wrapped key. Sealing again would give a new
    // key and no replay.
    const body = JSON.stringify(sealForTest({ a: '1' }, h.app.sandbox.keys.publicKeyB64));
    // The first opening records the key's digest. A route that opened the body anew at a second
    // read would find that digest and refuse its own request.
    expect((await h.signedPost('/api/tillbox/probe/sealed', body)).json()).toMatchObject({
      success: true,
      data: { a: '1' },
    });
    const again = await h.signedPost('/api/tillbox/probe/sealed', body);
    expect(again.json()).toMatchObject({ success: false, code: 10002 });
    expect(again.json().message).toMatch(/^报文解密失败：/);
  });

  it('answer the three ways a body fails to open alike; only the hook knows which', async () => {
    const details: string[] = [];
    // The hook is given at start, so the shared harness cannot be used here.
    const own = await startHarness({ onSealFailure: (d) => details.push(d) });
    try {
      const key = own.app.sandbox.keys.publicKeyB64;
      const good = () => sealForTest({ a: '1' }, key);
      // A whole sealed body, of which the third case takes the cipherText. It was encrypted under
      // another AES key than the one that case wraps.
      const otherKey = sealTextForTest('{}', key, 'ABCDEFGHIJKLMNOP');
      // Unwraps properly, but to 5 characters where 16 are required.
      const wrongLength = publicEncrypt(
        {
          key: createPublicKey({ key: Buffer.from(key, 'base64'), format: 'der', type: 'spki' }),
          padding: constants.RSA_PKCS1_PADDING,
        },
        Buffer.from('short'),
      ).toString('base64');
      const bodies = [
        { ...good(), key: Buffer.alloc(128, 7).toString('base64') }, // does not unwrap
        { ...good(), key: wrongLength }, // unwraps to a key of the wrong shape
        { ...sealTextForTest('{}', key, 'abcdefghijklmnop'), cipherText: otherKey.cipherText }, // does not decrypt
      ];
      const replies: string[] = [];
      for (const b of bodies) {
        // Sent one after another, so `details` fills in the order of `bodies`; the check of
        // `details[2]` relies on that.
        replies.push((await own.signedPost('/api/tillbox/probe/sealed', JSON.stringify(b))).text);
      }
      // Compares the raw response texts, so even a difference in spacing or field order would
      // show.
      expect(new Set(replies).size).toBe(1);
      expect(JSON.parse(replies[0])).toEqual({
        success: false,
        code: 10002,
        message: '报文解密失败：请求报文无法解开',
        data: null,
      });
      // Told apart to the hook only (with implicit rejection a key that does not unwrap reads
      // as one of the wrong shape).
      expect(details).toHaveLength(3);
      expect(details[2]).toMatch(/decrypt/);
    } finally {
      await own.close();
    }
  });

  it('remember the keys seen across a restart', async () => {
    const dataDir = tempDir();
    const first = await startHarness({ dataDir });
    const body = JSON.stringify(sealForTest({ a: '1' }, first.app.sandbox.keys.publicKeyB64));
    await first.signedPost('/api/tillbox/probe/sealed', body);
    // Closed before the second harness starts on the same folder, so the second one knows just
    // what was stored there.
    await first.close();
    const second = await startHarness({ dataDir });
    try {
      expect((await second.signedPost('/api/tillbox/probe/sealed', body)).json().code).toBe(10002);
    } finally {
      await second.close();
    }
  });
});

describe('the database', () => {
  it('is the owner’s alone: folder 0700, files 0600', async () => {
    // A path below the temporary folder that the test does not create itself, so the mode checked
    // is the one the server gave it.
    const dataDir = path.join(tempDir(), 'data');
    const own = await startHarness({ dataDir });
    try {
      // A write makes sure the WAL and shared-memory files exist; `statSync` would throw on a
      // missing one.
      await own.signedPost('/api/tillbox/probe/note', JSON.stringify({ text: 'x' }));
      // The mask drops the file type bits: 0o100600 becomes 0o600.
      const mode = (p: string) => fs.statSync(p).mode & 0o777;
      expect(mode(dataDir)).toBe(0o700);
      for (const f of ['sandbox.db', 'sandbox.db-wal', 'sandbox.db-shm']) {
        // Paired with the name so that a failure says which file has the wrong mode.
        expect([f, mode(path.join(dataDir, f))]).toEqual([f, 0o600]);
      }
    } finally {
      await own.close();
    }
  });

  it('held by another process, is answered "busy" at once instead of after seconds', async () => {
    // A second connection is enough to play the other process, because SQLite locks hold between
    // connections.
    const other = new Database(path.join(h.dataDir, 'sandbox.db'));
    other.exec('BEGIN EXCLUSIVE');
    try {
      const res = await h.signedPost('/api/tillbox/probe/note', JSON.stringify({ text: 'x' }));
      expect(res.status).toBe(503);
      expect(res.json()).toEqual({
        success: false,
        code: 10004,
        message: '服务器繁忙,请稍后再试',
        data: null,
      });
    } finally {
      // Released even when a check fails; the harness is shared, and a lock left behind would make
      // the later tests busy too.
      other.exec('ROLLBACK');
      other.close();
    }
    const after = await h.signedPost('/api/tillbox/probe/note', JSON.stringify({ text: 'y' }));
    expect(after.json().success).toBe(true);
  });

  it('held by another process, answers a sealed request "busy", not as a body that did not open', async () => {
    const body = JSON.stringify(sealForTest({ a: '1' }, h.app.sandbox.keys.publicKeyB64));
    const other = new Database(path.join(h.dataDir, 'sandbox.db'));
    // IMMEDIATE takes the write lock but lets others read. The replay lookup therefore still works
    // and the body opens; what fails is the write that remembers its digest.
    other.exec('BEGIN IMMEDIATE');
    try {
      const res = await h.signedPost('/api/tillbox/probe/sealed', body);
      // The write sits outside the `try` that turns failures into the seal refusal, so the busy
      // error keeps its own answer: 503 and 10004, not 10002.
      expect([res.status, res.json().code]).toEqual([503, 10004]);
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
    // Nothing was remembered, so the same request opens once the database is free.
    expect((await h.signedPost('/api/tillbox/probe/sealed', body)).json()).toMatchObject({
      success: true,
      data: { a: '1' },
    });
  });

  it('prunes expired sessions and old replay digests at start', async () => {
    const dataDir = tempDir();
    const first = await startHarness({ dataDir });
    const token = first.app.sandbox.sessions.issue('u-1');
    first.app.sandbox.sessions.expireUser('u-1');
    // Inserted by hand because `remember` stamps the present time. One millisecond past the window
    // is enough, as pruning deletes rows with `seen_at` at or before now minus the window.
    first.app.sandbox.db
      .prepare('INSERT INTO sealed_key_seen (digest, seen_at) VALUES (?, ?)')
      .run('old', Date.now() - DEFAULT_SETTINGS.replayWindowMs - 1);
    await first.close();
    const second = await startHarness({ dataDir });
    try {
      const db = second.app.sandbox.db;
      // `pluck` makes `get` return the count itself instead of a row object.
      expect(db.prepare('SELECT COUNT(*) FROM session WHERE token = ?').pluck().get(token)).toBe(0);
      // Counting the whole table works because the first run opened no sealed request, so the old
      // row was the single one.
      expect(db.prepare('SELECT COUNT(*) FROM sealed_key_seen').pluck().get()).toBe(0);
    } finally {
      await second.close();
    }
  });
});

describe('slow clients', () => {
  it('a client that never finishes its headers loses its socket', async () => {
    // Short limits keep the test quick; the other settings stay at their defaults.
    const slow = await startHarness({
      settings: { ...DEFAULT_SETTINGS, headersTimeoutMs: 200, requestTimeoutMs: 400 },
    });
    try {
      const closed = await new Promise<string>((resolve) => {
        // A raw socket, since an HTTP client would finish the headers by itself.
        const socket = net.connect(slow.port, '127.0.0.1', () => {
          // The text ends after the Host line without the blank line that closes the headers, so
          // the server goes on waiting for more.
          socket.write('POST /api/tillbox/probe/echo HTTP/1.1\r\nHost: 127.0.0.1\r\n');
        });
        let answer = '';
        socket.on('data', (c) => (answer += c.toString()));
        // Ends the wait if the server does not act. `destroy` also leads to a close event, but the
        // promise is already settled as "still open" by then, so the later `resolve` has no
        // effect.
        const giveUp = setTimeout(() => {
          socket.destroy();
          resolve('still open');
        }, 4000);
        socket.on('close', () => {
          clearTimeout(giveUp);
          resolve(answer);
        });
      });
      // The server may send an error response before closing or just drop the socket; both pass,
      // as `answer` may be empty.
      expect(closed).not.toBe('still open');
    } finally {
      await slow.close();
    }
  });
});
