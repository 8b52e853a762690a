/** @jest-environment node */
import { sealForTest } from '../sealing';
import { merchantAreas, startHarness, type Harness } from '../testkit';
import { SEED_BANKS } from './banks';
import { consumePreCheck, lastPreCheck, matchedMerchants } from './merchants';
import { SAMPLE_IDENTITY } from './realName';
import { REGISTRATION_FIELDS } from './registration';

/**
 * The whole file shares one harness, and so one database, blacklist and salesman list. Tests stay
 * apart by asking `h.user` for a user and reading registrations back by that user's phone number.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness({
    modules: merchantAreas,
  });
});
afterAll(() => h.close());

/**
 * A function, not a constant: `h` is assigned in `beforeAll`, after this line has run.
 */
const ctx = () => h.app.sandbox;

/**
 * Resolves to the whole reply envelope, so refusals can be checked too. A successful call has a
 * side effect: it issues a new `ranNo` and makes the user's earlier one stale.
 */
const checkBlack = (token: string) =>
  h
    .request('GET', '/api/tillbox/authentication/checkBlack', { headers: { 'auth-token': token } })
    .then((r) => r.json());

/**
 * Takes only the data of the reply, so the user must have a passed, unlisted identity.
 */
const preCheck = async (token: string) => (await checkBlack(token)).data as Record<string, string>;

/**
 * The card and the bank code of a good form both come from this bank, because a save compares the
 * card's bank with the branch's bank.
 */
const WOLEI = SEED_BANKS[0];
/**
 * Finds the first branch of a bank in a city by asking for page 1 with one row. City 4401 is sent
 * with province 4400; any other code is sent as both, since the bank list shows a municipality as
 * its own single city, as with 3100.
 */
const branchOf = async (token: string, city: string, bankCode = WOLEI.bnkBno) => {
  const reply = await h.signedPost(
    '/api/tillbox/authentication/getSubBankList',
    JSON.stringify({
      pageSize: '1',
      pageNum: '1',
      province: city === '4401' ? '4400' : city,
      city,
      bankCode,
      keyword: '',
    }),
    { 'auth-token': token },
  );
  return reply.json().data[0] as { lbnkNm: string; lbnkNo: string };
};

/** A registration as the app seals it, from a pre-check. */
async function goodFields(token: string): Promise<Record<string, string>> {
  // From here until the save no other pre-check may run for this user, or `ranNo` goes stale. The
  // shop address uses codes of the general list (31, 3101, 310104), the branch those of the bank
  // list (3100).
  const p = await preCheck(token);
  const branch = await branchOf(token, '3100');
  return {
    commercialName: p.commercialName,
    salesmanAccount: 'T100001',
    mecProvCd: p.mecProvCd,
    mecProvName: p.mecProvName,
    mecCityCd: p.mecCityCd,
    mecCityName: p.mecCityName,
    mecDistCd: p.mecDistCd,
    addressInfo: '漕溪北路 1 号',
    idName: p.idName,
    idNo: p.idNo,
    cardNo: WOLEI.cardNo,
    lbnkProv: '3100',
    lbnkCity: '3100',
    lbnkNm: branch.lbnkNm,
    lbnkNo: branch.lbnkNo,
    ranNo: p.ranNo,
  };
}

/**
 * Seals with the key of the running sandbox and resolves to the envelope, which carries refusals
 * as well as successes.
 */
const save = (token: string, fields: Record<string, string>) =>
  h
    .signedPost(
      '/api/tillbox/authentication/save',
      JSON.stringify(sealForTest(fields, ctx().keys.publicKeyB64)),
      { 'auth-token': token },
    )
    .then((r) => r.json());

/**
 * Rows come newest first, so index 0 is the latest attempt, refused or not.
 */
const registrations = async (phoneNo: string) =>
  (await h.operator('GET', `/registrations?phoneNo=${phoneNo}`)).json().registrations as {
    id: number;
    fields: Record<string, string>;
    accepted: boolean;
    message: string;
    mno: string | null;
  }[];

