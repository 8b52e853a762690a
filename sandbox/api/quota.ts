/**
 * The bound merchant's card limits (area "quota"), on the merchant records of `./merchants.ts`.
 *
 * API: POST /quota/getQuota.
 * Operator: POST /quota { mno, sinQuC, dayQuC, monQuC } sets a merchant's limits.
 */
import { requireUser } from '../auth';
import { ApiError, ok } from '../envelope';
import { jsonBody, operatorBodyOf, refuse } from '../readers';
import { boundMerchant, findMerchant, MerchantError, type Quota, setQuota } from './merchants';
import type { ApiModule } from './module';
import { CODE_NOT_BOUND } from '../codes';

export { CODE_NOT_BOUND };

export const NOT_BOUND_MESSAGE = '您暂未绑定商户';

export const quotaModule: ApiModule = {
  area: 'quota',
  routes: (api, ctx) => {
    api.post('/quota/getQuota', async (req) => {
      const user = requireUser(req);
      const bound = boundMerchant(ctx, user.userId);
      if (!bound) throw new ApiError(NOT_BOUND_MESSAGE, CODE_NOT_BOUND);
      return ok({ ...bound.quota });
    });
  },
  operator: (op, ctx) => {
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
  },
};
