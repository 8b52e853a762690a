/**
 * Card-acceptance merchants (part of area "binding"), matched to users by the holder's ID number.
 *
 * Exported for other areas (change the tables only through these functions):
 * - `matchedMerchants(ctx, userId)` → merchants whose holder is the user's passed identity, newest
 *   first, each with `selected` for the bound one; [] before the review passed.
 * - `boundMerchant(ctx, userId)` → the bound merchant or null.
 * - `bindMerchant(ctx, userId, mno)` → the merchant now bound; throws `MerchantError`
 *   ('not-verified' | 'not-matched').
 * - `addMerchant(ctx, { name, holderIdNo, holderName, serials?, quota?, state? })` → the new
 *   merchant with fresh `mno` (15 digits) and `inMno` ("M" + 11 digits).
 * - `findMerchant(ctx, mno)`, `setMerchantState(ctx, mno, { state?, blacklisted? })`,
 *   `setQuota(ctx, mno, { sinQuC, dayQuC, monQuC })` (yuan, two decimals).
 * - `lastPreCheck(ctx, userId)` → `{ ranNo, at, used }` of the user's last registration pre-check
 *   or null; `consumePreCheck(ctx, userId, ranNo)` → true once for the last unused `ranNo`;
 *   `preCheckMerchantName(holderName)` → the merchant name the pre-check offers.
 * - `SAMPLE_MERCHANT_COUNT`: merchants seeded for the simulator's sample holder.
 *
 * Their API routes: POST /binding/queryCommercialTenant (`./binding.ts`), GET
 * /authentication/checkBlack (`./registration.ts`).
 * Operator: GET /merchants?phoneNo=, POST /merchants/state, POST /merchants/bind.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { findUserByLoginName } from '../auth';
import type { SandboxContext } from '../context';
import type { Migration } from '../db';
import { jsonBody, operatorBodyOf, operatorUser, PHONE_QUERY, refuse } from '../readers';
import type { AreaPart } from './module';
import { SAMPLE_IDENTITY, verifiedIdentity } from './realName';
import { DEFAULT_PROVINCES, defaultChildren, type RegionRow } from './region';
import {
  CODE_MERCHANT_FROZEN,
  CODE_MERCHANT_BLACKLISTED,
  CODE_NOT_VERIFIED,
  CODE_IDENTITY_BLACKLISTED,
} from '../codes';

export {
  CODE_MERCHANT_FROZEN,
  CODE_MERCHANT_BLACKLISTED,
  CODE_NOT_VERIFIED,
  CODE_IDENTITY_BLACKLISTED,
};

/**
 * Independent of the `blacklisted` flag: a merchant can be frozen, blacklisted or both, and
 * `/binding/queryCommercialTenant` checks the two separately.
 */
export type MerchantState = 'normal' | 'frozen';

/**
 * Amounts travel and are stored as text, so "5000.00" comes back exactly as it was given.
 * `checkQuota` enforces the format for `addMerchant` and `setQuota`; the seed's own quotas are
 * inserted without passing it.
 */
export interface Quota {
  sinQuC: string;
  dayQuC: string;
  monQuC: string;
}

/**
 * `mno` is the key by which the functions here look up, change and bind a merchant. `holderIdNo`
 * decides whose merchant it is: a user sees and binds those whose holder number equals the one of
 * the user's passed identity.
 */
export interface Merchant {
  mno: string;
  inMno: string;
  name: string;
  holderIdNo: string;
  holderName: string;
  state: MerchantState;
  blacklisted: boolean;
  /** Terminal serial numbers; absent for a merchant the server lists without any. */
  seriNoVOS?: string[];
  quota: Quota;
  createdAt: number;
}

/**
 * Fields left out get their defaults in `insertMerchant`: state 'normal', `DEFAULT_QUOTA`, and
 * NULL serials, which read back as no `seriNoVOS` at all. A new merchant starts off the blacklist,
 * and `setMerchantState` is what changes that.
 */
export interface NewMerchant {
  name: string;
  holderIdNo: string;
  holderName: string;
  serials?: string[];
  quota?: Quota;
  state?: MerchantState;
}

/**
 * Callers branch on `reason`, not on the message. `bindMerchant` throws 'not-verified' and
 * 'not-matched', the setters throw 'unknown' for a missing `mno`, and the input checks throw
 * 'bad-input'.
 */
