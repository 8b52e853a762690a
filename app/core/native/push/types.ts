/** The parts of the platform push client the app uses. */
export interface PushApi {
  /**
   * This installation's registration ID with the push service; the empty text while it has none.
   * Never fails: a failure answers "" as well.
   */
  getRegistrationID(): Promise<string>;
  /** Sets the badge on the app icon (iOS; other platforms ignore it). */
  setBadgeCount(count: number): void;
}
