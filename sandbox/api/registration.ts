/**
 * Merchant registrations (part of area "authentication"): the pre-check and the sealed form of a user whose identity passed,
 * checked against the pre-check, the salesmen, the region lists and the settlement banks, kept as
 * pending until an operator approves it, which adds the merchant matched to its holder.
 *
 * API: GET /authentication/checkBlack, POST /authentication/save (sealed).
 * Operator: GET /registrations?phoneNo=, POST /registrations/approve { id }.
 */
import type { FastifyInstance } from 'fastify';
import { findUserByLoginName, requireUser, type SandboxUser } from '../auth';
import type { SandboxContext } from '../context';
import type { Migration } from '../db';
import { ApiError, ok } from '../envelope';
import { jsonBody, operatorBodyOf, PHONE_QUERY, refuse } from '../readers';
import { hasControlCharacters, isBlank, pickFields } from '../fields';
import { bankOfCard, findBranch, salesmanExists } from './banks';
import {
  addMerchant,
  CODE_IDENTITY_BLACKLISTED,
  CODE_NOT_VERIFIED,
  consumePreCheck,
  IDENTITY_BLACKLISTED_MESSAGE,
  issuePreCheck,
  lastPreCheck,
  merchantView,
  NOT_VERIFIED_MESSAGE,
  preCheckMerchantName,
  regionOfIdNo,
} from './merchants';
import type { AreaPart } from './module';
import { getRealName, isIdentityBlacklisted, verifiedIdentity } from './realName';
import { DEFAULT_PROVINCES, defaultChildren } from './region';
import {
  CODE_PRECHECK_STALE,
  CODE_NOT_HOLDER,
  CODE_SALESMAN_UNKNOWN,
  CODE_ADDRESS,
  CODE_ADDRESS_DETAIL,
  CODE_CARD,
  CODE_BRANCH,
} from '../codes';

/**
 * Passed on from here so that a caller can take each refusal code together with its message below.
 */
export {
  CODE_PRECHECK_STALE,
  CODE_NOT_HOLDER,
  CODE_SALESMAN_UNKNOWN,
  CODE_ADDRESS,
  CODE_ADDRESS_DETAIL,
  CODE_CARD,
  CODE_BRANCH,
};

/**
 * These texts go to the app and are also stored with the registration, so a changed text leaves
 * older rows with the former wording.
 */
export const PRECHECK_STALE_MESSAGE = '商户认证信息已失效，请重新进入商户认证';
export const NOT_HOLDER_MESSAGE = '商户信息与实名信息不符';
export const SALESMAN_UNKNOWN_MESSAGE = '业务员账号不存在';
export const ADDRESS_MESSAGE = '装机地址有误';
export const ADDRESS_DETAIL_MESSAGE = '装机地址详情有误';
export const CARD_MESSAGE = '结算卡号有误';
export const BRANCH_MESSAGE = '开户行支行有误';
/**
 * Used three times for an accepted form: stored on the row, and sent as both message and data of
 * the reply.
 */
export const SUBMITTED_MESSAGE = '商户认证申请已提交，请等待审核';

/**
 * Counted in code points and inclusive. It is lower than the 200 of `addressInfo` below, so a
 * detail of 61 is still read and gets the address message instead of the one for a bad body.
 */
export const ADDRESS_DETAIL_MAX = 60;

/** The sixteen sealed fields, in the order the app sends them, with their longest lengths. */
export const REGISTRATION_FIELDS = {
  commercialName: 60,
  salesmanAccount: 20,
  mecProvCd: 12,
  mecProvName: 30,
  mecCityCd: 12,
  mecCityName: 30,
  mecDistCd: 12,
  addressInfo: 200,
  idName: 40,
  idNo: 40,
  cardNo: 40,
  lbnkProv: 12,
  lbnkCity: 12,
  lbnkNm: 80,
  lbnkNo: 40,
  ranNo: 64,
} as const;

/**
 * Follows the keys of the table above, so a field added there becomes required here. Codes and
 * numbers are strings too.
 */
type Fields = Record<keyof typeof REGISTRATION_FIELDS, string>;

const MIGRATIONS: readonly Migration[] = [
  {
    id: 'registration/001-registrations',
    // `fields` holds the form as JSON, `accepted` is 0 or 1, and `mno` stays NULL until an
    // operator approves. The index fits the operator list, which picks one user and sorts by id.
    up: (db) =>
      db.exec(`
        CREATE TABLE merchant_registration (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id TEXT NOT NULL,
          fields TEXT NOT NULL,
          accepted INTEGER NOT NULL,
          message TEXT NOT NULL,
          mno TEXT,
          at INTEGER NOT NULL
        );
        CREATE INDEX merchant_registration_by_user ON merchant_registration (user_id, id);`),
  },
];

