/** @jest-environment node */
import { idCheckCharacter } from '../idNumber';
import { sealForTest } from '../sealing';
import { startHarness, type Harness, type TestUser } from '../testkit';
import {
  CARD_BINS,
  cardsModule,
  countCards,
  OWN_CARD_FIRST_BIND_MESSAGE,
  PENDING_TTL_MS,
} from './cards';
import { loginModule } from './login';
import { authModule } from './auth';
import { SAMPLE_IDENTITY } from './realName';
import { lastSmsCode, sendSmsCode, smsModule } from './sms';

/**
 * One harness with one database serves all the tests here, so rows written by one test are still
 * there for the next; tests keep apart by working with users of their own.
 */
let h: Harness;
/**
 * Read only while the five-minute test below has swapped the context's `now` for a function that
 * returns this value.
 */
let clock = 0;

beforeAll(async () => {
  h = await startHarness({ modules: [smsModule, loginModule, authModule, cardsModule] });
});
afterAll(async () => {
  await h.close();
});

/**
 * A function rather than a constant, because `h` is assigned in `beforeAll`, after the top level
 * of this module has run.
 */
const ctx = () => h.app.sandbox;

/** A signed-in user, passed unless told otherwise. */
const user = (pass = true) => h.user(pass);
type U = TestUser;
/**
 * Resolves to the parsed envelope and drops the HTTP status, so the tests judge a reply by
 * `success`, `code` and `message`.
 */
const post = (u: U, path: string, body: unknown) =>
  h
    .signedPost(`/api/tillbox/credit/card/${path}`, JSON.stringify(body), { 'auth-token': u.token })
    .then((r) => r.json());
const get = (u: U, path: string) =>
  h
    .request('GET', `/api/tillbox/credit/card/${path}`, { headers: { 'auth-token': u.token } })
    .then((r) => r.json());
/**
 * Seals the fields with the sandbox's current public key, because the binding route reads its
 * input through `ctx.sealedFields` and not as plain JSON.
 */
const bindCall = (u: U, fields: Record<string, string>) =>
  post(u, 'binding', sealForTest(fields, ctx().keys.publicKeyB64));

/** A card of the user's own: a card once bound keeps its holder and mobile as its bank record. */
const ownCardOf = (u: U) => `622588${u.phoneNo.slice(-6)}7890`;
/**
 * A set of elements that passes each binding check for a verified user: the empty `bnkNo` skips
 * the bank code comparison, and the number is 6 + 6 + 4 = 16 digits long. It has no `message`, so
 * sent as it stands it makes a first call; a test overrides one element to reach one refusal.
 */
const elements = (u: U, extra: Record<string, string> = {}) => ({
  bnkAcc: ownCardOf(u),
  idNo: SAMPLE_IDENTITY.idNo,
  idName: SAMPLE_IDENTITY.name,
  mblNo: u.phoneNo,
  bnkNm: '招商银行',
  bnkNo: '',
  verifyType: 'FOUR_ELEMENTS_04',
  certificationType: 'ONESELF',
  ...extra,
});

/** Both calls with a code texted between them, as the app makes them. */
async function bindCard(u: U, fields: Record<string, string>) {
  // The first call has to be accepted, since it is what stores the pending row the second call is
  // compared with.
  expect((await bindCall(u, fields)).success).toBe(true);
  // Creates the code directly in the context instead of through the sending route, so the route's
  // own conditions play no part in tests that are about binding.
  sendSmsCode(ctx(), fields.mblNo, 'JIAN_QUAN');
  const code = lastSmsCode(ctx(), fields.mblNo)!.code;
  // The same elements go out again with only `message` added; any other difference would be
  // answered with the request to submit again.
  return bindCall(u, { ...fields, message: code });
}

/** A holder ID that passes its check digit. */
function validId(first17: string): string {
  return first17 + idCheckCharacter(first17);
}

