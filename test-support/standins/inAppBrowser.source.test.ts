// @vitest-environment node
// The in-app browser stand-in answers as the installed plugin's native code does (with patches/
// applied on install), and places views by Capacitor's own inset rule. These checks read that
// code for each behaviour the stand-in and the adapter rely on, so an upgrade or a patch that no
// longer applies shows up here.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const modules = join(process.cwd(), 'node_modules');
const plugin = '@capgo/capacitor-inappbrowser/';
const read = (path: string) => readFileSync(join(modules, path), 'utf8');
const android = `${plugin}android/src/main/java/ee/forgr/capacitor_inappbrowser/`;
const ios = `${plugin}ios/Sources/InAppBrowserPlugin/`;
const capacitor = '@capacitor/android/capacitor/src/main/java/com/getcapacitor/';

describe('the in-app browser plugin’s native code, as the stand-in has it', () => {
  it('is the version the stand-in was written against', () => {
    expect((JSON.parse(read(`${plugin}package.json`)) as { version: string }).version).toBe('8.17.1');
  });

  it.each([
    // openWebView answers once presented when isPresentAfterPageLoad is off.
    [
      `${android}WebViewDialog.java`,
      '} else if (!this._options.isPresentAfterPageLoad()) {\n                showAccordingToLayerModeOrFallback();\n                resolveOpenWebViewIfNeeded();',
    ],
    [
      `${ios}InAppBrowserPlugin.swift`,
      'guard self.presentView(webViewId: webViewId, isAnimated: isAnimated) else {\n                    return\n                }\n            }\n            call.resolve(["id": webViewId])',
    ],
    // Android reads the rectangle with getInt, which is null for anything but an Integer.
    [`${android}CapgoInAppBrowserPlugin.java`, 'Integer height = call.getInt("height");'],
    [
      `${capacitor}PluginCall.java`,
      'if (value instanceof Integer) {\n            return (Integer) value;\n        }\n        return defaultValue;',
    ],
    // The dialog's rectangle from the top-left of its window, the app web view's offset added (patched).
    [`${android}WebViewDialog.java`, 'params.gravity = Gravity.TOP | Gravity.START;'],
    [`${android}WebViewDialog.java`, 'params.y = ((y != null) ? (int) getPixels(y) : 0) + origin[1];'],
    [`${android}WebViewDialog.java`, 'capacitorWebView.getLocationInWindow(origin);'],
    // Capacitor pads the decor view unless the web view is 140+ and the page asks for cover.
    [`${capacitor}plugin/SystemBars.java`, 'WEBVIEW_VERSION_WITH_SAFE_AREA_FIX = 140;'],
    [`${capacitor}plugin/SystemBars.java`, 'getWebViewMajorVersion() >= WEBVIEW_VERSION_WITH_SAFE_AREA_FIX && hasViewportCover;'],
    // Close of an unknown id: Android brings the activity to the front and resolves.
    [
      `${android}CapgoInAppBrowserPlugin.java`,
      'intent.addFlags(Intent.FLAG_ACTIVITY_CLEAR_TOP);\n                getContext().startActivity(intent);\n                call.resolve();',
    ],
    // iOS closes "the" view instead, with a closeEvent without an id, and keeps its entry.
    [
      `${ios}InAppBrowserPlugin.swift`,
      'webViewController.cleanupWebView()\n            self.handleWebViewDidClose(id: "", url: currentUrl)',
    ],
    [`${ios}InAppBrowserPlugin.swift`, 'self.notifyListeners("closeEvent", data: ["url": url])\n        self.webViewController = nil'],
    // hide: a hidden Android dialog takes no touch, no focus and no back press.
    [`${android}WebViewDialog.java`, 'window.addFlags(WindowManager.LayoutParams.FLAG_NOT_FOCUSABLE);'],
    [`${android}WebViewBackNavigationSupport.java`, 'return isShowing && !hiddenMode && !backLayerActive;'],
    [`${android}CapgoInAppBrowserPlugin.java`, 'dialog.setHidden(false);\n                    Options options = dialog.getOptions();'],
    // iOS hide takes a framed view off the root view; show frames it again, on top.
    [`${ios}InAppBrowserPlugin.swift`, 'self.detachFramedOverlayWebView(id: resolvedId)'],
    [`${ios}InAppBrowserPlugin.swift`, 'parent.view.bringSubviewToFront(navigationController.view)'],
    [`${ios}WKWebViewController.swift`, '!isLayeredBehind && customHeight != nil'],
    // New windows: Android loads a link in place, a script's window.open gets a dialog of its own.
    [`${android}WebViewDialog.java`, 'return _options.getPreventDeeplink() || _options.getOpenBlankTargetInWebView();'],
    [`${android}CapgoInAppBrowserPlugin.java`, 'Options popupOptions = parentOptions.copyForPopup();'],
    // iOS loads web addresses in place; other popups get a navigation bar with Done.
    [`${ios}InAppBrowserPlugin.swift`, 'guard urlIsHttpOrHttps else {\n            return .createPopup\n        }'],
    [`${ios}InAppBrowserPlugin.swift`, 'if openBlankTargetInWebView || preventDeeplink {\n            return .loadInCurrentWebView'],
    [`${ios}WKWebViewController.swift`, 'self.blankNavigationTab = false'],
    // iOS: a framed view's popup is framed at its parent's rectangle (patched).
    [`${ios}InAppBrowserPlugin.swift`, '} else if parentController.shouldPresentAsFramedOverlay {'],
    [`${ios}InAppBrowserPlugin.swift`, 'popupController.customHeight = parentController.customHeight'],
    // Android back: the page's own view hands the press to the activity (patched).
    [`${android}WebViewDialog.java`, 'componentActivity.getOnBackPressedDispatcher().onBackPressed();'],
    // App schemes: Android starts an activity for any of them unless preventDeeplink.
    [
      `${android}WebViewDialog.java`,
      'if (_options.getPreventDeeplink()) {\n                        Log.d("InAppBrowser", "preventDeeplink is true");',
    ],
    [`${android}WebViewDialog.java`, 'intent = new Intent(Intent.ACTION_VIEW, Uri.parse(url));'],
    [`${android}CustomSchemeInterceptSupport.java`, 'Arrays.asList("http", "https", "file", "data", "tel", "mailto", "sms")'],
    // iOS opens tel/mailto/sms always, other schemes only where canOpenURL says yes.
    [`${ios}InAppBrowserPlugin.swift`, 'static let alwaysAttemptOpenSchemes = ["tel", "mailto", "sms"]'],
    [`${ios}WKWebViewController.swift`, 'emit("pageLoadError")\n        return true'],
    // Loads: a start and a finish for each main-frame navigation, HTTP errors included; an error
    // only for the main document (Android), whose error page then finishes too.
    [`${android}WebViewDialog.java`, 'super.onPageStarted(view, url, favicon);'],
    [`${android}WebViewDialog.java`, '_options.getCallbacks().pageLoaded();\n                    stopReloadGesture();'],
    [
      `${android}WebViewDialog.java`,
      'if (request == null || !request.isForMainFrame()) {\n                        return;\n                    }\n                    stopReloadGesture();\n                    if (_options.getCallbacks() != null) {\n                        _options.getCallbacks().pageLoadError();',
    ],
    [`${android}CapgoInAppBrowserPlugin.java`, 'notifyListeners("browserPageLoaded", new JSObject().put("id", webViewId));'],
    [`${android}CapgoInAppBrowserPlugin.java`, 'notifyListeners("pageLoadError", new JSObject().put("id", webViewId));'],
    [`${android}CapgoInAppBrowserPlugin.java`, 'notifyListeners("browserPageLoadStart", new JSObject().put("id", webViewId));'],
    [
      `${ios}WKWebViewController.swift`,
      'delegate?.webViewController?(self, didStart: urlValue)\n        }\n        emit("browserPageLoadStart")',
    ],
    [`${ios}WKWebViewController.swift`, 'syncWebViewSafeAreaLayout()\n        emit("browserPageLoaded")'],
    [`${ios}WKWebViewController.swift`, 'didFailProvisionalNavigation navigation: WKNavigation!, withError error: Error) {'],
    [`${ios}WKWebViewController.swift`, 'payload["id"] = instanceId'],
    // The process that draws a page ended: the view is taken off and pageLoadError told (patched).
    [`${android}WebViewDialog.java`, 'public boolean onRenderProcessGone(WebView view, android.webkit.RenderProcessGoneDetail detail) {'],
    [
      `${android}WebViewDialog.java`,
      'stopReloadGesture();\n                    if (_options.getCallbacks() != null) {\n                        _options.getCallbacks().pageLoadError();\n                    }\n                    dismiss();\n                    return true;',
    ],
    [
      `${ios}WKWebViewController.swift`,
      'public func webViewWebContentProcessDidTerminate(_ webView: WKWebView) {\n        stopReloadGesture()\n        // ORV patch: the page\'s web content process was ended (for memory, or it crashed): the view\n        // is blank and nothing reloads it. Tell the app, which closes the view and says so.\n        emit("pageLoadError")',
    ],
    // A close of an id the plugin no longer has resolves and does nothing else (patched).
    [
      `${android}CapgoInAppBrowserPlugin.java`,
      'if (dialog == null && targetId != null) {\n            // ORV patch: a view that is already gone',
    ],
    [
      `${ios}InAppBrowserPlugin.swift`,
      'if call.getString("id") != nil {\n                call.resolve()\n                return\n            }\n\n            guard let webViewController = self.webViewController,',
    ],
    // iOS: a navigation that became a download fails as frame load interrupted, told as nothing (patched).
    [`${ios}WKWebViewController.swift`, 'decisionHandler(.download)\n            return\n        }\n\n        decisionHandler(.allow)'],
    [
      `${ios}WKWebViewController.swift`,
      'if nsError.domain == "WebKitErrorDomain" && nsError.code == 102 {\n            return\n        }\n        emit("pageLoadError")',
    ],
    // Capacitor's own client: a gone renderer ends the app unless a listener takes it.
    [
      `${capacitor}BridgeWebViewClient.java`,
      'public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {\n        super.onRenderProcessGone(view, detail);\n        boolean result = false;',
    ],
  ])('%s has %j', (path, text) => {
    expect(read(path)).toContain(text);
  });

  // The open options the app sets, as the stand-in reads and models them.
  it.each([
    // Each read with its platform's default.
    [`${android}CapgoInAppBrowserPlugin.java`, 'call.getBoolean("ignoreUntrustedSSLError", false)'],
    [`${android}CapgoInAppBrowserPlugin.java`, 'options.setPersistWebViewData(call.getBoolean("persistWebViewData", true));'],
    [`${android}CapgoInAppBrowserPlugin.java`, 'call.getBoolean("clearCookiesOnOpen", false)'],
    [`${android}CapgoInAppBrowserPlugin.java`, 'call.getBoolean("activeNativeNavigationForWebview", false)'],
    [`${android}CapgoInAppBrowserPlugin.java`, 'call.getBoolean("disableGoBackOnNativeApplication", false)'],
    [`${android}CapgoInAppBrowserPlugin.java`, 'call.getBoolean("isPresentAfterPageLoad", false)'],
    [`${ios}InAppBrowserPlugin.swift`, 'let ignoreUntrustedSSLError = call.getBool("ignoreUntrustedSSLError", false)'],
    [`${ios}InAppBrowserPlugin.swift`, 'let persistWebViewData = call.getBool("persistWebViewData", true)'],
    [`${ios}InAppBrowserPlugin.swift`, 'let clearCookiesOnOpen = call.getBool("clearCookiesOnOpen", false)'],
    [`${ios}InAppBrowserPlugin.swift`, 'let activeNativeNavigationForWebview = call.getBool("activeNativeNavigationForWebview", true)'],
    [`${ios}InAppBrowserPlugin.swift`, 'self.isPresentAfterPageLoad = call.getBool("isPresentAfterPageLoad", false)'],
    // A certificate no trusted authority issued: Android proceeds for SSL_UNTRUSTED with the option
    // and otherwise cancels (the default handler); iOS trusts the server with it and otherwise lets
    // WebKit judge, which fails the navigation.
    [
      `${android}WebViewDialog.java`,
      'if (ignoreSSLUntrustedError && error.getPrimaryError() == SslError.SSL_UNTRUSTED) handler.proceed();\n                    else {\n                        super.onReceivedSslError(view, handler, error);\n                    }',
    ],
    [
      `${ios}WKWebViewController.swift`,
      'guard self.ignoreUntrustedSSLError else {\n                completionHandler(.performDefaultHandling, nil)',
    ],
    [
      `${ios}WKWebViewController.swift`,
      'let credential = URLCredential(trust: serverTrust)\n            completionHandler(.useCredential, credential)',
    ],
    // Android's cookies and web storage are the process's: persistWebViewData off drops only the
    // cache, history and form data; clearCookiesOnOpen empties the cookie jar (not for a new window).
    [`${android}CapgoInAppBrowserPlugin.java`, '// No-op on Android: CookieManager is already process-global (API parity with iOS).'],
    [
      `${android}WebViewDialog.java`,
      'if (!_options.getPersistWebViewData()) {\n            _webView.getSettings().setCacheMode(WebSettings.LOAD_NO_CACHE);\n            _webView.getSettings().setDatabaseEnabled(false);\n            _webView.clearCache(true);\n            _webView.clearHistory();\n            _webView.clearFormData();\n        }',
    ],
    [`${android}WebViewDialog.java`, 'boolean clearCookiesOnOpen = _options.getClearCookiesOnOpen() && !_options.isPopupWindowMode();'],
    [`${android}WebViewDialog.java`, 'cookieManager.removeAllCookies((value) -> {'],
    // iOS: the plugin's persistent store, or a non-persistent one for each view (a new window's too).
    [`${ios}InAppBrowserPlugin.swift`, 'guard persistWebViewData else {\n            return .nonPersistent()\n        }'],
    [`${ios}InAppBrowserPlugin.swift`, 'return WKWebsiteDataStore(forIdentifier: persistentStoreIdentifier)'],
    [
      `${ios}WKWebViewController.swift`,
      'webConfiguration.websiteDataStore = BrowsingDataStoreSupport.websiteDataStore(\n            persistWebViewData: persistWebViewData,',
    ],
    [`${ios}InAppBrowserPlugin.swift`, 'if clearCookies {\n            dataTypes.insert(WKWebsiteDataTypeCookies)\n        }'],
    [`${ios}WKWebViewController.swift`, 'if let sourceValue = self.source, !waitsForPopupNavigation {'],
    // Android back: history first when native navigation is on, then nothing when going back to the
    // app is off, else the press goes on (the patch forwards it to the activity).
    [
      `${android}WebViewBackNavigationSupport.java`,
      'if (webViewCanGoBack && (navigationToolbar || activeNativeNavigationForWebview)) {\n            return Action.WEBVIEW_GO_BACK;\n        }\n        if (disableGoBackOnNativeApplication) {\n            return Action.IGNORE;\n        }\n        return Action.DISMISS;',
    ],
    [`${android}WebViewBackNavigationSupport.java`, 'return backLayerActive || disableGoBackOnNativeApplication;'],
    [
      `${android}WebViewDialog.java`,
      'TextUtils.equals(_options.getToolbarType(), "navigation"),\n            _options.getActiveNativeNavigationForWebview(),',
    ],
    // iOS: the page's back swipe follows activeNativeNavigationForWebview.
    [`${ios}WKWebViewController.swift`, 'webView.allowsBackForwardNavigationGestures = self.activeNativeNavigationForWebview'],
    // isPresentAfterPageLoad: Android shows and answers at the first finish, or rejects at a first
    // error; iOS answers at once and presents at the first didFinish.
    [
      `${android}WebViewDialog.java`,
      'if (!isInitialized) {\n                        isInitialized = true;\n                        _webView.clearHistory();\n                        if (_options.isPresentAfterPageLoad()) {',
    ],
    [
      `${android}WebViewDialog.java`,
      'String message = description != null ? "Initial page load failed: " + description : "Initial page load failed";',
    ],
    [`${ios}InAppBrowserPlugin.swift`, '} else if !self.isPresentAfterPageLoad {'],
    [`${ios}WKWebViewController.swift`, 'if !didpageInit && self.capBrowserPlugin?.isPresentAfterPageLoad == true {'],
    // What a script's new window takes from its parent.
    [
      `${android}Options.java`,
      'copy.setDisableGoBackOnNativeApplication(disableGoBackOnNativeApplication);\n        copy.setActiveNativeNavigationForWebview(activeNativeNavigationForWebview);',
    ],
    [`${android}Options.java`, 'copy.setPresentAfterPageLoad(false);'],
    [`${android}Options.java`, 'copy.setIgnoreUntrustedSSLError(ignoreUntrustedSSLError);'],
    [`${android}Options.java`, 'copy.setPersistWebViewData(persistWebViewData);\n        copy.setClearCookiesOnOpen(clearCookiesOnOpen);'],
    [`${ios}WKWebViewController.swift`, 'self.ignoreUntrustedSSLError = parent.ignoreUntrustedSSLError'],
    [`${ios}WKWebViewController.swift`, 'self.persistWebViewData = parent.persistWebViewData'],
    // No effect on the app's views: a framed view is shown without the animated presentation, and
    // a blank toolbar hides the bar that would carry the title.
    [`${ios}InAppBrowserPlugin.swift`, 'if presentNavigationControllerAsFramedOverlay(id: resolvedId) {'],
    [
      `${ios}InAppBrowserPlugin.swift`,
      'if toolbarType == "blank" {\n                self.navigationWebViewController?.navigationBar.isHidden = true',
    ],
    [
      `${android}WebViewDialog.java`,
      '} else if (TextUtils.equals(_options.getToolbarType(), "blank")) {\n            _toolbar.setVisibility(View.GONE);',
    ],
  ])('%s has %j', (path, text) => {
    expect(read(path)).toContain(text);
  });

  it.each([
    // iOS has no system back: the option is never read there; nor does Android read isAnimated.
    [`${ios}InAppBrowserPlugin.swift`, 'disableGoBackOnNativeApplication'],
    [`${ios}WKWebViewController.swift`, 'disableGoBackOnNativeApplication'],
    [`${android}CapgoInAppBrowserPlugin.java`, '"isAnimated"'],
    // The only cookie clearing of Android's dialog is clearCookiesOnOpen's.
    [`${android}WebViewDialog.java`, 'removeSessionCookies'],
  ])('%s never has %j', (path, text) => {
    expect(read(path)).not.toContain(text);
  });

  it('Android’s dialog clears cookies in one place only', () => {
    expect(read(`${android}WebViewDialog.java`).match(/removeAllCookies\(/g)).toHaveLength(1);
  });

  it.each([
    // Android reports no HTTP error status of its own (the page's error page is a page).
    [`${android}WebViewDialog.java`, 'onReceivedHttpError'],
    // The dialog's y from its window's top alone, a status bar too high on a padded decor view.
    [`${android}WebViewDialog.java`, 'params.y = (y != null) ? (int) getPixels(y) : 0;'],
  ])('%s no longer has %j', (path, text) => {
    expect(read(path)).not.toContain(text);
  });

  it('the app asks for viewport-fit=cover, which Capacitor’s rule reads', () => {
    expect(readFileSync(join(process.cwd(), 'index.html'), 'utf8')).toMatch(/name="viewport" content="[^"]*viewport-fit=cover/);
  });
});
