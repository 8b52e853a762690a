/*
 * Stands in for the native module in the browser: each method leaves a record in the device
 * simulator, and only the location query reads a setting back from it.
 */
import { deviceSimulator } from '../simulator/devices';
import type { CommUtilModuleApi } from './types';

export type { CommUtilModuleApi } from './types';

// The browser has no such module: the device simulator answers and records each call.
export const CommUtilModule: CommUtilModuleApi = {
  isAvailable: true,
  isGPSOpen(callback) {
    deviceSimulator.record('CommUtilModule.isGPSOpen');
    const isOpen = deviceSimulator.get().locationServiceOn;
    // The answer was read at call time, but the timer delivers it after `isGPSOpen` has returned.
    setTimeout(() => callback(isOpen), 0);
  },
  jumpToSetting() {
    deviceSimulator.record('CommUtilModule.jumpToSetting');
  },
  jumpToSettingLocationDetail() {
    deviceSimulator.record('CommUtilModule.jumpToSettingLocationDetail');
  },
  systemExit() {
    deviceSimulator.record('CommUtilModule.systemExit');
  },
};