describe('before adding', () => {
  // The last column is the expected refusal; null stands for a reply that succeeds.
  it.each([
    ['not passed', false, false, '请先完成实名认证'],
    ['listed', true, true, '您的身份信息存在风险，暂不能添加信用卡'],
    ['passed', true, false, null],
  ])('the blacklist check: %s', async (_n, pass, listed, message) => {
    const u = await user(pass);
    if (listed)
      await h.operator('POST', '/auth/blacklist', { idNo: SAMPLE_IDENTITY.idNo, listed: true });
    const reply = await get(u, 'checkBlackForIdNo');
    // The listing is keyed by the ID number that the verified test users share, so it is taken
    // back before the assertions: a failed assertion would otherwise leave those users blacklisted
    // for the tests that follow.
    if (listed)
      await h.operator('POST', '/auth/blacklist', { idNo: SAMPLE_IDENTITY.idNo, listed: false });
    expect(reply.success).toBe(message === null);
    if (message) expect(reply.message).toBe(message);
  });

  it('pre-binding: the holder either way; a common card before an own one is 300033', async () => {
    const u = await user();
    const holder = { name: SAMPLE_IDENTITY.name, idNo: SAMPLE_IDENTITY.idNo };
    expect(await post(u, 'bindingBefore', { certificationType: 'ONESELF' })).toMatchObject({
      success: true,
      data: holder,
    });
    // The refusal still carries the holder in `data`, which is why the whole envelope is compared
    // and not just its code.
    expect(await post(u, 'bindingBefore', { certificationType: 'COMMON' })).toEqual({
      success: false,
      code: 300033,
      message: '请先认证本人信用卡',
      data: holder,
    });
    // `own` is left out, so the operator endpoint adds an own card, and that is what unlocks the
    // common type in the next call.
    await h.operator('POST', '/cards', { phoneNo: u.phoneNo, count: 1 });
    expect((await post(u, 'bindingBefore', { certificationType: 'COMMON' })).success).toBe(true);
    expect(
      (await post(await user(false), 'bindingBefore', { certificationType: 'ONESELF' })).message,
    ).toBe('请先完成实名认证');
  });

  // One case for each entry of the table: the six-digit BIN and ten zeros make a 16-digit number,
  // and the reply must not contain more than the two bank fields.
  it.each(CARD_BINS.map((b) => [b.bin, b.bnkNm, b.bnkBno]))(
    'BIN %s → %s %s',
    async (bin, bnkNm, bnkBno) => {
      const u = await user();
      expect((await post(u, 'queryCardBin', { qryCardNo: `${bin}0000000000` })).data).toEqual({
        bnkNm,
        bnkBno,
      });
    },
  );

  // The first number has the right form but no known prefix; the other two are shorter than the
  // six digits a lookup needs. All three get the same answer.
  it.each([['1234560000000000'], ['62'], ['']])('unknown BIN %j is refused', async (qryCardNo) => {
    expect((await post(await user(), 'queryCardBin', { qryCardNo })).message).toBe(
      '未查询到发卡行信息',
    );
  });
});

