import { deferredAds } from './deferredAds';
import { loadOnce, once } from './loadOnce';
import type { Analytics } from './analytics';
import { currentPlatform, type PlatformName } from './platformName';
import { pageHoldsBanners } from './pageHoldsBanners';
import type { Preferences } from './preferences';
import type { PlatformSettings, Services } from './serviceTypes';
import { webViewControllers, type WebViewControllers } from './webViewControllers';
import { FirebaseWebAnalytics, LogAnalytics } from './web/analytics';
import { opensInNewTab } from './web/framePolicy';
import { WebStoreLauncher } from './web/storeLauncher';
import { BrowserNetworkStatus } from './web/network';
import { BrowserUrlLauncher } from './web/urlLauncher';
import { IframeWebView } from './web/webView';

export type { PlatformName };

/** What the app's screens use: the adapters, with one web view controller per screen. */
export type AppServices = Omit<Services, 'webView'> & { readonly webViews: WebViewControllers };

/** Puts the controller layer over the adapters' one web view, which holds the banners while a page is up; done once per run. */
export function withWebViewControllers({ webView, ...rest }: Services): AppServices {
  return { ...rest, webViews: webViewControllers(pageHoldsBanners(webView, rest.ads)) };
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
