import type { StoreLauncher } from '../storeLauncher';

/** The browser has no store app and no identifier: nothing opens and every request completes. */
export class WebStoreLauncher implements StoreLauncher {
  openStorePage(_storeIdentifier?: string): Promise<void> {
    return Promise.resolve();
  }
  canRequestNativeReview(): Promise<boolean> {
    return Promise.resolve(false);
  }
  requestNativeReview(): Promise<void> {
    return Promise.resolve();
  }
}
