import type { ExpoGaodeMapModule } from 'expo-gaode-map';
import { Platform } from 'react-native';

import {
  LOCATION_NOT_ALLOWED_IOS,
  LOCATION_NO_PERMISSION_ANDROID,
  LOCATION_UNAVAILABLE,
  type LocationResult,
  type LocationSettings,
} from './types';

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
 * A fix whose address look-up came back empty. It is reported as a failure so that a listener
 * keeping the last address does not swap a good one for blanks.
 */
export const LOCATION_NO_ADDRESS = -2;

/** The part of expo-gaode-map's module that locating uses. */
export type GaodeLocationModule = Pick<
  typeof ExpoGaodeMapModule,
  | 'setPrivacyConfig'
  | 'isNativeSDKConfigured'
  | 'setOnceLocation'
  | 'setInterval'
  | 'setLocationMode'
  | 'setDesiredAccuracy'
  | 'setDistanceFilter'
  | 'setLocatingWithReGeocode'
  | 'setLocationCacheEnable'
  | 'setWifiScan'
  | 'setGpsFirst'
  | 'setHttpTimeOut'
  | 'setAllowsBackgroundLocationUpdates'
  | 'isBackgroundLocationEnabled'
  | 'start'
  | 'stop'
  | 'addLocationListener'
  | 'checkLocationPermission'
  | 'requestLocationPermission'
>;

type Permission = Awaited<ReturnType<GaodeLocationModule['checkLocationPermission']>>;

