// @vitest-environment node
// What the in-app browser's patch (patches/@capgo+capacitor-inappbrowser+8.17.1.patch) takes away
// from the pages a student opens: no bridge to the app, no print handler, no permission grants, no
// content:// loads, and only browsable intents from a page's links. The app opens its pages with no
// pre-show script and listens to no page message (src/platform/native/webView.ts), so none of it is
// needed. These checks read the installed native code, so an upgrade or a patch that no longer
// applies shows up here.
import { describe, expect, it } from 'vitest';
import { body, code, read } from './inAppBrowserSource';

const dialog = 'android/src/main/java/ee/forgr/capacitor_inappbrowser/WebViewDialog.java';
const controller = 'ios/Sources/InAppBrowserPlugin/WKWebViewController.swift';

describe('the in-app browser as patched for untrusted pages', () => {
  it('is the version the patch was written against', () => {
    expect((JSON.parse(read('package.json')) as { version: string }).version).toBe('8.17.1');
  });

  describe('Android (WebViewDialog.java)', () => {
    const java = code(read(dialog));

    it('gives the pages no JavaScript interface but the pre-show one, and that only with a pre-show script', () => {
      const added = [...java.matchAll(/addJavascriptInterface\(new (\w+)\(/g)].map((m) => m[1]);
      // The proxy bridge is added only with the native proxy, which the app leaves off.
      expect(added).toEqual(['PreShowScriptInterface']);
      expect(java).toMatch(
        /if \(_options\.getPreShowScript\(\) != null && !_options\.getPreShowScript\(\)\.isEmpty\(\)\) \{\s*_webView\.addJavascriptInterface\(new PreShowScriptInterface\(\), "PreShowScriptInterface"\);\s*\}/,
      );
      expect(java).toContain('_webView.addJavascriptInterface(proxyBridge, "__capgoProxy")');
      expect(java).toMatch(/if \(_options\.shouldEnableNativeProxy\(\)\) \{\s*proxyAccessToken/);
    });

    it('registers no document-start script and no message listener but a pre-show script of documentStart', () => {
      const inject = body(java, 'private void injectDocumentStartJavaScriptInterface()');
      expect([...inject.matchAll(/addDocumentStartJavaScript\(_webView, (\w+)/g)].map((m) => m[1])).toEqual(['preShowScript']);
      expect(inject).not.toContain('injectDocumentStartPostMessageBridge()');
      expect(java.match(/addWebMessageListener\(/g)).toHaveLength(1);
      expect(java).not.toMatch(/[^d] injectDocumentStartPostMessageBridge\(\);/);
    });

    it.each([
      ['setAllowContentAccess', 'false'],
      ['setAllowFileAccess', 'false'],
      ['setAllowFileAccessFromFileURLs', 'false'],
      ['setAllowUniversalAccessFromFileURLs', 'false'],
      ['setMediaPlaybackRequiresUserGesture', 'true'],
    ])('sets %s(%s) and nothing else', (setting, value) => {
      const calls = [...java.matchAll(new RegExp(`${setting}\\((\\w+)\\)`, 'g'))].map((m) => m[1]);
      expect(calls).toEqual([value]);
    });

    it('lets a script open a new window only on a tap', () => {
      expect([...java.matchAll(/setJavaScriptCanOpenWindowsAutomatically\((\w+)\)/g)].map((m) => m[1])).toEqual(['false']);
    });

    it('denies camera, microphone and location to every page', () => {
      const media = body(java, 'public void onPermissionRequest(final PermissionRequest request)');
      expect(media).toContain('request.deny();');
      expect(media).not.toMatch(/\.grant\(|handleCameraPermissionRequest|handleMicrophonePermissionRequest/);
      const location = body(java, 'public void onGeolocationPermissionsShowPrompt(');
      expect(location).toContain('callback.invoke(origin, false, false);');
      expect(location).not.toContain('callback.invoke(origin, true');
    });

    it('starts an app scheme from a page only as a browsable intent, with no component or selector', () => {
      // The branch that starts an activity for a scheme other than http(s).
      const start = java.search(/if \(isNotHttpOrHttps\) \{\s*boolean shouldEmitCustomSchemeEvent/);
      expect(start).toBeGreaterThan(0);
      const branch = java.slice(start, java.indexOf('context.startActivity(intent);', start));
      const [fromIntentUri, plain] = branch.split('} else {');
      expect(fromIntentUri).toContain('Intent.parseUri(url, Intent.URI_INTENT_SCHEME)');
      for (const line of ['intent.addCategory(Intent.CATEGORY_BROWSABLE);', 'intent.setComponent(null);', 'intent.setSelector(null);']) {
        expect(fromIntentUri).toContain(line);
      }
      expect(plain).toContain('new Intent(Intent.ACTION_VIEW, Uri.parse(url))');
      expect(plain).toContain('intent.addCategory(Intent.CATEGORY_BROWSABLE);');
    });
  });

  describe('iOS (WKWebViewController.swift)', () => {
    const swift = code(read(controller));

    it('adds no message handler that a page could use to reach the app, print or close the view', () => {
      const handlers = [...swift.matchAll(/userContentController\.add\(weakHandler, name: "(\w+)"\)/g)].map((m) => m[1]);
      for (const name of ['magicPrint', 'messageHandler', 'close']) expect(handlers).not.toContain(name);
      // What stays: the plugin's own download and pre-show plumbing, the page's hide/show behind an
      // option the app leaves off, and the screenshot, console and proxy handlers behind theirs.
      expect(handlers.sort()).toEqual(
        [
          'capgoProxyBridge',
          'consoleMessageHandler',
          'hide',
          'preShowScriptError',
          'preShowScriptSuccess',
          'show',
          'takeScreenshot',
        ].sort(),
      );
      expect(swift).not.toContain('window.webkit.messageHandlers.magicPrint');
      // The pre-show handlers only with a pre-show script, which the app never sets.
      expect(swift).toMatch(
        /if let preShowScript = self\.preShowScript, !preShowScript\.isEmpty \{\s*userContentController\.add\(weakHandler, name: "preShowScriptError"\)\s*userContentController\.add\(weakHandler, name: "preShowScriptSuccess"\)\s*\}/,
      );
      expect(swift).toMatch(/message\.name == "hide" \{\s*guard allowWebViewJsVisibilityControl else/);
    });

    it('answers a message from the page’s own main frame only, never from a frame inside it', () => {
      const receive = body(
        swift,
        'public func userContentController(_ userContentController: WKUserContentController, didReceive message: WKScriptMessage)',
      );
      expect(receive).toMatch(/^[^\n]*\{\s*guard message\.frameInfo\.isMainFrame else \{\s*return\s*\}/);
    });

    it('lets a script open a new window only on a tap, as Android does', () => {
      expect([...swift.matchAll(/javaScriptCanOpenWindowsAutomatically = (\w+)/g)].map((m) => m[1])).toEqual(['false']);
    });

    it('denies location and media capture to every page', () => {
      for (const head of [
        'public func webView(_ webView: WKWebView, requestGeolocationPermissionFor',
        'public func webView(_ webView: WKWebView, requestMediaCapturePermissionFor',
      ]) {
        const delegate = body(swift, head);
        expect(delegate).toContain('decisionHandler(.deny)');
        expect(delegate).not.toContain('.grant');
      }
    });
  });
});
