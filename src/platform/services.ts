import { Capacitor } from '@capacitor/core';
import { admob, firebaseWebConfig } from '../app/config';
import type { AdsClient } from './ads';
import type { Analytics } from './analytics';
import type { Preferences } from './preferences';
import type { StoreLauncher } from './storeLauncher';
import type { UrlLauncher } from './urlLauncher';
import type { WebView } from './webView';
import { NativeAdsClient } from './native/ads';
import { NativeAnalytics } from './native/analytics';
import { NativeStoreLauncher } from './native/storeLauncher';
import { NativeUrlLauncher } from './native/urlLauncher';
import { NativeWebView } from './native/webView';
import { WebAdsClient } from './web/ads';
import { FirebaseWebAnalytics, LogAnalytics } from './web/analytics';
import { CapacitorPreferences } from './web/preferences';
import { WebStoreLauncher } from './web/storeLauncher';
import { BrowserUrlLauncher } from './web/urlLauncher';
import { IframeWebView } from './web/webView';

export type PlatformName = 'web' | 'android' | 'ios';

/** Every platform service the app uses. Picked once at start-up. */
export interface Services {
  readonly platform: PlatformName;
  readonly webView: WebView;
  /** Made on first read and kept for the life of the process. */
  readonly analytics: () => Analytics;
  readonly ads: AdsClient;
  readonly preferences: Preferences;
  readonly urlLauncher: UrlLauncher;
  readonly storeLauncher: StoreLauncher;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
}

function once<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= make());
}

export function createServices(platform: PlatformName = Capacitor.getPlatform() as PlatformName): Services {
  const native = platform === 'android' || platform === 'ios';
  return {
    platform,
    webView: native ? new NativeWebView() : new IframeWebView(),
    analytics: once<Analytics>(() =>
      native ? new NativeAnalytics() : firebaseWebConfig ? new FirebaseWebAnalytics(firebaseWebConfig) : new LogAnalytics(),
    ),
    ads: native ? new NativeAdsClient() : new WebAdsClient({ enabled: admob.webAds }),
    preferences: new CapacitorPreferences(),
    urlLauncher: native ? new NativeUrlLauncher() : new BrowserUrlLauncher(),
    storeLauncher: native ? new NativeStoreLauncher(platform) : new WebStoreLauncher(),
    now: () => Date.now(),
  };
}
