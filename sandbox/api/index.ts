import { banksModule } from './banks';
import { bindingModule } from './binding';
import { cardsModule } from './cards';
import { couponModule } from './coupons';
import { identityModule } from './identity';
import { loginModule } from './login';
import { merchantsModule } from './merchants';
import type { ApiModule } from './module';
import { pushModule } from './push';
import { realNameModule } from './realName';
import { registrationModule } from './registration';
import { regionModule } from './region';
import { smsModule } from './sms';
import { switchesModule } from './switches';
import { updatesModule } from './updates';
import { userModule } from './user';

export type { ApiModule } from './module';

/** The API areas the sandbox serves; each area adds its module here. */
export const apiModules: readonly ApiModule[] = [
  smsModule,
  loginModule,
  regionModule,
  realNameModule,
  identityModule,
  merchantsModule,
  bindingModule,
  switchesModule,
  pushModule,
  couponModule,
  cardsModule,
  banksModule,
  registrationModule,
  userModule,
  updatesModule,
];
