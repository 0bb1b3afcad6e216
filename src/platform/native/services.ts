import type { Analytics } from '../analytics';
import { once, type PlatformName, type Services } from '../services';
import { CapacitorPreferences } from '../capacitorPreferences';
import { NativeAdsClient } from './ads';
import { NativeAnalytics } from './analytics';
import { NativeStoreLauncher } from './storeLauncher';
import { NativeUrlLauncher } from './urlLauncher';
import { NativeWebView } from './webView';

/** The phone's adapters, kept out of the browser's start-up script. */
export function createNativeServices(platform: Exclude<PlatformName, 'web'>): Services {
  return {
    platform,
    webView: new NativeWebView(),
    analytics: once<Analytics>(() => new NativeAnalytics()),
    ads: new NativeAdsClient(),
    preferences: new CapacitorPreferences(),
    urlLauncher: new NativeUrlLauncher(),
    storeLauncher: new NativeStoreLauncher(platform),
    now: () => Date.now(),
  };
}
