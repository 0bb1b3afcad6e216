// @vitest-environment node
// The phone's configuration changes, as the device stand-in has them: which changes the Android
// activity takes itself (the list npm run native writes), and what Capacitor and the in-app
// browser do when the activity is made again for any other change; and what a reload of the app's
// document leaves of the plugins, and how the system ending the app's web view process ends in one.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { declaredConfigChanges } from './device';

const read = (path: string) => readFileSync(join(process.cwd(), path), 'utf8');
const capacitor = 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/';
const inAppBrowser = 'node_modules/@capgo/capacitor-inappbrowser/android/src/main/java/ee/forgr/capacitor_inappbrowser/';
const capacitorIos = 'node_modules/@capacitor/ios/Capacitor/Capacitor/';
const inAppBrowserIos = 'node_modules/@capgo/capacitor-inappbrowser/ios/Sources/InAppBrowserPlugin/';
const admobIos = 'node_modules/@capacitor-community/admob/ios/Sources/AdMobPlugin/';

describe('a configuration change on Android, as the device stand-in has it', () => {
  it('takes the changes npm run native declares in android:configChanges, and no others', () => {
    const configure = read('scripts/native/configure.mjs');
    const list = /export const ANDROID_CONFIG_CHANGES = (\[[^\]]*\]);/.exec(configure)![1]!;
    expect(declaredConfigChanges).toEqual(JSON.parse(list.replace(/'/g, '"').replace(/,\s*\]/, ']')));
  });

  // What happens next is cited by line, and nativeCitations.test.ts holds each line to its text.
  // A declared change reaches the running activity and its plugins (BridgeActivity.java:209, 216).
  // Any other makes the activity anew: a new bridge, whose web view loads the app's start address
  // (BridgeActivity.java:22, 42, Bridge.java:324). The old activity's end dismisses every page view
  // (CapgoInAppBrowserPlugin.java:1948, 1951, 1956).
});

describe("a reload of the app's document, as the device stand-in has it", () => {
  it.each([
    // iOS: the system ended the app's web content process; Capacitor resets the bridge and reloads.
    [`${capacitorIos}WebViewDelegationHandler.swift`, 164, 'open func webViewWebContentProcessDidTerminate(_ webView: WKWebView) {'],
    [`${capacitorIos}WebViewDelegationHandler.swift`, 166, 'bridge?.reset()'],
    [`${capacitorIos}WebViewDelegationHandler.swift`, 167, 'webView.reload()'],
    // Every navigation resets it too; a reset drops the stored calls and the plugins' listeners only.
    [`${capacitorIos}WebViewDelegationHandler.swift`, 47, 'bridge?.reset()'],
    [`${capacitorIos}CapacitorBridge.swift`, 319, 'func reset() {'],
    [`${capacitorIos}CapacitorBridge.swift`, 320, 'storedCalls.withLock { $0.removeAll() }'],
    [`${capacitorIos}CapacitorBridge.swift`, 321, 'removeAllPluginListeners()'],
    [`${capacitorIos}CapacitorBridge.swift`, 595, 'plugin.perform(#selector(CAPPlugin.removeAllListeners(_:)), with: nil)'],
    // The plugins are made once, with the bridge, and the root view is the app's web view.
    [`${capacitorIos}CapacitorBridge.swift`, 219, 'registerPlugins()'],
    [`${capacitorIos}CAPBridgeViewController.swift`, 46, 'view = webView'],
    // An event no listener waits for is dropped.
    [`${capacitorIos}CAPPlugin.m`, 84, 'if(listenersForEvent == nil || [listenersForEvent count] == 0) {'],
    [`${capacitor}Plugin.java`, 668, 'if (listeners == null || listeners.isEmpty()) {'],
    // Android: the same reset at each page start, plugins made once with the bridge.
    [`${capacitor}BridgeWebViewClient.java`, 64, 'bridge.reset();'],
    [`${capacitor}Bridge.java`, 576, 'public void reset() {'],
    [`${capacitor}Bridge.java`, 579, 'handle.getInstance().removeAllListeners();'],
    [`${capacitor}Bridge.java`, 231, 'this.registerAllPlugins();'],
    // The page views and the banners are subviews of that root view, kept by the plugin.
    [`${inAppBrowserIos}InAppBrowserPlugin.swift`, 488, 'private var webViewControllers: [String: WKWebViewController] = [:]'],
    [`${inAppBrowserIos}InAppBrowserPlugin.swift`, 2932, 'parent.view.addSubview(navigationController.view)'],
    [`${inAppBrowserIos}InAppBrowserPlugin.swift`, 2942, 'parent.view.bringSubviewToFront(navigationController.view)'],
    [`${admobIos}AdMobPlugin.swift`, 64, 'private var bannerExecutors: [String: BannerExecutor] = [:]'],
    [`${admobIos}Banner/BannerExecutor.swift`, 134, 'rootViewController.view.addSubview(bannerView)'],
    // Android: the app's web view renderer gone ends the app: no listener answers true.
    [`${capacitor}BridgeWebViewClient.java`, 94, 'boolean result = false;'],
    [`${capacitor}BridgeWebViewClient.java`, 103, 'return result;'],
    [`${capacitor}WebViewListener.java`, 55, 'return false;'],
  ])('%s:%i is %j', (path, line, text) => {
    expect(read(path).split('\n')[line - 1]?.trim()).toBe(text);
  });

  it("Android: of the app's plugins only SystemBars listens to the app's web view, and not for its renderer", () => {
    const systemBars = read(`${capacitor}plugin/SystemBars.java`);
    expect(systemBars).toContain('this.getBridge().addWebViewListener(webViewListener);');
    expect(systemBars).not.toContain('onRenderProcessGone');
    for (const path of [
      `${inAppBrowser}CapgoInAppBrowserPlugin.java`,
      'node_modules/@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/admob/AdMob.java',
    ]) {
      expect(read(path)).not.toContain('addWebViewListener');
    }
  });
});
