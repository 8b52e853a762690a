/** @jest-environment node */
import { migrate, openDatabase } from '../db';
import { sealForTest } from '../sealing';
import { httpRequest, startHarness, tempDir, type Harness } from '../testkit';
import { KNOWN_MCCS, TRADES, buildCatalogue } from './couponCatalogue';
import {
  COUPON_INFO_WRONG,
  HISTORY_LIMIT,
  NO_COUPON_IN_USE,
  couponModule,
  formDecode,
} from './coupons';
import { loginModule } from './login';
import { addMerchant, merchantsPart } from './merchants';
import { bindingModule } from './binding';
import { lastSmsCode, sendSmsCode, smsModule } from './sms';

/**
 * One server and one database serve the whole suite, so what a test writes stays for the tests
 * after it. Tests keep apart by signing in as new users, not by resetting state.
 */
let h: Harness;

beforeAll(async () => {
  h = await startHarness({ modules: [smsModule, loginModule, bindingModule, couponModule] });
});
afterAll(async () => {
  await h.close();
});

/**
 * A function rather than a constant, because `h` is assigned only in `beforeAll`, after this line
 * has run.
 */
const ctx = () => h.app.sandbox;
const API = '/api/tillbox/selected';
const LIST = `${API}/commercialTenantList`;
const INIT = `${API}/queryCategoryAndSelectedCommercialTenant`;
const USE = `${API}/saveCommercialTenant`;
const HISTORY = `${API}/querySelectedCommercialTenantHistory`;
const MINE = `${API}/querySelectedCommercialTenant`;
const RELEASE = `${API}/unbunding`;

/**
 * One coupon as the list and the history return it. `avgAmt` may be a text or a number, and
 * `bodyToUse` sends it back in the type it came in.
 */
interface Row {
  ideName: string;
  ideNo: string;
  mcc: string;
  avgAmt: string | number;
  createTime: string;
  selected: boolean;
}

/**
 * Never reset, so each `signIn` gets a phone of its own: the first ends in 0001, the second in
 * 0002. Padding to four digits keeps the number at eleven digits.
 */
let phones = 0;
/** A user signed in through the sign-in route (so the city is that sign-in's). */
async function signIn(city = '上海市'): Promise<{ phone: string; token: string }> {
  phones += 1;
  const phone = `1370000${String(phones).padStart(4, '0')}`;
  // The code must be sent first, since `lastSmsCode` below reads it straight from the sandbox
  // state.
  sendSmsCode(ctx(), phone, 'LOGIN');
  const fields = {
    imeiCode: 'web-device-1',
    loginName: phone,
    verifCode: lastSmsCode(ctx(), phone)!.code,
    city,
    cityCode: '021',
    address: '',
    district: '徐汇区',
    province: city,
  };
  // The fields are sealed with the sandbox's own public key before the request is signed, as the
  // sign-in route takes them.
  const reply = await h.signedPost(
    '/api/tillbox/login/accountLogin',
    JSON.stringify(sealForTest(fields, ctx().keys.publicKeyB64)),
  );
  return { phone, token: reply.json().data.tokenId };
}

/**
 * With no body given, an empty text is sent, since `JSON.stringify(undefined)` yields no text at
 * all.
 */
const post = (token: string, path: string, body?: unknown) =>
  h.signedPost(path, body === undefined ? '' : JSON.stringify(body), { 'auth-token': token });

/**
 * Returns the parsed reply without asserting success, so the tests of refused input can read
 * `success` and `message` from it too.
 */
const list = async (token: string, body: Record<string, unknown>) => {
  const reply = (await post(token, LIST, body)).json();
  return reply as { success: boolean; message: string; data: { records: Row[]; totleNum: number } };
};

/**
 * Calls the operator side under `/__sandbox` with a plain request: no signature and no token, so
 * users are named by phone number instead.
 */
const operator = (method: string, path: string, body?: unknown) =>
  httpRequest(
    h.port,
    method,
    `/__sandbox${path}`,
    body === undefined ? undefined : JSON.stringify(body),
    body === undefined ? {} : { 'content-type': 'application/json' },
  );

