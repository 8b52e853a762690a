/** @jest-environment node */
import { merchantAreas, startHarness, type Harness } from '../testkit';
import { bankOfCard, findBranch, SEED_BANKS } from './banks';

let h: Harness;
let token: string;

// One server and one sign-in serve the whole file, so the tests share the same sandbox state and
// token.
beforeAll(async () => {
  h = await startHarness({
    modules: merchantAreas,
  });
  token = (await h.signIn()).token;
});
afterAll(() => h.close());

/**
 * A function, because `h` is still unset while the describe blocks are being collected.
 */
const ctx = () => h.app.sandbox;
/**
 * Gives back the parsed body and drops the HTTP status; a test that needs the status calls
 * `signedPost` itself.
 */
const post = (path: string, body: unknown, auth = true) =>
  h
    .signedPost(`/api/tillbox${path}`, JSON.stringify(body), auth ? { 'auth-token': token } : {})
    .then((r) => r.json());
/**
 * Taken by position: the tests below rely on the seed order 990001, 990002, 990003.
 */
const [WOLEI, QINGHE, SHANLAN] = SEED_BANKS;

describe('card BIN', () => {
  // A card number must be text of 14 to 19 digits: the rows pass at 14 and 19 and fail at 13 and
  // 20. A JSON number is refused even with 16 digits. The bank follows from the leading digits,
  // and one bank may own several BINs: 990011 also leads to bank 990001. Only the fields named in
  // a row are compared.
  it.each([
    [
      'a seeded card',
      WOLEI.cardNo,
      { success: true, data: { bnkNm: '沃垒银行', bnkBno: '990001' } },
    ],
    [
      'a second BIN of the same bank',
      '99001100000000',
      { success: true, data: { bnkBno: '990001' } },
    ],
    ['19 digits', '9900021234567890123', { success: true, data: { bnkNm: '青禾商业银行' } }],
    ['13 digits', '9900011234567', { success: false, message: '卡号格式有误' }],
    ['20 digits', '99000112345678901234', { success: false, message: '卡号格式有误' }],
    ['a blank inside', '990001 234567890', { success: false, message: '卡号格式有误' }],
    ['a number', 9900011234567898, { success: false, message: '卡号格式有误' }],
    [
      'an unknown BIN',
      '6222021234567890',
      { success: false, message: '暂不支持该银行卡，请查看支持银行' },
    ],
  ])('%s', async (_, qryCardNo, expected) => {
    expect(await post('/authentication/queryCardBin', { qryCardNo })).toMatchObject(expected);
  });

  // The card is a valid one, so the missing `auth-token` header is what the 401 answers.
  it('answers only a signed-in user', async () => {
    const reply = await h.signedPost(
      '/api/tillbox/authentication/queryCardBin',
      JSON.stringify({ qryCardNo: WOLEI.cardNo }),
    );
    expect(reply.status).toBe(401);
  });

  it('every seeded bank has a sample card of its own', () => {
    for (const b of SEED_BANKS) expect(bankOfCard(ctx(), b.cardNo)?.bnkBno).toBe(b.bnkBno);
  });
});

