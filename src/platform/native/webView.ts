import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Rect, WebView, WebViewSettings } from '../webView';

/**
 * The phone's embedded web view, on @capgo/inappbrowser's openWebView.
 *
 * Settings the plugin offers are mapped below. The platform decides the rest itself:
 * DOM storage and JavaScript are always on, the cache and cookies are kept, the
 * application cache, wide view port and overview mode are the system web view's
 * defaults (off), scroll bars show, there are no on-screen zoom buttons, geolocation is
 * never granted (the app asks for no location permission), file access is off, and
 * certificate errors are never overridden.
 */
export class NativeWebView implements WebView {
  private openId: string | undefined;
  private closing = false;
  private readonly backListeners = new Set<() => void>();
  private closeHandle: Promise<PluginListenerHandle> | undefined;

  async open(address: string, settings: WebViewSettings, rect: Rect): Promise<void> {
    this.listenForClose();
    const result = await InAppBrowser.openWebView({
      url: address,
      toolbarType: ToolBarType.BLANK,
      visibleTitle: false,
      isPresentAfterPageLoad: !settings.visibleAtOnce,
      enableZoom: settings.zoom,
      isInspectable: settings.remoteDebugging,
      ignoreUntrustedSSLError: false,
      preventDeeplink: !settings.handleAppSchemes,
      openBlankTargetInWebView: false,
      isAnimated: false,
      // The platform's back steps back through the page's history first; when there is
      // none the plugin closes the view, which reaches us as a back request.
      activeNativeNavigationForWebview: true,
      x: rect.left,
      y: rect.top,
      width: rect.width,
      height: rect.height,
    });
    this.openId = result.id;
  }

  async resize(rect: Rect): Promise<void> {
    if (!this.openId) return;
    await InAppBrowser.updateDimensions({ id: this.openId, x: rect.left, y: rect.top, width: rect.width, height: rect.height });
  }

  async close(): Promise<void> {
    if (!this.openId) return;
    const id = this.openId;
    this.openId = undefined;
    this.closing = true;
    try {
      await InAppBrowser.close({ id });
    } finally {
      this.closing = false;
    }
  }

  onBackRequest(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  private listenForClose(): void {
    this.closeHandle ??= InAppBrowser.addListener('closeEvent', () => {
      // A close we did not ask for is the user's back action inside the web view.
      if (this.closing) return;
      this.openId = undefined;
      this.backListeners.forEach((l) => l());
    });
  }
}
