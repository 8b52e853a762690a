/*
 * Serves a generated coupon catalogue from SQLite and keeps, per owner, the coupon in use, a short
 * history and a batch number. App routes first turn the signed-in user into an owner, then read or
 * write that owner's rows and shape coupons with toRecord. Listing takes one of two paths:
 * filtered rows in number order, or the whole catalogue in an order shuffled from owner and batch.
 * Replacing the catalogue clears the cached orders and whatever owners held of coupons that no
 * longer exist. Operator routes read and set the same state, and the tables must be migrated
 * before seeding or any route runs.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { findUserByLoginName, requireUser } from '../auth';
import type { SandboxContext } from '../context';
import type { Migration } from '../db';
import { ApiError, CODE_BAD_BODY, ok } from '../envelope';
import {
  DEFAULT_CATEGORIES,
  DEFAULT_COUPONS,
  DEFAULT_SEED,
  buildCatalogue,
  shuffledOrder,
  type Category,
  type Coupon,
} from './couponCatalogue';
import { categoryPicture } from './couponPictures';
import { loginRecords } from './login';
import { boundMerchant } from './merchants';
import type { ApiModule } from './module';

export const COUPON_INFO_WRONG = '优惠券信息有误';
export const NO_COUPON_IN_USE = '您暂无使用中的优惠券';
export const RELEASED = '解绑成功';
/**
 * Both codes travel in an ApiError with a text from above: 30001 when a claimed coupon does not
 * match the catalogue, 30002 when there is nothing to release.
 */
export const CODE_COUPON_WRONG = 30001;
export const CODE_NO_COUPON = 30002;
/** How many coupons a user's history keeps. */
export const HISTORY_LIMIT = 20;
/**
 * Also the route prefix in registerCouponAssets, so the picture paths sent to the app and the
 * route that serves them cannot drift apart.
 */
export const ASSETS_BASE = '/sandbox-assets/coupon';

/**
 * The second step reads coupon_user and coupon_history, which the first one creates, so their
 * order is fixed.
 */
const MIGRATIONS: readonly Migration[] = [
  {
    id: 'coupon/001-catalogue',
    // Both position columns are filled from 0 upward by writeCatalogue, which lets batchPage look
    // coupons up by shuffled index. avg_amt is text with a flag beside it, so an amount can go out
    // as a number or exactly as written.
    up: (db) =>
      db.exec(`
        CREATE TABLE coupon_category (
          id TEXT PRIMARY KEY,
          position INTEGER NOT NULL UNIQUE,
          name TEXT NOT NULL,
          hue INTEGER NOT NULL
        );
        CREATE TABLE coupon (
          ide_no TEXT PRIMARY KEY,
          position INTEGER NOT NULL UNIQUE,
          ide_name TEXT NOT NULL,
          mcc TEXT NOT NULL,
          avg_amt TEXT NOT NULL,
          avg_is_number INTEGER NOT NULL,
          create_time TEXT NOT NULL,
          category_id TEXT NOT NULL
        );
        CREATE INDEX coupon_by_category ON coupon (category_id, ide_no);
        CREATE TABLE coupon_user (
          user_id TEXT PRIMARY KEY,
          in_use TEXT,
          batch INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE coupon_history (
          user_id TEXT NOT NULL,
          ide_no TEXT NOT NULL,
          used_at INTEGER NOT NULL,
          PRIMARY KEY (user_id, ide_no)
        );`),
  },
  {
    // The coupon in use and the history belong to the bound merchant, not to the user: a switch
    // of merchant shows that merchant's own. Rows kept per user go to the merchant the user has
    // bound now (the one with a coupon in use first, when several users share it).
    id: 'coupon/002-by-merchant',
    up: (db) => {
      // merchant_binding is not created here, and SQL that names a missing table fails to prepare,
      // so its presence is checked first. Without it, every old row goes to its user.
      const bindings = db
        .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'merchant_binding'")
        .get();
      // The prefixes must stay the same as in couponOwner, or migrated rows would not be found
      // again. COALESCE falls back to the user when the subquery finds no binding.
      const owner = bindings
        ? `COALESCE((SELECT 'merchant:' || b.mno FROM merchant_binding b WHERE b.user_id = u.user_id),
                    'user:' || u.user_id)`
        : "'user:' || u.user_id";
      // WHERE true keeps SQLite from reading ON CONFLICT as a join condition of the SELECT. Rows
      // with a coupon in use sort first because IS NULL gives 0 for them, and DO NOTHING keeps the
      // first row per owner. Histories are merged: a coupon used by two users at 100 and 250 ends
      // with 250. Merging can exceed the limit, so rows beyond the newest HISTORY_LIMIT per owner
      // are deleted.
      db.exec(`
        CREATE TABLE coupon_holder (
          owner TEXT PRIMARY KEY,
          in_use TEXT,
          batch INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE coupon_used (
          owner TEXT NOT NULL,
          ide_no TEXT NOT NULL,
          used_at INTEGER NOT NULL,
          PRIMARY KEY (owner, ide_no)
        );
        INSERT INTO coupon_holder (owner, in_use, batch)
          SELECT ${owner}, u.in_use, u.batch FROM coupon_user u WHERE true
          ORDER BY u.in_use IS NULL
          ON CONFLICT (owner) DO NOTHING;
        INSERT INTO coupon_used (owner, ide_no, used_at)
          SELECT ${owner}, u.ide_no, u.used_at FROM coupon_history u WHERE true
          ON CONFLICT (owner, ide_no) DO UPDATE SET used_at = MAX(used_at, excluded.used_at);
        DELETE FROM coupon_used WHERE rowid IN (
          SELECT rowid FROM (
            SELECT rowid, ROW_NUMBER() OVER (PARTITION BY owner ORDER BY used_at DESC) AS n
            FROM coupon_used)
          WHERE n > ${HISTORY_LIMIT});
        DROP TABLE coupon_user;
        DROP TABLE coupon_history;`);
    },
  },
];

