import type { NetworkStatus } from '../platform/network';
import type { PageLoadEvent } from '../platform/webView';

/** What the student is told of a page: it is on its way, it is there, or it could not come. */
export type PageLoadStatus = 'loading' | 'loaded' | 'failed';

/**
 * How long a load error waits for the next navigation before it stands. iOS raises one for a
 * navigation that the next one cancelled (a script's redirect as the page starts), and that next
 * one starts at once.
 */
export const errorGraceMs = 400;

interface Callbacks {
  readonly onStatus: (status: PageLoadStatus) => void;
  /** The page is to be loaded anew (the student asked, or the network came back). */
  readonly onRetry: () => void;
}

/**
 * The load state of one page screen, from the moment its web view opens.
 *
 * - Offline when the view is to open, or going offline before the page has loaded: failed (no
 *   page can come; the browser's frame would only show its own error page).
 * - A load error of the main document that no new navigation follows: failed, before the first
 *   page and after it alike (a link or redirect the phone refuses, such as http to a host it does
 *   not allow: Android would show its own error page, iOS leave the old page as if the tap did
 *   nothing). A finish that comes after an error with no start between is the web view's own
 *   error page (Android).
 * - A finish while offline is an error page too (the browser tells a frame's failure no other way).
 * - Going offline once a page is there changes nothing: the page stays readable.
 * - Back online while failed: tried again by itself.
 */
export class PageLoad {
  private status: PageLoadStatus = 'loading';
  private errorTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly stopNetwork: () => void;
  private disposed = false;

  constructor(
    private readonly network: NetworkStatus,
    private readonly callbacks: Callbacks,
  ) {
    this.stopNetwork = network.onChange((online) => this.networkChanged(online));
  }

  get current(): PageLoadStatus {
    return this.status;
  }

  /**
   * The web view is about to open (again). Whether it should: not while the device is offline,
   * nor while the failure is shown (only a retry lifts it).
   */
  opening(): boolean {
    if (this.disposed || this.status === 'failed') return false;
    this.cancelError();
    // Told even when unchanged: a screen whose earlier state went with an effect's re-run hears it.
    const status = this.network.online() ? 'loading' : 'failed';
    this.status = status;
    this.callbacks.onStatus(status);
    return status === 'loading';
  }

  event(event: PageLoadEvent): void {
    if (this.disposed || this.status === 'failed') return;
    if (this.status === 'loaded') {
      // Once the page is there, only a main document that could not be loaded counts.
      if (event === 'started') this.cancelError();
      else if (event === 'failed') this.failAfterGrace();
      return;
    }
    switch (event) {
      case 'started':
        // A new navigation: an error just before it was the one it replaced.
        this.cancelError();
        return;
      case 'loaded':
        if (this.errorTimer !== undefined) return;
        this.set(this.network.online() ? 'loaded' : 'failed');
        return;
      case 'failed':
        this.failAfterGrace();
        return;
    }
  }

  private failAfterGrace(): void {
    this.cancelError();
    this.errorTimer = setTimeout(() => {
      this.errorTimer = undefined;
      if (this.status !== 'failed') this.set('failed');
    }, errorGraceMs);
  }

  /** "Try again": the page loads anew. */
  retry(): void {
    if (this.disposed || this.status !== 'failed') return;
    this.set('loading');
    this.callbacks.onRetry();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelError();
    this.stopNetwork();
  }

  private networkChanged(online: boolean): void {
    if (this.disposed) return;
    if (!online && this.status === 'loading') {
      this.cancelError();
      this.set('failed');
    } else if (online && this.status === 'failed') {
      this.retry();
    }
  }

  private cancelError(): void {
    if (this.errorTimer !== undefined) clearTimeout(this.errorTimer);
    this.errorTimer = undefined;
  }

  private set(status: PageLoadStatus): void {
    if (status === this.status) return;
    this.status = status;
    this.callbacks.onStatus(status);
  }
}
