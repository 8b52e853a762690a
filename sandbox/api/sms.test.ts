/** @jest-environment node */
import { sealForTest, sealTextForTest } from '../sealing';
import { httpRequest, startHarness, type Harness } from '../testkit';
import {
  CODE_SMS_EXPIRED,
  CODE_SMS_PHONE_FORMAT,
  CODE_SMS_WRONG,
  SMS_CODE_TTL_MS,
  SMS_PHONE_FORMAT_MESSAGE,
  consumeSmsCode,
  drawSmsCode,
  lastSmsCode,
  smsModule,
} from './sms';

let h: Harness;

beforeAll(async () => {
  h = await startHarness({ modules: [smsModule] });
});
afterAll(async () => {
  await h.close();
});

const publicKey = () => h.app.sandbox.keys.publicKeyB64;
const send = (fields: Record<string, unknown>) =>
  h.signedPost('/api/tillbox/sms/send', JSON.stringify(sealForTest(fields, publicKey())));
const operatorSms = (phoneNo: string) =>
  httpRequest(
    h.port,
    'GET',
    `/__sandbox/sms?phoneNo=${encodeURIComponent(phoneNo)}`,
    undefined,
    {},
  );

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
    expect(h.lines.join('\n')).not.toContain(code);
  });

  it('answers the last code sent to a number', async () => {
    await send({ smsType: 'LOGIN', phoneNo: '13900000001' });
    await send({ smsType: 'JIAN_QUAN', phoneNo: '13900000001' });
    const rows = h.app.sandbox.db
      .prepare('SELECT code, sms_type AS smsType FROM sms_code WHERE phone_no = ? ORDER BY id')
      .all('13900000001') as { code: string; smsType: string }[];
    expect(rows.map((r) => r.smsType)).toEqual(['LOGIN', 'JIAN_QUAN']);
    expect((await operatorSms('13900000001')).json()).toEqual({
      phoneNo: '13900000001',
      code: rows[1].code,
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
      if (phoneNo) expect((await operatorSms(phoneNo)).status).toBe(404);
    },
  );

  it('refuses a body that is not sealed, and an unsigned one', async () => {
    const plain = await h.signedPost(
      '/api/tillbox/sms/send',
      JSON.stringify({ smsType: 'LOGIN', phoneNo: '13800138001' }),
    );
    expect(plain.json().success).toBe(false);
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
});

describe('operator GET /__sandbox/sms', () => {
  it('answers 404 JSON for a number never texted and 400 without a number', async () => {
    const none = await operatorSms('13700000000');
    expect(none.status).toBe(404);
    expect(none.json().ok).toBe(false);
    const missing = await httpRequest(h.port, 'GET', '/__sandbox/sms', undefined, {});
    expect(missing.status).toBe(400);
  });
});

describe('consumeSmsCode', () => {
  const ctx = () => h.app.sandbox;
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
    const wrong = code === '000000' ? '000001' : '000000';
    expect(refusal(() => consumeSmsCode(ctx(), '13600000001', 'LOGIN', wrong))).toBe(
      CODE_SMS_WRONG,
    );
    expect(refusal(() => consumeSmsCode(ctx(), '13600000001', 'JIAN_QUAN', code))).toBe(
      CODE_SMS_EXPIRED,
    );
    expect(refusal(() => consumeSmsCode(ctx(), '13600000001', 'LOGIN', code))).toBeNull();
    expect(refusal(() => consumeSmsCode(ctx(), '13600000001', 'LOGIN', code))).toBe(
      CODE_SMS_EXPIRED,
    );
  });

  it('refuses a code past its time and one after too many wrong tries', async () => {
    const realNow = ctx().now;
    await send({ smsType: 'LOGIN', phoneNo: '13600000002' });
    const code = lastSmsCode(ctx(), '13600000002')!.code;
    const later = Date.now() + SMS_CODE_TTL_MS + 1000;
    (ctx() as { now: () => number }).now = () => later;
    try {
      expect(refusal(() => consumeSmsCode(ctx(), '13600000002', 'LOGIN', code))).toBe(
        CODE_SMS_EXPIRED,
      );
    } finally {
      (ctx() as { now: () => number }).now = realNow;
    }

    await send({ smsType: 'LOGIN', phoneNo: '13600000003' });
    const good = lastSmsCode(ctx(), '13600000003')!.code;
    const bad = good === '111111' ? '222222' : '111111';
    for (let i = 0; i < 5; i += 1)
      consumeSmsCodeSafely(() => consumeSmsCode(ctx(), '13600000003', 'LOGIN', bad));
    expect(refusal(() => consumeSmsCode(ctx(), '13600000003', 'LOGIN', good))).toBe(
      CODE_SMS_EXPIRED,
    );
  });
});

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
  expect(new Set(codes).size).toBeGreaterThan(390);
  expect(new Set(codes.join(''))).toEqual(new Set('0123456789'));
});
