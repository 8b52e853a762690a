import { seal } from '../crypto';
import {
  $fetch,
  BINDING_BEFORE,
  BIND_CREDIT_CARD,
  QUERY_BINDING_CARD,
  QUERY_BINDING_CARD_BLACK_LIST,
  QUERY_CARD_BIN,
  REMOVE_BINDING,
  SEND_SMS_CODE,
} from '../http';
import { outcomeOf } from './outcome';

/** The paged list of bound cards. */
export const LIST_PATH = QUERY_BINDING_CARD;

/** The issuing bank of a card number. */
export const queryBin = <T>(no: string) =>
  outcomeOf<T>(() => $fetch.post(QUERY_CARD_BIN, { qryCardNo: no }));

/** The binding of a card: the sealed form fields (the code joins them on the second step). */
export const bind = (fields: Record<string, string>) =>
  outcomeOf<unknown>(() => $fetch.post(BIND_CREDIT_CARD, seal(fields)));

/** Whether the user may bind a card at all. */
export const checkBlackList = () =>
  outcomeOf<unknown>(() => $fetch.get(QUERY_BINDING_CARD_BLACK_LIST));

/** What the binding of a card of `certificationType` starts from (the holder's details). */
export const before = (certificationType: string) =>
  outcomeOf<unknown>(() => $fetch.post(BINDING_BEFORE, { certificationType }));

/** The code texted for a binding; this sender seals the phone number first. */
export const sendCode = (phoneNo: string, smsType: string) =>
  outcomeOf<unknown>(() => $fetch.post(SEND_SMS_CODE, seal({ phoneNo, smsType })));

export const remove = (card: { bankCardId?: unknown; own?: unknown }) =>
  outcomeOf<unknown>(() =>
    $fetch.post(REMOVE_BINDING, { bankCardId: card.bankCardId, own: card.own }),
  );
