import type { Analytics } from '../analytics';
import { once } from '../loadOnce';
import type { PlatformName } from '../platformName';
import type { PlatformSettings, Services } from '../serviceTypes';
import { CapacitorPreferences } from '../capacitorPreferences';
import { BrowserNetworkStatus } from '../web/network';
import { createNativeAdsClient } from './ads';
import { NativeAnalytics } from './analytics';
import { NativeStoreLauncher } from './storeLauncher';
import { NativeUrlLauncher } from './urlLauncher';
import { sharedNativeWebView } from './webView';

/** The phone's adapters, kept out of the browser's start-up script. */
export function createNativeServices(platform: Exclude<PlatformName, 'web'>, settings: Pick<PlatformSettings, 'playStoreHost'>): Services {
  return {
    platform,
    webView: sharedNativeWebView(),
    // The phone's web view shows every page.
    opensInNewTab: () => false,
    analytics: once<Analytics>(() => new NativeAnalytics()),
    ads: createNativeAdsClient(),
    preferences: new CapacitorPreferences(),
    urlLauncher: new NativeUrlLauncher(),
    storeLauncher: new NativeStoreLauncher(platform, settings.playStoreHost),
    // The app's own web view keeps navigator.onLine true to the network (Android: with
    // ACCESS_NETWORK_STATE, which the AdMob and Firebase plugins' manifests merge in).
    network: new BrowserNetworkStatus(),
    now: () => Date.now(),
  };
}
