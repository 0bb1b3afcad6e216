// What every platform's adapters are, apart from the code that picks them: the phone's adapters
// load on their own and must not import the picker back.
import type { AdsClient } from './ads';
import type { Analytics } from './analytics';
import type { NetworkStatus } from './network';
import type { PlatformName } from './platformName';
import type { Preferences } from './preferences';
import type { StoreLauncher } from './storeLauncher';
import type { UrlLauncher } from './urlLauncher';
import type { FirebaseWebConfig } from './web/analytics';
import type { WebView } from './webView';

/** What the adapters need of the build settings; the app passes them in, the platform reads none. */
export interface PlatformSettings {
  /** Browser build: draw the test ad placeholders (off: every load fails). */
  readonly webAds: boolean;
  /** Browser build: Firebase's web configuration, if one was given. */
  readonly firebaseWeb: FirebaseWebConfig | undefined;
  /** Browser build: hosts that refuse to be framed, and the sign-in pages, open in a tab. */
  readonly frameRefusingHosts: readonly string[];
  readonly signInRoutes: readonly string[];
  /** Browser build: the origins the frame may show. */
  readonly framedOrigins: readonly string[];
  /** Google Play's web store, where no store app takes the store page. */
  readonly playStoreHost: string;
}

/** Every platform adapter, as each platform makes them. Picked once at start-up. */
export interface Services {
  readonly platform: PlatformName;
  readonly webView: WebView;
  /** Whether a page is opened in a tab of its own instead of the web view (the browser's framing rule). */
  readonly opensInNewTab: (address: string, routeName?: string) => boolean;
  /** Made on first read and kept for the life of the process. */
  readonly analytics: () => Analytics;
  readonly ads: AdsClient;
  readonly preferences: Preferences;
  readonly urlLauncher: UrlLauncher;
  readonly storeLauncher: StoreLauncher;
  /** Whether the device is on line (the web view's own navigator.onLine, on the phones too). */
  readonly network: NetworkStatus;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
}
