import type { ApiModule } from './module';

export type { ApiModule } from './module';

/** The API areas the sandbox serves; each area adds its module here. */
export const apiModules: readonly ApiModule[] = [];
