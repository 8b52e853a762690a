import * as SplashScreen from 'expo-splash-screen';
import { BackHandler, Platform } from 'react-native';

import { handleOverlayBackKey } from '@components/overlay/store';
import { IS_ANDROID_OS } from '@core/config';
import { CommUtilModule } from '@core/native/comm-util';
import type { NavigationState } from '@react-navigation/native';

import {
  dispatchToRoot,
  navigationRef,
  makeRootBackKeyHandler,
  pressBackKey,
  readRootState,
  setOverlayBackKeyHandler,
  setRootBackKeyHandler,
  setRootStateReader,
} from '@core/navigation';
import { installReplyStep } from '@shell/session';
import { type StoreModule, storeLater, whenStoreIn } from '@core/store/later';

import { type Duty, runAll } from './appShown';

// Later duties hook in once the navigator has shown: the push handlers. (The over-the-air update
// check waits for the whole app: see appShown.)
const pushRegistration: Duty[] = [];

/** Adds the push handlers' registration, run once when the root navigator has first shown. */
export function onPushRegistration(duty: Duty): void {
  pushRegistration.push(duty);
}

// Opened notices are handled for the life of the app from the moment the navigator shows.
onPushRegistration(() => {
  // The handler reads and writes the store: it comes with it, after the first screen.
  import('@core/push').then((push) => push.startPushHandling()).catch(() => undefined);
});

// The splash stays up until the navigator has drawn its first screen.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

let before = false;
let after = false;

/**
 * Just before the root navigator is first shown: binds the store's `nav` slice to the navigator,
 * installs the hardware back-key handler (Android) and the reply step for a lapsed sign-in and a
 * forced upgrade.
 */
export function beforeNavigatorShown(): void {
  if (before) return;
  before = true;
  if (IS_ANDROID_OS) {
    // Native dialogs are the system's and take the key themselves; ours on the web do not.
    if (Platform.OS === 'web') setOverlayBackKeyHandler(handleOverlayBackKey);
    setRootBackKeyHandler(
      makeRootBackKeyHandler({
        readState: readRootState,
        popTop: (action) => dispatchToRoot(action),
        systemExit: () => CommUtilModule.systemExit(),
      }),
    );
  }
  // Until the store is in, a reset the reply step asks for goes to the navigator directly, as the
  // store's middleware would send it.
  installReplyStep((action) => {
    const bound = storeLater.now();
    if (bound) bound.store.dispatch(action);
    else dispatchToRoot(action);
  });
}

/** Mirrors the root navigator's state into the store's `nav` slice once the store is in. */
export function mirrorNavState(state: NavigationState | undefined): void {
  const bound = storeLater.now();
  if (bound && state) bound.store.dispatch(bound.navStateChanged(state));
}

// The store arrives after the first screen; what needs it is bound then.
function bindStore({ store, navStateChanged, initUserInfo }: StoreModule): void {
  // The store's `nav` slice is the navigator's state; navigation actions sent to the store move it.
  const current = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (current) store.dispatch(navStateChanged(current));
  setRootStateReader(() => store.getState().nav);
  store.bindNavigator((action) => dispatchToRoot(action));
  runAll(pushRegistration);
  store.dispatch(initUserInfo());
}

/**
 * Once the root navigator has been shown: listens to the hardware back key, hides the splash
 * screen, runs the push handlers' registration and initialises the `userInfo` slice.
 */
export function afterNavigatorShown(): void {
  if (after) return;
  after = true;
  if (IS_ANDROID_OS && Platform.OS === 'android') {
    // Subscribed after the navigation container's own listener, so ours is asked first.
    BackHandler.addEventListener('hardwareBackPress', pressBackKey);
  }
  SplashScreen.hideAsync().catch(() => undefined);
  whenStoreIn(bindStore);
  // A failed download is tried again by the next screen that loads (they bring the store too).
  storeLater.load().catch(() => undefined);
}
