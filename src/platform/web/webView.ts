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
    frame.setAttribute('sandbox', sandboxFor(address, settings, this.doc.defaultView?.location.origin));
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

  // A browser's back goes through the router; the frame itself never asks to go back.
  onBackRequest(): () => void {
    return () => {};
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
 * Scripts, forms and the page's own storage work, but the page can open no new windows
 * and cannot navigate or script the app. A page of the app's own origin loses its origin,
 * or it could lift the sandbox itself.
 */
export function sandboxFor(address: string, settings: WebViewSettings, appOrigin: string | undefined): string {
  const tokens: string[] = ['allow-forms', 'allow-downloads'];
  if (settings.javaScript) tokens.push('allow-scripts');
  let sameOrigin = false;
  try {
    sameOrigin = appOrigin !== undefined && new URL(address).origin === appOrigin;
  } catch {
    sameOrigin = false;
  }
  if (settings.domStorage && !sameOrigin) tokens.push('allow-same-origin');
  if (settings.multipleWindows) tokens.push('allow-popups');
  return tokens.join(' ');
}
