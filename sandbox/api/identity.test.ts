/** @jest-environment node */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { findOrCreateUser } from '../auth';
import { sealForTest } from '../sealing';
import { startHarness, type Harness } from '../testkit';
import {
  APPROVAL_TYPE_MESSAGE,
  EFF_DATE_MESSAGE,
  EXP_DATE_MESSAGE,
  FILE_MESSAGE,
  GENDER_MESSAGE,
  ID_NO_MESSAGE,
  NAME_MESSAGE,
  PASSED_MESSAGE,
  PHOTO_LIMIT,
  UNNAMED_PHOTOS_MAX,
  UNNAMED_PHOTO_KEEP_MS,
  UNDER_REVIEW_MESSAGE,
  UPLOAD_MISSING_MESSAGE,
  UPLOAD_TOO_LARGE_MESSAGE,
  UPLOAD_TYPE_MESSAGE,
  identityPart,
  missingMessage,
} from './identity';
import { loginModule } from './login';
import { authModule } from './auth';
import { getRealName } from './realName';
import { smsModule } from './sms';

/**
 * One harness serves all the tests, so users, photos and a queued operator answer outlive the test
 * that made them. Tests stay independent by signing in users of their own.
 */
let h: Harness;
/**
 * Raised before each use, so the first user gets 13900000001 and no two sign-ins share an account.
 * The listings by phone number rely on that.
 */
let phoneSeq = 13900000000;

beforeAll(async () => {
  h = await startHarness({ modules: [smsModule, loginModule, authModule] });
});
afterAll(async () => {
  await h.close();
});

/**
 * Functions rather than values, because h is set only once beforeAll has run.
 */
const ctx = () => h.app.sandbox;
const base = () => `http://127.0.0.1:${h.port}`;

/**
 * Creates the user and issues the session directly on the sandbox, without going through the SMS
 * and login routes.
 */
function signIn() {
  phoneSeq += 1;
  const phone = String(phoneSeq);
  const user = findOrCreateUser(ctx(), phone);
  return { phone, userId: user.userId, token: ctx().sessions.issue(user.userId) };
}

/**
 * The uploads below are accepted with these few bytes, so the tests need no real pictures.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 9, 9]);

/**
 * Pads with zeros up to the exact size while the leading bytes stay, so a size limit can be met or
 * passed by one byte without changing the kind of file.
 */
function sized(head: Buffer, size: number): Buffer {
  const out = Buffer.alloc(size);
  head.copy(out);
  return out;
}

async function upload(
  token: string,
  parts: { name?: string; bytes: Buffer; type: string; filename?: string }[],
) {
  // No content-type is set by hand: fetch derives it from the form, including the boundary the
  // server needs to split the parts.
  const form = new FormData();
  for (const p of parts)
    form.append(
      p.name ?? 'file',
      new Blob([new Uint8Array(p.bytes)], { type: p.type }),
      p.filename ?? 'Wed Dec 23 2026.jpg',
    );
  const res = await fetch(`${base()}/api/tillbox/auth/uploadFile`, {
    method: 'POST',
    headers: { 'auth-token': token },
    body: form,
  });
  return { status: res.status, body: await res.json() };
}

/**
 * By default PNG bytes are declared as image/jpeg, and validFields does the reverse for the
 * handheld photo. These uploads succeed, so the declared type may name the other accepted format.
 */
async function uploadOk(token: string, bytes = PNG, type = 'image/jpeg'): Promise<string> {
  const r = await upload(token, [{ bytes, type }]);
  expect(r.body).toMatchObject({ success: true });
  return r.body.data.fileName;
}

/**
 * Seals the fields with the public key of the running sandbox, then sends them as a signed post
 * with the session token. The reply is returned unchecked, so callers can test refusals as well.
 */
async function submit(token: string, fields: Record<string, unknown>) {
  const body = JSON.stringify(sealForTest(fields, ctx().keys.publicKeyB64));
  const r = await h.signedPost('/api/tillbox/auth/authInfo', body, { 'auth-token': token });
  return r.json();
}

/**
 * Keeps the body as raw bytes, so that a served photo can be compared byte for byte; operatorJson
 * decodes the same bytes as text.
 */
