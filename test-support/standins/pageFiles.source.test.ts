// @vitest-environment node
// What the stand-in (pageFiles.ts) and the adapter rely on for a page's downloads and file inputs,
// read in the installed plugin's native code (patches/ applied on install), so an upgrade or a
// patch that no longer applies shows up here.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { body, code, read } from './inAppBrowserSource';

const androidDir = 'android/src/main/java/ee/forgr/capacitor_inappbrowser/';
const iosDir = 'ios/Sources/InAppBrowserPlugin/';
// The native settings the app writes (npm run native).
const nativeSetting = (file: string) => readFileSync(join(process.cwd(), 'scripts/native', file), 'utf8');

describe('downloads and file inputs in the in-app browser, as the stand-in has them', () => {
  it('is the version the stand-in was written against', () => {
    expect((JSON.parse(read('package.json')) as { version: string }).version).toBe('8.17.1');
  });

  describe('Android', () => {
    const dialog = code(read(`${androidDir}WebViewDialog.java`));
    const plugin = code(read(`${androidDir}CapgoInAppBrowserPlugin.java`));

    it('sets a download listener only with handleDownloads, which the plugin reads from the call', () => {
      expect(plugin).toContain('options.setHandleDownloads(Boolean.TRUE.equals(call.getBoolean("handleDownloads", false)));');
      expect(dialog.match(/setDownloadListener\(/g)).toHaveLength(1);
      expect(dialog).toMatch(/if \(_options\.getHandleDownloads\(\)\) \{\s*_webView\.setDownloadListener\(/);
      // A new window downloads as its parent does.
      expect(code(read(`${androidDir}Options.java`))).toContain('copy.setHandleDownloads(handleDownloads);');
    });

    it('fetches the file again with the view’s cookies, keeps 2xx answers only, and toasts a failure', () => {
      const connection = body(dialog, 'private HttpURLConnection openManagedDownloadConnection(');
      expect(connection).toContain('String cookie = android.webkit.CookieManager.getInstance().getCookie(url);');
      expect(connection).toContain('connection.setRequestProperty("Cookie", cookie);');
      const download = body(dialog, 'private void downloadUrlToFile(');
      expect(download).toContain('if (responseCode < 200 || responseCode >= 300) {');
      expect(download).toContain('URLUtil.guessFileName(connection.getURL().toString(), resolvedDisposition, provisionalMimeType)');
      expect(download).toContain('showDownloadError("Failed to download file", exception, url, null, mimeType);');
      expect(body(dialog, 'private void showDownloadError(String message, Exception exception, String sourceUrl')).toContain(
        'Toast.makeText(_context, message, Toast.LENGTH_SHORT).show()',
      );
    });

    it('opens a saved PDF in the phone’s viewer through the FileProvider folder the app shares', () => {
      const finalize = body(dialog, 'private void finalizeDownload(');
      expect(finalize).toContain('if (isTextPreviewMimeType(mimeType) && _webView != null) {');
      expect(body(dialog, 'private boolean isTextPreviewMimeType(')).not.toContain('application/pdf');
      const open = body(dialog, 'private void openDownloadedFile(');
      expect(open).toContain('new Intent(Intent.ACTION_VIEW)');
      expect(open).toContain('FileProvider.getUriForFile(_context, _context.getPackageName() + ".fileprovider", file)');
      expect(open).toContain('showDownloadError("No app can open " + file.getName()');
      expect(body(dialog, 'private File downloadDirectory()')).toContain('new File(_context.getCacheDir(), "inappbrowser-downloads")');
      expect(nativeSetting('file-paths.mjs')).toContain("{ tag: 'cache-path', name: 'downloads', path: 'inappbrowser-downloads/' }");
    });

    it('hands a blob download to a page script that finds no bridge (the patch adds none)', () => {
      expect(body(dialog, 'private void handleDownloadRequest(')).toMatch(
        /if \(url\.startsWith\("blob:"\)\) \{\s*handleBlobDownloadFromPage\(url, mimeType, contentDisposition\);/,
      );
      expect(dialog).toContain("throw new Error('Blob download bridge is not available');");
      expect(dialog).not.toMatch(/addJavascriptInterface\([^)]*"(?:AndroidInterface|mobileApp)"/);
    });

    it('never asks for the camera the manifest removes: a capture input gets the file picker (patched)', () => {
      expect(nativeSetting('configure.mjs')).toMatch(/REMOVED_PERMISSIONS = \[[^\]]*'android\.permission\.CAMERA'/);
      const launch = body(dialog, 'private void launchCamera(boolean useFrontCamera');
      const fallback = launch.indexOf('fallbackToFilePicker(request);\n');
      expect(fallback).toBeGreaterThan(0);
      expect(launch.slice(0, fallback)).not.toMatch(/handleCameraPermissionRequest|MediaStore\.ACTION_IMAGE_CAPTURE/);
      expect(launch.slice(0, fallback)).toMatch(/if \(request != null\) \{\s*$/);
    });

    it('shows the system chooser "Select File" and answers the input with nothing on back', () => {
      expect(body(dialog, 'private void openFileChooser(')).toContain(
        'launchFileChooserIntent(Intent.createChooser(intent, "Select File"), request);',
      );
      const result = body(dialog, 'private void handleFileChooserActivityResult(');
      expect(result).toMatch(/Uri\[\] results = null;\s*if \(result\.getResultCode\(\) == Activity\.RESULT_OK\)/);
      expect(result).toContain('FileChooserRequestSupport.completeIfActive(request, activeFileChooserRequest, results)');
      const chooser = code(read(`${androidDir}FileChooserAcceptSupport.java`));
      expect(chooser).toContain('new Intent(useGetContentAction(acceptTypes) ? Intent.ACTION_GET_CONTENT : Intent.ACTION_OPEN_DOCUMENT)');
    });
  });

  describe('iOS', () => {
    const controller = code(read(`${iosDir}WKWebViewController.swift`));
    const plugin = code(read(`${iosDir}InAppBrowserPlugin.swift`));

    it('downloads an attachment or a type WebKit cannot show, only with handleDownloads', () => {
      expect(plugin).toContain('let handleDownloads = call.getBool("handleDownloads", false)');
      expect(plugin).toContain('webViewController.handleDownloads = handleDownloads');
      const intercept = body(controller, 'private func shouldInterceptDownload(for response: WKNavigationResponse)');
      expect(intercept).toMatch(/guard handleDownloads else \{\s*return false\s*\}\s*if !response\.canShowMIMEType \{\s*return true/);
      expect(intercept).toContain('return disposition == "attachment"');
      expect(body(controller, 'decidePolicyFor navigationResponse: WKNavigationResponse')).toMatch(
        /if shouldInterceptDownload\(for: navigationResponse\) \{\s*decisionHandler\(\.download\)/,
      );
    });

    it('downloads an <a download> itself, before the blob branch, whose script needs the bridge the patch removes', () => {
      const action = body(controller, 'decidePolicyFor navigationAction: WKNavigationAction');
      const own = action.indexOf('if handleDownloads && navigationAction.shouldPerformDownload {\n            decisionHandler(.download)');
      const blob = action.indexOf('if handleDownloads, url.scheme?.lowercased() == "blob" {');
      expect(own).toBeGreaterThan(0);
      expect(blob).toBeGreaterThan(own);
      expect(body(controller, 'private func handleBlobDownloadFromPage(')).toBeDefined();
      expect(controller).toContain("throw new Error('Blob download bridge is not available');");
      expect(body(controller, 'func injectJavaScriptInterface()')).toMatch(/^func injectJavaScriptInterface\(\) \{\s*return\n/);
    });

    it('shows a finished download in QuickLook, not as a file page in the view (patched)', () => {
      expect(controller).toMatch(/open var allowsFileURL = false\n/);
      expect(controller).not.toContain('open var allowsFileURL = true');
      expect(controller.match(/allowsFileURL = /g)).toHaveLength(1);
      const preview = body(controller, 'private func previewDownloadedFile(');
      expect(preview).toContain('if self.allowsFileURL && self.shouldPreviewDownloadedFile(fileURL, mimeType: mimeType) {');
      expect(preview).toMatch(/let previewController = QLPreviewController\(\)[\s\S]*self\.present\(previewController, animated: true\)/);
    });

    it('leaves a file input to WebKit: no open-panel delegate of its own', () => {
      expect(controller).not.toMatch(/runOpenPanelWith|UIDocumentPickerViewController|UIImagePickerController/);
    });
  });
});
