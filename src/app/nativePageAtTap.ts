// On a phone, the page opened on the home screen's stand-in gets its native view at once, before
// React, Ionic and the app have come: the platform layer needs none of them. The app's page then
// takes that view over (the same adapter, the same address) instead of opening another.
// Loaded by src/boot.ts before the app's script: it imports nothing the app's script holds.
import { sharedNativeWebView } from '../platform/native/webView';
import type { WebViewSettings } from '../platform/webView';
import { staticHomeId, claimedAttribute, staticHomeAddressAttribute, staticHomeLoadingAttribute } from '../startup/staticHomeIds';

/**
 * Keeps a native view over the page the stand-in shows, until the app claims the stand-in: opened
 * when it shows a page, closed when it leaves it. One the app has not taken over by the time the
 * stand-in goes is closed too.
 */
export function followStaticHomePages(settings: WebViewSettings, doc: Document = document): void {
  const shell = doc.getElementById(staticHomeId);
  if (!shell) return;
  const view = sharedNativeWebView();
  let shown: string | null = null;
  const follow = () => {
    const address = shell.getAttribute(staticHomeAddressAttribute);
    if (address === shown) return;
    shown = address;
    view.dropAhead();
    const area = shell.querySelector('.sh-area')?.getBoundingClientRect();
    // Its title bar shows the bar until the page has loaded (an error is the app's to tell).
    if (address !== null && area)
      view.openAhead(address, settings, area, (event) => {
        if (event === 'loaded' && shell.getAttribute(staticHomeAddressAttribute) === address)
          shell.removeAttribute(staticHomeLoadingAttribute);
      });
  };
  const pages = new MutationObserver(() => {
    if (shell.hasAttribute(claimedAttribute)) pages.disconnect();
    else follow();
  });
  pages.observe(shell, { attributeFilter: [staticHomeAddressAttribute, claimedAttribute] });
  // The app takes the view over before the stand-in goes; one it never took goes with it.
  const gone = new MutationObserver(() => {
    if (shell.isConnected) return;
    gone.disconnect();
    pages.disconnect();
    view.dropAhead();
  });
  if (shell.parentNode) gone.observe(shell.parentNode, { childList: true });
  follow();
}