/**
 * Builds the body of a use from a listed row. The name is form-encoded: "A B" goes out as "A+B",
 * while a real plus sign becomes "%2B" and so stays distinct. Passing `name` replaces that text as
 * it stands, which lets a test send a wrong one.
 */
const bodyToUse = (row: Row, name = encodeURIComponent(row.ideName).replace(/%20/g, '+')) => ({
  ideName: name,
  ideNo: row.ideNo,
  mcc: row.mcc,
  avgAmt: row.avgAmt,
  createTime: row.createTime,
});

describe('the seeded catalogue', () => {
  const { categories, coupons } = buildCatalogue();

  it('is the same for the same seed and holds the promised shapes', () => {
    // A second build must equal the first in full, so nothing in it may depend on the clock or on
    // unseeded randomness.
    expect(buildCatalogue()).toEqual({ categories, coupons });
    expect(categories).toHaveLength(23);
    expect(coupons).toHaveLength(6000);
    expect(new Set(coupons.map((c) => c.ideNo)).size).toBe(6000);
    for (const c of coupons) {
      expect(c.ideNo).toMatch(/^\d{15}$/);
      // `Array.from` counts code points, so a character stored as a surrogate pair counts once,
      // where `length` would count it twice.
      expect(Array.from(c.ideName).length).toBeGreaterThanOrEqual(2);
      expect(Array.from(c.ideName).length).toBeLessThanOrEqual(20);
      expect(c.avgAmt).toMatch(/^\d+\.\d{2}$/);
      expect(c.createTime).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    }
    // That is one coupon in ten with the average flagged as a number; the stored `avgAmt` is still
    // a text with two decimals, as checked above.
    expect(coupons.filter((c) => c.avgIsNumber)).toHaveLength(600);
    // The shapes a client may find hard to lay out must both occur: a name opening with nine or
    // more Chinese characters, and one mixing Latin letters with a blank.
    expect(coupons.some((c) => /^[\u4e00-\u9fff]{9,}/.test(c.ideName))).toBe(true);
    expect(coupons.some((c) => / /.test(c.ideName) && /[A-Za-z]/.test(c.ideName))).toBe(true);
  });

  it('uses only real MCCs, each of its own trade', () => {
    for (const trade of TRADES) for (const mcc of trade.mccs) expect(KNOWN_MCCS).toContain(mcc);
    // Categories are paired with trades by position, so the catalogue has to keep the order of
    // `TRADES`.
    const byCategory = new Map(categories.map((c, i) => [c.id, TRADES[i]!]));
    for (const c of coupons) expect(byCategory.get(c.categoryId)!.mccs).toContain(c.mcc);
  });
});

describe('page init', () => {
  it('gives the city of the last sign-in, no coupon in use and the 23 categories with pictures', async () => {
    const { token } = await signIn('上海市');
    const reply = (await post(token, INIT)).json();
    expect(reply.success).toBe(true);
    expect(reply.data.city).toBe('上海市');
    // With no coupon in use the reply still holds an object with an empty name, not null.
    expect(reply.data.couponVo).toEqual({ ideName: '' });
    expect(reply.data.categoryVos).toHaveLength(23);
    const first = reply.data.categoryVos[0];
    // The picture address is absolute and carries the harness's port, which is known only once the
    // server runs.
    expect(first.path).toBe(`http://127.0.0.1:${h.port}/sandbox-assets/coupon/${first.id}.png`);
    expect(new Set(reply.data.categoryVos.map((c: { name: string }) => c.name)).size).toBe(23);
  });

  it('refuses a missing or lapsed sign-in on every path with the lapsed reply', async () => {
    // The empty body would be refused by the list as well, so the 401 shows that the sign-in is
    // checked before the body. The path is part of the compared value so that a failure names the
    // route.
    for (const path of [INIT, LIST, USE, HISTORY, MINE, RELEASE]) {
      const reply = await h.signedPost(path, '', { 'auth-token': 'never-issued' });
      expect([path, reply.status, reply.json().code]).toEqual([path, 401, 401]);
    }
  });
});

