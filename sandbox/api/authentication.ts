import { banksPart } from './banks';
import { areaOf } from './module';
import { regionPart } from './region';
import { registrationPart } from './registration';

/** Everything under /authentication: region lists, settlement banks, the merchant registration. */
export const authenticationModule = areaOf('authentication', [
  regionPart,
  banksPart,
  registrationPart,
]);