describe('the binding checks', () => {
  // Another person's card: a different BIN keeps its number apart from the user's own card, and
  // the holder differs from the verified identity, which only the COMMON type accepts.
  const common = (u: U, extra: Record<string, string> = {}) =>
    elements(u, {
      bnkAcc: `625330${u.phoneNo.slice(-6)}7890`,
      idNo: validId('11010119900307123'),
      idName: '王五',
      certificationType: 'COMMON',
      ...extra,
    });

  // Each row breaks one element and leaves those checked before it valid, so the message shows
  // which check answered. The COMMON rows get their format refusals although the user has no own
  // card, because the formats are judged before that rule.
  it.each<[string, (u: U) => Record<string, string>, string]>([
    ['another verify type', (u) => elements(u, { verifyType: 'THREE' }), '不支持的认证方式'],
    ['another card type', (u) => elements(u, { certificationType: 'OTHER' }), '不支持的信用卡类型'],
    ['13 digits', (u) => elements(u, { bnkAcc: '6225881234567' }), '卡号格式错误'],
    ['letters in the number', (u) => elements(u, { bnkAcc: '62258812345678a0' }), '卡号格式错误'],
    ['an unknown bank', (u) => elements(u, { bnkAcc: '1234561234567890' }), '未查询到发卡行信息'],
    ['another bank code', (u) => elements(u, { bnkNo: '01020000' }), '发卡行与卡号不符'],
    ['a wrong check digit', (u) => common(u, { idNo: '110101199003071230' }), '身份证号码校验失败'],
    ['a lower-case x', (u) => common(u, { idNo: '11010119900307123x' }), '身份证号码格式错误'],
    [
      'another holder on an own card',
      (u) => elements(u, { idName: '王五' }),
      '本人信用卡的持卡人须为实名认证本人',
    ],
    ['a bad mobile', (u) => elements(u, { mblNo: '2380013800' }), '预留手机号格式错误'],
    [
      'a holder name of a zero-width space',
      (u) => common(u, { idName: '\u200b' }),
      '请填写持卡人姓名',
    ],
    [
      'a holder name of direction marks',
      (u) => common(u, { idName: '\u200f\u202e' }),
      '请填写持卡人姓名',
    ],
    ['a holder name with NUL', (u) => common(u, { idName: '王\u0000五' }), '持卡人姓名格式不正确'],
    [
      'a holder name with a direction mark',
      (u) => common(u, { idName: '\u202e王五' }),
      '持卡人姓名格式不正确',
    ],
    [
      'a holder name of 41 characters',
      (u) => common(u, { idName: '王'.repeat(41) }),
      '持卡人姓名格式不正确',
    ],
  ])('%s is refused without echoing a value', async (_n, make, message) => {
    const u = await user();
    const fields = make(u);
    const reply = await bindCall(u, fields);
    expect(reply).toMatchObject({ success: false, message });
    // Searches the whole reply, not just the message, so a value leaking through `data` would fail
    // the test as well.
    for (const value of [fields.bnkAcc, fields.idNo, fields.mblNo])
      expect(JSON.stringify(reply)).not.toContain(value);
  });

  it('a common card before an own one is 300032 with the holder', async () => {
    const u = await user();
    // Here the code is 300032 with the binding wording, whereas `bindingBefore` answers the same
    // situation with 300033 and its own text.
    expect(await bindCall(u, common(u))).toEqual({
      success: false,
      code: 300032,
      message: OWN_CARD_FIRST_BIND_MESSAGE,
      data: { name: SAMPLE_IDENTITY.name, idNo: SAMPLE_IDENTITY.idNo },
    });
  });

  it('binds an own card, then a common one; a card bound twice is refused', async () => {
    const u = await user();
    // Sends the bank code that belongs to BIN 622588, so the comparison runs and passes; the other
    // bindings leave it empty.
    expect(await bindCard(u, elements(u, { bnkNo: '03080000' }))).toMatchObject({
      success: true,
      data: '信用卡认证成功',
    });
    expect((await bindCard(u, common(u))).success).toBe(true);
    // Already the first call is refused, so no code has to be texted to find out that the card is
    // bound.
    expect((await bindCall(u, elements(u))).message).toBe('该卡已绑定');
    expect(countCards(ctx(), u.userId)).toBe(2);
    const list = await post(u, 'queryBindingCards', { pageSize: '10', pageNum: '1' });
    expect(list.data.total).toBe(2);
    // The common card comes first because the list is newest first. It was sent with `bnkNm` 招商银行
    // from the defaults yet is listed as 中国工商银行: the stored bank name comes from the BIN, not from
    // the app.
    expect(
      list.data.records.map((r: { dispAccNo: string; own: boolean; bnkNm: string }) => [
        r.bnkNm,
        r.dispAccNo,
        r.own,
      ]),
    ).toEqual([
      ['中国工商银行', '**** **** **** 7890', false],
      ['招商银行', '**** **** **** 7890', true],
    ]);
    // The address is built from the host the request named, so the port varies from run to run and
    // is matched by pattern.
    expect(list.data.records[0].imgHostUrl).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/bank-logos\/01020000\.svg$/,
    );
    const logo = await h.request('GET', new URL(list.data.records[0].imgHostUrl).pathname);
    expect(logo.headers['content-type']).toContain('image/svg+xml');
  });

  // The first binding leaves its elements as the card's bank record; each row then changes at most
  // one of the three values that record is compared on.
  it.each<[string, (f: Record<string, string>) => Record<string, string>, boolean]>([
    ['the same elements', (f) => f, true],
    ['another mobile', (f) => ({ ...f, mblNo: '13922223333' }), false],
    ['another holder name', (f) => ({ ...f, idName: '赵六' }), false],
    ['another ID number', (f) => ({ ...f, idNo: validId('11010119800101123') }), false],
  ])('a card bound once, bound again by another user with %s', async (_n, change, binds) => {
    const first = await user();
    const card = elements(first, {
      idNo: validId('11010119900307123'),
      idName: '王五',
      certificationType: 'COMMON',
    });
    // A COMMON card can be bound only by someone with an own card, so the operator gives one to
    // the first user here and one to the second user below.
    await h.operator('POST', '/cards', { phoneNo: first.phoneNo, count: 1 });
    expect((await bindCard(first, card)).success).toBe(true);
    const second = await user();
    await h.operator('POST', '/cards', { phoneNo: second.phoneNo, count: 1 });
    // A first call is enough, since the bank record is compared before any code is asked for. The
    // already-bound check looks only at the caller's own cards and does not stop the second user.
    const reply = await bindCall(second, change(card));
    expect(reply.success).toBe(binds);
    if (!binds) expect(reply.message).toBe('持卡人信息与银行预留信息不一致');
  });

  it('a bank record differing in holder, ID or mobile is refused', async () => {
    const u = await user();
    const bnkAcc = '6225880000111122';
    // The record agrees with the user on holder and ID number, so the mobile alone decides both
    // calls below.
    await h.operator('POST', '/cards/bank-record', {
      bnkAcc,
      idNo: SAMPLE_IDENTITY.idNo,
      idName: SAMPLE_IDENTITY.name,
      mblNo: '13900000000',
    });
    expect((await bindCall(u, elements(u, { bnkAcc }))).message).toBe(
      '持卡人信息与银行预留信息不一致',
    );
    expect((await bindCall(u, elements(u, { bnkAcc, mblNo: '13900000000' }))).success).toBe(true);
  });
});