/**
 * Builds the error without throwing it, so the save route can record the refusal first.
 */
const refusal = (message: string, code: number) => new ApiError(message, code);

/** Whether province, city and district codes are a chain of the general list with these names. */
function isRegionChain(f: Fields): boolean {
  // Walks down from the province, looking up each code only among the children of the one before.
  // 31, 3101, 310104 is a chain; 1101 exists but is not a child of 31, so it fails.
  const prov = DEFAULT_PROVINCES.find((p) => p.areaId === f.mecProvCd);
  if (!prov || prov.areaNm !== f.mecProvName) return false;
  const city = defaultChildren(prov.areaId).find((c) => c.areaId === f.mecCityCd);
  if (!city || city.areaNm !== f.mecCityName) return false;
  // Only the code is compared, as the form carries no district name.
  return defaultChildren(city.areaId).some((d) => d.areaId === f.mecDistCd);
}

/** The refusal of the first field that does not hold, or null when the registration may stand. */
export function checkRegistration(
  ctx: SandboxContext,
  user: SandboxUser,
  f: Fields,
): ApiError | null {
  // Only the newest pre-check counts. It is read here, not consumed, so a user refused further
  // down can correct the form and send it again with the same `ranNo`.
  const pre = lastPreCheck(ctx, user.userId);
  if (!pre || pre.used || pre.ranNo !== f.ranNo)
    return refusal(PRECHECK_STALE_MESSAGE, CODE_PRECHECK_STALE);
  // The identity is read afresh, and the merchant name is derived by the same function that
  // `checkBlack` uses, so the form must bring back exactly what the pre-check handed out.
  const identity = verifiedIdentity(ctx, user.userId);
  if (
    !identity ||
    f.idNo !== identity.idNo ||
    f.idName !== identity.name ||
    f.commercialName !== preCheckMerchantName(identity.name)
  )
    return refusal(NOT_HOLDER_MESSAGE, CODE_NOT_HOLDER);
  if (!salesmanExists(ctx, f.salesmanAccount))
    return refusal(SALESMAN_UNKNOWN_MESSAGE, CODE_SALESMAN_UNKNOWN);
  if (!isRegionChain(f)) return refusal(ADDRESS_MESSAGE, CODE_ADDRESS);
  // The spread counts code points, so a character stored as a surrogate pair counts once: 60 times
  // 号 passes, 61 is refused.
  if (
    isBlank(f.addressInfo) ||
    hasControlCharacters(f.addressInfo) ||
    [...f.addressInfo].length > ADDRESS_DETAIL_MAX
  )
    return refusal(ADDRESS_DETAIL_MESSAGE, CODE_ADDRESS_DETAIL);
  // The card decides the bank, so it must be resolved before the branch can be compared with it.
  const bank = bankOfCard(ctx, f.cardNo);
  if (!bank) return refusal(CARD_MESSAGE, CODE_CARD);
  const branch = findBranch(ctx, f.lbnkNo);
  // The number finds the branch; the bank, province, city and name sent must then all agree with
  // it. A Shanghai branch under 3100/3100 is refused if the form says 1100/1100.
  if (
    !branch ||
    branch.bnkBno !== bank.bnkBno ||
    branch.provId !== f.lbnkProv ||
    branch.cityId !== f.lbnkCity ||
    branch.lbnkNm !== f.lbnkNm
  )
    return refusal(BRANCH_MESSAGE, CODE_BRANCH);
  return null;
}

/**
 * Stores an attempt, refused ones included. `mno` is left out and so starts as NULL. Called inside
 * a transaction, the row is rolled back with it.
 */