export class MerchantError extends Error {
  constructor(
    readonly reason: 'not-verified' | 'not-matched' | 'unknown' | 'bad-input',
    message: string,
  ) {
    super(message);
    this.name = 'MerchantError';
  }
}

export const MERCHANT_FROZEN_MESSAGE = '当前商户已冻结，请切换商户';
export const MERCHANT_BLACKLISTED_MESSAGE = '当前商户已列入黑名单，请切换商户';
export const NOT_VERIFIED_MESSAGE = '请先完成实名认证';
export const IDENTITY_BLACKLISTED_MESSAGE = '您的身份信息存在风险，暂不能进行商户认证';

/**
 * One to twelve digits, a point and exactly two decimals: "5000.00" passes, while "5000", "5000.0"
 * and "-1.00" are refused.
 */
const MONEY = /^\d{1,12}\.\d{2}$/;
const SERIAL = /^[A-Z0-9]{12,16}$/;
const DEFAULT_QUOTA: Quota = { sinQuC: '20000.00', dayQuC: '50000.00', monQuC: '500000.00' };

/**
 * `merchant_binding` and `merchant_precheck` have `user_id` as primary key, so a user holds at
 * most one row in each. The ON CONFLICT (user_id) upserts in `bindMerchant` and `issuePreCheck`
 * need that key. The index on holder and creation time serves the lookup in `matchedMerchants`.
 */
const MIGRATIONS: readonly Migration[] = [
  {
    id: 'merchants/001-merchant',
    up: (db) =>
      db.exec(`
        CREATE TABLE merchant (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          mno TEXT NOT NULL UNIQUE,
          in_mno TEXT NOT NULL UNIQUE,
          name TEXT NOT NULL,
          holder_id_no TEXT NOT NULL,
          holder_name TEXT NOT NULL,
          state TEXT NOT NULL,
          blacklisted INTEGER NOT NULL DEFAULT 0,
          serials TEXT,
          sin_qu TEXT NOT NULL,
          day_qu TEXT NOT NULL,
          mon_qu TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX merchant_by_holder ON merchant (holder_id_no, created_at);
        CREATE TABLE merchant_binding (
          user_id TEXT PRIMARY KEY,
          mno TEXT NOT NULL,
          bound_at INTEGER NOT NULL
        );
        CREATE TABLE merchant_precheck (
          user_id TEXT PRIMARY KEY,
          ran_no TEXT NOT NULL,
          at INTEGER NOT NULL,
          used INTEGER NOT NULL DEFAULT 0
        );`),
  },
];

/**
 * A merchant as SQLite returns it: `blacklisted` is 0 or 1, and `serials` is a JSON array as text
 * or NULL. `toMerchant` turns both into their API form.
 */
interface Row {
  mno: string;
  in_mno: string;
  name: string;
  holder_id_no: string;
  holder_name: string;
  state: MerchantState;
  blacklisted: number;
  serials: string | null;
  sin_qu: string;
  day_qu: string;
  mon_qu: string;
  created_at: number;
}

/**
 * The order is binding: `insertMerchant` fills these columns by position, with a literal 0 in the
 * seventh place for `blacklisted`. The separator must stay a comma and one space, because
 * `boundMerchant` splits on it to prefix each name. A new column also needs a place in `Row`,
 * `toMerchant` and the insert.
 */
const COLUMNS =
  'mno, in_mno, name, holder_id_no, holder_name, state, blacklisted, serials, sin_qu, day_qu, mon_qu, created_at';

function toMerchant(row: Row): Merchant {
  const m: Merchant = {
    mno: row.mno,
    inMno: row.in_mno,
    name: row.name,
    holderIdNo: row.holder_id_no,
    holderName: row.holder_name,
    state: row.state,
    blacklisted: row.blacklisted === 1,
    quota: { sinQuC: row.sin_qu, dayQuC: row.day_qu, monQuC: row.mon_qu },
    createdAt: row.created_at,
  };
  // NULL leaves the field off altogether, while a stored "[]" gives an empty list. The two cases
  // stay distinct all the way to the caller.
  if (row.serials !== null) m.seriNoVOS = JSON.parse(row.serials) as string[];
  return m;
}

export function findMerchant(ctx: SandboxContext, mno: string): Merchant | null {
  const row = ctx.db.prepare(`SELECT ${COLUMNS} FROM merchant WHERE mno = ?`).get(mno) as
    Row | undefined;
  return row ? toMerchant(row) : null;
}

