import type { AdsClient } from './ads';
import type { WebView } from './webView';

/**
 * The web view with the banners held from just before a page's view opens until it has closed
 * (or failed to open): no banner ever lies over a page the user opened. AdMob's placement policy
 * allows no banner over the app's content, and the phones stack them differently (iOS puts a
 * banner back on top of the page's view on every load and refresh, Android keeps it under).
 *
 * Each open holds until its own close or failure: a close of the last page that answers only
 * after the next page has opened (a stalled plugin call) leaves the banners held for that page.
 */
export function pageHoldsBanners(view: WebView, ads: AdsClient): WebView {
  /** Opens whose view has not gone yet. */
  const holding = new Set<object>();
  const release = (open: object) => {
    if (holding.delete(open) && holding.size === 0) ads.holdBanners(false);
  };
  return {
    open(address, settings, rect) {
      const open = {};
      if (holding.size === 0) ads.holdBanners(true);
      holding.add(open);
      return view.open(address, settings, rect).catch((error: unknown) => {
        release(open);
        throw error;
      });
    },
    resize: (rect) => view.resize(rect),
    setCovered: (covered) => view.setCovered(covered),
    close: () => {
      // A close ends every view opened before it.
      const ending = [...holding];
      return view.close().finally(() => ending.forEach(release));
    },
    onBackRequest: (listener) => view.onBackRequest(listener),
    onPageLoad: (listener) => view.onPageLoad(listener),
  };
}
