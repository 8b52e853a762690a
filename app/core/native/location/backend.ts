import type { LocationResult, LocationSettings } from './types';

/**
 * What the native location library has to offer us. The binding hands the library's own
 * results on unchanged apart from naming, so a library swap only touches this adapter.
 */
export interface LocationBackend {
  init(settings: LocationSettings): Promise<void>;
  start(onResult: (result: LocationResult) => void): void;
  stop(): void;
  hasPermission(): Promise<boolean>;
}

/**
 * The AMap location library (expo-gaode-map) is not part of this build yet; until it is,
 * locating answers with LOCATION_UNAVAILABLE rather than failing.
 */
export function loadLocationBackend(): LocationBackend | undefined {
  return undefined;
}