describe('the coupon list', () => {
  it('takes paging as decimal texts and refuses anything else', async () => {
    const { token } = await signIn();
    const page = await list(token, { pageSize: '30', pageNum: '2' });
    expect(page.data.records).toHaveLength(30);
    expect(page.data.totleNum).toBe(6000);
    // Covers numbers in place of texts, zero, a negative, exponent notation and a missing field.
    // "3e1" matters because `Number` would read it as 30.
    for (const bad of [
      { pageSize: 30, pageNum: '1' },
      { pageSize: '30', pageNum: 1 },
      { pageSize: '0', pageNum: '1' },
      { pageSize: '30', pageNum: '-1' },
      { pageSize: '3e1', pageNum: '1' },
      { pageNum: '1' },
    ]) {
      const reply = await list(token, bad);
      expect([bad, reply.success]).toEqual([bad, false]);
      expect(reply.message).toMatch(/请求参数有误/);
    }
  });

  it('form-decodes the name, matches names holding it or MCCs starting with it', async () => {
    const { token } = await signIn();
    // The name comes from a catalogue built here, so finding it through the server also relies on
    // both being built from the same seed.
    const spaced = buildCatalogue().coupons.find((c) => / /.test(c.ideName))!;
    const word = spaced.ideName.split(' ')[0]!;
    // The trailing blank is kept on purpose. It travels as "+", and the rows below contain it only
    // if the server decodes it and does not trim it.
    const query = `${word} `;
    const byName = await list(token, {
      pageSize: '30',
      pageNum: '1',
      ideName: encodeURIComponent(query).replace(/%20/g, '+'),
      categoryId: '',
    });
    expect(byName.data.records.length).toBeGreaterThan(0);
    for (const r of byName.data.records) expect(r.ideName).toContain(query);

    // The same field searches MCCs: "58" finds codes beginning with 58 as well as names containing
    // it.
    const byMcc = await list(token, {
      pageSize: '30',
      pageNum: '1',
      ideName: '58',
      categoryId: '',
    });
    expect(byMcc.data.totleNum).toBeGreaterThan(0);
    for (const r of byMcc.data.records)
      expect(r.mcc.startsWith('58') || r.ideName.includes('58')).toBe(true);

    const malformed = await list(token, {
      pageSize: '30',
      pageNum: '1',
      ideName: '%E4%B',
      categoryId: '',
    });
    expect(malformed).toMatchObject({ success: false, message: '请求参数有误：ideName 编码有误' });
    // A percent or underscore is matched as itself, not as a wildcard.
    const literal = await list(token, {
      pageSize: '30',
      pageNum: '1',
      ideName: '%25',
      categoryId: '',
    });
    // "%25" decodes to a single percent sign. Taken as an SQL wildcard it would match the whole
    // catalogue of 6000 instead of nothing.
    expect(literal.data.totleNum).toBe(0);
  });

  it('lists one category by number, and nothing for an unknown one', async () => {
    const { token } = await signIn();
    const init = (await post(token, INIT)).json();
    const hotel = init.data.categoryVos.find((c: { name: string }) => c.name === '酒店住宿');
    const page = await list(token, {
      pageSize: '30',
      pageNum: '1',
      ideName: '',
      categoryId: hotel.id,
    });
    expect(page.data.totleNum).toBeGreaterThan(200);
    for (const r of page.data.records) expect(r.mcc).toBe('7011');
    // Within a category the order is by number, not by the user's batch. The numbers are fifteen
    // digits each, so sorting them as text equals sorting them by value.
    const sorted = [...page.data.records].map((r) => r.ideNo).sort();
    expect(page.data.records.map((r) => r.ideNo)).toEqual(sorted);
    // An unknown category is an empty result, not an error.
    const none = await list(token, {
      pageSize: '30',
      pageNum: '1',
      ideName: '',
      categoryId: '9999',
    });
    expect(none.data).toEqual({ records: [], totleNum: 0 });
  });

  it('deals a new batch only on the main list page 1; its later pages and the search screen follow it', async () => {
    const { token, phone } = await signIn();
    const ids = (p: { data: { records: Row[] } }) => p.data.records.map((r) => r.ideNo);
    const first = ids(await list(token, { pageSize: '30', pageNum: '1' }));
    const second = ids(await list(token, { pageSize: '30', pageNum: '2' }));
    // Sending `ideName` and `categoryId`, even empty, is what marks the search screen. It asks for
    // page 1 here without dealing a new batch.
    const search = ids(
      await list(token, { pageSize: '30', pageNum: '1', ideName: '', categoryId: '' }),
    );
    expect(search).toEqual(first);
    expect(second.some((n) => first.includes(n))).toBe(false);
    // Three lists were fetched, but only the first was the main list's page 1, so the batch stands
    // at 1.
    expect((await operator('GET', `/coupons/state?phoneNo=${phone}`)).json().batch).toBe(1);

    const again = ids(await list(token, { pageSize: '30', pageNum: '1' }));
    expect(again).not.toEqual(first);
    expect((await operator('GET', `/coupons/state?phoneNo=${phone}`)).json().batch).toBe(2);
    // Another user has an order of their own.
    const other = await signIn();
    expect(ids(await list(other.token, { pageSize: '30', pageNum: '1' }))).not.toEqual(first);
  });
});

