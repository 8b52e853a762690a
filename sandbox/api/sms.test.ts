/** @jest-environment node */
import { sealForTest, sealTextForTest } from '../sealing';
import { DEFAULT_SETTINGS } from '../settings';
import { startHarness, type Harness } from '../testkit';
import {
  CODE_SMS_EXPIRED,
  CODE_SMS_PHONE_FORMAT,
  CODE_SMS_WRONG,
  SMS_CODE_TTL_MS,
  SMS_PHONE_FORMAT_MESSAGE,
  SMS_TYPE_UNKNOWN_MESSAGE,
  consumeSmsCode,
  drawSmsCode,
  lastSmsCode,
  sendSmsCode,
  smsModule,
} from './sms';
import {
  CODE_SMS_DAILY_CAP,
  CODE_SMS_HOURLY_CAP,
  CODE_SMS_LOCKED,
  SMS_DAILY_CAP_MESSAGE,
  SMS_HOURLY_CAP_MESSAGE,
} from './smsLimits';

/**
 * Runs on the default limits and the real clock. The throttle tests below start a second harness
 * with small limits and a movable clock. Tests share the database, so most use phone numbers of
 * their own.
 */
let h: Harness;

beforeAll(async () => {
  h = await startHarness({ modules: [smsModule] });
});
afterAll(async () => {
  await h.close();
});

/** The client that types the codes in these tests. */
const ME = { deviceId: 'device-me', address: '127.0.0.9' };

const publicKey = () => h.app.sandbox.keys.publicKeyB64;
/**
 * Seals the fields, then signs the request. The raw reply is returned, so both the HTTP status and
 * the envelope can be checked.
 */
const send = (fields: Record<string, unknown>) =>
  h.signedPost('/api/tillbox/sms/send', JSON.stringify(sealForTest(fields, publicKey())));
const operatorSms = (phoneNo: string) =>
  h.operator('GET', `/sms?phoneNo=${encodeURIComponent(phoneNo)}`);

