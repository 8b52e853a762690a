/** @jest-environment node */
import { merchantAreas, startHarness, type Harness } from '../testkit';
import {
  addMerchant,
  bindMerchant,
  matchedMerchants,
  MerchantError,
  merchantsPart,
  regionOfIdNo,
  SAMPLE_MERCHANT_COUNT,
} from './merchants';
import { SAMPLE_IDENTITY } from './realName';

/**
 * Shared by all tests, along with its database. Merchants added by one test stay for the next, so
 * tests that compare whole lists rely on the sample holder or on an identity of their own.
 */
let h: Harness;

beforeAll(async () => {
  h = await startHarness({ modules: merchantAreas });
});
afterAll(async () => {
  await h.close();
});

const ctx = () => h.app.sandbox;
/**
 * Raised once for each row of the state table to give each row a new identity number. The first
 * row gets 1001, making '4401061982020' + '1001' + '1', which is 18 characters; the value must
 * stay at four digits to keep that length.
 */
let idSeq = 1000;

/**
 * Takes the blacklist flag first and the state flag second. '01' asks for a check and '02' skips
 * it. The field name isQueryBlcakList is spelled as the endpoint expects it, so correcting it here
 * would break the request.
 */
const query = (token: string, isQueryBlcakList: string, isQueryState: string) =>
  h
    .signedPost(
      '/api/tillbox/binding/queryCommercialTenant',
      JSON.stringify({ isQueryBlcakList, isQueryState }),
      { 'auth-token': token },
    )
    .then((r) => r.json());

describe('seed', () => {
  it('gives the sample holder twelve merchants of the shapes the binding list must show', async () => {
    // An empty object yields a user who has passed the review as the sample holder, while h.user()
    // with no argument yields one who has not. The tests below depend on this difference.
    const u = await h.user({});
    const list = matchedMerchants(ctx(), u.userId);
    expect(list).toHaveLength(SAMPLE_MERCHANT_COUNT);
    expect(SAMPLE_MERCHANT_COUNT).toBe(12);
    // A missing list is marked 'absent' so that it cannot be confused with an empty one, which
    // would count as 0.
    const counts = list.map((m) => m.seriNoVOS?.length ?? 'absent');
    expect(counts).toEqual(expect.arrayContaining(['absent', 2, 4, 6, 7, 12]));
    expect(list.filter((m) => m.state === 'frozen')).toHaveLength(1);
    expect(list.some((m) => m.blacklisted || m.selected)).toBe(false);
    // Requires at least two different values, so the samples cannot all share one quota.
    expect(new Set(list.map((m) => m.quota.sinQuC)).size).toBeGreaterThan(1);
    for (const m of list) {
      expect(m.mno).toMatch(/^\d{15}$/);
      expect(m.inMno).toMatch(/^M\d{11}$/);
      for (const s of m.seriNoVOS ?? []) expect(s).toMatch(/^[A-Z0-9]{12,16}$/);
      // Quota amounts are strings with exactly two decimals: '5000.00' matches, '5000' does not.
      expect(Object.values(m.quota).every((v) => /^\d+\.\d{2}$/.test(v))).toBe(true);
    }
    const times = list.map((m) => m.createdAt);
    // Sorts a copy, because sort changes its array in place and the comparison would then hold for
    // any order. The list must already be newest first.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('runs again without doubling anything', () => {
    merchantsPart.seed!(ctx());
    expect(
      (ctx().db.prepare('SELECT COUNT(*) AS n FROM merchant').get() as { n: number }).n,
    ).toBeGreaterThanOrEqual(12);
    const rows = ctx()
      .db.prepare('SELECT COUNT(*) AS n FROM merchant WHERE holder_id_no = ?')
      .get(SAMPLE_IDENTITY.idNo) as { n: number };
    expect(rows.n).toBe(SAMPLE_MERCHANT_COUNT);
  });

  it('matches nothing to another identity, nor before the review passed', async () => {
    const other = await h.user({ name: '王小明', idNo: '11010519491231002X' });
    expect(matchedMerchants(ctx(), other.userId)).toEqual([]);
    const pending = await h.user();
    // Submitting is not enough: the identity is on file, but without a passed review nothing may
    // be matched.
    await h.operator('POST', '/auth/submit', { phoneNo: pending.phoneNo });
    expect(matchedMerchants(ctx(), pending.userId)).toEqual([]);
  });
});

