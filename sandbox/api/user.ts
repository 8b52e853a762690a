/*
 * Answers the user-information call by joining three areas: the token gives the user, the
 * real-name record gives name and status, and the cards are counted.
 */
import { requireUser } from '../auth';
import { ok } from '../envelope';
import { countCards } from './cards';
import type { ApiModule } from './module';
import { getRealName, type AuthSts } from './realName';

/** The user-information form of the real-name status. */
export const AUTH_STATUS_OF: Readonly<Record<AuthSts, string>> = {
  '00': 'UNCERTIFIED',
  '01': 'CERTIFIED',
  '03': 'CERTIFIEING',
  '02': 'FAIL',
};

export const userModule: ApiModule = {
  area: 'user',
  routes: (api, ctx) => {
    api.post('/userInfo/getUserInfo', async (req) => {
      const user = requireUser(req);
      const record = getRealName(ctx, user.userId);
      // The name is sent only for status `01`; other statuses give an empty text.
      return ok({
        realName: record.authSts === '01' ? record.name : '',
        authStatus: AUTH_STATUS_OF[record.authSts],
        creditNum: countCards(ctx, user.userId),
      });
    });
  },
};
