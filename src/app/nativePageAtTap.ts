// On a phone, the page opened on the static home gets its native view at once, before
// React, Ionic and the app have come: the platform layer needs none of them. The app's page then
// takes that view over (the same adapter, the same address) instead of opening another.
// Loaded by src/startup/entry/boot.ts before the app's script: it imports nothing the app's script holds.
import { sharedNativeWebView } from '../platform/native/webView';
import type { WebViewSettings } from '../platform/webView';
import { staticHomeId, claimedAttribute, staticHomeAddressAttribute, staticHomeLoadingAttribute } from '../startup/staticHomeIds';

/**
 * Keeps a native view over the page the static home shows, until the app claims the static home: opened
 * when it shows a page, closed when it leaves it. One the app has not taken over by the time the
 * static home goes is closed too.
 */
export function followStaticHomePages(settings: WebViewSettings, doc: Document = document): void {
  const staticHome = doc.getElementById(staticHomeId);
  if (!staticHome) return;
  const view = sharedNativeWebView();
  let shown: string | null = null;
  const follow = () => {
    const address = staticHome.getAttribute(staticHomeAddressAttribute);
    if (address === shown) return;
    shown = address;
    view.dropAhead();
    const area = staticHome.querySelector('.sh-area')?.getBoundingClientRect();
    // Its title bar shows the bar until the page has loaded (an error is the app's to tell).
    if (address !== null && area)
      view.openAhead(address, settings, area, (event) => {
        if (event === 'loaded' && staticHome.getAttribute(staticHomeAddressAttribute) === address)
          staticHome.removeAttribute(staticHomeLoadingAttribute);
      });
  };
  const pages = new MutationObserver(() => {
    if (staticHome.hasAttribute(claimedAttribute)) pages.disconnect();
    else follow();
  });
  pages.observe(staticHome, { attributeFilter: [staticHomeAddressAttribute, claimedAttribute] });
  // The app takes the view over before the static home goes; one it never took goes with it.
  const gone = new MutationObserver(() => {
    if (staticHome.isConnected) return;
    gone.disconnect();
    pages.disconnect();
    view.dropAhead();
  });
  if (staticHome.parentNode) gone.observe(staticHome.parentNode, { childList: true });
  follow();
}
