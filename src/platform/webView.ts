/** A rectangle on screen in CSS (logical) pixels. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export function sameRect(a: Rect, b: Rect): boolean {
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

/** How the embedded web view is opened. Every page gets the same fixed settings. */
export interface WebViewSettings {
  readonly visibleAtOnce: boolean;
  readonly javaScript: boolean;
  readonly domStorage: boolean;
  readonly zoom: boolean;
  readonly zoomButtons: boolean;
  readonly scrollBars: boolean;
  readonly clearCache: boolean;
  readonly clearCookies: boolean;
  readonly applicationCache: boolean;
  readonly mediaNeedsGesture: boolean;
  readonly multipleWindows: boolean;
  readonly wideViewPort: boolean;
  readonly overviewMode: boolean;
  readonly geolocation: boolean;
  readonly remoteDebugging: boolean;
  readonly fileAccess: boolean;
  readonly handleAppSchemes: boolean;
}

export const pageWebViewSettings: WebViewSettings = Object.freeze({
  visibleAtOnce: true,
  javaScript: true,
  domStorage: true,
  zoom: true,
  zoomButtons: false,
  scrollBars: true,
  clearCache: false,
  clearCookies: false,
  applicationCache: false,
  mediaNeedsGesture: true,
  multipleWindows: false,
  wideViewPort: false,
  overviewMode: false,
  geolocation: false,
  remoteDebugging: false,
  fileAccess: false,
  handleAppSchemes: true,
});

/**
 * What the web view tells of the main document of the page it opened last: a load began, one
 * finished (an HTTP error page too: that is the page's own), or one could not be loaded at all.
 * Sub-resources and sub-frames never count.
 */
export type PageLoadEvent = 'started' | 'loaded' | 'failed';

/** The one embedded web view of the app, shown over a rectangle of the screen. */
export interface WebView {
  open(address: string, settings: WebViewSettings, rect: Rect): Promise<void>;
  resize(rect: Rect): Promise<void>;
  close(): Promise<void>;
  /**
   * An overlay of the app (a dialog, a sheet) lies over the page, or no longer does. A view that
   * lies above everything the app draws steps aside meanwhile, so the overlay is seen and takes
   * the taps and the back action; one the app's overlays already cover does nothing.
   */
  setCovered(covered: boolean): Promise<void>;
  /** Called when the user asks to go back while the web view shows. Returns an unsubscribe function. */
  onBackRequest(listener: () => void): () => void;
  /**
   * The load events of the view opened last (a page it already had when it was taken over is
   * told as soon as it opens). Returns an unsubscribe function.
   */
  onPageLoad(listener: (event: PageLoadEvent) => void): () => void;
}
