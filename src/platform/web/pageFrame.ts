// The page's frame as both its makers build it: the home screen's stand-in at the tap (its source
// text is written into index.html, so these functions are self-contained) and the app's browser web
// view, which takes that frame over instead of loading the page a second time.
// vite.config.ts loads this module under Node, which names files in full.
import type { Rect, WebViewSettings } from '../webView.ts';

export { earlyFrameAttribute, earlyFrameLoadedAttribute } from './earlyFrame.ts';

/**
 * Scripts and forms work, and links to mail, phone and app schemes go to their apps; the page
 * can open no new windows and cannot navigate or script the app.
 *
 * The page never keeps an origin (no allow-same-origin), whatever the address: a page that
 * redirects its frame, sets its location or nests a frame onto the app's origin would otherwise
 * run with the app's origin, script the app and lift its own sandbox. The cost is small in a
 * browser, which gives a framed site no cookies or storage anyway; a site that needs its origin
 * (module scripts or requests to its own server without CORS) belongs in the frame-refusing hosts.
 */
export function sandboxFor(settings: WebViewSettings): string {
  const tokens: string[] = ['allow-forms', 'allow-downloads'];
  if (settings.javaScript) tokens.push('allow-scripts');
  // Hands mailto:, tel: and app links to the system; web addresses still cannot leave the frame.
  if (settings.handleAppSchemes) tokens.push('allow-top-navigation-to-custom-protocols');
  if (settings.multipleWindows) tokens.push('allow-popups');
  return tokens.join(' ');
}

/** A new frame for `address`, not yet in the document. (Self-contained: runs in the page as text.) */
export function makePageFrame(doc: Document, address: string, sandbox: string): HTMLIFrameElement {
  const frame = doc.createElement('iframe');
  frame.className = 'embedded-web-view';
  frame.title = 'Web page';
  frame.setAttribute('sandbox', sandbox);
  // Never let the framed page ask for location, autoplay or other powerful features.
  frame.setAttribute('allow', "geolocation 'none'; autoplay 'none'; camera 'none'; microphone 'none'");
  frame.referrerPolicy = 'strict-origin-when-cross-origin';
  frame.src = address;
  return frame;
}

/**
 * Lays the frame exactly over the page area. Above the pages and below the app's overlays
 * (Ionic's from z-index 20000, modal dialogs in the top layer), and below the stand-in, whose
 * page area lets it show through. (Self-contained: runs in the page as text.)
 */
export function placePageFrame(frame: HTMLIFrameElement, rect: Rect): void {
  Object.assign(frame.style, {
    position: 'fixed',
    left: `${rect.left}px`,
    top: `${rect.top}px`,
    width: `${rect.width}px`,
    height: `${rect.height}px`,
    border: '0',
    zIndex: '15',
    background: '#fff',
  });
}
