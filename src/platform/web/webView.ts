import type { PageLoadEvent, Rect, WebView, WebViewSettings } from '../webView';
import { hostAnswers } from './hostAnswers';
import { earlyFrameAttribute, earlyFrameLoadedAttribute, framesKeepOrigin, makePageFrame, placePageFrame, sandboxFor } from './pageFrame';

export { sandboxFor } from './pageFrame';

/**
 * The browser's embedded web view: one iframe laid over the page area. It sits inside ion-app
 * above the pages and below Ionic's overlays (dialogs, menus' backdrops use 20000+).
 *
 * A page opened on the static home already has its frame, started at the tap: the
 * first open of that page takes it over, loaded or loading, instead of asking for the page again.
 * It is moved into ion-app with moveBefore, which keeps its document; a browser without it
 * leaves the frame where it is (in the body, fixed over the page area).
 *
 * Loads: the frame's load event. Chromium fires it on its own error page as well, and tells a
 * cross-origin frame's failure in no other way (its Resource Timing entry is the same for a
 * page and for an error: status 0, size 0, responseEnd at the load). So the first load of each
 * open is told only once the page's host has been asked whether it answers at all ('failed' if
 * not); the page's load state adds what navigator.onLine tells.
 */
export class IframeWebView implements WebView {
  private frame: HTMLIFrameElement | undefined;
  private readonly loadListeners = new Set<(event: PageLoadEvent) => void>();
  private stopFollowing: (() => void) | undefined;
  private stopWatchingLinks: (() => void) | undefined;

  constructor(
    private readonly doc: Document = document,
    /** The origins the app's policy lets the frame show. */
    private readonly framedOrigins: readonly string[] = [],
    private readonly checkHost: (address: string) => Promise<boolean> = hostAnswers,
  ) {}

  open(address: string, settings: WebViewSettings, rect: Rect): Promise<void> {
    const sandbox = sandboxFor(settings, framesKeepOrigin(this.framedOrigins, this.doc.location.origin));
    const early = this.takeEarlyFrame(address, sandbox);
    this.removeFrame();
    const frame = early ?? makePageFrame(this.doc, address, sandbox);
    placePageFrame(frame, rect);
    const host = this.doc.querySelector('ion-app') ?? this.doc.body;
    if (!frame.isConnected) host.appendChild(frame);
    else if (frame.parentNode !== host) moveInto(host, frame);
    this.frame = frame;
    this.follow(frame, address, early?.hasAttribute(earlyFrameLoadedAttribute) === true);
    this.watchRefusedLinks();
    return Promise.resolve();
  }

  /** Loaded with the first page, off the start-up path: a link is followed long after. */
  private watchRefusedLinks(): void {
    let watching = true;
    let stop: (() => void) | undefined;
    this.stopWatchingLinks = () => {
      watching = false;
      stop?.();
    };
    void import('./refusedLinks')
      .then(({ openRefusedLinksInTabs }) => {
        if (watching) stop = openRefusedLinksInTabs(this.doc, () => this.frame);
      })
      // Offline: such a link shows the frame's error page, as before.
      .catch(() => undefined);
  }

  resize(rect: Rect): Promise<void> {
    if (this.frame) placePageFrame(this.frame, rect);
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

  onPageLoad(listener: (event: PageLoadEvent) => void): () => void {
    this.loadListeners.add(listener);
    return () => this.loadListeners.delete(listener);
  }

  /**
   * Tells the frame's loads while it is ours; one taken over already loaded is told at once (its
   * host checked first, as for any first load). Later loads are the page's own navigations.
   */
  private follow(frame: HTMLIFrameElement, address: string, loaded: boolean): void {
    const tell = (event: PageLoadEvent) => {
      if (this.frame === frame) [...this.loadListeners].forEach((l) => l(event));
    };
    let first = true;
    const onLoad = () => {
      if (first) void this.checkHost(address).then((answers) => tell(answers ? 'loaded' : 'failed'));
      else tell('loaded');
      first = false;
    };
    frame.addEventListener('load', onLoad);
    this.stopFollowing = () => frame.removeEventListener('load', onLoad);
    if (loaded) queueMicrotask(onLoad);
  }

  /**
   * The static home's frame, if it shows this address with this sandbox; any other it started goes
   * (it never lies beside the app's own).
   */
  private takeEarlyFrame(address: string, sandbox: string): HTMLIFrameElement | undefined {
    const early = this.doc.querySelector<HTMLIFrameElement>(`iframe[${earlyFrameAttribute}]`);
    if (!early) return undefined;
    early.removeAttribute(earlyFrameAttribute);
    if (early.getAttribute('src') === address && early.getAttribute('sandbox') === sandbox) return early;
    early.remove();
    return undefined;
  }

  private removeFrame(): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
    this.stopWatchingLinks?.();
    this.stopWatchingLinks = undefined;
    this.frame?.remove();
    this.frame = undefined;
    // A frame the static home started for a page the app has left (or never opened) goes too.
    this.doc.querySelector(`iframe[${earlyFrameAttribute}]`)?.remove();
  }
}

/** Moves the frame without reloading it where the browser can; elsewhere it stays where it is. */
function moveInto(host: Element, frame: HTMLIFrameElement): void {
  const mover = host as Element & { moveBefore?: (node: Node, child: Node | null) => void };
  mover.moveBefore?.(frame, null);
}
