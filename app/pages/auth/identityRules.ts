import { toDateText } from '@components/Picker/dateText';
import { checkIDNumber, toText } from '@components/rules/checks';
import { TEXTS } from '@components/texts';
import type { IdentityParams } from '@core/navigation';

import { CAPTURE_TEXTS } from './captureTexts';
import type { IdCardScanResult } from './guideRules';

export const JPEG = 'image/jpeg';
/** The largest photo the server takes, in bytes. */
export const PHOTO_LIMIT_BYTES = 1_024_000;
export const CITIZEN_ID_MAX_LENGTH = 18;
export const NAME_MAX_LENGTH = 40;
/** How far the validity pickers reach back and ahead of today, in years. */
export const DATE_RANGE_YEARS = 100;

export interface AuthenticateState {
  isScanSuccess: boolean;
  citizenId: string;
  citizenIdEnabled: boolean;
  name: string;
  gender: string;
  validityPeriodStart: string;
  validityPeriodStartEnabled: boolean;
  validityPeriodEnd: string;
  validityPeriodEndEnabled: boolean;
  idCardFrontPhotoPath: string;
  idCardFBackPhotoPath: string;
  idCardHeaderPhotoPath: string;
  idCardFrontImageMime: string;
  idCardBackImageMime: string;
  idCardHeaderImageMime: string;
  uploadIDCardFrontURL: string;
  uploadIDCardBackURL: string;
  uploadIDCardHeaderURL: string;
}

export const INITIAL_AUTHENTICATE_STATE: AuthenticateState = {
  isScanSuccess: false,
  citizenId: '',
  citizenIdEnabled: true,
  name: '',
  gender: TEXTS.PLEASE_CHOOSE_GENDER,
  validityPeriodStart: TEXTS.EMPTY_VALIDITY_PERIOD,
  validityPeriodStartEnabled: true,
  validityPeriodEnd: TEXTS.EMPTY_VALIDITY_PERIOD,
  validityPeriodEndEnabled: true,
  idCardFrontPhotoPath: '',
  idCardFBackPhotoPath: '',
  idCardHeaderPhotoPath: '',
  idCardFrontImageMime: JPEG,
  idCardBackImageMime: JPEG,
  idCardHeaderImageMime: JPEG,
  uploadIDCardFrontURL: '',
  uploadIDCardBackURL: '',
  uploadIDCardHeaderURL: '',
};

const text = (value: unknown) => (value === undefined || value === null ? '' : toText(value));

/**
 * The state a scan result leads to. A read value fills its field read-only (the name stays
 * editable); what the scanner did not give stays open. The scanner's photos are JPEG.
 */
export function loadScanResult(result: IdCardScanResult): Partial<AuthenticateState> {
  const mimes = {
    idCardFrontImageMime: JPEG,
    idCardBackImageMime: JPEG,
    idCardHeaderImageMime: JPEG,
  };
  if (result.isScanSuccess !== true) {
    // Manual entry: every field and photo as a new screen has it; the upload names stay.
    const { uploadIDCardFrontURL, uploadIDCardBackURL, uploadIDCardHeaderURL, ...fresh } =
      INITIAL_AUTHENTICATE_STATE;
    return { ...fresh, ...mimes };
  }
  const citizenId = text(result.citizenId);
  const start = text(result.validityPeriodStart);
  const end = text(result.validityPeriodEnd);
  return {
    isScanSuccess: true,
    citizenId,
    citizenIdEnabled: citizenId === '',
    name: text(result.name),
    gender: text(result.gender) || TEXTS.PLEASE_CHOOSE_GENDER,
    validityPeriodStart: start || TEXTS.EMPTY_VALIDITY_PERIOD,
    validityPeriodStartEnabled: start === '',
    validityPeriodEnd: end || TEXTS.EMPTY_VALIDITY_PERIOD,
    validityPeriodEndEnabled: end === '',
    idCardFrontPhotoPath: text(result.idCardFrontPhotoPath),
    idCardFBackPhotoPath: text(result.idCardFBackPhotoPath),
    idCardHeaderPhotoPath: text(result.idCardHeaderPhotoPath),
    ...mimes,
  };
}

