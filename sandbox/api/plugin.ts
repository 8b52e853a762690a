/*
 * Mounts the areas' routes in one Fastify scope under the API base and gives them a shared gate
 * and a shared error format. A request is parsed, passes the signature and body checks, and then
 * reaches its handler; whatever is thrown on the way ends in the one error handler, which turns it
 * into a failure envelope. Hook and handler belong to this scope, so routes registered outside it
 * are untouched.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { isBusy } from '../db';
import {
  ApiError,
  BUSY_MESSAGE,
  CODE_BAD_BODY,
  CODE_BUSY,
  CODE_SEALED,
  CODE_SERVER,
  TOO_LARGE_MESSAGE,
  fail,
} from '../envelope';
import { API_BASE, pathOf } from '../paths';
import { SealError } from '../sealing';
import { checkSign } from '../signing';
import type { ApiModule } from './module';

/** Registers the API areas under the API base, with the checks every API request passes. */
export async function registerApi(
  app: FastifyInstance,
  ctx: SandboxContext,
  modules: readonly ApiModule[],
): Promise<void> {
  await app.register(
    async (api) => {
      api.addHook('preHandler', async (req) => {
        // The signature comes first, so a request failing both checks reports the signature.
        checkSign(req, pathOf(req.url));
        if (req.bodyError !== null) throw new ApiError(req.bodyError, CODE_BAD_BODY);
      });
      // Known kinds are answered first, and the rest falls through to the status rule.
      api.setErrorHandler((err: FastifyError, _req, reply) => {
        if (err instanceof ApiError)
          return reply.code(err.httpStatus).send(fail(err.message, err.code));
        if (err instanceof SealError) return reply.code(200).send(fail(err.message, CODE_SEALED));
        if (isBusy(err)) return reply.code(503).send(fail(BUSY_MESSAGE, CODE_BUSY));
        if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
          return reply.code(413).send(fail(TOO_LARGE_MESSAGE, CODE_BAD_BODY));
        if (err.validation)
          return reply.code(200).send(fail(`请求参数有误：${err.message}`, CODE_BAD_BODY));
        // A 415 stays 415, as status and as code, with its message. Anything outside 400 to 499
        // becomes 500 with a fixed text, keeping internal messages from the client.
        const status =
          err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
        return reply
          .code(status)
          .send(
            fail(
              status === 500 ? '沙箱服务器内部错误' : `请求无法处理：${err.message}`,
              status === 500 ? CODE_SERVER : status,
            ),
          );
      });
      for (const m of modules) m.routes(api, ctx);
    },
    { prefix: API_BASE },
  );
}