describe('use, history, my coupon and release', () => {
  it('uses a coupon by number with its decoded name, marks it and keeps a unique history', async () => {
    const { token, phone } = await signIn();
    const rows = (await list(token, { pageSize: '30', pageNum: '1' })).data.records;
    const [a, b] = [rows.find((r) => / /.test(r.ideName)) ?? rows[0]!, rows[1]!];

    const used = (await post(token, USE, bodyToUse(a))).json();
    // The name was sent encoded; the reply must give it decoded, equal to the catalogue's.
    expect(used).toMatchObject({ success: true, data: { ideName: a.ideName } });
    await post(token, USE, bodyToUse(b));
    // Using a coupon again moves it to the front instead of adding a second entry: uses of a, b, a
    // leave the history a, b.
    await post(token, USE, bodyToUse(a));

    const history = (await post(token, HISTORY)).json().data as Row[];
    expect(history.map((r) => [r.ideNo, r.selected])).toEqual([
      [a.ideNo, true],
      [b.ideNo, false],
    ]);
    const mine = (await post(token, MINE)).json().data;
    expect(mine).toMatchObject({ ideNo: a.ideNo, ideName: a.ideName, mcc: a.mcc });
    const init = (await post(token, INIT)).json().data;
    expect(init.couponVo.ideName).toBe(a.ideName);
    // Fetched in the search form because the main page 1 would deal a new batch, and the coupon
    // could then fall off the page.
    const marked = (
      await list(token, { pageSize: '30', pageNum: '1', ideName: '', categoryId: '' })
    ).data.records;
    expect(marked.filter((r) => r.selected).map((r) => r.ideNo)).toEqual(
      marked.some((r) => r.ideNo === a.ideNo) ? [a.ideNo] : [],
    );
    expect((await operator('GET', `/coupons/state?phoneNo=${phone}`)).json()).toMatchObject({
      inUse: a.ideNo,
      history: [a.ideNo, b.ideNo],
    });
  });

  it('refuses a use whose name or MCC does not match the number', async () => {
    const { token } = await signIn();
    // "+" is a blank: names with a blank in them.
    const spaced = await list(token, {
      pageSize: '30',
      pageNum: '1',
      ideName: '+',
      categoryId: '',
    });
    const row = spaced.data.records[0]!;
    expect(row.ideName).toContain(' ');
    // Each body breaks one thing: the name, the MCC, the number, and the encoding. In the last,
    // blanks go out as "%2B", so "A B" arrives as "A+B" and no longer matches. The replies share
    // one message, which does not tell which field was wrong.
    for (const body of [
      bodyToUse(row, 'other'),
      { ...bodyToUse(row), mcc: '0000' },
      { ...bodyToUse(row), ideNo: '000000000000000' },
      { ...bodyToUse(row), ideName: encodeURIComponent(row.ideName).replace(/%20/g, '%2B') },
    ]) {
      const reply = (await post(token, USE, body)).json();
      expect(reply).toMatchObject({ success: false, message: COUPON_INFO_WRONG });
    }
  });

  it(`keeps the ${HISTORY_LIMIT} newest in the history`, async () => {
    const { token } = await signIn();
    const rows = (await list(token, { pageSize: '30', pageNum: '1' })).data.records;
    // Two uses more than the limit, so the first two must drop out. This needs at least
    // `HISTORY_LIMIT + 2` rows on a page of 30.
    for (const r of rows.slice(0, HISTORY_LIMIT + 2)) await post(token, USE, bodyToUse(r));
    const history = (await post(token, HISTORY)).json().data as Row[];
    // Newest first: with a limit of 3, rows 0 to 4 would be used and the history would read 4, 3,
    // 2.
    expect(history.map((r) => r.ideNo)).toEqual(
      rows
        .slice(2, HISTORY_LIMIT + 2)
        .map((r) => r.ideNo)
        .reverse(),
    );
  });

  it('releases the coupon in use, keeps the history, and refuses when none is in use', async () => {
    const { token } = await signIn();
    const none = (await post(token, MINE)).json().data;
    // The blank coupon keeps its fields as empty texts, so a client can read them without testing
    // for null.
    expect(none).toEqual({ ideName: '', ideNo: '', mcc: '', avgAmt: '', createTime: '' });
    expect((await post(token, RELEASE)).json()).toMatchObject({
      success: false,
      message: NO_COUPON_IN_USE,
    });
    const row = (await list(token, { pageSize: '30', pageNum: '1' })).data.records[0]!;
    await post(token, USE, bodyToUse(row));
    expect((await post(token, RELEASE)).json()).toMatchObject({ success: true, data: '解绑成功' });
    expect((await post(token, MINE)).json().data.mcc).toBe('');
    const history = (await post(token, HISTORY)).json().data as Row[];
    // Release clears only the mark; the entry itself stays in the history.
    expect(history.map((r) => [r.ideNo, r.selected])).toEqual([[row.ideNo, false]]);
  });
});

