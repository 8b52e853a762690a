/*
 * Ties the reply step for failed requests to the app's toast, alert, storage and navigation. The
 * step decides what a failure means; the functions given here carry it out, with resets going
 * through the `dispatch` the installer was called with.
 */
import { Linking } from 'react-native';

import { AlertModal } from '@components/AlertModal';
import { showFailToast } from '@components/Toast';
import { LOGIN_TEXTS as TEXTS } from '@components/texts/login';
import { DOWN_LOAD_APP } from '@core/config';
import { addReplyStep, setAuthToken } from '@core/api/session';
import { resetAction } from '@core/navigation';
import { LOGIN_DATA, storage } from '@core/storage';

import { makeReplyStep } from './replyStep';

export {
  makeReplyStep,
  LAPSED_SIGN_IN_CODES,
  LAPSED_SIGN_IN_MESSAGE,
  FORCED_UPGRADE_CODE,
  type ReplyStepDeps,
} from './replyStep';

export const VERSION_UPDATE_OVERLAY_KEY = 'version_update';
export const NEW_VERSION_TITLE = '发现新版本请更新';

/** Forgets the sign-in: the shared header now, the stored record without waiting for the save. */
export function clearTokenRecord(): void {
  setAuthToken('');
  // Overwritten, not removed: the next launch still finds a record, reads an empty token from it
  // and goes to the login.
  storage.save(LOGIN_DATA, { 'auth-token': '' });
}

type Dispatch = (action: ReturnType<typeof resetAction>) => unknown;

let removeStep: (() => void) | undefined;

/** Adds the lapsed-sign-in and forced-upgrade step to the server client, once per process. */
export function installReplyStep(dispatch: Dispatch): void {
  // The first `dispatch` stays in use; a second step would answer one failure with two toasts and
  // two resets.
  if (removeStep) return;
  removeStep = addReplyStep(
    makeReplyStep({
      showFailureToast: (message) => showFailToast(message),
      showUpgradeAlert: (message, onConfirm) =>
        AlertModal.alert({
          title: NEW_VERSION_TITLE,
          message,
          positiveBtnText: TEXTS.CONFIRM,
          cancelable: false,
          overlayKey: VERSION_UPDATE_OVERLAY_KEY,
          onOk: onConfirm,
        }),
      clearTokenRecord,
      resetToLogin: () => dispatch(resetAction('LoginPage')),
      openDownloadPage: () => {
        // Not waited for: the sign-out and the reset to login follow at once, even if the link
        // fails to open.
        Linking.openURL(DOWN_LOAD_APP).catch(() => undefined);
      },
    }),
  );
}
