import { identityPart } from './identity';
import { areaOf } from './module';
import { realNamePart } from './realName';

/** Everything under /auth: the real-name status and review, the photo upload and the submission. */
export const authModule = areaOf('auth', [realNamePart, identityPart]);
