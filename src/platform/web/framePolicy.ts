/** Which pages the browser build opens in a new tab instead of its frame. */
export interface NewTabRules {
  /** Hosts whose sites refuse to be framed. */
  readonly refusingHosts: readonly string[];
  /**
   * Route names of sign-in pages: a framed site's cookies are third-party ones, which many browsers
   * refuse and which a SameSite=Lax session or CSRF cookie never is, so a sign-in would fail or not last.
   */
  readonly signInRoutes: readonly string[];
  /** The app's own scheme ("https:" makes http pages mixed content). */
  readonly appProtocol: string;
  /** The app's own origin: a page there never lies in the app's frame. */
  readonly appOrigin: string;
}

/**
 * In a browser some destinations cannot be shown inside the app: their sites forbid framing,
 * they are plain http under an https app (blocked as mixed content), or they are sign-in pages
 * (a framed site's cookies are third-party ones), or they are on the app's own origin
 * (a document there could script the app). Those open in a new tab instead. The phone's web view
 * shows every page.
 */
export function opensInNewTab(address: string, routeName: string | undefined, rules: NewTabRules): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (routeName !== undefined && rules.signInRoutes.includes(routeName)) return true;
  if (url.protocol === 'http:' && rules.appProtocol === 'https:') return true;
  if (url.origin === rules.appOrigin) return true;
  return rules.refusingHosts.includes(url.hostname.toLowerCase());
}
