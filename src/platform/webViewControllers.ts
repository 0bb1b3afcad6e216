import { unawaited } from './unhandledErrors';
import type { PageLoadEvent, Rect, WebView, WebViewSettings } from './webView';

/** Hands each screen a web view controller of its own over the platform's one web view. */
export interface WebViewControllers {
  controller(): WebView;
}

/**
 * One controller per screen over a single-view adapter. The screen whose controller opened last
 * owns the view: its resizes and closes reach the adapter, and the view's back requests reach it
 * alone. Another screen's close (a page still sliding out) leaves the owner's view alone, and an
 * open for a new screen first closes the view that is still up, so that never more than one
 * exists. Calls reach the adapter one at a time, in order: a close made while the open has not
 * answered yet closes the view that open put up. A call that never answers holds the next one up
 * for `stallMs` at most (the adapters themselves close a view whose open is still under way), so
 * that a stuck plugin call never keeps a page's view on screen after the page has gone.
 */
export function webViewControllers(view: WebView, stallMs = 5000): WebViewControllers {
  let owner: Controller | undefined;
  let queue: Promise<unknown> = Promise.resolve();
  const run = (call: () => Promise<void>): Promise<void> => {
    const before = queue;
    const waited = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, stallMs);
      void before.then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
    const done = waited.then(call);
    queue = done.catch(() => undefined);
    return done;
  };
  view.onBackRequest(() => owner?.backRequested());
  // The adapter tells the loads of the view opened last, which is the owner's.
  view.onPageLoad((event) => owner?.pageLoaded(event));

  class Controller implements WebView {
    private readonly listeners = new Set<() => void>();
    private readonly loadListeners = new Set<(event: PageLoadEvent) => void>();

    open(address: string, settings: WebViewSettings, rect: Rect): Promise<void> {
      const previous = owner;
      // eslint-disable-next-line @typescript-eslint/no-this-alias -- the controller that opened last is the view's owner
      owner = this;
      // The adapter replaces or keeps a view it still holds as it likes: close it first ourselves.
      // The screen that opened it no longer waits on it; a failure goes to the unhandled-error log.
      if (previous) unawaited(run(() => view.close()));
      return run(() => view.open(address, settings, rect));
    }

    resize(rect: Rect): Promise<void> {
      return owner === this ? run(() => view.resize(rect)) : Promise.resolve();
    }

    close(): Promise<void> {
      if (owner !== this) return Promise.resolve();
      owner = undefined;
      return run(() => view.close());
    }

    setCovered(covered: boolean): Promise<void> {
      return owner === this ? run(() => view.setCovered(covered)) : Promise.resolve();
    }

    onBackRequest(listener: () => void): () => void {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    }

    backRequested(): void {
      [...this.listeners].forEach((l) => l());
    }

    onPageLoad(listener: (event: PageLoadEvent) => void): () => void {
      this.loadListeners.add(listener);
      return () => this.loadListeners.delete(listener);
    }

    pageLoaded(event: PageLoadEvent): void {
      [...this.loadListeners].forEach((l) => l(event));
    }
  }

  return { controller: () => new Controller() };
}
