import type { AdsClient } from './ads';
import type { WebView } from './webView';

/**
 * The web view with the banners held from just before a page's view opens until it has closed
 * (or failed to open): no banner ever lies over a page the user opened. AdMob's placement policy
 * allows no banner over the app's content, and the phones stack them differently (iOS puts a
 * banner back on top of the page's view on every load and refresh, Android keeps it under).
 */
export function pageHoldsBanners(view: WebView, ads: AdsClient): WebView {
  const release = () => ads.holdBanners(false);
  return {
    open(address, settings, rect) {
      ads.holdBanners(true);
      return view.open(address, settings, rect).catch((error: unknown) => {
        release();
        throw error;
      });
    },
    resize: (rect) => view.resize(rect),
    close: () => view.close().finally(release),
    onBackRequest: (listener) => view.onBackRequest(listener),
  };
}
