import { checkBackCardNum, checkIDNumber, checkPhoneNo } from '@components/rules';
import { TEXTS } from '@components/texts';

/** Card owners: the user's own card, or a card the user often uses for someone else. */
export const CARD_TYPE_ONESELF = 'ONESELF';
export const CARD_TYPE_COMMON = 'COMMON';

/** The check the server runs on the card: number, holder, ID number and the bank's mobile. */
export const VERIFY_TYPE_FOUR_ELEMENTS = 'FOUR_ELEMENTS_04';
export const SMS_TYPE_CARD = 'JIAN_QUAN';

/** The server asks for the own card first (pre-binding check, and the first binding call). */
export const CODE_OWN_CARD_FIRST_AUTH = 300033;
export const CODE_OWN_CARD_FIRST_BIND = 300032;

/** Seconds before a new card code may be asked for. */
export const CARD_CODE_WAIT_SECONDS = 59;
export const CARD_CODE_MAX_LENGTH = 6;
export const CARD_PHONE_MAX_LENGTH = 11;

/** One bound card as the list reply has it (all fields may be missing). */
export interface BankCardRecord {
  bankCardId?: unknown;
  bnkNm?: unknown;
  dispAccNo?: unknown;
  imgHostUrl?: unknown;
  own?: unknown;
  [field: string]: unknown;
}

export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The card list reply names its count `total`. */
export function cardListFormat(reply: unknown): { list: BankCardRecord[]; count?: number } {
  const data = (reply as { data?: unknown } | null)?.data as
    { records?: unknown; total?: unknown } | null | undefined;
  const records = data?.records;
  // The list reads the count as a number, whether the server sent a number or its digits.
  return { list: Array.isArray(records) ? records : [], count: data?.total as number | undefined };
}

export interface CardForm {
  cardNum: string;
  name: string;
  idCard: string;
  bankName: string;
  bankBno: string;
  phoneNum: string;
}

/** The form's "确认" is enabled only when all five typed fields hold something. */
export function cardButtonDisable(form: CardForm): boolean {
  return !(form.cardNum && form.name && form.idCard && form.bankName && form.phoneNum);
}

/** The toast of the first check that fails, or null; the own card's ID came from the server. */
export function cardFormProblem(form: CardForm, common: boolean): string | null {
  if (!checkBackCardNum(form.cardNum)) return TEXTS.PLEASE_ENTER_TRUE_BANK_CARD_NUMBER;
  if (common && !checkIDNumber(form.idCard)) return TEXTS.PLEASE_ENTER_TRUE_ID_NUMBER;
  if (!checkPhoneNo(form.phoneNum)) return TEXTS.PLEASE_INPUT_CORRECT_PHONE_NUMBER;
  return null;
}

/** The sealed fields of a binding call, in order; the code goes only with the second call. */
export function bindingFields(
  form: CardForm,
  certificationType: string,
  message?: string,
): Record<string, string> {
  const fields: Record<string, string> = {
    bnkAcc: form.cardNum,
    idNo: form.idCard.toUpperCase(),
    idName: form.name,
    mblNo: form.phoneNum,
    bnkNm: form.bankName,
    bnkNo: form.bankBno,
    verifyType: VERIFY_TYPE_FOUR_ELEMENTS,
    certificationType,
  };
  if (message !== undefined) fields.message = message;
  return fields;
}

/** The dialog's line naming the number the code went to. */
export function codeSentToLine(phoneNum: string): string {
  return `${TEXTS.PLEASE_INPUT_PHONE}${phoneNum.slice(-4)}${TEXTS.RECEIVED_VER_CODE}`;
}

/** The holder data of a pre-binding or binding reply: only texts are passed on. */
export function holderOf(data: unknown): { name?: string; idNo?: string } {
  const d = (data ?? {}) as { name?: unknown; idNo?: unknown };
  const out: { name?: string; idNo?: string } = {};
  if (typeof d.name === 'string') out.name = d.name;
  if (typeof d.idNo === 'string') out.idNo = d.idNo;
  return out;
}