describe('binding and the bound-merchant query', () => {
  it('answers "" before binding, the name after, with the user id as identify', async () => {
    const u = await h.user({});
    // Both checks are off and nothing is bound, yet identify is already filled in.
    expect(await query(u.token, '02', '02')).toMatchObject({
      success: true,
      data: { name: '', identify: u.userId },
    });
    const [newest] = matchedMerchants(ctx(), u.userId);
    bindMerchant(ctx(), u.userId, newest.mno);
    // Both checks are on here, and a merchant that is neither frozen nor listed passes them.
    expect((await query(u.token, '01', '01')).data.name).toBe(newest.name);
    // Comparing the filtered list, and not just one entry, shows that no second merchant is marked
    // as selected.
    expect(
      matchedMerchants(ctx(), u.userId)
        .filter((m) => m.selected)
        .map((m) => m.mno),
    ).toEqual([newest.mno]);
  });

  it('a new merchant for the holder is listed first', async () => {
    const u = await h.user({ name: '赵六', idNo: '440106198202020555' });
    addMerchant(ctx(), { name: '旧店', holderIdNo: '440106198202020555', holderName: '赵六' });
    // Added directly after the other one, so both may carry the same millisecond; the later one
    // must come first even then.
    const fresh = addMerchant(ctx(), {
      name: '新店',
      holderIdNo: '440106198202020555',
      holderName: '赵六',
    });
    expect(fresh.mno).toMatch(/^\d{15}$/);
    expect(matchedMerchants(ctx(), u.userId).map((m) => m.name)).toEqual(['新店', '旧店']);
  });

  // The flags decide what is looked at: a frozen merchant gives 18001 only when the second flag is
  // '01', and a listed one gives 200021 only when the first is '01'. In the fifth row both apply,
  // and frozen wins. The last row shows that the checks alone refuse nothing.
  it.each([
    // state, blacklisted, flags → outcome
    ['frozen', false, ['02', '01'], 18001],
    ['frozen', false, ['01', '02'], 200],
    ['normal', true, ['01', '02'], 200021],
    ['normal', true, ['02', '01'], 200],
    ['frozen', true, ['01', '01'], 18001],
    ['normal', false, ['01', '01'], 200],
  ] as const)('%s merchant, listed %s, flags %j → %d', async (state, listed, flags, code) => {
    const u = await h.user({ name: '钱七', idNo: `4401061982020${(idSeq += 1)}1` });
    // Read back from the sandbox, so the merchant is registered to the very number the user passed
    // with.
    const idNo = (await h.operator('GET', `/auth?phoneNo=${u.phoneNo}`)).json().idNo as string;
    const m = addMerchant(ctx(), { name: '测试店', holderIdNo: idNo, holderName: '钱七' });
    // Bound while the merchant is still as it was added; the state changes afterwards, so the
    // query has to look at the current state and not at the one from binding time.
    bindMerchant(ctx(), u.userId, m.mno);
    await h.operator('POST', '/merchants/state', { mno: m.mno, state, blacklisted: listed });
    const reply = await query(u.token, flags[0], flags[1]);
    expect(reply.code).toBe(code);
    if (code === 18001) expect(reply.message).toBe('当前商户已冻结，请切换商户');
    if (code === 200021) expect(reply.message).toBe('当前商户已列入黑名单，请切换商户');
  });

  // An unknown value, one missing flag and an empty body are all refused. The user has no bound
  // merchant, so the refusal comes from the flags themselves.
  it.each([[{ isQueryBlcakList: '03', isQueryState: '02' }], [{ isQueryBlcakList: '01' }], [{}]])(
    'refuses flags %j with 10003',
    async (body) => {
      const u = await h.user();
      const reply = await h
        .signedPost('/api/tillbox/binding/queryCommercialTenant', JSON.stringify(body), {
          'auth-token': u.token,
        })
        .then((r) => r.json());
      expect(reply).toMatchObject({ success: false, code: 10003 });
    },
  );

  it('binds only a matched merchant of a passed user', async () => {
    const u = await h.user();
    const sample = (await h.user({})).userId;
    const mno = matchedMerchants(ctx(), sample)[0].mno;
    // The merchant exists, but this user has not passed the review.
    expect(() => bindMerchant(ctx(), u.userId, mno)).toThrow(MerchantError);
    // This user has passed, but under an identity that does not hold the merchant, which gives the
    // separate reason 'not-matched'.
    const other = await h.user({ name: '王小明', idNo: '11010519491231002X' });
    expect(() => bindMerchant(ctx(), other.userId, mno)).toThrow(
      expect.objectContaining({ reason: 'not-matched' }),
    );
  });
});