describe('the two calls', () => {
  // The bank name is not judged by any check, so changing it gets past them and fails only on the
  // comparison with the stored first call. The wrong code is picked so that it cannot equal the
  // real one by chance.
  it.each<[string, (f: Record<string, string>, code: string) => Record<string, string>, string]>([
    ['other elements', (f, code) => ({ ...f, bnkNm: '招行', message: code }), '请重新提交卡信息'],
    [
      'a wrong code',
      (f, code) => ({ ...f, message: code === '000000' ? '111111' : '000000' }),
      '验证码错误,请重新输入',
    ],
  ])('the second call with %s is refused and binds nothing', async (_n, second, message) => {
    const u = await user();
    const f = elements(u);
    await bindCall(u, f);
    sendSmsCode(ctx(), u.phoneNo, 'JIAN_QUAN');
    const code = lastSmsCode(ctx(), u.phoneNo)!.code;
    const reply = await bindCall(u, second(f, code));
    expect(reply.message).toBe(message);
    // A refusal must leave no card behind, whichever of the two steps gave it.
    expect(countCards(ctx(), u.userId)).toBe(0);
  });

  it('a second call without a first, or after five minutes, must submit again', async () => {
    const u = await user();
    const f = elements(u);
    sendSmsCode(ctx(), u.phoneNo, 'JIAN_QUAN');
    // The elements pass every check and the code is real; the missing pending row alone causes the
    // refusal.
    expect(
      (await bindCall(u, { ...f, message: lastSmsCode(ctx(), u.phoneNo)!.code })).message,
    ).toBe('请重新提交卡信息');
    await bindCall(u, f);
    const realNow = ctx().now;
    // 300,000 ms of waiting time plus one second puts the clock just past the end of the pending
    // call.
    clock = Date.now() + PENDING_TTL_MS + 1000;
    (ctx() as { now: () => number }).now = () => clock;
    try {
      // The code is texted after the clock moved, so the wait of the first call is what has run
      // out.
      sendSmsCode(ctx(), u.phoneNo, 'JIAN_QUAN');
      const late = await bindCall(u, { ...f, message: lastSmsCode(ctx(), u.phoneNo)!.code });
      expect(late.message).toBe('请重新提交卡信息');
    } finally {
      // The context is shared by the whole file, so the real clock has to come back even when an
      // assertion throws.
      (ctx() as { now: () => number }).now = realNow;
    }
  });

  it('the code must be the last one texted to that mobile for cards', async () => {
    const u = await user();
    const f = elements(u);
    await bindCall(u, f);
    sendSmsCode(ctx(), u.phoneNo, 'JIAN_QUAN');
    const cardCode = lastSmsCode(ctx(), u.phoneNo)!.code;
    // A later sign-in code to the same mobile must not replace the card code, so codes have to be
    // looked up by their type as well as by number.
    sendSmsCode(ctx(), u.phoneNo, 'LOGIN');
    expect((await bindCall(u, { ...f, message: cardCode })).success).toBe(true);
  });

  it('a write that fails keeps the code and the first call, so the same code binds next', async () => {
    const u = await user();
    const f = elements(u);
    await bindCall(u, f);
    sendSmsCode(ctx(), u.phoneNo, 'JIAN_QUAN');
    const code = lastSmsCode(ctx(), u.phoneNo)!.code;
    // The trigger makes the card insert fail in the middle of the binding transaction, after the
    // code was marked as spent, so only a rollback can make that code usable again.
    ctx().db.exec(
      "CREATE TRIGGER card_write_fails BEFORE INSERT ON credit_card BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    try {
      expect((await bindCall(u, { ...f, message: code })).success).toBe(false);
    } finally {
      // Dropped in `finally`, because with the trigger in place later tests could not add a card
      // to this database.
      ctx().db.exec('DROP TRIGGER card_write_fails');
    }
    expect(countCards(ctx(), u.userId)).toBe(0);
    // Sending the same code without a new first call shows that both the code and the pending row
    // survived the failed write.
    expect(await bindCall(u, { ...f, message: code })).toMatchObject({ success: true });
    expect(countCards(ctx(), u.userId)).toBe(1);
  });
});