describe('GET /authentication/checkBlack', () => {
  it('refuses before the review passed and for a listed identity', async () => {
    // Called without an argument, `h.user` gives a user whose identity has not passed; the calls
    // with `true` or an object below give one that has.
    const u = await h.user();
    expect(await checkBlack(u.token)).toMatchObject({
      success: false,
      code: 20001,
      message: '请先完成实名认证',
    });
    const passed = await h.user({ name: '孙八', idNo: '32010219850303123X' });
    // The listing goes by ID number and comes after the identity passed, so a passed identity
    // alone is not enough.
    await h.operator('POST', '/auth/blacklist', { idNo: '32010219850303123X', listed: true });
    expect(await checkBlack(passed.token)).toMatchObject({
      code: 20002,
      message: '您的身份信息存在风险，暂不能进行商户认证',
    });
    // Taking the number off the list lets the same user through at once: the list is read on each
    // call.
    await h.operator('POST', '/auth/blacklist', { idNo: '32010219850303123X', listed: false });
    expect((await checkBlack(passed.token)).success).toBe(true);
  });

  it('answers the holder, a fresh reference kept once, and the region of the number', async () => {
    const u = await h.user({});
    const first = (await checkBlack(u.token)).data;
    // The region follows the start of the ID number 310104…: 31 is the province, 3101 the city and
    // 310104 the district. `toEqual` also fails on an extra key.
    expect(first).toEqual({
      commercialName: expect.stringContaining('林晓雯'),
      idNo: '310104199005170426',
      idName: '林晓雯',
      ranNo: expect.stringMatching(/^[0-9A-F]{24}$/),
      mecProvCd: '31',
      mecProvName: '上海市',
      mecCityCd: '3101',
      mecCityName: '市辖区',
      mecDistCd: '310104',
      mecDistName: '徐汇区',
    });
    const second = (await checkBlack(u.token)).data;
    expect(second.ranNo).not.toBe(first.ranNo);
    expect(lastPreCheck(ctx(), u.userId)).toMatchObject({ ranNo: second.ranNo, used: false });
    // Trying the replaced number fails and leaves the newer one unused, which the next line then
    // consumes. A third try fails because it is used up.
    expect(consumePreCheck(ctx(), u.userId, first.ranNo)).toBe(false);
    expect(consumePreCheck(ctx(), u.userId, second.ranNo)).toBe(true);
    expect(consumePreCheck(ctx(), u.userId, second.ranNo)).toBe(false);
  });
});

it('accepts a good registration once, keeps it pending and uses up the pre-check', async () => {
  const u = await h.user(true);
  const fields = await goodFields(u.token);
  expect(fields).toMatchObject({
    mecProvName: '上海市',
    mecCityName: '市辖区',
    mecDistCd: '310104',
  });
  expect(await save(u.token, fields)).toEqual({
    success: true,
    code: 200,
    message: '商户认证申请已提交，请等待审核',
    data: '商户认证申请已提交，请等待审核',
  });
  // The form is unchanged, so only the used pre-check can refuse it.
  const again = await save(u.token, fields);
  expect(again).toMatchObject({
    success: false,
    message: '商户认证信息已失效，请重新进入商户认证',
  });
  expect(again.code).not.toBe(900001);

  // Newest first: the repeat comes before the accepted one, and both are kept.
  const [refused, accepted] = await registrations(u.phoneNo);
  expect(accepted).toMatchObject({
    accepted: true,
    message: '商户认证申请已提交，请等待审核',
    mno: null,
  });
  // `toEqual` on objects ignores key order, so the order of the stored fields is compared
  // separately here.
  expect(Object.keys(accepted.fields)).toEqual(Object.keys(REGISTRATION_FIELDS));
  expect(accepted.fields).toEqual(fields);
  expect(refused.accepted).toBe(false);
});

