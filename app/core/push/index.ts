import { StackActions, type NavigationAction } from '@react-navigation/native';

import { IS_ANDROID_OS, IS_IOS_OS } from '@core/config';
import { Push, type OpenedNotice, type PushApi } from '@core/native/push';
import {
  type AppEventName,
  dispatchToRoot,
  emitAppEvent,
  readRootState,
  resetAction,
} from '@core/navigation';
import { LOGIN_DATA, storage } from '@core/storage';
import { store, updateUserInfo } from '@core/store';

import { noticeStep, reviewNoticeOf } from './notice';

export { noticeStep, reviewNoticeOf, type NoticeStep, type ReviewNotice } from './notice';

/** What handling notices needs from the rest of the app; tests hand in their own. */
export interface PushHandlingDeps {
  push: Pick<PushApi, 'reportLogicLoaded' | 'addNoticeOpenedListener' | 'setBadgeCount'>;
  isAndroid: boolean;
  isIOS: boolean;
  /** The stored sign-in's token: "" when signed out, undefined when no record was ever saved. */
  loadToken: () => Promise<string | undefined>;
  topRoute: () => string | undefined;
  navigate: (action: NavigationAction) => void;
  emit: (name: AppEventName) => void;
  rememberNotice: (userId: string) => void;
  /** Resolves once the root stack has changed after this call (or has had time to). */
  stackChange: () => Promise<void>;
}

// A stack change reaches the store after a render; a navigator that ignores an action must not
// hold the notices behind it forever.
const STACK_CHANGE_LIMIT_MS = 3000;

function tokenOf(record: unknown): string {
  const token = (record as Record<string, unknown> | null)?.['auth-token'];
  return typeof token === 'string' ? token : '';
}

export const APP_PUSH_DEPS: PushHandlingDeps = {
  push: Push,
  isAndroid: IS_ANDROID_OS,
  isIOS: IS_IOS_OS,
  loadToken: () => storage.load(LOGIN_DATA).then(tokenOf, () => undefined),
  topRoute: () => {
    const state = readRootState();
    return state ? state.routes[state.index]?.name : undefined;
  },
  navigate: (action) => dispatchToRoot(action),
  emit: emitAppEvent,
  rememberNotice: (userId) =>
    store.dispatch(updateUserInfo({ isOpenFromNotification: true, userId })),
  stackChange: () =>
    new Promise<void>((resolve) => {
      const before = store.getState().nav;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const unsubscribe = store.subscribe(() => {
        if (store.getState().nav === before) return;
        finish();
      });
      function finish() {
        unsubscribe();
        if (timer !== undefined) clearTimeout(timer);
        resolve();
      }
      timer = setTimeout(finish, STACK_CHANGE_LIMIT_MS);
    }),
};

/**
 * Listens for opened notices for the life of the app. Notices are handled one at a time: the
 * next is decided on the stack the previous one's change has left.
 */
export function startPushHandling(deps: PushHandlingDeps = APP_PUSH_DEPS): () => void {
  if (deps.isAndroid) deps.push.reportLogicLoaded();
  let queue: Promise<void> = Promise.resolve();

  async function handle(notice: OpenedNotice): Promise<void> {
    if (deps.isIOS) deps.push.setBadgeCount(0);
    const review = reviewNoticeOf(notice);
    if (!review) return;
    const token = await deps.loadToken();
    for (;;) {
      const step = noticeStep(review, token, deps.topRoute());
      switch (step.kind) {
        case 'nothing':
          return;
        case 'wait':
          // Cold start from a notice: launch routing's reset would wipe what is pushed now.
          await deps.stackChange();
          continue;
        case 'refresh':
          deps.emit('RefreshAuthStatusPage');
          return;
        case 'open': {
          const changed = deps.stackChange();
          deps.navigate(StackActions.push('AuthStatusPage', { isOpenFromNotification: true }));
          deps.emit('RefreshAccountInfo');
          await changed;
          return;
        }
        case 'signIn': {
          deps.rememberNotice(step.userId);
          if (!step.reset) return;
          const changed = deps.stackChange();
          deps.navigate(
            resetAction([{ name: 'LoginPage', params: { isOpenFromNotification: true } }]),
          );
          await changed;
          return;
        }
      }
    }
  }

  return deps.push.addNoticeOpenedListener((notice) => {
    queue = queue.then(() => handle(notice)).catch(() => undefined);
  });
}
