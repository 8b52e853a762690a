import { seal } from '../crypto';
import { $fetch } from '../http/front';
import { SEND_SMS_CODE } from '../http/loginPaths';
import { outcomeOf } from './outcome';

/** Asks for a text-message code of `smsType` to `phoneNo` (sealed); `path` for another sender. */
export const sendCode = (phoneNo: string, smsType: string, path: string = SEND_SMS_CODE) =>
  outcomeOf<unknown>(() => $fetch.post(path, seal({ smsType, phoneNo })));