function record(
  ctx: SandboxContext,
  userId: string,
  fields: Fields,
  accepted: boolean,
  message: string,
): void {
  ctx.db
    .prepare(
      'INSERT INTO merchant_registration (user_id, fields, accepted, message, at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(userId, JSON.stringify(fields), accepted ? 1 : 0, message, ctx.now());
}

/**
 * A row as SQLite returns it: `accepted` is a number and `fields` is still JSON text, which `view`
 * converts.
 */
interface RegistrationRow {
  id: number;
  user_id: string;
  fields: string;
  accepted: number;
  message: string;
  mno: string | null;
  at: number;
}

const view = (r: RegistrationRow) => ({
  id: r.id,
  fields: JSON.parse(r.fields) as Fields,
  accepted: r.accepted === 1,
  message: r.message,
  mno: r.mno,
  at: r.at,
});

function registerOperator(op: FastifyInstance, ctx: SandboxContext): void {
  op.get<{ Querystring: { phoneNo?: string } }>(
    '/registrations',
    { schema: PHONE_QUERY },
    async (req, reply) => {
      const phoneNo = req.query.phoneNo;
      // A missing or empty number gives 400 and an unknown one 404, while a known user without
      // registrations gets an empty list.
      if (typeof phoneNo !== 'string' || phoneNo === '')
        return refuse(reply, 400, 'phoneNo query parameter is required');
      const user = findUserByLoginName(ctx, phoneNo);
      if (!user) return refuse(reply, 404, `no user with phoneNo ${phoneNo}`);
      const rows = ctx.db
        .prepare('SELECT * FROM merchant_registration WHERE user_id = ? ORDER BY id DESC')
        .all(user.userId) as RegistrationRow[];
      return { registrations: rows.map(view) };
    },
  );

  const approveBody = jsonBody({ id: { type: 'integer', minimum: 1 } }, ['id']);
  op.post('/registrations/approve', { schema: approveBody }, async (req, reply) => {
    const id = operatorBodyOf(req)?.id;
    // Narrows the type for the query below and also covers a body that yields no `id`.
    if (typeof id !== 'number' || !Number.isInteger(id))
      return refuse(reply, 400, 'body must be JSON { "id": <registration id> }');
    const row = ctx.db.prepare('SELECT * FROM merchant_registration WHERE id = ?').get(id) as
      RegistrationRow | undefined;
    if (!row) return refuse(reply, 404, `no registration ${id}`);
    // Only an accepted row without a merchant number can go on. The two conflicts have their own
    // texts, so the operator can tell a refused form from one already approved.
    if (row.accepted !== 1) return refuse(reply, 409, 'that registration was refused');
    if (row.mno !== null) return refuse(reply, 409, `already approved as merchant ${row.mno}`);
    const f = JSON.parse(row.fields) as Fields;
    // The merchant and its number on the registration are written together. Were only the first
    // kept, the registration would still look pending and a second approval would add the merchant
    // again.
    const merchant = ctx.db.transaction(() => {
      // The stored form can be used as it is: before it was accepted, its name and ID number were
      // compared with the verified identity.
      const m = addMerchant(ctx, {
        name: f.commercialName,
        holderIdNo: f.idNo,
        holderName: f.idName,
      });
      ctx.db.prepare('UPDATE merchant_registration SET mno = ? WHERE id = ?').run(m.mno, id);
      return m;
    })();
    return { ok: true, merchant: merchantView(merchant) };
  });
}

/** The registration half of the "authentication" area (`./authentication.ts`). */
export const registrationPart: AreaPart = {
  migrations: MIGRATIONS,
  routes: (api, ctx) => {
    // The pre-check: the holder's own details for the form, and the number its save must bring.
    api.get('/authentication/checkBlack', async (req) => {
      const user = requireUser(req);
      // This local `record` hides the function `record` within the handler.
      const record = getRealName(ctx, user.userId);
      if (record.authSts !== '01') throw new ApiError(NOT_VERIFIED_MESSAGE, CODE_NOT_VERIFIED);
      if (isIdentityBlacklisted(ctx, record.idNo))
        throw new ApiError(IDENTITY_BLACKLISTED_MESSAGE, CODE_IDENTITY_BLACKLISTED);
      // Reached only after both refusals, so a refused call issues no number and leaves an earlier
      // one valid.
      return ok({
        commercialName: preCheckMerchantName(record.name),
        idNo: record.idNo,
        idName: record.name,
        ranNo: issuePreCheck(ctx, user.userId),
        ...regionOfIdNo(record.idNo),
      });
    });

    api.post('/authentication/save', async (req) => {
      const user = requireUser(req);
      // A form that cannot be read throws here, before anything is recorded.
      const fields = pickFields(ctx.sealedFields(req), REGISTRATION_FIELDS);
      const problem = checkRegistration(ctx, user, fields);
      if (problem) {
        // Written outside a transaction and before the throw, so the refused attempt stays visible
        // to the operator.
        record(ctx, user.userId, fields, false, problem.message);
        throw problem;
      }
      // Consuming the pre-check and storing the form succeed or fail together: if the insert
      // throws, the pre-check is not used up. The callback returns false rather than throwing when
      // the number is already taken.
      const accepted = ctx.db.transaction(() => {
        // The pre-check is good for one registration, even against a race of two.
        if (!consumePreCheck(ctx, user.userId, fields.ranNo)) return false;
        record(ctx, user.userId, fields, true, SUBMITTED_MESSAGE);
        return true;
      })();
      // The checks passed, but the pre-check was consumed in between; the attempt is kept as
      // refused with the stale message.
      if (!accepted) {
        record(ctx, user.userId, fields, false, PRECHECK_STALE_MESSAGE);
        throw refusal(PRECHECK_STALE_MESSAGE, CODE_PRECHECK_STALE);
      }
      return ok(SUBMITTED_MESSAGE, SUBMITTED_MESSAGE);
    });
  },
  operator: registerOperator,
};
