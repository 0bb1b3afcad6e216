// @capgo/capacitor-inappbrowser 8.17.1 with this app's patches (patches/), as its native code
// behaves for the calls the app makes. Each File:line below is a line of the installed plugin
// (android/src/main/java/ee/forgr/capacitor_inappbrowser/, ios/Sources/InAppBrowserPlugin/),
// patched; nativeCitations.test.ts holds each to the text it had when it was cited.
//
// On screen (native views lie above all of the app's HTML, see nativeLayer.ts):
// - Android: each view is a dialog window over the activity (level 'window'), the newest on top.
//   Its x/y/width/height are read with getInt, null for anything but a whole number (Capacitor
//   PluginCall.java:178-188, CapgoInAppBrowserPlugin.java:1334-1337, 1991-1994), and laid out with gravity TOP|START from
//   the top-left of the window it is placed in (WebViewDialog.java:7699-7740): width and height → that rectangle;
//   height only → full width at y; neither → the whole window. The app's CSS origin lies a status
//   bar lower where Capacitor pads the decor view (device.ts); patched, x and y get the app web
//   view's offset in the window added (WebViewDialog.java:7717-7719, 7728, 7750-7756), so they count from the app's origin.
// - iOS: a view with a height is a child view controller's view framed at x/y/width/height in
//   points (InAppBrowserPlugin.swift:2913-2950, WKWebViewController.swift:509-510), level 'content'; show adds it again on top (InAppBrowserPlugin.swift:2935).
// - iOS new windows: a non-http(s) popup has a navigation bar with its Done button (WKWebViewController.swift:2315, 2345). The
//   plugin presents it as a full-screen modal that takes every touch (InAppBrowserPlugin.swift:687-712); patched, a
//   framed view's popup is framed at its parent's rectangle instead (InAppBrowserPlugin.swift:668-686).
//
// Calls:
// - openWebView answers { id } right after presenting, not after the first load (WebViewDialog.java:2862-2864,
//   InAppBrowserPlugin.swift:1870-1875); browserPageLoaded comes with the load. Nothing can reject it once presented.
// - Loads, main frame only, through the network model (network.ts): browserPageLoadStart as a
//   navigation starts (WebViewDialog.java:6336-6343, WKWebViewController.swift:3520-3528), then browserPageLoaded when it finishes, HTTP
//   error statuses included (WebViewDialog.java:6378-6432, WKWebViewController.swift:3529-3580). A main document that cannot be loaded
//   (offline, a host that cannot be reached): pageLoadError (WebViewDialog.java:6447-6457, main frame only;
//   WKWebViewController.swift:3582-3597), and on Android the web view then shows its own error page, whose finish is
//   one more browserPageLoaded (onPageFinished follows onReceivedError; WebViewDialog.java:6432 sends it for
//   every finish). A load that never finishes sends nothing more. Cleartext to a host the
//   generated projects do not allow, directly or by a redirect, fails the same way on Android;
//   on iOS App Transport Security fails it before it commits (pageLoadError) and the view keeps
//   the page it had (network.ts).
// - The process that draws a page ended by the system (endPageProcess): Android's renderer (the
//   patched onRenderProcessGone, WebViewDialog.java:6467-6481) dismisses the dialog and tells pageLoadError, the
//   id registered until a close; iOS's web content process (WKWebViewController.swift:3744-3749, patched) leaves the view
//   blank and tells pageLoadError. (Unpatched: Android ends the whole app, WebViewClient's default
//   false; iOS tells nothing.) Device-only: whether the app's own web view shares that renderer,
//   whose Capacitor client then answers false for it (BridgeWebViewClient.java:92-103).
// - close({ id }): closeEvent { id, url }, the view goes (CapgoInAppBrowserPlugin.java:1801-1875, InAppBrowserPlugin.swift:2590-2602). An id the
//   plugin no longer has resolves and does nothing else (patched: CapgoInAppBrowserPlugin.java:1804-1810, InAppBrowserPlugin.swift:2607-2610;
//   before, Android restarted its activity with clear-top and iOS closed the active view,
//   leaving its empty frame on screen). Without an id and no view: Android restarts the activity
//   (CapgoInAppBrowserPlugin.java:1811-1822, device.restartActivity); iOS closes the active view, sends closeEvent without an
//   id, leaves that entry registered and the framed view's empty frame on screen taking touches
//   (InAppBrowserPlugin.swift:2612-2639, 1049-1060), or rejects when there is none.
// - updateDimensions({ id }) moves the view; an unknown id rejects (CapgoInAppBrowserPlugin.java:1983-2014, InAppBrowserPlugin.swift:2698-2725).
// - hide/show({ id }) (CapgoInAppBrowserPlugin.java:1449-1508, InAppBrowserPlugin.swift:1941-2034): hidden, a view is not drawn and takes no touch;
//   on Android its window turns FLAG_NOT_FOCUSABLE and its back callback is disabled, so the back
//   key goes past it (WebViewDialog.java:3217, 2977-2994). show draws it at the rectangle it has now.
// - A page opening a new window (WKWebViewController.swift:3325-3361, WebViewDialog.java:2716-2793): Android loads a target=_blank link in
//   place and makes a second dialog with the parent's rectangle for a script's window.open; iOS
//   loads any http(s) address in place and makes a popup for anything else. popupWindowOpened
//   { id, parentId, url, visible }.
// - Android back on the focused view, as WebViewBackNavigationSupport.resolveAction (WebViewBackNavigationSupport.java:60-77)
//   decides and WebViewDialog.java:3031-3076 acts: with activeNativeNavigationForWebview (or a navigation
//   toolbar) back through its history first; then, with disableGoBackOnNativeApplication,
//   nothing at all (the dialog is not cancelable, WebViewDialog.java:2967-2975, and while it shows an activity
//   callback of its own takes the presses that reach the activity, WebViewDialog.java:2953-2994,
//   WebViewBackNavigationSupport.java:41-58); otherwise a new-window view closes itself (closeEvent
//   with its id) and the page's own view hands the press to the activity (patched: the plugin no
//   longer closes it), where the App plugin turns it into the app's back button. A step back is a
//   navigation: its start and finish are told.
// - iOS has no back key; a swipe from the page's left edge steps back through its history while
//   allowsBackForwardNavigationGestures, set from activeNativeNavigationForWebview (WKWebViewController.swift:2229, 2588;
//   on unless the option says no, InAppBrowserPlugin.swift:1468). iOS never reads disableGoBackOnNativeApplication.
// - Open options (getBoolean CapgoInAppBrowserPlugin.java:1113-1123, 1268-1271; getBool InAppBrowserPlugin.swift:1394-1397, 1466-1470), each with
//   its platform's default:
//   - ignoreUntrustedSSLError: a main document whose certificate no trusted authority issued.
//     Android proceeds with it for SSL_UNTRUSTED only (WebViewDialog.java:6485-6497); otherwise
//     super.onReceivedSslError cancels, which the system web view turns into an aborted load
//     (ERR_ABORTED): no onReceivedError, only the onPageFinished Chromium sends for every aborted
//     main-frame load (Chromium's AwWebContentsObserver, outside node_modules: device-only), so browserPageLoaded, and the view keeps what it
//     showed (nothing, on a first load). iOS trusts the server as it is (WKWebViewController.swift:3619-3633); without the
//     option WebKit's default handling fails the navigation: pageLoadError
//     (didFailProvisionalNavigation, WKWebViewController.swift:3582-3597), the view as before.
//   - persistWebViewData, clearCookiesOnOpen: where a page's cookies and localStorage live
//     (pageDocument). Android: CookieManager and WebStorage belong to the process, one for every
//     view and the app's own web view (CapgoInAppBrowserPlugin.java:1124, BrowsingDataClearSupport.java:34); persistWebViewData
//     off only drops the HTTP cache, history and form data (WebViewDialog.java:2287-2293, 6647-6652);
//     clearCookiesOnOpen removes every cookie before the first load (WebViewDialog.java:2825-2838, not for a new
//     window). iOS: on, every view has the plugin's one persistent store; off, each view a new
//     non-persistent store, gone with it (InAppBrowserPlugin.swift:293-309, WKWebViewController.swift:2061-2065, a new window too);
//     clearCookiesOnOpen removes the view's store's cookies before its first load (InAppBrowserPlugin.swift:346-375,
//     WKWebViewController.swift:2259-2268, not for a new window). The HTTP cache (clearCacheOnOpen too) is not modelled.
//   - isPresentAfterPageLoad: the view shows only once its first load has finished. Android
//     answers openWebView then (WebViewDialog.java:6386-6393), or rejects it when that load fails first
//     (WebViewDialog.java:6459-6462, and the error page's finish shows the view all the same); iOS answers at once
//     (InAppBrowserPlugin.swift:1870-1875) and shows the view at its first didFinish (WKWebViewController.swift:3530-3551). A new window shows
//     at once (Options.java:869).
//   - Copied to a script's new window: Android all of these (Options.java:866-874, 894-896); iOS
//     ignoreUntrustedSSLError, persistWebViewData and clearCookiesOnOpen (WKWebViewController.swift:2307, 2324-2326),
//     while its activeNativeNavigationForWebview keeps the default.
// - App schemes in a page (WebViewDialog.java:5784-5873, WKWebViewController.swift:3637-3723, 2950-3002, 2854-2873): with preventDeeplink
//   nothing leaves the page. Otherwise Android starts an activity for any non-http(s) address
//   (no handler: customSchemeIntercepted opened false for schemes other than tel/mailto/sms, and
//   pageLoadError); iOS always opens tel/mailto/sms, other schemes only where canOpenURL allows
//   (LSApplicationQueriesSchemes), else the same two events. The page stays where it was.
// - Downloads and file inputs (handleDownloads, the system's viewer, QuickLook, the pickers):
//   pageFiles.ts.
// - A reload of the app's document (device.ts; iOS's after the system ended the app's web content
//   process): every view stays on screen and registered, at its place, hidden or not, and answers
//   the reloaded document's calls by its id; nothing tells that document of them.
import { phoneDevice } from './device';
import { nativeLayer, type NativeLevel, type NativeViewHandle } from './nativeLayer';
import { phoneNetwork } from './network';
import {
  androidPreviewsInView,
  blobOutcome,
  downloadPreviewUrl,
  fileInputOf,
  fileNameOf,
  linkOutcome,
  mimeOf,
  SystemScreens,
  type Link,
} from './pageFiles';
import { stringOption, type NativePlatform, type PluginStandIn, type StandInContext } from './types';

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The rectangle options as the native side keeps them (Android Options, iOS customX…). */
interface Frame {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
}

