/** One location broadcast: `code` 0 is a fix with its address; anything else a failure. */
export interface LocationResult {
  code: number;
  province?: string;
  city?: string;
  citycode?: string;
  district?: string;
  address?: string;
  latitude?: number;
  longitude?: number;
  /** Some failures come as a nested error, e.g. `{ code: 12 }` for a missing permission on Android. */
  error?: { code: number; message?: string };
  message?: string;
}

export type LocationListener = (result: LocationResult) => void;

/** How locating is set up; fixed for the whole app. */
export interface LocationSettings {
  /** Continuous locating, one result every `interval` ms. */
  onceLocation: false;
  interval: number;
  highAccuracy: true;
  needAddress: true;
  locationCacheEnable: false;
  wifiActiveScan: true;
  mockEnable: false;
  gpsFirst: false;
  httpTimeOut: number;
  coordinateConversion: false;
  allowsBackgroundLocationUpdates: boolean;
}

export interface LocationModuleApi {
  /** Sets the locating up with the app's fixed settings. */
  init(): Promise<void>;
  /** Starts locating with address look-up; results follow as broadcasts until stopped. */
  start(): void;
  /** Stops locating and releases the location client. */
  stop(): void;
  /** iOS: calls back with true when the app may use the location. */
  checkPermission(callback: (granted: boolean) => void): void;
  /** Subscribes to the result broadcast; the returned function ends the subscription. */
  addLocationListener(listener: LocationListener): () => void;
}

/** Android answers a missing permission with code 12; iOS a refused use with code 2. */
export const LOCATION_NO_PERMISSION_ANDROID = 12;
export const LOCATION_NOT_ALLOWED_IOS = 2;
/** Our own code for "this build has no location service". */
export const LOCATION_UNAVAILABLE = -1;

export function locationSettings(isAndroid: boolean): LocationSettings {
  return {
    onceLocation: false,
    interval: 2000,
    highAccuracy: true,
    needAddress: true,
    locationCacheEnable: false,
    wifiActiveScan: true,
    mockEnable: false,
    gpsFirst: false,
    httpTimeOut: 30000,
    coordinateConversion: false,
    allowsBackgroundLocationUpdates: isAndroid,
  };
}