describe('the card code', () => {
  // Goes through the sending route, unlike `sendSmsCode` elsewhere in these tests, because the
  // conditions that route puts on a card code are the subject here; without a token the call is
  // made signed out.
  const sendCardCode = (phoneNo: string, token?: string) =>
    h
      .signedPost(
        '/api/tillbox/sms/send',
        JSON.stringify(sealForTest({ phoneNo, smsType: 'JIAN_QUAN' }, ctx().keys.publicKeyB64)),
        token === undefined ? {} : { 'auth-token': token },
      )
      .then((r) => ({ status: r.status, ...r.json() }));

  it.each<[string, (u: U) => Promise<{ phoneNo: string; token?: string }>, boolean]>([
    ['without a sign-in', async (u) => ({ phoneNo: u.phoneNo }), false],
    ['with no first call pending', async (u) => ({ phoneNo: u.phoneNo, token: u.token }), false],
    [
      'to a mobile the pending call does not name',
      async (u) => {
        await bindCall(u, elements(u));
        return { phoneNo: '13911112222', token: u.token };
      },
      false,
    ],
    [
      'once the pending call lapsed',
      async (u) => {
        await bindCall(u, elements(u));
        // Moves the stored end of the wait one millisecond into the past instead of changing the
        // clock; a row counts as pending only while `expires_at` is not before now.
        ctx()
          .db.prepare('UPDATE card_pending SET expires_at = ? WHERE user_id = ?')
          .run(Date.now() - 1, u.userId);
        return { phoneNo: u.phoneNo, token: u.token };
      },
      false,
    ],
    [
      'to the mobile of the pending call',
      async (u) => {
        // The pending call names a mobile other than the one the user signs in with, so the number
        // in the elements must be the one that counts.
        await bindCall(u, elements(u, { mblNo: '13911113333' }));
        return { phoneNo: '13911113333', token: u.token };
      },
      true,
    ],
  ])('is texted %s: %s', async (_n, arrange, sent) => {
    const u = await user();
    const { phoneNo, token } = await arrange(u);
    // Null when the mobile has had no code yet; a refused request must leave this value as it was,
    // be it null or an older code.
    const before = lastSmsCode(ctx(), phoneNo)?.code ?? null;
    const reply = await sendCardCode(phoneNo, token);
    expect(reply.success).toBe(sent);
    if (!sent) expect(lastSmsCode(ctx(), phoneNo)?.code ?? null).toBe(before);
    else expect(lastSmsCode(ctx(), phoneNo, 'JIAN_QUAN')).not.toBeNull();
  });
});

