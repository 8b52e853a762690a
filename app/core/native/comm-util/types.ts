/** The app's own utility module (Android). */
export interface CommUtilModuleApi {
  /** Calls back once: true when the phone's location service is on. */
  isGPSOpen(callback: (isOpen: boolean) => void): void;
  /** Opens the system settings where the location service is switched on. */
  jumpToSetting(): void;
  /** Opens this app's system settings page, where its location permission is granted. */
  jumpToSettingLocationDetail(): void;
  /** Ends the app. */
  systemExit(): void;
  /** False when the build carries no such module; every call then does nothing. */
  readonly isAvailable: boolean;
}