describe('per bound merchant', () => {
  const HOLDER = '310104199005170426';
  // The merchants share one holder, so only the number returned by `addMerchant` tells them apart.
  const newMerchant = () =>
    addMerchant(ctx(), { name: '测试商户', holderIdNo: HOLDER, holderName: '林晓雯' }).mno;
  // `pluck` makes `get` return the bare id instead of a row object.
  const userIdOf = (phone: string) =>
    ctx().db.prepare('SELECT user_id FROM app_user WHERE login_name = ?').pluck().get(phone);
  // Writes the binding straight to the table, past the binding route. A user has one binding at
  // most, so a second call replaces the merchant, which is how the tests switch; `bound_at` keeps
  // its first value.
  const bind = (phone: string, mno: string) =>
    ctx()
      .db.prepare(
        `INSERT INTO merchant_binding (user_id, mno, bound_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET mno = excluded.mno`,
      )
      .run(userIdOf(phone), mno, Date.now());

  it('keeps the coupon in use and the history of each merchant; a switch shows the other’s', async () => {
    const { token, phone } = await signIn();
    const [m1, m2] = [newMerchant(), newMerchant()];
    const rows = (await list(token, { pageSize: '30', pageNum: '1' })).data.records;
    bind(phone, m1);
    await post(token, USE, bodyToUse(rows[0]!));
    bind(phone, m2);
    // The coupon used under the first merchant must not show under the second, for the same user
    // and token.
    expect((await post(token, MINE)).json().data.ideNo).toBe('');
    expect((await post(token, HISTORY)).json().data).toEqual([]);
    await post(token, USE, bodyToUse(rows[1]!));
    // Switching back brings the first merchant's coupon and history back unchanged by the use made
    // in between.
    bind(phone, m1);
    expect((await post(token, MINE)).json().data.ideNo).toBe(rows[0]!.ideNo);
    expect(((await post(token, HISTORY)).json().data as Row[]).map((r) => r.ideNo)).toEqual([
      rows[0]!.ideNo,
    ]);
    // A second user of the same merchant sees the merchant's coupon.
    const other = await signIn();
    bind(other.phone, m1);
    expect((await post(other.token, MINE)).json().data.ideNo).toBe(rows[0]!.ideNo);
    expect((await operator('GET', `/coupons/state?phoneNo=${other.phone}`)).json()).toMatchObject({
      mno: m1,
      inUse: rows[0]!.ideNo,
      history: [rows[0]!.ideNo],
    });
  });

  it('moves what was kept per user to the merchant each user has bound', () => {
    const dataDir = tempDir();
    const db = openDatabase(dataDir);
    // Only the first coupon migration runs at this point, so the old per-user tables exist and can
    // be filled before the later ones move their rows. The database is a separate one in a
    // temporary directory, apart from the harness's.
    const first = couponModule.migrations!.filter((m) => m.id === 'coupon/001-catalogue');
    migrate(db, [...merchantsPart.migrations!, ...first]);
    // Users u1 and u2 share merchant M1, which forces a merge, while u3 has no binding and must
    // keep rows of its own.
    db.exec(`
      INSERT INTO merchant_binding (user_id, mno, bound_at) VALUES ('u1', 'M1', 1), ('u2', 'M1', 2);
      INSERT INTO coupon_user (user_id, in_use, batch) VALUES ('u1', NULL, 3), ('u2', 'C2', 4),
        ('u3', 'C3', 5);
      INSERT INTO coupon_history (user_id, ide_no, used_at) VALUES ('u1', 'C1', 10),
        ('u2', 'C2', 20), ('u2', 'C1', 5), ('u3', 'C3', 30);`);
    // The full list includes the migration applied above, so `migrate` has to carry on from what
    // is already recorded.
    migrate(db, couponModule.migrations!);
    const all = (sql: string) => db.prepare(sql).all();
    // For M1 the merge keeps the coupon that is set (C2, as u1 has none) and batch 4 out of 3 and
    // 4. The unbound u3 becomes an owner under its user id.
    expect(all('SELECT owner, in_use, batch FROM coupon_holder ORDER BY owner')).toEqual([
      { owner: 'merchant:M1', in_use: 'C2', batch: 4 },
      { owner: 'user:u3', in_use: 'C3', batch: 5 },
    ]);
    // Both users of M1 had used C1, at 10 and at 5. One row remains, with the later time 10, since
    // a coupon appears once per owner.
    expect(all('SELECT owner, ide_no, used_at FROM coupon_used ORDER BY owner, used_at')).toEqual([
      { owner: 'merchant:M1', ide_no: 'C1', used_at: 10 },
      { owner: 'merchant:M1', ide_no: 'C2', used_at: 20 },
      { owner: 'user:u3', ide_no: 'C3', used_at: 30 },
    ]);
    expect(
      all("SELECT name FROM sqlite_master WHERE name IN ('coupon_user', 'coupon_history')"),
    ).toEqual([]);
    db.close();
  });
});

