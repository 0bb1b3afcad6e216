/*
 * Logs what is asked of a web view and lets a test play the page's side of it. Requests go into
 * one ordered list and then settle through a shared outcome, so a failing request is still
 * recorded. Back and load listeners live in separate sets, and each subscription returns the
 * function that ends it.
 */
import type { PageLoadEvent, Rect, WebView, WebViewSettings } from '../webView';

export type WebViewCall =
  | { op: 'open'; address: string; settings: WebViewSettings; rect: Rect }
  | { op: 'resize'; rect: Rect }
  | { op: 'close' }
  | { op: 'cover'; covered: boolean };

/** Records every request; `requestBack()` plays the user's back action inside the view, `tellLoad()` its page's loads. */
export class FakeWebView implements WebView {
  readonly calls: WebViewCall[] = [];
  private readonly backListeners = new Set<() => void>();
  private readonly loadListeners = new Set<(event: PageLoadEvent) => void>();
  failWith: Error | undefined;

  open(address: string, settings: WebViewSettings, rect: Rect): Promise<void> {
    this.calls.push({ op: 'open', address, settings, rect });
    return this.outcome();
  }
  resize(rect: Rect): Promise<void> {
    this.calls.push({ op: 'resize', rect });
    return this.outcome();
  }
  close(): Promise<void> {
    this.calls.push({ op: 'close' });
    return this.outcome();
  }
  setCovered(covered: boolean): Promise<void> {
    this.calls.push({ op: 'cover', covered });
    return this.outcome();
  }
  onBackRequest(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }
  requestBack(): void {
    // The copy fixes who is told in this round, even if a listener unsubscribes or adds another.
    [...this.backListeners].forEach((l) => l());
  }
  onPageLoad(listener: (event: PageLoadEvent) => void): () => void {
    this.loadListeners.add(listener);
    return () => this.loadListeners.delete(listener);
  }
  tellLoad(event: PageLoadEvent): void {
    [...this.loadListeners].forEach((l) => l(event));
  }
  get listenerCount(): number {
    // Counts back listeners only; page load listeners are left out.
    return this.backListeners.size;
  }
  private outcome(): Promise<void> {
    // Read on each request, so setting or clearing `failWith` affects the next one.
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }
}
