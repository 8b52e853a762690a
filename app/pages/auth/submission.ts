import { showToast } from '@components/Toast';
import { toText } from '@components/rules/checks';
import { TEXTS } from '@components/texts';
import type { SubmitStep } from '@components/useSubmit';
import { auth } from '@core/api';
import type { IdentityParams } from '@core/navigation';
import { authDataOf } from '@domain/gate';

/** "01": handheld-ID photo; "02": liveness check. */
export type ApprovalType = '01' | '02';
export const APPROVAL_HANDHELD: ApprovalType = '01';
export const APPROVAL_LIVENESS: ApprovalType = '02';
/** The status a refused submission shows on the result page. */
export const AUTH_REFUSED = '02';

const text = (value: unknown) => (value === undefined || value === null ? '' : toText(value));
const compact = (value: unknown) => text(value).replace(/-/g, '');

/**
 * The submission's fields, in the order the server reads them. The head photo goes only with a
 * liveness check; a missing identity sends every field as the empty text.
 */
export function submissionRecord(
  identity: Partial<IdentityParams> | undefined,
  approvalType: ApprovalType,
  holdingPath: string,
): Record<string, string> {
  const id = identity ?? {};
  const record: Record<string, string> = {
    idNo: text(id.citizenId).toUpperCase(),
    idName: text(id.name),
    gender: text(id.gender),
    idEffDt: compact(id.validityPeriodStart),
    idExpDt: compact(id.validityPeriodEnd),
    idFrontPath: text(id.uploadIDCardFrontURL),
    idBackPath: text(id.uploadIDCardBackURL),
  };
  if (approvalType === APPROVAL_LIVENESS) record.idHeadPath = text(id.uploadIDCardHeaderURL);
  record.approvalType = approvalType;
  record.idHoldingPath = holdingPath;
  return record;
}

export interface AuthResultParams {
  authSts: string;
  desc?: string;
  [field: string]: unknown;
}

/** Review states the status query may answer with after a refused submission. */
const REVIEW_STATES: readonly string[] = ['01', '02', '03'];

/**
 * Sends the sealed submission and answers what the result page opens with: the reply's data;
 * for a refusal, the review state the status query then gives (a refusal need not be a review's
 * decision: a second submission while the review runs is refused too), or, when that cannot be
 * read, the refused state with the server's message. Null after a failure has been shown.
 */
export async function submitIdentity(
  step: SubmitStep,
  record: Record<string, string>,
): Promise<AuthResultParams | null> {
  const outcome = await step.send(() => auth.submit<AuthResultParams>(record));
  if (outcome.ok) {
    if (outcome.isEmpty) {
      step.endLoading();
      showToast(TEXTS.DATA_EXCEPTION_PLEASE_TRY_AGAIN);
      return null;
    }
    step.endLoading();
    return outcome.data;
  }
  if (outcome.refused) {
    const status = await step.send(auth.status);
    const record = status.ok && !status.isEmpty ? authDataOf(status.data) : null;
    step.endLoading();
    if (record && REVIEW_STATES.includes(record.authSts))
      return { authSts: record.authSts, desc: record.desc };
    return { authSts: AUTH_REFUSED, desc: outcome.message };
  }
  showToast(outcome.message);
  return null;
}
