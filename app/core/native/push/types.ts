/** A notice the user opened, as the push service hands it over. */
export interface OpenedNotice {
  /** The notice's own data, as sent: a record, a JSON text, or absent. */
  extras?: unknown;
}

export type NoticeOpenedHandler = (notice: OpenedNotice) => void;

/** The parts of the platform push client the app uses. */
export interface PushApi {
  /**
   * This installation's registration ID with the push service; the empty text while it has none.
   * Never fails: a failure answers "" as well.
   */
  getRegistrationID(): Promise<string>;
  /** Sets the badge on the app icon (iOS; other platforms ignore it). */
  setBadgeCount(count: number): void;
  /** Tells the push service the app's logic has loaded and can take notices (Android). */
  reportLogicLoaded(): void;
  /**
   * Calls the handler for every notice the user opens; a notice that started the app reaches the
   * first handler once. Answers the call that ends the subscription.
   */
  addNoticeOpenedListener(handler: NoticeOpenedHandler): () => void;
}
