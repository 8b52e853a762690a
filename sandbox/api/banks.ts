/**
 * Settlement banks (part of area "authentication"): three made-up banks with card BINs no real card uses, their
 * branches in three bank-list cities, the supported list with its pictures, and the salesmen a
 * merchant registration may name.
 *
 * Exported for other areas: `bankOfCard(ctx, cardNo)`, `findBranch(ctx, lbnkNo)`,
 * `salesmanExists(ctx, account)`.
 *
 * API: POST /authentication/queryCardBin (signed in), POST /authentication/getSubBankList,
 * GET //authentication/getBankList (the doubled slash is the path).
 * Files: /sandbox-assets/banks/<bnkBno>.png, the pictures of the supported list.
 * Operator: GET /banks.
 */
import type { FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import type { SandboxContext } from '../context';
import type { Migration } from '../db';
import { ApiError, CODE_BAD_BODY, ok } from '../envelope';
import { bodyOf, formDecode, paging, textField } from '../readers';
import { encodePng } from './couponPictures';
import type { AreaPart } from './module';
import { BANK_PROVINCES, bankCities } from './region';
import { CODE_CARD_FORMAT, CODE_CARD_UNSUPPORTED, CODE_BANK_UNKNOWN } from '../codes';

export { CODE_CARD_FORMAT, CODE_CARD_UNSUPPORTED, CODE_BANK_UNKNOWN };

export const CARD_FORMAT_MESSAGE = '卡号格式有误';
export const CARD_UNSUPPORTED_MESSAGE = '暂不支持该银行卡，请查看支持银行';
export const KEYWORD_ENCODING_MESSAGE = '支行关键字编码有误';
export const BANK_UNKNOWN_MESSAGE = '开户行有误，请重新查询卡号';
export const BANK_CITY_MESSAGE = '开户行城市有误';

/**
 * Passed as the limit for the page number as well as for the page size.
 */
export const PAGE_SIZE_MAX = 100;
/**
 * Used both for the picture route and for the addresses in the bank list, so the two cannot drift
 * apart.
 */
export const ASSETS_PATH = '/sandbox-assets/banks';
/**
 * The minimum length also guarantees that the six-digit BIN can be cut from a number that passes.
 */
const CARD_NO = /^\d{14,19}$/;

/**
 * Both ids must be in the region list: cityFilter refuses others, and branchName takes the place's
 * name from there.
 */
interface SeedBranchCity {
  provId: string;
  cityId: string;
  /** Place names the branch names are made of. */
  places: readonly string[];
  /**
   * Number of branches to generate; beyond the number of places the names go into numbered rounds.
   */
  count: number;
}

/**
 * The last three digits of bnkBno start the bank's branch numbers, so they must differ between
 * banks; INSERT OR IGNORE would silently drop clashing branches. The code must have six digits, or
 * the picture route does not match it.
 */
interface SeedBank {
  bnkBno: string;
  bnkNm: string;
  /** Six-digit prefixes; 99 starts no real payment card. */
  bins: readonly string[];
  /** A number of this bank for testers, Luhn-correct. */
  cardNo: string;
  supported: boolean;
  colour: readonly [number, number, number];
  cities: readonly SeedBranchCity[];
}

const SHANGHAI = ['徐汇', '静安', '黄浦', '长宁', '普陀', '虹口', '杨浦', '闵行', '浦东', '宝山'];
const BEIJING = ['朝阳', '海淀', '东城', '西城', '丰台', '石景山', '通州', '昌平'];
const GUANGZHOU = ['天河', '越秀', '海珠', '荔湾', '白云', '番禺'];

/** Where a card's bank keeps branches: city ids of the bank region list. */
const CITY = {
  shanghai: { provId: '3100', cityId: '3100', places: SHANGHAI },
  beijing: { provId: '1100', cityId: '1100', places: BEIJING },
  guangzhou: { provId: '4400', cityId: '4401', places: GUANGZHOU },
} as const;

/**
 * The index becomes the stored position, which orders the supported list and the operator's list.
 */
export const SEED_BANKS: readonly SeedBank[] = [
  {
    bnkBno: '990001',
    bnkNm: '沃垒银行',
    bins: ['990001', '990011'],
    cardNo: '9900011234567898',
    supported: true,
    colour: [0x2f, 0x5b, 0xd8],
    cities: [
      { ...CITY.shanghai, count: 35 },
      { ...CITY.beijing, count: 25 },
      { ...CITY.guangzhou, count: 12 },
    ],
  },
  {
    bnkBno: '990002',
    bnkNm: '青禾商业银行',
    bins: ['990002'],
    cardNo: '9900021234567897',
    supported: true,
    colour: [0x1f, 0x9d, 0x6b],
    cities: [
      { ...CITY.shanghai, count: 12 },
      { ...CITY.guangzhou, count: 25 },
    ],
  },
  {
    bnkBno: '990003',
    bnkNm: '山岚农村商业银行',
    bins: ['990003'],
    cardNo: '990003123456789014',
    supported: false,
    colour: [0xd8, 0x6a, 0x2f],
    cities: [{ ...CITY.beijing, count: 35 }],
  },
];

export const SEED_SALESMEN: readonly string[] = ['T100001', 'S200002'];

const MIGRATIONS: readonly Migration[] = [
  {
    id: 'banks/001-banks',
    // bin is the primary key, so a prefix belongs to one bank. The index starts with the columns
    // the branch search filters by and ends with the one it sorts by, which lets SQLite read a
    // city's page in order.
    up: (db) =>
      db.exec(`
        CREATE TABLE settlement_bank (
          bnk_bno TEXT PRIMARY KEY,
          bnk_nm TEXT NOT NULL,
          card_no TEXT NOT NULL,
          supported INTEGER NOT NULL,
          position INTEGER NOT NULL
        );
        CREATE TABLE settlement_bin (
          bin TEXT PRIMARY KEY,
          bnk_bno TEXT NOT NULL
        );
        CREATE TABLE bank_branch (
          lbnk_no TEXT PRIMARY KEY,
          bnk_bno TEXT NOT NULL,
          prov_id TEXT NOT NULL,
          city_id TEXT NOT NULL,
          lbnk_nm TEXT NOT NULL,
          position INTEGER NOT NULL
        );
        CREATE INDEX bank_branch_by_city ON bank_branch (bnk_bno, prov_id, city_id, position);
        CREATE TABLE salesman (account TEXT PRIMARY KEY);`),
  },
];

/** The name of the n-th branch (from 0) of a bank in a city: blanks and a bracketed part. */
export function branchName(bank: SeedBank, city: SeedBranchCity, n: number): string {
  // Places are used in turn, and from the second round on the name gets a number. With the ten
  // Shanghai places, n = 12 gives place 2 (黄浦) in round 1, so the name ends in 黄浦第2支行(黄浦路18号).
  const place = city.places[n % city.places.length] as string;
  const round = Math.floor(n / city.places.length);
  const cityName = BANK_PROVINCES.find((p) => p.areaId === city.provId)?.areaNm ?? '';
  // Drops the final 市, so that 上海市 reads 上海 inside a branch name.
  const town = cityName.replace(/市$/, '');
  // One branch in the biggest city carries a percent sign and an underscore, which a search
  // must take literally.
  if (n === 7 && city.count >= 35) return `${bank.bnkNm} ${town}${place}支行(100%_便民点)`;
  return round === 0
    ? `${bank.bnkNm} ${town}${place}支行`
    : `${bank.bnkNm} ${town}${place}第${round + 1}支行(${place}路${round * 10 + 8}号)`;
}

/**
 * Can run again on a filled database: rows whose key exists are skipped. For the same reason a
 * changed name, count or flag in the constants does not alter rows already stored.
 */
function seed(ctx: SandboxContext): void {
  const bank = ctx.db.prepare(
    'INSERT OR IGNORE INTO settlement_bank (bnk_bno, bnk_nm, card_no, supported, position) VALUES (?, ?, ?, ?, ?)',
  );
  const bin = ctx.db.prepare('INSERT OR IGNORE INTO settlement_bin (bin, bnk_bno) VALUES (?, ?)');
  const branch = ctx.db.prepare(
    'INSERT OR IGNORE INTO bank_branch (lbnk_no, bnk_bno, prov_id, city_id, lbnk_nm, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const salesman = ctx.db.prepare('INSERT OR IGNORE INTO salesman (account) VALUES (?)');
  // One transaction, so a failure leaves no half-filled tables, and the many branch inserts share
  // one commit.
  ctx.db.transaction(() => {
    SEED_BANKS.forEach((b, i) => {
      bank.run(b.bnkBno, b.bnkNm, b.cardNo, b.supported ? 1 : 0, i);
      for (const p of b.bins) bin.run(p, b.bnkBno);
      b.cities.forEach((c, ci) => {
        // For bank 990001 in its second city, 1100, the first branch has ci = 1 and n = 0: 001,
        // 1100 and 01001 make 001110001001. Reordering a bank's cities therefore changes its
        // branch numbers.
        for (let n = 0; n < c.count; n += 1) {
          // 12 digits: the bank's last three, the city's four, the branch's five.
          const lbnkNo = `${b.bnkBno.slice(-3)}${c.cityId}${String(ci * 1000 + n + 1).padStart(5, '0')}`;
          branch.run(lbnkNo, b.bnkBno, c.provId, c.cityId, branchName(b, c, n), n);
        }
      });
    });
    for (const s of SEED_SALESMEN) salesman.run(s);
  })();
}

export interface SettlementBank {
  bnkBno: string;
  bnkNm: string;
}

/** The bank of a card number by its BIN; null for a malformed number or an unknown BIN. */
export function bankOfCard(ctx: SandboxContext, cardNo: string): SettlementBank | null {
  // Checks length and digits, not the Luhn digit. The supported flag plays no part either: a card
  // of 990003 finds its bank although the supported list leaves that bank out.
  if (!CARD_NO.test(cardNo)) return null;
  const row = ctx.db
    .prepare(
      `SELECT b.bnk_bno AS bnkBno, b.bnk_nm AS bnkNm
       FROM settlement_bin n JOIN settlement_bank b ON b.bnk_bno = n.bnk_bno WHERE n.bin = ?`,
    )
    .get(cardNo.slice(0, 6)) as SettlementBank | undefined;
  // get returns undefined when no row matches; callers are promised null.
  return row ?? null;
}

export interface Branch {
  lbnkNo: string;
  lbnkNm: string;
  bnkBno: string;
  provId: string;
  cityId: string;
}

/**
 * The number is compared as text, and seeded numbers start with zeros, so it must not pass through
 * a numeric type on the way here.
 */
export function findBranch(ctx: SandboxContext, lbnkNo: string): Branch | null {
  const row = ctx.db
    .prepare(
      `SELECT lbnk_no AS lbnkNo, lbnk_nm AS lbnkNm, bnk_bno AS bnkBno, prov_id AS provId, city_id AS cityId
       FROM bank_branch WHERE lbnk_no = ?`,
    )
    .get(lbnkNo) as Branch | undefined;
  return row ?? null;
}

export function salesmanExists(ctx: SandboxContext, account: string): boolean {
  // Matches the whole account, case included.
  return ctx.db.prepare('SELECT 1 FROM salesman WHERE account = ?').get(account) !== undefined;
}

/** The city filter of a branch search: both empty (every city), or a province and one of its cities. */
function cityFilter(province: string, city: string): { provId: string; cityId: string } | null {
  // Null means no city filter. With just one of the two empty the checks below refuse the pair, so
  // a half-filled filter never turns into a wider search.
  if (province === '' && city === '') return null;
  const known = BANK_PROVINCES.some((p) => p.areaId === province);
  // Cities are looked up only for a known province, and the city must belong to it: 3100 with 1100
  // is refused although both ids exist.
  if (!known || !bankCities(province).some((c) => c.areaId === city))
    throw new ApiError(BANK_CITY_MESSAGE, CODE_BAD_BODY);
  return { provId: province, cityId: city };
}

/**
 * Asks whether the bank exists, not whether it is supported, so branches of 990003 can be
 * searched.
 */
function bankKnown(ctx: SandboxContext, bnkBno: string): boolean {
  return (
    ctx.db.prepare('SELECT 1 FROM settlement_bank WHERE bnk_bno = ?').get(bnkBno) !== undefined
  );
}

/** The address the request came to, for picture addresses the app can load. */
function originOf(req: FastifyRequest): string {
  // The Host header is the client's text and ends up in addresses the app loads. It is used only
  // if it consists of host characters, with colon and brackets for a port or IPv6; an empty,
  // overlong or odd one gives way to the loopback address without a port.
  const host = req.headers.host ?? '';
  const safe = /^[A-Za-z0-9.\-:[\]]{1,255}$/.test(host) ? host : '127.0.0.1';
  return `${req.protocol}://${safe}`;
}

/**
 * Finished PNGs by bank code, kept for the life of the process. The asset route adds entries for
 * seeded banks only, so the map cannot grow past the seed list.
 */
const pictures = new Map<string, Buffer>();

/** A bank's picture: a rounded square in its colour holding a white coin with a square hole. */
export function bankPicture([r, g, b]: readonly [number, number, number]): Buffer {
  const size = 96;
  // Four bytes per pixel, red, green, blue, alpha. The array starts as zeros, so pixels skipped
  // below stay fully transparent.
  const pixels = new Uint8Array(size * size * 4);
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      // Takes the pixel's centre and moves the origin to the middle of the picture: column 0 gives
      // about -0.495 and column 95 about 0.495, so the drawing is symmetric.
      const x = (px + 0.5) / size - 0.5;
      const y = (py + 0.5) / size - 0.5;
      // Rounded square: corners of a fifth of the side.
      const qx = Math.max(Math.abs(x) - 0.3, 0);
      const qy = Math.max(Math.abs(y) - 0.3, 0);
      // The distance to an inner square of half side 0.3 may be at most 0.19, so the shape ends at
      // 0.49. Column 95 on the middle row has 0.195 and stays transparent, which leaves a
      // one-pixel margin.
      if (Math.hypot(qx, qy) > 0.19) continue;
      const d = Math.hypot(x, y);
      // A disc of radius 0.3 without a centre square of half side 0.09; pixels in that square fall
      // back to the bank's colour.
      const coin = d < 0.3 && !(Math.abs(x) < 0.09 && Math.abs(y) < 0.09);
      const at = (py * size + px) * 4;
      pixels[at] = coin ? 255 : r;
      pixels[at + 1] = coin ? 255 : g;
      pixels[at + 2] = coin ? 255 : b;
      pixels[at + 3] = 255;
    }
  }
  return encodePng(size, size, pixels);
}