describe('branch list', () => {
  // The defaults select bank 990001 in city 3100, which has 35 branches; `body` comes last, so
  // each test overrides just the fields it is about.
  const list = (body: Record<string, unknown>) =>
    post('/authentication/getSubBankList', {
      pageSize: '30',
      pageNum: '1',
      province: '3100',
      city: '3100',
      bankCode: '990001',
      keyword: '',
      ...body,
    });
  const names = (reply: { data: { lbnkNm: string }[] }) => reply.data.map((b) => b.lbnkNm);

  it('pages the branches of the bank in the city; page size and number as texts or numbers', async () => {
    const first = await list({ pageSize: 30 });
    expect(first.success).toBe(true);
    expect(first.data).toHaveLength(30);
    expect(Object.keys(first.data[0]).sort()).toEqual(['lbnkNm', 'lbnkNo']);
    expect(first.data.every((b: { lbnkNo: string }) => /^\d{12}$/.test(b.lbnkNo))).toBe(true);
    const second = await list({ pageNum: 2 });
    // 35 branches at 30 a page leave 5 for page 2, and page 3 is an empty list, not an error.
    expect(second.data).toHaveLength(5);
    expect(names(first)).not.toEqual(expect.arrayContaining(names(second)));
    expect((await list({ pageNum: '3' })).data).toEqual([]);
    expect(names(first).some((n) => / .*\(.+\)$/.test(n))).toBe(true);
  });

  // Empty province and city mean no city filter, so the last row is the sum 35 + 25 + 12 = 72.
  // Page size 100 is the largest accepted, which lets each count fit on one page.
  it.each([
    ['3100', '3100', '990001', 35],
    ['1100', '1100', '990001', 25],
    ['4400', '4401', '990001', 12],
    ['4400', '4401', '990002', 25],
    ['3100', '3100', '990003', 0],
    ['', '', '990001', 72],
  ])('province %j city %j bank %s: %i branches', async (province, city, bankCode, n) => {
    const reply = await list({ province, city, bankCode, pageSize: 100 });
    expect(reply.data).toHaveLength(n);
  });

  // Keywords are form-decoded before matching, so `+` is a blank and `%25` a percent sign. `%` and
  // `_` find just the one branch whose name contains them, so they do not act as wildcards. The
  // blank decoded from a trailing `+` counts too: no name has one after those two characters,
  // hence the empty list.
  it.each([
    ['%25', ['沃垒银行 上海闵行支行(100%_便民点)']],
    ['_', ['沃垒银行 上海闵行支行(100%_便民点)']],
    ['%E5%BE%90%E6%B1%87+', []],
    ['%E5%BE%90%E6%B1%87%E7%AC%AC2', ['沃垒银行 上海徐汇第2支行(徐汇路18号)']],
    [
      '%E6%B2%83%E5%9E%92%E9%93%B6%E8%A1%8C+%E4%B8%8A%E6%B5%B7%E5%BE%90%E6%B1%87%E6%94%AF',
      ['沃垒银行 上海徐汇支行'],
    ],
  ])('keyword %j (form-encoded) matches %j as plain text', async (keyword, expected) => {
    const reply = await list({ keyword });
    expect(names(reply)).toEqual(expected);
  });

  // Page size is bounded at 1 to 100, and page number must be whole. A province without its city
  // is refused, though leaving both empty is allowed. `%E5%BE` is two bytes of a three-byte UTF-8
  // character, so it cannot be decoded. The first rows expect only the field's name within the
  // message, hence `toContain`.
  it.each([
    [{ pageSize: '0' }, 'pageSize'],
    [{ pageSize: '101' }, 'pageSize'],
    [{ pageNum: 'x' }, 'pageNum'],
    [{ pageNum: 1.5 }, 'pageNum'],
    [{ bankCode: '990009' }, '开户行有误，请重新查询卡号'],
    [{ province: '3100', city: '1100' }, '开户行城市有误'],
    [{ province: '3100', city: '' }, '开户行城市有误'],
    [{ keyword: '%E5%BE' }, '支行关键字编码有误'],
    [{ keyword: '%' }, '支行关键字编码有误'],
    [{ keyword: "' or 1=1 --" }, '支行关键字编码有误'],
  ])('refuses %j', async (body, message) => {
    const reply = await list(body);
    expect(reply.success).toBe(false);
    expect(reply.message).toContain(message);
  });

  // The list row carries only name and number; the lookup adds the bank and city codes that the
  // list was filtered by.
  it('finds a branch by number with its bank and city', async () => {
    const [row] = (await list({ pageSize: 1 })).data;
    expect(findBranch(ctx(), row.lbnkNo)).toEqual({
      ...row,
      bnkBno: '990001',
      provId: '3100',
      cityId: '3100',
    });
  });
});

describe('supported banks', () => {
  it('lists two banks by the doubled-slash path, with pictures the sandbox serves', async () => {
    const reply = (await h.request('GET', '/api/tillbox//authentication/getBankList')).json();
    // The third seeded bank is absent because it is marked as not supported.
    expect(reply.data.map((b: { areaNm: string }) => b.areaNm)).toEqual([
      WOLEI.bnkNm,
      QINGHE.bnkNm,
    ]);
    const icon = new URL(reply.data[0].bankIcon);
    // The icon link must carry the port this harness got, or the picture could not be fetched.
    expect(icon.host).toBe(`127.0.0.1:${h.port}`);
    expect(icon.pathname).toBe('/sandbox-assets/banks/990001.png');
    const picture = await h.request('GET', icon.pathname);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // A PNG file starts with a non-text byte followed by the letters PNG, so the check skips the
    // first character.
    expect(picture.text.slice(1, 4)).toBe('PNG');
    expect((await h.request('GET', `/sandbox-assets/banks/${SHANLAN.bnkBno}.pn`)).status).toBe(404);
  });
});

// The counts are the same as in the branch list: 35, 25 and 12 for 990001. A city where a bank has
// no branch is left out, not given as 0.
it('operator: each bank with its sample card and branch counts by bank-list city', async () => {
  const reply = await h.operator('GET', '/banks');
  expect(reply.json().banks).toEqual([
    {
      bnkBno: '990001',
      bnkNm: '沃垒银行',
      cardNo: WOLEI.cardNo,
      supported: true,
      branches: { '1100': 25, '3100': 35, '4401': 12 },
    },
    {
      bnkBno: '990002',
      bnkNm: '青禾商业银行',
      cardNo: QINGHE.cardNo,
      supported: true,
      branches: { '3100': 12, '4401': 25 },
    },
    {
      bnkBno: '990003',
      bnkNm: '山岚农村商业银行',
      cardNo: SHANLAN.cardNo,
      supported: false,
      branches: { '1100': 35 },
    },
  ]);
  expect(reply.json().salesmen).toEqual(['S200002', 'T100001']);
});
