/*
 * Wraps the app's own native module so that callers never have to check whether the build contains
 * it. Each call looks the module up afresh; without it the actions do nothing and the location
 * query answers false.
 */
import { NativeModules } from 'react-native';

import type { CommUtilModuleApi } from './types';

export type { CommUtilModuleApi } from './types';

interface NativeCommUtil {
  isGPSOpen?: (callback: (isOpen: boolean) => void) => void;
  jumpToSetting?: () => void;
  jumpToSettingLocationDetail?: () => void;
  systemExit?: () => void;
}

function native(): NativeCommUtil | undefined {
  return (NativeModules as { CommUtilModule?: NativeCommUtil }).CommUtilModule;
}

export const CommUtilModule: CommUtilModuleApi = {
  get isAvailable() {
    return native() !== undefined;
  },
  isGPSOpen(callback) {
    const isGPSOpen = native()?.isGPSOpen;
    // Without the module we cannot tell: the caller then asks the user to switch locating on.
    if (!isGPSOpen) {
      callback(false);
      return;
    }
    // Only the first native answer is passed on, so the caller's callback cannot run twice.
    let answered = false;
    isGPSOpen((isOpen) => {
      if (answered) return;
      answered = true;
      // Anything other than a strict true counts as off.
      callback(isOpen === true);
    });
  },
  jumpToSetting() {
    native()?.jumpToSetting?.();
  },
  jumpToSettingLocationDetail() {
    native()?.jumpToSettingLocationDetail?.();
  },
  systemExit() {
    native()?.systemExit?.();
  },
};
