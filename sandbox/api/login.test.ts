/** @jest-environment node */
import { sealForTest } from '../sealing';
import { startHarness, type Harness } from '../testkit';
import { LOGIN_FIELDS, loginModule } from './login';
import { SMS_EXPIRED_MESSAGE, SMS_WRONG_MESSAGE, lastSmsCode, sendSmsCode, smsModule } from './sms';

/**
 * One sandbox and one database serve every test here, so tests that count or list records use a
 * phone number of their own; sharing one would mix their sign-ins.
 */
let h: Harness;

beforeAll(async () => {
  h = await startHarness({ modules: [smsModule, loginModule] });
});
afterAll(async () => {
  await h.close();
});

/**
 * A function rather than a constant, because h has no value until beforeAll has run.
 */
const ctx = () => h.app.sandbox;
const SHANGHAI = {
  city: '上海市',
  cityCode: '021',
  district: '徐汇区',
  province: '上海市',
  address: '上海市上海市徐汇区',
};

/**
 * Spreads extra last, so it overrides the blank location fields: passing { ...SHANGHAI, city:
 * '杭州市' } changes the city alone. It touches neither h nor ctx(), which lets the it.each tables
 * call it while they are being built, before the harness exists.
 */
function fieldsFor(phone: string, verifCode: string, extra: Record<string, string> = SHANGHAI) {
  return {
    imeiCode: 'web-device-1',
    loginName: phone,
    verifCode,
    city: '',
    cityCode: '',
    address: '',
    district: '',
    province: '',
    ...extra,
  };
}

/**
 * Seals the fields anew on each call with the running sandbox's public key, then posts them
 * signed. The loose parameter type lets tests leave fields out or add unknown ones.
 */
const login = (fields: Record<string, unknown>) =>
  h.signedPost(
    '/api/tillbox/login/accountLogin',
    JSON.stringify(sealForTest(fields, ctx().keys.publicKeyB64)),
  );

/**
 * Sends the code straight through the sms functions, with no HTTP request, and reads it back from
 * the sandbox. A second call for the same number replaces the code that sign-in accepts.
 */
function textCode(phone: string): string {
  sendSmsCode(ctx(), phone, 'LOGIN');
  return lastSmsCode(ctx(), phone)!.code;
}

