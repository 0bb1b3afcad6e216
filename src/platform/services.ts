import type { AdsClient } from './ads';
import { deferredAds } from './deferredAds';
import { loadOnce } from './loadOnce';
import type { Analytics } from './analytics';
import type { NetworkStatus } from './network';
import { currentPlatform, type PlatformName } from './platformName';
import { pageHoldsBanners } from './pageHoldsBanners';
import type { Preferences } from './preferences';
import type { StoreLauncher } from './storeLauncher';
import type { UrlLauncher } from './urlLauncher';
import type { WebView } from './webView';
import { webViewControllers, type WebViewControllers } from './webViewControllers';
import { FirebaseWebAnalytics, LogAnalytics, type FirebaseWebConfig } from './web/analytics';
import { opensInNewTab } from './web/framePolicy';
import { WebStoreLauncher } from './web/storeLauncher';
import { BrowserNetworkStatus } from './web/network';
import { BrowserUrlLauncher } from './web/urlLauncher';
import { IframeWebView } from './web/webView';

export type { PlatformName };

/** What the adapters need of the build settings; the app passes them in, the platform reads none. */
export interface PlatformSettings {
  /** Browser build: draw the test ad placeholders (off: every load fails). */
  readonly webAds: boolean;
  /** Browser build: Firebase's web configuration, if one was given. */
  readonly firebaseWeb: FirebaseWebConfig | undefined;
  /** Browser build: hosts that refuse to be framed, and the sign-in pages, open in a tab. */
  readonly frameRefusingHosts: readonly string[];
  readonly signInRoutes: readonly string[];
  /** Browser build: the origins the frame may show. */
  readonly framedOrigins: readonly string[];
  /** Google Play's web store, where no store app takes the store page. */
  readonly playStoreHost: string;
}

/** Every platform adapter, as each platform makes them. Picked once at start-up. */
export interface Services {
  readonly platform: PlatformName;
  readonly webView: WebView;
  /** Whether a page is opened in a tab of its own instead of the web view (the browser's framing rule). */
  readonly opensInNewTab: (address: string, routeName?: string) => boolean;
  /** Made on first read and kept for the life of the process. */
  readonly analytics: () => Analytics;
  readonly ads: AdsClient;
  readonly preferences: Preferences;
  readonly urlLauncher: UrlLauncher;
  readonly storeLauncher: StoreLauncher;
  /** Whether the device is on line (the web view's own navigator.onLine, on the phones too). */
  readonly network: NetworkStatus;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
}

/** What the app's screens use: the adapters, with one web view controller per screen. */
export type AppServices = Omit<Services, 'webView'> & { readonly webViews: WebViewControllers };

/** Puts the controller layer over the adapters' one web view, which holds the banners while a page is up; done once per run. */
export function withWebViewControllers({ webView, ...rest }: Services): AppServices {
  return { ...rest, webViews: webViewControllers(pageHoldsBanners(webView, rest.ads)) };
}

export function once<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= make());
}

/** Picks the adapters once at start-up. The phone's adapters load only on a phone. */
export function createServices(settings: PlatformSettings, platform: PlatformName = currentPlatform()): Promise<AppServices> {
  if (platform === 'android' || platform === 'ios') {
    return import('./native/services').then(({ createNativeServices }) => withWebViewControllers(createNativeServices(platform, settings)));
  }
  return Promise.resolve(withWebViewControllers(createWebServices(settings)));
}

/** The browser's adapters. */
export function createWebServices(settings: PlatformSettings): Services {
  const { firebaseWeb, frameRefusingHosts: refusingHosts, signInRoutes, framedOrigins } = settings;
  return {
    platform: 'web',
    webView: new IframeWebView(document, framedOrigins),
    opensInNewTab: (address, routeName) =>
      opensInNewTab(address, routeName, {
        refusingHosts,
        signInRoutes,
        appProtocol: window.location.protocol,
        appOrigin: window.location.origin,
      }),
    analytics: once<Analytics>(() => (firebaseWeb ? new FirebaseWebAnalytics(firebaseWeb) : new LogAnalytics())),
    ads: deferredAds(() => import('./web/ads').then(({ WebAdsClient }) => new WebAdsClient({ enabled: settings.webAds }))),
    preferences: deferredPreferences(() => import('./capacitorPreferences').then(({ CapacitorPreferences }) => new CapacitorPreferences())),
    urlLauncher: new BrowserUrlLauncher(),
    storeLauncher: new WebStoreLauncher(),
    network: new BrowserNetworkStatus(),
    now: () => Date.now(),
  };
}

/**
 * Preferences whose adapter loads on first use: nothing reads them before the first paint. An
 * import that failed (a dropped connection) is tried again on the next call.
 */
export function deferredPreferences(load: () => Promise<Preferences>): Preferences {
  const adapter = loadOnce(load);
  return { getStore: () => adapter().then((preferences) => preferences.getStore()) };
}