const chosen = (value: string, placeholder: string) => value !== '' && value !== placeholder;

/** The checks of "下一步" in their order: the first one that fails gives its message. */
export function identityProblem(s: AuthenticateState): string | null {
  if (!checkIDNumber(s.citizenId)) return TEXTS.IDCORDNO_FORMAT_ERRROR_RE_INPUT;
  if (s.name === '') return TEXTS.PLEASE_INPUT_NAME;
  if (!chosen(s.gender, TEXTS.PLEASE_CHOOSE_GENDER)) return TEXTS.PLEASE_CHOOSE_GENDER;
  if (!chosen(s.validityPeriodStart, TEXTS.EMPTY_VALIDITY_PERIOD))
    return TEXTS.PLEASE_CHOOSE_ID_CARD_START_DATE;
  if (!chosen(s.validityPeriodEnd, TEXTS.EMPTY_VALIDITY_PERIOD))
    return TEXTS.PLEASE_CHOOSE_ID_CARD_END_DATE;
  if (s.idCardFrontPhotoPath === '') return TEXTS.PLEASE_CHOOSE_ID_CARD_FOUNT_PIC;
  if (s.idCardFBackPhotoPath === '') return TEXTS.PLEASE_CHOOSE_ID_CARD_BACK_PIC;
  return null;
}

const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** A date text read as a number (hyphens removed); null for a placeholder or a text that is no date. */
function dateNumber(value: string): number | null {
  return DATE_TEXT.test(value) ? Number(value.replace(/-/g, '')) : null;
}

/** The end of a long-term card: sent as the scanner sends it, and after every start. */
export const LONG_TERM_END: string = CAPTURE_TEXTS.LONG_TERM;

/** The end the 长期 choice leads to: long-term, or back to the placeholder when it was already. */
export function toggledLongTerm(currentEnd: string): string {
  return currentEnd === LONG_TERM_END ? TEXTS.EMPTY_VALIDITY_PERIOD : LONG_TERM_END;
}

/**
 * A new start date is refused unless it lies before the end. A long-term end lies after every
 * start; a placeholder or another non-date end allows any.
 */
export function startDateProblem(newStart: string, currentEnd: string): string | null {
  if (currentEnd === LONG_TERM_END) return null;
  const end = dateNumber(currentEnd);
  const start = dateNumber(newStart);
  if (end !== null && start !== null && end <= start) return TEXTS.PLEASE_SELECT_RIGHT_START_DATE;
  return null;
}

/** A new end date is refused unless it lies after the start (a placeholder or non-date start allows any). */
export function endDateProblem(newEnd: string, currentStart: string): string | null {
  const start = dateNumber(currentStart);
  const end = dateNumber(newEnd);
  if (start !== null && end !== null && end <= start) return TEXTS.PLEASE_SELECT_RIGHT_END_DATE;
  return null;
}

/** YYYY-MM-DD, month and day padded. */
export const dateText = toDateText;

/** The validity pickers' range: today 100 years back to today 100 years ahead. */
export function dateRange(today: Date): { minimumDate: Date; maximumDate: Date } {
  const shifted = (years: number) =>
    new Date(today.getFullYear() + years, today.getMonth(), today.getDate());
  return { minimumDate: shifted(-DATE_RANGE_YEARS), maximumDate: shifted(DATE_RANGE_YEARS) };
}

/** Whether a picked photo of this many bytes may be uploaded. */
export function photoFits(size: number): boolean {
  return Number.isFinite(size) && size <= PHOTO_LIMIT_BYTES;
}

/** The identity the next screens carry, with the names the uploads gave. */
export function confirmedIdentity(
  s: AuthenticateState,
  uploads: Pick<
    IdentityParams,
    'uploadIDCardFrontURL' | 'uploadIDCardBackURL' | 'uploadIDCardHeaderURL'
  >,
): IdentityParams & Record<string, unknown> {
  return {
    citizenId: s.citizenId,
    name: s.name,
    gender: s.gender,
    validityPeriodStart: s.validityPeriodStart,
    validityPeriodEnd: s.validityPeriodEnd,
    ...uploads,
  };
}
