/** @jest-environment node */
import { startHarness, type Harness } from '../testkit';
import { authModule } from './auth';
import { loginModule } from './login';
import {
  decideReview,
  getRealName,
  maskIdNo,
  ReviewInputError,
  ReviewStateError,
  submitForReview,
} from './realName';

/**
 * One harness serves the whole file, so records written by one test are still there for the next.
 * Tests that expect status "00" at the start therefore rely on h.signIn() without a number
 * yielding a user who has no review record yet.
 */
let h: Harness;

beforeAll(async () => {
  h = await startHarness({ modules: [loginModule, authModule] });
});
afterAll(async () => {
  await h.close();
});

/**
 * A function rather than a constant, because h is assigned in beforeAll, after the describe bodies
 * have already run.
 */
const ctx = () => h.app.sandbox;

/**
 * Hands back the raw response, so callers can check the HTTP status as well as the envelope.
 */
const authSts = (token: string) =>
  h.request('GET', '/api/tillbox/auth/getAuthSts', { headers: { 'auth-token': token } });

describe('POST /__sandbox/sessions', () => {
  it('signs a number in for real: the token passes the API and the same user comes back', async () => {
    const a = await h.signIn('13912345678');
    expect(a).toMatchObject({ loginName: '13912345678', userId: expect.stringMatching(/^\d+$/) });
    expect((await authSts(a.token)).json()).toMatchObject({ success: true });
    const b = await h.signIn('13912345678');
    // findOrCreateUser maps the same number to the same user, while each sign-in issues a token of
    // its own.
    expect(b.userId).toBe(a.userId);
    expect(b.token).not.toBe(a.token);
  });

  // The phone pattern wants text of "1" plus ten digits. The rows miss it in turn by having no
  // phoneNo, by ten digits starting with 2, and by a JSON number whose digits would otherwise fit.
  it.each([[{}], [{ phoneNo: '2391234567' }], [{ phoneNo: 13912345678 }]])(
    'refuses %j with 400',
    async (body) => {
      const res = await h.operator('POST', '/sessions', body);
      expect(res.status).toBe(400);
      expect(res.json()).toMatchObject({ ok: false, error: expect.any(String) });
    },
  );
});

describe('GET /auth/getAuthSts', () => {
  it('answers "00" with empty fields for a new user and the masked number later', async () => {
    const u = await h.signIn();
    expect((await authSts(u.token)).json().data).toEqual({
      authSts: '00',
      name: '',
      idNo: '',
      desc: '',
    });
    // No name or idNo is sent, so submissionOf fills in SAMPLE_IDENTITY; that is where the name
    // and number expected below come from.
    await h.operator('POST', '/auth/submit', { phoneNo: u.phoneNo });
    await h.operator('POST', '/auth/review', {
      phoneNo: u.phoneNo,
      decision: 'refuse',
      reasons: ['证件照片模糊', '手持照片不清晰'],
    });
    // The app gets the masked number: 18 characters keep the first 6 and last 4, leaving 8 stars.
    // The two reasons arrive as one text joined by ",".
    expect((await authSts(u.token)).json().data).toEqual({
      authSts: '02',
      name: '林晓雯',
      idNo: '310104********0426',
      desc: '证件照片模糊,手持照片不清晰',
    });
  });

  it('refuses a request without a live sign-in as lapsed', async () => {
    const res = await authSts('no-such-token');
    expect(res.status).toBe(401);
    expect(res.json()).toMatchObject({ success: false, code: 401 });
  });
});

