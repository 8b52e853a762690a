import { authModule } from './auth';
import { authenticationModule } from './authentication';
import { bindingModule } from './binding';
import { cardsModule } from './cards';
import { couponModule } from './coupons';
import { loginModule } from './login';
import type { ApiModule } from './module';
import { pushModule } from './push';
import { quotaModule } from './quota';
import { smsModule } from './sms';
import { switchesModule } from './switches';
import { updatesModule } from './updates';
import { userModule } from './user';

export type { ApiModule } from './module';

/**
 * The areas the sandbox serves, each with the one path prefix all its routes lie under (relative
 * to the API base, or to the site root for the update protocol). No two areas share a prefix: a
 * route of an existing prefix goes into that prefix's area.
 */
export const apiAreas: readonly { prefix: string; module: ApiModule }[] = [
  { prefix: '/sms', module: smsModule },
  { prefix: '/login', module: loginModule },
  { prefix: '/auth', module: authModule },
  { prefix: '/authentication', module: authenticationModule },
  { prefix: '/binding', module: bindingModule },
  { prefix: '/quota', module: quotaModule },
  { prefix: '/appStoreSwitch', module: switchesModule },
  { prefix: '/informContent', module: pushModule },
  { prefix: '/selected', module: couponModule },
  { prefix: '/credit/card', module: cardsModule },
  { prefix: '/userInfo', module: userModule },
  { prefix: '/updates', module: updatesModule },
];

export const apiModules: readonly ApiModule[] = apiAreas.map((a) => a.module);
