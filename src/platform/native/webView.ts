import { InAppBrowser, ToolBarType } from '@capgo/capacitor-inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
// The start (src/startup/entry/boot.ts) loads this module on a phone before the app's script; ../webView is in the start's own chunk.
import { sameRect, type PageLoadEvent, type Rect, type WebView, type WebViewSettings } from '../webView';
import { sessionKeptIds, type KeptIds } from './keptIds';

/** One openWebView of ours: its id once the plugin answers, and the new-window views it made. */
interface Session {
  id: string | undefined;
  /** close() came before openWebView answered: close the view as soon as it has an id. */
  closeRequested: boolean;
  /** The page area's rectangle, as last reported (new windows take it too). */
  rect: Rect;
  /** A resize that came before openWebView answered. */
  pendingRect: boolean;
  /** An overlay of the app lies over the page: its views are hidden. */
  covered: boolean;
  readonly popups: Set<string>;
  /** Its page's load events so far: told again when the app takes a view opened ahead over. */
  readonly loads: PageLoadEvent[];
  /** An app link found no app: the pageLoadError that follows is not the page's (it stays). */
  schemeRefused?: boolean;
}

type Plugin = Pick<typeof InAppBrowser, 'openWebView' | 'updateDimensions' | 'close' | 'hide' | 'show' | 'addListener'>;

/**
 * The phone's embedded web view, on @capgo/capacitor-inappbrowser's openWebView (patched, see
 * patches/): the view sits at the page area's rectangle with no toolbar. The system back steps
 * back through the page's history; with none left the press goes on to the app as its back
 * button, so a dialog over the page is popped before the page is (the plugin no longer closes
 * the view itself). A closeEvent of our view that we did not ask for (the page closed its own
 * window) is a back request.
 *
 * Native views lie above everything the app draws: while an overlay of the app covers the page,
 * its views are hidden (a hidden Android dialog is not focusable, so the back key goes to the
 * app and pops the overlay), and shown again once it is gone. New windows the page opens (a
 * script's window.open; links load in place) lie at the page's rectangle and follow its resizes.
 *
 * Settings, as options where the plugin has one: zoom (enableZoom), remote debugging
 * (isInspectable), app schemes handed to the system (preventDeeplink off), shown at once
 * (isPresentAfterPageLoad off: the plugin answers as soon as the view is presented), cache and
 * cookies kept (persistWebViewData, no clearing on open), one window for links
 * (openBlankTargetInWebView; a script's window.open still makes a second view, which we close
 * with ours). Downloads (handleDownloads): Android fetches the file with the view's cookies and
 * opens it in the phone's viewer; iOS saves it and shows it in QuickLook (patched), whose share
 * button keeps it. A file input opens the system's picker (Android, patched: never the camera)
 * or WebKit's own menu (iOS). JavaScript and DOM storage are always on. File access, autoplay without a gesture,
 * geolocation, wide view port and overview mode are forced by the plugin and turned off by the
 * Android patch; certificate errors are never overridden.
 *
 * iOS answers a resize, hide or show of an id it no longer knows by acting on its "active" view
 * instead (or rejecting): no call ever names a view whose closeEvent has come, and a close that
 * finds the view already gone counts as done (patched, both platforms resolve it and do nothing
 * else). The views outlive a reload of the app's document: their ids are kept for the next
 * document, which closes them (`closeLeftViews`).
 *
 * Loads (main frame only on both platforms): browserPageLoadStart at each navigation's start
 * (Android onPageStarted, WebViewDialog.java:6336-6343; iOS didStartProvisionalNavigation,
 * WKWebViewController.swift:3520-3528), browserPageLoaded at each finish, an HTTP error page
 * included (Android onPageFinished, WebViewDialog.java:6378-6432, which also follows a failed
 * load's error page; iOS didFinish, WKWebViewController.swift:3529-3580), and pageLoadError when
 * the main document could not be loaded (Android onReceivedError for the main frame only,
 * WebViewDialog.java:6447-6457; iOS didFailProvisionalNavigation and didFail,
 * WKWebViewController.swift:3582-3608, which a navigation cancelled by the next one raises too)
 * or an app link found no app (WebViewDialog.java:5847-5856, WKWebViewController.swift:2867-2871).
 * Sub-resources and HTTP statuses raise nothing. A page that never finishes raises nothing more.
 * A certificate no trusted authority issued: iOS fails the load (pageLoadError); Android's web view
 * aborts it and tells only its finish (WebViewDialog.java:6485-6497), so its view stays blank with
 * nothing for us to tell the student.
 */