describe('POST /sms/send', () => {
  it('records a six-digit code that the operator endpoint hands out, and logs no code', async () => {
    const res = await send({ smsType: 'LOGIN', phoneNo: '13800138000' });
    expect(res.status).toBe(200);
    expect(res.json()).toMatchObject({ success: true, code: 200 });

    const got = await operatorSms('13800138000');
    expect(got.status).toBe(200);
    const { phoneNo, code } = got.json();
    expect(phoneNo).toBe('13800138000');
    expect(code).toMatch(/^\d{6}$/);
    // The code has been sent and handed out by now, so the log lines cover both requests.
    expect(h.lines.join('\n')).not.toContain(code);
  });

  it('answers the last code sent to a number', async () => {
    await send({ smsType: 'LOGIN', phoneNo: '13900000001' });
    // Stores the second code through the function rather than the route, so the number has one
    // code of each type.
    sendSmsCode(h.app.sandbox, '13900000001', 'JIAN_QUAN');
    const rows = h.app.sandbox.db
      .prepare('SELECT code, sms_type AS smsType FROM sms_code WHERE phone_no = ? ORDER BY id')
      .all('13900000001') as { code: string; smsType: string }[];
    expect(rows.map((r) => r.smsType)).toEqual(['LOGIN', 'JIAN_QUAN']);
    // Without an SMS type the operator gets the newest code of either type, here the second row,
    // and `sent` counts both.
    expect((await operatorSms('13900000001')).json()).toEqual({
      phoneNo: '13900000001',
      code: rows[1].code,
      sent: 2,
    });
  });

  it.each([
    ['ten digits', '1380013800'],
    ['twelve digits', '138001380001'],
    ['not starting with 1', '23800138000'],
    ['letters', '1380013800a'],
    ['empty', ''],
  ])(
    'refuses a malformed number (%s) with a message and records nothing',
    async (_name, phoneNo) => {
      const res = await send({ smsType: 'LOGIN', phoneNo });
      expect(res.json()).toEqual({
        success: false,
        code: CODE_SMS_PHONE_FORMAT,
        message: SMS_PHONE_FORMAT_MESSAGE,
        data: null,
      });
      // The empty number is skipped because there is nothing to look up.
      if (phoneNo) expect((await operatorSms(phoneNo)).status).toBe(404);
    },
  );

  it('refuses a body that is not sealed, and an unsigned one', async () => {
    const plain = await h.signedPost(
      '/api/tillbox/sms/send',
      JSON.stringify({ smsType: 'LOGIN', phoneNo: '13800138001' }),
    );
    expect(plain.json().success).toBe(false);
    // This body is sealed properly and lacks only the signature, whereas the one above is signed
    // but not sealed. The 404 at the end shows that neither stored a code.
    const body = JSON.stringify(
      sealTextForTest('{"smsType":"LOGIN","phoneNo":"13800138001"}', publicKey()),
    );
    const unsigned = await h.request('POST', '/api/tillbox/sms/send', {
      body,
      headers: { 'content-type': 'application/json' },
    });
    expect(unsigned.json().success).toBe(false);
    expect((await operatorSms('13800138001')).status).toBe(404);
  });

  it('refuses a missing purpose', async () => {
    const res = await send({ phoneNo: '13800138002' });
    expect(res.json().success).toBe(false);
    expect(res.json().message).toContain('smsType');
  });

  // Names such as `LOGIN_2` and `JIAN_QUAN_X` show that a type must match as a whole. The rows
  // share one number, so a code stored by any of them would break the 404 check.
  it.each(['BIND', 'REGISTER', 'LOGIN_2', 'JIAN_QUAN_X', 'CONSTRUCTOR'])(
    'refuses the made-up SMS type %s and texts nothing',
    async (smsType) => {
      const res = await send({ smsType, phoneNo: '13800138003' });
      expect(res.json()).toMatchObject({ success: false, message: SMS_TYPE_UNKNOWN_MESSAGE });
      expect((await operatorSms('13800138003')).status).toBe(404);
    },
  );
});

describe('operator GET /__sandbox/sms', () => {
  it('answers the last code of the SMS type asked for, the one a check of that type takes', async () => {
    const phone = '13900000002';
    await send({ smsType: 'LOGIN', phoneNo: phone });
    sendSmsCode(h.app.sandbox, phone, 'JIAN_QUAN');
    // The `JIAN_QUAN` code is newer, yet the filter returns the `LOGIN` one, which the check for
    // `LOGIN` then accepts.
    const login = await h.operator('GET', `/sms?phoneNo=${phone}&smsType=LOGIN`);
    expect(() =>
      consumeSmsCode(h.app.sandbox, ME, phone, 'LOGIN', login.json().code),
    ).not.toThrow();
    // `BIND` is well formed but has no code for this number, hence 404; the quote in `x%27` makes
    // the next type malformed, hence 400.
    const none = await h.operator('GET', `/sms?phoneNo=${phone}&smsType=BIND`);
    expect(none.status).toBe(404);
    const bad = await h.operator('GET', `/sms?phoneNo=${phone}&smsType=x%27`);
    expect(bad.status).toBe(400);
  });

  it('answers 404 JSON for a number never texted and 400 without a number', async () => {
    const none = await operatorSms('13700000000');
    expect(none.status).toBe(404);
    expect(none.json().ok).toBe(false);
    const missing = await h.operator('GET', '/sms');
    expect(missing.status).toBe(400);
  });
});