/** The settlement-bank half of the "authentication" area (`./authentication.ts`). */
export const banksPart: AreaPart = {
  migrations: MIGRATIONS,
  seed,
  routes: (api, ctx) => {
    api.post('/authentication/queryCardBin', async (req) => {
      requireUser(req);
      const cardNo = bodyOf(req).qryCardNo;
      if (typeof cardNo !== 'string' || !CARD_NO.test(cardNo))
        throw new ApiError(CARD_FORMAT_MESSAGE, CODE_CARD_FORMAT);
      const bank = bankOfCard(ctx, cardNo);
      if (!bank) throw new ApiError(CARD_UNSUPPORTED_MESSAGE, CODE_CARD_UNSUPPORTED);
      return ok(bank);
    });

    api.post('/authentication/getSubBankList', async (req) => {
      const body = bodyOf(req);
      const { pageSize, offset } = paging(body, { max: PAGE_SIZE_MAX });
      const bankCode = textField(body, 'bankCode');
      if (!bankKnown(ctx, bankCode)) throw new ApiError(BANK_UNKNOWN_MESSAGE, CODE_BANK_UNKNOWN);
      const where = cityFilter(textField(body, 'province'), textField(body, 'city'));
      const keyword = formDecode(textField(body, 'keyword'));
      if (keyword === null) throw new ApiError(KEYWORD_ENCODING_MESSAGE, CODE_BAD_BODY);
      // instr matches the text itself: "%" and "_" are no wildcards here.
      const rows = ctx.db
        .prepare(
          `SELECT lbnk_nm AS lbnkNm, lbnk_no AS lbnkNo FROM bank_branch
           WHERE bnk_bno = ? AND (? IS NULL OR (prov_id = ? AND city_id = ?)) AND instr(lbnk_nm, ?) > 0
           ORDER BY prov_id, city_id, position LIMIT ? OFFSET ?`,
        )
        .all(
          bankCode,
          where?.provId ?? null,
          where?.provId ?? '',
          where?.cityId ?? '',
          keyword,
          pageSize,
          offset,
        );
      return ok(rows);
    });

    api.get('//authentication/getBankList', async (req) => {
      const origin = originOf(req);
      const rows = ctx.db
        .prepare(
          'SELECT bnk_bno AS bnkBno, bnk_nm AS bnkNm FROM settlement_bank WHERE supported = 1 ORDER BY position',
        )
        .all() as SettlementBank[];
      return ok(
        rows.map((r) => ({
          bankIcon: `${origin}${ASSETS_PATH}/${r.bnkBno}.png`,
          areaNm: r.bnkNm,
        })),
      );
    });
  },
  assets: (app) => {
    app.get<{ Params: { file: string } }>(`${ASSETS_PATH}/:file`, async (req, reply) => {
      const match = /^(\d{6})\.png$/.exec(req.params.file);
      const bank = match ? SEED_BANKS.find((b) => b.bnkBno === match[1]) : undefined;
      if (!bank) return reply.code(404).type('text/plain; charset=utf-8').send('no such picture');
      let png = pictures.get(bank.bnkBno);
      if (!png) {
        png = bankPicture(bank.colour);
        pictures.set(bank.bnkBno, png);
      }
      return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
    });
  },
  operator: (op, ctx) => {
    op.get('/banks', async () => {
      const banks = ctx.db
        .prepare(
          'SELECT bnk_bno AS bnkBno, bnk_nm AS bnkNm, card_no AS cardNo, supported FROM settlement_bank ORDER BY position',
        )
        .all() as (SettlementBank & { cardNo: string; supported: number })[];
      const counts = ctx.db.prepare(
        'SELECT city_id AS cityId, COUNT(*) AS n FROM bank_branch WHERE bnk_bno = ? GROUP BY city_id ORDER BY city_id',
      );
      return {
        banks: banks.map((b) => ({
          bnkBno: b.bnkBno,
          bnkNm: b.bnkNm,
          cardNo: b.cardNo,
          supported: b.supported === 1,
          branches: Object.fromEntries(
            (counts.all(b.bnkBno) as { cityId: string; n: number }[]).map((c) => [c.cityId, c.n]),
          ),
        })),
        salesmen: (
          ctx.db.prepare('SELECT account FROM salesman ORDER BY account').all() as {
            account: string;
          }[]
        ).map((s) => s.account),
      };
    });
  },
};
