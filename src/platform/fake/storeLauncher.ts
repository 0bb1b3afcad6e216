/*
 * Logs store requests in one list, so a test can check their order across the three operations.
 * Only opening a page can be made to fail, and it is logged even then.
 */
import type { StoreLauncher } from '../storeLauncher';

export type StoreCall =
  { op: 'openStorePage'; storeIdentifier: string | undefined } | { op: 'canRequestNativeReview' } | { op: 'requestNativeReview' };

/** Records every request and answers as programmed. */
export class FakeStoreLauncher implements StoreLauncher {
  readonly calls: StoreCall[] = [];
  nativeReviewAvailable = false;
  openError: Error | undefined;

  openStorePage(storeIdentifier: string | undefined): Promise<void> {
    this.calls.push({ op: 'openStorePage', storeIdentifier });
    return this.openError ? Promise.reject(this.openError) : Promise.resolve();
  }
  canRequestNativeReview(): Promise<boolean> {
    this.calls.push({ op: 'canRequestNativeReview' });
    return Promise.resolve(this.nativeReviewAvailable);
  }
  requestNativeReview(): Promise<void> {
    this.calls.push({ op: 'requestNativeReview' });
    return Promise.resolve();
  }

  get opened(): (string | undefined)[] {
    // Wrapping each identifier in an array keeps an undefined one: a page opened without an
    // identifier followed by a review query gives [undefined].
    return this.calls.flatMap((c) => (c.op === 'openStorePage' ? [c.storeIdentifier] : []));
  }
}