describe('consumeSmsCode', () => {
  const ctx = () => h.app.sandbox;
  // Turns the outcome into a value: the code of the thrown error, or null when the check accepted.
  const refusal = (fn: () => void) => {
    try {
      fn();
    } catch (err) {
      return (err as { code: number }).code;
    }
    return null;
  };

  it('takes the newest code once; a wrong one is refused and counted', async () => {
    await send({ smsType: 'LOGIN', phoneNo: '13600000001' });
    const code = lastSmsCode(ctx(), '13600000001')!.code;
    // Always differs from the real code, even when that happens to be 000000.
    const wrong = code === '000000' ? '000001' : '000000';
    expect(refusal(() => consumeSmsCode(ctx(), ME, '13600000001', 'LOGIN', wrong))).toBe(
      CODE_SMS_WRONG,
    );
    // The code is right but was sent for `LOGIN`. With no code of the asked type the answer is
    // "expired", not "wrong", and the `LOGIN` code stays usable for the next line.
    expect(refusal(() => consumeSmsCode(ctx(), ME, '13600000001', 'JIAN_QUAN', code))).toBe(
      CODE_SMS_EXPIRED,
    );
    expect(refusal(() => consumeSmsCode(ctx(), ME, '13600000001', 'LOGIN', code))).toBeNull();
    // The success above used the code up, so the same call now finds none.
    expect(refusal(() => consumeSmsCode(ctx(), ME, '13600000001', 'LOGIN', code))).toBe(
      CODE_SMS_EXPIRED,
    );
  });

  it('refuses a code past its time and one after too many wrong tries', async () => {
    const realNow = ctx().now;
    await send({ smsType: 'LOGIN', phoneNo: '13600000002' });
    const code = lastSmsCode(ctx(), '13600000002')!.code;
    // One second past the lifetime, counted from now, which is no earlier than the moment of
    // sending.
    const later = Date.now() + SMS_CODE_TTL_MS + 1000;
    (ctx() as { now: () => number }).now = () => later;
    try {
      expect(refusal(() => consumeSmsCode(ctx(), ME, '13600000002', 'LOGIN', code))).toBe(
        CODE_SMS_EXPIRED,
      );
    } finally {
      // The harness is shared, so the real clock must come back even when the expectation fails.
      (ctx() as { now: () => number }).now = realNow;
    }

    await send({ smsType: 'LOGIN', phoneNo: '13600000003' });
    const good = lastSmsCode(ctx(), '13600000003')!.code;
    const bad = good === '111111' ? '222222' : '111111';
    // Five wrong tries spend the code itself: the right one is then answered as expired, not as
    // locked.
    for (let i = 0; i < 5; i += 1)
      consumeSmsCodeSafely(() => consumeSmsCode(ctx(), ME, '13600000003', 'LOGIN', bad));
    expect(refusal(() => consumeSmsCode(ctx(), ME, '13600000003', 'LOGIN', good))).toBe(
      CODE_SMS_EXPIRED,
    );
  });
});

/**
 * Ignores any error, because only the state after the repeated wrong tries matters to the caller.
 */
function consumeSmsCodeSafely(fn: () => void) {
  try {
    fn();
  } catch {
    // expected refusal
  }
}

it('draws codes of six digits spread over all digits', () => {
  const codes = Array.from({ length: 400 }, drawSmsCode);
  expect(codes.every((c) => /^\d{6}$/.test(c))).toBe(true);
  // With a million possible codes, 400 draws rarely repeat even once. Allowing up to nine repeats
  // keeps the test steady and still catches a poor spread.
  expect(new Set(codes).size).toBeGreaterThan(390);
  expect(new Set(codes.join(''))).toEqual(new Set('0123456789'));
});