/**
 * Builds text rather than a number, so leading zeros survive and the length is exactly `n`. The
 * upper bound of `randomInt` is exclusive, which gives the digits 0 to 9.
 */
const digits = (n: number) => Array.from({ length: n }, () => randomInt(0, 10)).join('');

/**
 * Throws on the first rule broken and writes nothing, so `addMerchant` can run it before it
 * touches the table.
 */
function checkNewMerchant(m: NewMerchant): void {
  if (typeof m.name !== 'string' || m.name.trim() === '')
    throw new MerchantError('bad-input', 'name is required');
  // Only the shape is tested; the last character is not computed from the others. A small "x" at
  // the end is refused.
  if (!/^\d{17}[\dX]$/.test(m.holderIdNo))
    throw new MerchantError('bad-input', 'holderIdNo must be 17 digits and a digit or X');
  // An empty list passes, since `every` is true for no elements, and is stored as "[]".
  if (m.serials && !m.serials.every((s) => SERIAL.test(s)))
    throw new MerchantError('bad-input', 'serials are 12 to 16 capital letters or digits');
  if (m.quota) checkQuota(m.quota);
}

function checkQuota(q: Quota): void {
  if (![q.sinQuC, q.dayQuC, q.monQuC].every((v) => typeof v === 'string' && MONEY.test(v)))
    throw new MerchantError('bad-input', 'limits are yuan with two decimals, e.g. "5000.00"');
}

/**
 * Shared by `addMerchant` and `seed`. It checks nothing itself: the caller supplies valid data and
 * unused numbers, and a repeated `mno` or `inMno` fails on the UNIQUE columns.
 */
function insertMerchant(
  ctx: SandboxContext,
  m: NewMerchant,
  mno: string,
  inMno: string,
  at: number,
) {
  const q = m.quota ?? DEFAULT_QUOTA;
  ctx.db
    .prepare(`INSERT INTO merchant (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?)`)
    .run(
      mno,
      inMno,
      m.name.trim(),
      m.holderIdNo,
      m.holderName,
      m.state ?? 'normal',
      m.serials === undefined ? null : JSON.stringify(m.serials),
      q.sinQuC,
      q.dayQuC,
      q.monQuC,
      at,
    );
}

/**
 * Validates, draws numbers until both are free, inserts, then reads the row back so that the
 * caller gets what was stored, with the name trimmed and the defaults filled in.
 */
export function addMerchant(ctx: SandboxContext, m: NewMerchant): Merchant {
  checkNewMerchant(m);
  // One statement tests both numbers, and a hit on either makes the loop draw a new pair.
  const taken = ctx.db.prepare('SELECT 1 FROM merchant WHERE mno = ? OR in_mno = ?');
  let mno = '';
  let inMno = '';
  do {
    // The fixed 8 plus 14 random digits makes the 15 digits of an `mno`, and its first digit is
    // never 0.
    mno = `8${digits(14)}`;
    inMno = `M${digits(11)}`;
  } while (taken.get(mno, inMno) !== undefined);
  insertMerchant(ctx, m, mno, inMno, ctx.now());
  return findMerchant(ctx, mno)!;
}

/**
 * Changes only what `change` names; a field left out keeps its stored value. With `{ blacklisted:
 * true }` on a frozen merchant the row ends up both frozen and blacklisted.
 */
export function setMerchantState(
  ctx: SandboxContext,
  mno: string,
  change: { state?: MerchantState; blacklisted?: boolean },
): Merchant {
  const m = findMerchant(ctx, mno);
  if (!m) throw new MerchantError('unknown', `no merchant ${mno}`);
  // `??` rather than `||` matters here: an explicit `blacklisted: false` must take the merchant
  // off the list instead of falling back to the stored value.
  ctx.db
    .prepare('UPDATE merchant SET state = ?, blacklisted = ? WHERE mno = ?')
    .run(change.state ?? m.state, (change.blacklisted ?? m.blacklisted) ? 1 : 0, mno);
  return findMerchant(ctx, mno)!;
}

/**
 * The format is checked before the merchant is looked for, so a malformed quota gives 'bad-input'
 * even when the `mno` is unknown. All three limits are replaced together.
 */
