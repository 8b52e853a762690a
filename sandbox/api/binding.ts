/**
 * Binding a matched merchant and its card limits (area "binding"), on the merchant records of
 * the "merchants" area.
 *
 * API: POST /binding/commercialTenantList, POST /binding/bingingCommercialTenant,
 * POST /quota/getQuota.
 * Operator: POST /merchants { phoneNo, name, serials? } adds a merchant matched to that user's
 * passed identity; POST /quota { mno, sinQuC, dayQuC, monQuC } sets a merchant's limits.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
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
  CODE_MERCHANT_FROZEN,
  findMerchant,
  matchedMerchants,
  MerchantError,
  merchantView,
  type Quota,
  setQuota,
} from './merchants';
import type { ApiModule } from './module';
import { verifiedIdentity } from './realName';
import { CODE_NOT_MATCHED, CODE_NOT_BOUND } from '../codes';

export { CODE_NOT_MATCHED, CODE_NOT_BOUND };

export const PAGE_SIZE_MAX = 100;
export const NAME_ENCODING_MESSAGE = '商户名称编码有误';
export const NOT_MATCHED_MESSAGE = '商户信息有误，请刷新后重试';
export const FROZEN_MESSAGE = '该商户已冻结，暂不能绑定';
export const NOT_BOUND_MESSAGE = '您暂未绑定商户';
/** Serial numbers an operator may give a new merchant. */
export const SERIALS_MAX = 50;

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

  const yuan = { type: 'string', maxLength: 16 };
  const quotaBody = jsonBody(
    {
      mno: { type: 'string', minLength: 1, maxLength: 64 },
      sinQuC: yuan,
      dayQuC: yuan,
      monQuC: yuan,
    },
    ['mno'],
  );
  op.post('/quota', { schema: quotaBody }, async (req, reply) => {
    const body = operatorBodyOf(req);
    if (!body)
      return refuse(reply, 400, 'body must be JSON { "mno", "sinQuC", "dayQuC", "monQuC" }');
    const { mno, sinQuC, dayQuC, monQuC } = body;
    if (typeof mno !== 'string' || mno === '') return refuse(reply, 400, 'mno is required');
    if (!findMerchant(ctx, mno)) return refuse(reply, 404, `no merchant ${mno}`);
    try {
      // The limits' own check refuses anything but yuan texts with two decimals.
      setQuota(ctx, mno, { sinQuC, dayQuC, monQuC } as Quota);
    } catch (e) {
      if (e instanceof MerchantError) return refuse(reply, 400, e.message);
      throw e;
    }
    return { ok: true };
  });
}

export const bindingModule: ApiModule = {
  area: 'binding',
  routes: (api, ctx) => {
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

    api.post('/quota/getQuota', async (req) => {
      const user = requireUser(req);
      const bound = boundMerchant(ctx, user.userId);
      if (!bound) throw new ApiError(NOT_BOUND_MESSAGE, CODE_NOT_BOUND);
      return ok({ ...bound.quota });
    });
  },
  operator: registerOperator,
};