describe('throttles', () => {
  const HOUR = 60 * 60 * 1000;
  let t: Harness;
  // Tests only move this forward and never reset it, so each one starts at the time the previous
  // one left.
  let clock = Date.now();
  beforeAll(async () => {
    // The limits are small enough for short loops to reach: 3 codes an hour and 5 a day for a
    // number, 4 wrong tries for a client and 6 for a number, counted over one hour.
    t = await startHarness({
      modules: [smsModule],
      settings: {
        ...DEFAULT_SETTINGS,
        sms: { perHour: 3, perDay: 5, wrongTries: 4, wrongTriesPerNumber: 6, wrongWindowMs: HOUR },
      },
    });
    // Reads `clock` at each call, so a later `clock +=` takes effect at once.
    (t.app.sandbox as { now: () => number }).now = () => clock;
  });
  afterAll(() => t.close());

  const sendTo = async (phoneNo: string, smsType = 'LOGIN') =>
    (
      await t.signedPost(
        '/api/tillbox/sms/send',
        JSON.stringify(sealForTest({ phoneNo, smsType }, t.app.sandbox.keys.publicKeyB64)),
      )
    ).json();
  // Gives `'ok'` or the error code, so a table row can name either as its outcome.
  const check = (phoneNo: string, code: string, client = ME, smsType = 'LOGIN') => {
    try {
      consumeSmsCode(t.app.sandbox, client, phoneNo, smsType, code);
      return 'ok';
    } catch (err) {
      return (err as { code: number }).code;
    }
  };
  // The newest code of any type; a test that mixes types must send the one it wants last.
  const codeOf = (phoneNo: string) => lastSmsCode(t.app.sandbox, phoneNo)!.code;
  const wrongFor = (code: string) => (code === '000000' ? '000001' : '000000');
  const operator = (path: string, body: unknown) =>
    t.request('POST', `/__sandbox${path}`, {
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
    });

  // Columns: name, phone, what happens between the third and fourth code, type of the fourth, and
  // whether it is sent. Moving on by an hour and one millisecond puts the first three outside the
  // window.
  it.each<[string, string, (phone: string) => Promise<unknown>, string, boolean]>([
    ['is refused', '13700000001', async () => {}, 'LOGIN', false],
    ['is sent an hour later', '13700000002', async () => (clock += HOUR + 1), 'LOGIN', true],
    [
      'after codes of another SMS type is refused too',
      '13700000003',
      async () => {},
      'LOGIN',
      false,
    ],
    [
      'is sent after the operator lifts the limits of that number',
      '13700000004',
      (phone) => operator('/sms/lift', { phoneNo: phone }),
      'LOGIN',
      true,
    ],
  ])('a fourth code within the hour %s', async (name, phone, between, smsType, sent) => {
    // The row's name selects the branch, so renaming that row changes what it tests. Three
    // `JIAN_QUAN` codes then use up the hour for `LOGIN` as well: the cap counts codes of both
    // types together.
    if (name.includes('another SMS type'))
      for (let i = 0; i < 3; i += 1) sendSmsCode(t.app.sandbox, phone, 'JIAN_QUAN');
    else for (let i = 0; i < 3; i += 1) expect((await sendTo(phone)).success).toBe(true);
    await between(phone);
    const res = await sendTo(phone, smsType);
    expect(res).toEqual(
      sent
        ? expect.objectContaining({ success: true })
        : {
            success: false,
            code: CODE_SMS_HOURLY_CAP,
            message: SMS_HOURLY_CAP_MESSAGE,
            data: null,
          },
    );
  });

  it('caps the codes of a day, however they are spread over its hours', async () => {
    const phone = '13700000010';
    for (let i = 0; i < 5; i += 1) {
      expect((await sendTo(phone)).success).toBe(true);
      // Empties the hourly window before each next code, so only the daily cap of 5 can refuse the
      // sixth.
      clock += HOUR + 1;
    }
    expect(await sendTo(phone)).toMatchObject({
      success: false,
      code: CODE_SMS_DAILY_CAP,
      message: SMS_DAILY_CAP_MESSAGE,
    });
    // Now all five codes are more than a day old and no longer count.
    clock += 24 * HOUR;
    expect((await sendTo(phone)).success).toBe(true);
  });

  // Shares neither device id nor address with `ME`; the rows below mix the two to test each on its
  // own.
  const OTHER = { deviceId: 'device-other', address: '127.0.0.10' };
  // Types `n` wrong codes and expects each to be answered as wrong, so the try that reaches a
  // limit is not itself refused as locked; the lock shows on the next check.
  const typeWrong = (phone: string, n: number, client = ME, smsType = 'LOGIN') => {
    for (let i = 0; i < n; i += 1) {
      // A fresh code for every three tries keeps one code from being spent by too many of them.
      // Four tries send codes at `i` = 0 and 3.
      if (i % 3 === 0) sendSmsCode(t.app.sandbox, phone, smsType);
      expect(check(phone, wrongFor(codeOf(phone)), client, smsType)).toBe(CODE_SMS_WRONG);
    }
  };

  // Four wrong tries lock the client that typed them (on any number), six lock the number.
  it.each<[string, () => void, { deviceId: string; address: string }, string, number | 'ok']>([
    [
      "another client's wrong codes do not lock the owner",
      () => typeWrong('13700000050', 4, OTHER),
      ME,
      '13700000050',
      'ok',
    ],
    [
      'the client that typed them is locked on another number too',
      () => typeWrong('13700000051', 4),
      ME,
      '13700000052',
      CODE_SMS_LOCKED,
    ],
    [
      'the same device from another address is locked',
      () => typeWrong('13700000053', 4),
      { ...OTHER, deviceId: ME.deviceId },
      '13700000053',
      CODE_SMS_LOCKED,
    ],
    [
      'the same address with another device id is locked',
      () => typeWrong('13700000054', 4),
      { ...OTHER, address: ME.address },
      '13700000054',
      CODE_SMS_LOCKED,
    ],
    [
      'wrong codes from several clients lock the number at its higher ceiling',
      () => {
        // Three tries each stay below the client limit of 4, but together they make the 6 that
        // lock the number, even for `ME`, who typed none of them.
        typeWrong('13700000055', 3, { deviceId: 'a', address: '127.0.1.1' });
        typeWrong('13700000055', 3, { deviceId: 'b', address: '127.0.1.2' });
      },
      ME,
      '13700000055',
      CODE_SMS_LOCKED,
    ],
    [
      'below that ceiling the owner still signs in',
      () => {
        // 3 + 2 = 5 wrong tries, one short of the number's limit.
        typeWrong('13700000056', 3, { deviceId: 'a', address: '127.0.2.1' });
        typeWrong('13700000056', 2, { deviceId: 'b', address: '127.0.2.2' });
      },
      ME,
      '13700000056',
      'ok',
    ],
    [
      'wrong card codes never lock a sign-in',
      () => {
        // Six wrong tries on this number and, two lines down, four by `ME` on another would lock
        // both if types were counted together. The `LOGIN` check still passes, so each type has
        // its own count.
        typeWrong('13700000057', 3, { deviceId: 'a', address: '127.0.3.1' }, 'JIAN_QUAN');
        typeWrong('13700000057', 3, { deviceId: 'b', address: '127.0.3.2' }, 'JIAN_QUAN');
        typeWrong('13700000058', 4, ME, 'JIAN_QUAN');
      },
      ME,
      '13700000057',
      'ok',
    ],
  ])('%s', async (_name, before, client, phone, outcome) => {
    // `ME` appears in several rows, so the wrong tries of the row before must leave the window
    // first.
    clock += HOUR + 1;
    before();
    // Sent after the wrong tries, so the outcome depends on the locks and not on a spent code or
    // one of the other type.
    sendSmsCode(t.app.sandbox, phone, 'LOGIN');
    expect(check(phone, codeOf(phone), client)).toBe(outcome);
  });

  it('locks the checks of a number after wrong codes across several codes, right one included', async () => {
    const phone = '13700000020';
    // Two rounds of two wrong tries reach the client limit of 4: a new code does not reset the
    // count. With the code sent afterwards that makes three in the hour, just within the cap.
    for (let round = 0; round < 2; round += 1) {
      await sendTo(phone);
      const code = codeOf(phone);
      expect(check(phone, wrongFor(code))).toBe(CODE_SMS_WRONG);
      expect(check(phone, wrongFor(code))).toBe(CODE_SMS_WRONG);
    }
    await sendTo(phone);
    expect(check(phone, codeOf(phone))).toBe(CODE_SMS_LOCKED);
    // The wrong tries are now older than the window, which ends the lock without an operator.
    clock += HOUR + 1;
    await sendTo(phone);
    expect(check(phone, codeOf(phone))).toBe('ok');
  });

  it('the operator lift ends a lock', async () => {
    const phone = '13700000021';
    await sendTo(phone);
    // The results are not checked; the four tries only have to reach the client limit.
    for (let i = 0; i < 4; i += 1) check(phone, wrongFor(codeOf(phone)));
    await sendTo(phone);
    expect(check(phone, codeOf(phone))).toBe(CODE_SMS_LOCKED);
    expect((await operator('/sms/lift', { phoneNo: phone })).json()).toEqual({ ok: true });
    // The same code as two checks earlier: the locked attempt did not use it up, and lifting the
    // number also cleared the tries counted against `ME`.
    expect(check(phone, codeOf(phone))).toBe('ok');
    expect((await operator('/sms/lift', { phoneNo: 'x' })).status).toBe(400);
  });

  it('sends a new code at once after a failed one (the card form asks again on confirm)', async () => {
    const phone = '13700000030';
    await sendTo(phone);
    expect(check(phone, wrongFor(codeOf(phone)))).toBe(CODE_SMS_WRONG);
    // No clock step comes before this, so there is no waiting time between two codes.
    expect((await sendTo(phone)).success).toBe(true);
    expect(check(phone, codeOf(phone))).toBe('ok');
  });

  it('switched off by the operator, nothing is capped or locked until switched on', async () => {
    const phone = '13700000040';
    expect((await operator('/throttles', { enabled: false })).json()).toEqual({
      ok: true,
      enabled: false,
    });
    try {
      // Eight codes at one moment exceed both the hourly 3 and the daily 5.
      for (let i = 0; i < 8; i += 1) expect((await sendTo(phone)).success).toBe(true);
      // Six wrong tries would lock both client and number. They may also spend the code, so a new
      // one is sent before the final check.
      for (let i = 0; i < 6; i += 1) check(phone, wrongFor(codeOf(phone)));
      await sendTo(phone);
      expect(check(phone, codeOf(phone))).toBe('ok');
    } finally {
      // The switch acts on the harness the other tests here use, so it is turned back on even
      // after a failure.
      await operator('/throttles', { enabled: true });
    }
    expect((await t.request('GET', '/__sandbox/throttles')).json()).toMatchObject({
      enabled: true,
    });
    // The nine codes sent while the switch was off still count once it is on. They exceed both
    // caps, and the reply names the daily one.
    expect((await sendTo(phone)).code).toBe(CODE_SMS_DAILY_CAP);
    expect((await operator('/throttles', { enabled: 'no' })).status).toBe(400);
  });
});