interface View {
  readonly id: string;
  readonly parentId: string | undefined;
  readonly history: string[];
  index: number;
  frame: Frame;
  readonly level: NativeLevel;
  readonly element: HTMLElement;
  readonly handle: NativeViewHandle;
  readonly removeFromDevice: () => void;
  readonly options: ViewOptions;
  /** Where its page's cookies and localStorage live. */
  readonly data: SiteData;
  /** On screen once presented (isPresentAfterPageLoad holds that back until the first load). */
  presented: boolean;
  /** Android, isPresentAfterPageLoad: openWebView's answer, due at the first finished load. */
  answer?: { resolve(value: { id: string }): void; reject(error: Error): void };
  hidden: boolean;
  /** Off screen, but still registered (iOS close of an unknown id). */
  gone: boolean;
  /** Its main document could not be loaded: the platform's own error page (Android) or nothing (iOS). */
  failed: boolean;
  /** Android: its renderer is gone and the dialog dismissed, its id still registered. */
  destroyed: boolean;
}

/** The openWebView options the native side reads for these views, as each platform reads them. */
interface ViewOptions {
  readonly preventDeeplink: boolean;
  readonly openBlankTargetInWebView: boolean;
  readonly handleDownloads: boolean;
  readonly ignoreUntrustedSSLError: boolean;
  readonly activeNativeNavigationForWebview: boolean;
  readonly disableGoBackOnNativeApplication: boolean;
  /** toolbarType "navigation": its back button's history counts for the system back too (WebViewDialog.java:3040). */
  readonly navigationToolbar: boolean;
}

