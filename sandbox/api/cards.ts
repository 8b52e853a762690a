/*
 * Lets a verified user add, list and remove credit cards in the sandbox, and lets an operator seed
 * and inspect them. Adding a card takes two calls to the same route: the first checks the elements
 * and stores them as pending, the second repeats them with a texted code and, in one transaction,
 * spends the code and stores the card. Both calls run the same checks, and their outcome is
 * recorded for the operator. An own card has to be bound before a common one. All state is in the
 * SQLite tables created here, and time is read from `ctx.now()`, so tests can move it.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser, type SandboxUser } from '../auth';
import type { SandboxContext } from '../context';
import type { Migration } from '../db';
import { ApiError, fail, ok } from '../envelope';
import { idCheckCharacter } from '../idNumber';
import { hasControlCharacters, isBlank, PERSON_NAME_MAX, pickFields } from '../fields';
import {
  bodyOf,
  jsonBody,
  operatorUser,
  paging,
  PHONE_QUERY,
  refuse as refuseOperator,
} from '../readers';
import type { ApiModule } from './module';
import { isIdentityBlacklisted, verifiedIdentity } from './realName';
import { checkSmsCode, SMS_TYPE_CARD, spendSmsCode } from './sms';
import { smsClientOf, type SmsClient } from './smsLimits';
import { CODE_CARD_REFUSED, CODE_OWN_CARD_FIRST_BIND, CODE_OWN_CARD_FIRST_AUTH } from '../codes';

export { CODE_CARD_REFUSED, CODE_OWN_CARD_FIRST_BIND, CODE_OWN_CARD_FIRST_AUTH };

export { SMS_TYPE_CARD } from './sms';

export const NOT_VERIFIED_MESSAGE = '请先完成实名认证';
export const CARD_BLACKLISTED_MESSAGE = '您的身份信息存在风险，暂不能添加信用卡';
/**
 * Answered by `bindingBefore` with its own code; the next constant is for the same situation in
 * the binding call itself, with another code and wording.
 */
export const OWN_CARD_FIRST_AUTH_MESSAGE = '请先认证本人信用卡';
export const OWN_CARD_FIRST_BIND_MESSAGE = '请先绑定本人信用卡';
export const BIN_UNKNOWN_MESSAGE = '未查询到发卡行信息';
export const VERIFY_TYPE_MESSAGE = '不支持的认证方式';
export const CERTIFICATION_TYPE_MESSAGE = '不支持的信用卡类型';
export const CARD_NUMBER_MESSAGE = '卡号格式错误';
export const BANK_CODE_MESSAGE = '发卡行与卡号不符';
export const ID_FORMAT_MESSAGE = '身份证号码格式错误';
export const ID_CHECK_MESSAGE = '身份证号码校验失败';
export const HOLDER_NAME_MESSAGE = '请填写持卡人姓名';
export const HOLDER_NAME_FORMAT_MESSAGE = '持卡人姓名格式不正确';
export const MOBILE_MESSAGE = '预留手机号格式错误';
export const NOT_OWN_HOLDER_MESSAGE = '本人信用卡的持卡人须为实名认证本人';
export const ALREADY_BOUND_MESSAGE = '该卡已绑定';
export const BANK_RECORD_MISMATCH_MESSAGE = '持卡人信息与银行预留信息不一致';
export const RESUBMIT_MESSAGE = '请重新提交卡信息';
export const BIND_SUCCESS_TEXT = '信用卡认证成功';
export const CARD_NOT_FOUND_MESSAGE = '未找到该信用卡';

export const VERIFY_TYPE_FOUR_ELEMENTS = 'FOUR_ELEMENTS_04';
/** How long the elements of a first binding call wait for the second. */
export const PENDING_TTL_MS = 5 * 60 * 1000;
const MAX_PAGE_SIZE = 100;
/**
 * Limits one operator request, not the cards a user may have; the request schema and the handler
 * both use it.
 */
const MAX_ADDED_CARDS = 200;

/**
 * One known bank. `bin` is matched against the start of a card number, and `bnkBno` is what cards
 * store and what the logo address is built from.
 */
export interface CardBin {
  bin: string;
  bnkNm: string;
  bnkBno: string;
  /** Colour of the bank's logo; none: the bank has no logo. */
  logo?: string;
}