/**
 * Field names must match the columns in COLUMNS, because query results are cast to this type
 * without a check.
 */
interface CouponRow {
  ide_no: string;
  position: number;
  ide_name: string;
  mcc: string;
  avg_amt: string;
  avg_is_number: number;
  create_time: string;
  category_id: string;
}

/** A coupon as the app reads it. */
export interface CouponRecord {
  ideName: string;
  ideNo: string;
  mcc: string;
  avgAmt: string | number;
  createTime: string;
  selected: boolean;
}

/**
 * writeCatalogue inserts its eight values in exactly this order, so the two have to change
 * together.
 */
const COLUMNS = 'ide_no, position, ide_name, mcc, avg_amt, avg_is_number, create_time, category_id';

/**
 * inUse is the owner's coupon in use; with null, no row comes out selected. With avg_is_number 1
 * the text 12.50 leaves as the number 12.5, with 0 it stays the text 12.50.
 */
function toRecord(row: CouponRow, inUse: string | null): CouponRecord {
  return {
    ideName: row.ide_name,
    ideNo: row.ide_no,
    mcc: row.mcc,
    avgAmt: row.avg_is_number ? Number(row.avg_amt) : row.avg_amt,
    createTime: row.create_time,
    selected: row.ide_no === inUse,
  };
}

// The listing orders of the unfiltered catalogue, by catalogue, user and batch; a few are kept.
let catalogueVersion = 0;
/**
 * Each entry covers the whole catalogue, up to 20000 positions, so ORDER_CACHE bounds how many are
 * kept.
 */
const orders = new Map<string, number[]>();
const ORDER_CACHE = 16;

/**
 * Replaces the catalogue in one transaction: if an insert fails, for example on a duplicate
 * ide_no, the old one stays, together with what owners hold. The array index becomes the position,
 * so positions run from 0 to length - 1 without a gap.
 */
