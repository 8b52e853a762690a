/** @jest-environment node */
import { merchantAreas, startHarness, type Harness } from '../testkit';
import { formDecode } from '../readers';
import { boundMerchant, matchedMerchants, setMerchantState } from './merchants';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({
    modules: merchantAreas,
  });
});
afterAll(() => h.close());

/**
 * A function rather than a constant, because h has no value until beforeAll has run.
 */
const ctx = () => h.app.sandbox;
/**
 * Raised before use, so the first "own" card ends in 1001. Fourteen fixed digits plus these four
 * make the 18 characters of an ID number. A different number per user matters because merchants
 * are matched by holder ID: a repeated one would show a test the merchants of another.
 */
let idSeq = 1000;

/** A signed-in user; `sample` passes the simulator's sample card, `own` a card of its own. */
const user = (identity: 'sample' | 'own' | 'none') =>
  h.user(
    identity !== 'none' &&
      (identity === 'own' ? { name: '周八', idNo: `44010619820303${(idSeq += 1)}` } : true),
  );

/**
 * Answers only the parsed body, so a test that needs the HTTP status has to call h.signedPost
 * itself. Without a body an empty text is sent, which is how the quota call goes out.
 */
const post = (token: string, path: string, body?: object) =>
  h
    .signedPost(`/api/tillbox${path}`, body === undefined ? '' : JSON.stringify(body), {
      'auth-token': token,
    })
    .then((r) => r.json());
/**
 * The paging values are unknown so that tests can send texts, numbers or a boolean. An undefined
 * value is dropped by JSON.stringify, which is how the "missing pageNum" case gets a body without
 * that field.
 */
const list = (token: string, pageSize: unknown, pageNum: unknown) =>
  post(token, '/binding/commercialTenantList', { pageSize, pageNum });
/**
 * The name goes out as given, so the caller must encode it first. Plain ASCII letters such as "A"
 * encode to themselves, which is why some tests pass a merchant record straight in.
 */
const bind = (token: string, m: { mno: string; inMno: string; name: string }) =>
  post(token, '/binding/bingingCommercialTenant', m);
const quota = (token: string) => post(token, '/quota/getQuota');
/**
 * URLSearchParams writes "n=" before the value and slice(2) cuts it off: "a (b)" becomes
 * "n=a+%28b%29" and then "a+%28b%29".
 */
const formEncoded = (name: string) => new URLSearchParams({ n: name }).toString().slice(2);

describe('the matched-merchant list', () => {
  it("pages through the sample holder's twelve, newest first, with the bound one marked", async () => {
    const u = await user('sample');
    // Paging is sent as texts here and as numbers for the second page, since the route takes both.
    const first = await list(u.token, '10', '1');
    expect(first).toMatchObject({ success: true, data: { totleNum: 12 } });
    expect(first.data.records).toHaveLength(10);
    const second = await list(u.token, 10, 2);
    expect(second.data.records).toHaveLength(2);
    const all = [...first.data.records, ...second.data.records];
    // The two pages joined must equal the full list in order, which proves that no merchant is
    // repeated or skipped at the page border.
    expect(all.map((r: { mno: string }) => r.mno)).toEqual(
      matchedMerchants(ctx(), u.userId).map((m) => m.mno),
    );
    // An exact key set: a record that also carried, say, the state or the quota of the merchant
    // would fail here.
    expect(Object.keys(all[0]).sort()).toEqual(['inMno', 'mno', 'name', 'selected', 'seriNoVOS']);
    // The one without terminals has no serial field at all.
    expect(all.filter((r: object) => !('seriNoVOS' in r))).toHaveLength(1);
    expect(all.every((r: { selected: boolean }) => r.selected === false)).toBe(true);

    // Index 11 is the last of twelve, so with ten to a page it is the second record of page 2, and
    // the expected marks are false, true.
    await bind(u.token, { ...all[11], name: formEncoded(all[11].name) });
    const again = await list(u.token, '10', '2');
    expect(again.data.records.map((r: { selected: boolean }) => r.selected)).toEqual([false, true]);
    // Page 3 would start at index 20, past the end. That is an empty page and not a refusal, and
    // the total still says 12.
    expect((await list(u.token, '10', '3')).data).toEqual({ records: [], totleNum: 12 });
  });

  it('is empty for a user whose identity has not passed, and for one without merchants', async () => {
    // The two reach the empty list differently: "none" has no passed identity to match by, while
    // "own" has passed with a fresh ID that no merchant carries yet.
    for (const identity of ['none', 'own'] as const) {
      const u = await user(identity);
      expect((await list(u.token, '10', '1')).data).toEqual({ records: [], totleNum: 0 });
    }
  });

  // Each row breaks one of the two fields. "+10" and true are worth keeping, because a bare
  // Number() would turn them into 10 and 1 and let them through.
  it.each<[string, unknown, unknown]>([
    ['pageSize 0', '0', '1'],
    ['pageSize 101', '101', '1'],
    ['pageNum 0', '10', '0'],
    ['a fraction', '10', '1.5'],
    ['a signed text', '+10', '1'],
    ['a missing pageNum', '10', undefined],
    ['a boolean', true, '1'],
  ])('refuses %s', async (_name, pageSize, pageNum) => {
    const u = await user('sample');
    const reply = await list(u.token, pageSize, pageNum);
    expect(reply).toMatchObject({ success: false, code: 10003 });
    // Only the start of the message is compared, as the rest names the field and its range and so
    // differs from row to row.
    expect(reply.message).toMatch(/^请求参数有误/);
  });

  it('wants a sign-in', async () => {
    // Sent without an auth-token. The empty object would also fail the paging check, so a 401
    // shows that the sign-in is checked first.
    const res = await h.signedPost('/api/tillbox/binding/commercialTenantList', '{}');
    expect(res.status).toBe(401);
  });
});

