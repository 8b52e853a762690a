import { hideToast, showLoading, showToast } from '@components/Toast';
import { outcomeOf, type Submitter } from '@components/useSubmit';

/**
 * A read that is not a submission (it holds no guard), under the loading toast: its data, or
 * undefined once a refusal, a failure or an empty reply (`emptyText`) has been shown. After the
 * screen closed nothing shows.
 */
export async function plainRead<T>(
  submitter: Pick<Submitter, 'isOpen'>,
  request: () => Promise<unknown>,
  emptyText: string,
): Promise<T | undefined> {
  const loading = showLoading();
  const outcome = await outcomeOf<T>(request);
  hideToast(loading);
  if (!submitter.isOpen()) return undefined;
  if (!outcome.ok) {
    showToast(outcome.message);
    return undefined;
  }
  if (outcome.isEmpty) {
    showToast(emptyText);
    return undefined;
  }
  return outcome.data;
}