const operator = async (path: string, init?: RequestInit) => {
  const res = await fetch(`${base()}/__sandbox${path}`, init);
  return { status: res.status, headers: res.headers, bytes: Buffer.from(await res.arrayBuffer()) };
};
const operatorJson = async (path: string, init?: RequestInit) =>
  JSON.parse((await operator(path, init)).bytes.toString('utf8'));
/**
 * The queued answer is not tied to a user: the next accepted submission takes it, whoever sends
 * it. A test that queues one must therefore use it up, or a later test would receive it.
 */
const nextAnswer = (body: unknown) =>
  operatorJson('/auth/next-answer', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

// A made-up holder: region 310104, born 1990-05-17, sequence 042 (woman), check digit 6.
const ID_NO = '310104199005170426';

/**
 * Uploads one after another, in the order front, back, head, holding, which is also the order of
 * the path fields below. The test on kept photos compares the two orders, so they have to stay
 * alike.
 */
async function validFields(token: string, approvalType = '02') {
  const [front, back, head, holding] = [
    await uploadOk(token),
    await uploadOk(token),
    await uploadOk(token),
    await uploadOk(token, JPEG, 'image/png'),
  ];
  const fields: Record<string, string> = {
    idNo: ID_NO,
    idName: '林晓雯',
    gender: '女',
    idEffDt: '20190821',
    idExpDt: '20390821',
    idFrontPath: front,
    idBackPath: back,
    idHeadPath: head,
    approvalType,
    idHoldingPath: holding,
  };
  // The head photo is uploaded for 01 as well; without its field, that file simply remains
  // unnamed.
  if (approvalType === '01') delete fields.idHeadPath;
  return fields;
}

describe('photo upload', () => {
  it('stores the bytes under its own name and lists them for the operator', async () => {
    const { token, phone } = signIn();
    const bytes = sized(PNG, 2000);
    const r = await upload(token, [{ bytes, type: 'image/png', filename: '../../etc/passwd' }]);
    expect(r.body.success).toBe(true);
    const { fileName } = r.body.data;
    // Thirty-two hex digits and an extension, with nothing of the client's file name in it.
    expect(fileName).toMatch(/^[0-9a-f]{32}\.png$/);
    const { uploads } = await operatorJson(`/auth/uploads?phoneNo=${phone}`);
    expect(uploads).toEqual([
      {
        fileName,
        declaredType: 'image/png',
        type: 'image/png',
        size: 2000,
        sha256: createHash('sha256').update(bytes).digest('hex'),
        // the client's path is cut to its last segment, and never used for storing
        clientFileName: 'passwd',
      },
    ]);
    const file = await operator(`/auth/files/${fileName}`);
    expect(file.status).toBe(200);
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
    expect(file.bytes.equals(bytes)).toBe(true);
  });

  it.each([
    ['exactly the limit', [{ bytes: sized(JPEG, PHOTO_LIMIT), type: 'image/jpeg' }], null],
    [
      'one byte over',
      [{ bytes: sized(JPEG, PHOTO_LIMIT + 1), type: 'image/jpeg' }],
      UPLOAD_TOO_LARGE_MESSAGE,
    ],
    ['empty', [{ bytes: Buffer.alloc(0), type: 'image/png' }], UPLOAD_MISSING_MESSAGE],
    [
      'another part name',
      [{ name: 'photo', bytes: PNG, type: 'image/png' }],
      UPLOAD_MISSING_MESSAGE,
    ],
    [
      'SVG bytes and type',
      [{ bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), type: 'image/svg+xml' }],
      UPLOAD_TYPE_MESSAGE,
    ],
    ['PNG bytes declared as SVG', [{ bytes: PNG, type: 'image/svg+xml' }], UPLOAD_TYPE_MESSAGE],
    [
      'GIF bytes declared as PNG',
      [{ bytes: Buffer.from('GIF89a....'), type: 'image/png' }],
      UPLOAD_TYPE_MESSAGE,
    ],
  ])('%s', async (_case, parts, refusal) => {
    const { token, phone } = signIn();
    const r = await upload(token, parts);
    // A null refusal marks the accepted case: PHOTO_LIMIT itself passes and one byte more does
    // not. A refused upload must also leave the user's list empty.
    if (refusal === null) {
      expect(r.body.success).toBe(true);
    } else {
      expect(r.body).toMatchObject({ success: false, message: refusal });
      expect((await operatorJson(`/auth/uploads?phoneNo=${phone}`)).uploads).toEqual([]);
    }
  });

  it('refuses a request without a sign-in as a lapsed one', async () => {
    const r = await upload('', [{ bytes: PNG, type: 'image/png' }]);
    expect(r.status).toBe(401);
    expect(r.body).toMatchObject({ success: false, code: 401 });
  });

  // Headers that promise 12 MB and a body never sent: only a refusal before the body answers.
  it.each<[string, string, boolean, number]>([
    ['JSON from a signed-in user', 'application/json', true, 200],
    ['text from a signed-in user', 'text/plain', true, 200],
    ['multipart without a sign-in', 'multipart/form-data; boundary=x', false, 401],
    ['JSON without a sign-in', 'application/json', false, 401],
  ])('%s is refused before its body arrives', async (_name, type, signedIn, status) => {
    const headers: Record<string, string> = {
      'content-type': type,
      'content-length': String(12 * 1024 * 1024 - 1),
    };
    if (signedIn) headers['auth-token'] = signIn().token;
    // A promise settles once, so an answer, a socket error and the time limit can race without
    // further checks; whatever comes later is ignored.
    const answer = await new Promise<{ status: number; body: string } | 'no answer'>((resolve) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port: h.port,
          method: 'POST',
          path: '/api/tillbox/auth/uploadFile',
          headers,
        },
        (res) => {
          let body = '';
          res.on('data', (c: Buffer) => (body += c.toString('utf8')));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        },
      );
      req.on('error', () => resolve('no answer'));
      // Sends the headers and eight bytes and never calls end, so the server would wait in vain
      // for the rest of the announced length. A handler that reads the whole body first gives no
      // answer here.
      req.write('{"pad":"');
      // Destroying the request closes a connection that would otherwise stay half sent, and unref
      // keeps the timer from holding the process open.
      setTimeout(() => {
        resolve('no answer');
        req.destroy();
      }, 2000).unref();
    });
    expect(answer).not.toBe('no answer');
    const { status: got, body } = answer as { status: number; body: string };
    expect(got).toBe(status);
    // For a signed-in user the refusal is a 200 with success false; without a sign-in it is a 401
    // that the body repeats as its code.
    expect(JSON.parse(body)).toMatchObject(
      signedIn ? { success: false, message: UPLOAD_MISSING_MESSAGE } : { code: 401 },
    );
  });

  it('keeps the newest unnamed photos of a user, never those a review names, and prunes a day later', async () => {
    const { token, phone, userId } = signIn();
    const fields = await validFields(token);
    // Picks the four photo names out of the fields by their extension, in upload order.
    const named = Object.values(fields).filter((v) => /\.(png|jpg)$/.test(v));
    // Has to come before the further uploads: the submission names the four photos, so they no
    // longer count among the unnamed ones.
    expect((await submit(token, fields)).success).toBe(true);
    const later: string[] = [];
    // Three more than the maximum, so the three oldest of these must go and later[3] is the first
    // one kept.
    for (let i = 0; i < UNNAMED_PHOTOS_MAX + 3; i += 1) later.push(await uploadOk(token));
    const kept = (await operatorJson(`/auth/uploads?phoneNo=${phone}`)).uploads.map(
      (u: { fileName: string }) => u.fileName,
    );
    expect(kept).toEqual([...named, ...later.slice(3)]);
    const dir = path.join(h.dataDir, 'files', 'identity');
    // Being dropped from the list is not enough; the file must be gone from the disk as well.
    expect(fs.existsSync(path.join(dir, later[0]))).toBe(false);

    const realNow = ctx().now;
    // The photos were uploaded moments ago, so a clock one second past the keeping time makes
    // every unnamed one old enough to prune.
    (ctx() as { now: () => number }).now = () => Date.now() + UNNAMED_PHOTO_KEEP_MS + 1000;
    try {
      identityPart.prune!(ctx());
    } finally {
      // Restored even if prune throws, since later tests share this context and would otherwise
      // run with a shifted clock.
      (ctx() as { now: () => number }).now = realNow;
    }
    expect(
      (await operatorJson(`/auth/uploads?phoneNo=${phone}`)).uploads.map(
        (u: { fileName: string }) => u.fileName,
      ),
    ).toEqual(named);
    expect(fs.existsSync(path.join(dir, later[later.length - 1]))).toBe(false);
    expect(named.every((n) => fs.existsSync(path.join(dir, n)))).toBe(true);
    // Pruning leaves the review as it was after the submission.
    expect(getRealName(ctx(), userId).authSts).toBe('03');
  });

  it('serves only stored names', async () => {
    // The encoded slashes do not lead out of the route: the request is refused with 400.
    // Thirty-two zeros and .png have the right form but belong to no stored photo, hence 404.
    expect((await operator('/auth/files/..%2F..%2Fkeys')).status).toBe(400);
    expect((await operator(`/auth/files/${'0'.repeat(32)}.png`)).status).toBe(404);
  });
});

