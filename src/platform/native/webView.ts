import { InAppBrowser, ToolBarType } from '@capgo/capacitor-inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Rect, WebView, WebViewSettings } from '../webView';

/** One openWebView of ours: its id once the plugin answers, and the new-window views it made. */
interface Session {
  id: string | undefined;
  /** close() came before openWebView answered: close the view as soon as it has an id. */
  closeRequested: boolean;
  /** A resize that came before openWebView answered. */
  pendingRect: Rect | undefined;
  readonly popups: Set<string>;
}

type Plugin = Pick<typeof InAppBrowser, 'openWebView' | 'updateDimensions' | 'close' | 'addListener'>;

/**
 * The phone's embedded web view, on @capgo/capacitor-inappbrowser's openWebView (patched, see
 * patches/): the view sits at the page area's rectangle with no toolbar. The system back steps
 * back through the page's history; with none left the press goes on to the app as its back
 * button, so a dialog over the page is popped before the page is (the plugin no longer closes
 * the view itself). A closeEvent of our view that we did not ask for (the page closed its own
 * window) is a back request.
 *
 * Settings, as options where the plugin has one: zoom (enableZoom), remote debugging
 * (isInspectable), app schemes handed to the system (preventDeeplink off), shown at once
 * (isPresentAfterPageLoad off), cache and cookies kept (persistWebViewData, no clearing on
 * open), one window for links (openBlankTargetInWebView; a script's window.open still makes a
 * second view, which we close with ours). JavaScript and DOM storage are always on. File access,
 * autoplay without a gesture, geolocation, wide view port and overview mode are forced by the
 * plugin and turned off by the Android patch; certificate errors are never overridden.
 */
export class NativeWebView implements WebView {
  private current: Session | undefined;
  private readonly sessions = new Set<Session>();
  private readonly backListeners = new Set<() => void>();
  private listening: Promise<PluginListenerHandle[]> | undefined;

  constructor(private readonly plugin: Plugin = InAppBrowser) {}

  async open(address: string, settings: WebViewSettings, rect: Rect): Promise<void> {
    await this.listen();
    const session: Session = {
      id: undefined,
      closeRequested: false,
      pendingRect: undefined,
      popups: new Set(),
    };
    this.current = session;
    this.sessions.add(session);
    const r = wholePixels(rect);
    let id: string;
    try {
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
    if (session.closeRequested) {
      await this.closeSession(session);
      return;
    }
    const pending = session.pendingRect;
    session.pendingRect = undefined;
    if (pending) await this.update(id, pending);
  }

  async resize(rect: Rect): Promise<void> {
    const session = this.current;
    if (!session) return;
    if (session.id === undefined) {
      session.pendingRect = rect;
      return;
    }
    await this.update(session.id, rect);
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
    for (const id of ids) await this.plugin.close({ id });
  }

  private forget(session: Session): void {
    this.sessions.delete(session);
    if (this.current === session) this.current = undefined;
  }

  private listen(): Promise<PluginListenerHandle[]> {
    this.listening ??= Promise.all([
      this.plugin.addListener('closeEvent', (event) => this.onClosed((event as { id?: string }).id)),
      this.plugin.addListener('popupWindowOpened', (event) => this.onPopup(event.id, event.parentId)),
    ]);
    return this.listening;
  }

  private onPopup(id: string, parentId: string | undefined): void {
    for (const session of this.sessions) {
      if (parentId !== undefined && (session.id === parentId || session.popups.has(parentId))) session.popups.add(id);
    }
  }

  private onClosed(id: string | undefined): void {
    if (id === undefined) return;
    for (const session of this.sessions) {
      // A new-window view closed (by its own back or its page): the page's view stays.
      if (session.popups.delete(id)) return;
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