describe('operator endpoints', () => {
  it('sets the state, lists the catalogue and reseeds it', async () => {
    const { token, phone } = await signIn();
    // `total` counts the matches while `limit` only cuts the records returned. The query is the
    // percent-encoded form of the word checked below.
    const found = (await operator('GET', '/coupons?q=%E9%85%92%E5%BA%97&limit=5')).json();
    expect(found.total).toBeGreaterThan(0);
    expect(found.records).toHaveLength(5);
    for (const r of found.records) expect(r.ideName).toContain('酒店');
    const [x, y] = found.records as (Row & { categoryId: string })[];

    // The posted history runs from oldest to newest, so x, y is read back by the user as y, x.
    const set = await operator('POST', '/coupons/state', {
      phoneNo: phone,
      inUse: y!.ideNo,
      history: [x!.ideNo, y!.ideNo],
    });
    expect(set.json()).toEqual({ ok: true });
    const history = (await post(token, HISTORY)).json().data as Row[];
    expect(history.map((r) => r.ideNo)).toEqual([y!.ideNo, x!.ideNo]);

    // An unknown coupon or phone gives 404. A wrong type, a repeated history entry or a missing
    // phone number is a malformed request and gives 400.
    for (const [body, status] of [
      [{ phoneNo: phone, inUse: '1' }, 404],
      [{ phoneNo: '19900000000', inUse: null }, 404],
      [{ phoneNo: phone, inUse: 5 }, 400],
      [{ phoneNo: phone, inUse: null, history: [x!.ideNo, x!.ideNo] }, 400],
      [{ inUse: null }, 400],
    ] as const) {
      const reply = await operator('POST', '/coupons/state', body);
      expect([body, reply.status, reply.json().ok]).toEqual([body, status, false]);
    }
    expect((await operator('GET', '/coupons/state')).status).toBe(400);

    const short = await operator('POST', '/coupons/catalogue', {
      coupons: 40,
      categories: 3,
      seed: 7,
    });
    expect(short.json()).toEqual({ ok: true, coupons: 40, categories: 3 });
    expect((await post(token, INIT)).json().data.categoryVos).toHaveLength(3);
    // Page 2 of 40 coupons at 30 a page holds the remaining 10.
    expect((await list(token, { pageSize: '30', pageNum: '2' })).data.records).toHaveLength(10);
    // What the user held of the old catalogue is gone with it.
    expect((await operator('GET', `/coupons/state?phoneNo=${phone}`)).json()).toMatchObject({
      inUse: null,
      history: [],
    });
    expect((await operator('POST', '/coupons/catalogue', { coupons: -1 })).status).toBe(400);
    // An empty body falls back to the default sizes. The catalogue is shared through the harness,
    // so this also restores it for the tests that follow.
    expect((await operator('POST', '/coupons/catalogue', {})).json()).toEqual({
      ok: true,
      coupons: 6000,
      categories: 23,
    });
  });
});