export function setQuota(ctx: SandboxContext, mno: string, quota: Quota): Merchant {
  checkQuota(quota);
  const changed = ctx.db
    .prepare('UPDATE merchant SET sin_qu = ?, day_qu = ?, mon_qu = ? WHERE mno = ?')
    .run(quota.sinQuC, quota.dayQuC, quota.monQuC, mno).changes;
  // SQLite counts the rows matched, not the values altered, so setting the same quota again still
  // counts 1. Zero can only mean that no row has this `mno`.
  if (changed === 0) throw new MerchantError('unknown', `no merchant ${mno}`);
  return findMerchant(ctx, mno)!;
}

/**
 * The join reads the merchant as it is now, so a freeze or blacklisting made after the binding
 * shows at once. The user's identity is not consulted here, only the binding row.
 */
export function boundMerchant(ctx: SandboxContext, userId: string): Merchant | null {
  // Both tables have an `mno` column, so each name gets the `m.` prefix; without it SQLite would
  // reject the query as ambiguous.
  const row = ctx.db
    .prepare(
      `SELECT ${COLUMNS.split(', ')
        .map((c) => `m.${c}`)
        .join(', ')}
       FROM merchant_binding b JOIN merchant m ON m.mno = b.mno WHERE b.user_id = ?`,
    )
    .get(userId) as Row | undefined;
  return row ? toMerchant(row) : null;
}

/**
 * Matching is worked out at each call from the holder number and not stored, so a merchant added
 * later for the same holder appears without further steps.
 */
export function matchedMerchants(
  ctx: SandboxContext,
  userId: string,
): (Merchant & { selected: boolean })[] {
  const identity = verifiedIdentity(ctx, userId);
  if (!identity) return [];
  // Undefined when nothing is bound. As every row has an `mno`, no merchant is then marked as
  // selected.
  const bound = boundMerchant(ctx, userId)?.mno;
  // The `id` settles ties: of two merchants created in the same millisecond, the one inserted
  // later comes first.
  const rows = ctx.db
    .prepare(
      `SELECT ${COLUMNS} FROM merchant WHERE holder_id_no = ? ORDER BY created_at DESC, id DESC`,
    )
    .all(identity.idNo) as Row[];
  return rows.map((r) => ({ ...toMerchant(r), selected: r.mno === bound }));
}

/**
 * Checks run from user to merchant: no passed identity gives 'not-verified', then an unknown `mno`
 * and another holder's merchant both give 'not-matched', so the answer doesn't tell the two apart.
 * State and blacklist play no part in binding; `/binding/queryCommercialTenant` looks at them
 * afterwards.
 */
export function bindMerchant(ctx: SandboxContext, userId: string, mno: string): Merchant {
  const identity = verifiedIdentity(ctx, userId);
  if (!identity) throw new MerchantError('not-verified', NOT_VERIFIED_MESSAGE);
  const m = findMerchant(ctx, mno);
  if (!m || m.holderIdNo !== identity.idNo)
    throw new MerchantError('not-matched', '该商户与您的实名信息不匹配');
  // Binding again replaces the user's earlier choice and its time, so a switch of merchant needs
  // no unbinding first.
  ctx.db
    .prepare(
      `INSERT INTO merchant_binding (user_id, mno, bound_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET mno = excluded.mno, bound_at = excluded.bound_at`,
    )
    .run(userId, mno, ctx.now());
  return m;
}

/**
 * Only reads: looking at the number does not use it up, which is the task of `consumePreCheck`.
 */
export function lastPreCheck(
  ctx: SandboxContext,
  userId: string,
): { ranNo: string; at: number; used: boolean } | null {
  const row = ctx.db
    .prepare('SELECT ran_no, at, used FROM merchant_precheck WHERE user_id = ?')
    .get(userId) as { ran_no: string; at: number; used: number } | undefined;
  return row ? { ranNo: row.ran_no, at: row.at, used: row.used === 1 } : null;
}

/** True once for the user's last unused `ranNo`; any other number, or a second use, is false. */
export function consumePreCheck(ctx: SandboxContext, userId: string, ranNo: string): boolean {
  // Test and mark are one UPDATE, so two attempts with the same number cannot both succeed. The
  // first finds `used = 0` and changes one row; the second matches nothing and gives false.
  return (
    ctx.db
      .prepare(
        'UPDATE merchant_precheck SET used = 1 WHERE user_id = ? AND ran_no = ? AND used = 0',
      )
      .run(userId, ranNo).changes === 1
  );
}

