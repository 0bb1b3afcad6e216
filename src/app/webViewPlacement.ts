import { unawaited } from '../platform/unhandledErrors';
import { sameRect, type Rect, type WebView, type WebViewSettings } from '../platform/webView';

const resizeDelayMs = 250;

/**
 * Keeps the one web view over the page area: opens it on the first report, ignores an
 * unchanged rectangle and coalesces a burst of changes into one resize after the last.
 */
export class WebViewPlacement {
  private last: Rect | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private covered = false;

  constructor(
    private readonly webView: WebView,
    private readonly address: string,
    private readonly settings: WebViewSettings,
    private readonly delayMs: number = resizeDelayMs,
  ) {}

  get opened(): boolean {
    return this.last !== undefined;
  }

  report(rect: Rect): void {
    if (this.disposed) return;
    if (!this.last) {
      this.last = rect;
      unawaited(this.webView.open(this.address, this.settings, rect));
      if (this.covered) unawaited(this.webView.setCovered(true));
      return;
    }
    if (sameRect(this.last, rect)) return;
    this.last = rect;
    this.cancelPending();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.last) unawaited(this.webView.resize(this.last));
    }, this.delayMs);
  }

  /** An overlay of the app lies over the page area, or no longer does. */
  setCovered(covered: boolean): void {
    if (this.disposed || covered === this.covered) return;
    this.covered = covered;
    if (this.last) unawaited(this.webView.setCovered(covered));
  }

  /** Cancels a pending resize and closes the web view. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelPending();
    unawaited(this.webView.close());
  }

  private cancelPending(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
