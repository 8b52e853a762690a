/** What the app reads about the installed app and the phone; read once at load. */
export interface DeviceIdentity {
  /** The installed app's version name. */
  appVersion: string;
  /** The phone's unique identifier as the server knows it (header `imei`). */
  deviceId: string;
  /** The operating system's version, dotted. */
  systemVersion: string;
  model: string;
  brand: string;
}

export interface DeviceService {
  identity: DeviceIdentity;
  /** The installed app's bundle identifier; read on every call. */
  getBundleId: () => string | null;
}