/** The merchant name the pre-check offers a holder; a registration must come back with it. */
export function preCheckMerchantName(holderName: string): string {
  return `个体户${holderName}`;
}

/** A fresh pre-check number for the user's next registration; the last one no longer counts. */
export function issuePreCheck(ctx: SandboxContext, userId: string): string {
  const ranNo = randomBytes(12).toString('hex').toUpperCase();
  ctx.db
    .prepare(
      `INSERT INTO merchant_precheck (user_id, ran_no, at, used) VALUES (?, ?, ?, 0)
       ON CONFLICT (user_id) DO UPDATE SET ran_no = excluded.ran_no, at = excluded.at, used = 0`,
    )
    .run(userId, ranNo, ctx.now());
  return ranNo;
}

/** Region of an ID number's first six digits in the general list (empty where unknown). */
export function regionOfIdNo(idNo: string): Record<string, string> {
  // Each level is searched only within the one above. For a number starting 310104 the keys are
  // "31", then "3101" among that province's children, then "310104" among that city's. A miss
  // leaves this level and those below it empty, but keeps the ones already found.
  const find = (list: readonly RegionRow[], id: string) => list.find((r) => r.areaId === id);
  const prov = find(DEFAULT_PROVINCES, idNo.slice(0, 2));
  const city = prov ? find(defaultChildren(prov.areaId), idNo.slice(0, 4)) : undefined;
  const dist = city ? find(defaultChildren(city.areaId), idNo.slice(0, 6)) : undefined;
  return {
    mecProvCd: prov?.areaId ?? '',
    mecProvName: prov?.areaNm ?? '',
    mecCityCd: city?.areaId ?? '',
    mecCityName: city?.areaNm ?? '',
    mecDistCd: dist?.areaId ?? '',
    mecDistName: dist?.areaNm ?? '',
  };
}

// ---- seed ----

const serialsOf = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => `${prefix}${String(1000001 + i * 7919)}`);

/**
 * `serials` is a count here, not a list. Left out, the merchant has no `seriNoVOS`; with 0 it has
 * an empty one, and the samples cover both cases.
 */
interface SeedMerchant {
  name: string;
  serials?: number;
  frozen?: boolean;
  quota?: Quota;
}

// Oldest first; the list shows them newest first.
const SAMPLE_MERCHANTS: readonly SeedMerchant[] = [
  { name: '林记茶饮(徐汇店)', serials: 2 },
  {
    name: '晓雯便利店',
    serials: 4,
    quota: { sinQuC: '5000.00', dayQuC: '20000.00', monQuC: '200000.00' },
  },
  { name: '漕溪北路 鲜果铺', serials: 6 },
  { name: '徐汇区林晓雯日用百货商行', serials: 7 },
  {
    name: '林氏五金经营部',
    serials: 12,
    quota: { sinQuC: '50000.00', dayQuC: '100000.00', monQuC: '1000000.00' },
  },
  { name: '晓雯花艺工作室' },
  { name: '上海雯记餐饮管理有限公司', serials: 1, frozen: true },
  { name: '林记面馆', serials: 3 },
  {
    name: '晓雯服装店',
    serials: 5,
    quota: { sinQuC: '10000.00', dayQuC: '30000.00', monQuC: '300000.00' },
  },
  { name: '林晓雯烘焙坊', serials: 0 },
  { name: '雯雯母婴用品店', serials: 2 },
  {
    name: '林记水果超市',
    serials: 8,
    quota: { sinQuC: '8000.00', dayQuC: '40000.00', monQuC: '400000.00' },
  },
];
/**
 * Taken from the list itself, so it stays right when samples are added or removed.
 */
export const SAMPLE_MERCHANT_COUNT = SAMPLE_MERCHANTS.length;

// A fixed past day, so the seeded order never depends on when the sandbox started.
const SEED_AT = Date.UTC(2024, 0, 1);

/**
 * Adds only the samples whose `mno` is not there yet, so a restart keeps state, quota and
 * blacklist changes made to the others. The numbers come from the position in `SAMPLE_MERCHANTS`:
 * put a new sample at the end, since one in the middle would shift the numbers of those after it
 * against rows already stored.
 */