describe('review transitions', () => {
  type Step = ['submit'] | ['pass'] | ['refuse'];
  // Calls the review functions directly, without the operator routes. The reason is passed for
  // "pass" too, where decideReview ignores it and stores an empty desc.
  const run = (userId: string, [step]: Step) =>
    step === 'submit'
      ? submitForReview(ctx(), userId, { name: '林晓雯', idNo: '310104199005170426' })
      : decideReview(ctx(), userId, step, ['照片不清晰']);

  // Steps to reach the status, then the move tried and its outcome.
  it.each<[string, Step[], Step, string | 'refused']>([
    ['00', [], ['submit'], '03'],
    ['00', [], ['pass'], 'refused'],
    ['00', [], ['refuse'], 'refused'],
    ['03', [['submit']], ['submit'], 'refused'],
    ['03', [['submit']], ['pass'], '01'],
    ['03', [['submit']], ['refuse'], '02'],
    ['02', [['submit'], ['refuse']], ['submit'], '03'],
    ['02', [['submit'], ['refuse']], ['pass'], 'refused'],
    ['01', [['submit'], ['pass']], ['submit'], 'refused'],
    ['01', [['submit'], ['pass']], ['refuse'], 'refused'],
  ])('from %s after %j, %j → %s', async (_from, before, step, outcome) => {
    const { userId } = await h.signIn();
    // The starting status is reached by replaying real moves, never by writing the table; the
    // first column only labels the test title.
    for (const b of before) run(userId, b);
    const was = getRealName(ctx(), userId);
    if (outcome === 'refused') {
      expect(() => run(userId, step)).toThrow(ReviewStateError);
      // Compares the whole record, history included. A refused move throws inside the transaction
      // before its first write, so neither the status nor the history may differ.
      expect(getRealName(ctx(), userId)).toEqual(was);
    } else {
      expect(run(userId, step).authSts).toBe(outcome);
      // An accepted move adds exactly one history entry, written in the same transaction as the
      // status.
      expect(getRealName(ctx(), userId).history).toHaveLength(was.history.length + 1);
    }
  });

  it('a new submission clears the reasons of a refusal and keeps its extra fields', async () => {
    const { userId } = await h.signIn();
    submitForReview(ctx(), userId, { name: '林晓雯', idNo: '310104199005170426' });
    decideReview(ctx(), userId, 'refuse', ['A', 'B']);
    const again = submitForReview(ctx(), userId, {
      name: '林晓雯',
      idNo: '310104199005170426',
      approvalType: '01',
    });
    // The upsert resets the reasons and replaces the extra fields, so desc is empty again. The
    // refusal's "A,B" survives only in the history, whose first entry starts from "00" because a
    // user without a row counts as "00".
    expect(again).toMatchObject({ authSts: '03', desc: '', fields: { approvalType: '01' } });
    expect(again.history.map((e) => [e.from, e.to, e.action, e.desc])).toEqual([
      ['00', '03', 'submit', ''],
      ['03', '02', 'refuse', 'A,B'],
      ['02', '03', 'submit', ''],
    ]);
  });

  // checkReasons trims each reason and turns non-texts into "", so "  " and 3 both fail as empty.
  // A comma inside a reason is refused because "A,B" could not be told from the two reasons A and
  // B once joined.
  it.each([
    ['no reason', []],
    ['an empty reason', ['A', '  ']],
    ['a reason holding ","', ['A,B']],
    ['a reason that is no text', [3]],
  ])('refuses a refusal with %s and leaves the record under review', async (_n, reasons) => {
    const { userId } = await h.signIn();
    submitForReview(ctx(), userId, { name: '林晓雯', idNo: '310104199005170426' });
    expect(() => decideReview(ctx(), userId, 'refuse', reasons)).toThrow(ReviewInputError);
    // Reasons are checked before the transaction opens, so the submission stays open for another
    // decision.
    expect(getRealName(ctx(), userId).authSts).toBe('03');
  });

  // The number must be 17 digits plus a digit or capital X: the second row has only 17 characters,
  // the third ends in a small x. Both checks run before any write, so the user still has no row
  // and reads as "00".
  it.each([
    ['an empty name', { name: ' ', idNo: '310104199005170426' }],
    ['a short number', { name: '林晓雯', idNo: '31010419900517042' }],
    ['a lower-case x', { name: '林晓雯', idNo: '31010419900517042x' }],
  ])('refuses a submission with %s', async (_n, submission) => {
    const { userId } = await h.signIn();
    expect(() => submitForReview(ctx(), userId, submission)).toThrow(ReviewInputError);
    expect(getRealName(ctx(), userId).authSts).toBe('00');
  });
});