export class NativeWebView implements WebView {
  private current: Session | undefined;
  /** The view opened before the app was up, until the app's first open takes it over. */
  private ahead:
    | {
        readonly address: string;
        readonly session: Session;
        readonly opened: Promise<void>;
        readonly onLoad: ((event: PageLoadEvent) => void) | undefined;
      }
    | undefined;
  private readonly sessions = new Set<Session>();
  private readonly backListeners = new Set<() => void>();
  private readonly loadListeners = new Set<(event: PageLoadEvent) => void>();
  /** Load events of a view whose openWebView has not answered yet (its id is not ours yet). */
  private readonly unclaimedLoads = new Map<string, PageLoadEvent[]>();
  private listening: Promise<PluginListenerHandle[]> | undefined;
  private covered = false;
  // Hides and shows go out one after another, or a quick cover and uncover could reach the
  // plugin interleaved.
  private visibility: Promise<void> = Promise.resolve();

  constructor(
    private readonly plugin: Plugin = InAppBrowser,
    /** Where the ids of our views outlast a reload of the app's document. */
    private readonly kept?: KeptIds,
  ) {}

  /**
   * Closes the views an earlier document of the app left on screen. The plugin outlives a reload
   * of the app's document, its views too (iOS reloads it after the system ended its web content
   * process: WebViewDelegationHandler.swift:164-168; the views are subviews of the app's web view,
   * InAppBrowserPlugin.swift:2913, 2932-2942), but this document holds none of them and would never
   * close them: the old page's view would stay over the home screen, frozen. Their closeEvents
   * name no view of ours. Call it before the first open.
   */
  closeLeftViews(): void {
    for (const id of this.kept?.take() ?? []) void this.plugin.close({ id }).catch(() => undefined);
  }

  /**
   * Opens the view of a page shown before the app is up (on the static home), with the
   * same options as any page's; the app's first open of the same address takes it over. `onLoad`
   * hears its page's loads until then.
   */
  openAhead(address: string, settings: WebViewSettings, rect: Rect, onLoad?: (event: PageLoadEvent) => void): void {
    this.dropAhead();
    const opened = this.open(address, settings, rect);
    if (this.current) this.ahead = { address, session: this.current, opened: opened.catch(() => undefined), onLoad };
  }

  /** Closes the view opened ahead, unless the app has taken it over. */
  dropAhead(): void {
    const ahead = this.ahead;
    this.ahead = undefined;
    if (ahead && this.current === ahead.session) void this.close().catch(() => undefined);
  }

  async open(address: string, settings: WebViewSettings, rect: Rect): Promise<void> {
    const ahead = this.ahead;
    if (ahead?.address === address && this.current === ahead.session) {
      this.ahead = undefined;
      await ahead.opened;
      if (this.current !== ahead.session) return;
      // What its page did before the app came: a page loaded meanwhile shows no loading.
      for (const event of ahead.session.loads) this.tellLoad(event);
      if (!sameWholePixels(ahead.session.rect, rect)) await this.resize(rect);
      return;
    }
    this.dropAhead();
    // Ours from the call on: a close or resize that comes while we still wait is kept for it.
    const session: Session = {
      id: undefined,
      closeRequested: false,
      rect,
      pendingRect: false,
      covered: false,
      popups: new Set(),
      loads: [],
    };
    this.current = session;
    this.sessions.add(session);
    const r = wholePixels(rect);
    let id: string;
    try {
      await this.listen();
      ({ id } = await this.plugin.openWebView({
        url: address,
        toolbarType: ToolBarType.BLANK,
        visibleTitle: false,
        isPresentAfterPageLoad: !settings.visibleAtOnce,
        enableZoom: settings.zoom,
        isInspectable: settings.remoteDebugging,
        ignoreUntrustedSSLError: false,
        preventDeeplink: !settings.handleAppSchemes,
        openBlankTargetInWebView: !settings.multipleWindows,
        persistWebViewData: !settings.clearCache && !settings.clearCookies,
        clearCacheOnOpen: settings.clearCache,
        clearCookiesOnOpen: settings.clearCookies,
        // Without it a payslip never reaches the student: Android sets no download listener and
        // drops the file; iOS shows an attachment in the view, with no way to keep it.
        handleDownloads: true,
        isAnimated: false,
        activeNativeNavigationForWebview: true,
        disableGoBackOnNativeApplication: false,
        x: r.left,
        y: r.top,
        width: r.width,
        height: r.height,
      }));
    } catch (error) {
      this.forget(session);
      throw error;
    }
    session.id = id;
    this.keepIds();
    for (const event of this.unclaimedLoads.get(id) ?? []) this.onLoad(id, event);
    this.unclaimedLoads.delete(id);
    if (session.closeRequested) {
      await this.closeSession(session);
      return;
    }
    if (session.pendingRect) {
      session.pendingRect = false;
      await this.update(id, session.rect);
    }
    await this.coverInTurn(session);
  }