describe('category pictures', () => {
  it('serves each category as a PNG, distinct per category; unknown names are 404', async () => {
    const { token } = await signIn();
    const init = (await post(token, INIT)).json();
    // The harness takes a path, so the host and port are cut from the absolute address.
    const paths: string[] = init.data.categoryVos.map(
      (c: { path: string }) => new URL(c.path).pathname,
    );
    const pictures = await Promise.all(paths.slice(0, 3).map((p) => h.request('GET', p)));
    for (const picture of pictures) {
      expect(picture.status).toBe(200);
      expect(picture.headers['content-type']).toBe('image/png');
      // Latin-1 maps each character to one byte, so the binary body survives being held as text.
      // Bytes 1 to 3 of a PNG signature spell "PNG".
      expect(Buffer.from(picture.text, 'latin1').subarray(1, 4).toString()).toBe('PNG');
    }
    expect(new Set(pictures.map((p) => p.text)).size).toBe(3);
    // Covers an unknown category, a wrong extension, an encoded slash that climbs out of the
    // folder, and a missing extension.
    for (const bad of ['9999.png', '1001.jpg', '..%2F1001.png', '1001'])
      expect((await h.request('GET', `/sandbox-assets/coupon/${bad}`)).status).toBe(404);
  });
});

describe('formDecode', () => {
  // The first two cases fix the order of decoding: "+" must become a blank before the escapes are
  // resolved, or the plus that comes from "%2B" would turn into a blank too.
  it.each([
    ['a+b', 'a b'],
    ['%2B', '+'],
    ['%E4%B8%AD', '中'],
    ['', ''],
  ])('%s → %s', (input, output) => expect(formDecode(input, 'x')).toBe(output));
  // E4 opens a three-byte UTF-8 character, so on its own it cannot be decoded. The second argument
  // is the field name that starts the message.
  it('refuses a broken escape', () => expect(() => formDecode('%E4', 'x')).toThrow('x 编码有误'));
});