describe('submission', () => {
  it('opens a review with the fields and files, and logs the fields in their order', async () => {
    const { token, phone, userId } = signIn();
    const fields = await validFields(token);
    expect(await submit(token, fields)).toMatchObject({
      success: true,
      data: { authSts: '03', desc: '' },
    });
    const record = getRealName(ctx(), userId);
    expect(record).toMatchObject({ authSts: '03', name: '林晓雯', idNo: ID_NO });
    expect(record.fields).toMatchObject({ idHeadPath: fields.idHeadPath, approvalType: '02' });
    const { submissions } = await operatorJson(`/auth/submissions?phoneNo=${phone}`);
    expect(submissions).toEqual([{ fields, accepted: true, message: '' }]);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(submissions[0].fields)).toEqual(Object.keys(fields));
    // A second submission while the review is under way is refused.
    expect(await submit(token, fields)).toMatchObject({
      success: false,
      message: UNDER_REVIEW_MESSAGE,
    });
  });

  it('logs only the fields a submission knows', async () => {
    const { token, phone } = signIn();
    const fields = await validFields(token);
    // The note comes first and is 5000 characters long, yet must be missing from the log. Approval
    // type 09 makes the submission fail, which shows that refused ones are logged too.
    await submit(token, { note: 'x'.repeat(5000), ...fields, approvalType: '09' });
    const { submissions } = await operatorJson(`/auth/submissions?phoneNo=${phone}`);
    expect(submissions).toEqual([
      {
        fields: { ...fields, approvalType: '09' },
        accepted: false,
        message: APPROVAL_TYPE_MESSAGE,
      },
    ]);
  });

  // Taken once, when the describe block is read. The shift of two days in the table leaves room if
  // midnight passes before a case runs: a start date two days ahead is then still one day ahead.
  const today = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1, and pad turns 3 into 03 so that the text has eight
  // digits.
  const compact = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
  const shifted = (days: number) => compact(new Date(today.getTime() + days * 86_400_000));

  // Each row changes the valid fields: undefined removes one, and a null at the end means
  // accepted. The 15-digit number gains 19 after its sixth digit and a check digit: the weighted
  // sum of the 17 digits is 226, and 226 mod 11 = 6 stands for 6, so an ending of 7 fails.
  // Sequence 042 is even, which marks a woman, so 男 is refused.
  it.each<[string, Record<string, string | undefined>, string | null]>([
    ['handheld without a head photo', { approvalType: '01', idHeadPath: undefined }, null],
    ['15 digits with a real birth date', { idNo: '310104900517042' }, null],
    ['a card without end date', { idExpDt: '长期' }, null],
    ['an approval type other than 01/02', { approvalType: '03' }, APPROVAL_TYPE_MESSAGE],
    ['liveness without a head photo', { idHeadPath: undefined }, missingMessage('idHeadPath')],
    ['an empty name', { idName: '' }, missingMessage('idName')],
    ['a wrong check digit', { idNo: '310104199005170427' }, ID_NO_MESSAGE],
    ['a lower-case x', { idNo: '11010519491231002x', gender: '女' }, ID_NO_MESSAGE],
    ['an unreal birth date', { idNo: '310104199002300420' }, ID_NO_MESSAGE],
    ['15 digits with an unreal birth date', { idNo: '310104901317042' }, ID_NO_MESSAGE],
    ['a name with digits', { idName: '林晓雯1' }, NAME_MESSAGE],
    ['a one-character name', { idName: '林' }, NAME_MESSAGE],
    ['the other gender', { gender: '男' }, GENDER_MESSAGE],
    ['a start date after today', { idEffDt: shifted(2) }, EFF_DATE_MESSAGE],
    ['an unreal start date', { idEffDt: '20190230' }, EFF_DATE_MESSAGE],
    ['an expired end date', { idEffDt: '20000101', idExpDt: shifted(-2) }, EXP_DATE_MESSAGE],
    ['an end date with hyphens', { idExpDt: '2039-08-21' }, EXP_DATE_MESSAGE],
    ['another user file', { idFrontPath: 'other' }, FILE_MESSAGE],
  ])('%s', async (_case, change, refusal) => {
    const { token, phone, userId } = signIn();
    const fields: Record<string, string | undefined> = { ...(await validFields(token)), ...change };
    // "other" is only a marker. A real photo of a second user takes its place, so the refusal is
    // due to whose file it is and not to a missing one.
    if (change.idFrontPath === 'other') fields.idFrontPath = await uploadOk(signIn().token);
    // Removes the key itself, so the submission lacks the field instead of holding an undefined
    // one.
    for (const k of Object.keys(fields)) if (fields[k] === undefined) delete fields[k];
    const reply = await submit(token, fields);
    // Read before the branches, because accepted and refused submissions are both logged.
    const { submissions } = await operatorJson(`/auth/submissions?phoneNo=${phone}`);
    if (refusal === null) {
      expect(reply).toMatchObject({ success: true, data: { authSts: '03' } });
      expect(submissions[0].accepted).toBe(true);
      // A 15-digit number is kept in its 18-character form.
      expect(getRealName(ctx(), userId).idNo).toBe(
        fields.idNo === '310104900517042' ? '310104199005170426' : fields.idNo,
      );
      return;
    }
    expect(reply).toMatchObject({ success: false, message: refusal });
    // The refusal names no value of the identity.
    expect(reply.message).not.toContain(String(fields.idNo));
    // A refused submission opens no review, so a new user's status is still 00.
    expect(getRealName(ctx(), userId).authSts).toBe('00');
    expect(submissions).toEqual([{ fields, accepted: false, message: refusal }]);
  });

  it('takes the operator answer for the next accepted submission only', async () => {
    expect(await nextAnswer({ authSts: '02', desc: '照片模糊' })).toEqual({ ok: true });
    const first = signIn();
    const refused = await submit(first.token, await validFields(first.token));
    // success is true because the submission itself was accepted; the refusal is the outcome of
    // the review and shows as authSts 02.
    expect(refused).toMatchObject({ success: true, data: { authSts: '02', desc: '照片模糊' } });
    const record = getRealName(ctx(), first.userId);
    // Submission and decision are separate entries in this order, and only the decision carries
    // the operator's text.
    expect(record.history.map((e) => [e.action, e.desc])).toEqual([
      ['submit', ''],
      ['refuse', '照片模糊'],
    ]);
    // Refused, the user may submit again; then passed, never again.
    await nextAnswer({ authSts: '01' });
    expect(await submit(first.token, await validFields(first.token, '01'))).toMatchObject({
      data: { authSts: '01', desc: '' },
    });
    expect(await submit(first.token, await validFields(first.token))).toMatchObject({
      success: false,
      message: PASSED_MESSAGE,
    });
    // Both queued answers are used up by now, so the submission of a new user waits in review as
    // 03.
    const second = signIn();
    expect(await submit(second.token, await validFields(second.token))).toMatchObject({
      data: { authSts: '03' },
    });
  });

  // In turn: a status that is not accepted, a refusal without a reason, a reason with a comma in
  // it, and a desc that is not text.
  it.each([
    [{ authSts: '04' }],
    [{ authSts: '02' }],
    [{ authSts: '02', desc: 'a,b' }],
    [{ authSts: '01', desc: 5 }],
  ])('refuses the operator answer %j', async (body) => {
    // Posts through operator and not nextAnswer, which returns the parsed body without the status.
    const res = await operator('/auth/next-answer', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
  });

  it('answers operator reads of unknown numbers with 404', async () => {
    // signIn counts up from 13900000000, so no user of this run has this number. The second
    // request lacks phoneNo altogether, which makes the request itself wrong: 400, not 404.
    expect((await operator('/auth/uploads?phoneNo=19999999999')).status).toBe(404);
    expect((await operator('/auth/submissions')).status).toBe(400);
  });
});