/** A website data store: cookies by host, localStorage by origin. */
interface SiteData {
  /** Kept beyond the view (Android's process-wide store, iOS's persistent one). */
  readonly persistent: boolean;
  readonly cookies: Map<string, Map<string, string>>;
  readonly storage: Map<string, Map<string, string>>;
}

const newSiteData = (persistent: boolean): SiteData => ({ persistent, cookies: new Map(), storage: new Map() });

/** A store as the native side keeps it through a reload of the app's document. */
interface KeptData {
  readonly cookies: [string, [string, string][]][];
  readonly storage: [string, [string, string][]][];
}

const keepData = (d: SiteData): KeptData => ({
  cookies: [...d.cookies].map(([host, jar]) => [host, [...jar]]),
  storage: [...d.storage].map(([origin, items]) => [origin, [...items]]),
});

function takeData(d: SiteData, kept: KeptData): SiteData {
  for (const [host, jar] of kept.cookies) d.cookies.set(host, new Map(jar));
  for (const [origin, items] of kept.storage) d.storage.set(origin, new Map(items));
  return d;
}

/** The plugin's state at the end of the app's document. */
interface KeptInAppBrowser {
  readonly counter: number;
  readonly activeId: string | undefined;
  readonly iosMain: string | undefined;
  readonly shared: KeptData;
  readonly views: (Pick<
    View,
    'id' | 'parentId' | 'history' | 'index' | 'frame' | 'level' | 'options' | 'presented' | 'hidden' | 'gone' | 'failed' | 'destroyed'
  > & {
    readonly data?: KeptData;
  })[];
}

/** What a page's own script reaches of its data: document.cookie and localStorage. */
interface PageDocument {
  cookie: string;
  readonly localStorage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
}

export type NewWindowBy = 'link' | 'script' | 'untapped script';

interface StandInView {
  id: string;
  parentId: string | undefined;
  url: string;
  /** Where it lies in the app's CSS pixels. */
  rect: Rect;
  hidden: boolean;
}

export interface InAppBrowserStandIn extends PluginStandIn {
  /** The views on screen (hidden ones included), oldest first. */
  views(): readonly StandInView[];
  /** Holds back the first page loads (browserPageLoaded) until release(). */
  holdPageLoads(): void;
  releasePageLoads(): void;
  /**
   * The page in a view opens a new window: a tap on a target=_blank link, a script's window.open
   * on a tap, or one with no tap at all ('untapped script': a page's own timer or load handler).
   * Returns the new view's id, or undefined when the address loads in place or nothing opens.
   */
  openNewWindow(parentId: string, url: string, how?: NewWindowBy): string | undefined;
  /** The page in a view navigates to another address (a tap on a link). */
  navigate(id: string, url: string): void;
  /** The page in a view calls window.close(). */
  closeFromPage(id: string): void;
  /**
   * The system ends the process that draws a view's page (Android: its renderer, killed for
   * memory; iOS: its web content process).
   */
  endPageProcess(id: string): void;
  /** iOS: the student swipes right from the left edge of a view's page (WebKit's back gesture). */
  swipeBack(id: string): void;
  /** The cookies and localStorage the page shown in a view reads and writes, as its own script does. */
  pageDocument(id: string): PageDocument;
  /**
   * The student taps a link in a view's page to an address the test serves (a payslip): the view
   * shows it in place, downloads it, or does nothing, as its platform does (pageFiles.ts). A
   * blob address is one the test made in this document (URL.createObjectURL).
   */
  followLink(id: string, link: Link): Promise<void>;
  /** The student taps the first file input of the form page at formUrl, shown in the view. */
  tapFileInput(id: string, formUrl: string): Promise<void>;
  /** What the phone shows over the whole app: a viewer, QuickLook, a picker; and its toasts. */
  readonly system: SystemScreens;
}

