import type { Rect, WebView, WebViewSettings } from '../webView';

/**
 * The browser's embedded web view: one iframe laid over the page area. It sits inside
 * ion-app above the pages and below Ionic's overlays (dialogs, menus' backdrops use 20000+).
 */
export class IframeWebView implements WebView {
  private frame: HTMLIFrameElement | undefined;

  constructor(private readonly doc: Document = document) {}

  open(address: string, settings: WebViewSettings, rect: Rect): Promise<void> {
    this.removeFrame();
    const frame = this.doc.createElement('iframe');
    frame.className = 'embedded-web-view';
    frame.title = 'Web page';
    frame.setAttribute('sandbox', sandboxFor(settings));
    // Never let the framed page ask for location, autoplay or other powerful features.
    frame.setAttribute('allow', "geolocation 'none'; autoplay 'none'; camera 'none'; microphone 'none'");
    frame.referrerPolicy = 'strict-origin-when-cross-origin';
    place(frame, rect);
    frame.src = address;
    const host = this.doc.querySelector('ion-app') ?? this.doc.body;
    host.appendChild(frame);
    this.frame = frame;
    return Promise.resolve();
  }

  resize(rect: Rect): Promise<void> {
    if (this.frame) place(this.frame, rect);
    return Promise.resolve();
  }

  close(): Promise<void> {
    this.removeFrame();
    return Promise.resolve();
  }

  // The app's overlays lie above the frame (Ionic's from z-index 20000, modal dialogs in the top
  // layer, which also makes the frame inert): it need not step aside.
  setCovered(): Promise<void> {
    return Promise.resolve();
  }

  // A browser's back goes through the router; the frame itself never asks to go back.
  onBackRequest(): () => void {
    return () => undefined;
  }

  private removeFrame(): void {
    this.frame?.remove();
    this.frame = undefined;
  }
}

function place(frame: HTMLIFrameElement, rect: Rect): void {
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
