// Placeholder until the store launcher lands.
import type { StoreLauncher } from '../storeLauncher';

export class WebStoreLauncher implements StoreLauncher {
  readonly storeIdentifier = undefined;
  openStorePage(): Promise<void> {
    return Promise.resolve();
  }
  canRequestNativeReview(): Promise<boolean> {
    return Promise.resolve(false);
  }
  requestNativeReview(): Promise<void> {
    return Promise.resolve();
  }
}