let counter = 0;

const webAddress = (url: string) => /^https?:/i.test(url);
const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
// Schemes for which no customSchemeIntercepted is sent (CustomSchemeInterceptSupport, both platforms).
const plainSchemes = new Set(['http', 'https', 'file', 'data', 'tel', 'mailto', 'sms']);

// What the test phones have installed to take an address.
const androidApps = new Set(['tel', 'mailto', 'sms', 'market', 'http', 'https', 'geo']);
const androidPackages = new Set(['com.android.vending', 'com.google.android.gm']);
// iOS canOpenURL answers only for schemes in LSApplicationQueriesSchemes (scripts/native).
const iosQuerySchemes = new Set(['https', 'http', 'itms-apps']);

/** Whether Android finds an activity for the address (startActivity, ACTION_VIEW). */
function androidHandles(url: string): boolean {
  if (!url.startsWith('intent:')) return androidApps.has(schemeOf(url));
  // Intent.parseUri: the target is its package, else the data's scheme.
  const pkg = /;package=([^;]+)/.exec(url)?.[1];
  if (pkg) return androidPackages.has(pkg);
  const scheme = /;scheme=([^;]+)/.exec(url)?.[1];
  return scheme !== undefined && androidApps.has(scheme);
}

/** iOS: UIApplication.open for tel/mailto/sms always, others only where canOpenURL is true. */
function iosHandles(url: string): boolean {
  const scheme = schemeOf(url);
  return ['tel', 'mailto', 'sms'].includes(scheme) || iosQuerySchemes.has(scheme);
}