describe('binding', () => {
  it('binds a matched merchant by its form-encoded name, switches on the next, and the quota follows', async () => {
    const u = await user('sample');
    // A binding belongs to the user and not to the holder: this new user shares the sample
    // identity with others but starts unbound.
    expect(await quota(u.token)).toMatchObject({ success: false, message: '您暂未绑定商户' });
    // Frozen merchants are left out because binding one is refused, which would fail the test for
    // another reason.
    const [a, b] = matchedMerchants(ctx(), u.userId).filter((m) => m.state === 'normal');
    expect(await bind(u.token, { ...a, name: formEncoded(a.name) })).toMatchObject({
      success: true,
    });
    expect(boundMerchant(ctx(), u.userId)?.mno).toBe(a.mno);
    expect((await quota(u.token)).data).toEqual(a.quota);
    expect(await bind(u.token, { ...b, name: formEncoded(b.name) })).toMatchObject({
      success: true,
    });
    expect(boundMerchant(ctx(), u.userId)?.mno).toBe(b.mno);
    // The answer must now be b's limits, without any call that sets a quota: they are read through
    // the current binding.
    expect((await quota(u.token)).data).toEqual(b.quota);
  });

  it('an operator-added merchant with a blank and parentheses binds with "+" and %28 %29', async () => {
    const u = await user('own');
    const res = await h.operator('POST', '/merchants', {
      phoneNo: u.phoneNo,
      name: '周记 (新店)',
      serials: 3,
    });
    expect(res.status).toBe(200);
    const added = res.json();
    expect(added).toMatchObject({ name: '周记 (新店)', state: 'normal', blacklisted: false });
    expect(added.seriNoVOS).toHaveLength(3);
    const listed = (await h.operator('GET', `/merchants?phoneNo=${u.phoneNo}`)).json();
    // The operator's list must show the merchant exactly as the call that added it answered.
    expect(listed.merchants[0]).toEqual(added);
    // The encoded name is written out by hand instead of using formEncoded, so the decoder is held
    // to fixed text: "+" for the blank and %28 %29 for the parentheses.
    const reply = await bind(u.token, {
      mno: added.mno,
      inMno: added.inMno,
      name: '%E5%91%A8%E8%AE%B0+%28%E6%96%B0%E5%BA%97%29',
    });
    expect(reply).toMatchObject({ success: true });
    expect(boundMerchant(ctx(), u.userId)?.mno).toBe(added.mno);
  });

  // The first two rows fail while the name is decoded: "%E5%91" has well-formed escapes but stops
  // after two bytes of a three-byte character. The other three decode properly and fail only when
  // mno, inMno and name are compared together.
  it.each<[string, (m: { mno: string; inMno: string; name: string }) => object, string]>([
    ['a name sent as is', (m) => ({ ...m, name: '林记 (店)' }), '商户名称编码有误'],
    ['a broken escape', (m) => ({ ...m, name: '%E5%91' }), '商户名称编码有误'],
    [
      'another inMno',
      (m) => ({ ...m, name: formEncoded(m.name), inMno: 'M00000000000' }),
      '商户信息有误，请刷新后重试',
    ],
    ['another name', (m) => ({ ...m, name: 'abc' }), '商户信息有误，请刷新后重试'],
    [
      'a merchant of another holder',
      (m) => ({ ...m, name: formEncoded(m.name), mno: '831290045110001' }),
      '商户信息有误，请刷新后重试',
    ],
  ])('refuses %s and leaves the binding', async (_name, change, message) => {
    const u = await user('own');
    const m = (await h.operator('POST', '/merchants', { phoneNo: u.phoneNo, name: '周记' })).json();
    const reply = await bind(u.token, change(m) as never);
    expect(reply).toMatchObject({ success: false, message });
    expect(boundMerchant(ctx(), u.userId)).toBeNull();
  });

  it('refuses a frozen merchant and keeps the one bound before', async () => {
    const u = await user('own');
    const a = (await h.operator('POST', '/merchants', { phoneNo: u.phoneNo, name: 'A' })).json();
    const b = (await h.operator('POST', '/merchants', { phoneNo: u.phoneNo, name: 'B' })).json();
    await bind(u.token, a);
    // Frozen only after a is bound, so the test can see that a refused switch leaves the earlier
    // binding in place.
    setMerchantState(ctx(), b.mno, { state: 'frozen' });
    expect(await bind(u.token, b)).toMatchObject({
      success: false,
      message: '该商户已冻结，暂不能绑定',
    });
    expect(boundMerchant(ctx(), u.userId)?.mno).toBe(a.mno);
  });
});