describe('refusals', () => {
  // Each row spoils one aspect of a good form and names the message of the check that should catch
  // it. The other values must stay good, since the checks stop at the first failure. A detail of
  // 61 is over the limit of 60 but under the field's own 200, and the card of the second seed bank
  // is a known card, so it gets as far as the branch check.
  const cases: [string, (f: Record<string, string>) => Record<string, string>, string][] = [
    [
      'another reference number',
      (f) => ({ ...f, ranNo: 'NOT-MINE' }),
      '商户认证信息已失效，请重新进入商户认证',
    ],
    [
      'another merchant name',
      (f) => ({ ...f, commercialName: '别人的店' }),
      '商户信息与实名信息不符',
    ],
    ['another holder', (f) => ({ ...f, idName: '张三' }), '商户信息与实名信息不符'],
    ['another ID number', (f) => ({ ...f, idNo: '310104199005170434' }), '商户信息与实名信息不符'],
    ['an unknown salesman', (f) => ({ ...f, salesmanAccount: 'T999999' }), '业务员账号不存在'],
    ['a lower-case salesman', (f) => ({ ...f, salesmanAccount: 't100001' }), '业务员账号不存在'],
    ['a province name unlike its code', (f) => ({ ...f, mecProvName: '北京市' }), '装机地址有误'],
    ['a city of another province', (f) => ({ ...f, mecCityCd: '1101' }), '装机地址有误'],
    ['a district of another city', (f) => ({ ...f, mecDistCd: '110101' }), '装机地址有误'],
    ['no district', (f) => ({ ...f, mecDistCd: '' }), '装机地址有误'],
    ['a blank detail', (f) => ({ ...f, addressInfo: ' \n ' }), '装机地址详情有误'],
    ['a detail of 61', (f) => ({ ...f, addressInfo: '号'.repeat(61) }), '装机地址详情有误'],
    ['a zero-width space as detail', (f) => ({ ...f, addressInfo: '\u200b' }), '装机地址详情有误'],
    [
      'a detail of direction marks',
      (f) => ({ ...f, addressInfo: '\u202e\u200f ' }),
      '装机地址详情有误',
    ],
    ['a detail with NUL', (f) => ({ ...f, addressInfo: '漕溪北路\u00001号' }), '装机地址详情有误'],
    [
      'a detail with a line break',
      (f) => ({ ...f, addressInfo: '漕溪北路\n1号' }),
      '装机地址详情有误',
    ],
    ['a card of an unknown BIN', (f) => ({ ...f, cardNo: '6222021234567890' }), '结算卡号有误'],
    ['a malformed card', (f) => ({ ...f, cardNo: '99000112345' }), '结算卡号有误'],
    ['a branch of another bank', (f) => ({ ...f, cardNo: SEED_BANKS[1].cardNo }), '开户行支行有误'],
    [
      'a branch of another city',
      (f) => ({ ...f, lbnkProv: '1100', lbnkCity: '1100' }),
      '开户行支行有误',
    ],
    ['a branch name unlike it', (f) => ({ ...f, lbnkNm: `${f.lbnkNm}x` }), '开户行支行有误'],
    ['an unknown branch', (f) => ({ ...f, lbnkNo: '000000000000' }), '开户行支行有误'],
  ];

  it.each(cases)('%s: its message; the pre-check stays good', async (_, change, message) => {
    const u = await h.user(true);
    const fields = await goodFields(u.token);
    expect(await save(u.token, change(fields))).toMatchObject({ success: false, message });
    expect((await registrations(u.phoneNo))[0]).toMatchObject({ accepted: false, message });
    // The untouched form still passes with the same `ranNo`, because a refusal by the checks comes
    // before the pre-check is consumed.
    expect((await save(u.token, fields)).success).toBe(true);
  });

  it('a detail of exactly 60 passes', async () => {
    const u = await h.user(true);
    const fields = await goodFields(u.token);
    // The limit is inclusive: 60 passes here, 61 is refused in the table above.
    expect((await save(u.token, { ...fields, addressInfo: '号'.repeat(60) })).success).toBe(true);
  });

  it('a newer pre-check makes the older reference number stale', async () => {
    const u = await h.user(true);
    const fields = await goodFields(u.token);
    // The result is dropped on purpose; the call matters because it replaces the reference that
    // `fields` still holds.
    await preCheck(u.token);
    expect((await save(u.token, fields)).message).toBe('商户认证信息已失效，请重新进入商户认证');
  });

  it('a missing field is refused as a bad body', async () => {
    const u = await h.user(true);
    // Removes `ranNo` and keeps the other fifteen fields. This fails while the form is being read,
    // before the pre-check comparison, so the code is the general one for a bad body.
    const { ranNo: _, ...fields } = await goodFields(u.token);
    const reply = await save(u.token, fields);
    expect(reply).toMatchObject({ success: false, code: 10003 });
    expect(reply.message).toContain('ranNo');
  });

  it('answers only a signed-in user', async () => {
    // The unsealed `{}` does no harm to the test, since the user is required before the body is
    // opened.
    const reply = await h.signedPost('/api/tillbox/authentication/save', '{}');
    expect(reply.status).toBe(401);
  });
});

describe('operator', () => {
  it('approval adds the merchant, matched to the holder, once', async () => {
    const u = await h.user(true);
    // Counted first because the user may already have matched merchants; only the growth by one is
    // checked.
    const before = matchedMerchants(ctx(), u.userId).length;
    const fields = await goodFields(u.token);
    await save(u.token, fields);
    const [reg] = await registrations(u.phoneNo);
    const approved = await h.operator('POST', '/registrations/approve', { id: reg.id });
    expect(approved.status).toBe(200);
    const { merchant } = approved.json();
    expect(merchant).toMatchObject({ name: `个体户${SAMPLE_IDENTITY.name}`, state: 'normal' });
    const matched = matchedMerchants(ctx(), u.userId);
    expect(matched).toHaveLength(before + 1);
    // The merchant just added comes first in the list.
    expect(matched[0].mno).toBe(merchant.mno);
    expect((await registrations(u.phoneNo))[0].mno).toBe(merchant.mno);
    // The first approval stored the merchant number on the registration, and a registration that
    // has one is not approved again.
    expect((await h.operator('POST', '/registrations/approve', { id: reg.id })).status).toBe(409);
  });

  // An `id` that is absent or not an integer is a bad request; 999999 is well formed but has no
  // row, hence 404.
  it.each([
    [{ id: 'x' }, 400],
    [{}, 400],
    [{ id: 999_999 }, 404],
  ])('approve %j → %i', async (body, status) => {
    expect((await h.operator('POST', '/registrations/approve', body)).status).toBe(status);
  });

  it('a refused registration cannot be approved; unknown numbers and no number are refused', async () => {
    const u = await h.user(true);
    const fields = await goodFields(u.token);
    // An unknown salesman gets the form stored as refused, which gives the approval below a real
    // row to reject with 409.
    await save(u.token, { ...fields, salesmanAccount: 'S999999' });
    const [reg] = await registrations(u.phoneNo);
    expect((await h.operator('POST', '/registrations/approve', { id: reg.id })).status).toBe(409);
    expect((await h.operator('GET', '/registrations?phoneNo=19900000000')).status).toBe(404);
    expect((await h.operator('GET', '/registrations')).status).toBe(400);
  });
});
