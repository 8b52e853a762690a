/** The phone's store of pictures loaded from addresses. */
export interface ImageStoreApi {
  /**
   * Lets the pictures of these addresses go from memory (iOS keeps them until told). Never
   * fails: a store that cannot drop them leaves them for its own eviction.
   */
  drop(addresses: readonly string[]): Promise<void>;
}
