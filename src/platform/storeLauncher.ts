export interface StoreLauncher {
  /** The store identifier the app's page is opened with on this platform, if any. */
  readonly storeIdentifier: string | undefined;
  /** Opens the app's store page; resolves once the platform has answered. */
  openStorePage(storeIdentifier: string | undefined): Promise<void>;
  /** Whether the platform's own review prompt can be shown (iOS only; false elsewhere). */
  canRequestNativeReview(): Promise<boolean>;
  requestNativeReview(): Promise<void>;
}