function writeCatalogue(ctx: SandboxContext, categories: Category[], coupons: Coupon[]): void {
  const db = ctx.db;
  db.transaction(() => {
    db.exec('DELETE FROM coupon; DELETE FROM coupon_category;');
    const cat = db.prepare(
      'INSERT INTO coupon_category (id, position, name, hue) VALUES (?, ?, ?, ?)',
    );
    categories.forEach((c, i) => cat.run(c.id, i, c.name, c.hue));
    const put = db.prepare(`INSERT INTO coupon (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    coupons.forEach((c, i) =>
      put.run(
        c.ideNo,
        i,
        c.ideName,
        c.mcc,
        c.avgAmt,
        c.avgIsNumber ? 1 : 0,
        c.createTime,
        c.categoryId,
      ),
    );
    // What users held of a catalogue that is gone goes with it.
    db.exec(`UPDATE coupon_holder SET in_use = NULL WHERE in_use NOT IN (SELECT ide_no FROM coupon);
             DELETE FROM coupon_used WHERE ide_no NOT IN (SELECT ide_no FROM coupon);`);
  })();
  // Reached only after the commit: a failed transaction throws before this line and leaves the
  // cached orders matching the old catalogue.
  catalogueVersion += 1;
  orders.clear();
}

/**
 * Counts categories, not coupons: the operator may ask for 0 coupons but needs at least 1
 * category, so a catalogue emptied on purpose is not filled again by the next seeding.
 */
function seedCatalogue(ctx: SandboxContext): void {
  const n = (ctx.db.prepare('SELECT COUNT(*) AS n FROM coupon_category').get() as { n: number }).n;
  if (n > 0) return;
  const { categories, coupons } = buildCatalogue(DEFAULT_COUPONS, DEFAULT_CATEGORIES, DEFAULT_SEED);
  writeCatalogue(ctx, categories, coupons);
}

interface UserState {
  inUse: string | null;
  batch: number;
}

/**
 * Whose coupon state a user's request reads and writes: the merchant bound now (every user of
 * that merchant sees the same), or the user alone while none is bound.
 */
export function couponOwner(ctx: SandboxContext, userId: string): string {
  // An empty mno counts as unbound. The prefixes keep equal identifiers apart: merchant 42 is
  // merchant:42 and user 42 is user:42. A new binding changes the owner, so the routes ask for it
  // on each request.
  const mno = boundMerchant(ctx, userId)?.mno;
  return mno ? `merchant:${mno}` : `user:${userId}`;
}

/**
 * An owner without a row gets the defaults and nothing is written; the row appears with the first
 * saveUserState.
 */
function userState(ctx: SandboxContext, owner: string): UserState {
  const row = ctx.db
    .prepare('SELECT in_use AS inUse, batch FROM coupon_holder WHERE owner = ?')
    .get(owner) as UserState | undefined;
  return row ?? { inUse: null, batch: 0 };
}

/**
 * Overwrites both columns, so callers read the state first and pass it on whole; otherwise a
 * change of coupon would reset the batch.
 */
function saveUserState(ctx: SandboxContext, owner: string, state: UserState): void {
  ctx.db
    .prepare(
      `INSERT INTO coupon_holder (owner, in_use, batch) VALUES (?, ?, ?)
       ON CONFLICT (owner) DO UPDATE SET in_use = excluded.in_use, batch = excluded.batch`,
    )
    .run(owner, state.inUse, state.batch);
}

function couponByNo(ctx: SandboxContext, ideNo: string): CouponRow | undefined {
  return ctx.db.prepare(`SELECT ${COLUMNS} FROM coupon WHERE ide_no = ?`).get(ideNo) as
    CouponRow | undefined;
}

/**
 * Newest first, with the coupon in use moved to the front if the history has it: with B in use,
 * [A, B, C] becomes [B, A, C]. A coupon in use that the history lacks, which the operator can
 * bring about, is not added.
 */
function historyOf(ctx: SandboxContext, owner: string): string[] {
  const { inUse } = userState(ctx, owner);
  const list = ctx.db
    .prepare(
      `SELECT h.ide_no FROM coupon_used h JOIN coupon c ON c.ide_no = h.ide_no
       WHERE h.owner = ? ORDER BY h.used_at DESC, h.rowid DESC`,
    )
    .pluck()
    .all(owner) as string[];
  return inUse !== null && list.includes(inUse)
    ? [inUse, ...list.filter((n) => n !== inUse)]
    : list;
}

/** Puts `ideNo` first in the history (once), keeping the newest HISTORY_LIMIT. */
function addToHistory(ctx: SandboxContext, owner: string, ideNo: string): void {
  const db = ctx.db;
  // With the newest entry at 1000 and the clock at 1000 or behind it, the new entry gets 1001. An
  // empty history gives null, which counts as 0.
  const newest = db
    .prepare('SELECT MAX(used_at) AS at FROM coupon_used WHERE owner = ?')
    .get(owner) as { at: number | null };
  // Strictly after the newest, so that two uses in the same millisecond keep their order.
  const at = Math.max(ctx.now(), (newest.at ?? 0) + 1);
  db.prepare(
    `INSERT INTO coupon_used (owner, ide_no, used_at) VALUES (?, ?, ?)
     ON CONFLICT (owner, ide_no) DO UPDATE SET used_at = excluded.used_at`,
  ).run(owner, ideNo, at);
  // Runs after the insert, so the 21st different coupon pushes out the oldest. A coupon used again
  // only gets a new time on its existing row and pushes out none.
  db.prepare(
    `DELETE FROM coupon_used WHERE owner = ? AND ide_no NOT IN (
       SELECT ide_no FROM coupon_used WHERE owner = ? ORDER BY used_at DESC LIMIT ?)`,
  ).run(owner, owner, HISTORY_LIMIT);
}

/**
 * A missing, null or empty body counts as {}, which leaves the decision to the field checks: a
 * listing without a body still fails for lack of pageSize.
 */
function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  if (body === undefined || body === null || body === '') return {};
  if (typeof body !== 'object' || Array.isArray(body))
    throw new ApiError('请求参数有误：请求体须为 JSON 对象', CODE_BAD_BODY);
  return body as Record<string, unknown>;
}

/** A form-encoded text ("+" is a blank); a malformed one is refused. */
export function formDecode(value: string, field: string): string {
  try {
    // Plus signs are replaced before percent decoding, so an encoded plus survives: "a+b%2Bc"
    // becomes "a b+c". The other way round, it would turn into a blank too.
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    throw new ApiError(`请求参数有误：${field} 编码有误`, CODE_BAD_BODY);
  }
}

/**
 * Takes text only, so the JSON number 10 is refused while "10" and "010" both give 10. The pattern
 * keeps out signs, blanks, fractions and exponents that Number alone would accept.
 */
function pagingText(body: Record<string, unknown>, field: string, max: number): number {
  const raw = body[field];
  if (typeof raw !== 'string' || !/^\d{1,6}$/.test(raw) || Number(raw) < 1 || Number(raw) > max)
    throw new ApiError(`请求参数有误：${field} 须为 1 至 ${max} 的十进制文本`, CODE_BAD_BODY);
  return Number(raw);
}

/**
 * Absent, null and empty text all come back as '', which callers read as not given. Finite numbers
 * become text, so an mcc sent as 1234 matches a stored "1234"; booleans and objects are refused.
 */
function optionalText(body: Record<string, unknown>, field: string): string {
  const raw = body[field];
  if (raw === undefined || raw === null) return '';
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw);
  if (typeof raw !== 'string') throw new ApiError(`请求参数有误：${field} 须为文本`, CODE_BAD_BODY);
  return raw;
}

/**
 * Makes the LIKE wildcards and the escape sign itself literal: 50% becomes 50\%, which finds names
 * holding "50%" and not every name holding "50".
 */
const likeEscape = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

interface Filter {
  name: string;
  categoryId: string;
}

/** Coupons whose name holds the text or whose MCC starts with it, of one category or all. */
function filtered(
  ctx: SandboxContext,
  filter: Filter,
  offset: number,
  limit: number,
): { total: number; rows: CouponRow[] } {
  // Conditions and args grow together, since placeholders are bound by order. Name "tea" with
  // category "3" gives the args %tea%, tea% and 3, followed by limit and offset.
  const where: string[] = [];
  const args: (string | number)[] = [];
  if (filter.name !== '') {
    where.push("(ide_name LIKE ? ESCAPE '\\' OR mcc LIKE ? ESCAPE '\\')");
    args.push(`%${likeEscape(filter.name)}%`, `${likeEscape(filter.name)}%`);
  }
  if (filter.categoryId !== '') {
    where.push('category_id = ?');
    args.push(filter.categoryId);
  }
  const clause = where.length > 0 ? `WHERE ${where.join(' AND ')}` : '';
  // Counts with the same clause but no limit, so total is the number of matches and not the size
  // of the page.
  const total = (
    ctx.db.prepare(`SELECT COUNT(*) AS n FROM coupon ${clause}`).get(...args) as { n: number }
  ).n;
  // ide_no is unique, so sorting by it gives pages that neither overlap nor skip rows while the
  // catalogue stays the same. A limit of 0 yields no rows but still the total.
  const rows = ctx.db
    .prepare(`SELECT ${COLUMNS} FROM coupon ${clause} ORDER BY ide_no LIMIT ? OFFSET ?`)
    .all(...args, limit, offset) as CouponRow[];
  return { total, rows };
}

function orderFor(ctx: SandboxContext, owner: string, batch: number, n: number): number[] {
  // The version keeps an order made for a replaced catalogue from being applied to the new one.
  const key = `${catalogueVersion}:${owner}:${batch}`;
  let order = orders.get(key);
  if (!order) {
    // Math.imul and | 0 keep the seed a 32-bit integer however long the owner is. For batch 1 and
    // an owner starting with "u" (code 117), 7919 becomes 7919 * 31 + 117 = 245606 after the first
    // character. As the seed depends on nothing but owner and batch, an order dropped from the
    // cache is built again from the same numbers.
    let seed = batch * 7919;
    for (const ch of owner) seed = (Math.imul(seed, 31) + ch.charCodeAt(0)) | 0;
    order = shuffledOrder(n, seed);
    // A Map iterates in insertion order, so this drops the order built earliest, even if it was
    // read a moment ago.
    if (orders.size >= ORDER_CACHE) orders.delete(orders.keys().next().value as string);
    orders.set(key, order);
  }
  return order;
}

/** A page of the whole catalogue in the user's current batch order. */
function batchPage(
  ctx: SandboxContext,
  owner: string,
  batch: number,
  offset: number,
  limit: number,
): { total: number; rows: CouponRow[] } {
  const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM coupon').get() as { n: number }).n;
  const positions = orderFor(ctx, owner, batch, total).slice(offset, offset + limit);
  // Past the last page the slice is empty; returning here avoids a query for no positions, and the
  // app still gets the total.
  if (positions.length === 0) return { total, rows: [] };
  const rows = ctx.db
    .prepare(
      `SELECT ${COLUMNS} FROM coupon WHERE position IN (${positions.map(() => '?').join(',')})`,
    )
    .all(...positions) as CouponRow[];
  // SQL returns the IN matches in no promised order, so they are put back into the shuffled one:
  // positions [7, 2, 5] must not come out as 2, 5, 7.
  const byPosition = new Map(rows.map((r) => [r.position, r]));
  return { total, rows: positions.map((p) => byPosition.get(p)).filter((r) => r !== undefined) };
}

function categoriesOf(
  ctx: SandboxContext,
): { id: string; name: string; hue: number; position: number }[] {
  return ctx.db
    .prepare('SELECT id, name, hue, position FROM coupon_category ORDER BY position')
    .all() as { id: string; name: string; hue: number; position: number }[];
}

/** The address the request came to, for picture addresses the app can load. */
function originOf(req: FastifyRequest): string {
  const host = req.headers.host ?? '';
  // The Host header is the caller's text and ends up inside picture addresses, so only characters
  // of host names, ports and bracketed IPv6 addresses pass. Anything else, an empty header
  // included, falls back to the loopback address without a port.
  const safe = /^[A-Za-z0-9.\-:[\]]{1,255}$/.test(host) ? host : '127.0.0.1';
  return `${req.protocol}://${safe}`;
}

/**
 * Sent when nothing is in use, so that the app finds the same text fields as in a record; selected
 * is not among them.
 */
const EMPTY_COUPON = { ideName: '', ideNo: '', mcc: '', avgAmt: '', createTime: '' };

function registerRoutes(api: FastifyInstance, ctx: SandboxContext): void {
  api.post('/selected/queryCategoryAndSelectedCommercialTenant', async (req) => {
    const user = requireUser(req);
    const owner = couponOwner(ctx, user.userId);
    const { inUse } = userState(ctx, owner);
    // A null inUse skips the query. A number the catalogue does not have gives undefined as well,
    // and both lead to the blank couponVo.
    const row = inUse === null ? undefined : couponByNo(ctx, inUse);
    const origin = originOf(req);
    return ok({
      city: loginRecords(ctx, user.loginName)[0]?.city ?? '',
      couponVo: row ? toRecord(row, inUse) : { ideName: '' },
      categoryVos: categoriesOf(ctx).map((c) => ({
        id: c.id,
        name: c.name,
        path: `${origin}${ASSETS_BASE}/${c.id}.png`,
      })),
    });
  });

  api.post('/selected/commercialTenantList', async (req) => {
    const user = requireUser(req);
    const owner = couponOwner(ctx, user.userId);
    const body = bodyOf(req);
    const pageSize = pagingText(body, 'pageSize', 100);
    const pageNum = pagingText(body, 'pageNum', 100000);
    // Tests for presence, not content: a body with ideName '' counts as the search screen and
    // deals no batch, while a body with neither field is the main list.
    const hasFilterFields = 'ideName' in body || 'categoryId' in body;
    const filter: Filter = {
      name: formDecode(optionalText(body, 'ideName'), 'ideName'),
      categoryId: optionalText(body, 'categoryId'),
    };
    const state = userState(ctx, owner);
    // Pages count from 1, so page 3 of 10 skips 20 rows.
    const offset = (pageNum - 1) * pageSize;
    let page: { total: number; rows: CouponRow[] };
    if (filter.name !== '' || filter.categoryId !== '') {
      page = filtered(ctx, filter, offset, pageSize);
    } else {
      // 换一批: the main list's first page deals a new batch; its later pages and the search
      // screen's unfiltered listing keep the batch dealt last.
      if (!hasFilterFields && pageNum === 1) {
        // Changes the local state as well as the stored row, so batchPage below already uses the
        // new number: a stored 3 becomes 4, and the request for page 2 then reads 4.
        state.batch += 1;
        saveUserState(ctx, owner, state);
      }
      page = batchPage(ctx, owner, state.batch, offset, pageSize);
    }
    return ok({ records: page.rows.map((r) => toRecord(r, state.inUse)), totleNum: page.total });
  });

  api.post('/selected/saveCommercialTenant', async (req) => {
    const user = requireUser(req);
    const owner = couponOwner(ctx, user.userId);
    const body = bodyOf(req);
    const ideNo = optionalText(body, 'ideNo');
    const name = formDecode(optionalText(body, 'ideName'), 'ideName');
    const row = ideNo === '' ? undefined : couponByNo(ctx, ideNo);
    // The number alone is not enough: name and mcc must match the stored coupon too, so a claim
    // from an older listing fails if its number now stands for a different coupon.
    if (!row || row.ide_name !== name || row.mcc !== optionalText(body, 'mcc'))
      throw new ApiError(COUPON_INFO_WRONG, CODE_COUPON_WRONG);
    // Coupon in use and history change together or not at all. Reading the state here carries the
    // current batch over into the saved row.
    ctx.db.transaction(() => {
      const state = userState(ctx, owner);
      saveUserState(ctx, owner, { ...state, inUse: row.ide_no });
      addToHistory(ctx, owner, row.ide_no);
    })();
    return ok({ ideName: row.ide_name }, '领取成功');
  });

  api.post('/selected/querySelectedCommercialTenantHistory', async (req) => {
    const user = requireUser(req);
    const owner = couponOwner(ctx, user.userId);
    const { inUse } = userState(ctx, owner);
    // Numbers are looked up one by one, which keeps the order historyOf gave.
    const records = historyOf(ctx, owner)
      .map((n) => couponByNo(ctx, n))
      .filter((r) => r !== undefined)
      .map((r) => toRecord(r, inUse));
    return ok(records);
  });

  api.post('/selected/querySelectedCommercialTenant', async (req) => {
    const user = requireUser(req);
    const owner = couponOwner(ctx, user.userId);
    const { inUse } = userState(ctx, owner);
    const row = inUse === null ? undefined : couponByNo(ctx, inUse);
    return ok(row ? toRecord(row, inUse) : EMPTY_COUPON);
  });

  api.post('/selected/unbunding', async (req) => {
    const user = requireUser(req);
    const owner = couponOwner(ctx, user.userId);
    const state = userState(ctx, owner);
    if (state.inUse === null) throw new ApiError(NO_COUPON_IN_USE, CODE_NO_COUPON);
    // Clears the coupon in use only; the history still shows the released coupon, and the batch
    // stays.
    saveUserState(ctx, owner, { ...state, inUse: null });
    return ok(RELEASED, RELEASED);
  });
}

/**
 * Keyed by position and hue, the only inputs of categoryPicture, so an entry stays valid when the
 * catalogue is replaced.
 */
const pictures = new Map<string, Buffer>();

/** The category pictures, at `/sandbox-assets/coupon/<id>.png`. */
export function registerCouponAssets(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<{ Params: { file: string } }>(`${ASSETS_BASE}/:file`, async (req, reply) => {
    // The name must be one to nine digits and .png, and the digits must equal a category id as
    // text. Everything else ends in the 404.
    const match = /^(\d{1,9})\.png$/.exec(req.params.file);
    const category = match ? categoriesOf(ctx).find((c) => c.id === match[1]) : undefined;
    if (!category) return reply.code(404).type('text/plain; charset=utf-8').send('no such picture');
    const key = `${category.position}:${category.hue}`;
    let png = pictures.get(key);
    if (!png) {
      png = categoryPicture(category.position, category.hue);
      pictures.set(key, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
  });
}

type OperatorBody = Record<string, unknown>;

/**
 * Returns null instead of throwing, so that operator routes can answer 400 in their own { ok,
 * error } form. Unlike bodyOf, it does not read a missing body as {}.
 */
function operatorBody(req: FastifyRequest): OperatorBody | null {
  const body = req.body;
  if (req.bodyError || typeof body !== 'object' || body === null || Array.isArray(body))
    return null;
  return body as OperatorBody;
}

/**
 * Both ends are included. Fractions, NaN and numeric text fail.
 */
const isIntIn = (v: unknown, low: number, high: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= low && v <= high;

function registerOperator(op: FastifyInstance, ctx: SandboxContext): void {
  op.get<{ Querystring: { phoneNo?: string } }>('/coupons/state', async (req, reply) => {
    const phoneNo = req.query.phoneNo;
    if (typeof phoneNo !== 'string' || phoneNo === '')
      return reply.code(400).send({ ok: false, error: 'phoneNo query parameter is required' });
    const user = findUserByLoginName(ctx, phoneNo);
    if (!user) return reply.code(404).send({ ok: false, error: `no user with phoneNo ${phoneNo}` });
    const owner = couponOwner(ctx, user.userId);
    const state = userState(ctx, owner);
    // A null mno tells the operator that this state belongs to the user alone; otherwise all users
    // of that merchant share it.
    return {
      phoneNo,
      userId: user.userId,
      mno: boundMerchant(ctx, user.userId)?.mno ?? null,
      inUse: state.inUse,
      history: historyOf(ctx, owner),
      batch: state.batch,
    };
  });

  op.post('/coupons/state', async (req, reply) => {
    const body = operatorBody(req);
    const phoneNo = body?.phoneNo;
    if (!body || typeof phoneNo !== 'string' || phoneNo === '')
      return reply.code(400).send({
        ok: false,
        error: 'body must be JSON { "phoneNo": "…", "inUse": ideNo | null, "history"?: [ideNo] }',
      });
    const user = findUserByLoginName(ctx, phoneNo);
    if (!user) return reply.code(404).send({ ok: false, error: `no user with phoneNo ${phoneNo}` });
    const inUse = body.inUse;
    // Null clears the coupon in use, but leaving inUse out is an error, so a request that only
    // changes the history has to state it too.
    if (inUse !== null && typeof inUse !== 'string')
      return reply.code(400).send({ ok: false, error: 'inUse must be an ideNo or null' });
    const history = body.history;
    // Leaving history out keeps the stored one, [] empties it and null is refused. Duplicates have
    // to be caught here, since the plain INSERT below would fail on the primary key.
    if (
      history !== undefined &&
      (!Array.isArray(history) ||
        history.length > HISTORY_LIMIT ||
        !history.every((n) => typeof n === 'string') ||
        new Set(history).size !== history.length)
    )
      return reply.code(400).send({
        ok: false,
        error: `history must be at most ${HISTORY_LIMIT} distinct ideNo texts`,
      });
    // Looks every number up before anything is written. The result is compared with undefined
    // because an empty text can be the unknown number, and a truth test would miss it.
    const unknown = [...(inUse === null ? [] : [inUse]), ...((history as string[]) ?? [])].find(
      (n) => !couponByNo(ctx, n),
    );
    if (unknown !== undefined)
      return reply.code(404).send({ ok: false, error: `no coupon with ideNo ${unknown}` });
    const owner = couponOwner(ctx, user.userId);
    ctx.db.transaction(() => {
      const state = userState(ctx, owner);
      saveUserState(ctx, owner, { ...state, inUse });
      if (Array.isArray(history)) {
        ctx.db.prepare('DELETE FROM coupon_used WHERE owner = ?').run(owner);
        // Each later entry is stored one millisecond earlier: at 1000, three numbers get 1000, 999
        // and 998, so sorting by time returns them as given.
        const at = ctx.now();
        const put = ctx.db.prepare(
          'INSERT INTO coupon_used (owner, ide_no, used_at) VALUES (?, ?, ?)',
        );
        // Given most recent first.
        (history as string[]).forEach((n, i) => put.run(owner, n, at - i));
      }
    })();
    return { ok: true };
  });

  op.post('/coupons/catalogue', async (req, reply) => {
    // No body at all means all defaults, while an array, a text or null becomes null here and is
    // refused. A single field left out or null takes its default.
    const body = operatorBody(req) ?? (req.body === undefined ? {} : null);
    const coupons = body?.coupons ?? DEFAULT_COUPONS;
    const categories = body?.categories ?? DEFAULT_CATEGORIES;
    const seed = body?.seed ?? DEFAULT_SEED;
    if (
      !body ||
      !isIntIn(coupons, 0, 20000) ||
      !isIntIn(categories, 1, 60) ||
      !isIntIn(seed, 0, 2 ** 31 - 1)
    )
      return reply.code(400).send({
        ok: false,
        error:
          'body must be JSON { "coupons"?: 0…20000, "categories"?: 1…60, "seed"?: non-negative integer }',
      });
    const catalogue = buildCatalogue(coupons, categories, seed);
    // Owners lose a coupon in use and history entries whose numbers the new catalogue lacks;
    // numbers that occur again are kept.
    writeCatalogue(ctx, catalogue.categories, catalogue.coupons);
    return { ok: true, coupons, categories };
  });

  op.get<{ Querystring: { categoryId?: string; q?: string; limit?: string } }>(
    '/coupons',
    async (req, reply) => {
      const limitText = req.query.limit ?? '20';
      if (!/^\d{1,4}$/.test(limitText) || Number(limitText) > 1000)
        return reply.code(400).send({ ok: false, error: 'limit must be 0…1000' });
      // Goes through filtered even without a filter, so the operator sees number order and deals
      // no batch. The records are built with a null inUse, as this list belongs to no owner.
      const { total, rows } = filtered(
        ctx,
        { name: req.query.q ?? '', categoryId: req.query.categoryId ?? '' },
        0,
        Number(limitText),
      );
      return {
        total,
        records: rows.map((r) => ({ ...toRecord(r, null), categoryId: r.category_id })),
      };
    },
  );
}

export const couponModule: ApiModule = {
  area: 'coupon',
  migrations: MIGRATIONS,
  seed: seedCatalogue,
  routes: registerRoutes,
  operator: registerOperator,
  assets: registerCouponAssets,
};
