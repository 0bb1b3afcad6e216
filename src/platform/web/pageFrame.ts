// The page's frame as both its makers build it: the static home at the tap (its source
// text is written into index.html, so these functions are self-contained) and the app's browser web
// view, which takes that frame over instead of loading the page a second time.
// vite.config.ts loads this module under Node, which names files in full.
import type { Rect, WebViewSettings } from '../webView.ts';

export { earlyFrameAttribute, earlyFrameLoadedAttribute } from './earlyFrame.ts';

/**
 * Scripts, forms, dialogs, print and downloads work, links to mail, phone and app schemes go to
 * their apps, and the page keeps its own origin, so that its cookies, storage, requests to its
 * own server and fonts work as they do in a tab. It can neither navigate nor script the app.
 *
 * A document of the app's own origin inside the frame tree would script the app through the
 * origin it kept. That is kept out elsewhere: the app's documents refuse to run when framed (and
 * its server refuses to let them be framed), and the app's policy frames only the catalogue's
 * origins. When the app shares an origin with the catalogue, that last wall is down (any framed
 * page could move its frame there), so every page then gets an opaque origin (`keepsOrigin`).
 *
 * Its new windows (`target=_blank`, a browser's only way to show them) open as ordinary tabs,
 * so that what they show (a PDF, a sign-in) works there. Such a tab can move the frame, which
 * the app's policy still holds to the catalogue, and never the app's tab, which it did not open.
 */
export function sandboxFor(settings: WebViewSettings, keepsOrigin: boolean): string {
  const tokens: string[] = ['allow-forms', 'allow-downloads', 'allow-modals', 'allow-popups', 'allow-popups-to-escape-sandbox'];
  if (keepsOrigin) tokens.push('allow-same-origin');
  if (settings.javaScript) tokens.push('allow-scripts');
  // Hands mailto:, tel: and app links to the system; web addresses still cannot leave the frame.
  if (settings.handleAppSchemes) tokens.push('allow-top-navigation-to-custom-protocols');
  return tokens.join(' ');
}

/** Whether framed pages may keep their origin: none of the framed origins is the app's. */
export function framesKeepOrigin(framedOrigins: readonly string[], appOrigin: string): boolean {
  return !framedOrigins.includes(appOrigin);
}

/** A new frame for `address`, not yet in the document. (Self-contained: runs in the page as text.) */
export function makePageFrame(doc: Document, address: string, sandbox: string): HTMLIFrameElement {
  const frame = doc.createElement('iframe');
  frame.className = 'embedded-web-view';
  frame.title = 'Web page';
  frame.setAttribute('sandbox', sandbox);
  // Fullscreen for the page's videos and viewers; never location, autoplay or other powerful features.
  frame.setAttribute('allow', "fullscreen *; geolocation 'none'; autoplay 'none'; camera 'none'; microphone 'none'");
  frame.allowFullscreen = true;
  frame.referrerPolicy = 'strict-origin-when-cross-origin';
  frame.src = address;
  return frame;
}

/**
 * Lays the frame exactly over the page area. Above the pages and below the app's overlays
 * (Ionic's from z-index 20000, modal dialogs in the top layer), and below the static home, whose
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