describe('operator review endpoints', () => {
  it('walks submit → refuse → submit → pass and shows the history', async () => {
    const u = await h.signIn();
    // The order matters, since all steps act on one user and each expects the status left by the
    // one before. Steps answered 400 or 409 must leave that status alone, or a later step would
    // fail.
    const steps: [string, unknown, number, unknown][] = [
      [
        '/auth/submit',
        { phoneNo: u.phoneNo, name: '王小明', idNo: '11010519491231002X' },
        200,
        { ok: true, authSts: '03', desc: '' },
      ],
      ['/auth/submit', { phoneNo: u.phoneNo }, 409, { ok: false }],
      ['/auth/review', { phoneNo: u.phoneNo, decision: 'refuse' }, 400, { ok: false }],
      [
        '/auth/review',
        { phoneNo: u.phoneNo, decision: 'refuse', reasons: ['A,B'] },
        400,
        { ok: false },
      ],
      ['/auth/review', { phoneNo: u.phoneNo, decision: 'maybe' }, 400, { ok: false }],
      [
        '/auth/review',
        { phoneNo: u.phoneNo, decision: 'refuse', reasons: ['A', 'B'] },
        200,
        { ok: true, authSts: '02', desc: 'A,B' },
      ],
      ['/auth/review', { phoneNo: u.phoneNo, decision: 'pass' }, 409, { ok: false }],
      ['/auth/submit', { phoneNo: u.phoneNo }, 200, { ok: true, authSts: '03' }],
      [
        '/auth/review',
        { phoneNo: u.phoneNo, decision: 'pass' },
        200,
        { ok: true, authSts: '01', desc: '' },
      ],
      ['/auth/pass', { phoneNo: u.phoneNo }, 409, { ok: false }],
    ];
    for (const [path, body, status, reply] of steps) {
      const res = await h.operator('POST', path, body);
      // The path stands on both sides so that a mismatch shows which step failed.
      expect([path, res.status, res.json()]).toEqual([
        path,
        status,
        expect.objectContaining(reply as object),
      ]);
    }
    const seen = (await h.operator('GET', `/auth?phoneNo=${u.phoneNo}`)).json();
    // The second accepted submission gave no name or number, so the sample identity replaced 王小明.
    // This operator route shows the number unmasked.
    expect(seen).toMatchObject({ authSts: '01', name: '林晓雯', idNo: '310104199005170426' });
    // Of the ten requests only the four accepted ones left an entry.
    expect(seen.history.map((e: { to: string }) => e.to)).toEqual(['03', '02', '03', '01']);
  });

  it('auth/pass submits and passes in one call, both in the history', async () => {
    const u = await h.signIn();
    const res = await h.operator('POST', '/auth/pass', { phoneNo: u.phoneNo, name: '王小明' });
    expect(res.json()).toEqual({ ok: true, userId: u.userId, authSts: '01' });
    const seen = (await h.operator('GET', `/auth?phoneNo=${u.phoneNo}`)).json();
    expect(seen.name).toBe('王小明');
    expect(seen.history.map((e: { action: string }) => e.action)).toEqual(['submit', 'pass']);
  });

  // The submit half already throws, as "03" accepts no new submission, so the pass half is never
  // reached. The single history entry is the one from the earlier submit.
  it('auth/pass from "03" changes nothing', async () => {
    const u = await h.signIn();
    await h.operator('POST', '/auth/submit', { phoneNo: u.phoneNo });
    expect((await h.operator('POST', '/auth/pass', { phoneNo: u.phoneNo })).status).toBe(409);
    const seen = (await h.operator('GET', `/auth?phoneNo=${u.phoneNo}`)).json();
    expect([seen.authSts, seen.history.length]).toEqual(['03', 1]);
  });

  // 13000000000 is never signed in here, hence the 404s. 13700000001 is signed in first, so its
  // 400s come from the idNo: 42 is no text, and "123" is text but not 18 characters. The blacklist
  // row lacks the required listed flag.
  it.each([
    ['GET', '/auth?phoneNo=13000000000', undefined, 404],
    ['GET', '/auth', undefined, 400],
    ['POST', '/auth/submit', { phoneNo: '13000000000' }, 404],
    ['POST', '/auth/submit', { phoneNo: '13700000001', idNo: 42 }, 400],
    ['POST', '/auth/pass', { phoneNo: '13700000001', idNo: '123' }, 400],
    ['POST', '/auth/blacklist', { idNo: '310104199005170426' }, 400],
  ])('%s %s %j → %d', async (method, path, body, status) => {
    await h.signIn('13700000001');
    const res = await h.operator(method, path, body);
    expect(res.status).toBe(status);
    expect(res.json()).toMatchObject({ ok: false, error: expect.any(String) });
  });
});

// Texts of ten characters or fewer come back as they are, which covers the empty number of a user
// without a submission.
it.each([
  ['310104199005170426', '310104********0426'],
  ['11010519491231002X', '110105********002X'],
  ['', ''],
])('maskIdNo(%s) = %s', (idNo, masked) => {
  expect(maskIdNo(idNo)).toBe(masked);
});
