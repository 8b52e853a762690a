import { loginModule } from './login';
import type { ApiModule } from './module';
import { regionModule } from './region';
import { smsModule } from './sms';

export type { ApiModule } from './module';

/** The API areas the sandbox serves; each area adds its module here. */
export const apiModules: readonly ApiModule[] = [smsModule, loginModule, regionModule];
