// @vitest-environment node
// The phone's configuration changes, as the device stand-in has them: which changes the Android
// activity takes itself (the list npm run native writes), and what Capacitor and the in-app
// browser do when the activity is made again for any other change.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { declaredConfigChanges } from './device';

const read = (path: string) => readFileSync(join(process.cwd(), path), 'utf8');
const capacitor = 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/';
const inAppBrowser = 'node_modules/@capgo/capacitor-inappbrowser/android/src/main/java/ee/forgr/capacitor_inappbrowser/';

describe('a configuration change on Android, as the device stand-in has it', () => {
  it('takes the changes npm run native declares in android:configChanges, and no others', () => {
    const configure = read('scripts/native/configure.mjs');
    const list = /export const ANDROID_CONFIG_CHANGES = (\[[^\]]*\]);/.exec(configure)![1]!;
    expect(declaredConfigChanges).toEqual(JSON.parse(list.replace(/'/g, '"').replace(/,\s*\]/, ']')));
  });

  it.each([
    // A declared change reaches the running activity and its plugins.
    [`${capacitor}BridgeActivity.java`, 209, 'public void onConfigurationChanged(Configuration newConfig) {'],
    [`${capacitor}BridgeActivity.java`, 216, 'this.bridge.onConfigurationChanged(newConfig);'],
    // Any other makes the activity anew: a new bridge, whose web view loads the app's start address.
    [`${capacitor}BridgeActivity.java`, 22, 'protected void onCreate(Bundle savedInstanceState) {'],
    [`${capacitor}BridgeActivity.java`, 42, 'this.load();'],
    [`${capacitor}Bridge.java`, 324, 'webView.loadUrl(appUrl);'],
    // The old activity's end dismisses every page view.
    [`${inAppBrowser}CapgoInAppBrowserPlugin.java`, 1948, 'protected void handleOnDestroy() {'],
    [`${inAppBrowser}CapgoInAppBrowserPlugin.java`, 1951, 'dialog.dismiss();'],
    [`${inAppBrowser}CapgoInAppBrowserPlugin.java`, 1956, 'webViewDialogs.clear();'],
  ])('%s:%i is %j', (path, line, text) => {
    expect(read(path).split('\n')[line - 1]?.trim()).toBe(text);
  });
});