// Numeric values of the library's enums, so that reading them does not load the library.
const ANDROID_MODE_HIGH_ACCURACY = 1; // network and satellites
const IOS_ACCURACY_BEST = 1;
const IOS_NO_DISTANCE_FILTER = -1; // a result every interval, not only after moving

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function unavailable(message: string): LocationResult {
  return { code: LOCATION_UNAVAILABLE, error: { code: LOCATION_UNAVAILABLE, message }, message };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function coordinates(fix: Record<string, unknown>): Pick<LocationResult, 'latitude' | 'longitude'> {
  const { latitude, longitude } = fix;
  return typeof latitude === 'number' && typeof longitude === 'number'
    ? { latitude, longitude }
    : {};
}

/** One library fix as our result; the native side may leave any field null or out. */
export function resultFromFix(fix: unknown): LocationResult {
  const raw = (typeof fix === 'object' && fix !== null ? fix : {}) as Record<string, unknown>;
  const province = text(raw.province);
  const city = text(raw.city);
  const district = text(raw.district);
  if (!province && !city && !district) {
    return { code: LOCATION_NO_ADDRESS, ...coordinates(raw), message: 'fix without address' };
  }
  return {
    code: 0,
    province,
    city,
    citycode: text(raw.cityCode),
    district,
    address: text(raw.address),
    ...coordinates(raw),
  };
}

export function createGaodeBackend(
  gaode: GaodeLocationModule,
  platform: 'android' | 'ios',
): LocationBackend {
  const isAndroid = platform === 'android';
  const refusal = (): LocationResult =>
    isAndroid
      ? { code: LOCATION_NO_PERMISSION_ANDROID, error: { code: LOCATION_NO_PERMISSION_ANDROID } }
      : { code: LOCATION_NOT_ALLOWED_IOS };
  let failure: string | undefined = 'locating was started before it was set up';
  let subscription: { remove(): void } | undefined;
  // Bumped by every start and stop: an answer meant for an earlier run is dropped.
  let run = 0;
  let askedForPermission = false;

  function tune(apply: () => void): void {
    try {
      apply();
    } catch {
      // A tuning call the native side refuses leaves its default; locating still works.
    }
  }

  function deliver(
    forRun: number,
    onResult: (result: LocationResult) => void,
    result: LocationResult,
  ) {
    // Results always arrive after start has returned, and never after a later start or stop.
    void Promise.resolve().then(() => {
      if (forRun === run) onResult(result);
    });
  }

  // The library drops the native failures of continuous locating, so a refused permission
  // is read from the permission state instead; the user is asked once per app run.
  async function mayLocate(): Promise<boolean | undefined> {
    let status: Permission;
    try {
      status = await gaode.checkLocationPermission();
      if (status.granted) return true;
      if (askedForPermission || status.isPermanentlyDenied === true) return false;
      askedForPermission = true;
      status = await gaode.requestLocationPermission();
    } catch {
      return undefined; // cannot tell: report nothing rather than a false refusal
    }
    return status.granted === true;
  }

  return {
    async init(settings) {
      try {
        // The native SDK locates only once the app has declared its privacy terms accepted.
        gaode.setPrivacyConfig({ hasShow: true, hasContainsPrivacy: true, hasAgree: true });
        if (!gaode.isNativeSDKConfigured()) {
          failure = 'no AMap key in this build';
          return;
        }
      } catch (error) {
        failure = describe(error);
        return;
      }
      tune(() => gaode.setOnceLocation(settings.onceLocation));
      tune(() => gaode.setInterval(settings.interval));
      tune(() => gaode.setLocatingWithReGeocode(settings.needAddress));
      if (isAndroid) {
        if (settings.highAccuracy) tune(() => gaode.setLocationMode(ANDROID_MODE_HIGH_ACCURACY));
        tune(() => gaode.setLocationCacheEnable(settings.locationCacheEnable));
        tune(() => gaode.setWifiScan(settings.wifiActiveScan));
        tune(() => gaode.setGpsFirst(settings.gpsFirst));
        tune(() => gaode.setHttpTimeOut(settings.httpTimeOut));
        // The Android client keeps locating in the background by itself. The library's switch
        // would instead start a foreground service with its own notification, which also
        // fails on newer Android while the permission is missing.
      } else {
        if (settings.highAccuracy) tune(() => gaode.setDesiredAccuracy(IOS_ACCURACY_BEST));
        tune(() => gaode.setDistanceFilter(IOS_NO_DISTANCE_FILTER));
        // iOS ends the app when background updates are asked for without the background mode.
        tune(() =>
          gaode.setAllowsBackgroundLocationUpdates(
            settings.allowsBackgroundLocationUpdates && gaode.isBackgroundLocationEnabled,
          ),
        );
      }
      failure = undefined;
    },

    start(onResult) {
      const thisRun = ++run;
      subscription?.remove();
      subscription = undefined;
      if (failure !== undefined) {
        deliver(thisRun, onResult, unavailable(failure));
        return;
      }
      try {
        subscription = gaode.addLocationListener((fix) => {
          if (thisRun === run) onResult(resultFromFix(fix));
        });
        gaode.start();
      } catch (error) {
        subscription?.remove();
        subscription = undefined;
        deliver(thisRun, onResult, unavailable(describe(error)));
        return;
      }
      void mayLocate().then((allowed) => {
        if (allowed === false) deliver(thisRun, onResult, refusal());
      });
    },

    stop() {
      run += 1;
      subscription?.remove();
      subscription = undefined;
      try {
        gaode.stop();
      } catch {
        // Nothing is subscribed any more, so a client that will not stop cannot reach us.
      }
    },

    async hasPermission() {
      const status = await gaode.checkLocationPermission();
      return status.granted === true;
    },
  };
}

/**
 * The AMap location library, when this build carries its native side. Expo Go and tests load
 * its JavaScript without the native module; locating then answers LOCATION_UNAVAILABLE.
 */
export function loadLocationBackend(
  platform: 'android' | 'ios' = Platform.OS === 'android' ? 'android' : 'ios',
): LocationBackend | undefined {
  let gaode: GaodeLocationModule | undefined;
  try {
    // Required here rather than imported so that a build without it still starts.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const library = require('expo-gaode-map') as { ExpoGaodeMapModule?: GaodeLocationModule };
    gaode = library.ExpoGaodeMapModule;
    // The module answers native members only when the native side is there.
    if (typeof gaode?.isNativeSDKConfigured !== 'function') return undefined;
  } catch {
    return undefined;
  }
  return createGaodeBackend(gaode, platform);
}
