/*
 * Connects the location backend to a shared broadcast, so that all listeners receive the results
 * of one locating run. The backend is loaded on first use, and `init` must succeed before `start`
 * can bring fixes. Without a backend, starting and permission checks still answer, with a failure.
 */
import { Platform } from 'react-native';

import { type LocationBackend, loadLocationBackend } from './backend';
import { createLocationBroadcast } from './listeners';
import { LOCATION_UNAVAILABLE, type LocationModuleApi, locationSettings } from './types';

export * from './types';

const broadcast = createLocationBroadcast();
/**
 * Null means not tried yet, undefined means tried and absent, so a failed load is not repeated.
 */
let backend: LocationBackend | undefined | null = null;

function currentBackend(): LocationBackend | undefined {
  if (backend === null) backend = loadLocationBackend();
  return backend;
}

function unavailable(): void {
  setTimeout(
    () =>
      broadcast.emit({
        code: LOCATION_UNAVAILABLE,
        error: { code: LOCATION_UNAVAILABLE, message: 'no location service in this build' },
      }),
    0,
  );
}

export const Location: LocationModuleApi = {
  async init() {
    await currentBackend()?.init(locationSettings(Platform.OS === 'android'));
  },
  start() {
    const service = currentBackend();
    if (!service) {
      unavailable();
      return;
    }
    service.start((result) => broadcast.emit(result));
  },
  stop() {
    currentBackend()?.stop();
  },
  checkPermission(callback) {
    const service = currentBackend();
    if (!service) {
      setTimeout(() => callback(false), 0);
      return;
    }
    // A permission state that cannot be read counts as not granted.
    service.hasPermission().then(
      (granted) => callback(granted),
      () => callback(false),
    );
  },
  addLocationListener: broadcast.add,
};
