/*
 * Plays locating from the simulator's settings and broadcasts the results to listeners. `start`
 * sets one early timer and one repeating timer, both running `report`, and `stop` clears them.
 * Calls and reported results are also recorded with the simulator.
 */
import { IS_ANDROID_OS } from '@core/config';

import { LOCATION_REPORT, deviceSimulator } from '../simulator/devices';
import { createLocationBroadcast } from './listeners';
import {
  LOCATION_NOT_ALLOWED_IOS,
  LOCATION_NO_PERMISSION_ANDROID,
  type LocationModuleApi,
  type LocationResult,
  locationSettings,
} from './types';

export * from './types';

const broadcast = createLocationBroadcast();
let timer: ReturnType<typeof setInterval> | undefined;
let firstTimer: ReturnType<typeof setTimeout> | undefined;
const FIRST_RESULT_MS = 200;

/** What the phone would report now, as the simulator's controls set it; nothing while no fix. */
export function simulatedResult(): LocationResult | undefined {
  const device = deviceSimulator.get();
  if (!device.locationServiceOn || device.locationPermission !== 'granted') {
    return IS_ANDROID_OS
      ? { code: LOCATION_NO_PERMISSION_ANDROID, error: { code: LOCATION_NO_PERMISSION_ANDROID } }
      : { code: LOCATION_NOT_ALLOWED_IOS };
  }
  // Permission is judged first: a refusal is reported, whereas a missing fix yields silence.
  if (!device.locationHasFix) return undefined;
  const { province, city, citycode, district, address, latitude, longitude } = device.address;
  return { code: 0, province, city, citycode, district, address, latitude, longitude };
}

function report(): void {
  // Worked out afresh on each tick, so a changed control shows in the next report without a
  // restart.
  const result = simulatedResult();
  if (!result) return;
  deviceSimulator.record(LOCATION_REPORT, result);
  broadcast.emit(result);
}

function clear(): void {
  if (timer !== undefined) clearInterval(timer);
  if (firstTimer !== undefined) clearTimeout(firstTimer);
  timer = undefined;
  firstTimer = undefined;
}

// Locating is played by the device simulator: one result per interval while started.
export const Location: LocationModuleApi = {
  async init() {
    deviceSimulator.record('Location.init', locationSettings(IS_ANDROID_OS));
  },
  start() {
    deviceSimulator.record('Location.start');
    // Without this, a second start would leave the old interval running with no handle to stop it.
    clear();
    const { interval } = locationSettings(IS_ANDROID_OS);
    // Both timers count from now: with an interval of 2000, reports fall at about 200, 2000 and
    // 4000 ms.
    firstTimer = setTimeout(report, FIRST_RESULT_MS);
    timer = setInterval(report, interval);
  },
  stop() {
    deviceSimulator.record('Location.stop');
    clear();
  },
  checkPermission(callback) {
    deviceSimulator.record('Location.checkPermission');
    const device = deviceSimulator.get();
    setTimeout(
      () => callback(device.locationServiceOn && device.locationPermission === 'granted'),
      0,
    );
  },
  addLocationListener: broadcast.add,
};