describe('operator calls', () => {
  it('sets the limits that the quota answers', async () => {
    const u = await user('own');
    const m = (await h.operator('POST', '/merchants', { phoneNo: u.phoneNo, name: 'Q' })).json();
    await bind(u.token, m);
    const limits = { sinQuC: '1234.00', dayQuC: '5678.00', monQuC: '99999.00' };
    expect((await h.operator('POST', '/quota', { mno: m.mno, ...limits })).json()).toEqual({
      ok: true,
    });
    // The merchant was bound before its limits changed, so this also shows that new limits apply
    // without binding again.
    expect((await quota(u.token)).data).toEqual(limits);
  });

  // The rows depend on the order of the checks. A blank name answers 400 before the phone number
  // is looked up, so that user need not exist; an unknown user or merchant answers 404.
  it.each<[string, string, unknown, number]>([
    ['a merchant without phoneNo', '/merchants', { name: 'x' }, 400],
    ['a merchant without name', '/merchants', { phoneNo: '13700000001', name: ' ' }, 400],
    [
      'a merchant with -1 serials',
      '/merchants',
      { phoneNo: '13700000001', name: 'x', serials: -1 },
      400,
    ],
    ['a merchant for nobody', '/merchants', { phoneNo: '19999999999', name: 'x' }, 404],
    ['limits without mno', '/quota', { sinQuC: '1.00' }, 400],
    [
      'limits of no merchant',
      '/quota',
      { mno: '1', sinQuC: '1.00', dayQuC: '1.00', monQuC: '1.00' },
      404,
    ],
  ])('refuses %s', async (_name, path, body, status) => {
    const res = await h.operator('POST', path, body);
    expect(res.status).toBe(status);
    expect(res.json()).toMatchObject({ ok: false, error: expect.any(String) });
  });

  it('refuses a merchant for a user whose identity has not passed, and limits that are not yuan', async () => {
    const u = await user('none');
    expect((await h.operator('POST', '/merchants', { phoneNo: u.phoneNo, name: 'x' })).status).toBe(
      409,
    );
    const owner = await user('own');
    const m = (
      await h.operator('POST', '/merchants', { phoneNo: owner.phoneNo, name: 'y' })
    ).json();
    // sinQuC is a number where a text with two decimals is needed. The merchant exists, so the 400
    // comes from the check of the limits and not from the lookup.
    const res = await h.operator('POST', '/quota', {
      mno: m.mno,
      sinQuC: 5,
      dayQuC: '1.00',
      monQuC: '1.00',
    });
    expect(res.status).toBe(400);
  });
});

// Null rows fail in two ways: raw "中", a raw blank, raw parentheses and "%zz" use characters a
// form encoder would not write, while "%E4%B8" is written correctly but is cut-off UTF-8.
it.each<[string, string | null]>([
  ['a+b', 'a b'],
  ['%28x%29', '(x)'],
  ['%E4%B8%AD', '中'],
  ['a*b.c~d', 'a*b.c~d'],
  ['中', null],
  ['a b', null],
  ['(x)', null],
  ['%E4%B8', null],
  ['%zz', null],
])('formDecode(%j) = %j', (raw, decoded) => {
  expect(formDecode(raw)).toBe(decoded);
});
