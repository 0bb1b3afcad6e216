/*
 * Opens an app's store page on Android and asks for the system review prompt on iOS; on the other
 * platform each request resolves having done nothing. The plugin calls come in as constructor
 * defaults, so they can be replaced.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { InAppReview } from '@capacitor-community/in-app-review';
import { StoreLaunchError, type StoreLauncher } from '../storeLauncher';

function marketAddress(storeIdentifier: string): string {
  return `market://details?id=${encodeURIComponent(storeIdentifier)}`;
}

function playStoreWebAddress(storeIdentifier: string, host: string): string {
  return `https://${host}/store/apps/details?id=${encodeURIComponent(storeIdentifier)}`;
}

type Opener = (url: string) => Promise<{ completed: boolean }>;

/**
 * Android: the store app's page, or Play's web page when no app takes market: addresses.
 * iOS: the system review prompt (StoreKit); no store page is configured there.
 */
export class NativeStoreLauncher implements StoreLauncher {
  constructor(
    private readonly platform: 'android' | 'ios',
    private readonly playStoreHost: string,
    private readonly open: Opener = (url) => AppLauncher.openUrl({ url }),
    private readonly review: () => Promise<void> = () => InAppReview.requestReview(),
    private readonly reviewAvailable: () => boolean = () => Capacitor.isPluginAvailable('InAppReview'),
  ) {}

  async openStorePage(storeIdentifier: string | undefined): Promise<void> {
    // No identifier, or iOS, is a quiet no-op, not an error.
    if (storeIdentifier === undefined || this.platform !== 'android') return;
    // Only an answer of completed: false leads to the web page; a rejected open goes straight to
    // the caller.
    if ((await this.open(marketAddress(storeIdentifier))).completed) return;
    const fallback = playStoreWebAddress(storeIdentifier, this.playStoreHost);
    // StoreLaunchError means both addresses were refused, and it names the second.
    if (!(await this.open(fallback)).completed) throw new StoreLaunchError(`Could not launch ${fallback}`);
  }

  canRequestNativeReview(): Promise<boolean> {
    // On Android this is false without asking whether the plugin is there.
    return Promise.resolve(this.platform === 'ios' && this.reviewAvailable());
  }

  requestNativeReview(): Promise<void> {
    return this.platform === 'ios' ? this.review() : Promise.resolve();
  }
}