/** The card BINs the sandbox knows (first six digits of the number). */
export const CARD_BINS: readonly CardBin[] = [
  { bin: '622588', bnkNm: '招商银行', bnkBno: '03080000', logo: '#C8102E' },
  { bin: '625330', bnkNm: '中国工商银行', bnkBno: '01020000', logo: '#C7000B' },
  { bin: '625908', bnkNm: '中国建设银行', bnkBno: '01050000', logo: '#0066B3' },
  { bin: '356833', bnkNm: '中国银行', bnkBno: '01040000', logo: '#A71E32' },
  { bin: '622690', bnkNm: '中信银行', bnkBno: '03020000' },
];

/**
 * Takes the first entry whose BIN starts the number: 6225880000111122 gives 招商银行, 1234560000000000
 * gives undefined. The BINs are distinct and all six digits long, so at most one can match.
 */
const binOf = (cardNo: string): CardBin | undefined =>
  CARD_BINS.find((b) => cardNo.startsWith(b.bin));

const CARD_NO = /^\d{14,19}$/;
const PHONE = /^1\d{10}$/;
/**
 * Only an upper-case X is accepted as the last character; a lower-case one falls through to the
 * 15-digit pattern and ends as a format refusal.
 */
const ID_18 = /^\d{17}[\dX]$/;
const ID_15 = /^\d{15}$/;
const TYPES = ['ONESELF', 'COMMON'] as const;
type CardType = (typeof TYPES)[number];

const MIGRATIONS: readonly Migration[] = [
  {
    id: 'cards/001-cards',
    // A removed card keeps its row and gets a `removed_at`, so each query for bound cards has to
    // filter on it. `card_pending` has the user as its key and so holds one waiting call per user,
    // and `card_bank_record` holds one set of elements per card number. `bnk_acc` is not unique in
    // `credit_card`, because several users may bind the same card.
    up: (db) =>
      db.exec(`
        CREATE TABLE credit_card (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          bank_card_id TEXT NOT NULL UNIQUE,
          user_id TEXT NOT NULL,
          bnk_acc TEXT NOT NULL,
          id_no TEXT NOT NULL,
          id_name TEXT NOT NULL,
          mbl_no TEXT NOT NULL,
          bnk_nm TEXT NOT NULL,
          bnk_bno TEXT NOT NULL,
          own INTEGER NOT NULL,
          created_at INTEGER NOT NULL,
          removed_at INTEGER
        );
        CREATE INDEX credit_card_by_user ON credit_card (user_id, id);
        CREATE TABLE card_bank_record (
          bnk_acc TEXT PRIMARY KEY,
          id_no TEXT NOT NULL,
          id_name TEXT NOT NULL,
          mbl_no TEXT NOT NULL
        );
        CREATE TABLE card_pending (
          user_id TEXT PRIMARY KEY,
          fields TEXT NOT NULL,
          expires_at INTEGER NOT NULL
        );
        CREATE TABLE card_binding_call (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id TEXT NOT NULL,
          fields TEXT NOT NULL,
          call INTEGER NOT NULL,
          accepted INTEGER NOT NULL,
          message TEXT NOT NULL
        );
        CREATE TABLE card_removal (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id TEXT NOT NULL,
          bank_card_id TEXT NOT NULL,
          own TEXT NOT NULL
        );`),
  },
];

/**
 * Just the columns the lists and the duplicate check need; holder, ID number and mobile stay in
 * the table. `own` is SQLite's 0 or 1 and is compared with 1 before it leaves as a boolean.
 */
interface CardRow {
  bank_card_id: string;
  bnk_acc: string;
  bnk_nm: string;
  bnk_bno: string;
  own: number;
}

/** The user's bound cards (the user information counts them). */
export function countCards(ctx: SandboxContext, userId: string): number {
  return ctx.db
    .prepare('SELECT COUNT(*) FROM credit_card WHERE user_id = ? AND removed_at IS NULL')
    .pluck()
    .get(userId) as number;
}

/**
 * Decides whether common cards are open to the user. A removed own card no longer counts, so after
 * the last one is removed the next common card is refused again.
 */
function hasOwnCard(ctx: SandboxContext, userId: string): boolean {
  return (
    ctx.db
      .prepare('SELECT 1 FROM credit_card WHERE user_id = ? AND own = 1 AND removed_at IS NULL')
      .get(userId) !== undefined
  );
}

