export interface StoreLauncher {
  /** Opens the app's page in the store for the identifier; resolves once the platform has answered. */
  openStorePage(storeIdentifier: string | undefined): Promise<void>;
  /** Whether the platform's own review prompt can be shown (iOS only; false elsewhere). */
  canRequestNativeReview(): Promise<boolean>;
  requestNativeReview(): Promise<void>;
}

export class StoreLaunchError extends Error {
  override name = 'StoreLaunchError';
}