describe('POST /login/accountLogin', () => {
  it('signs a new number in with its last code, makes the user once and records the location', async () => {
    const phone = '13811112222';
    const first = await login(fieldsFor(phone, textCode(phone)));
    expect(first.status).toBe(200);
    const body = first.json();
    expect(body).toMatchObject({ success: true, code: 200, data: { loginName: phone } });
    expect(body.data.tokenId).toMatch(/^[0-9a-f]{48}$/);
    expect(body.data.userId).toMatch(/^\d+$/);
    // The token alone proves a sign-in, so it must not turn up in the lines the harness has
    // collected.
    expect(h.lines.join('\n')).not.toContain(body.data.tokenId);

    // A different city makes the two records distinguishable, which the order check below depends
    // on.
    const again = await login(
      fieldsFor(phone, textCode(phone), { ...SHANGHAI, city: '杭州市', cityCode: '0571' }),
    );
    expect(again.json().data.userId).toBe(body.data.userId);
    expect(again.json().data.tokenId).not.toBe(body.data.tokenId);

    const seen = (await h.operator('GET', `/logins?phoneNo=${phone}`)).json();
    expect(seen.user.userId).toBe(body.data.userId);
    // Newest first: the second sign-in's city comes before the first one's.
    expect(seen.logins.map((l: { city: string }) => l.city)).toEqual(['杭州市', '上海市']);
    expect(seen.logins[1]).toMatchObject({ imeiCode: 'web-device-1', ...SHANGHAI });
  });

  it('takes a code once and only the newest one', async () => {
    const phone = '13822223333';
    const old = textCode(phone);
    const code = textCode(phone);
    // Two codes can be equal by chance, and then the old one would be accepted. In that case the
    // next number is used instead: '000041' gives '000042', and '999999' wraps to 0 and is padded
    // to '000000'.
    const refused = await login(
      fieldsFor(phone, old === code ? String((Number(code) + 1) % 1e6).padStart(6, '0') : old),
    );
    expect(refused.json()).toMatchObject({ success: false, message: SMS_WRONG_MESSAGE });
    expect((await login(fieldsFor(phone, code))).json().success).toBe(true);
    // A spent code gets the expired message, not the wrong-code one, and the refusal travels in
    // the body under HTTP status 200.
    const reused = await login(fieldsFor(phone, code));
    expect(reused.status).toBe(200);
    expect(reused.json()).toEqual({
      success: false,
      code: expect.any(Number),
      message: SMS_EXPIRED_MESSAGE,
      data: null,
    });
  });

  it('refuses a wrong code without making the user', async () => {
    const phone = '13833334444';
    const code = textCode(phone);
    // Picks a value sure to differ from the real code, even when that happens to be '000000'.
    const wrong = code === '000000' ? '111111' : '000000';
    const res = await login(fieldsFor(phone, wrong));
    expect(res.json()).toMatchObject({ success: false, message: SMS_WRONG_MESSAGE, data: null });
    expect((await h.operator('GET', `/logins?phoneNo=${phone}`)).json()).toMatchObject({
      user: null,
      logins: [],
    });
  });

  // Each row stops at a different step. The first has a valid number but no code to find; the
  // second starts with 2, so the phone pattern rejects it; the third fails while the fields are
  // picked, before its number or code is looked at, and names the absent fields in the order of
  // LOGIN_FIELD_LIMITS.
  it.each([
    ['a number that was never texted', fieldsFor('13844445555', '123456'), SMS_EXPIRED_MESSAGE],
    ['a malformed number', fieldsFor('23844445555', '123456'), '手机号码格式错误,请核对'],
    [
      'missing location fields',
      { imeiCode: 'x', loginName: '13844445555', verifCode: '1' },
      '请求参数有误：缺少字段 city、cityCode、address、district、province',
    ],
  ])('refuses %s with a message', async (_name, fields, message) => {
    const res = await login(fields);
    expect(res.status).toBe(200);
    expect(res.json()).toMatchObject({ success: false, message });
  });

  // The request is signed, but its body is plain JSON, so it fails at unsealing. Only the start of
  // the message is fixed by the check.
  it('refuses the fields sent in the clear', async () => {
    const res = await h.signedPost(
      '/api/tillbox/login/accountLogin',
      JSON.stringify(fieldsFor('13855556666', '123456')),
    );
    expect(res.json()).toMatchObject({
      success: false,
      message: expect.stringMatching(/^报文解密失败/),
    });
  });

  it('is one write: a failure between its steps leaves the code usable and no user', async () => {
    const phone = '13855550000';
    const code = textCode(phone);
    // Issuing the token is the last step of the transaction. Failing there shows that the spent
    // code, the new user and the login record before it are all rolled back.
    const issue = jest.spyOn(ctx().sessions, 'issue').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    try {
      const failed = await login(fieldsFor(phone, code));
      // A plain Error ends as HTTP 500, unlike the refusals above, which answer 200 with success
      // false.
      expect(failed.status).toBe(500);
      expect(failed.json().success).toBe(false);
    } finally {
      // The sessions object is shared with the later tests, so the spy is removed even when an
      // expectation fails.
      issue.mockRestore();
    }
    expect((await h.operator('GET', `/logins?phoneNo=${phone}`)).json()).toMatchObject({
      user: null,
      logins: [],
    });
    // The same code is accepted now, which proves the spending was undone.
    expect((await login(fieldsFor(phone, code))).json()).toMatchObject({ success: true });
  });

  // Each value is exactly one character over its limit, such as 257 against 256.
  it.each([
    ['address', 'x'.repeat(257), 256],
    ['province', '省'.repeat(65), 64],
    ['imeiCode', 'd'.repeat(129), 128],
  ])('refuses an overlong %s with a message and keeps the code', async (name, value, max) => {
    const phone = '13855551111';
    const code = textCode(phone);
    const res = await login({ ...fieldsFor(phone, code), [name]: value });
    expect(res.json()).toEqual({
      success: false,
      code: 10003,
      message: `请求参数有误：字段 ${name} 过长（最多 ${max} 个字符）`,
      data: null,
    });
    // Lengths are checked before the code is looked up, so the refused request has not used it.
    expect((await login(fieldsFor(phone, code))).json().success).toBe(true);
  });

  it('takes a Chinese address at its full length, and stores no field it does not know', async () => {
    const phone = '13855552222';
    // The limit counts characters, not bytes: these 256 characters take 768 bytes in UTF-8 and
    // must still be accepted.
    const address = '浙'.repeat(256);
    const res = await login({ ...fieldsFor(phone, textCode(phone)), address, note: 'kept?' });
    expect(res.json().success).toBe(true);
    const { logins } = (await h.operator('GET', `/logins?phoneNo=${phone}`)).json();
    expect(logins[0].address).toBe(address);
    expect(JSON.stringify(logins)).not.toContain('kept?');
  });

  it('refuses a replayed sign-in, even with a new code under the same key', async () => {
    const phone = '13855553333';
    // Sealed once and kept, because login() would seal the fields afresh and the second request
    // would then not be a replay.
    const body = JSON.stringify(
      sealForTest(fieldsFor(phone, textCode(phone)), ctx().keys.publicKeyB64),
    );
    const first = await h.signedPost('/api/tillbox/login/accountLogin', body);
    expect(first.json().success).toBe(true);
    textCode(phone);
    const replayed = await h.signedPost('/api/tillbox/login/accountLogin', body);
    expect(replayed.json()).toMatchObject({ success: false, code: 10002 });
    // One record means the replay stored nothing.
    expect((await h.operator('GET', `/logins?phoneNo=${phone}`)).json().logins).toHaveLength(1);
  });

  it('expects exactly the eight fields of a sign-in', () => {
    // Copied before sorting, since sort works in place and would reorder the exported array.
    expect([...LOGIN_FIELDS].sort()).toEqual([
      'address',
      'city',
      'cityCode',
      'district',
      'imeiCode',
      'loginName',
      'province',
      'verifCode',
    ]);
  });
});