export function createInAppBrowserStandIn(platform: NativePlatform): InAppBrowserStandIn {
  const device = phoneDevice;
  const layer = nativeLayer();
  const network = phoneNetwork();
  /** Registered views, in the plugin's webViewStack order. */
  const views = new Map<string, View>();
  let activeId: string | undefined;
  // iOS: self.webViewController, the view a close without a known id falls back to.
  let iosMain: string | undefined;
  let holding = false;
  const held: View[] = [];
  let context: StandInContext | undefined;
  const system = new SystemScreens(platform);
  const notify = (event: string, data: unknown) =>
    context ? context.notify(event, data) : device.bridge?.notify('CapgoInAppBrowser', event, data);

  const urlOf = (v: View) => v.history[v.index] ?? '';
  // Android's CookieManager and WebStorage (the process's); iOS's persistent store
  // (WKWebsiteDataStore(forIdentifier:), the same for every view that persists).
  const sharedData = newSiteData(true);
  /** A boolean option as getBoolean / getBool read it: anything else is the default. */
  const flag = (o: Record<string, unknown>, name: string, fallback: boolean) => (typeof o[name] === 'boolean' ? o[name] : fallback);

  /** A rectangle option as the platform reads it. */
  const readNumber = (n: unknown): number | undefined => {
    if (typeof n !== 'number' || !Number.isFinite(n)) return undefined;
    // Android getInt: an Integer or nothing; JSON gives a Double for 56.4.
    if (platform === 'android') return Number.isInteger(n) ? n : undefined;
    return n;
  };
  const readFrame = (o: Record<string, unknown>): Frame => {
    const f: Frame = {};
    for (const k of ['x', 'y', 'width', 'height'] as const) {
      const n = readNumber(o[k]);
      if (n !== undefined) f[k] = n;
    }
    return f;
  };

  /** Where the view lies, in the app's CSS pixels. */
  const rectOf = (v: View): Rect => {
    const origin = platform === 'android' ? device.appOriginInWindow() : { left: 0, top: 0 };
    const screenWidth = window.innerWidth + origin.left;
    const screenHeight = window.innerHeight + origin.top;
    const f = v.frame;
    // Patched (WebViewDialog.java:7717-7719, 7728): x and y count from the app's web view, its offset in the window added.
    let r: Rect;
    if (v.level === 'screen') r = { left: 0, top: 0, width: screenWidth, height: screenHeight };
    else if (f.width !== undefined && f.height !== undefined)
      r = { left: (f.x ?? 0) + origin.left, top: (f.y ?? 0) + origin.top, width: f.width, height: f.height };
    else if (f.height !== undefined) r = { left: 0, top: (f.y ?? 0) + origin.top, width: screenWidth, height: f.height };
    else r = { left: 0, top: 0, width: screenWidth, height: screenHeight };
    return { ...r, left: r.left - origin.left, top: r.top - origin.top };
  };

  const draw = (v: View) => {
    const r = rectOf(v);
    Object.assign(v.element.style, {
      position: 'fixed',
      left: `${r.left}px`,
      top: `${r.top}px`,
      width: `${r.width}px`,
      height: `${r.height}px`,
      background: '#fff',
      overflow: 'hidden',
      boxSizing: 'border-box',
      font: '14px sans-serif',
    });
    // A gone iOS view keeps its frame (an empty one) on screen unless it was presented full-screen.
    v.element.hidden = v.hidden || v.destroyed || !v.presented || (v.gone && v.level !== 'content');
    v.element.dataset.url = urlOf(v);
    v.element.dataset.failed = String(v.failed);
    const page = v.element.querySelector<HTMLElement>('.phone-web-view-page');
    // Android's error page names the failure (net::ERR_…); iOS leaves the view blank.
    if (page) page.textContent = v.gone ? '' : !v.failed ? urlOf(v) : platform === 'android' ? 'Webpage not available' : '';
  };

  /** isPresentAfterPageLoad: the first finished load puts the view on screen (and answers Android's open). */
  const present = (v: View) => {
    if (v.presented) return;
    v.presented = true;
    draw(v);
    v.answer?.resolve({ id: v.id });
    v.answer = undefined;
  };

  /** A main-document navigation that never commits: the view keeps what it showed before. */
  const uncommit = (v: View) => {
    v.history.splice(v.index, 1);
    v.index -= 1;
    draw(v);
  };

  /** The load of a main document with a certificate the view refuses: it never commits. */
  const refuseCertificate = (v: View) => {
    uncommit(v);
    if (platform === 'ios') {
      notify('pageLoadError', { id: v.id });
      return;
    }
    // Aborted, not failed: the only event is the finish.
    notify('browserPageLoaded', { id: v.id });
    present(v);
  };

  /** The main document could not be loaded: Android shows its error page, iOS nothing new. */
  const fail = (v: View) => {
    v.failed = true;
    draw(v);
    notify('pageLoadError', { id: v.id });
    if (platform === 'ios') return;
    v.answer?.reject(new Error('Initial page load failed'));
    v.answer = undefined;
    notify('browserPageLoaded', { id: v.id });
    present(v);
  };

  const finish = (v: View, url: string) => {
    if (!views.has(v.id) || urlOf(v) !== url) return;
    const hops = network.hopsOf(url);
    if (!hops.every((hop) => network.allowsCleartext(hop))) {
      // Cleartext to a host the projects do not allow (network.ts). Android: onReceivedError
      // (net::ERR_CLEARTEXT_NOT_PERMITTED, main frame: WebViewDialog.java:6447-6463), then its error page. iOS:
      // App Transport Security fails the provisional navigation (WKWebViewController.swift:3582-3597): the view keeps the
      // page it had, or nothing on a first load.
      if (platform === 'android') fail(v);
      else {
        uncommit(v);
        notify('pageLoadError', { id: v.id });
      }
      return;
    }
    // A redirect is the same navigation: the view ends at its last address.
    const landed = hops.at(-1)!;
    if (landed !== url) v.history[v.index] = landed;
    if (network.reaches(landed) && !network.trusts(landed) && !v.options.ignoreUntrustedSSLError) {
      refuseCertificate(v);
      return;
    }
    if (!network.reaches(landed)) {
      fail(v);
      return;
    }
    v.failed = false;
    draw(v);
    notify('browserPageLoaded', { id: v.id });
    present(v);
  };

  /** A navigation of the view's main frame to its current address. */
  const load = (v: View) => {
    const url = urlOf(v);
    notify('browserPageLoadStart', { id: v.id });
    setTimeout(() => finish(v, url), network.delayOf(url));
  };

  const unregister = (v: View) => {
    views.delete(v.id);
    v.removeFromDevice();
    v.handle.remove();
    if (activeId === v.id) activeId = [...views.keys()].at(-1);
    if (iosMain === v.id) iosMain = [...views.keys()].at(-1);
  };

  const closeWithEvent = (v: View) => {
    notify('closeEvent', { id: v.id, url: urlOf(v) });
    unregister(v);
  };

  const stepBack = (v: View) => {
    v.index -= 1;
    v.failed = false;
    draw(v);
    notify('urlChangeEvent', { id: v.id, url: urlOf(v) });
    load(v);
  };

  /** Android's back on a view (resolveAction, then handleBrowserBackNavigation). */
  const back = (v: View) => {
    const { activeNativeNavigationForWebview, navigationToolbar, disableGoBackOnNativeApplication } = v.options;
    if (v.index > 0 && (navigationToolbar || activeNativeNavigationForWebview)) stepBack(v);
    else if (disableGoBackOnNativeApplication) return;
    else if (v.parentId !== undefined) closeWithEvent(v);
    else device.activityBack();
  };

  /** Android: the dialog's own back callback, and with disableGoBackOnNativeApplication one on the activity. */
  const addToDevice = (v: View): (() => void) => {
    if (platform === 'ios') return () => {};
    const showing = () => views.has(v.id) && v.presented && !v.hidden && !v.destroyed;
    const removeWindow = device.addWindow({
      focusable: () => !v.hidden && !v.destroyed && views.has(v.id),
      enabled: () => true,
      handle: () => back(v),
    });
    const removeCallback = device.addActivityBackCallback({
      enabled: () => v.options.disableGoBackOnNativeApplication && showing() && activeId === v.id,
      handle: () => back(v),
    });
    return () => {
      removeWindow();
      removeCallback();
    };
  };

  /** The website data a page's view gets, cleared as its options say before its first load. */
  const siteDataFor = (persistWebViewData: boolean, clearCookiesOnOpen: boolean): SiteData => {
    const data = platform === 'android' || persistWebViewData ? sharedData : newSiteData(false);
    if (clearCookiesOnOpen) data.cookies.clear();
    return data;
  };

  /** Puts a view on screen and registers it: a new one, or one that outlived the app's document. */
  const build = (
    id: string,
    fields: Pick<View, 'parentId' | 'history' | 'index' | 'frame' | 'level' | 'options' | 'data' | 'presented'> &
      Partial<Pick<View, 'hidden' | 'gone' | 'failed' | 'destroyed'>>,
  ): View => {
    const element = document.createElement('div');
    element.className = 'phone-web-view';
    element.dataset.id = id;
    element.setAttribute('role', 'document');
    element.setAttribute('aria-label', 'Web page');
    if (fields.parentId !== undefined && platform === 'ios') {
      // A popup's navigation controller shows its bar, with Done on the right (WKWebViewController.swift:2315, 2345, InAppBrowserPlugin.swift:1632).
      const bar = document.createElement('div');
      bar.className = 'phone-web-view-bar';
      Object.assign(bar.style, { height: '44px', display: 'flex', justifyContent: 'flex-end', borderBottom: '1px solid #ccc' });
      const done = document.createElement('button');
      done.type = 'button';
      done.textContent = 'Done';
      done.addEventListener('click', () => views.has(id) && closeWithEvent(view));
      bar.append(done);
      element.append(bar);
    }
    const page = document.createElement('div');
    page.className = 'phone-web-view-page';
    element.append(page);
    const view: View = {
      id,
      hidden: false,
      gone: false,
      failed: false,
      destroyed: false,
      ...fields,
      element,
      handle: layer.add(element, fields.level),
      // iOS has no system back: its views never take the press.
      removeFromDevice: () => removeFromDevice(),
    };
    const removeFromDevice = addToDevice(view);
    views.set(id, view);
    draw(view);
    return view;
  };

  const create = (
    url: string,
    frame: Frame,
    level: NativeLevel,
    parent: View | undefined,
    options: ViewOptions,
    data: SiteData,
    presented: boolean,
  ): View => {
    const view = build(`${platform}-view-${++counter}`, {
      parentId: parent?.id,
      history: [url],
      index: 0,
      frame,
      level,
      options,
      data,
      presented,
    });
    activeId = view.id;
    iosMain = view.id;
    if (holding) held.push(view);
    else setTimeout(() => views.has(view.id) && load(view), 0);
    return view;
  };

  /** Leaves the page in place and hands an app scheme to the system, or not. */
  const openAppScheme = (v: View, url: string) => {
    if (v.options.preventDeeplink) {
      // Android swallows it (WebViewDialog.java:5787-5795); iOS lets WebKit fail on the scheme.
      if (platform === 'ios') notify('pageLoadError', { id: v.id });
      return;
    }
    const opened = platform === 'android' ? androidHandles(url) : iosHandles(url);
    if (opened) device.opened.push(url);
    if (!plainSchemes.has(schemeOf(url))) notify('customSchemeIntercepted', { id: v.id, url, opened });
    if (!opened) notify('pageLoadError', { id: v.id });
  };

  const navigate = (v: View, url: string) => {
    if (!webAddress(url) && !/^(about|data|blob|javascript):/i.test(url)) {
      openAppScheme(v, url);
      return;
    }
    v.history.splice(v.index + 1, Infinity, url);
    v.index = v.history.length - 1;
    v.failed = false;
    draw(v);
    notify('urlChangeEvent', { id: v.id, url });
    load(v);
  };

  const target = (id: string | undefined) => (id !== undefined ? views.get(id) : activeId !== undefined ? views.get(activeId) : undefined);

  const close = (id: string | undefined): Promise<unknown> => {
    const v = target(id);
    if (v) {
      closeWithEvent(v);
      return Promise.resolve({});
    }
    // Patched: an id the plugin no longer has is a view already gone, and resolves (CapgoInAppBrowserPlugin.java:1804-1810,
    // InAppBrowserPlugin.swift:2607-2610). Unpatched, Android restarted the activity and iOS closed the active view.
    if (id !== undefined) return Promise.resolve({});
    if (platform === 'android') {
      // Without an id and no view: the main activity started again with clear-top (CapgoInAppBrowserPlugin.java:1811-1822):
      // paused, resumed, and any activity above it finished.
      device.restartActivity();
      return Promise.resolve({});
    }
    const main = iosMain !== undefined ? views.get(iosMain) : undefined;
    if (!main) return Promise.reject(new Error('WebView is not initialized'));
    // handleWebViewDidClose(id: ""): the active view's web view goes, its entry stays, and so does
    // a framed view's navigation controller view: an empty frame on screen that takes touches
    // (InAppBrowserPlugin.swift:2612-2639, 1049-1060; dismiss does nothing for a child view controller).
    notify('closeEvent', { url: urlOf(main) });
    main.gone = true;
    draw(main);
    iosMain = undefined;
    return Promise.resolve({});
  };

  // The plugin lives on with the bridge through a reload of the app's document (device.ts): its
  // views stay on screen and registered (webViewControllers, webViewStack, InAppBrowserPlugin.swift:488-491), and so does
  // its persistent store. A load still under way then is taken as finished; its events went to
  // the document that ended. (Android's open answer, held for isPresentAfterPageLoad, went with it.)
  const kept = device.nativeState<KeptInAppBrowser>('CapgoInAppBrowser', () => ({
    counter,
    activeId,
    iosMain,
    shared: keepData(sharedData),
    views: [...views.values()].map((v) => ({
      id: v.id,
      parentId: v.parentId,
      history: [...v.history],
      index: v.index,
      frame: v.frame,
      level: v.level,
      options: v.options,
      ...(v.data === sharedData ? {} : { data: keepData(v.data) }),
      presented: v.presented,
      hidden: v.hidden,
      gone: v.gone,
      failed: v.failed,
      destroyed: v.destroyed,
    })),
  }));
  if (kept) {
    counter = Math.max(counter, kept.counter);
    takeData(sharedData, kept.shared);
    for (const { data, ...fields } of kept.views)
      build(fields.id, { ...fields, data: data ? takeData(newSiteData(false), data) : sharedData });
    activeId = kept.activeId;
    iosMain = kept.iosMain;
  }

  return {
    name: 'CapgoInAppBrowser',
    call(method, options, ctx) {
      context = ctx;
      const id = typeof options.id === 'string' ? options.id : undefined;
      switch (method) {
        case 'openWebView': {
          const url = typeof options.url === 'string' ? options.url : '';
          if (!url) return Promise.reject(new Error('Invalid URL'));
          const frame = readFrame(options);
          if (frame.width !== undefined && frame.height === undefined) {
            return Promise.reject(new Error('Height must be specified when width is provided'));
          }
          const level: NativeLevel = platform === 'android' ? 'window' : frame.height !== undefined ? 'content' : 'screen';
          const afterLoad = flag(options, 'isPresentAfterPageLoad', false);
          const data = siteDataFor(flag(options, 'persistWebViewData', true), flag(options, 'clearCookiesOnOpen', false));
          const v = create(
            url,
            frame,
            level,
            undefined,
            {
              preventDeeplink: flag(options, 'preventDeeplink', false),
              openBlankTargetInWebView: flag(options, 'openBlankTargetInWebView', false),
              // getBoolean("handleDownloads", false) (CapgoInAppBrowserPlugin.java:1119), call.getBool (InAppBrowserPlugin.swift:1393).
              handleDownloads: flag(options, 'handleDownloads', false),
              ignoreUntrustedSSLError: flag(options, 'ignoreUntrustedSSLError', false),
              activeNativeNavigationForWebview: flag(options, 'activeNativeNavigationForWebview', platform === 'ios'),
              disableGoBackOnNativeApplication: platform === 'android' && flag(options, 'disableGoBackOnNativeApplication', false),
              navigationToolbar: platform === 'android' && stringOption(options, 'toolbarType') === 'navigation',
            },
            data,
            !afterLoad,
          );
          if (!afterLoad || platform === 'ios') return Promise.resolve({ id: v.id });
          return new Promise((resolve, reject) => (v.answer = { resolve, reject }));
        }
        case 'close':
          return close(id);
        case 'updateDimensions': {
          const v = target(id);
          if (!v) return Promise.reject(new Error('WebView is not initialized'));
          v.frame = { ...v.frame, ...readFrame(options) };
          draw(v);
          return Promise.resolve({});
        }
        case 'hide':
        case 'show': {
          const v = target(id);
          if (!v) return Promise.reject(new Error('WebView is not initialized'));
          v.hidden = method === 'hide';
          if (!v.hidden) {
            activeId = v.id;
            iosMain = v.id;
            // iOS adds the framed view to the root view again, on top (InAppBrowserPlugin.swift:2925-2936).
            if (platform === 'ios') v.handle.raise();
          }
          draw(v);
          return Promise.resolve({});
        }
        case 'addListener':
        case 'removeListener':
          return Promise.resolve({});
        default:
          return Promise.reject(new Error(`${method} is not answered by the stand-in`));
      }
    },
    views: () =>
      [...views.values()]
        .filter((v) => !v.gone)
        .map((v) => ({
          id: v.id,
          parentId: v.parentId,
          url: urlOf(v),
          rect: rectOf(v),
          hidden: v.hidden,
        })),
    holdPageLoads() {
      holding = true;
    },
    releasePageLoads() {
      holding = false;
      for (const v of held.splice(0)) if (views.has(v.id)) load(v);
    },
    openNewWindow(parentId, url, how = 'script') {
      const parent = views.get(parentId);
      if (!parent) throw new Error(`no view ${parentId}`);
      const { preventDeeplink, openBlankTargetInWebView } = parent.options;
      // javaScriptCanOpenWindowsAutomatically off (patched, WebViewDialog.java:2275, WKWebViewController.swift:2146): without the user's
      // tap the web view drops a script's window.open (no onCreateWindow, createWebViewWith).
      if (how === 'untapped script') return undefined;
      const inPlace =
        platform === 'android'
          ? how === 'link' && webAddress(url) && (preventDeeplink || openBlankTargetInWebView)
          : webAddress(url) && (openBlankTargetInWebView || preventDeeplink);
      if (inPlace) {
        navigate(parent, url);
        return undefined;
      }
      // Android: copyForPopup keeps the parent's rectangle (Options.java:893-902). iOS (patched,
      // InAppBrowserPlugin.swift:668-686): a framed view's popup is framed at the parent's rectangle, on top of it.
      const level: NativeLevel = platform === 'android' ? 'window' : parent.level === 'content' ? 'content' : 'screen';
      // copyForPopup (Options.java:841-914), the popup controller (WKWebViewController.swift:2283-2371). Its store is
      // never cleared on open; iOS gives a non-persistent parent's window a new one.
      const options = platform === 'android' ? parent.options : { ...parent.options, activeNativeNavigationForWebview: true };
      const data = parent.data.persistent ? sharedData : newSiteData(false);
      const popup = create(url, { ...parent.frame }, level, parent, options, data, true);
      notify('popupWindowOpened', { id: popup.id, parentId, url, visible: true });
      return popup.id;
    },
    closeFromPage(id) {
      const v = views.get(id);
      if (v) closeWithEvent(v);
    },
    endPageProcess(id) {
      const v = views.get(id);
      if (!v) throw new Error(`no view ${id}`);
      if (platform === 'android') {
        // Patched onRenderProcessGone (WebViewDialog.java:6467-6481): pageLoadError, and the dialog dismissed; its
        // id stays registered until close (no closeEvent, the system would end the whole app without it).
        v.destroyed = true;
        draw(v);
        notify('pageLoadError', { id: v.id });
        return;
      }
      // webViewWebContentProcessDidTerminate (WKWebViewController.swift:3744-3749, patched): the page goes blank and
      // pageLoadError is told; WebKit reloads nothing.
      v.failed = true;
      draw(v);
      notify('pageLoadError', { id: v.id });
    },
    swipeBack(id) {
      if (platform === 'android') throw new Error('Android has no swipe in the view: its back gesture is the system back');
      const v = views.get(id);
      if (!v) throw new Error(`no view ${id}`);
      if (v.options.activeNativeNavigationForWebview && v.index > 0) stepBack(v);
    },
    pageDocument(id) {
      const v = views.get(id);
      const url = v ? urlOf(v) : '';
      if (!v || !webAddress(url)) throw new Error(`no page in view ${id}`);
      const { hostname: host, origin } = new URL(url);
      const jar = () => v.data.cookies.get(host) ?? new Map<string, string>();
      const items = () => v.data.storage.get(origin) ?? new Map<string, string>();
      return {
        get cookie() {
          return [...jar()].map(([name, value]) => `${name}=${value}`).join('; ');
        },
        set cookie(text: string) {
          const [pair = ''] = text.split(';');
          const at = pair.indexOf('=');
          if (at <= 0) return;
          v.data.cookies.set(host, new Map(jar()).set(pair.slice(0, at).trim(), pair.slice(at + 1).trim()));
        },
        localStorage: {
          getItem: (key) => items().get(key) ?? null,
          setItem: (key, value) => void v.data.storage.set(origin, new Map(items()).set(key, value)),
          removeItem: (key) => {
            const next = new Map(items());
            next.delete(key);
            v.data.storage.set(origin, next);
          },
        },
      };
    },
    navigate(id, url) {
      const v = views.get(id);
      if (v) navigate(v, url);
    },
    system,
    async followLink(id, link) {
      const v = views.get(id);
      if (!v) throw new Error(`no view ${id}`);
      const { url } = link;
      const early = blobOutcome(platform, v.options.handleDownloads, link);
      if (early === 'nothing') return;
      // The view's own load: its cookies go with it. (Android's download asks again, with
      // CookieManager's cookies for the address: the same ones.) The test browser's cookies stand
      // for a persistent store's; a non-persistent one starts with none of them.
      const response = await fetch(url, { credentials: v.data.persistent ? 'include' : 'omit' });
      const mime = mimeOf(response.headers.get('Content-Type'));
      const disposition = response.headers.get('Content-Disposition');
      const outcome = early ?? linkOutcome(platform, v.options.handleDownloads, mime, disposition, link.download !== undefined);
      if (outcome === 'inPlace') navigate(v, url);
      if (outcome !== 'download' || !views.has(id)) return;
      if (platform === 'ios' && early === undefined && link.download === undefined) {
        // iOS: a navigation whose answer is a download (decidePolicyFor navigationResponse,
        // WKWebViewController.swift:3725-3732) had started; WebKit ends it with "frame load interrupted" (WebKitErrorDomain
        // 102), which didFailProvisionalNavigation no longer tells as pageLoadError (WKWebViewController.swift:3590-3595,
        // patched). The view keeps its page. (An <a download> is decided before it starts, WKWebViewController.swift:3638.)
        notify('browserPageLoadStart', { id });
      }
      // Android saves 2xx answers only (WebViewDialog.java:1908); iOS saves whatever the load answered.
      if (!response.ok && platform === 'android') {
        system.downloadFailed();
        notify('downloadFailed', { id, sourceUrl: url, error: `HTTP ${response.status}` });
        return;
      }
      const bytes = (await response.arrayBuffer()).byteLength;
      if (platform === 'android' && androidPreviewsInView(mime) && bytes <= 512 * 1024) {
        navigate(v, downloadPreviewUrl);
        notify('downloadCompleted', { id, sourceUrl: url, mimeType: mime, handledBy: 'inAppBrowser' });
        return;
      }
      // WebKit names an <a download> by its attribute, when it has a value.
      const named = platform === 'ios' && link.download ? link.download : undefined;
      const fileName = named ?? fileNameOf(response.url || url, disposition, mime);
      system.openDownloaded(fileName, mime);
      notify('downloadCompleted', {
        id,
        sourceUrl: url,
        fileName,
        mimeType: mime,
        handledBy: platform === 'ios' ? 'systemPreview' : 'external',
      });
    },
    async tapFileInput(id, formUrl) {
      if (!views.has(id)) throw new Error(`no view ${id}`);
      const input = fileInputOf(await (await fetch(formUrl, { credentials: 'include' })).text());
      if (!input) throw new Error(`no file input in ${formUrl}`);
      system.chooseFile(input, ['admission-form.pdf']);
    },
  };
}