describe('operator merchant endpoints', () => {
  it('lists, binds and freezes', async () => {
    const u = await h.user({});
    const seen = (await h.operator('GET', `/merchants?phoneNo=${u.phoneNo}`)).json();
    expect(seen).toMatchObject({ userId: u.userId, boundMno: null });
    expect(seen.merchants).toHaveLength(12);
    // Any entry but the first would do; it shows that the chosen merchant is bound and not simply
    // the newest.
    const { mno } = seen.merchants[3];
    expect(
      (await h.operator('POST', '/merchants/bind', { phoneNo: u.phoneNo, mno })).json(),
    ).toEqual({
      ok: true,
    });
    expect((await h.operator('GET', `/merchants?phoneNo=${u.phoneNo}`)).json().boundMno).toBe(mno);
  });

  // Bodies are functions because the table is built before the test's user exists; the phone
  // number is passed in later. An unknown phone or merchant gives 404, a malformed body 400, and
  // an existing merchant that this user does not match 409. The 409 row needs its mno to be among
  // the seeded merchants, or it would end as 404.
  it.each([
    ['/merchants/bind', () => ({ phoneNo: '13000000009', mno: '831290045110001' }), 404],
    ['/merchants/bind', (p: string) => ({ phoneNo: p, mno: '000' }), 404],
    ['/merchants/bind', (p: string) => ({ phoneNo: p, mno: '831290045110001' }), 409],
    ['/merchants/bind', (p: string) => ({ phoneNo: p }), 400],
    ['/merchants/state', () => ({ mno: '831290045110001', state: 'closed' }), 400],
    ['/merchants/state', () => ({ mno: '831290045110001', blacklisted: 'yes' }), 400],
    ['/merchants/state', () => ({ mno: '000', state: 'frozen' }), 404],
  ])('%s refuses → %d', async (path, body, status) => {
    const u = await h.user();
    const res = await h.operator('POST', path, body(u.phoneNo));
    expect(res.status).toBe(status);
    expect(res.json()).toMatchObject({ ok: false, error: expect.any(String) });
  });
});

describe('the region of an ID number', () => {
  // An unknown prefix such as 99 leaves the codes empty as well as the names, and does not throw.
  it.each([
    ['11010519491231002X', ['11', '北京市', '1101', '市辖区', '110105', '朝阳区']],
    ['990000199001010000', ['', '', '', '', '', '']],
  ])('region of %s', (idNo, names) => {
    const r = regionOfIdNo(idNo);
    expect([
      r.mecProvCd,
      r.mecProvName,
      r.mecCityCd,
      r.mecCityName,
      r.mecDistCd,
      r.mecDistName,
    ]).toEqual(names);
  });
});