it('prunes codes and wrong tries older than a day, and keeps the newer ones', async () => {
  const ctx = h.app.sandbox;
  // Inserts directly because only the row's time can make it old; `old` and `new` stand in the
  // code column to tell the rows apart.
  const insert = ctx.db.prepare(
    "INSERT INTO sms_code (phone_no, sms_type, code, sent_at) VALUES ('13500000001', 'LOGIN', ?, ?)",
  );
  const now = Date.now();
  // 25 hours is past the one-day limit, the minute below well within it.
  insert.run('old', now - 25 * 60 * 60 * 1000);
  insert.run('new', now - 60 * 1000);
  ctx.db
    .prepare("INSERT INTO sms_wrong_try (phone_no, at) VALUES ('13500000001', ?)")
    .run(now - 25 * 60 * 60 * 1000);
  // Called by hand, so the test depends on no schedule.
  smsModule.prune!(ctx);
  // `pluck` returns the bare column values, so the list can be compared directly.
  expect(
    ctx.db.prepare("SELECT code FROM sms_code WHERE phone_no = '13500000001'").pluck().all(),
  ).toEqual(['new']);
  expect(
    ctx.db
      .prepare("SELECT COUNT(*) FROM sms_wrong_try WHERE phone_no = '13500000001'")
      .pluck()
      .get(),
  ).toBe(0);
});