describe('list, removal and the operator', () => {
  it("pages newest first; removing another user's card is refused; removals keep own as sent", async () => {
    const u = await user();
    const other = await user();
    await h.operator('POST', '/cards', { phoneNo: u.phoneNo, count: 12 });
    const page1 = await post(u, 'queryBindingCards', { pageSize: '10', pageNum: '1' });
    const page2 = await post(u, 'queryBindingCards', { pageSize: '10', pageNum: '2' });
    expect(page1.data.records).toHaveLength(10);
    expect(page2.data.records).toHaveLength(2);
    expect(page1.data.total).toBe(12);
    const seen = (await h.operator('GET', `/cards?phoneNo=${u.phoneNo}`)).json();
    // The operator's list is not paged, so comparing it with the two pages joined, 10 + 2 records,
    // shows that paging neither drops, repeats nor reorders a card.
    expect(seen.cards.map((c: { bankCardId: string }) => c.bankCardId)).toEqual(
      [...page1.data.records, ...page2.data.records].map(
        (r: { bankCardId: string }) => r.bankCardId,
      ),
    );
    const id = page1.data.records[0].bankCardId;
    // Another user's card gets the same answer as one that does not exist, so the reply does not
    // tell whether the ID is in use.
    expect((await post(other, 'removeBinding', { bankCardId: id, own: true })).message).toBe(
      '未找到该信用卡',
    );
    expect((await post(u, 'removeBinding', { bankCardId: id, own: '' })).success).toBe(true);
    // The first removal has set `removed_at`, so the same ID no longer matches a bound card.
    expect((await post(u, 'removeBinding', { bankCardId: id, own: '' })).message).toBe(
      '未找到该信用卡',
    );
    const after = (await h.operator('GET', `/cards?phoneNo=${u.phoneNo}`)).json();
    expect(after.cards).toHaveLength(11);
    // Of the three attempts only the one that succeeded is recorded, and its empty `own` comes
    // back as an empty text, not as null or false.
    expect(after.removals).toEqual([{ bankCardId: id, own: '' }]);
  });

  it('records each binding call with its outcome', async () => {
    const u = await user();
    await bindCall(u, elements(u, { bnkAcc: '1' }));
    await bindCard(u, elements(u));
    const { bindings } = (await h.operator('GET', `/cards?phoneNo=${u.phoneNo}`)).json();
    // The successful binding adds two rows, one for each call, after the refused attempt; an
    // accepted first call is recorded with an empty message.
    expect(
      bindings.map((b: { call: number; accepted: boolean; message: string }) => [
        b.call,
        b.accepted,
        b.message,
      ]),
    ).toEqual([
      [1, false, '卡号格式错误'],
      [1, true, ''],
      [2, true, '信用卡认证成功'],
    ]);
    expect(bindings[1].fields).toEqual(elements(u));
  });

  it('keeps only the fields a binding call knows, and refuses an overlong one', async () => {
    const u = await user();
    // The unknown `note` must be dropped before recording, and the bad card number makes a call
    // that is refused but still recorded.
    await bindCall(u, { ...elements(u), note: 'x'.repeat(5000), bnkAcc: '1' });
    // 65 characters are one over the limit for `bnkNm`. This refusal comes before the binding
    // starts, so it leaves no record and the count below stays at one.
    expect(await bindCall(u, elements(u, { bnkNm: '行'.repeat(65) }))).toMatchObject({
      success: false,
      code: 10003,
    });
    const { bindings } = (await h.operator('GET', `/cards?phoneNo=${u.phoneNo}`)).json();
    expect(bindings).toHaveLength(1);
    expect(bindings[0].fields).toEqual({ ...elements(u), bnkAcc: '1' });
  });

  it.each([
    [{ count: 0 }, 400],
    [{ count: 2, own: 'yes' }, 400],
    [{ phoneNo: '19999999999', count: 1 }, 404],
  ])('adding cards %j is refused with %i', async (body, status) => {
    const u = await user();
    // The row's fields are spread after the phone number, so the last row replaces the user's
    // number with an unknown one and gets 404.
    expect((await h.operator('POST', '/cards', { phoneNo: u.phoneNo, ...body })).status).toBe(
      status,
    );
  });

  it('a user without a passed review gets common cards only from the operator', async () => {
    const u = await user(false);
    // With `own` left out the card counts as the user's own, which needs a verified identity,
    // hence the conflict; the next request asks for a common card and goes through.
    expect((await h.operator('POST', '/cards', { phoneNo: u.phoneNo, count: 1 })).status).toBe(409);
    expect(
      (await h.operator('POST', '/cards', { phoneNo: u.phoneNo, count: 1, own: false })).status,
    ).toBe(200);
  });

  it('logs no card number, ID or mobile', async () => {
    const u = await user();
    // This call carries the card number in a plain body, while the binding sends it sealed, so
    // both ways in are covered by the search of the log.
    await post(u, 'queryCardBin', { qryCardNo: ownCardOf(u) });
    await bindCard(u, elements(u));
    const log = h.lines.join('\n');
    for (const secret of [ownCardOf(u), SAMPLE_IDENTITY.idNo, u.phoneNo])
      expect(log).not.toContain(secret);
  });
});