  async resize(rect: Rect): Promise<void> {
    const session = this.current;
    if (!session) return;
    session.rect = rect;
    if (session.id === undefined) {
      session.pendingRect = true;
      return;
    }
    // A new window lies at the page's rectangle too (Android copies the parent's; iOS is framed
    // there by our patch): after a rotation it moves with the page's own view.
    await Promise.all([
      this.update(session.id, rect),
      // One that closed itself a moment ago is not ours to move any more.
      ...[...session.popups].map((id) => this.update(id, rect).catch(() => undefined)),
    ]);
  }

  async setCovered(covered: boolean): Promise<void> {
    this.covered = covered;
    const session = this.current;
    if (session?.id !== undefined) await this.coverInTurn(session);
  }

  async close(): Promise<void> {
    const session = this.current;
    if (!session) return;
    this.current = undefined;
    if (session.id === undefined) {
      session.closeRequested = true;
      return;
    }
    await this.closeSession(session);
  }

  onBackRequest(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  onPageLoad(listener: (event: PageLoadEvent) => void): () => void {
    this.loadListeners.add(listener);
    return () => this.loadListeners.delete(listener);
  }

  private tellLoad(event: PageLoadEvent): void {
    [...this.loadListeners].forEach((l) => l(event));
  }

  /** A load event of a view: kept with its session, and told when that is the page shown. */
  private onLoad(id: string | undefined, event: PageLoadEvent): void {
    if (id === undefined) return;
    const session = [...this.sessions].find((s) => s.id === id);
    if (!session) {
      // Not answered yet, or a view gone (a popup's loads are the page's own business).
      if ([...this.sessions].some((s) => s.id === undefined)) this.unclaimedLoads.set(id, [...(this.unclaimedLoads.get(id) ?? []), event]);
      return;
    }
    if (event === 'failed' && session.schemeRefused) {
      session.schemeRefused = false;
      return;
    }
    session.loads.push(event);
    if (this.ahead?.session === session) this.ahead.onLoad?.(event);
    else if (session === this.current) this.tellLoad(event);
  }

  /** The page's own view first, then its new windows, which lie above it. */
  private idsOf(session: Session): string[] {
    return [session.id, ...session.popups].filter((id): id is string => id !== undefined);
  }

  private coverInTurn(session: Session): Promise<void> {
    const next = this.visibility.then(() => this.applyCovered(session));
    this.visibility = next.catch(() => undefined);
    return next;
  }

  private async applyCovered(session: Session): Promise<void> {
    if (session.covered === this.covered) return;
    session.covered = this.covered;
    const hidden = this.covered;
    for (const id of this.idsOf(session)) {
      // Not for a view that went meanwhile: iOS would act on another one.
      if (!this.isLive(session, id)) continue;
      const step = hidden ? this.plugin.hide({ id }) : this.plugin.show({ id });
      await (id === session.id ? step : step.catch(() => undefined));
    }
  }

  private isLive(session: Session, id: string): boolean {
    return this.sessions.has(session) && (session.id === id || session.popups.has(id));
  }

  private update(id: string, rect: Rect): Promise<void> {
    const r = wholePixels(rect);
    return this.plugin.updateDimensions({
      id,
      x: r.left,
      y: r.top,
      width: r.width,
      height: r.height,
    });
  }

  /** Closes a session's new-window views and then its own; closeEvents for them are ours. */
  private async closeSession(session: Session): Promise<void> {
    const ids = [...session.popups, session.id].filter((id): id is string => id !== undefined);
    this.forget(session);
    for (const id of ids) {
      // Its page may have closed it a moment ago (the closeEvent is on its way): then the plugin
      // rejects (iOS) or resolves having done nothing (Android). Either way it is gone.
      await this.plugin.close({ id }).catch(() => undefined);
    }
  }

  private forget(session: Session): void {
    this.sessions.delete(session);
    if (this.current === session) this.current = undefined;
    this.keepIds();
  }

  /** The views on screen that are ours, for a reload of the app's document to close. */
  private keepIds(): void {
    this.kept?.keep([...this.sessions].flatMap((s) => this.idsOf(s)));
  }

  private listen(): Promise<PluginListenerHandle[]> {
    this.listening ??= Promise.all([
      this.plugin.addListener('closeEvent', (event) => this.onClosed((event as { id?: string }).id)),
      this.plugin.addListener('popupWindowOpened', (event) => this.onPopup(event.id, event.parentId)),
      this.plugin.addListener('browserPageLoadStart', (event) => this.onLoad(idOf(event), 'started')),
      this.plugin.addListener('browserPageLoaded', (event) => this.onLoad(idOf(event), 'loaded')),
      this.plugin.addListener('pageLoadError', (event) => this.onLoad(idOf(event), 'failed')),
      // Sent just before that link's pageLoadError (WebViewDialog.java:5849-5854, WKWebViewController.swift:2868-2871).
      this.plugin.addListener('customSchemeIntercepted', (event) => {
        const session = [...this.sessions].find((s) => s.id === idOf(event));
        if (session && !(event as { opened?: boolean }).opened) session.schemeRefused = true;
      }),
    ]);
    return this.listening;
  }

  private onPopup(id: string, parentId: string | undefined): void {
    for (const session of this.sessions) {
      if (parentId === undefined || (session.id !== parentId && !session.popups.has(parentId))) continue;
      session.popups.add(id);
      this.keepIds();
      // Made at the rectangle the parent was opened with; hidden like its parent while covered.
      if (session.id !== undefined) void this.update(id, session.rect).catch(() => undefined);
      if (session.covered) void this.plugin.hide({ id }).catch(() => undefined);
    }
  }

  private onClosed(id: string | undefined): void {
    if (id === undefined) return;
    for (const session of this.sessions) {
      // A new-window view closed (by its own back or its page): the page's view stays.
      if (session.popups.delete(id)) {
        this.keepIds();
        return;
      }
      if (session.id !== id) continue;
      // The page's own view went without our asking: close what it opened and go back.
      const popups = [...session.popups];
      const shown = session === this.current;
      this.forget(session);
      for (const popup of popups) void this.plugin.close({ id: popup }).catch(() => undefined);
      if (shown) this.backListeners.forEach((l) => l());
      return;
    }
  }
}

function idOf(event: unknown): string | undefined {
  const id = (event as { id?: unknown } | undefined)?.id;
  return typeof id === 'string' ? id : undefined;
}

let shared: NativeWebView | undefined;

/** The phone's one web view adapter, for the start (a page opened before the app is up) and the app. */
export function sharedNativeWebView(): NativeWebView {
  if (!shared) {
    shared = new NativeWebView(InAppBrowser, sessionKeptIds('orv.nativeWebViews'));
    shared.closeLeftViews();
  }
  return shared;
}

function sameWholePixels(a: Rect, b: Rect): boolean {
  return sameRect(wholePixels(a), wholePixels(b));
}

/** The plugin reads the rectangle as whole pixels (Android cuts fractions off): round each edge. */
function wholePixels(rect: Rect): Rect {
  const left = Math.round(rect.left);
  const top = Math.round(rect.top);
  return {
    left,
    top,
    width: Math.round(rect.left + rect.width) - left,
    height: Math.round(rect.top + rect.height) - top,
  };
}
