/**
 * Binding a matched merchant (area "binding"), on the merchant records of `./merchants.ts`.
 *
 * API: POST /binding/commercialTenantList, POST /binding/bingingCommercialTenant,
 * POST /binding/queryCommercialTenant.
 * Operator: POST /merchants { phoneNo, name, serials? } adds a merchant matched to that user's
 * passed identity.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { findUserByLoginName, requireUser } from '../auth';
import type { SandboxContext } from '../context';
import { ApiError, CODE_BAD_BODY, ok } from '../envelope';
import {
  bodyOf,
  formDecode,
  jsonBody,
  operatorBodyOf,
  paging,
  refuse,
  textField,
} from '../readers';
import {
  addMerchant,
  bindMerchant,
  boundMerchant,
  CODE_MERCHANT_BLACKLISTED,
  CODE_MERCHANT_FROZEN,
  MERCHANT_BLACKLISTED_MESSAGE,
  MERCHANT_FROZEN_MESSAGE,
  matchedMerchants,
  merchantsPart,
  merchantView,
} from './merchants';
import { areaOf, type AreaPart } from './module';
import { verifiedIdentity } from './realName';
import { CODE_NOT_MATCHED } from '../codes';

export { CODE_NOT_MATCHED };

export const PAGE_SIZE_MAX = 100;
export const NAME_ENCODING_MESSAGE = '商户名称编码有误';
export const NOT_MATCHED_MESSAGE = '商户信息有误，请刷新后重试';
export const FROZEN_MESSAGE = '该商户已冻结，暂不能绑定';
/** Serial numbers an operator may give a new merchant. */
export const SERIALS_MAX = 50;

/**
 * One random stem per call and a counter from 1. With a draw of 42 and n = 2 the result is
 * OP000000420001 and OP000000420002. The upper bound of randomInt is exclusive, so the stem stays
 * at eight digits; n = 0 gives an empty list.
 */
function newSerials(n: number): string[] {
  const stem = `OP${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
  return Array.from({ length: n }, (_, i) => `${stem}${String(i + 1).padStart(4, '0')}`);
}

function registerOperator(op: FastifyInstance, ctx: SandboxContext): void {
  const merchantBody = jsonBody(
    {
      phoneNo: { type: 'string', minLength: 1, maxLength: 32 },
      name: { type: 'string', minLength: 1, maxLength: 64 },
      serials: { type: 'integer', minimum: 0, maximum: SERIALS_MAX },
    },
    ['phoneNo', 'name'],
  );
  op.post('/merchants', { schema: merchantBody }, async (req, reply) => {
    const body = operatorBodyOf(req);
    if (!body) return refuse(reply, 400, 'body must be JSON { "phoneNo", "name", "serials"? }');
    const { phoneNo, name, serials } = body;
    if (typeof phoneNo !== 'string' || phoneNo === '')
      return refuse(reply, 400, 'phoneNo is required');
    if (typeof name !== 'string' || name.trim() === '')
      return refuse(reply, 400, 'name is required');
    if (
      serials !== undefined &&
      (!Number.isInteger(serials) || (serials as number) < 0 || (serials as number) > SERIALS_MAX)
    )
      return refuse(reply, 400, `serials must be a whole number from 0 to ${SERIALS_MAX}`);
    const user = findUserByLoginName(ctx, phoneNo);
    if (!user) return refuse(reply, 404, 'no user with that phoneNo');
    const identity = verifiedIdentity(ctx, user.userId);
    if (!identity) return refuse(reply, 409, 'the user has not passed real-name review ("01")');
    const merchant = addMerchant(ctx, {
      name,
      holderIdNo: identity.idNo,
      holderName: identity.name,
      serials: serials === undefined ? undefined : newSerials(serials as number),
    });
    return merchantView(merchant);
  });
}

const FLAG = new Set(['01', '02']);

function readFlags(req: FastifyRequest): { blackList: boolean; state: boolean } {
  const body = (req.body ?? {}) as Record<string, unknown>;
  const { isQueryBlcakList, isQueryState } = body;
  if (typeof isQueryBlcakList !== 'string' || !FLAG.has(isQueryBlcakList))
    throw new ApiError('请求参数有误：isQueryBlcakList 须为 01 或 02', CODE_BAD_BODY);
  if (typeof isQueryState !== 'string' || !FLAG.has(isQueryState))
    throw new ApiError('请求参数有误：isQueryState 须为 01 或 02', CODE_BAD_BODY);
  return { blackList: isQueryBlcakList === '01', state: isQueryState === '01' };
}

const bindingPart: AreaPart = {
  routes: (api, ctx) => {
    api.post('/binding/queryCommercialTenant', async (req) => {
      const user = requireUser(req);
      const flags = readFlags(req);
      const bound = boundMerchant(ctx, user.userId);
      if (bound && flags.state && bound.state === 'frozen')
        throw new ApiError(MERCHANT_FROZEN_MESSAGE, CODE_MERCHANT_FROZEN);
      if (bound && flags.blackList && bound.blacklisted)
        throw new ApiError(MERCHANT_BLACKLISTED_MESSAGE, CODE_MERCHANT_BLACKLISTED);
      return ok({ name: bound?.name ?? '', identify: user.userId });
    });

    api.post('/binding/commercialTenantList', async (req) => {
      const user = requireUser(req);
      const body = bodyOf(req);
      const { pageSize, offset } = paging(body, { max: PAGE_SIZE_MAX });
      const all = matchedMerchants(ctx, user.userId);
      const records = all.slice(offset, offset + pageSize).map((m) => ({
        name: m.name,
        mno: m.mno,
        inMno: m.inMno,
        selected: m.selected,
        ...(m.seriNoVOS === undefined ? {} : { seriNoVOS: m.seriNoVOS }),
      }));
      return ok({ records, totleNum: all.length });
    });

    api.post('/binding/bingingCommercialTenant', async (req) => {
      const user = requireUser(req);
      const body = bodyOf(req);
      const mno = textField(body, 'mno', { required: true });
      const inMno = textField(body, 'inMno', { required: true });
      const name = formDecode(textField(body, 'name', { required: true }));
      if (name === null) throw new ApiError(NAME_ENCODING_MESSAGE, CODE_BAD_BODY);
      const match = matchedMerchants(ctx, user.userId).find(
        (m) => m.mno === mno && m.inMno === inMno && m.name === name,
      );
      if (!match) throw new ApiError(NOT_MATCHED_MESSAGE, CODE_NOT_MATCHED);
      if (match.state === 'frozen') throw new ApiError(FROZEN_MESSAGE, CODE_MERCHANT_FROZEN);
      bindMerchant(ctx, user.userId, mno);
      return ok(null, '绑定成功');
    });
  },
  operator: registerOperator,
};

/** Everything under /binding, on the merchant records it binds. */
export const bindingModule = areaOf('binding', [merchantsPart, bindingPart]);
