import type { FaceIdAnswer } from '@core/native/face-id';

export const LIVENESS_SUCCESS = 'SUCCESS';
export const LIVENESS_ERROR = 'ERROR';

/** The fields the guide lays over its own parameters for the result screen; null: nothing opens. */
export function livenessFields(
  answer: FaceIdAnswer,
):
  | { isLivingSuccess: true; bestFacePath: string }
  | { isLivingSuccess: false; description: string }
  | null {
  if (answer.resultCode === LIVENESS_SUCCESS)
    return { isLivingSuccess: true, bestFacePath: answer.msg };
  if (answer.resultCode === LIVENESS_ERROR)
    return { isLivingSuccess: false, description: answer.msg };
  return null;
}