it('prunes sign-in records past their keeping time', async () => {
  const phone = '13855554444';
  await login(fieldsFor(phone, textCode(phone)));
  // One second past the keeping time, so the record falls clearly on the side to be pruned.
  const old = Date.now() - ctx().settings.loginRecordKeepMs - 1000;
  // Runs between the two sign-ins and therefore ages only the first record; the second keeps its
  // real time and must survive.
  ctx().db.prepare('UPDATE login_record SET created_at = ? WHERE login_name = ?').run(old, phone);
  await login(fieldsFor(phone, textCode(phone)));
  loginModule.prune!(ctx());
  const { logins } = (await h.operator('GET', `/logins?phoneNo=${phone}`)).json();
  expect(logins).toHaveLength(1);
  expect(logins[0].at).toBeGreaterThan(old);
});

describe('signed-in requests', () => {
  async function signIn(phone: string): Promise<string> {
    return (await login(fieldsFor(phone, textCode(phone)))).json().data.tokenId;
  }
  // Leaving the token out sends no auth-token header at all, while an empty string sends the
  // header with no value; the refusal test needs both.
  const post = (path: string, token?: string) =>
    h.signedPost(`/api/tillbox${path}`, '', token === undefined ? {} : { 'auth-token': token });
  const LAPSED = { success: false, code: 401, message: '登录失效，请重新登录！', data: null };

  it.each([['/login/loginLog'], ['/login/logout']])(
    '%s refuses a missing or unknown token as a lapsed sign-in',
    async (path) => {
      // The last value has the form of a real token, 48 hex digits, but was never issued, so it
      // must fail on lookup and not on its shape.
      for (const token of [undefined, '', 'f'.repeat(48)]) {
        const res = await post(path, token);
        expect(res.status).toBe(401);
        expect(res.json()).toEqual(LAPSED);
      }
    },
  );

  it('logs a sign-in, and sign-out ends only that token', async () => {
    const phone = '13866667777';
    const token = await signIn(phone);
    const other = await signIn(phone);
    expect((await post('/login/loginLog', token)).json()).toMatchObject({ success: true });
    // The count is 1 after two sign-ins because signing in writes login_record; login_log grows
    // only through /login/loginLog.
    expect((await h.operator('GET', `/logins?phoneNo=${phone}`)).json().loginLogs).toBe(1);

    expect((await post('/login/logout', token)).json()).toMatchObject({ success: true });
    expect((await post('/login/loginLog', token)).status).toBe(401);
    // The second token of the same user still works, so logout revokes by token and not by user.
    expect((await post('/login/loginLog', other)).status).toBe(200);
  });

  it('lapses every sign-in of a number from the operator endpoint', async () => {
    const phone = '13877778888';
    const token = await signIn(phone);
    expect((await h.operator('POST', '/logins/lapse', { phoneNo: phone })).json()).toEqual({
      ok: true,
      lapsed: true,
    });
    // The token itself was not touched by the client; ending the user's sessions on the operator
    // side is enough to refuse it.
    expect((await post('/login/loginLog', token)).json()).toEqual(LAPSED);
    expect((await h.operator('POST', '/logins/lapse', {})).status).toBe(400);
  });
});