function seed(ctx: SandboxContext): void {
  const exists = ctx.db.prepare('SELECT 1 FROM merchant WHERE mno = ?');
  // `transaction` only wraps the function; the extra call at the end runs it. If one insert
  // throws, none of the samples is kept.
  ctx.db.transaction(() => {
    SAMPLE_MERCHANTS.forEach((s, i) => {
      const n = String(i + 1).padStart(2, '0');
      // The first sample gets 831290045110001: eleven fixed digits and a four-digit position, 15
      // in all. Its `inMno` is M21000000001, and its first two serials are VP01SN1000001 and
      // VP01SN1007920.
      const mno = `83129004511${n.padStart(4, '0')}`;
      // Leaves only this callback, so the loop goes on with the next sample.
      if (exists.get(mno)) return;
      insertMerchant(
        ctx,
        {
          name: s.name,
          holderIdNo: SAMPLE_IDENTITY.idNo,
          holderName: SAMPLE_IDENTITY.name,
          serials: s.serials === undefined ? undefined : serialsOf(`VP${n}SN`, s.serials),
          quota: s.quota,
          state: s.frozen ? 'frozen' : 'normal',
        },
        mno,
        `M210${n.padStart(8, '0')}`,
        SEED_AT + i * 86_400_000,
      );
    });
  })();
}

/** A merchant as the operator calls show it. */
export const merchantView = (m: Merchant & { selected?: boolean }) => ({
  mno: m.mno,
  inMno: m.inMno,
  name: m.name,
  state: m.state,
  blacklisted: m.blacklisted,
  seriNoVOS: m.seriNoVOS,
  quota: m.quota,
});

function registerOperator(op: FastifyInstance, ctx: SandboxContext): void {
  op.get<{ Querystring: { phoneNo?: string } }>(
    '/merchants',
    { schema: PHONE_QUERY },
    async (req, reply) => {
      const user = operatorUser(ctx, reply, req.query.phoneNo);
      if (!user) return reply;
      return {
        userId: user.userId,
        boundMno: boundMerchant(ctx, user.userId)?.mno ?? null,
        merchants: matchedMerchants(ctx, user.userId).map(merchantView),
      };
    },
  );

  const stateBody = jsonBody(
    {
      mno: { type: 'string', minLength: 1, maxLength: 64 },
      state: { enum: ['normal', 'frozen'] },
      blacklisted: { type: 'boolean' },
    },
    ['mno'],
  );
  op.post('/merchants/state', { schema: stateBody }, async (req, reply) => {
    const body = operatorBodyOf(req);
    const mno = body?.mno;
    const state = body?.state;
    const blacklisted = body?.blacklisted;
    if (typeof mno !== 'string') return refuse(reply, 400, 'mno is required');
    if (state !== undefined && state !== 'normal' && state !== 'frozen')
      return refuse(reply, 400, 'state must be "normal" or "frozen"');
    if (blacklisted !== undefined && typeof blacklisted !== 'boolean')
      return refuse(reply, 400, 'blacklisted must be true or false');
    if (!findMerchant(ctx, mno)) return refuse(reply, 404, `no merchant ${mno}`);
    setMerchantState(ctx, mno, { state, blacklisted });
    return { ok: true };
  });

  const bindBody = jsonBody(
    {
      phoneNo: { type: 'string', minLength: 1, maxLength: 64 },
      mno: { type: 'string', minLength: 1, maxLength: 64 },
    },
    ['phoneNo', 'mno'],
  );
  op.post('/merchants/bind', { schema: bindBody }, async (req, reply) => {
    const body = operatorBodyOf(req);
    const phoneNo = body?.phoneNo;
    const mno = body?.mno;
    if (typeof phoneNo !== 'string' || typeof mno !== 'string')
      return refuse(reply, 400, 'body must be JSON { "phoneNo": "…", "mno": "…" }');
    const user = findUserByLoginName(ctx, phoneNo);
    if (!user) return refuse(reply, 404, 'no user with that phoneNo');
    if (!findMerchant(ctx, mno)) return refuse(reply, 404, `no merchant ${mno}`);
    try {
      bindMerchant(ctx, user.userId, mno);
    } catch (e) {
      if (e instanceof MerchantError)
        return refuse(
          reply,
          409,
          e.reason === 'not-verified'
            ? 'the user has not passed real-name review ("01")'
            : 'that merchant is not matched to the user',
        );
      throw e;
    }
    return { ok: true };
  });
}

/** The merchant records of the "binding" area (`./binding.ts`): their tables, seed and operator calls. */
export const merchantsPart: AreaPart = {
  migrations: MIGRATIONS,
  seed,
  operator: registerOperator,
};