/**
 * Newest first by `id`, which grows with each insert, so cards added within the same millisecond
 * still have a fixed order and pages do not overlap.
 */
function boundCards(ctx: SandboxContext, userId: string): CardRow[] {
  return ctx.db
    .prepare(
      `SELECT bank_card_id, bnk_acc, bnk_nm, bnk_bno, own FROM credit_card
       WHERE user_id = ? AND removed_at IS NULL ORDER BY id DESC`,
    )
    .all(userId) as CardRow[];
}

/**
 * What a caller must have settled before `insertCard`, which checks nothing itself. Both callers
 * take the bank name and code from the BIN table, never from the request.
 */
interface NewCard {
  bnkAcc: string;
  idNo: string;
  idName: string;
  mblNo: string;
  bnkNm: string;
  bnkBno: string;
  own: boolean;
}

function insertCard(ctx: SandboxContext, userId: string, card: NewCard): string {
  // Eight random bytes give `BC` and 16 hex digits. The app sees this ID instead of the row
  // number, so it reveals nothing about how many cards exist.
  const bankCardId = `BC${randomBytes(8).toString('hex')}`;
  ctx.db
    .prepare(
      `INSERT INTO credit_card (bank_card_id, user_id, bnk_acc, id_no, id_name, mbl_no, bnk_nm,
         bnk_bno, own, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      bankCardId,
      userId,
      card.bnkAcc,
      card.idNo,
      card.idName,
      card.mblNo,
      card.bnkNm,
      card.bnkBno,
      card.own ? 1 : 0,
      ctx.now(),
    );
  return bankCardId;
}

/** The verified identity, or the refusal every card step gives before it. */
function holderOf(ctx: SandboxContext, user: SandboxUser): { name: string; idNo: string } {
  // Throws instead of returning null, so callers can use the holder without a check of their own.
  const identity = verifiedIdentity(ctx, user.userId);
  if (!identity) throw new ApiError(NOT_VERIFIED_MESSAGE, CODE_CARD_REFUSED);
  return identity;
}

/**
 * Throws, so nothing after a call to it runs. TypeScript does not use that to narrow types here,
 * because the constant itself has no type annotation; this is why callers write `bin!` after
 * refusing an undefined `bin`.
 */
const refuse = (message: string): never => {
  throw new ApiError(message, CODE_CARD_REFUSED);
};

/** The binding fields the server reads, all texts; `message` only in the second call. */
export const BINDING_FIELDS = [
  'bnkAcc',
  'idNo',
  'idName',
  'mblNo',
  'bnkNm',
  'bnkNo',
  'verifyType',
  'certificationType',
] as const;
type Elements = Record<(typeof BINDING_FIELDS)[number], string>;

/** The longest text of each binding field; the checks below judge the formats. */
const BINDING_LIMITS = {
  bnkAcc: 32,
  idNo: 32,
  idName: 64,
  mblNo: 32,
  bnkNm: 64,
  bnkNo: 32,
  verifyType: 32,
  certificationType: 32,
  message: 16,
} as const satisfies Record<(typeof BINDING_FIELDS)[number] | 'message', number>;

/**
 * The fields of a binding call the server knows, as sent, and nothing else (so nothing else is
 * kept); `message` is there only when the call carried it.
 */
function bindingFieldsOf(opened: Record<string, string>): Record<string, string> {
  const all = Object.keys(BINDING_LIMITS) as (keyof typeof BINDING_LIMITS)[];
  const picked: Record<string, string> = pickFields(opened, BINDING_LIMITS, all);
  // Removes each key that the call did not send as a text. This matters most for `message`: `bind`
  // takes its mere presence as the sign of a second call, so an empty filler would turn first
  // calls into second ones.
  for (const key of all) if (typeof opened[key] !== 'string') delete picked[key];
  return picked;
}

/**
 * Fills absent elements with an empty text and always writes the keys in the order of
 * `BINDING_FIELDS`. `bind` compares two calls by their JSON text, so without the fixed order equal
 * elements sent in another order would look different. `message` is left out for the same reason.
 */
function elementsOf(fields: Record<string, string>): Elements {
  const out = {} as Elements;
  for (const key of BINDING_FIELDS) out[key] = fields[key] ?? '';
  return out;
}

/**
 * Every check one binding call passes, in order; refusals name what is wrong and never echo a
 * value. Answers the envelope of a refusal that carries data (300032), else nothing.
 */
function checkElements(
  ctx: SandboxContext,
  user: SandboxUser,
  e: Elements,
): ReturnType<typeof fail> | null {
  if (e.verifyType !== VERIFY_TYPE_FOUR_ELEMENTS) refuse(VERIFY_TYPE_MESSAGE);
  if (!(TYPES as readonly string[]).includes(e.certificationType))
    refuse(CERTIFICATION_TYPE_MESSAGE);
  const type = e.certificationType as CardType;
  // Has to come before the BIN lookup, which looks only at the start of the text and would accept
  // 622588 followed by letters.
  if (!CARD_NO.test(e.bnkAcc)) refuse(CARD_NUMBER_MESSAGE);
  const bin = binOf(e.bnkAcc);
  if (!bin) refuse(BIN_UNKNOWN_MESSAGE);
  // An empty code means that the app named no bank, and the BIN decides alone. With a number
  // starting 622588, 03080000 passes and 01020000 is refused.
  if (e.bnkNo !== '' && e.bnkNo !== bin!.bnkBno) refuse(BANK_CODE_MESSAGE);
  // Only the 18-character form has a check character, computed from the first 17; a 15-digit
  // number is accepted on its form alone.
  if (ID_18.test(e.idNo)) {
    if (idCheckCharacter(e.idNo.slice(0, 17)) !== e.idNo[17]) refuse(ID_CHECK_MESSAGE);
  } else if (!ID_15.test(e.idNo)) refuse(ID_FORMAT_MESSAGE);
  // Comes before the format check, so a name made up only of invisible characters is answered as
  // missing and not as malformed.
  if (isBlank(e.idName)) refuse(HOLDER_NAME_MESSAGE);
  // Spreading the text counts code points, so a rare character stored as two UTF-16 units counts
  // once towards the limit.
  if (hasControlCharacters(e.idName) || [...e.idName].length > PERSON_NAME_MAX)
    refuse(HOLDER_NAME_FORMAT_MESSAGE);
  if (!PHONE.test(e.mblNo)) refuse(MOBILE_MESSAGE);
  // Both card types need a verified user, though only an own card is compared with that identity.
  // The format checks above come first, so their refusals also reach users who are not verified.
  const holder = holderOf(ctx, user);
  // An exact comparison of texts: the same person written with another form of the ID number or
  // with a space in the name does not match.
  if (type === 'ONESELF' && (e.idNo !== holder.idNo || e.idName !== holder.name))
    refuse(NOT_OWN_HOLDER_MESSAGE);
  // Returned instead of thrown, because this refusal carries the holder as data. The caller
  // therefore has to record it itself, as its `catch` never sees it.
  if (type === 'COMMON' && !hasOwnCard(ctx, user.userId))
    return fail(OWN_CARD_FIRST_BIND_MESSAGE, CODE_OWN_CARD_FIRST_BIND, holder);
  // Looks only at this user's cards that are still bound: the same number may be bound by someone
  // else, and a removed card may be bound again.
  const bound = boundCards(ctx, user.userId).some((c) => c.bnk_acc === e.bnkAcc);
  if (bound) refuse(ALREADY_BOUND_MESSAGE);
  const record = ctx.db
    .prepare('SELECT id_no, id_name, mbl_no FROM card_bank_record WHERE bnk_acc = ?')
    .get(e.bnkAcc) as { id_no: string; id_name: string; mbl_no: string } | undefined;
  // A card without a record passes with whatever elements came, as there is nothing to compare.
  // Once a record exists, holder, ID number and mobile must all be equal, and the refusal does not
  // say which one differed.
  if (
    record &&
    (record.id_no !== e.idNo || record.id_name !== e.idName || record.mbl_no !== e.mblNo)
  )
    refuse(BANK_RECORD_MISMATCH_MESSAGE);
  return null;
}

/**
 * Keeps the fields as picked from the call, including the code of a second call; they are for the
 * operator's list and no check reads them back.
 */
function recordCall(
  ctx: SandboxContext,
  userId: string,
  fields: Record<string, string>,
  call: 1 | 2,
  accepted: boolean,
  message: string,
): void {
  ctx.db
    .prepare(
      'INSERT INTO card_binding_call (user_id, fields, call, accepted, message) VALUES (?, ?, ?, ?, ?)',
    )
    .run(userId, JSON.stringify(fields), call, accepted ? 1 : 0, message);
}

/** The mobile the user's pending first binding call named, or null when none is pending. */
export function pendingCardMobile(ctx: SandboxContext, userId: string): string | null {
  // A row counts up to and including the millisecond in `expires_at`, the same limit `bind` uses
  // when it refuses a row whose end is before now. Lapsed rows are not deleted here, just ignored.
  const pending = ctx.db
    .prepare('SELECT fields FROM card_pending WHERE user_id = ? AND expires_at >= ?')
    .pluck()
    .get(userId, ctx.now()) as string | undefined;
  if (pending === undefined) return null;
  const mblNo = (JSON.parse(pending) as Partial<Elements>).mblNo;
  return typeof mblNo === 'string' ? mblNo : null;
}

function bind(
  ctx: SandboxContext,
  client: SmsClient,
  user: SandboxUser,
  fields: Record<string, string>,
) {
  const e = elementsOf(fields);
  // Presence decides, not content: an empty `message` still makes a second call, which then fails
  // on its code instead of starting over.
  const second = Object.prototype.hasOwnProperty.call(fields, 'message');
  const call: 1 | 2 = second ? 2 : 1;
  try {
    // Runs in the second call too, so a card bound or a bank record changed between the two calls
    // is still noticed.
    const refusal = checkElements(ctx, user, e);
    if (refusal) {
      recordCall(ctx, user.userId, fields, call, false, refusal.message);
      return refusal;
    }
    if (!second) {
      // A new first call replaces the waiting one and starts the five minutes again, so only the
      // elements sent last can be confirmed. What is stored is the normalised `e`, the form the
      // second call is compared with.
      ctx.db
        .prepare(
          'INSERT OR REPLACE INTO card_pending (user_id, fields, expires_at) VALUES (?, ?, ?)',
        )
        .run(user.userId, JSON.stringify(e), ctx.now() + PENDING_TTL_MS);
      recordCall(ctx, user.userId, fields, 1, true, '');
      return ok(null, '请输入短信验证码');
    }
    const pending = ctx.db
      .prepare('SELECT fields, expires_at FROM card_pending WHERE user_id = ?')
      .get(user.userId) as { fields: string; expires_at: number } | undefined;
    // Comes before the code is looked at, so a call with changed or lapsed elements is sent back
    // without using up a try. A first call made at time T can be confirmed up to T + 300,000 ms.
    if (!pending || pending.expires_at < ctx.now() || pending.fields !== JSON.stringify(e))
      refuse(RESUBMIT_MESSAGE);
    // Throws the refusal for a wrong, used or expired code (a wrong try is kept).
    const codeId = checkSmsCode(ctx, client, e.mblNo, SMS_TYPE_CARD, fields.message);
    // One write: a failure on the way leaves the code usable and the first call pending.
    ctx.db.transaction(() => {
      spendSmsCode(ctx, codeId);
      // The BIN was found by `checkElements` earlier in this same call, so the lookups cannot be
      // undefined here. Bank name and code come from the table, whatever the app sent as `bnkNm`.
      insertCard(ctx, user.userId, {
        bnkAcc: e.bnkAcc,
        idNo: e.idNo,
        idName: e.idName,
        mblNo: e.mblNo,
        bnkNm: binOf(e.bnkAcc)!.bnkNm,
        bnkBno: binOf(e.bnkAcc)!.bnkBno,
        own: e.certificationType === 'ONESELF',
      });
      // Ends the pending call together with the binding; `pendingCardMobile` then gives null until
      // the user submits a new first call.
      ctx.db.prepare('DELETE FROM card_pending WHERE user_id = ?').run(user.userId);
      // A card the bank verified keeps those elements as its record: nobody binds it with others.
      ctx.db
        .prepare(
          'INSERT OR IGNORE INTO card_bank_record (bnk_acc, id_no, id_name, mbl_no) VALUES (?, ?, ?, ?)',
        )
        .run(e.bnkAcc, e.idNo, e.idName, e.mblNo);
    })();
    // Written after the commit, so an accepted second call is recorded only when the card is
    // really stored.
    recordCall(ctx, user.userId, fields, 2, true, BIND_SUCCESS_TEXT);
    return ok(BIND_SUCCESS_TEXT, BIND_SUCCESS_TEXT);
  } catch (error) {
    // Covers the refusals thrown by the checks and by the code check. Other errors, such as a
    // failed database write, pass through without a record, since they say nothing about the
    // user's input.
    if (error instanceof ApiError) recordCall(ctx, user.userId, fields, call, false, error.message);
    throw error;
  }
}

/** Where the bank's logo is served, on the origin the app called. */
function logoUrl(req: FastifyRequest, bnkBno: string): string {
  const bin = CARD_BINS.find((b) => b.bnkBno === bnkBno);
  // The app gets an empty text for a bank without a logo, as with 03020000, instead of an address
  // that would answer 404.
  if (!bin?.logo) return '';
  const host = typeof req.headers.host === 'string' ? req.headers.host : '127.0.0.1';
  return `${req.protocol}://${host}/bank-logos/${bnkBno}.svg`;
}

/** The removal's `own` as the app sent it, when it is a plain value; anything else is not kept. */
function ownAsSent(own: unknown): boolean | number | string | null {
  // The value is stored as JSON, so false, 0 and an empty text stay distinct when the operator
  // reads them. Objects, lists, a missing value and texts of more than 16 characters become null.
  if (typeof own === 'boolean' || typeof own === 'number') return own;
  return typeof own === 'string' && own.length <= 16 ? own : null;
}

function registerRoutes(api: FastifyInstance, ctx: SandboxContext): void {
  api.get('/credit/card/checkBlackForIdNo', async (req) => {
    // The identity comes first because the blacklist is searched by ID number; a user who is not
    // verified is told so and never reaches the blacklist check.
    const holder = holderOf(ctx, requireUser(req));
    if (isIdentityBlacklisted(ctx, holder.idNo)) refuse(CARD_BLACKLISTED_MESSAGE);
    return ok(null);
  });

  api.post('/credit/card/bindingBefore', async (req) => {
    const user = requireUser(req);
    const type = bodyOf(req).certificationType;
    if (typeof type !== 'string' || !(TYPES as readonly string[]).includes(type))
      refuse(CERTIFICATION_TYPE_MESSAGE);
    const holder = holderOf(ctx, user);
    // Asks the same question as the binding itself, so the app learns before the form is filled in
    // that an own card is needed. The holder goes along with both answers.
    if (type === 'COMMON' && !hasOwnCard(ctx, user.userId))
      return fail(OWN_CARD_FIRST_AUTH_MESSAGE, CODE_OWN_CARD_FIRST_AUTH, holder);
    return ok(holder);
  });

  api.post('/credit/card/queryCardBin', async (req) => {
    requireUser(req);
    const cardNo = bodyOf(req).qryCardNo;
    // Accepts 6 to 19 digits, looser than the 14 to 19 of a binding, because the first six already
    // identify the bank and the app may ask before the number is complete.
    const bin = typeof cardNo === 'string' && /^\d{6,19}$/.test(cardNo) ? binOf(cardNo) : undefined;
    if (!bin) refuse(BIN_UNKNOWN_MESSAGE);
    return ok({ bnkNm: bin!.bnkNm, bnkBno: bin!.bnkBno });
  });

  api.post('/credit/card/binding', async (req) => {
    const user = requireUser(req);
    // Fields are opened, limited and picked before `bind` starts, so a call that fails here, for
    // instance on an overlong field, is not recorded.
    return bind(ctx, smsClientOf(req), user, bindingFieldsOf(ctx.sealedFields(req)));
  });

  api.post('/credit/card/queryBindingCards', async (req) => {
    const user = requireUser(req);
    const body = bodyOf(req);
    const { pageSize, offset } = paging(body, {
      max: MAX_PAGE_SIZE,
      fallback: { pageNum: 1, pageSize: 10 },
    });
    // Reads all the user's cards and cuts the page out in memory, so `total` and the records come
    // from the same read. With 12 cards and 10 per page, page 2 starts at offset 10 and holds 2.
    const all = boundCards(ctx, user.userId);
    const records = all.slice(offset, offset + pageSize).map((c) => ({
      bankCardId: c.bank_card_id,
      bnkNm: c.bnk_nm,
      dispAccNo: `**** **** **** ${c.bnk_acc.slice(-4)}`,
      imgHostUrl: logoUrl(req, c.bnk_bno),
      own: c.own === 1,
    }));
    return ok({ records, total: all.length });
  });

  api.post('/credit/card/removeBinding', async (req) => {
    const user = requireUser(req);
    const body = bodyOf(req);
    // Anything but a text becomes an empty one, which matches no card because stored IDs start
    // with `BC`; the app then gets the ordinary not-found refusal.
    const bankCardId = typeof body.bankCardId === 'string' ? body.bankCardId : '';
    // One statement checks the owner, checks that the card is still bound and marks it removed, so
    // of two equal requests only one can succeed. The bank record stays, so binding the card again
    // needs the same elements.
    const removed = ctx.db
      .prepare(
        `UPDATE credit_card SET removed_at = ?
         WHERE bank_card_id = ? AND user_id = ? AND removed_at IS NULL`,
      )
      .run(ctx.now(), bankCardId, user.userId);
    if (removed.changes === 0) refuse(CARD_NOT_FOUND_MESSAGE);
    // Reached only after a removal that changed a row, so refused attempts are not listed for the
    // operator.
    ctx.db
      .prepare('INSERT INTO card_removal (user_id, bank_card_id, own) VALUES (?, ?, ?)')
      .run(user.userId, bankCardId, JSON.stringify(ownAsSent(body.own)));
    return ok(null);
  });
}

// ---- operator endpoints ----

/** A card number of a known bank that passes the format check, made up for the operator. */
function madeUpCardNo(bin: CardBin): string {
  // Adds ten random digits to the six of the BIN. None of them is computed as a check digit; the
  // format check looks only at digits and length.
  let digits = bin.bin;
  while (digits.length < 16) digits += String(randomInt(0, 10));
  return digits;
}

function registerOperator(op: FastifyInstance, ctx: SandboxContext): void {
  op.get<{ Querystring: { phoneNo?: string } }>(
    '/cards',
    { schema: PHONE_QUERY },
    async (req, reply) => {
      const user = operatorUser(ctx, reply, req.query.phoneNo);
      // `operatorUser` has already answered on `reply` when it finds no user; returning `reply`
      // tells Fastify that the response is taken care of.
      if (!user) return reply;
      const calls = ctx.db
        .prepare(
          'SELECT fields, call, accepted, message FROM card_binding_call WHERE user_id = ? ORDER BY id',
        )
        .all(user.userId) as { fields: string; call: 1 | 2; accepted: number; message: string }[];
      const removals = ctx.db
        .prepare('SELECT bank_card_id, own FROM card_removal WHERE user_id = ? ORDER BY id')
        .all(user.userId) as { bank_card_id: string; own: string }[];
      // The operator sees full card numbers and the fields as sent, unlike the app's list, which
      // shows only the last four digits.
      return {
        cards: boundCards(ctx, user.userId).map((c) => ({
          bankCardId: c.bank_card_id,
          bnkAcc: c.bnk_acc,
          bnkNm: c.bnk_nm,
          own: c.own === 1,
        })),
        bindings: calls.map((c) => ({
          fields: JSON.parse(c.fields) as Record<string, string>,
          call: c.call,
          accepted: c.accepted === 1,
          message: c.message,
        })),
        removals: removals.map((r) => ({ bankCardId: r.bank_card_id, own: JSON.parse(r.own) })),
      };
    },
  );

  op.post(
    '/cards',
    {
      schema: jsonBody(
        {
          phoneNo: { type: 'string', minLength: 1, maxLength: 32 },
          count: { type: 'integer', minimum: 1, maximum: MAX_ADDED_CARDS },
          own: { type: 'boolean' },
        },
        ['phoneNo', 'count'],
      ),
    },
    async (req, reply) => {
      const body = bodyOf(req);
      const user = operatorUser(ctx, reply, body.phoneNo);
      if (!user) return reply;
      const count = body.count;
      if (
        typeof count !== 'number' ||
        !Number.isInteger(count) ||
        count < 1 ||
        count > MAX_ADDED_CARDS
      )
        return refuseOperator(
          reply,
          400,
          `count must be a whole number from 1 to ${MAX_ADDED_CARDS}`,
        );
      if (body.own !== undefined && typeof body.own !== 'boolean')
        return refuseOperator(reply, 400, 'own must be true or false when given');
      // Left out means an own card, so the plain request is also the quickest way to open common
      // cards for a user.
      const own = body.own ?? true;
      const identity = verifiedIdentity(ctx, user.userId);
      // Only own cards depend on the identity, since they carry its name and ID number; common
      // cards can be added for a user who has none.
      if (own && !identity)
        return refuseOperator(
          reply,
          409,
          'own cards need a passed real-name review (POST /__sandbox/auth/pass)',
        );
      // One transaction for the whole batch: if an insert fails, none of the cards stay.
      const added = ctx.db.transaction(() =>
        Array.from({ length: count }, (_, i) => {
          // Goes round the five banks in table order, so a batch of 12 reaches index 11 with 11 %
          // 5 = 1, which is 625330.
          const bin = CARD_BINS[i % CARD_BINS.length];
          // Without an identity the holder fields are stored empty. No bank record is written
          // here, so these numbers are not tied to any elements.
          return insertCard(ctx, user.userId, {
            bnkAcc: madeUpCardNo(bin),
            idNo: identity?.idNo ?? '',
            idName: identity?.name ?? '',
            mblNo: user.loginName,
            bnkNm: bin.bnkNm,
            bnkBno: bin.bnkBno,
            own,
          });
        }),
      )();
      return { ok: true, bankCardIds: added };
    },
  );

  op.post(
    '/cards/bank-record',
    {
      schema: jsonBody(
        {
          bnkAcc: { type: 'string', pattern: '^\\d{14,19}$' },
          idNo: { type: 'string', maxLength: 32 },
          idName: { type: 'string', maxLength: 64 },
          mblNo: { type: 'string', maxLength: 32 },
        },
        ['bnkAcc', 'idNo', 'idName', 'mblNo'],
      ),
    },
    async (req, reply) => {
      const body = bodyOf(req);
      const { bnkAcc, idNo, idName, mblNo } = body;
      // Checks only that the values are texts and that the number has the right length; ID number
      // and mobile may be malformed, and such a record then refuses every binding of that card.
      if (
        typeof bnkAcc !== 'string' ||
        !CARD_NO.test(bnkAcc) ||
        typeof idNo !== 'string' ||
        typeof idName !== 'string' ||
        typeof mblNo !== 'string'
      )
        return refuseOperator(
          reply,
          400,
          'body must be JSON { "bnkAcc": "<14-19 digits>", "idNo", "idName", "mblNo": texts }',
        );
      // Replaces an existing record, so the operator can change what the bank knows at any time. A
      // binding in contrast only fills in a missing record and leaves an existing one as it is.
      ctx.db
        .prepare(
          'INSERT OR REPLACE INTO card_bank_record (bnk_acc, id_no, id_name, mbl_no) VALUES (?, ?, ?, ?)',
        )
        .run(bnkAcc, idNo, idName, mblNo);
      return { ok: true };
    },
  );
}

/** The banks' logos: a round badge in the bank's colour with its first character. */
export function registerBankLogos(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/bank-logos/:file', async (req, reply) => {
    const match = /^(\d{8})\.svg$/.exec(req.params.file);
    // A bank without a colour is treated like an unknown one, so 03020000.svg answers 404, in line
    // with the empty address `logoUrl` gives for it.
    const bin = match ? CARD_BINS.find((b) => b.bnkBno === match[1] && b.logo) : undefined;
    if (!bin) return reply.code(404).type('text/plain').send('no such logo');
    // Drops a leading 中国 first, because several banks share it and their badges would look alike:
    // 中国工商银行 gives 工 and 中国银行 gives 银, while 招商银行 keeps 招.
    const mark = bin.bnkNm.replace(/^中国/, '').slice(0, 1);
    // The request only selects an entry; the colour and the character written into the markup come
    // from `CARD_BINS`.
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">` +
      `<circle cx="40" cy="40" r="40" fill="#fff"/><circle cx="40" cy="40" r="34" fill="${bin.logo}"/>` +
      `<text x="40" y="52" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">${mark}</text></svg>`;
    // Clients and shared caches may keep the badge for an hour, so a changed colour can take that
    // long to show.
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
  });
}

/**
 * Hands the tables, app routes and operator routes over together, since the handlers query tables
 * that the migrations must have created first. The bank logos are registered separately through
 * `registerBankLogos`, on the app itself.
 */
export const cardsModule: ApiModule = {
  area: 'cards',
  migrations: MIGRATIONS,
  routes: registerRoutes,
  operator: registerOperator,
};
