import type { Rect, WebView, WebViewSettings } from '../platform/webView';
import { WebViewPlacement } from './webViewPlacement';

/**
 * The web view of one page screen across its visits: opened at the first paint of the page area
 * while the page is the one being shown, kept in place while it slides out, closed once the page
 * area is hidden (the page left, or another page covers it). A page left before its first paint
 * opens nothing. A page shown again opens a fresh view. `mayOpen` is asked right before each
 * open (the page's load state: not while offline, nor while its failure is shown).
 */
export class PageWebView {
  private placement: WebViewPlacement | undefined;
  private leaving = false;
  private covered = false;

  constructor(
    private readonly view: WebView,
    private readonly address: string,
    private readonly settings: WebViewSettings,
    /** Whether the page is the one being shown, and not on its way out. */
    private readonly isCurrent: () => boolean,
    private readonly mayOpen: () => boolean = () => true,
  ) {}

  get opened(): boolean {
    return this.placement?.opened ?? false;
  }

  /** The page area's rectangle, at every paint and change of size. */
  report(rect: Rect): void {
    if (rect.width <= 0 || rect.height <= 0) {
      this.close();
      return;
    }
    if (!this.placement) {
      if (this.leaving || !this.isCurrent() || !this.mayOpen()) return;
      this.placement = new WebViewPlacement(this.view, this.address, this.settings);
      this.placement.setCovered(this.covered);
    }
    this.placement.report(rect);
  }

  /** An overlay of the app lies over the page, or no longer does (a view opened meanwhile opens hidden). */
  setCovered(covered: boolean): void {
    this.covered = covered;
    this.placement?.setCovered(covered);
  }

  /** The page starts to go: a view already up stays for the exit, none opens any more. */
  leave(): void {
    this.leaving = true;
    if (!this.opened) this.close();
  }

  /** The page is about to be shown (again). */
  enter(): void {
    this.leaving = false;
  }

  /** Closes the view, if one is up; the next paint of a shown page opens a new one. */
  close(): void {
    const placement = this.placement;
    this.placement = undefined;
    placement?.dispose();
  }
}
